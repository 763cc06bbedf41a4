// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeDatabase } from '../../../framework/data/db/NodeEngine';
import type { Database } from '../../../framework/data/db/types';
import { SqlProxy } from '../../../framework/data/proxy/SqlProxy';
import { registerStore, removeStore } from '../../../framework/data/registry';
import { Store } from '../../../framework/data/Store';
import { loaded, synced } from '../../../framework/data/testing/async';
import { Ukol } from '../../model/Ukol';
import { Ukoly } from '../../store/Ukoly';
import { UkolyPaging } from '../../store/UkolyPaging';
import { Globals } from '../../util/Globals';
import { duplicateRows, listFilters, onFiltrovatList, passesFulltext, passesThemes, type FiltrCatalogue } from './filtry';

/**
 * Checks the list filtering on two levels. The filter list, the text and theme tests and the
 * choice of duplicates run over records held in memory, while the last group sends onFiltrovatList
 * through a store backed by a Node database. The choices pass through the shared `Globals.filtry`,
 * so hooks reset it before and after the tests; a value left behind would change which games the
 * next test sees.
 */
type Row = Record<string, unknown>;

/**
 * The defaults pass the Czech list of type 1 with nothing set, so a test overrides only the field
 * it is about and any change in the result comes from that field.
 */
const game = (id: number, over: Row = {}): Row => ({
  id_ukol: id,
  nazev: `Hra ${id}`,
  mesto: 'Telč',
  poradi: id,
  typ_skupiny: '1',
  ukol_skupiny: '1',
  ukol_lng: 'cz',
  muze_zacit: true,
  ...over,
});

/**
 * Builds a new object per call, which matters for `prazdnyUpdate`: onFiltrovatList counts it up on
 * the object, and a shared one would carry the count into other tests.
 */
function catalogue(over: Partial<FiltrCatalogue> = {}): FiltrCatalogue {
  return {
    typSkupiny: 1,
    georegion: undefined,
    fillFirstItem: false,
    filtrPanel: null,
    filtrPanel2: null,
    filtrPanel3: null,
    prazdnyUpdate: 0,
    getController: () => undefined,
    ukolViewSetData: () => undefined,
    ...over,
  } as FiltrCatalogue;
}

const ids = (s: Store) => s.getRange().map((r) => r.get('id_ukol'));

/** Filters a store of the given games by the state of `filtry`; the ids that stay, in order. */
function filtered(games: Row[], c: FiltrCatalogue = catalogue(), lng = 'cz'): unknown[] {
  const store = new Store({ model: Ukol, data: games });
  store.filter(listFilters(c, Globals.filtry, lng));
  return ids(store);
}

// A new theme array is assigned because tests put the literal arrays of their table rows straight
// into the shared state.
beforeEach(() => {
  Globals.clearFiltry();
  Globals.filtry.atributy = [];
});

afterEach(() => {
  Globals.clearFiltry();
  Globals.filtry.atributy = [];
  vi.restoreAllMocks();
});

