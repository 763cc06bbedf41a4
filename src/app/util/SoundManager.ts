/**
 * The one sound channel of voice lines, dubbing, link sounds and signal sounds: one item at a time,
 * first in, first out. A new sound cuts the current one and drops the waiting ones, unless it is
 * queued or the current one is unbreakable. Created by the game controller at launch; its busy flag
 * and current player are kept in `Globals` for other parts to read.
 */
import type { MediaError } from '../../platform';
import { Globals } from './Globals';
import { Logger } from './logger/Logger';
import { SoundFile, unplayable } from './SoundFile';
import { downloadedAddress, packagedSound, releaseDataFileAddress, secureAddress } from './soundFiles';
import { userSwitchOn } from './soundSettings';

/** The widget that shows and controls an item (the dubbing player). */
export interface SoundWidget {
  setAudio?(player: unknown): void;
  onAudioStarted?(): void;
  onAudioStopped?(): void;
}

/** A playlist as the queue plays it: one media object with a stop notice. */
export interface QueuedPlaylist {
  play(): void;
  release(): void;
  setVolume(volume: number): void;
  stopCallback: (() => void) | undefined;
}

type Source =
  { playlist: QueuedPlaylist } | { address: string | Promise<string>; lookedUp: boolean } | { error: string };

interface Entry {
  source: Source;
  widget: SoundWidget | undefined;
  /** Runs once when the item is done: played, failed, stopped or dropped. */
  done: (() => void) | undefined;
  player?: QueuedPlaylist | SoundFile;
}

export type { Entry as SoundQueueEntry };

// Link sounds that have a packaged counterpart, whatever the caller says.
const PACKAGED_LINK_SOUNDS: Record<string, number> = { zvuk_57: 57, zvuk_17: 17 };

function isPlaylist(sound: unknown): sound is QueuedPlaylist {
  if (typeof sound !== 'object' || sound === null) return false;
  const s = sound as Record<string, unknown>;
  return typeof s.play === 'function' && typeof s.release === 'function' && 'stopCallback' in s;
}

export class SoundManager {
  /** Waiting items: new ones go in at the front, the next one is taken from the back. */
  readonly queue: Entry[] = [];
  playingUnbreakableSounds = false;
  callback: (() => void) | undefined = undefined;
  muted = false;
  /** Browser version: address of the file whose end was handled last. */
  lastPlayedSound = '';

  /** The item that holds the channel now. */
  private current: Entry | undefined;

  /**
   * Queues one sound and starts the channel. `downloaded` says whether a name is a file of the data
   * folder (or the server) rather than a packaged sound; `kind` is the caller's label only.
   */
  playSound(sound: unknown, downloaded = false, enqueue = false, _kind = 'dabing', widget?: unknown): void {
    this.queueSound(sound, downloaded, enqueue, widget as SoundWidget | undefined, undefined);
  }

  /**
   * As `playSound`, with a completion of this one item: it runs once the item has played, failed,
   * been stopped or been dropped from the queue.
   */
  playSoundThen(sound: unknown, downloaded: boolean, enqueue: boolean, done: () => void): void {
    this.queueSound(sound, downloaded, enqueue, undefined, done);
  }

  /** Starts the oldest waiting item when the channel is free. */
  playNext(): void {
    if (Globals.audioPlaying) return;
    const entry = this.queue.pop();
    if (!entry) {
      Globals.audioPlaying = false;
      return;
    }
    Globals.audioPlaying = true;
    this.current = entry;
    const player = this.open(entry);
    entry.player = player;
    Globals.mediaPlayer = player;
    entry.widget?.setAudio?.(player);
    entry.widget?.onAudioStarted?.();
    player.play();
    // Players that take the volume only once started.
    if (this.muted && this.current === entry) player.setVolume(0);
  }

  /** Stops the channel: the current item ends and the waiting ones are dropped. */
  stopSound(): void {
    const player = Globals.mediaPlayer as QueuedPlaylist | SoundFile | undefined;
    if (!player) return;
    const dropped = this.queue.splice(0);
    Globals.mediaPlayer = undefined;
    const entry = this.current?.player === player ? this.current : undefined;
    this.current = undefined;
    this.discard(player);
    Globals.audioPlaying = false;
    if (entry) this.finish(entry, false);
    for (const e of dropped) e.done?.();
  }

  muteSound(): void {
    this.setMuted(true);
  }

  unmuteSound(): void {
    this.setMuted(false);
  }

