import type { LatLng } from './service';

/**
 * Points of a route or finish text: "lat|lng" items joined by "*". An item that is not two finite
 * numbers (an empty one after a trailing "*", a cut text) is skipped.
 */
export function parsePoints(text: unknown): LatLng[] {
  const out: LatLng[] = [];
  for (const item of String(text ?? '').split('*')) {
    const parts = item.split('|');
    if (parts.length !== 2) continue;
    const [a, b] = parts.map((s) => s.trim());
    if (!a || !b) continue;
    const lat = Number(a);
    const lng = Number(b);
    if (Number.isFinite(lat) && Number.isFinite(lng)) out.push({ lat, lng });
  }
  return out;
}
