/**
 * The end of start-up and its reverse: the tab bar of the main tab panel made usable (tabs by the
 * edition, the first working card slid in or the launch game opened), and hidden again.
 */
import type { Controller } from '../../../framework/app/Controller';
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getXTypeClass } from '../../../framework/ui/registry';
import { getPlatform } from '../../../platform';
import { gameController } from '../../controllers';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { CARD, type Main } from '../../view/Main';
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import { catchError } from '../../util/GlobalsErrors';
import { Logger } from '../../util/logger/Logger';
import type { Main as MainController } from '../Main';
import type { Updates } from '../Updates';

/** What the activation and the launch game use of the catalogue controller. */
export interface TabBarCatalogue {
  onUkolSyncCallback: (() => void) | null;
  aktualizovatCallback: (() => void) | null;
  /** The launch game for which a catalogue refresh has already run (at most one each). */
  startUkolRefreshed: number;
  stahniStartUkol(): void;
  aktivujTabbar(stay?: boolean): void;
  onAktualizovatSeznamHer(): boolean;
  getController<C extends Controller = Controller>(name: string): C | undefined;
  /** The game download. */
  onUkolSync(button: unknown, idUkol: number, flag: boolean, data: unknown): void;
}

const SLIDE_LEFT = { type: 'slide', direction: 'left' } as const;

function mainView(): Main | undefined {
  return queryFirst<Main>('main');
}

/** The tabs by the edition: school edition, region limit and forced regions. */
function tabsByEdition(main: Main): void {
  const conf = Globals.conf;
  if (conf && !conf.showKvildor) main.tabAt(CARD.lumirka)?.hide();
  if (conf && conf.omezeniIdGeoregion > 0) main.tabAt(CARD.ukoly)?.setTitle(i18n.translate('hry'));
}

/** The first working card: the regions card where the edition forces regions, else the games card. */
export function firstCardType(): string {
  const conf = Globals.conf;
  const tablet = Globals.isTablet();
  const type = conf?.forceRegions ? 'georegionycontainer' : 'ukolycard';
  const tabletType = `tablet-${type}`;
  const wantsTablet = tablet && !(type === 'georegionycontainer' && conf?.simpleRegions);
  return wantsTablet && getXTypeClass(tabletType) ? tabletType : type;
}

export function aktivujTabbar(ukoly: Pick<TabBarCatalogue, 'stahniStartUkol'>, keepCard = false): void {
  const platform = getPlatform();
  if (Globals.isAndroidApp()) {
    platform.app.hideSplash();
    Globals.checkPermissions();
  }
  Globals.appFullyInit = true;
  const main = mainView();
  if (main) {
    main.setTabBarHidden(false);
    for (const i of [CARD.menu, CARD.ukoly, CARD.lumirka]) main.tabAt(i)?.enable();
    tabsByEdition(main);
    if (Globals.conf && !Globals.conf.showRodovade) queryFirst('#slidemenu_rodovade')?.hide();
    if (Globals.conf?.forceRegions) {
      main.tabAt(CARD.ukoly)?.hide();
      const regions = main.tabAt(CARD.georegiony);
      regions?.show();
      regions?.setTitle(i18n.translate('trasy'));
    }
  }
  // Without the main view only the splash, the permissions and the start-up flag are handled.
  if (!main) return;
  if (Globals.startUkol > 0) {
    if (Number(Globals.getVar('aktivni_ukol')) > 0) gameController()?.priselStartUkol();
    else ukoly.stahniStartUkol();
    return;
  }
  if (keepCard) return;
  const type = firstCardType();
  const card = main.getItems().find((c) => c.isXType(type) || c.hasCls(type));
  if (card) main.animateActiveItem(card, SLIDE_LEFT);
}

const bool = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

function gamesStore(): Store | undefined {
  return (Globals.ukolyStore as Store | undefined) ?? (getStore('Ukoly') as Store | undefined);
}

/** Fetches the launch game: downloaded first when it is not, the catalogue refreshed once when it is unknown. */
export function stahniStartUkol(c: TabBarCatalogue): void {
  const id = Globals.startUkol;
  if (!(id > 0)) return;
  c.onUkolSyncCallback = () => spustStartUkol(c);
  const store = gamesStore();
  if (!store) return;
  store.clearFilter(true);
  store.load(() => {
    try {
      if (Globals.startUkol !== id) return;
      const game = store.getRange().find((r) => Number(r.get('id_ukol')) === id);
      // The browser version plays from the server: a known game is fetched again and opened.
      if (game && (bool(game.get('synchronizovano')) || Globals.isWebVersion())) {
        if (Globals.isWebVersion()) {
          c.getController<Updates>('Updates')?.downloadSyncUkol(id, store, () => {
            c.onUkolSyncCallback = null;
            spustStartUkol(c);
          });
        } else {
          c.onUkolSyncCallback = null;
          spustStartUkol(c);
        }
        return;
      }
      if (game) {
        c.onUkolSync(undefined, id, false, { id_ukol: id, velikost: game.get('velikost') });
        return;
      }
      if (Globals.isOnline() !== true) return;
      if (c.startUkolRefreshed === id) {
        // Still unknown after a refresh: the server has no such game for this player.
        Logger.log('controller/Ukoly', 'stahniStartUkol', `game ${id} not in the catalogue`);
        Globals.startUkol = 0;
        c.onUkolSyncCallback = null;
        c.aktivujTabbar();
        return;
      }
      c.startUkolRefreshed = id;
      c.aktualizovatCallback = () => {
        c.aktualizovatCallback = null;
        c.aktivujTabbar();
      };
      c.onAktualizovatSeznamHer();
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.stahniStartUkol', e);
    }
  });
}

/** Opens the launch game once: its detail page, and the game itself when it has no start or for testers. */
export function spustStartUkol(c: TabBarCatalogue): void {
  const id = Globals.startUkol;
  if (!(id > 0)) return;
  Globals.startUkol = 0;
  const main = c.getController<MainController>('Main');
  void main?.zobrazUkol(id, undefined, 'usercard');
  const store = gamesStore();
  if (!store) return;
  store.clearFilter(true);
  store.load(() => {
    try {
      const game = store.getRange().find((r) => Number(r.get('id_ukol')) === id);
      if (!game) return;
      const tester = bool(Globals.getVar('testovaci')) || bool(game.get('testovaci'));
      if (Number(game.get('wgs84lat')) > 0 && !tester) return;
      Globals.nastartujUkol(game, true);
    } catch (e) {
      catchError(Globals, 'controller/Ukoly.spustStartUkol', e);
    }
  });
}

export function deaktivujTabbar(): void {
  const main = mainView();
  if (!main) return;
  main.setTabBarHidden(true);
  for (const i of [CARD.menu, CARD.ukoly, CARD.lumirka]) main.tabAt(i)?.disable();
  tabsByEdition(main);
}
