/*
 * Builds the toolbar that controls the current voice-over and mirrors its state in a play or pause
 * icon. Taps on the play and refresh buttons go straight to the audio object given by the config
 * or setAudio(). The owner of the sound reports back through onAudioStarted() and
 * onAudioStopped(), which correct the icon and the playing flag. The switch button works
 * separately: it stores a user setting and mutes or unmutes the sound, without pausing the audio.
 */
import type { Button } from '../../framework/ui/Button';
import type { ToolbarConfig } from '../../framework/ui/Toolbar';
import { Toolbar } from '../../framework/ui/Toolbar';
import { registerXType } from '../../framework/ui/registry';
import { gameController, soundQueue } from '../controllers';
import { Globals } from '../util/Globals';
import { glyphButton, ON_COLOR, switchLook } from './toolbarGlyph';

export const NOTE_GLYPH = 0xea27;

/** What the player needs of the voice-over: a dubbing playlist or a media object of the queue. */
export interface DabingAudio {
  /**
   * All four methods are optional, so callers use "?.": a missing one is skipped while the icon
   * still changes.
   */
  play?(): void;
  pause?(): void;
  stop?(): void;
  rewind?(): void;
}

function bool(v: unknown): boolean {
  // The stored setting may come as a boolean, number or text. Whatever is not listed here,
  // undefined included, counts as off.
  return v === true || v === 1 || v === 'true' || v === 't' || v === '1';
}

export interface DabingPlayerConfig extends ToolbarConfig {
  audio?: DabingAudio;
}

/**
 * The voice-over player of the game screen: the voice-over switch, play or pause, and restart.
 * A voice-over the player paused or restarted no longer tells the step that it has ended.
 */
export class DabingPlayer extends Toolbar {
  static override xtype = 'dabingplayer';
  static override defaults: ToolbarConfig = {
    ...Toolbar.defaults,
    docked: undefined,
    cls: 'dabingplayer',
    style: { color: ON_COLOR },
  };

  audio: DabingAudio | undefined;
  playing = false;
  /**
   * Set by a restart, so that on iOS the stop it causes does not switch the icon back to play.
   */
  ignoreStopEvent = false;
  /**
   * Set to false, it makes the next onAudioStarted() leave the flag and icon alone, once; that
   * call sets it back to true.
   */
  autostart = true;
  naturalEndCallback: (() => void) | undefined = undefined;

  constructor(config: DabingPlayerConfig = {}) {
    super({
      ...config,
      items: [
        glyphButton(NOTE_GLYPH, 1.8, (g) => g.dabingPlayerClick(), 'noticka'),
        { xtype: 'button', itemId: 'dabingPlay', ui: 'plain', iconCls: 'play', handler: () => this.onPlayButton() },
        { xtype: 'button', itemId: 'dabingRefresh', ui: 'plain', iconCls: 'refresh', handler: () => this.onStop() },
      ],
    });
    // Must follow super(), as "this" cannot be used before it and the class fields get their
    // initial values when it returns.
    this.audio = config.audio;
    if (!bool(Globals.getVar('prehravat_dabing'))) {
      this.look(false);
      Globals.prehravatDabing = false;
    }
  }

  private button(id: string): Button | undefined {
    return this.down<Button>(`#${id}`);
  }

  private showIcon(icon: 'play' | 'pause'): void {
    this.button('dabingPlay')?.setIconCls(icon);
  }

  getPlayIcon(): string | undefined {
    return this.button('dabingPlay')?.getIconCls();
  }

  private look(on: boolean): void {
    switchLook(this, 'dabingplayer', on);
  }

  /** The voice-over switch: the setting lives in the user record. */
  click(): void {
    // The new state is the opposite of the stored one: a stored 't' reads as on, so the click
    // saves false and mutes.
    const on = !bool(Globals.getVar('prehravat_dabing'));
    this.look(on);
    Globals.setVar('prehravat_dabing', on);
    // Without a game controller or its sound manager, the shared sound queue is switched instead.
    const sm = gameController()?.soundManager ?? soundQueue();
    if (on) sm?.unmuteSound();
    else sm?.muteSound();
    Globals.prehravatDabing = on;
  }

  private onPlayButton(): void {
    if (this.playing) this.onPause();
    else this.onPlay();
  }

  onPlay(): void {
    // The flag changes even without audio, so the next tap goes to onPause().
    this.playing = true;
    if (!this.audio) return;
    this.audio.play?.();
    this.showIcon('pause');
    this.button('dabingRefresh')?.enable();
  }

  onPause(): void {
    // Cleared before pause(), so a stop reported by the pause itself does not reach the step.
    this.naturalEndCallback = undefined;
    this.playing = false;
    if (!this.audio) return;
    this.audio.pause?.();
    this.showIcon('play');
    this.button('dabingRefresh')?.enable();
  }

  /** Restart from the beginning. */
  onStop(): void {
    const audio = this.audio;
    if (audio) {
      // Set before the calls below, since stopping may already report back through
      // onAudioStopped().
      this.ignoreStopEvent = true;
      // Outside the web version an audio that can rewind is rewound and played; the rest go
      // through stop and play.
      if (!Globals.isWebVersion() && typeof audio.rewind === 'function') {
        audio.rewind();
        audio.play?.();
      } else {
        if (Globals.isWebVersion() && !this.playing) audio.play?.();
        audio.stop?.();
        audio.play?.();
      }
      this.playing = true;
      this.showIcon('pause');
    }
    this.naturalEndCallback = undefined;
  }

  setAudio(audio: unknown): void {
    this.audio = audio as DabingAudio | undefined;
  }

  onAudioStarted(): void {
    if (!this.autostart) {
      this.autostart = true;
      return;
    }
    this.playing = true;
    this.showIcon('pause');
  }

  onAudioStopped(): void {
    if (this.audio) {
      // On iOS after a restart the first stop only uses up the flag and the icon stays on pause;
      // the next stop shows play again.
      if (Globals.isIos() && this.ignoreStopEvent) this.ignoreStopEvent = false;
      else {
        this.playing = false;
        this.showIcon('play');
      }
    }
    // Outside the audio check, so the step is told of the end even when onRelease() has already
    // dropped the audio.
    const end = this.naturalEndCallback;
    if (end) end();
  }

  setNaturalEndCallback(fn: (() => void) | undefined): void {
    this.naturalEndCallback = fn;
  }

  onRelease(): void {
    // Only the reference goes: the sound is not stopped here, and the icon and playing flag stay
    // as they are.
    this.audio = undefined;
  }

  // The voice-over falls silent through the sound queue, which the headphone handler mutes.
  mute(): void {}
  unmute(): void {}
}

registerXType(DabingPlayer);
