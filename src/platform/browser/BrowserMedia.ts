/*
 * Plays sounds, short effects and full-page video through the browser's own media elements. A
 * media object turns element events into status changes and calls to its handlers, and goes quiet
 * once released. Effects keep one element per id and must be preloaded before they are played.
 * Sources are set through the data folder helper rather than directly on the element.
 */
import { notSupported } from '../errors';
import {
  MediaErrorCode,
  MediaStatus,
  type EffectsService,
  type FullscreenVideoOptions,
  type MediaHandlers,
  type MediaObject,
  type MediaService,
  type VideoPlayerService,
} from '../types/media';
import { dataFolderSources } from './dataFolderSources';
import { learnLength, playedTime } from './mediaLength';

/** A media object over an audio element. */
export class HtmlMediaObject implements MediaObject {
  status: MediaStatus = MediaStatus.NONE;
  private readonly el: HTMLAudioElement;
  /**
   * Set once and never cleared; the public methods check it, so late calls on a released object do
   * nothing or answer -1.
   */
  private released = false;

  constructor(
    readonly src: string,
    private readonly handlers: MediaHandlers = {},
  ) {
    this.el = new Audio();
    this.el.preload = 'auto';
    dataFolderSources.set(this.el, 'src', src);
    this.el.addEventListener('loadedmetadata', () => learnLength(this.el, () => this.released));
    this.el.addEventListener('playing', () => this.setStatus(MediaStatus.RUNNING));
    this.el.addEventListener('pause', () => {
      // The element reports a pause later, after `stop` has already set STOPPED. Without this
      // check a stopped sound would turn to PAUSED.
      if (this.status === MediaStatus.RUNNING) this.setStatus(MediaStatus.PAUSED);
    });
    this.el.addEventListener('ended', () => {
      this.setStatus(MediaStatus.STOPPED);
      this.handlers.onEnd?.();
    });
    this.el.addEventListener('error', () => {
      // Emptying the source in `release` can itself raise an error event, which is no playback
      // failure.
      if (this.released) return;
      const code = (this.el.error?.code ?? MediaErrorCode.NOT_SUPPORTED) as MediaErrorCode;
      this.setStatus(MediaStatus.STOPPED);
      this.handlers.onError?.({ code, message: this.el.error?.message || `cannot play ${src}` });
    });
  }

  /** The element, for widgets that show it. */
  get element(): HTMLAudioElement {
    return this.el;
  }

  play(options: { loop?: boolean } = {}): void {
    if (this.released) return;
    this.el.loop = !!options.loop;
    // Only a request so far; RUNNING follows when the element fires 'playing'.
    this.setStatus(MediaStatus.STARTING);
    this.el.play().catch((e: unknown) => {
      // An AbortError means that a pause or a new load cut off the pending play, so it is not
      // reported.
      if (this.released || (e as Error).name === 'AbortError') return;
      this.setStatus(MediaStatus.STOPPED);
      this.handlers.onError?.({ code: MediaErrorCode.ABORTED, message: String((e as Error).message ?? e) });
    });
  }

  pause(): void {
    if (!this.released) this.el.pause();
  }

  stop(): void {
    if (this.released) return;
    // Read before the status changes. A stop ends a sound that was starting, running or paused and
    // calls onEnd; a second stop finds STOPPED and does not call it again.
    const active =
      this.status === MediaStatus.RUNNING ||
      this.status === MediaStatus.PAUSED ||
      this.status === MediaStatus.STARTING;
    this.el.pause();
    this.el.currentTime = 0;
    this.setStatus(MediaStatus.STOPPED);
    if (active) this.handlers.onEnd?.();
  }

  seekTo(ms: number): void {
    // Takes milliseconds while the element counts in seconds: 1500 becomes 1.5, and a negative
    // value goes to the start.
    if (!this.released) this.el.currentTime = Math.max(0, ms / 1000);
  }

  async getCurrentPosition(): Promise<number> {
    return this.released ? -1 : playedTime(this.el);
  }

  /**
   * In seconds, unlike the milliseconds of `seekTo`; -1 stands for a length not known, also for an
   * endless stream.
   */
  getDuration(): number {
    const d = this.el.duration;
    // before the metadata (or for a stand-in source) the element reports 0 or NaN: not a length
    return this.el.readyState >= 1 && Number.isFinite(d) && d > 0 ? d : -1;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so the value is clamped first.
    if (!this.released) this.el.volume = Math.min(1, Math.max(0, volume));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.el.pause();
    // Removing the source and then calling load makes the element drop its media and stop
    // fetching.
    this.el.removeAttribute('src');
    this.el.load();
  }

