import '../../framework/ui/Button';
import type { Component, ComponentConfig } from '../../framework/ui/Component';
import type { Ukol } from '../controller/Ukol';
import { gameController } from '../controllers';

/** Text colours of a toolbar switch: on and off. */
export const ON_COLOR = '#000';
export const OFF_COLOR = '#ccc';

/**
 * A tappable icon-font glyph of the game screen's toolbar that runs an operation of the game
 * controller (which may not be there yet while the screen is being built).
 */
export function glyphButton(
  codePoint: number,
  scale: number,
  operation: (game: Ukol) => void,
  cls?: string,
): ComponentConfig {
  return {
    xtype: 'button',
    ui: 'plain',
    glyph: codePoint,
    ...(cls ? { cls } : {}),
    style: { fontSize: `${scale}em`, color: 'inherit', background: 'none', border: '0' },
    handler: () => {
      const game = gameController();
      if (game) operation(game);
    },
  } as ComponentConfig;
}

/** The on or off look of a toolbar switch: its text colour and the "-disabled" style class. */
export function switchLook(cmp: Component, cls: string, on: boolean): void {
  cmp.setStyle({ color: on ? ON_COLOR : OFF_COLOR });
  if (on) cmp.removeCls(`${cls}-disabled`);
  else cmp.addCls(`${cls}-disabled`);
}
