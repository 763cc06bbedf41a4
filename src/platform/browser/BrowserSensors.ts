/*
 * Offers the browser's compass, motion, screen and vibration functions behind the app's sensor
 * interfaces, each with a fallback where the browser lacks the feature. The compass separates
 * input from output: orientation events overwrite the latest reading, and a timer passes it on at
 * the period asked for. Motion events go straight to their handler. The screen keeps one shared
 * pair of window listeners and tells its subscribers only when the orientation differs from the
 * last one seen.
 */
import type { Clock } from '../clock';
import { Emitter } from '../emitter';
import type { Unsubscribe, WatchId } from '../types/common';
import type {
  Acceleration,
  CompassErrorCode,
  CompassService,
  HeadingReading,
  MotionService,
  ScreenOrientation,
  ScreenService,
  VibrationService,
} from '../types/sensors';

/**
 * The two webkit fields are Safari's additions, which the standard DOM type does not have.
 */
type OrientationEventLike = DeviceOrientationEvent & {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
};

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

/**
 * Heading from the absolute device orientation (Chromium) or the compass heading (Safari), read at the
 * watch's period. A device whose events carry no heading reports NOT_SUPPORTED once.
 */
export class BrowserCompass implements CompassService {
  /**
   * Each id leads to a function that undoes its watch by removing the listener and stopping the
   * timer.
   */
  private watches = new Map<WatchId, () => void>();
  private nextId = 1;

  constructor(private readonly clock: Clock) {}

  get available(): boolean {
    return hasWindow() && ('ondeviceorientationabsolute' in window || 'ondeviceorientation' in window);
  }

  watchHeading(
    onReading: (r: HeadingReading) => void,
    onError: (e: { code: CompassErrorCode }) => void,
    options: { frequency?: number } = {},
  ): WatchId {
    const id = this.nextId++;
    if (!this.available) {
      // Deferred by a timer, so the caller can hold the returned id before the error arrives.
      this.clock.setTimeout(() => onError({ code: 20 }), 0);
      return id;
    }
    let latest: HeadingReading | undefined;
    // The absolute event is preferred, because the plain one may measure alpha from an arbitrary
    // start direction.
    const eventName =
      'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    const listener = (ev: Event) => {
      const e = ev as OrientationEventLike;
      let heading: number | undefined;
      // Safari's value is already a compass heading and is used as it is. Alpha grows
      // counterclockwise, so it is turned round: alpha 90 gives 270, and alpha 0 gives 360 % 360 =
      // 0. A relative alpha from the plain event is not accepted.
      if (typeof e.webkitCompassHeading === 'number') heading = e.webkitCompassHeading;
      else if (e.alpha !== null && (e.absolute || eventName === 'deviceorientationabsolute'))
        heading = (360 - e.alpha) % 360;
      if (heading === undefined) {
        // Cleared before the error is reported, so no further event can report it again.
        this.clearWatch(id);
        onError({ code: 20 });
        return;
      }
      // Only the newest reading is kept; events between two ticks replace each other. Pitch and
      // roll are left out, not set to zero, when the device gives null.
      latest = {
        magneticHeading: heading,
        trueHeading: -1,
        headingAccuracy: e.webkitCompassAccuracy ?? 0,
        ...(e.beta !== null ? { pitch: e.beta } : {}),
        ...(e.gamma !== null ? { roll: e.gamma } : {}),
        timestamp: this.clock.now(),
      };
    };
    window.addEventListener(eventName, listener);
    const timer = this.clock.setInterval(() => {
      // Nothing is sent before the first event; after that the same reading is repeated if no
      // newer one has come.
      if (latest) onReading(latest);
    }, options.frequency ?? 100);
    this.watches.set(id, () => {
      window.removeEventListener(eventName, listener);
      this.clock.clearInterval(timer);
    });
    return id;
  }

  clearWatch(id: WatchId | undefined): void {
    if (id === undefined) return;
    // An unknown or already cleared id has no undo function, so a second call does nothing.
    this.watches.get(id)?.();
    this.watches.delete(id);
  }
}

export class BrowserMotion implements MotionService {
  get available(): boolean {
    return hasWindow() && 'ondevicemotion' in window;
  }

  onMotion(handler: (a: Acceleration) => void): Unsubscribe {
    if (!this.available) return () => undefined;
    const listener = (ev: DeviceMotionEvent) => {
      const a = ev.accelerationIncludingGravity;
      // The acceleration may be null on devices without the sensor; such events are skipped, while
      // a single missing axis counts as 0.
      if (!a) return;
      handler({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0, timestamp: Date.now() });
    };
    window.addEventListener('devicemotion', listener);
    return () => window.removeEventListener('devicemotion', listener);
  }
}

export class BrowserScreen implements ScreenService {
  private readonly changes = new Emitter<ScreenOrientation>();
  private last: ScreenOrientation | undefined;
  private listening = false;

  orientation(): ScreenOrientation {
    if (!hasWindow()) return 'portrait';
    // A square window counts as portrait, since only a strictly greater width is landscape.
    return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
  }

  size(): { width: number; height: number } {
    return hasWindow() ? { width: window.innerWidth, height: window.innerHeight } : { width: 0, height: 0 };
  }

  onOrientationChange(handler: (o: ScreenOrientation) => void): Unsubscribe {
    this.listen();
    return this.changes.on(handler);
  }

  private listen(): void {
    // The window listeners are added once, with the first subscriber, and serve all later ones.
    if (this.listening || !hasWindow()) return;
    this.listening = true;
    this.last = this.orientation();
    // a resize that flips the longer side is a turn of the device (desktop windows included)
    const check = () => {
      const now = this.orientation();
      // One turn can raise both a resize and a screen change; the second finds the value unchanged
      // and emits nothing.
      if (now === this.last) return;
      this.last = now;
      this.changes.emit(now);
    };
    window.addEventListener('resize', check);
    window.screen?.orientation?.addEventListener?.('change', check);
  }
}

export class BrowserVibration implements VibrationService {
  get available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  vibrate(ms: number): boolean {
    if (!this.available) return false;
    try {
      return navigator.vibrate(ms);
    } catch {
      return false;
    }
  }
}
