/*
 * Wraps the browser's picture, player and frame elements as components and passes their addresses
 * through `safeUrl` before the elements get them. Each class creates its element in `build`, and
 * the address setters write the cleaned address back to `config`, so a rejected one reads as the
 * empty text. The players share a base whose `build` takes the element from the subclass, applies
 * the options, lets the subclass add its own parts and sets the address last. Events of the
 * elements are passed on as component events. Loading the module registers the concrete classes
 * under their type names.
 */
import { Component, type ComponentConfig } from './Component';
import { registerXType } from './registry';
import { safeUrl } from './sanitize';

export interface ImgConfig extends ComponentConfig {
  src?: string;
  /**
   * Used in image mode only; a background has no alternative text.
   */
  alt?: string;
  /** "image": an img element; "background": the picture as the element's background. */
  mode?: 'image' | 'background';
}

/** A picture. Fires "tap", "load" and "error". */
export class Img extends Component {
  /**
   * `registerXType` accepts only a name declared on the class itself, so a subclass can't be
   * registered under an inherited one.
   */
  static override xtype = 'image';
  static override tappable = true;

  /**
   * `declare` adds a type and no field. A real field could be reset to undefined once `super()`
   * returns, losing what was assigned during it.
   */
  declare readonly config: ImgConfig;
  /**
   * Stays undefined in background mode, which is how `setSrc` tells the two modes apart.
   */
  declare private imgEl: HTMLImageElement | undefined;

  constructor(config: ImgConfig = {}) {
    super(config);
  }

  protected override build(): void {
    if (this.config.mode !== 'background') {
      const img = document.createElement('img');
      img.alt = this.config.alt ?? '';
      img.addEventListener('load', () => this.fireEvent('load', this));
      img.addEventListener('error', () => this.fireEvent('error', this));
      this.el.appendChild(img);
      this.imgEl = img;
    }
    // Called without an address too, so that an empty picture starts out hidden.
    this.setSrc(this.config.src ?? '');
  }

  setSrc(src: string): void {
    const url = safeUrl(src);
    this.config.src = url;
    if (this.imgEl) {
      if (url) this.imgEl.src = url;
      else this.imgEl.removeAttribute('src');
      this.imgEl.classList.toggle('fw-hidden', !url);
    } else {
      // Quotes and backslashes get a backslash, so an address such as a"b stays inside the quoted
      // CSS text.
      this.el.style.backgroundImage = url ? `url("${url.replace(/["\\]/g, '\\$&')}")` : '';
    }
  }

  getSrc(): string {
    return this.config.src ?? '';
  }
}

export interface TrackConfig {
  src: string;
  srclang?: string;
  label?: string;
  kind?: 'subtitles' | 'captions';
  default?: boolean;
}

export interface MediaConfig extends ComponentConfig {
  url?: string;
  autoplay?: boolean;
  loop?: boolean;
  controls?: boolean;
  /**
   * From 0 to 1; values outside are brought to the nearer end, so 1.5 plays at 1.
   */
  volume?: number;
  muted?: boolean;
}

/**
 * Base of audio and video: "play", "pause", "ended", "timeupdate" (media, seconds) and "error".
 * A new address reloads the element.
 */
abstract class Media extends Component {
  declare readonly config: MediaConfig;
  /**
   * Set in `build`; the methods below rely on it.
   */
  declare protected media: HTMLMediaElement;

  /**
   * Called once from `build`, before `media` is set, so an implementation returns the element and
   * can't use the field.
   */
  protected abstract createMedia(): HTMLMediaElement;

  protected override build(): void {
    const m = this.createMedia();
    const c = this.config;
    m.preload = 'metadata';
    // Controls are shown unless the config says false, whereas looping, autoplay and muting are
    // off unless asked for.
    m.controls = c.controls !== false;
    m.loop = !!c.loop;
    m.autoplay = !!c.autoplay;
    m.muted = !!c.muted;
    if (c.volume !== undefined) m.volume = Math.max(0, Math.min(1, c.volume));
    // Media events don't bubble, so the listeners have to sit on the element itself.
    for (const ev of ['play', 'pause', 'ended', 'error']) m.addEventListener(ev, () => this.fireEvent(ev, this));
    m.addEventListener('timeupdate', () => this.fireEvent('timeupdate', this, m.currentTime));
    this.el.appendChild(m);
    // Must come before `beforeSource`, where Video sets the poster and tracks through this field.
    this.media = m;
    this.beforeSource();
    if (c.url) this.setUrl(c.url);
  }

