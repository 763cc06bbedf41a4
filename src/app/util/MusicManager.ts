/** The music player: one step's background music at a time, in a loop. */
import { Globals } from './Globals';
import { SoundFile } from './SoundFile';
import { dataFileAddress, onPageHost, releaseDataFileAddress } from './soundFiles';

export class MusicManager {
  /** The media id of the music now loaded, "" for none. */
  current = '';
  muted = false;
  private music: SoundFile | undefined;
  private playing = false;

  /** Replaces any loaded music with that of the media id; it plays unless `paused` is set. */
  play(mediaId: number | string, paused = false): void {
    this.stop();
    const id = String(mediaId ?? '').trim();
    // Ids name files; only whole positive numbers do.
    if (!/^[1-9]\d*$/.test(id)) return;
    // Where a player ignores the loop and reports its end, it is started again.
    const handlers = {
      onEnd: (): void => {
        if (this.music === file && this.playing) file.play();
      },
    };
    const file = Globals.isWebVersion()
      ? new SoundFile(onPageHost(`/media/${id}.mp3`), handlers, { loop: true })
      : new SoundFile(dataFileAddress(`media_${id}.mp3`), handlers, {
          loop: true,
          freeAddress: releaseDataFileAddress,
        });
    this.music = file;
    this.current = id;
    this.playing = !paused;
    if (Globals.forceMuteSound) this.muteSound();
    else this.unmuteSound();
    if (!paused) file.play();
  }

  pause(): void {
    if (!this.music) return;
    this.playing = false;
    this.music.pause();
  }

  unpause(): void {
    if (!this.music) return;
    this.playing = true;
    this.music.play();
  }

  /** Releases the loaded music and forgets it. */
  stop(): void {
    const music = this.music;
    this.music = undefined;
    this.current = '';
    this.playing = false;
    if (!music) return;
    music.detach();
    music.release();
  }

  muteSound(): void {
    this.muted = true;
    this.music?.setVolume(0);
  }

  unmuteSound(): void {
    this.muted = false;
    this.music?.setVolume(1);
  }
}
