/**
 * What an update run asks of the other controllers and screens, reached through the typed
 * controller getters. Tests pass their own.
 */
import type { Application } from '../../../framework/app/Application';
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { controllers } from '../../controllers';
import { Globals } from '../../util/Globals';
import type { Main } from '../../view/Main';
import { firstCardType } from '../ukoly/tabbar';

export interface UpdatesNeighbours {
  /** `aktivujTabbar` of the catalogue. */
  aktivujTabbar(): void;
  /** The unsent-results offer of the catalogue. */
  checkOdeslatData(): void;
  /** `reloadGeoregList` of the region controller. */
  reloadGeoregList(): void;
  /** `vyplnStrankuUzivatele` of the account controller; it also removes any mask. */
  vyplnStrankuUzivatele(): void;
  /** Arms the automatic game start. */
  cekejNaUkol(): void;
  /** Plays a packaged voice line (the sound settings decide whether it sounds). */
  prehrajHlaskuResource(name: string): void;
  /** Shows or hides the user page's deactivated-account bar, when it exists. */
  showDeaktivovanyUcet(show: boolean): void;
  /** Slides the main tab panel leftwards to the first working screen. */
  slideToFirstCard(): void;
}

/** The neighbours of the running application. */
export function appNeighbours(app: () => Application | undefined): UpdatesNeighbours {
  const ctl = () => controllers(app());
  return {
    aktivujTabbar: () => ctl().ukoly?.aktivujTabbar(),
    checkOdeslatData: () => ctl().ukoly?.checkOdeslatData(),
    reloadGeoregList: () => ctl().georegiony?.reloadGeoregList(),
    vyplnStrankuUzivatele: () => ctl().user?.vyplnStrankuUzivatele(),
    cekejNaUkol: () => Globals.cekejNaUkol(),
    prehrajHlaskuResource: (name) => Globals.prehrajHlaskuResource(name),
    showDeaktivovanyUcet: (show) => {
      const bar = queryFirst('#toolbarDeaktivovanyUcet');
      if (show) bar?.show();
      else bar?.hide();
    },
    slideToFirstCard: () => {
      const main = queryFirst<Main>('main');
      if (!main) return;
      const type = firstCardType();
      const card = main.getItems().find((c) => c.isXType(type) || c.hasCls(type));
      if (card) main.animateActiveItem(card, { type: 'slide', direction: 'left' });
    },
  };
}
