import type { Application } from '../../framework/app/Application';
import { Controller } from '../../framework/app/Controller';
import type { Model } from '../../framework/data/Model';
import { Globals } from '../util/Globals';
import { onOnlineChanged } from './ukoly/online';
import * as seznam from './ukoly/seznam';
import { aktivujTabbar, deaktivujTabbar, type TabBarCatalogue } from './ukoly/tabbar';

/** The catalogue: the games list with its filters, downloads, the results upload and the tab bar. */
export class Ukoly extends Controller implements seznam.SeznamCatalogue {
  /** Set by the regions screen before it shows the games of a region. */
  fromGeoregiony = false;
  /** One show of the games card that must not reload the list. */
  noReload = false;
  georegion: seznam.Georegion | undefined = undefined;
  /** 1 after the games card, 2 after the school list. */
  typSkupiny = 0;
  fillFirstItem = false;
  resetPanel?: () => void;
  onFiltrovatList?: () => void;

  // Built by the areas that own them; callers log their absence once (see controllers.ts).
  /** The unsent-results offer, with an operation to run after a successful upload. */
  checkOdeslatData?: (then?: () => void) => void;
  /** The demo player's progress check at start-up; it goes on to the update decision itself. */
  checkDemoProgress?: () => void;
  /** The results upload: anchor button, language code or "", silent, then. */
  onUkolUpload?: (button?: unknown, lng?: string, silent?: boolean, then?: () => void) => void;
  /** The intro story of the game on the detail page. */
  zobrazInfoStav?: () => void;
  /** Refills the game detail page with a game record. */
  ukolViewSetData?: (ukol: Model) => void;
  /** Keeps a game's list row in step with its record. */
  onUkolSync?: (button: unknown, idUkol: number, flag: boolean, data: unknown) => void;
  /** Runs once at the end of the next game download. */
  onUkolSyncCallback?: (() => void) | undefined;

  override control = {
    ukolycard: { show: 'onUkolyCardTap' },
    'tablet-ukolycard': { show: 'onUkolyCardTap' },
  };

  override init(app: Application): void {
    app.on('onlinechanged', (online: boolean) => this.onOnlineChanged(online));
  }

  /** Ends start-up: the tab bar made usable and the first working card slid in (or the launch game). */
  aktivujTabbar(keepCard = false): void {
    aktivujTabbar(this as TabBarCatalogue, keepCard);
  }

  deaktivujTabbar(): void {
    deaktivujTabbar();
  }

  onUkolyCardTap(): void {
    seznam.onUkolyCardTap(this);
  }

  onKvildorCardTap(): void {
    seznam.onKvildorCardTap(this);
  }

  onBottomCardTap(): void {
    seznam.onBottomCardTap(this);
  }

  myOnLoad(_records?: unknown, _operation?: unknown, _store?: unknown): boolean {
    return seznam.myOnLoad(this);
  }

  onOnlineChanged(online: boolean = Globals.online === true): void {
    onOnlineChanged(online);
  }
}
