/**
 * A playlist of dubbing files played one after another with one volume. Towards the sound queue it
 * is one media object: it plays, has a volume, is released, and gives its stop notice when it has
 * run out (or is released after having started).
 */
import { Globals } from './Globals';
import { SoundFile, unplayable } from './SoundFile';
import { downloadedAddress, releaseDataFileAddress, secureAddress } from './soundFiles';

export class MultiAudio {
  queue: SoundFile[] = [];
  currentIndex = -1;
  started = false;
  paused = false;
  rewinding = false;
  supressCallback = false;
  unloading = false;
  autostart = true;
  currVolume = 1;
  stopCallback: (() => void) | undefined = undefined;

  /** Appends a file by its name (or address). */
  add(file: unknown): void {
    this.guard('add', () => {
      const name = String(file ?? '');
      const handlers = {
        onEnd: () => this.fileEnded(track),
        // A file that can't be played is skipped, so the playlist still runs out and frees the queue.
        onError: () => this.fileEnded(track),
      };
      let track: SoundFile;
      try {
        const address = downloadedAddress(name);
        track =
          typeof address === 'string'
            ? new SoundFile(secureAddress(address), handlers)
            : new SoundFile(address, handlers, { freeAddress: releaseDataFileAddress });
      } catch (e) {
        track = unplayable(e instanceof Error ? e.message : String(e), handlers);
      }
      this.queue.push(track);
    });
  }

  /** Plays on: resumes the current file, or starts the next one. */
  play(): void {
    this.guard('play', () => {
      this.paused = false;
      const current = this.current();
      if (current) current.play();
      else this.playNext();
    });
  }

  pause(): void {
    this.guard('pause', () => {
      const current = this.current();
      if (!current) return;
      this.paused = true;
      current.pause();
    });
  }

  /** Begins again: the next start plays the first file. */
  rewind(): void {
    this.guard('rewind', () => {
      this.rewinding = true;
      const current = this.current();
      if (current) this.stopQuietly(current);
      else this.playNext();
    });
  }

  /** Stops the current file and forgets the position. */
  stop(): void {
    this.guard('stop', () => {
      const current = this.current();
      if (current) this.stopQuietly(current);
      this.currentIndex = -1;
    });
  }

  setVolume(volume: number): void {
    this.guard('setVolume', () => {
      this.currVolume = Math.min(1, Math.max(0, Number(volume) || 0));
      this.current()?.setVolume(this.currVolume);
    });
  }

  /** The volume under the web audio player's name. */
  volume(volume: number): void {
    this.setVolume(volume);
  }

  /** Starts the next file; the end of each file calls it. */
  playNext(): void {
    this.guard('playNext', () => {
      if (this.paused) return;
      if (this.rewinding) {
        this.currentIndex = -1;
        this.rewinding = false;
      }
      if (this.unloading) return;
      this.started = true;
      this.currentIndex += 1;
      const next = this.queue[this.currentIndex];
      if (!next || !this.autostart) {
        this.autostart = true;
        this.currentIndex = -1;
        this.stopCallback?.();
        return;
      }
      next.setVolume(this.currVolume);
      next.play();
    });
  }

  /** Stops and frees every file and empties the playlist. */
  release(): void {
    this.guard('release', () => {
      this.unloading = true;
      const tracks = this.queue;
      this.queue = [];
      this.currentIndex = -1;
      try {
        for (const t of tracks) {
          t.detach();
          if (Globals.isWebVersion()) t.stop();
          t.release();
        }
      } finally {
        this.unloading = false;
      }
      if (this.started) {
        this.started = false;
        this.stopCallback?.();
      }
    });
  }

  unload(): void {
    this.release();
  }

  private current(): SoundFile | undefined {
    return this.currentIndex >= 0 ? this.queue[this.currentIndex] : undefined;
  }

  /** Stops a file without its end advancing the playlist. */
  private stopQuietly(track: SoundFile): void {
    this.currentIndex = -1;
    this.supressCallback = true;
    track.stop();
    // The platform reports the end of a stop at once; a flag left over would swallow a real end later.
    this.supressCallback = false;
  }

  private fileEnded(track: SoundFile): void {
    if (this.supressCallback) {
      this.supressCallback = false;
      return;
    }
    // A late notice of a file that is no longer current (stopped, or of a released list) changes nothing.
    if (track !== this.current()) return;
    this.playNext();
  }

  private guard(op: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Globals.afterCatchFunction(`util/MultiAudio.${op}`, e);
    }
  }
}
