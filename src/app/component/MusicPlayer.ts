/*
 * Toggles the step's background music from one toolbar button and keeps the button's look in step
 * with it. A tap branches on the playing flag, redraws the button, tells the music manager to
 * pause or resume, and mirrors the new state in Globals.musicPlaying. The two status methods set
 * flag, look and global alone and never call the manager, so their caller has to deal with the
 * sound itself.
 */
import type { ToolbarConfig } from '../../framework/ui/Toolbar';
import { Toolbar } from '../../framework/ui/Toolbar';
import { registerXType } from '../../framework/ui/registry';
import { musicManager } from '../controllers';
import { Globals } from '../util/Globals';
import { glyphButton, ON_COLOR, switchLook } from './toolbarGlyph';

export const MUSIC_GLYPH = 0xe911;

/** The music switch of the game screen: pauses and resumes the step's background music. */
export class MusicPlayer extends Toolbar {
  static override xtype = 'musicplayer';
  static override defaults: ToolbarConfig = {
    ...Toolbar.defaults,
    docked: undefined,
    cls: 'musicplayer',
    style: { color: ON_COLOR },
  };

  playing = true;

  constructor(config: ToolbarConfig = {}) {
    super({ ...config, items: [glyphButton(MUSIC_GLYPH, 1.2, (g) => g.musicPlayerClick(), 'noticka')] });
  }

  click(): void {
    if (this.playing) {
      this.look(false);
      musicManager()?.pause();
      Globals.musicPlaying = false;
    } else {
      this.look(true);
      musicManager()?.unpause();
      Globals.musicPlaying = true;
    }
    // Flipped last, since the branch above reads the state from before the tap.
    this.playing = !this.playing;
  }

  /** Shows music on. */
  resetStatus(): void {
    this.playing = true;
    this.look(true);
    Globals.musicPlaying = true;
  }

  /** Shows music off. */
  unresetStatus(): void {
    this.playing = false;
    this.look(false);
    Globals.musicPlaying = false;
  }

  private look(on: boolean): void {
    switchLook(this, 'musicplayer', on);
  }
}

registerXType(MusicPlayer);
