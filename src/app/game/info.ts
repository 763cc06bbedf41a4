/** The info tab of the game screen, filled when it is entered. */
import type { Component } from '../../framework/ui/Component';
import type { Ukol as UkolController } from '../controller/Ukol';
import { INFO_MAP_PANEL_ID, INFO_PANELS } from '../view/UkolDetailInfo';

function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't' || v === '1';
}

function byId(c: UkolController, id: string): Component | undefined {
  return c.getUkolView()?.down(`#${id}`);
}

/** The game's detail into the tab's panels and, where the game shows it, the game on the map. */
export function onUkolInfo(c: UkolController): void {
  try {
    const ukol = c.ukol;
    if (!ukol) return;
    const data = ukol.getData();
    for (const id of INFO_PANELS) byId(c, id)?.setData(data);
    const mapPanel = byId(c, INFO_MAP_PANEL_ID);
    if (!bool(ukol.get('zobrazovat_mapu'))) {
      mapPanel?.hide();
      return;
    }
    mapPanel?.show();
    c.nastavSmap(ukol);
  } catch (error) {
    c.fail('onUkolInfo', error);
  }
}