  /** Runs once at the next end of any item. */
  setCallback(fn: (() => void) | undefined): void {
    this.callback = fn;
  }

  setPlayingUnbreakableSounds(on: boolean): void {
    this.playingUnbreakableSounds = !!on;
  }

  // ---- internals ----

  private queueSound(
    sound: unknown,
    downloaded: boolean,
    enqueue: boolean,
    widget: SoundWidget | undefined,
    done: (() => void) | undefined,
  ): void {
    const dropped: Entry[] = [];
    if (!enqueue) {
      dropped.push(...this.queue.splice(0));
      if (!this.playingUnbreakableSounds) this.stopSound();
    }
    this.queue.unshift({ source: this.resolve(sound, downloaded), widget, done });
    for (const e of dropped) e.done?.();
    this.playNext();
  }

  private resolve(sound: unknown, downloaded: boolean): Source {
    if (isPlaylist(sound)) return { playlist: sound };
    const name = String(sound ?? '');
    try {
      const packaged = PACKAGED_LINK_SOUNDS[name];
      if (packaged !== undefined) return { address: packagedSound(packaged), lookedUp: false };
      if (!downloaded) return { address: packagedSound(name), lookedUp: false };
      const address = downloadedAddress(name);
      return typeof address === 'string' ? { address, lookedUp: false } : { address, lookedUp: true };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  }

  private open(entry: Entry): QueuedPlaylist | SoundFile {
    const source = entry.source;
    if ('playlist' in source) {
      const list = source.playlist;
      list.stopCallback = () => this.ended(entry);
      Globals.audioFilename = '';
      // The playlist is reused from step to step: a volume of 0 left from before must not stay.
      list.setVolume(this.muted || !userSwitchOn(Globals, 'prehravat_dabing') ? 0 : 1);
      return list;
    }
    const handlers = { onEnd: () => this.ended(entry), onError: (e: MediaError) => this.failed(entry, e) };
    if ('error' in source) {
      Globals.audioFilename = '';
      return unplayable(source.error, handlers);
    }
    const address = typeof source.address === 'string' ? secureAddress(source.address) : source.address;
    Globals.audioFilename = typeof address === 'string' ? address : '';
    const file = source.lookedUp
      ? new SoundFile(address, handlers, { freeAddress: releaseDataFileAddress })
      : new SoundFile(address, handlers);
    file.setVolume(this.muted ? 0 : 1);
    return file;
  }

  /** The end notice of an item. A late notice of an item that no longer holds the channel is ignored. */
  private ended(entry: Entry): void {
    if (entry !== this.current) return;
    this.current = undefined;
    if (Globals.isWebVersion() && entry.player instanceof SoundFile) this.lastPlayedSound = entry.player.src;
    Globals.audioPlaying = false;
    const player = entry.player;
    if (!entry.widget && player) {
      // The dubbing player keeps controlling its item after the end; anything else is done with.
      this.discard(player);
      if (Globals.mediaPlayer === player) Globals.mediaPlayer = undefined;
    }
    this.finish(entry, true);
  }

  /**
   * A file that can't be played: one log line, and the channel goes on as after an end, so that the
   * items waiting behind it and the completions still run.
   */
  private failed(entry: Entry, error: MediaError): void {
    if (entry !== this.current) return;
    Logger.log('util/SoundManager', 'playNext - callback mediaPlayer', `Catch: ${error.code}`);
    this.current = undefined;
    Globals.audioPlaying = false;
    if (entry.player) this.discard(entry.player);
    if (Globals.mediaPlayer === entry.player) Globals.mediaPlayer = undefined;
    this.finish(entry, true);
  }

  /** What follows the end of an item: its widget, the callbacks, and the next item. */
  private finish(entry: Entry, next: boolean): void {
    this.playingUnbreakableSounds = false;
    entry.widget?.onAudioStopped?.();
    const callback = this.callback;
    this.callback = undefined;
    callback?.();
    entry.done?.();
    if (next) this.playNext();
  }

  private discard(player: QueuedPlaylist | SoundFile): void {
    if (player instanceof SoundFile) {
      player.detach();
      if (Globals.isWebVersion()) player.stop();
      player.release();
    } else {
      player.release();
    }
  }

  private setMuted(muted: boolean): void {
    this.muted = muted;
    const player = Globals.mediaPlayer as { setVolume?: (v: number) => void } | undefined;
    player?.setVolume?.(muted ? 0 : 1);
  }
}
