/*
 * Wraps the browser's geolocation in the app's position interface. A native position passes
 * through toFix and reaches the caller as a plain object, while a native error is cut down to its
 * code and message. Callers know a watch by an id counted here, and a map leads from that id to
 * the browser's own number when the watch is cleared. Without geolocation the caller gets error
 * code 2 from a timer.
 */
import type { Clock } from '../clock';
import type { WatchId } from '../types/common';
import type {
  PositionErrorCode,
  PositionErrorHandler,
  PositionFix,
  PositionHandler,
  PositionOptions,
  PositionService,
} from '../types/position';

function toFix(p: GeolocationPosition): PositionFix {
  const c = p.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp: p.timestamp,
  };
}

/**
 * The browser's geolocation. Errors are passed on and the watch goes on: Chromium reports "position
 * unavailable" (code 2) before each faked change, and a real phone does so in tunnels.
 */
export class BrowserPosition implements PositionService {
  /**
   * Holds only watches the browser has started; an id given out without geolocation has no entry.
   */
  private watches = new Map<WatchId, number>();
  private nextId = 1;

  constructor(private readonly clock: Clock) {}

  private get geo(): Geolocation | undefined {
    // A bare navigator would throw a ReferenceError outside a browser, hence the typeof test.
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  watchPosition(onFix: PositionHandler, onError: PositionErrorHandler, options?: PositionOptions): WatchId {
    const id = this.nextId++;
    const geo = this.geo;
    if (!geo) {
      this.unavailable(onError);
      return id;
    }
    const native = geo.watchPosition(
      (p) => onFix(toFix(p)),
      (e) => onError({ code: e.code as PositionErrorCode, message: e.message }),
      options,
    );
    this.watches.set(id, native);
    return id;
  }

  clearWatch(id: WatchId): void {
    const native = this.watches.get(id);
    // An id that is unknown or already cleared ends here without effect.
    if (native === undefined) return;
    this.geo?.clearWatch(native);
    this.watches.delete(id);
  }

  getCurrentPosition(onFix: PositionHandler, onError: PositionErrorHandler, options?: PositionOptions): void {
    const geo = this.geo;
    if (!geo) return this.unavailable(onError);
    geo.getCurrentPosition(
      (p) => onFix(toFix(p)),
      (e) => onError({ code: e.code as PositionErrorCode, message: e.message }),
      options,
    );
  }

  private unavailable(onError: PositionErrorHandler): void {
    // Reported from a timer, so watchPosition can return its id before onError runs.
    this.clock.setTimeout(() => onError({ code: 2, message: 'this browser has no position service' }), 0);
  }
}
