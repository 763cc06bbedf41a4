/** The demo try-out game: its download for trying, its start and the start-up check of a demo account. */
import type { Model } from '../../../framework/data/Model';
import type { Store } from '../../../framework/data/Store';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { controllers } from '../../controllers';
import type { Ukoly } from '../Ukoly';

const SOURCE = 'controller/Ukoly';
const truthy = (v: unknown): boolean => v === true || v === 1 || v === 't' || v === 'true';

function loadGames(ukoly: Ukoly, then: (games: Model[]) => void): void {
  const store = (Globals.ukolyStore ?? ukoly.application.getStore('Ukoly')) as Store | undefined;
  if (!store) return then([]);
  store.clearFilter(true);
  store.load((records) => then(records));
}

/** At start-up of a demo account: the try-out offer, the one unplayed game, or the normal start-up. */
export function checkDemoProgress(ukoly: Ukoly): void {
  try {
    loadGames(ukoly, (games) => {
      try {
        if (games.length === 0) {
          controllers(ukoly).user?.onBtnVyzkousetClick();
          return;
        }
        const played = games.filter((g) => Number(g.get('splneno')) > 0 || Number(g.get('nesplneno')) > 0).length;
        Globals.setVar('pocetSplnenychUkolu', played);
        if (played > 0) return;
        if (games.length > 1) controllers(ukoly).main?.checkUpdates(true);
        else ukoly.vyzkousetHruStart(Number(games[0]!.get('id_ukol')));
      } catch (e) {
        catchError(Globals, `${SOURCE}.checkDemoProgress`, e);
      }
    });
  } catch (e) {
    catchError(Globals, `${SOURCE}.checkDemoProgress`, e);
  }
}

/** Downloads a game with its publicity pictures, then shows or starts it. */
export function vyzkousetHru(ukoly: Ukoly, idUkol: number, velikost: number): void {
  try {
    ukoly.stahovatPublicitu = true;
    ukoly.onUkolSyncCallback = () => {
      ukoly.stahovatPublicitu = false;
      ukoly.vyzkousetHruStart(idUkol);
    };
    ukoly.onUkolSync(undefined, idUkol, false, { id_ukol: idUkol, velikost });
  } catch (e) {
    catchError(Globals, `${SOURCE}.vyzkousetHru`, e);
  }
}

/** A downloaded try-out game: its try-out card when it has a fixed start, else it starts at once. */
export function vyzkousetHruStart(ukoly: Ukoly, idUkol: number): void {
  try {
    ukoly.onUkolSyncCallback = null;
    loadGames(ukoly, (games) => {
      try {
        const game = games.find((g) => Number(g.get('id_ukol')) === Number(idUkol));
        if (!game) return;
        const tester = truthy(Globals.getVar('testovaci')) || truthy(game.get('testovaci'));
        if (Number(game.get('wgs84lat')) > 0 && !tester) {
          controllers(ukoly).user?.showUkolDetail({ ...game.getData() });
          return;
        }
        Globals.setVar('aktivni_ukol', Number(idUkol));
        const ukol = controllers(ukoly).ukol;
        if (!ukol) return;
        ukol.ukolStarted = true;
        ukol.runUkol(true, true);
      } catch (e) {
        catchError(Globals, `${SOURCE}.vyzkousetHruStart`, e);
      }
    });
  } catch (e) {
    catchError(Globals, `${SOURCE}.vyzkousetHruStart`, e);
  }
}
