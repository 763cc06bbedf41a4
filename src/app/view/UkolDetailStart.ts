/*
 * Builds the screen that offers a game for play, with a start and a decline button between the top
 * and middle detail panels. The buttons only name an action; what happens on a tap is decided
 * outside. The intro story is the one tap handled here, and it goes to one of two controllers
 * depending on which game the catalogue has open. Title and button labels are empty until
 * translate fills them.
 */
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import type { Model } from '../../framework/data/Model';
import { registerXType } from '../../framework/ui/registry';
import type { Toolbar } from '../../framework/ui/Toolbar';
import '../../framework/ui/Button';
import '../../framework/ui/Toolbar';
import '../component/Pruvodce';
import { controllers, gameController } from '../controllers';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { UVODNI_PRIBEH_CLS } from './UkolDetailBase';
import { UkolDetailBase } from './vyq/UkolDetailBase';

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

  /**
   * Narrows the type without creating a field; a real field would be initialised after the base
   * constructor and wipe the config stored by it.
   */
  declare readonly config: UkolDetailConfig;

  constructor(config: UkolDetailConfig = {}) {
    // this isn't available before super(), so the panel builders are called on the prototype. It
    // is this class's own, so overrides in a subclass wouldn't affect the panels built here.
    const proto = UkolDetailStart.prototype;
    // The fixed items follow the spread and replace any list in config; its other settings pass
    // through.
    super({
      ...config,
      items: [
        { xtype: 'maintitlebar', itemId: 'titleUkolDetailStartBlatuskaReady', docked: 'top' },
        proto.getUkolPaneltop('ukoldetailstarttop'),
        { xtype: 'ukolpruvodce' },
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
        proto.getUkolPanelmiddle('ukoldetailstartmiddle'),
        proto.getUkolPanelbottom('ukoldetailstartbottom'),
      ],
    });
  }

  protected override initialize(): void {
    super.initialize();
    this.delegateTap(UVODNI_PRIBEH_CLS, () => this.onUvodniPribeh());
  }

  /**
   * Makes the top panel include the intro-story button, which the handler set in initialize
   * depends on.
   */
  override hasUvodniPribeh(): boolean {
    return true;
  }

  /**
   * The intro story of the offered game: through the catalogue while its detail shows this same
   * game, else by the game controller, which holds the offered one.
   */
  private onUvodniPribeh(): void {
    const game = gameController();
    const ukoly = controllers(game).ukoly;
    const shown = ukoly?.getDetailData();
    // The offered game may come as ukol or as record; ukol wins when both are given.
    const offered = (this.config.ukol ?? (this.config.record as typeof this.config.ukol))?.get('id_ukol');
    // Both ids are turned into numbers, so '12' and 12 count as the same game. If the catalogue,
    // its detail or the offered id is missing, the game controller shows the story.
    if (ukoly && shown && offered !== undefined && Number(shown.id_ukol) === Number(offered)) ukoly.zobrazInfoStav();
    else game?.zobrazInfoStav();
  }

  override translate(): void {
    this.down<Toolbar>('#titleUkolDetailStartBlatuskaReady')?.setTitle(i18n.translate('blatuska pripravena'));
    this.down<Button>('#textUkolDetailStartSpustit')?.setText(i18n.translate('spust blatusku'));
    // The id is spelled textUkolDetaiStartNehrat here and in the constructor; changing just one
    // would leave the button without a label.
    this.down<Button>('#textUkolDetaiStartNehrat')?.setText(i18n.translate('nechci ted hrat'));
  }
}

registerXType(UkolDetailStart);
