/** A stand-in map library for tests: it records what the map component asks of it. */
import type { LatLng, LayerKind, MapService, ServiceMarker } from './service';

/**
 * The returned arrays and set are the very objects the closures write to, so a test can read them
 * after any step without asking again. `fitZoomValue` is called at each fit, so its result may
 * differ from one fit to the next.
 */
export function fakeService(fitZoomValue = () => 14) {
  const calls: string[] = [];
  const fits: LatLng[][] = [];
  const enabled = new Set<LayerKind>();
  const created: Array<{ point: LatLng; picture: string; card?: { header: string; body: string } }> = [];
  const marker = (p: LatLng): ServiceMarker => {
    // Each marker keeps its own position here; moving it leaves no entry in `calls`.
    let at = p;
    return { getCoords: () => at, setCoords: (q) => void (at = q) };
  };
  const service: MapService = {
    createMap: () => ({
      // Layer handles hold no state of their own: those of one kind share its entry in `enabled`.
      addDefaultLayer: (kind) => ({
        enable: () => void enabled.add(kind),
        disable: () => void enabled.delete(kind),
        isEnabled: () => enabled.has(kind),
      }),
      getLayer: () => undefined,
      addControls: () => undefined,
      addMarkerLayer: () => ({ addMarkers: (m) => void calls.push(`add ${m.length}`), removeAll: () => undefined }),
      addGeometryLayer: () => ({
        addGeometry: () => void calls.push('geometry'),
        removeGeometry: () => void calls.push('remove geometry'),
      }),
      setCenter: (p) => void calls.push(`center ${p.lat},${p.lng}`),
      setCenterZoom: (p, z) => void calls.push(`view ${p.lat},${p.lng} ${z}`),
      setZoom: () => undefined,
      getZoom: () => undefined,
      getCenter: () => undefined,
      computeCenterZoom: (points) => {
        fits.push(points);
        // An empty list has no first point, so the centre falls back to 0,0.
        return { center: points[0] ?? { lat: 0, lng: 0 }, zoom: fitZoomValue() };
      },
      // Latitude 50, longitude 15 becomes x 15000, y 50000.
      toPP: (p) => ({ x: p.lng * 1000, y: p.lat * 1000 }),
      syncPort: () => void calls.push('sync'),
      remove: () => void calls.push('remove map'),
    }),
    createMarker: (p, picture, _anchor, card) => {
      // The card is built at once, not on first opening, so a test can read its markup.
      created.push({ point: p, picture: picture.split('/').pop() ?? '', card: card?.() });
      return marker(p);
    },
    polyline: (points) => {
      calls.push(`line ${points.map((p) => `${p.lat}|${p.lng}`).join(' ')}`);
      return { setCoords: (pts) => void calls.push(`line now ${pts.length}`) };
    },
    circle: () => ({ setCoords: () => undefined }),
  };
  return { service, calls, fits, enabled, created };
}

