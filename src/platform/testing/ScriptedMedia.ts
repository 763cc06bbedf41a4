/*
 * Simulates sound and video playback for tests without playing anything. A media object computes
 * its position from the clock instead of counting ticks, and keeps one timer for its natural end,
 * which pausing, seeking, stopping and releasing have to cancel or renew. The media service
 * creates these objects and remembers them so that a test can find one by its address. Effects
 * only keep a log and a set of running loops, and a full-screen video stays open until the test
 * finishes it or another one starts.
 */
import type { Clock } from '../clock';
import { notSupported } from '../errors';
import {
  MediaStatus,
  type EffectsService,
  type MediaHandlers,
  type MediaObject,
  type MediaService,
  type VideoPlayerService,
} from '../types/media';

/**
 * A media object on the scripted clock: while playing, its position moves with the clock and it ends
 * by itself at its duration (or loops). `fail` reports an error.
 */
export class ScriptedMediaObject implements MediaObject {
  status: MediaStatus = MediaStatus.NONE;
  volume = 1;
  released = false;
  loop = false;
  /**
   * Position at the last start, pause or seek. While running, the time since `startedAt` is added
   * to it, so the two must be updated together.
   */
  private positionMs = 0;
  private startedAt = 0;
  private endTimer: number | undefined;

  constructor(
    readonly src: string,
    private readonly handlers: MediaHandlers,
    private readonly clock: Clock,
    /** Seconds; -1 for a file whose length is never known. */
    public durationS: number,
  ) {}

  play(options: { loop?: boolean } = {}): void {
    // A call while already running is ignored completely, including its `loop` option.
    if (this.released || this.status === MediaStatus.RUNNING) return;
    // Set anew on every start, so resuming a looping object without the option ends the looping.
    this.loop = !!options.loop;
    // Set before the status changes, because a status handler that reads the position would
    // otherwise count from an older start.
    this.startedAt = this.clock.now();
    this.setStatus(MediaStatus.RUNNING);
    this.scheduleEnd();
  }

  pause(): void {
    if (this.released || this.status !== MediaStatus.RUNNING) return;
    // Must come before the status change: `currentMs` adds the elapsed time only while running, so
    // afterwards that time would be lost.
    this.positionMs = this.currentMs();
    this.clearEnd();
    this.setStatus(MediaStatus.PAUSED);
  }

  stop(): void {
    if (this.released) return;
    // Read before the status is overwritten. Only a running or paused object reports its end, so a
    // second `stop` calls no end handler.
    const wasActive = this.status === MediaStatus.RUNNING || this.status === MediaStatus.PAUSED;
    this.clearEnd();
    this.positionMs = 0;
    this.setStatus(MediaStatus.STOPPED);
    if (wasActive) this.handlers.onEnd?.();
  }

  seekTo(ms: number): void {
    if (this.released) return;
    // Limits the target to the file: with 30 s, seeking to 40,000 ms lands on 30,000 and a
    // negative value on 0. An unknown length has no upper limit.
    this.positionMs = Math.max(0, this.durationS >= 0 ? Math.min(ms, this.durationS * 1000) : ms);
    if (this.status === MediaStatus.RUNNING) {
      this.startedAt = this.clock.now();
      // The old timer was set for the old position, so the end has to be scheduled again from the
      // new one.
      this.clearEnd();
      this.scheduleEnd();
    }
  }

  async getCurrentPosition(): Promise<number> {
    return this.released ? -1 : this.currentMs() / 1000;
  }

