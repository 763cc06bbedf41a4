/** Distances and the size, duration and speed texts shown across the screens. */

/** Metres per degree of arc, as every distance of the application measures it. */
export const METRES_PER_DEGREE = 60 * 1.1515 * 1.609344 * 1000;

/**
 * Metres between two WGS84 points by the spherical law of cosines. A target at 0, 0 gives -1 (never
 * reached) and a position at 0, 0 gives 0 (never far): callers rely on both.
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  if (lat2 === 0 && lon2 === 0) return -1;
  if (lat1 === 0 && lon1 === 0) return 0;
  const rad = Math.PI / 180;
  const p1 = lat1 * rad;
  const p2 = lat2 * rad;
  const cos = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos((lon2 - lon1) * rad);
  const angle = Math.acos(Math.min(1, Math.max(-1, cos))) / rad;
  return angle * METRES_PER_DEGREE;
}

/** "512 kB" below a megabyte, "1.5 MB" from there up; the empty text for none or 0. */
export function countVelikost(bytes: number | string | null | undefined): string {
  if (bytes === null || bytes === undefined || bytes === '') return '';
  const n = Math.trunc(Number(bytes));
  if (!Number.isFinite(n) || n === 0) return '';
  if (n < 1048576) return `${Math.round(n / 1024)} kB`;
  return `${Math.round((n / 1048576) * 10) / 10} MB`;
}

/** Whole minutes from 60 s up, else the seconds, each with its translated unit. */
export function formatCas(seconds: number, translate: (key: string) => string): string {
  if (seconds >= 60) return `${Math.round(seconds / 60)} ${translate('cas_min')}`;
  return `${seconds} ${translate('cas_sek')}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A clock text: "05:09", "60:00" for exactly an hour, "1:00:01" above it. */
export function formatCas2(seconds: number): string {
  const total = Math.max(0, seconds);
  const hours = total > 3600 ? Math.floor(total / 3600) : 0;
  const rest = total - hours * 3600;
  const clock = `${two(Math.floor(rest / 60))}:${two(Math.floor(rest % 60))}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** km/h with one decimal. */
export function formatRychlost(metresPerSecond: number): string {
  return (Math.round(metresPerSecond * 36) / 10).toFixed(1);
}
