/**
 * One sound file as a media object, also while its address is still being looked up (a file of the
 * data folder): what is asked before the address is known (play, volume, pause, stop) is applied
 * once the platform's media object exists. A source that can't be resolved reports a media error.
 */
import { getPlatform, MediaErrorCode, MediaStatus } from '../../platform';
import type { MediaError, MediaHandlers, MediaObject } from '../../platform';
import { SoundSourceError } from './soundFiles';

export interface SoundFileOptions {
  loop?: boolean;
  /** Frees the looked-up address once the file is released. */
  freeAddress?: (address: string) => void;
}

export class SoundFile {
  private media: MediaObject | undefined;
  private address: string | undefined;
  private wantPlay = false;
  private released = false;
  private failure: MediaError | undefined;
  private vol = 1;
  private handlers: MediaHandlers;

  constructor(
    source: string | Promise<string>,
    handlers: MediaHandlers = {},
    private readonly options: SoundFileOptions = {},
  ) {
    this.handlers = handlers;
    if (typeof source === 'string') {
      this.open(source);
      return;
    }
    source.then(
      (address) => {
        if (this.released) options.freeAddress?.(address);
        else this.open(address);
      },
      (e: unknown) => this.fail(e),
    );
  }

  /** The address once known, "" before. */
  get src(): string {
    return this.address ?? '';
  }

  get volume(): number {
    return this.vol;
  }

  get status(): MediaStatus {
    if (this.media) return this.media.status;
    return this.wantPlay ? MediaStatus.STARTING : MediaStatus.NONE;
  }

  /** The platform's media object, once the address is known. */
  get player(): MediaObject | undefined {
    return this.media;
  }

  play(): void {
    if (this.released) return;
    if (this.failure) {
      this.handlers.onError?.(this.failure);
      return;
    }
    this.wantPlay = true;
    this.media?.play({ loop: !!this.options.loop });
  }

  pause(): void {
    if (this.media) this.media.pause();
    else this.wantPlay = false;
  }

  /** Stops and goes back to the start; reports the end when it was playing or waiting to play. */
  stop(): void {
    if (this.media) {
      this.media.stop();
      return;
    }
    const active = this.wantPlay;
    this.wantPlay = false;
    if (active && !this.released) this.handlers.onEnd?.();
  }

  seekTo(ms: number): void {
    this.media?.seekTo(ms);
  }

  getCurrentPosition(): Promise<number> {
    return this.media ? this.media.getCurrentPosition() : Promise.resolve(-1);
  }

  getDuration(): number {
    return this.media ? this.media.getDuration() : -1;
  }

  setVolume(volume: number): void {
    this.vol = Math.min(1, Math.max(0, volume));
    this.media?.setVolume(this.vol);
  }

  /** No further notices of this file reach its handlers. */
  detach(): void {
    this.handlers = {};
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantPlay = false;
    this.media?.release();
    if (this.address !== undefined) this.options.freeAddress?.(this.address);
  }

  private open(address: string): void {
    this.address = address;
    this.media = getPlatform().media.create(address, {
      onEnd: () => this.handlers.onEnd?.(),
      onError: (e) => this.handlers.onError?.(e),
      onStatus: (s) => this.handlers.onStatus?.(s),
    });
    this.media.setVolume(this.vol);
    if (this.wantPlay) this.media.play({ loop: !!this.options.loop });
  }

  /** The error is reported when playing is (or later gets) asked, like a file that won't open. */
  private fail(e: unknown): void {
    if (this.released) return;
    this.failure = {
      code: e instanceof SoundSourceError ? e.code : MediaErrorCode.ABORTED,
      message: e instanceof Error ? e.message : String(e),
    };
    if (this.wantPlay) {
      this.wantPlay = false;
      this.handlers.onError?.(this.failure);
    }
  }
}

/** A sound file from a source that could not even be named (reported as an error once asked). */
export function unplayable(message: string, handlers: MediaHandlers): SoundFile {
  return new SoundFile(Promise.reject(new SoundSourceError(message, MediaErrorCode.NOT_SUPPORTED)), handlers);
}
