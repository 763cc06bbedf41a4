/**
 * The game controller's operations around the toolbar widgets. Each skips a widget that isn't on
 * the game screen.
 */
import { musicManager } from '../controllers';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import type { DabingPlayerWidget, MusicPlayerWidget } from './types';

interface WidgetHost {
  getDabingPlayer(): DabingPlayerWidget | undefined;
  getMusicPlayer(): MusicPlayerWidget | undefined;
}

export const widgetOps = {
  dabingPlayerClick(c: WidgetHost): void {
    c.getDabingPlayer()?.click();
  },

  dabingPlayerStop(c: WidgetHost): void {
    c.getDabingPlayer()?.onPause();
  },

  musicPlayerClick(c: WidgetHost): void {
    c.getMusicPlayer()?.click();
  },

  /** Pauses the step music; unless the switch is kept, the music stays off for the run. */
  musicPlayerStop(c: WidgetHost, keepSwitch = false): void {
    if (!keepSwitch) c.getMusicPlayer()?.unresetStatus();
    musicManager()?.pause();
  },

  headsetClick(): void {
    Globals.showPopup(i18n.translate('sluchatka'), i18n.translate('sluchatka text'));
  },
};
