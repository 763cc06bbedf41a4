/**
 * What the side menu's items do once tapped: every item but quitting reports itself, closes the
 * menu and then leads to its card or page.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import type { Container } from '../../../framework/ui/Container';
import { getPlatform } from '../../../platform/index';
import { Globals } from '../../util/Globals';
import { CARD, type Main } from '../Main';
import { aboutPageUrl, contestsPageUrl } from '../productSites';
import type { MenuItemName } from './items';
import { quit } from './quit';

interface Toggles {
  toggle(): void;
}

/** Operations of the controllers that the items call once they offer them. */
interface MainController {
  getController?(name: string): unknown;
  logBookReload?(): void;
  loadVykony?(page: number): void;
}

interface Catalogue {
  checkOdeslatData?(then?: () => void): void;
}

const SLIDE_LEFT = { type: 'slide', direction: 'left' } as const;

function mainController(): MainController | undefined {
  return Globals.main as MainController | undefined;
}

function catalogue(): Catalogue | undefined {
  return mainController()?.getController?.('Ukoly') as Catalogue | undefined;
}

/** Through the main tab panel's rules: with nobody signed in the account card shows instead. */
function slideTo(card: number): void {
  queryFirst<Main>('main')?.animateActiveItem(card, SLIDE_LEFT);
}

function openPage(url: string): void {
  getPlatform().browser.open(url, '_blank');
}

/** Loads the card now and again once the unsent results have been offered (and maybe sent). */
function reloadAfterOffer(load: () => void): void {
  catalogue()?.checkOdeslatData?.(load);
  load();
}

export function runMenuItem(menu: Toggles, item: MenuItemName): void {
  if (item === 'ukoncit') {
    quit();
    return;
  }
  Globals.logEvent('menu', { polozka: item });
  menu.toggle();
  switch (item) {
    case 'uzivatel':
      slideTo(CARD.user);
      break;
    case 'nastaveni':
      slideTo(CARD.nastaveni);
      break;
    case 'logbook':
      slideTo(CARD.logbook);
      reloadAfterOffer(() => mainController()?.logBookReload?.());
      break;
    case 'vykony':
      slideTo(CARD.tvojevykony);
      reloadAfterOffer(() => mainController()?.loadVykony?.(1));
      break;
    case 'souteze':
      if (Globals.conf) openPage(contestsPageUrl(Globals.conf.soutezUrl));
      break;
    case 'o troviku':
      openPage(aboutPageUrl(Globals.getVar('app_lng')));
      break;
    case 'o aplikaci': {
      const about = Globals.getVar('o_aplikaci');
      // Server markup: the component sanitises a plain string before it reaches the page.
      queryFirst<Container>('oaplikacicard')?.down('#htmlOAplikaci')?.setHtml(
        about === null || about === undefined || about === 0 ? '' : String(about),
      );
      slideTo(CARD.oaplikaci);
      break;
    }
    case 'rodovade':
      slideTo(CARD.rodovade);
      break;
  }
}
