/*
 * Runs the application stores against real storage backends: filtering, sort order, lookup, id
 * generation and direct column updates. Most cases seed data through one store, write it with
 * syncStore, then load it through a second store on the same proxy, so the results come from
 * storage and not from the seeding store's memory. The last suite goes around the store and reads
 * the table itself to see what a direct update wrote. Record types connected globally are
 * disconnected after each test of the first suite.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNodeDatabase } from '../../framework/data/db/NodeEngine';
import { DirectStatements } from '../../framework/data/DirectStatements';
import { LocalStorageProxy, type KeyValueStorage } from '../../framework/data/proxy/LocalStorageProxy';
import type { Proxy } from '../../framework/data/proxy/Proxy';
import { SqlProxy } from '../../framework/data/proxy/SqlProxy';
import { connectRecords, STORED_TYPES } from '../model/connect';
import { Ikony } from './Ikony';
import { loadStore, syncStore } from './storeAsync';
import { UkolyFilterAll, UkolyFilterTypTrovik } from './ukolyFilters';
import { Ukoly } from './Ukoly';
import { Users } from './Users';

function memoryStorage(): KeyValueStorage & { keys(): string[] } {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
  };
}

const GAMES = [
  { id_ukol: 1, typ_skupiny: '1', ukol_skupiny: '5', splneno: 1 },
  { id_ukol: 2, typ_skupiny: '', ukol_skupiny: '', nesplneno: 2 },
  { id_ukol: 3, typ_skupiny: '2', ukol_skupiny: '5' },
  { id_ukol: 4, typ_skupiny: '1,2', ukol_skupiny: '5,6' },
];

describe('application stores', () => {
  afterEach(() => {
    for (const t of STORED_TYPES) t.proxy = undefined;
  });

  it.each([
    ['the SQL database', () => new SqlProxy(openNodeDatabase('trovik')), true],
    ['local storage', () => new LocalStorageProxy({ storage: memoryStorage() }), false],
  ])('Ukoly filters the same in %s (filters handed to the database: %s)', async (_where, make, remote) => {
    const proxy: Proxy = make();
    const seed = new Ukoly({ proxy });
    seed.add(GAMES);
    await syncStore(seed);
    const ukoly = new Ukoly({ proxy });
    // The SQL proxy takes the filters along with the query, while local storage leaves them to the
    // store. The kept games must be the same either way.
    expect(ukoly.remoteFilter).toBe(remote);
    const filtry = { nedohrane: 0, nehrane: 1, odehrane: 1 };
    ukoly.addFilter(UkolyFilterAll(filtry));
    ukoly.addFilter(UkolyFilterTypTrovik(5));
    await loadStore(ukoly);
    // Game 1 is finished, holds type 1 and lists region 5. Game 4 has no plays, and "1,2" and
    // "5,6" hold both values. Game 2 drops out because it has nesplneno 2 with no finish, and it
    // lists no region either. Game 3 is of type 2 only.
    expect(ukoly.collect('id_ukol')).toEqual([1, 4]);
  });

  it('Ikony holds the icons most clicked first', async () => {
    const proxy = new SqlProxy(openNodeDatabase('trovik'));
    const seed = new Ikony({ proxy });
    seed.add([
      { id: 1, id_ikona: 1, clicku: 3 },
      { id: 2, id_ikona: 2, clicku: 10 },
      { id: 3, id_ikona: 3, clicku: 0 },
      { id: 4, id_ikona: 4, clicku: 10 },
    ]);
    await syncStore(seed);
    const ikony = new Ikony({ proxy });
    await loadStore(ikony);
    // Icons 2 and 4 tie at 10 clicks and keep the order they were added in; 3 clicks and 0 clicks
    // follow.
    expect(ikony.collect('id_ikona')).toEqual([2, 4, 1, 3]);
  });

  it('Users finds the signed-in account with findExact("aktivni", true)', async () => {
    const proxy = new SqlProxy(openNodeDatabase('trovik'));
    const seed = new Users({ proxy });
    seed.add([{ id_odberatel_novinek: 7 }, { id_odberatel_novinek: 8, aktivni: true }]);
    await syncStore(seed);
    const users = new Users({ proxy });
    await loadStore(users);
    // findExact gives an index, which getAt turns into the record. Account 7 was added without the
    // flag and must not match, and the flag must still equal true after its trip through the
    // database.
    expect(users.getAt(users.findExact('aktivni', true))?.get('id_odberatel_novinek')).toBe(8);
  });

  it('connectRecords puts every record type in local storage with UUID ids on marked browsers', async () => {
    const storage = memoryStorage();
    connectRecords({ isFirefox: true }, { storage });
    const ukoly = new Ukoly();
    ukoly.add({ id_ukol: 9 });
    await syncStore(ukoly);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(String(ukoly.getAt(0)?.getId())).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(storage.keys().some((k) => k.startsWith('ukol'))).toBe(true);
    // A page without a browser mark needs the SQL database, so connecting it without one throws.
    expect(() => connectRecords({})).toThrow(/database/);
  });
});

describe('direct statements on the game table', () => {
  // Two games are stored so that a test can see that an update of game 11 leaves game 12 alone.
  // row() queries the table directly, because the store's own records would not show what was
  // written.
  async function setup() {
    const db = openNodeDatabase('trovik');
    const ukoly = new Ukoly({ proxy: new SqlProxy(db) });
    ukoly.add([{ id_ukol: 11 }, { id_ukol: 12 }]);
    await syncStore(ukoly);
    const row = async (id: number) => (await db.all('SELECT * FROM ukol WHERE id_ukol = ?', [id]))[0];
    return { db, ukoly, row };
  }

  // The values are passed on in the order given, and booleans end up as 1 or 0: stazeno with true
  // and false sets synchronizovano to 1 and dostupne_aktualizace to 0.
  it.each([
    ['aktivniStav', [-10], { id_aktivni_stav: -10 }],
    ['dirtyAktivniStav', [true, 0], { dirty: 1, id_aktivni_stav: 0 }],
    ['dirty', [true], { dirty: 1 }],
    ['stazeno', [true, false], { synchronizovano: 1, dostupne_aktualizace: 0 }],
    ['synchronizovano', [true], { synchronizovano: 1 }],
  ] as const)('%s writes its columns of that game only', async (which, values, expected) => {
    const { db, ukoly, row } = await setup();
    ukoly.direct = new DirectStatements(db);
    expect(await ukoly.directUpdate(which, 11, ...values)).toBe(true);
    expect(await row(11)).toMatchObject(expected);
    expect(await row(12)).toMatchObject({ id_aktivni_stav: 0, dirty: 0, synchronizovano: 0 });
  });

  it('does nothing without the Android handle and only notes a failure on the console', async () => {
    const { db, ukoly } = await setup();
    // No direct handle has been set on this store yet, so the update resolves to false and the
    // game is not written.
    expect(await ukoly.directUpdate('dirty', 11, true)).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ukoly.direct = new DirectStatements(db);
    // Closing the database makes the next statement fail. The caller gets false and one console
    // warning instead of a rejected promise.
    await db.close();
    expect(await ukoly.directUpdate('dirty', 11, true)).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