  /** Subclasses add children (tracks) before the first load. */
  protected beforeSource(): void {}

  setUrl(url: string): void {
    const safe = safeUrl(url);
    this.config.url = safe;
    if (safe) this.media.src = safe;
    else this.media.removeAttribute('src');
    // Makes the element drop what it was playing and start over with the new address, or with
    // none.
    this.media.load();
  }

  getUrl(): string {
    return this.config.url ?? '';
  }

  play(): Promise<void> {
    try {
      // Some environments return nothing from `play()`; callers get a promise in that case as
      // well.
      return this.media.play() ?? Promise.resolve();
    } catch (e) {
      // An exception becomes a rejection, so callers handle a refused start in one way.
      return Promise.reject(e);
    }
  }

  pause(): void {
    this.media.pause();
  }

  /** Pauses and goes back to the start. */
  stop(): void {
    this.media.pause();
    try {
      this.media.currentTime = 0;
    } catch {
      // No media loaded yet: nothing to rewind.
    }
  }

  isPlaying(): boolean {
    return !this.media.paused && !this.media.ended;
  }

  setVolume(v: number): void {
    // The element throws for a volume outside 0 to 1, hence the limits.
    this.media.volume = Math.max(0, Math.min(1, v));
  }

  setMuted(muted: boolean): void {
    this.media.muted = muted;
  }

  getCurrentTime(): number {
    return this.media.currentTime;
  }

  getDuration(): number {
    // NaN until the length is known from the metadata.
    return this.media.duration;
  }

  getMediaElement(): HTMLMediaElement {
    return this.media;
  }

  override destroy(): void {
    // An element can go on playing outside the page, so it is paused before the component is taken
    // down.
    this.media.pause();
    this.media.removeAttribute('src');
    super.destroy();
  }
}

export interface VideoConfig extends MediaConfig {
  posterUrl?: string;
  tracks?: TrackConfig[];
}

export class Video extends Media {
  static override xtype = 'video';
  declare readonly config: VideoConfig;

  constructor(config: VideoConfig = {}) {
    super(config);
  }

  protected createMedia(): HTMLMediaElement {
    const v = document.createElement('video');
    // Lets phones play the video in its place on the page instead of switching to full screen.
    v.setAttribute('playsinline', '');
    return v;
  }

  protected override beforeSource(): void {
    if (this.config.posterUrl) this.setPosterUrl(this.config.posterUrl);
    this.setTracks(this.config.tracks ?? []);
  }

  setPosterUrl(url: string): void {
    this.config.posterUrl = safeUrl(url);
    (this.media as HTMLVideoElement).poster = this.config.posterUrl;
  }

  /** Subtitle tracks; replaces the earlier ones. */
  setTracks(tracks: TrackConfig[]): void {
    this.config.tracks = tracks;
    for (const t of [...this.media.querySelectorAll('track')]) t.remove();
    for (const t of tracks) {
      const el = document.createElement('track');
      el.kind = t.kind ?? 'subtitles';
      // A rejected address gives an empty `src`, but the track is still added.
      el.src = safeUrl(t.src);
      if (t.srclang) el.srclang = t.srclang;
      if (t.label) el.label = t.label;
      if (t.default) el.default = true;
      this.media.appendChild(el);
    }
  }
}

export class Audio extends Media {
  static override xtype = 'audio';

  protected createMedia(): HTMLMediaElement {
    return document.createElement('audio');
  }
}

export interface FrameConfig extends ComponentConfig {
  src?: string;
}

/** An inline frame for a web page; only http and https (and relative) addresses load. */
export class Frame extends Component {
  static override xtype = 'iframe';
  declare readonly config: FrameConfig;
  declare private frameEl: HTMLIFrameElement;

  protected override build(): void {
    this.frameEl = document.createElement('iframe');
    this.frameEl.className = 'fw-iframe';
    this.el.appendChild(this.frameEl);
    if (this.config.src) this.setSrc(this.config.src);
  }

  setSrc(src: string): void {
    // Narrower than the default list: file, blob and data addresses are dropped here, so
    // "data:text/html,x" leaves the frame empty. Relative ones pass because they are parsed
    // against an http base.
    const url = safeUrl(src, ['http', 'https']);
    this.config.src = url;
    if (url) this.frameEl.src = url;
    else this.frameEl.removeAttribute('src');
  }
}

// Runs as the module loads, so the names can be used in screen configs only after something has
// imported it. The abstract base has no type name and isn't registered.
registerXType(Img);
registerXType(Video);
registerXType(Audio);
registerXType(Frame);
