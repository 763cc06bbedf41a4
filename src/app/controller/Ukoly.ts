import type { Application } from '../../framework/app/Application';
import { Controller } from '../../framework/app/Controller';
import { Globals } from '../util/Globals';
import { onOnlineChanged } from './ukoly/online';
import { aktivujTabbar, deaktivujTabbar, type TabBarCatalogue } from './ukoly/tabbar';

/** The catalogue: the games list with its filters, downloads, the results upload and the tab bar. */
export class Ukoly extends Controller {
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

  onOnlineChanged(online: boolean = Globals.online === true): void {
    onOnlineChanged(online);
  }
}
