/** What both branching steps share: the zone around a branch's first step and the bearing toward it. */
import type { Model } from '../../framework/data/Model';
import { Globals } from '../util/Globals';
import { num } from './Stav';

/** Radius of a zone whose step gives 1 m or less. */
export const DEFAULT_ZONE_M = 20;
/** A zone the player stood in at the first fix is armed again this far beyond its edge. */
export const REARM_M = 20;

export function zoneRadius(stav: Model): number {
  const r = num(stav.get('wgs84radius'));
  return r > 1 ? r : DEFAULT_ZONE_M;
}

/** The step has a place to measure to; a step without one has no zone. */
export function hasPlace(stav: Model): boolean {
  return num(stav.get('wgs84lat')) !== 0 || num(stav.get('wgs84long')) !== 0;
}

/** Metres from the current position to the step's place; undefined for a step without a place. */
export function distanceTo(stav: Model): number | undefined {
  if (!hasPlace(stav)) return undefined;
  return Globals.distance(
    Globals.geoLat,
    Globals.geoLong,
    num(stav.get('wgs84lat')),
    num(stav.get('wgs84long')),
  );
}

/** Initial great-circle bearing in degrees (0 to 360) from one point to another. */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const p1 = lat1 * rad;
  const p2 = lat2 * rad;
  const dl = (lon2 - lon1) * rad;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return (Math.atan2(y, x) / rad + 360) % 360;
}

/** Distance text of a branch: whole metres below 1000, else kilometres with one decimal. */
export function formatVzd(metres: number): string {
  return metres < 1000 ? `${Math.trunc(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}
