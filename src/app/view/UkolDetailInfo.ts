import type { Component, ComponentConfig } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import type { GameMap } from '../game/types';
import '../component/Pruvodce';
import { detailMapPanel, followMap } from './detailMap';
import { part } from './part';
import { UkolDetailBase } from './vyq/UkolDetailBase';
import type { UkolDetailConfig } from './UkolDetailStart';

export const INFO_PANELS = ['ukoldetailinfotop', 'ukoldetailinfomiddle', 'ukoldetailinfobottom'] as const;
export const INFO_MAP_PANEL_ID = 'detailInfoDetailMapPanel';
export const INFO_MAP_ID = 'detailInfoDetailMap';

/**
 * The info tab of the game screen: the game's detail without the start restrictions, and a map
 * of the game. Dragging the map doesn't scroll the page.
 */
export class UkolDetailInfo extends UkolDetailBase {
  static override xtype = 'ukoldetailinfo';
  static override defaults: ContainerConfig = { scrollable: { direction: 'vertical' } };

  declare readonly config: UkolDetailConfig;

  constructor(config: UkolDetailConfig = {}) {
    const proto = UkolDetailInfo.prototype;
    const items: ComponentConfig[] = [
      { xtype: 'maintitlebar', itemId: 'titleUkolDetailStartBlatuskaReady', docked: 'top', title: '' },
      proto.getUkolPaneltop('ukoldetailinfotop'),
      { xtype: 'ukolpruvodce' },
      proto.getUkolPanelmiddle('ukoldetailinfomiddle', true),
      proto.getUkolPanelbottom('ukoldetailinfobottom'),
    ];
    if (UkolDetailInfo.prototype.hasKompas()) items.push(detailMapPanel(INFO_MAP_PANEL_ID, INFO_MAP_ID));
    super({ ...config, items });
  }

  protected override initialize(): void {
    super.initialize();
    if (this.hasKompas()) followMap(this, this.getMap());
  }

  hasKompas(): boolean {
    return true;
  }

  getMap(): (Component & GameMap) | undefined {
    return this.down<Component & GameMap>(`#${INFO_MAP_ID}`);
  }

  /** Once the page stops scrolling the map re-measures its viewport. */
  redrawMap(): void {
    this.getMap()?.getMap?.()?.syncPort?.();
  }

  /** Nothing on this screen is labelled by key; its title stays empty. */
  override translate(): void {}
}

registerXType(UkolDetailInfo);
