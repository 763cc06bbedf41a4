/**
 * The arithmetic of the camera step's points: bearing and distance from the player, the size a
 * point is drawn at, where on the screen it stands for a compass heading, and the logged answer.
 */

const RAD = Math.PI / 180;
/** One screen width covers this many degrees. */
export const SCREEN_DEGREES = 50;
export const NOT_DRAWN = -9999;

/** The direction from the player to the point in degrees, in (0, 360]. */
export function poiBearing(playerLat: number, playerLong: number, lat: number, long: number): number {
  const fp = lat * RAD;
  const fu = playerLat * RAD;
  const dl = (playerLong - long) * RAD;
  const y = Math.sin(dl) * Math.cos(fu);
  const x = Math.cos(fp) * Math.sin(fu) - Math.sin(fp) * Math.cos(fu) * Math.cos(dl);
  return Math.atan2(y, x) / RAD + 180;
}

/** Kilometres between the player and the point (spherical law of cosines, about 111.19 km a degree). */
export function poiDistanceKm(playerLat: number, playerLong: number, lat: number, long: number): number {
  const fp = lat * RAD;
  const fu = playerLat * RAD;
  const c = Math.sin(fp) * Math.sin(fu) + Math.cos(fp) * Math.cos(fu) * Math.cos((long - playerLong) * RAD);
  return (Math.acos(c) / RAD) * 60 * 1.1515 * 1.609344;
}

/** The scale of a point at a distance: larger close by, at most halved far away; two decimals. */
export function markerScale(distanceKm: number, scale: number): number {
  let factor: number;
  if (distanceKm < 1) factor = 2 - distanceKm;
  else if (distanceKm > 5) factor = 0.5;
  else factor = 1 - distanceKm / 10;
  return Math.round(scale * factor * 100) / 100;
}

/**
 * A picture's size fitted to the window: covering it with a scale of 100, else inside it.
 * With equal factors the height factor is used.
 */
export function fitSize(
  w: number,
  h: number,
  pictureWidth: number,
  pictureHeight: number,
  arScale: number,
): { width: number; height: number } {
  const k = w / pictureWidth;
  const l = h / pictureHeight;
  const useK = k !== l && (arScale === 100 ? k > l : k < l);
  return useK
    ? { width: Math.round(w), height: Math.round(k * pictureHeight) }
    : { width: Math.round(l * pictureWidth), height: Math.round(h) };
}

/** A place in percent of the screen: centred on the edge at 0, centred at 0.5, flush right at 1. */
export function screenPlace(size: number, extent: number, percent: number): number {
  const f = percent / 100;
  return f > 0.5 ? (size - extent) * f : size * f - extent / 2;
}

/** The bearing's offset from the heading within ±50 degrees, or undefined when none is. */
export function offsetWithin(bearing: number, heading: number): number | undefined {
  const d = bearing - heading;
  return [d, d - 360, d + 360].find((v) => Math.abs(v) <= SCREEN_DEGREES);
}

/** The left edge of a point by its bearing: the middle when the phone points at it. */
export function leftByBearing(w: number, bearing: number, heading: number): number | undefined {
  const d = offsetWithin(bearing, heading);
  return d === undefined ? undefined : Math.round(w / 2 + (w * d) / SCREEN_DEGREES);
}

/** The heading of a compass reading: the true heading where it can be trusted; landscape adds 90. */
export function readingHeading(
  reading: { trueHeading: number; magneticHeading: number },
  ios: boolean,
  landscape: boolean,
): number {
  let h =
    reading.trueHeading >= 0 && !ios ? Math.round(reading.trueHeading) : Math.round(reading.magneticHeading);
  if (landscape) h += 90;
  if (h > 360) h -= 360;
  return h;
}

export interface DrawnRect {
  id: number;
  last_left: number;
  last_top: number;
  last_width: number;
  last_height: number;
}

/** The photo's answer: the window size, then every drawn point's rectangle in drawing order. */
export function arAnswer(w: number, h: number, points: readonly DrawnRect[]): string {
  let out = `|ar*${w}*${h}|`;
  for (const p of points) {
    if (p.last_left === NOT_DRAWN) continue;
    out += `${p.id}*${p.last_left}*${p.last_top}*${p.last_width}*${p.last_height}|`;
  }
  return out;
}

/** The step's parameters: pairs "key=value" joined by ",". */
export function parseParams(text: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of String(text ?? '').split(',')) {
    if (pair.trim() === '') continue;
    const at = pair.indexOf('=');
    const key = (at < 0 ? pair : pair.slice(0, at)).trim();
    if (key) out[key] = at < 0 ? '' : pair.slice(at + 1).trim();
  }
  return out;
}
