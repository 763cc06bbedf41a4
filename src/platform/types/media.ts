import type { Unsubscribe } from './common';

export const MediaStatus = { NONE: 0, STARTING: 1, RUNNING: 2, PAUSED: 3, STOPPED: 4 } as const;
export type MediaStatus = (typeof MediaStatus)[keyof typeof MediaStatus];

export const MediaErrorCode = { ABORTED: 1, NETWORK: 2, DECODE: 3, NOT_SUPPORTED: 4 } as const;
export type MediaErrorCode = (typeof MediaErrorCode)[keyof typeof MediaErrorCode];

export interface MediaError {
  code: MediaErrorCode;
  message: string;
}

export interface MediaHandlers {
  /** Playback reached the end, or `stop` was called. */
  onEnd?: () => void;
  onError?: (error: MediaError) => void;
  onStatus?: (status: MediaStatus) => void;
}

/** One sound file (native-style media object; in the browser over an audio element). */
export interface MediaObject {
  readonly src: string;
  play(options?: { loop?: boolean }): void;
  pause(): void;
  /** Stops and goes back to the start; reports `onEnd`. */
  stop(): void;
  /** Milliseconds. */
  seekTo(ms: number): void;
  /** Seconds; -1 when not known. */
  getCurrentPosition(): Promise<number>;
  /** Seconds; -1 while not known. */
  getDuration(): number;
  /** 0 to 1. */
  setVolume(volume: number): void;
  readonly status: MediaStatus;
  /** Frees the player; further calls do nothing. */
  release(): void;
}

export interface MediaService {
  create(src: string, handlers?: MediaHandlers): MediaObject;
}

/** Short sounds played at once (taps, chimes), preloaded by name. */
export interface EffectsService {
  readonly available: boolean;
  /** Short effect. */
  preloadSimple(id: string, path: string): Promise<void>;
  /** Longer sound that may loop. */
  preloadComplex(id: string, path: string, volume?: number): Promise<void>;
  play(id: string): Promise<void>;
  loop(id: string): Promise<void>;
  stop(id: string): Promise<void>;
  unload(id: string): Promise<void>;
}

export interface FullscreenVideoOptions {
  /** WebVTT subtitles. */
  subtitlesUrl?: string;
}

/** A full-screen video player with subtitles; resolves when the player closes. */
export interface VideoPlayerService {
  playFullscreen(url: string, options?: FullscreenVideoOptions): Promise<void>;
}

export type { Unsubscribe };
