/**
 * The position pipeline of `Globals`: which fixes count, the last position and its derived values,
 * the GPS indicators, the altitude trend, the change report to the game controller and the screens,
 * the bearing to a target with its compass arrow, and the point at a distance and bearing.
 */
import { queryFirst } from '../../framework/app/ComponentQuery';
import { getViewport } from '../../framework/app/Viewport';
import { ComponentManager } from '../../framework/ui/ComponentManager';
import { getPlatform } from '../../platform';
import type { PositionError, PositionFix } from '../../platform';
import type { GlobalsState } from './Globals';

/** Fixes less accurate than this (m) only give the coarse position in the phone application. */
export const COARSE_ACCURACY = 60;
/** Above this accuracy (m) the GPS indicator stays on. */
export const INDICATOR_ACCURACY = 30;
const TIMEOUT_CODE = 3;
const EARTH_RADIUS_KM = 6371;

export interface LatLng {
  lat: number;
  lng: number;
}

function setHidden(id: string, hidden: boolean): void {
  const c = ComponentManager.get(id);
  if (c && !c.isDestroyed()) c.setHidden(hidden);
}

function showIndicators(): void {
  setHidden('gps_button', false);
  setHidden('ukolyListNotifikaceSerazeni', true);
  setHidden('gps_button_hra', false);
}

function whole(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

function reading(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function nowSeconds(g: GlobalsState): number {
  return Math.round(g.clock.now() / 1000);
}

export function onGeolocationSuccess(g: GlobalsState, fix: PositionFix): void {
  const c = fix.coords;
  const accuracy = whole(c.accuracy);
  const altitude = whole(c.altitude);
  if (!g.isWebVersion() && accuracy > COARSE_ACCURACY) {
    g.geoReady = false;
    g.geoAccuracy = accuracy;
    g.geoLatNepresna = c.latitude;
    g.geoLongNepresna = c.longitude;
    showIndicators();
    return;
  }
  const changed =
    c.latitude !== g.geoLat ||
    c.longitude !== g.geoLong ||
    accuracy < g.geoAccuracy ||
    altitude !== g.geoAltitude;
  g.geoLat = c.latitude;
  g.geoLong = c.longitude;
  g.geoAltitude = altitude;
  g.geoAccuracy = accuracy;
  g.geoAltitudeAccuracy = whole(c.altitudeAccuracy);
  g.geoHeading = reading(c.heading);
  g.geoSpeed = reading(c.speed);
  if (g.geoSpeed > g.geoMaxSpeed) g.geoMaxSpeed = g.geoSpeed;
  g.geoTimestamp = fix.timestamp;
  if (altitude > 0) altitudeTrend(g, altitude);
  if (g.geoReady !== true) {
    g.geoReady = true;
    setHidden('gps_button', true);
    setHidden('ukolyListNotifikaceSerazeni', true);
    setHidden('gps_button_hra', true);
  }
  setHidden('gps_button', accuracy <= INDICATOR_ACCURACY);
  if (changed) reportChange(g);
}

/** Each climb or descent of the threshold moves the reference; a quiet spell falls back to level. */
function altitudeTrend(g: GlobalsState, altitude: number): void {
  const now = nowSeconds(g);
  const move = (slope: number): void => {
    g.geoAltitudeSlope = slope;
    g.geoAltitudeZero = altitude;
    g.geoAltitudeZeroTime = now;
  };
  if (g.geoAltitudeZeroTime === 0) move(0);
  else if (altitude - g.geoAltitudeTreshold >= g.geoAltitudeZero) move(1);
  else if (altitude + g.geoAltitudeTreshold <= g.geoAltitudeZero) move(-1);
  else if (g.geoAltitudeSlope !== 0 && now - g.geoAltitudeZeroTimeDuration > g.geoAltitudeZeroTime) move(0);
}

/** Runs inside the fix callback, so the game controller sees the new values at once. */
function reportChange(g: GlobalsState): void {
  const game = g.controller as { onGeoChange?: () => void } | undefined;
  game?.onGeoChange?.();
  getViewport().getActiveItem()?.fireEvent('geochange');
  const tryOut = ComponentManager.get('ukoldetailvyzkousetbottom');
  if (tryOut && isTrue(g.getVar('demo')))
    (queryFirst('ukoldetailvyzkouset') ?? tryOut).fireEvent('geochange');
  if (g.mapaUkoluActive) queryFirst('mapaukolucard')?.fireEvent('geochange');
}

function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function onGeolocationError(g: GlobalsState, error: PositionError): void {
  if (error.code !== TIMEOUT_CODE && g.geoReady === true) {
    g.geoReady = false;
    setHidden('gps_button', false);
    setHidden('ukolyListNotifikaceSerazeni', false);
    setHidden('gps_button_hra', false);
  }
  if (g.geoLatNepresna !== 0) return;
  try {
    getPlatform().position.getCurrentPosition(
      (fix) => {
        g.geoLatNepresna = fix.coords.latitude;
        g.geoLongNepresna = fix.coords.longitude;
      },
      () => undefined,
      { enableHighAccuracy: false, timeout: 5000, maximumAge: 0 },
    );
  } catch {
    // no position service: the coarse position stays unknown
  }
}

export function stopWatchingPosition(g: GlobalsState): void {
  if (g.geoWatchId === undefined || g.geoWatchId === null) return;
  getPlatform().position.clearWatch(g.geoWatchId as never);
  g.geoWatchId = undefined;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;
const deg = (r: number): number => (r * 180) / Math.PI;

/** Initial great-circle bearing in degrees, −180 to 180 (0 north, 90 east). */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const φ1 = rad(lat1);
  const φ2 = rad(lat2);
  const Δλ = rad(lon2 - lon1);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return deg(Math.atan2(y, x));
}

export function pointToPointNavigation(
  g: GlobalsState,
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): void {
  const b = bearing(lat1, lon1, lat2, lon2);
  if (b === g.destinationBearing) return;
  g.destinationBearing = b;
  updateArrowHeading(g);
}

export const ARROW_ID = 'ukolDetail-compassArrow';

export function updateArrowHeading(g: GlobalsState): void {
  const arrow = typeof document === 'undefined' ? null : document.getElementById(ARROW_ID);
  if (!arrow || arrow.hidden || arrow.style.display === 'none') return;
  arrow.style.width = '64px';
  arrow.style.height = '64px';
  arrow.style.transform = `rotate(${g.destinationBearing - g.deviceHeading}deg)`;
}

/** The point reached from a start at a bearing (degrees) and distance (km). */
export function destinationPoint(lat: number, lon: number, brng: number, distKm: number): LatLng {
  const δ = distKm / EARTH_RADIUS_KM;
  const θ = rad(brng);
  const φ1 = rad(lat);
  const λ1 = rad(lon);
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 =
    λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  return { lng: deg(λ2), lat: deg(φ2) };
}
