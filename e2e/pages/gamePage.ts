// Test pages' shared harness: the game screen of the browser version on a game answer given by the
// test, its records in local storage, and what the test reads back (`window.gamePage`).
import { Application } from '../../src/framework/app/Application';
import { registerStore } from '../../src/framework/data/registry';
import type { Store } from '../../src/framework/data/Store';
import { sanitizeHtml } from '../../src/framework/ui/sanitize';
import { Ukol as UkolController } from '../../src/app/controller/Ukol';
import { connectRecords } from '../../src/app/model/connect';
import { User, UserDef } from '../../src/app/model/User';
import { LogStavy } from '../../src/app/store/LogStavy';
import { Podukoly } from '../../src/app/store/Podukoly';
import { Pruvodci } from '../../src/app/store/Pruvodci';
import { StavMoznosti } from '../../src/app/store/StavMoznosti';
import { StavStavy } from '../../src/app/store/StavStavy';
import { Stavy } from '../../src/app/store/Stavy';
import { loadStore, syncStore } from '../../src/app/store/storeAsync';
import { Ukoly } from '../../src/app/store/Ukoly';
import { Config } from '../../src/app/util/Config';
import { cron } from '../../src/app/util/cron';
import { Globals } from '../../src/app/util/Globals';
import { TitleBar } from '../../src/app/view/TitleBar';
import { Ukol as UkolView } from '../../src/app/view/Ukol';
import { UkolDetailStart } from '../../src/app/view/UkolDetailStart';

type Rows = Record<string, unknown>[];
interface GameAnswer {
  data: { ukol: Record<string, unknown>; podukoly: Rows; stavy: Rows; stavstavy: Rows; stavmoznosti: Rows };
}

/** Sets the page up and gives it `window.gamePage` with `start`, `state`, `stored` and the page's own extras. */
export function installGamePage(extra: Record<string, unknown> = {}): void {
  // Storage is emptied before any store is loaded, so records left by an earlier page on the same
  // origin cannot mix with the answer given to `start`.
  localStorage.clear();
  connectRecords({ isMSIE: false, isFirefox: true }, {});
  Globals.webVersion = true;
  Globals.online = false;
  // as the start-up wiring does: author markup goes through the sanitiser
  Globals.services.sanitize = sanitizeHtml;
  // The flags above are set first, so whatever this call reads from `Globals` already describes
  // the browser version in its offline state.
  Config.load(Globals);
  const stores = {
    Ukoly: new Ukoly(), Podukoly: new Podukoly(), Stavy: new Stavy(), StavStavy: new StavStavy(),
    StavMoznosti: new StavMoznosti(), Pruvodci: new Pruvodci(), LogStavy: new LogStavy(),
  };
  // The registered instances are the same ones `start` fills and `stored` reads back, so the
  // application and the harness share one set of records.
  for (const s of Object.values(stores)) registerStore(s);

  // Loads what storage holds before adding the rows, then waits for the sync, so the rows are
  // written out by the time the next store is filled.
  async function fill(store: Store, rows: Rows): Promise<void> {
    await loadStore(store);
    store.add(rows);
    await syncStore(store);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const page: Record<string, any> = {
    // The browser version fetches media from its own game server.
    async start(answer: GameAnswer, serverBase?: string) {
      if (serverBase) Globals.setServerBase(serverBase);
      const { ukol, podukoly, stavy, stavstavy, stavmoznosti } = answer.data;
      const id = ukol.id_ukol;
      // `id_ukol` comes after the spread, so it wins over one already in the row, and the answer's
      // own rows stay unchanged. With game 7, `{ id_stav: 3 }` becomes `{ id_stav: 3, id_ukol: 7
      // }`.
      const withGame = (rows: Rows) => rows.map((r) => ({ ...r, id_ukol: id }));
      await fill(stores.Ukoly, [ukol]);
      await fill(stores.Podukoly, withGame(podukoly));
      await fill(stores.Stavy, withGame(stavy));
      await fill(stores.StavStavy, withGame(stavstavy));
      await fill(stores.StavMoznosti, withGame(stavmoznosti));
      if (ukol.pruvodce) await fill(stores.Pruvodci, [ukol.pruvodce as Record<string, unknown>]);
      Globals.userType = UserDef;
      // `aktivni_ukol` takes the id of the game just stored, so user and records agree before the
      // application starts.
      Globals.user = new User({ id_odberatel_novinek: 1001, aktivni: true, aktivni_ukol: id, app_lng: 'cz' }) as unknown as typeof Globals.user;
      const app = new Application({
        name: 'Trovik',
        views: [TitleBar, UkolView, UkolDetailStart],
        controllers: { Ukol: UkolController },
      }).start();
      cron.run();
      // Kept on the page object because `state` reads it; calling `state` before `start` has got
      // this far throws.
      page.ctl = app.getController('Ukol');
      page.ctl.runUkol(true);
    },
    // Reads the controller's live objects without touching storage. A missing step or game gives 0
    // or an empty string, so a test can poll this while the game is still opening.
    state() {
      const c = page.ctl;
      return {
        step: Number(c.controller?.getStav()?.get('id_stav') ?? 0),
        saved: Number(c.ukol?.get('id_aktivni_stav') ?? 0),
        stack: String(c.ukol?.get('stack') ?? ''),
        title: c.getUkolmaintitlebar()?.getTitle() ?? '',
      };
    },
    // Goes through `loadStore` again before reading, unlike `state`. It needs a stored game: with
    // no record, `u` is undefined and the first `get` throws.
    async stored() {
      await loadStore(stores.Ukoly);
      const u = stores.Ukoly.getAllRecords()[0]!;
      await loadStore(stores.LogStavy);
      return {
        saved: u.get('id_aktivni_stav'),
        rows: stores.LogStavy.getAllRecords().map((r) => [r.get('id_stav'), r.get('stav_stav_typ')]),
      };
    },
    ...extra,
  };
  // `extra` was spread last, so an extra named like a built-in member replaces it.
  (window as unknown as { gamePage: unknown }).gamePage = page;
}
