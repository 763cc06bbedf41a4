// The games and the two logs of a phone that has played a long while, written through the stores.
import type { Database } from '../src/framework/data/db/types';
import type { Store } from '../src/framework/data/Store';
import { connectRecords } from '../src/app/model/connect';
import { storeFactories } from '../src/app/Trovik';
import { Globals } from '../src/app/util/Globals';

export type Stores = Record<string, Store>;

export function openStores(db: Database): Stores {
  connectRecords({}, { db });
  const made: Stores = {};
  for (const [name, make] of Object.entries(storeFactories(db))) made[name] = make() as Store;
  return made;
}

const sync = (s: Store) => new Promise<void>((ok, fail) => s.sync((e) => (e ? fail(e) : ok())));
const load = (s: Store) => new Promise<void>((ok) => s.load(() => ok()));

/** `games` games from id `firstId` on, and `logRows` rows of the GPS and step logs over them. */
export async function fillStoredRows(stores: Stores, games: number, logRows: number, firstId = 1): Promise<void> {
  // every table exists, as on a phone that has run once
  for (const n of Globals.allStores) if (stores[n]) await load(stores[n]);
  const ukoly = stores.Ukoly!;
  ukoly.add(
    Array.from({ length: games }, (_, i) => ({
      id_ukol: firstId + i,
      nazev: `Hra ${i + 1}`,
      popis: `<p>Popis hry ${i + 1} s několika větami textu, aby řádek měl běžnou délku.</p>`,
      wgs84lat: 49 + i / 10000,
      wgs84long: 15 + i / 10000,
      synchronizovano: i % 3 === 0,
    })),
  );
  await sync(ukoly);
  const gps = stores.LogGpsy!;
  gps.add(
    Array.from({ length: logRows / 2 }, (_, i) => ({
      id_ukol: firstId + (i % games),
      pokus: 1,
      cas: 1767225600 + i,
      wgs84lat: 49.2 + i / 1e6,
      wgs84long: 15.4 + i / 1e6,
      accuracy: 8,
    })),
  );
  await sync(gps);
  const steps = stores.LogStavy!;
  steps.add(
    Array.from({ length: logRows / 2 }, (_, i) => ({
      id_ukol: firstId + (i % games),
      id_stav: i,
      pokus: 1,
      cas: 1767225600 + i,
      stav_stav_typ: 1,
      odpoved: `odpověď ${i}`,
    })),
  );
  await sync(steps);
}
