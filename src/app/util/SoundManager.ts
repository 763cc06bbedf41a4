/**
 * The one sound channel of voice lines, dubbing, link sounds and signal sounds: one item at a time,
 * first in, first out. Created by the game controller at launch.
 */
export interface SoundItem {
  /** File or address of the sound. */
  src: string;
  /** May not be cut short by a later item. */
  unbreakable?: boolean;
}

export class SoundManager {
  readonly queue: SoundItem[] = [];
  mute = false;

  add(item: SoundItem): void {
    if (!this.mute) this.queue.push(item);
  }

  clear(): void {
    this.queue.length = 0;
  }
}