describe('the filters of the games list', () => {
  // Games 5, 6 and 8 drop out of the plain Czech list by language, by empty name and by type. Game
  // 7 shows that an empty `typ_skupiny` still belongs to list type 1.
  const GAMES = [
    game(1, { vozicek: true, kolo: true }),
    game(2, { kocarek: true, snih: true, synchronizovano: true }),
    game(3, { muze_zacit: false, atributy_ids: '12,3' }),
    game(4, { nazev: 'Zámek a (b', atributy_ids: '4' }),
    game(5, { ukol_lng: 'pl' }),
    game(6, { nazev: '' }),
    game(7, { typ_skupiny: '' }),
    game(8, { typ_skupiny: '2', ukol_skupiny: '3' }),
    game(9, { splneno: 1 }),
    game(10, { nesplneno: 2 }),
  ];

  // The last column holds the ids that stay. Game 3 cannot be started, so it is missing only once
  // `odemknute` is set. Theme 1 finds nothing although game 3 lists "12,3", since ids are compared
  // whole and not as parts of the text.
  it.each([
    ['nothing set', {}, [1, 2, 3, 4, 7, 9, 10]],
    ['wheelchair', { vozicek: 1 }, [1]],
    ['pram', { kocarek: 1 }, [2]],
    ['winter', { snih: 1 }, [2]],
    ['bicycle', { kolo: 1 }, [1]],
    ['unlocked', { odemknute: 1 }, [1, 2, 4, 7, 9, 10]],
    ['downloaded', { stahnute: 1 }, [2]],
    ['completed', { odehrane: 1 }, [9]],
    ['played, never completed', { nedohrane: 1 }, [10]],
    ['never played', { nehrane: 1 }, [1, 2, 3, 4, 7]],
    ['all three played states', { odehrane: 1, nedohrane: 1, nehrane: 1 }, [1, 2, 3, 4, 7, 9, 10]],
    ['full text without diacritics', { fulltext: 'zamek' }, [4]],
    ['full text with its own capitals and marks', { fulltext: 'ZÁMEK' }, [4]],
    ['full text of a town', { fulltext: 'telc' }, [1, 2, 3, 4, 7, 9, 10]],
    ['a bracket is a plain character', { fulltext: 'a (b' }, [4]],
    ['an asterisk is a plain character', { fulltext: '*' }, []],
    ['a theme by its whole id', { atributy: [3] }, [3]],
    ['either of two themes', { atributy: [4, 12] }, [3, 4]],
    ['a theme no game has', { atributy: [1] }, []],
  ])('%s', (_name, set, expected) => {
    Object.assign(Globals.filtry, set);
    expect(filtered(GAMES)).toEqual(expected);
  });

  // Game 8 has none of the flags set here and no matching text or theme, so it can only stay if
  // those filters are left out for type 2.
  it('the school list applies the played state and its own type, never the games-card flags', () => {
    Object.assign(Globals.filtry, { vozicek: 1, stahnute: 1, odemknute: 1, fulltext: 'x', atributy: [9], nehrane: 1 });
    expect(filtered(GAMES, catalogue({ typSkupiny: 2 }))).toEqual([8]);
  });

  it.each([
    [3, [1, 2, 3, 4, 7, 9, 10]],
    [12, [1, 2, 3, 4, 7, 9, 10]],
    [1, []],
  ])('with region %i only the games listing it, ids compared whole', (region, expected) => {
    // Every game gets the same region list, "12,3". Regions 3 and 12 therefore match and 1 does
    // not, though it is the first character of 12. Game 8 stays out by its type.
    const games = GAMES.map((g) => ({ ...g, ukol_skupiny: '12,3' }));
    const georegion = { get: (f: string) => (f === 'id_georegion' ? region : undefined) };
    expect(filtered(games, catalogue({ georegion }))).toEqual(expected);
  });

  it('the language is the player\'s', () => {
    expect(filtered(GAMES, catalogue(), 'pl')).toEqual([5]);
  });

  it('keeps the filters in their fixed order: played state, list type, flags, language, name', () => {
    Object.assign(Globals.filtry, { stahnute: 1, kolo: 1, fulltext: 'a', atributy: [1] });
    // A filter with its own test function is known by its id and a plain one by its property,
    // hence the fallback. Only choices that are set add an entry, so `muze_zacit` is absent.
    const order = listFilters(catalogue(), Globals.filtry, 'cz').map((f) => f.id ?? f.property);
    expect(order).toEqual(['UkolyFilterAll', 'UkolyFilterTypTrovik', 'synchronizovano', 'kolo', 'fulltext', 'atributy', 'ukol_lng', 'nazev']);
  });

  it('text and theme tests on their own', () => {
    const r = (data: Row) => ({ get: (f: string) => data[f] });
    expect(passesFulltext(r({ nazev: 'Šťastná cesta', mesto: '' }), 'STASTNA')).toBe(true);
    expect(passesFulltext(r({ nazev: null, mesto: undefined }), 'a')).toBe(false);
    expect(passesThemes(r({ atributy_ids: '' }), [1])).toBe(false);
    expect(passesThemes(r({ atributy_ids: '1,22' }), ['2'])).toBe(false);
  });
});

