import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { Container, ContainerConfig } from '../../framework/ui/Container';
import { pageValues } from '../model/storage';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import './Login';
import './UkolDetailVyzkouset';
import './Registrace';
import { registerXType } from '../../framework/ui/registry';
import { Screen } from './Screen';
import { TitleBar } from './TitleBar';
import './UserPage';
import './UserSettings';

/** Cards of the account card's card panel, by index. */
export const USER_CARD = { page: 0, login: 1, registrace: 2, profil: 3, vyzkouset: 4 } as const;

/** The title key of each card, by index: a language change keeps the card's own title. */
const CARD_TITLE_KEYS = ['muj ucet', 'prihlaseni', 'registrace', 'editace udaju', 'hra pripravena'] as const;

/** The back look; Internet Explorer and Firefox pages get the plain button. */
export function backUi(): string {
  const page = pageValues();
  return Globals.isWebVersion() && (page.isMSIE || page.isFirefox) ? 'plain' : 'back';
}

/**
 * The account card: a title bar with its back button over a card panel holding the user page, the
 * log-in screen, the registration form, the profile form and the try-out card.
 */
export class User extends Screen {
  static override xtype = 'usercard';
  static override defaults: ContainerConfig = { layout: 'fit' };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        new TitleBar({
          id: 'uzivatelmaintitlebar',
          title: 'Můj účet',
          items: [{ xtype: 'button', itemId: 'userBack', action: 'user-back', hidden: true, ui: backUi() }],
        }),
        {
          xtype: 'container',
          id: 'usercardpanel',
          layout: { type: 'card', animation: { type: 'slide', direction: 'left' } },
          items: [
            { xtype: 'userpage' },
            { xtype: 'userlogin' },
            { xtype: 'userregistrace' },
            { xtype: 'userset' },
            { xtype: 'ukoldetailvyzkouset' },
          ],
        },
      ],
    });
  }

  titleBar(): TitleBar | undefined {
    return this.down<TitleBar>('#uzivatelmaintitlebar');
  }

  cardPanel(): Container | undefined {
    return this.down<Container>('#usercardpanel');
  }

  backButton(): Button | undefined {
    return this.down<Button>('#userBack');
  }

  override translate(): void {
    const panel = this.cardPanel();
    const active = panel?.getActiveItem();
    const key = (active && panel ? CARD_TITLE_KEYS[panel.indexOf(active)] : undefined) ?? 'muj ucet';
    this.titleBar()?.setTitle(i18n.translate(key));
    this.backButton()?.setText(i18n.translate('zpet'));
  }
}

registerXType(User);
