/**
 * The end of start-up and its reverse: the tab bar of the main tab panel made usable (tabs by the
 * edition, the first working card slid in or the launch game opened), and hidden again.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getXTypeClass } from '../../../framework/ui/registry';
import { getPlatform } from '../../../platform';
import { absent, gameController } from '../../controllers';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { CARD, type Main } from '../../view/Main';

/** What the activation calls of the catalogue and game controllers once they offer it. */
export interface TabBarCatalogue {
  stahniStartUkol?: () => void;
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

export function aktivujTabbar(ukoly: TabBarCatalogue, keepCard = false): void {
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
  if (Globals.startUkol > 0) {
    if (Number(Globals.getVar('aktivni_ukol')) > 0) gameController()?.priselStartUkol();
    else if (ukoly.stahniStartUkol) ukoly.stahniStartUkol();
    else absent('Ukoly.stahniStartUkol');
    return;
  }
  if (keepCard || !main) return;
  const type = firstCardType();
  const card = main.getItems().find((c) => c.isXType(type) || c.hasCls(type));
  if (card) main.animateActiveItem(card, SLIDE_LEFT);
}

export function deaktivujTabbar(): void {
  const main = mainView();
  if (!main) return;
  main.setTabBarHidden(true);
  for (const i of [CARD.menu, CARD.ukoly, CARD.lumirka]) main.tabAt(i)?.disable();
  tabsByEdition(main);
}
