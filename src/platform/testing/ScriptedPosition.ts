import type { Clock } from '../clock';
import type { Unsubscribe, WatchId } from '../types/common';
import type {
  BackgroundLocationConfig,
  BackgroundLocationService,
  Coordinates,
  PositionError,
  PositionErrorCode,
  PositionErrorHandler,
  PositionFix,
  PositionHandler,
  PositionOptions,
  PositionService,
} from '../types/position';

/** One point of a track: a fix, or an error of the position service, at a time after the replay starts. */
export type TrackPoint =
  | { at: number; fix: Partial<Coordinates> & { latitude: number; longitude: number } }
  | { at: number; error: PositionErrorCode; message?: string };

export function makeFix(
  coords: Partial<Coordinates> & { latitude: number; longitude: number },
  timestamp: number,
): PositionFix {
  return {
    coords: { accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...coords },
    timestamp,
  };
}

interface Watch {
  onFix: PositionHandler;
  onError: PositionErrorHandler;
  /** Time-out timer: of a single query, or of a watch waiting for its next fix. */
  timer?: number;
  timeoutMs?: number;
}

/**
 * Position on the scripted clock: `emit` and `fail` deliver at once, `replay` schedules a track.
 * Single queries get the last fix (or wait for the next one); watches get every fix and error, and a
 * watch with a time-out gets code 3 whenever no fix came within it, as a phone's does.
 */
export class ScriptedPosition implements PositionService {
  private watches = new Map<WatchId, Watch>();
  private waiting: Watch[] = [];
  private nextId = 1;
  last: PositionFix | undefined;
  /** Answer of the permission prompt: false makes every call fail with code 1. */
  permitted = true;

  constructor(
    private readonly clock: Clock,
    private readonly background?: ScriptedBackgroundLocation,
  ) {}

  watchPosition(onFix: PositionHandler, onError: PositionErrorHandler, options: PositionOptions = {}): WatchId {
    const id = this.nextId++;
    const watch: Watch = { onFix, onError };
    if (options.timeout !== undefined && options.timeout !== Infinity) watch.timeoutMs = options.timeout;
    this.watches.set(id, watch);
    if (!this.permitted)
      this.clock.setTimeout(() => this.deliverError(1, 'permission denied', [{ onFix, onError }]), 0);
    else this.armWatch(watch);
    return id;
  }

  clearWatch(id: WatchId): void {
    const watch = this.watches.get(id);
    if (!watch) return;
    this.clock.clearTimeout(watch.timer);
    this.watches.delete(id);
  }

  /** Starts the wait for the watch's next fix; the time-out reports code 3 and waits again. */
  private armWatch(watch: Watch): void {
    this.clock.clearTimeout(watch.timer);
    if (watch.timeoutMs === undefined) return;
    watch.timer = this.clock.setTimeout(() => {
      this.armWatch(watch);
      watch.onError({ code: 3, message: 'timeout' });
    }, watch.timeoutMs);
  }

  get activeWatches(): number {
    return this.watches.size;
  }

  getCurrentPosition(
    onFix: PositionHandler,
    onError: PositionErrorHandler,
    options: PositionOptions = {},
  ): void {
    if (!this.permitted) {
      this.clock.setTimeout(() => onError({ code: 1, message: 'permission denied' }), 0);
      return;
    }
    const maxAge = options.maximumAge ?? 0;
    const cached = this.last;
    if (cached && maxAge > 0 && this.clock.now() - cached.timestamp <= maxAge) {
      this.clock.setTimeout(() => onFix(cached), 0);
      return;
    }
    const entry: Watch = { onFix, onError };
    this.waiting.push(entry);
    if (options.timeout !== undefined && options.timeout !== Infinity) {
      entry.timer = this.clock.setTimeout(() => {
        const i = this.waiting.indexOf(entry);
        if (i < 0) return;
        this.waiting.splice(i, 1);
        onError({ code: 3, message: 'timeout' });
      }, options.timeout);
    }
  }

  /** Delivers a fix now. */
  emit(coords: Partial<Coordinates> & { latitude: number; longitude: number }): PositionFix {
    const fix = makeFix(coords, this.clock.now());
    this.last = fix;
    const once = this.waiting.splice(0);
    for (const w of once) this.clock.clearTimeout(w.timer);
    for (const w of this.watches.values()) this.armWatch(w);
    for (const w of [...this.watches.values(), ...once]) w.onFix(fix);
    this.background?.deliver(fix);
    return fix;
  }

  /** Delivers an error to the watches (and pending single queries) now. */
  fail(code: PositionErrorCode, message = 'position error'): void {
    const once = this.waiting.splice(0);
    for (const w of once) this.clock.clearTimeout(w.timer);
    this.deliverError(code, message, [...this.watches.values(), ...once]);
  }

  /** Schedules every point of the track relative to now; returns a cancel function. */
  replay(track: TrackPoint[]): () => void {
    const timers = track.map((p) =>
      this.clock.setTimeout(() => {
        if ('fix' in p) this.emit(p.fix);
        else this.fail(p.error, p.message);
      }, p.at),
    );
    return () => timers.forEach((t) => this.clock.clearTimeout(t));
  }

  private deliverError(code: PositionErrorCode, message: string, to: Watch[]): void {
    const err: PositionError = { code, message };
    for (const w of to) w.onError(err);
  }
}

/** Background location that the test may switch on; fixes reach it while it runs. */
export class ScriptedBackgroundLocation implements BackgroundLocationService {
  available = true;
  running = false;
  config: BackgroundLocationConfig | undefined;
  /** Fixes handed over and not yet finished by the handler. */
  unfinished = 0;
  private listeners = new Set<(running: boolean) => void>();

  configure(config: BackgroundLocationConfig): void {
    this.config = config;
  }

  start(): void {
    if (!this.available || this.running) return;
    this.running = true;
    this.listeners.forEach((l) => l(true));
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.listeners.forEach((l) => l(false));
  }

  onStateChange(handler: (running: boolean) => void): Unsubscribe {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  /** @internal */
  deliver(fix: PositionFix): void {
    if (!this.running || !this.config) return;
    this.unfinished++;
    let finished = false;
    this.config.onLocation(fix, () => {
      if (finished) return;
      finished = true;
      this.unfinished--;
    });
  }
}
