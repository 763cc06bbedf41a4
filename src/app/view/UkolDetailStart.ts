import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import type { Model } from '../../framework/data/Model';
import { registerXType } from '../../framework/ui/registry';
import type { Toolbar } from '../../framework/ui/Toolbar';
import '../../framework/ui/Button';
import '../../framework/ui/Toolbar';
import { controllers, gameController } from '../controllers';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { detailPanels, UVODNI_PRIBEH_CLS } from './detailPanels';
import { part } from './part';
import { UkolDetailBase } from './UkolDetailBase';

export interface UkolDetailConfig extends ContainerConfig {
  /** The game record the screen was made for. */
  ukol?: Model;
}

/**
 * The offer to play a game the player stands at: its detail and guide, a start button and a
 * button to decline. The game controller handles both buttons.
 */
export class UkolDetailStart extends UkolDetailBase {
  static override xtype = 'ukoldetailstart';
  static override defaults: ContainerConfig = { scrollable: { direction: 'vertical' } };

  declare readonly config: UkolDetailConfig;

  constructor(config: UkolDetailConfig = {}) {
    super({
      ...config,
      items: [
        { xtype: 'maintitlebar', itemId: 'titleUkolDetailStartBlatuskaReady', docked: 'top' },
        detailPanels.top('ukoldetailstarttop', { uvodniPribeh: true }),
        part('ukolpruvodce'),
        {
          xtype: 'toolbar',
          cls: 'ukolDetail-buttony',
          ui: 'plain',
          docked: undefined,
          layout: { type: 'vbox', align: 'center' },
          items: [
            {
              xtype: 'button',
              action: 'ukolstart',
              ui: 'confirm',
              cls: 'bigButton',
              itemId: 'textUkolDetailStartSpustit',
              id: 'textUkolDetailStartSpustit',
              margin: '0 0 4px 0',
            },
            {
              xtype: 'button',
              action: 'ukolstop',
              ui: 'decline',
              cls: 'bigButton',
              itemId: 'textUkolDetaiStartNehrat',
            },
          ],
        },
        {
          xtype: 'container',
          id: 'ukolDetailStart-checkOtvDoba',
          hidden: true,
          height: 50,
          style: { background: '#eee', borderLeft: '1px solid #ccc', borderRight: '1px solid #ccc' },
        },
        detailPanels.middle('ukoldetailstartmiddle', { omezeni: true }),
        detailPanels.bottom('ukoldetailstartbottom'),
      ],
    });
  }

  protected override initialize(): void {
    super.initialize();
    this.delegateTap(UVODNI_PRIBEH_CLS, () => this.onUvodniPribeh());
  }

  hasUvodniPribeh(): boolean {
    return true;
  }

  /** The intro story of the offered game, through the catalogue controller where it has one. */
  private onUvodniPribeh(): void {
    const game = gameController();
    const catalogue = controllers(game).ukoly;
    if (catalogue?.zobrazInfoStav) catalogue.zobrazInfoStav();
    else game?.zobrazInfoStav();
  }

  override translate(): void {
    this.down<Toolbar>('#titleUkolDetailStartBlatuskaReady')?.setTitle(i18n.translate('blatuska pripravena'));
    this.down<Button>('#textUkolDetailStartSpustit')?.setText(i18n.translate('spust blatusku'));
    this.down<Button>('#textUkolDetaiStartNehrat')?.setText(i18n.translate('nechci ted hrat'));
  }
}

registerXType(UkolDetailStart);
