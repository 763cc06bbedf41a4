import type { Component, ComponentConfig } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import type { SMap } from '../component/SMap';
import '../component/Pruvodce';
import { detailMapPanel, followMap } from './detailMap';
import { UkolDetailBase } from './vyq/UkolDetailBase';

export const VYZKOUSET_PANELS = ['ukoldetailvyzkousettop', 'ukoldetailvyzkousetmiddle', 'ukoldetailvyzkousetbottom'] as const;
export const VYZKOUSET_MAP_PANEL_ID = 'detailVyzkousetDetailMapPanel';
export const VYZKOUSET_MAP_ID = 'detailVyzkousetDetailMap';

/**
 * The game being tried: its detail panels without restrictions, the button that offers another
 * game, the info line and a map with the start and the goals. Dragging the map doesn't scroll.
 */
export class UkolDetailVyzkouset extends UkolDetailBase {
  static override xtype = 'ukoldetailvyzkouset';
  static override deferBuild = true;
  static override defaults: ContainerConfig = { scrollable: { direction: 'vertical' } };

  constructor(config: ContainerConfig & { ukol?: unknown } = {}) {
    const proto = UkolDetailVyzkouset.prototype;
    const items: ComponentConfig[] = [
      proto.getUkolPaneltop(VYZKOUSET_PANELS[0]),
      { xtype: 'ukolpruvodce' },
      {
        xtype: 'container',
        layout: { type: 'vbox', align: 'center' },
        items: [
          {
            xtype: 'button',
            // No page-wide id: the start offer's button carries that one, and both screens live at once
            // when the tried game activates at its start.
            itemId: 'infoVyzkousetJinou',
            action: 'vyzkouset',
            ui: 'confirm',
            cls: 'login_big',
            text: '-vzykouset jinou-',
          },
          { xtype: 'container', itemId: 'infoDojitNaStart', style: { textAlign: 'center' } },
        ],
      },
      proto.getUkolPanelmiddle(VYZKOUSET_PANELS[1], true),
      proto.getUkolPanelbottom(VYZKOUSET_PANELS[2]),
      detailMapPanel(VYZKOUSET_MAP_PANEL_ID, VYZKOUSET_MAP_ID),
    ];
    super({ ...config, items });
  }

  protected override initialize(): void {
    super.initialize();
    followMap(this, this.getMap());
  }

  hasKompas(): boolean {
    return true;
  }

  override hasUvodniPribeh(): boolean {
    return false;
  }

  getMap(): SMap | undefined {
    return this.down<SMap>(`#${VYZKOUSET_MAP_ID}`);
  }

  panel(i: 0 | 1 | 2): Component | undefined {
    return this.down(`#${VYZKOUSET_PANELS[i]}`);
  }

  redrawMap(): void {
    this.getMap()?.getMap()?.syncPort();
  }

  override translate(): void {}
}

registerXType(UkolDetailVyzkouset);