  getDuration(): number {
    return this.durationS;
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  release(): void {
    // Cancels the end silently: neither a status nor an end is reported. From then on play, pause,
    // stop and seek do nothing, and the position reads -1.
    this.clearEnd();
    this.released = true;
  }

  /** Reports a playback error (code 1 to 4). */
  fail(code: 1 | 2 | 3 | 4, message = 'media error'): void {
    // Without this the end timer could still report a normal end after the error.
    this.clearEnd();
    this.setStatus(MediaStatus.STOPPED);
    this.handlers.onError?.({ code, message });
  }

  private currentMs(): number {
    // For example, resumed at position 10,000 ms when the clock showed 70,000, the object is at
    // 15,000 ms when it shows 75,000.
    return this.status === MediaStatus.RUNNING
      ? this.positionMs + (this.clock.now() - this.startedAt)
      : this.positionMs;
  }

  private scheduleEnd(): void {
    // With an unknown length there is no natural end; the object runs until something stops it.
    if (this.durationS < 0) return;
    // Only the rest is scheduled: a 30 s file resumed at 10 s ends after 20,000 ms.
    const left = Math.max(0, this.durationS * 1000 - this.positionMs);
    this.endTimer = this.clock.setTimeout(() => {
      this.endTimer = undefined;
      // A loop restarts from 0 without reporting a status or an end, so handlers hear nothing
      // between passes.
      if (this.loop) {
        this.positionMs = 0;
        this.startedAt = this.clock.now();
        this.scheduleEnd();
        return;
      }
      // Position and status are final before the end handler runs, so the handler sees a finished
      // object. The position stays at the end, whereas `stop` puts it back to 0.
      this.positionMs = this.durationS * 1000;
      this.setStatus(MediaStatus.STOPPED);
      this.handlers.onEnd?.();
    }, left);
  }

  private clearEnd(): void {
    if (this.endTimer !== undefined) this.clock.clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private setStatus(s: MediaStatus): void {
    // Handlers hear of changes only; setting the same status again is silent.
    if (this.status === s) return;
    this.status = s;
    this.handlers.onStatus?.(s);
  }
}

export class ScriptedMedia implements MediaService {
  /**
   * Objects are never taken out, so released ones can still be inspected.
   */
  readonly created: ScriptedMediaObject[] = [];
  /** Duration of new objects by address; `defaultDurationS` otherwise. */
  readonly durations = new Map<string, number>();
  defaultDurationS = 10;

  constructor(private readonly clock: Clock) {}

  create(src: string, handlers: MediaHandlers = {}): ScriptedMediaObject {
    const m = new ScriptedMediaObject(
      src,
      handlers,
      this.clock,
      this.durations.get(src) ?? this.defaultDurationS,
    );
    this.created.push(m);
    return m;
  }

  /** The newest object for that address. */
  find(src: string): ScriptedMediaObject | undefined {
    // Reverses a copy, since `reverse` works in place and would change the creation order of
    // `created`.
    return [...this.created].reverse().find((m) => m.src === src);
  }
}

/** Effects that record what was played. */
export class ScriptedEffects implements EffectsService {
  available = true;
  readonly loaded = new Map<string, string>();
  /**
   * Holds looping effects only. A single `play` has no end to wait for here, so it appears just in
   * the log.
   */
  readonly playing = new Set<string>();
  readonly log: string[] = [];

  async preloadSimple(id: string, path: string): Promise<void> {
    this.need();
    this.loaded.set(id, path);
  }

  async preloadComplex(id: string, path: string): Promise<void> {
    this.need();
    this.loaded.set(id, path);
  }

  async play(id: string): Promise<void> {
    this.loadedOrFail(id);
    this.log.push(`play ${id}`);
  }

  async loop(id: string): Promise<void> {
    this.loadedOrFail(id);
    this.playing.add(id);
    this.log.push(`loop ${id}`);
  }

  async stop(id: string): Promise<void> {
    this.loadedOrFail(id);
    this.playing.delete(id);
    this.log.push(`stop ${id}`);
  }

  async unload(id: string): Promise<void> {
    this.loadedOrFail(id);
    this.playing.delete(id);
    this.loaded.delete(id);
  }

  private need(): void {
    if (!this.available) throw notSupported('low-latency audio');
  }

  private loadedOrFail(id: string): void {
    // Availability is checked first, so a missing audio service gives the "not supported" error
    // even for an effect that was never loaded.
    this.need();
    if (!this.loaded.has(id)) throw new Error(`effect ${id} is not loaded`);
  }
}

/** Full-screen video: the test closes it with `finish`. */
export class ScriptedVideoPlayer implements VideoPlayerService {
  readonly played: Array<{ url: string; subtitlesUrl?: string }> = [];
  private closeCurrent: (() => void) | undefined;

  playFullscreen(url: string, options: { subtitlesUrl?: string } = {}): Promise<void> {
    // Leaves the subtitles key out when there is no address, so a recorded entry compares equal to
    // a plain `{ url }`.
    this.played.push(options.subtitlesUrl ? { url, subtitlesUrl: options.subtitlesUrl } : { url });
    // Starting another video closes the current one, so whoever awaits the first promise is not
    // left waiting forever.
    this.closeCurrent?.();
    return new Promise<void>((resolve) => {
      // The promise runs this function at once, so `showing` is already true when the call
      // returns.
      this.closeCurrent = resolve;
    });
  }

  get showing(): boolean {
    return this.closeCurrent !== undefined;
  }

  finish(): void {
    const close = this.closeCurrent;
    // Forgets the video before resolving it, so `showing` is false for the waiting code and a
    // second `finish` does nothing.
    this.closeCurrent = undefined;
    close?.();
  }
}