describe('games stored twice', () => {
  const rec = (data: Row) => new Ukol(data);

  it.each([
    ['the first when neither has local state', [{}, {}], 0],
    ['the downloaded copy', [{}, { synchronizovano: true }], 1],
    ['the copy with unsent results', [{}, { dirty: true }], 1],
    ['the copy with a running step', [{}, {}, { id_aktivni_stav: 7 }], 2],
  ])('keep %s', (_name, copies, kept) => {
    const records = copies.map((c) => rec({ id_ukol: 5, ...c }));
    // Game 4 has a single copy and goes first, to show that a game without duplicates is not
    // reported.
    const removed = duplicateRows([rec({ id_ukol: 4 }), ...records]);
    expect(removed).toHaveLength(copies.length - 1);
    // The matcher compares by reference, which tells copies with equal data apart.
    expect(removed).not.toContain(records[kept]);
  });
});

describe('filtering the stored games', () => {
  let db: Database;
  let store: Ukoly;

  beforeEach(async () => {
    db = openNodeDatabase('trovik');
    store = new Ukoly({ proxy: new SqlProxy(db) });
    Globals.ukolyStore = store;
    Globals.user = { get: (f: string) => (f === 'app_lng' ? 'cz' : undefined), set: () => undefined, save: () => undefined };
    Globals.fxManager = { play: () => undefined } as unknown as typeof Globals.fxManager;
    registerStore(new UkolyPaging());
    // Game 2 is stored three times and only the middle copy is downloaded. Game 3 is hidden by the
    // language filter but has to survive in the table.
    store.add([game(1), game(2), game(2, { synchronizovano: true, nazev: 'Stažená' }), game(2), game(3, { ukol_lng: 'pl' })]);
    // The rows must be in the table first, because the filtering loads the store again from there.
    await synced(store);
  });

  afterEach(async () => {
    removeStore('UkolyPaging');
    Globals.ukolyStore = undefined;
    Globals.user = undefined;
    Globals.fxManager = undefined;
    await db.close();
  });

  it('shows a game stored twice once and deletes the other copies by their own rows, keeping the local one', async () => {
    await new Promise<void>((done) => onFiltrovatList(catalogue(), done));
    expect(ids(store)).toEqual([1, 2]);
    expect(store.getRange()[1]!.get('nazev')).toBe('Stažená');
    // The deletion is written without onDone waiting for it, so the table is polled. A second
    // store without filters reads it, which is why the Polish game 3 appears here.
    await vi.waitFor(async () => {
      const all = new Ukoly({ proxy: new SqlProxy(db) });
      const { records } = await loaded(all);
      expect(records.map((r) => [r.get('id_ukol'), r.get('nazev')])).toEqual([
        [1, 'Hra 1'],
        [2, 'Stažená'],
        [3, 'Hra 3'],
      ]);
    });
  });

  it('an empty unfiltered list starts one full update a showing, online only', async () => {
    // The callback runs at once, so onFiltrovatList is entered again while the list is still
    // empty; without the counter in the catalogue this would go round endlessly.
    const checkForUpdates = vi.fn((_full: boolean, then?: () => void) => then?.());
    const neighbour = { checkForUpdates, onMapaUkoluCard: () => undefined };
    const c = catalogue({ getController: (() => neighbour) as FiltrCatalogue['getController'] });
    // No stored game is in German, so the list comes out empty without touching the table.
    Globals.user = { get: () => 'de', set: () => undefined, save: () => undefined };
    // Offline nothing starts, the first online pass starts the update, and the second finds the
    // counter already at 1.
    for (const online of [false, true, true]) {
      Globals.online = online;
      await new Promise<void>((done) => onFiltrovatList(c, done));
    }
    expect(checkForUpdates).toHaveBeenCalledTimes(1);
    expect(checkForUpdates).toHaveBeenCalledWith(true, expect.any(Function));
    Globals.filtry.kolo = 1;
    // With the counter back at 0, only the bicycle filter is left to hold the update back.
    c.prazdnyUpdate = 0;
    await new Promise<void>((done) => onFiltrovatList(c, done));
    expect(checkForUpdates).toHaveBeenCalledTimes(1);
    Globals.online = undefined;
  });
});
