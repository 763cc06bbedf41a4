/**
 * The game controller's operations around the toolbar widgets. Each skips a widget that isn't on
 * the game screen.
 */
import type { Component } from '../../framework/ui/Component';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { callIf } from './types';

interface WidgetHost {
  getDabingPlayer(): Component | undefined;
  getMusicPlayer(): Component | undefined;
}

export const widgetOps = {
  dabingPlayerClick(c: WidgetHost): void {
    callIf(c.getDabingPlayer(), 'click');
  },

  dabingPlayerStop(c: WidgetHost): void {
    callIf(c.getDabingPlayer(), 'onPause');
  },

  musicPlayerClick(c: WidgetHost): void {
    callIf(c.getMusicPlayer(), 'click');
  },

  /** Pauses the step music; unless the switch is kept, the music stays off for the run. */
  musicPlayerStop(c: WidgetHost, keepSwitch = false): void {
    if (!keepSwitch) callIf(c.getMusicPlayer(), 'unresetStatus');
    callIf(Globals.musicManager as object | undefined, 'pause');
  },

  headsetClick(): void {
    Globals.showPopup(i18n.translate('sluchatka'), i18n.translate('sluchatka text'));
  },
};
