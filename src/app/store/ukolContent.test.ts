/*
 * Exercises replaceUkolContent on a database that holds two games, so each case can show that game
 * 1 changed and game 2 did not. Before each test a fresh database is opened and both games are
 * written through the function under test; afterwards it is closed. Results are mostly read with
 * plain SQL rather than from the stores, which shows what reached the tables. The last case swaps
 * in a proxy that cannot write, to see what a failure midway leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../framework/data/db/NodeEngine';
import type { Database } from '../../framework/data/db/types';
import { DataError } from '../../framework/data/DataError';
import { SqlProxy } from '../../framework/data/proxy/SqlProxy';
import type { Store } from '../../framework/data/Store';
import { Podukoly } from './Podukoly';
import { StavMoznosti } from './StavMoznosti';
import { StavStavy } from './StavStavy';
import { Stavy } from './Stavy';
import { loadStore } from './storeAsync';
import { replaceUkolContent, type UkolContent } from './ukolContent';

let db: Database;
let proxy: SqlProxy;
/**
 * A function rather than a constant: proxy is assigned anew before each test, and each call gives
 * stores with nothing loaded yet.
 */
const stores = () => ({
  podukoly: new Podukoly({ proxy }),
  stavy: new Stavy({ proxy }),
  stavStavy: new StavStavy({ proxy }),
  stavMoznosti: new StavMoznosti({ proxy }),
});

/**
 * Ids count up from base, so they tell which call wrote a row. content(1, 100, 2) gives sub-games
 * 100 and 101, steps 100 and 101, one link from 100 to 101 and one option on step 100.
 */
const content = (game: number, base: number, podukoly = 1): UkolContent => ({
  podukoly: Array.from({ length: podukoly }, (_, i) => ({
    id_podukol: base + i,
    id_ukol: game,
    nazev: `P${base + i}`,
  })),
  stavy: [
    { id_stav: base, id_ukol: game, typ: 1, nazev: `S${base}` },
    { id_stav: base + 1, id_ukol: game, typ: 2, nazev: `S${base + 1}` },
  ],
  stavStavy: [{ id_stav_stav: base, id_ukol: game, id_vstup: base, id_vystup: base + 1, typ: 1, body: 0 }],
  stavMoznosti: [{ id_stav_moznost: base, id_ukol: game, id_stav: base, text: 'ano', spravna: true }],
});

/** Server ids per game in one table. */
async function idsByGame(table: string, idField: string): Promise<Record<number, number[]>> {
  // Table and column names cannot be bound as parameters, so they are put into the text; the
  // callers pass fixed names. Ordering by rowid makes the lists comparable.
  const rows = await db.all(`SELECT id_ukol, ${idField} AS sid FROM ${table} ORDER BY rowid`);
  const out: Record<number, number[]> = {};
  // A game gets an entry only once a row of it turns up, which is why the cases expect undefined,
  // not an empty list, for a game left without rows.
  for (const r of rows) (out[Number(r.id_ukol)] ??= []).push(Number(r.sid));
  return out;
}

beforeEach(async () => {
  db = openNodeDatabase('trovik');
  proxy = new SqlProxy(db);
  await replaceUkolContent(1, content(1, 100, 2), stores());
  await replaceUkolContent(2, content(2, 200), stores());
});

afterEach(() => db.close());

describe('replacing the content of one game', () => {
  // A list that is missing from the answer counts as an empty one, so the empty answer removes the
  // old records of game 1 and adds none.
  it.each([
    ['new content', content(1, 300), { podukol: [300], stav: [300, 301] }],
    [
      'an answer without sub-games',
      { ...content(1, 300), podukoly: [] },
      { podukol: undefined, stav: [300, 301] },
    ],
    ['an empty answer', {}, { podukol: undefined, stav: undefined }],
  ])('%s replaces only that game', async (_what, answer, expected) => {
    await replaceUkolContent(1, answer, stores());
    const podukol = await idsByGame('podukol', 'id_podukol');
    const stav = await idsByGame('stav', 'id_stav');
    expect(podukol[1]).toEqual(expected.podukol);
    expect(stav[1]).toEqual(expected.stav);
    // the other game stays as it was
    expect(podukol[2]).toEqual([200]);
    expect(stav[2]).toEqual([200, 201]);
    expect((await idsByGame('stav_stav', 'id_stav_stav'))[2]).toEqual([200]);
    expect((await idsByGame('stav_moznost', 'id_stav_moznost'))[2]).toEqual([200]);
  });

  it('takes the answer field by field: missing fields get defaults, other names are left out', async () => {
    // Neither id nor hack may come through: recordData copies declared fields only and skips the
    // id field. timeout_start and soubor_zadavatel are not sent, so they must show their defaults.
    await replaceUkolContent(1, { stavy: [{ id_stav: 5, id_ukol: 1, id: 1, hack: 'x', typ: 6 }] }, stores());
    const s = new Stavy({ proxy });
    await loadStore(s);
    const row = s.getAt(s.findExact('id_stav', 5));
    expect(row?.get('timeout_start')).toBe(0);
    expect(row?.get('soubor_zadavatel')).toBe('');
    expect(row?.get('hack')).toBeUndefined();
    // the server's "id" did not overwrite the record of game 2 that holds the stored id 1
    expect((await idsByGame('stav', 'id_stav'))[2]).toEqual([200, 201]);
  });

  it('a failed write leaves that table as it was and reports the error', async () => {
    const failing = stores();
    const stavy = failing.stavy as Store;
    // Reads still go to the real database, so loading works and just the write is rejected. Only
    // this store is changed, which lets the sub-games, first in the order, be written before the
    // failure.
    stavy.proxy = {
      read: (m, q) => proxy.read(m, q),
      write: () => Promise.reject(new DataError('sql', 'disk full')),
    };
    await expect(replaceUkolContent(1, content(1, 300), failing)).rejects.toThrow('disk full');
    // the sub-games were already replaced; the steps are still the old ones, none lost
    expect((await idsByGame('podukol', 'id_podukol'))[1]).toEqual([300]);
    expect((await idsByGame('stav', 'id_stav'))[1]).toEqual([100, 101]);
    // Two steps for each of the two games: after the failed write the store is loaded again from
    // its untouched table.
    expect(stavy.getCount()).toBe(4);
  });
});