  private setStatus(s: MediaStatus): void {
    // Handlers hear changes only; setting the same status again is silent.
    if (this.status === s) return;
    this.status = s;
    this.handlers.onStatus?.(s);
  }
}

export class BrowserMedia implements MediaService {
  create(src: string, handlers?: MediaHandlers): MediaObject {
    return new HtmlMediaObject(src, handlers);
  }
}

/** Effects over preloaded audio elements. */
export class BrowserEffects implements EffectsService {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  get available(): boolean {
    return typeof Audio !== 'undefined';
  }

  async preloadSimple(id: string, path: string): Promise<void> {
    this.load(id, path, 1);
  }

  async preloadComplex(id: string, path: string, volume = 1): Promise<void> {
    this.load(id, path, volume);
  }

  play(id: string): Promise<void> {
    return this.start(id, false);
  }

  loop(id: string): Promise<void> {
    return this.start(id, true);
  }

  async stop(id: string): Promise<void> {
    const el = this.get(id);
    el.pause();
    el.currentTime = 0;
  }

  async unload(id: string): Promise<void> {
    const el = this.get(id);
    el.pause();
    el.removeAttribute('src');
    el.load();
    this.sounds.delete(id);
  }

  private load(id: string, path: string, volume: number): void {
    // Thrown inside the async preload methods, so callers see a rejected promise.
    if (!this.available) throw notSupported('audio');
    // The first preload of an id wins. A new path or volume for it is ignored until the id is
    // unloaded.
    if (this.sounds.has(id)) return;
    const el = new Audio();
    dataFolderSources.set(el, 'src', path);
    el.preload = 'auto';
    el.volume = volume;
    this.sounds.set(id, el);
  }

  private async start(id: string, loop: boolean): Promise<void> {
    const el = this.get(id);
    el.loop = loop;
    // With one element per id, playing an effect that still sounds starts it over instead of
    // layering a second copy.
    el.currentTime = 0;
    await el.play();
  }

  private get(id: string): HTMLAudioElement {
    const el = this.sounds.get(id);
    // An id that was not preloaded is an error; the callers are async, so it arrives as a
    // rejection.
    if (!el) throw new Error(`effect ${id} is not loaded`);
    return el;
  }
}

/** A video over the whole page with a close button; subtitles as a track. */
export class BrowserVideoPlayer implements VideoPlayerService {
  /**
   * Resolves when the video is gone, whether it ended, failed or was closed. A playback error
   * resolves too, so the caller cannot tell it from a normal end.
   */
  playFullscreen(url: string, options: FullscreenVideoOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      const overlay = document.createElement('div');
      overlay.className = 'platform-fullscreen-video';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center';
      const video = document.createElement('video');
      video.controls = true;
      video.autoplay = true;
      video.playsInline = true;
      video.style.cssText = 'max-width:100%;max-height:100%';
      dataFolderSources.set(video, 'src', url);
      if (options.subtitlesUrl) {
        const track = document.createElement('track');
        track.kind = 'subtitles';
        track.default = true;
        dataFolderSources.set(track, 'src', options.subtitlesUrl);
        video.appendChild(track);
      }
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'close');
      close.style.cssText =
        'position:absolute;top:8px;right:8px;font-size:32px;background:none;border:0;color:#fff';
      overlay.append(video, close);
      document.body.appendChild(overlay);
      let done = false;
      const finish = () => {
        // Several events can lead here for one video, such as the close button and then the
        // full-screen change it causes; only the first one counts.
        if (done) return;
        done = true;
        video.pause();
        if (document.fullscreenElement === overlay) void document.exitFullscreen().catch(() => undefined);
        overlay.remove();
        resolve();
      };
      video.addEventListener('ended', finish);
      video.addEventListener('error', finish);
      close.addEventListener('click', finish);
      overlay.addEventListener('fullscreenchange', () => {
        // The event also fires on entering full screen, when the element is set. Only leaving it,
        // for example with the Escape key, closes the video.
        if (!document.fullscreenElement) finish();
      });
      // Full screen may be missing or refused; the fixed overlay covers the page all the same.
      void overlay.requestFullscreen?.().catch(() => undefined);
    });
  }
}
