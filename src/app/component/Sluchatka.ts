/*
 * Builds a toolbar with a single glyph button whose handler calls headsetClick, and registers it
 * under its xtype. The button list follows the spread of the caller's config, so items passed in
 * are replaced while other settings get through.
 */
import type { ToolbarConfig } from '../../framework/ui/Toolbar';
import { Toolbar } from '../../framework/ui/Toolbar';
import { registerXType } from '../../framework/ui/registry';
import { glyphButton, ON_COLOR } from './toolbarGlyph';

export const SLUCHATKA_GLYPH = 0xe910;

/** The notice that the step wants headphones; a tap explains why. */
export class Sluchatka extends Toolbar {
  static override xtype = 'sluchatka';
  static override defaults: ToolbarConfig = {
    ...Toolbar.defaults,
    docked: undefined,
    cls: 'sluchatka',
    style: { color: ON_COLOR },
  };

  constructor(config: ToolbarConfig = {}) {
    super({ ...config, items: [glyphButton(SLUCHATKA_GLYPH, 1.4, (g) => g.headsetClick())] });
  }
}

registerXType(Sluchatka);
