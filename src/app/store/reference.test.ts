/*
 * Checks that rows written by one store can be read back by another, and that the clan list is
 * fetched, sorted and guarded as expected. The first suite connects the record types to a backend,
 * writes through one store, connects again and reads through a second. The clan suite answers
 * requests from a scripted device, so no real network is involved. Both suites change global
 * state, the record proxies or the platform, and set it back to undefined after each test so that
 * the next one does not inherit it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../framework/data/db/NodeEngine';
import type { KeyValueStorage } from '../../framework/data/proxy/LocalStorageProxy';
import { loaded, synced } from '../../framework/data/testing/async';
import { setPlatform } from '../../platform/index';
import { ScriptedDevice, reply } from '../../platform/testing/index';
import { connectRecords, STORED_TYPES } from '../model/connect';
import { Hlasky } from './Hlasky';
import { Klany } from './Klany';
import { Preklady } from './Preklady';
import { Slovniky } from './Slovniky';

function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
  };
}

/**
 * The names must match the keys of MAKE. Rows of one list need the same fields as its first row,
 * because the comparison reads back just those fields.
 */
const ROWS = {
  Preklady: [
    { kod: 'vyq opakovani hry', cz: 'Znovu', pl: '' },
    { kod: 'opakovani hry', cz: 'Opakování', pl: 'Powtórka' },
  ],
  Slovniky: [{ klic: 'hrad', hodnota: 'Stavba na kopci' }],
  Hlasky: [
    { id_hlaska: 5, id_hlaska_kategorie: 12 },
    { id_hlaska: 6, id_hlaska_kategorie: 13 },
  ],
};
const MAKE = { Preklady: () => new Preklady(), Slovniky: () => new Slovniky(), Hlasky: () => new Hlasky() };

describe('reference stores', () => {
  afterEach(() => {
    for (const t of STORED_TYPES) t.proxy = undefined;
  });

  it.each([
    ['local storage (isFirefox)', { isFirefox: true }],
    ['local storage (isMSIE)', { isMSIE: true }],
    ['the SQL database', {}],
  ])('translations, dictionary and voice lines survive a reload in %s', async (_where, page) => {
    // Created once per test case, outside the loop: the second connect must reach the same data as
    // the first, or nothing would be there to reload.
    const storage = memoryStorage();
    const db = openNodeDatabase('trovik');
    for (const [name, rows] of Object.entries(ROWS) as [keyof typeof ROWS, Record<string, unknown>[]][]) {
      connectRecords(page, { storage, db });
      const first = MAKE[name]();
      first.add(rows);
      expect(await synced(first)).toBeUndefined();
      // a fresh proxy over the same storage stands for the reloaded page
      connectRecords(page, { storage, db });
      const again = MAKE[name]();
      expect((await loaded(again)).ok).toBe(true);
      const fields = Object.keys(rows[0]!);
      // Only the fields given in the rows are compared, so generated ids and filled-in defaults
      // play no part. The row order counts.
      expect(again.getRecords().map((r) => Object.fromEntries(fields.map((f) => [f, r.get(f)])))).toEqual(
        rows,
      );
    }
  });
});

describe('clan list store', () => {
  let device: ScriptedDevice;
  afterEach(() => setPlatform(undefined));

  // The platform is set before the store is created. The device stays in the outer variable so
  // that a test can look at the requests afterwards.
  function klany(answer: () => Response): Klany {
    device = new ScriptedDevice();
    setPlatform(device);
    device.net.on('/resource/klany.php', answer);
    return new Klany();
  }

  it('reads the clans by a plain GET with id and lng, highest points first', async () => {
    const store = klany(() =>
      reply.json([
        { id: 1, nazev: 'Lvi', body: 40 },
        { id: 2, nazev: 'Orli', body: '250', clenove: '<b>Eva</b>' },
        { id: 3, nazev: 'Sovy' },
      ]),
    );
    store.setQuery(1001, 'pl', 'https://second.example/');
    const res = await loaded(store);
    expect(res.ok).toBe(true);
    const req = device.net.last('klany.php')!;
    expect(req.method).toBe('GET');
    expect(req.url.href).toBe('https://second.example/resource/klany.php?id=1001&lng=pl');
    // Points sort as numbers: the text '250' ranks above 40, while a descending text sort would
    // put '40' first. Sovy has no points and comes last.
    expect(store.collect('nazev')).toEqual(['Orli', 'Lvi', 'Sovy']);
    expect(store.findRecord('id', 3)?.get('body')).toBe(0);
  });

  // An empty body is a successful load without clans, unlike a status 500 or a body that cannot be
  // parsed.
  it.each([
    ['an empty answer', () => reply.text(''), true, 0],
    ['an empty list', () => reply.json([]), true, 0],
    ['a server error', () => reply.text('boom', 500), false, 0],
    ['an answer that is not JSON', () => reply.text('<html>'), false, 0],
  ])('gives an empty list for %s (load ok: %s)', async (_what, answer, ok, count) => {
    const store = klany(answer);
    store.setQuery(7, 'cz', 'https://second.example');
    expect((await loaded(store)).ok).toBe(ok);
    expect(store.getCount()).toBe(count);
  });

  it('refuses a plain-http second server outside loopback', async () => {
    const store = klany(() => reply.json([{ id: 1 }]));
    store.setQuery(7, 'cz', 'http://second.example/');
    expect((await loaded(store)).ok).toBe(false);
    // An answer is scripted, yet no request reaches the device: the address is refused before
    // anything is sent.
    expect(device.net.requests).toHaveLength(0);
  });
});
