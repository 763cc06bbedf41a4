/** The music player: one step's background music at a time, in a loop. */
export class MusicManager {
  /** File of the music now set, "" for none. */
  current = '';
  muted = false;

  /** Sets the music of a step (none stops it). */
  setMusic(file: string): void {
    this.current = file;
  }

  stop(): void {
    this.current = '';
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }
}
