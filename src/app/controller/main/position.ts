/**
 * The one continuous position watch and where its fixes go: to the position pipeline of `Globals`
 * once it is there, else they only keep the last position and the GPS indicator.
 */
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import { getPlatform } from '../../../platform';
import type { PositionError, PositionFix } from '../../../platform';
import { Globals } from '../../util/Globals';

export const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 } as const;

/** Accuracy (m) above which the GPS indicator stays on. */
export const GPS_INDICATOR_ACCURACY = 30;

interface Pipeline {
  onGeolocationSuccess?: (fix: PositionFix) => void;
  onGeolocationError?: (error: PositionError) => void;
}

function pipeline(): Pipeline {
  return Globals as unknown as Pipeline;
}

function showGpsIndicator(show: boolean): void {
  const button = ComponentManager.get('gps_button');
  if (button) button.setHidden(!show);
}

/** Hands a fix to the position pipeline. */
export function deliverFix(fix: PositionFix): void {
  const p = pipeline();
  if (p.onGeolocationSuccess) {
    p.onGeolocationSuccess(fix);
    return;
  }
  const c = fix.coords;
  const accuracy = Math.round(c.accuracy);
  Globals.geoLatNepresna = c.latitude;
  Globals.geoLongNepresna = c.longitude;
  if (accuracy <= 60) {
    Globals.geoLat = c.latitude;
    Globals.geoLong = c.longitude;
    Globals.geoAccuracy = accuracy;
    Globals.geoTimestamp = fix.timestamp;
    Globals.geoReady = true;
  }
  showGpsIndicator(accuracy > GPS_INDICATOR_ACCURACY);
}

function deliverError(error: PositionError): void {
  const p = pipeline();
  if (p.onGeolocationError) p.onGeolocationError(error);
  // a faked position change first reports code 2; the watch goes on either way
  else if (!Globals.geoReady) showGpsIndicator(true);
}

/** Starts the watch when none runs. */
export function startWatchingPosition(): void {
  if (Globals.geoWatchId !== undefined && Globals.geoWatchId !== null) return;
  Globals.geoWatchId = getPlatform().position.watchPosition(deliverFix, deliverError, { ...WATCH_OPTIONS });
}
