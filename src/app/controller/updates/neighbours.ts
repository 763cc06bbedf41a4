/**
 * What an update run asks of the other controllers and screens. Each is reached by name and called
 * only when its owner offers it, so a run works while a neighbour is still being built; tests pass
 * their own.
 */
import type { Application } from '../../../framework/app/Application';
import { queryFirst } from '../../../framework/app/ComponentQuery';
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

type Maybe = Record<string, ((...args: unknown[]) => unknown) | undefined> | undefined;

function call(target: unknown, method: string, ...args: unknown[]): void {
  const fn = (target as Maybe)?.[method];
  if (typeof fn === 'function') fn.apply(target, args);
}

/** The neighbours of the running application. */
export function appNeighbours(app: () => Application | undefined): UpdatesNeighbours {
  const ctl = (name: string): unknown => app()?.getController(name);
  return {
    aktivujTabbar: () => call(ctl('Ukoly'), 'aktivujTabbar'),
    checkOdeslatData: () => call(ctl('Ukoly'), 'checkOdeslatData'),
    reloadGeoregList: () => call(ctl('Georegiony'), 'reloadGeoregList'),
    vyplnStrankuUzivatele: () => call(ctl('User'), 'vyplnStrankuUzivatele'),
    cekejNaUkol: () => call(Globals, 'cekejNaUkol'),
    prehrajHlaskuResource: (name) => call(Globals.soundManager, 'prehrajHlaskuResource', name),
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
