import type { ContainerConfig } from '../../framework/ui/Container';
import { delegateTap } from '../../framework/ui/gestures';
import { Img } from '../../framework/ui/media';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { getPlatform } from '../../platform/index';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { geotvurceTpl, hodnostiTpl, kvildorTpl, ziskaneBodyTpl } from './bodycard/templates';
import { CZECH_PAGES } from './productSites';
import { Screen } from './Screen';
import { TitleBar } from './TitleBar';

/** Component ids of the panels that the catalogue fills with the user record's data. */
export const BODY_PANELS = {
  ziskaneBody: 'rodovade_ziskane_body',
  geotvurce: 'rodovade_geotvurce',
  hodnosti: 'rodovade_hodnosti',
  kvildor: 'rodovade_kvildor',
} as const;

function openPage(url: string | null): void {
  if (url) getPlatform().browser.open(url, '_blank');
}

/**
 * The points card: the player's points account as the game server last reported it. It only
 * presents; the catalogue hands the user record to its panels (`setData`) and handles a tap on the
 * refresh control, which the card reports as "refreshtap".
 */
export class BodyContainer extends Screen {
  static override xtype = 'bodycard';
  static override defaults: ContainerConfig = {
    scrollable: 'vertical',
    cls: 'bodyContainer',
    title: 'Rodovade',
  };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        new TitleBar({ itemId: 'titleMaintitlebar', title: 'Rodovade' }),
        new Panel({
          cls: 'userPage-jazyky',
          items: [
            new Img({
              itemId: 'rodovadeLogo',
              src: Globals.getPackagePath() + 'resources/images/logo.png',
              width: 250,
              height: 74,
              style: { margin: '10px auto' },
            }),
          ],
        }),
        new Panel({ id: BODY_PANELS.ziskaneBody, tpl: ziskaneBodyTpl }),
        new Panel({ id: BODY_PANELS.geotvurce, tpl: geotvurceTpl }),
        new Panel({ id: BODY_PANELS.hodnosti, tpl: hodnostiTpl }),
        new Panel({ id: BODY_PANELS.kvildor, tpl: kvildorTpl }),
      ],
    });
  }

  protected override initialize(): void {
    super.initialize();
    this.delegateTap('zelene-tlacitko', (el) => openPage(el.getAttribute('data-href')));
    this.delegateTap('bodyContainer-refresh', () => this.fireEvent('refreshtap', this));
    // Links to the players' hall of fame may stand anywhere in the application's pages.
    this.addDisposer(delegateTap(document, 'linkSinSlavy', () => openPage(CZECH_PAGES.hallOfFame)));
  }

  /** Only the title: the panels keep the language of their last filling. */
  override translate(): void {
    super.translate();
    this.getComponent<TitleBar>('titleMaintitlebar')?.setTitle(i18n.translate('rodovade'));
  }

  panel(id: (typeof BODY_PANELS)[keyof typeof BODY_PANELS]): Panel | undefined {
    return this.down<Panel>(`#${id}`);
  }
}

registerXType(BodyContainer);
