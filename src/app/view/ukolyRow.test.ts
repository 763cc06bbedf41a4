/*
 * Renders the games list rows from the test server's catalogue and compares them with an order
 * worked out separately here. One server serves the whole file. Each run puts the fetched games
 * into the shared global store, pages them and passes every paged record through the edition's row
 * template.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../../framework/data/Store';
import { startTestServer, type TestServer } from '../../../server/testing';
import { Ukol } from '../model/Ukol';
import { UkolyPaging } from '../store/UkolyPaging';
import { Globals } from '../util/Globals';
import { ukolyItemTpl } from './ukolyRow';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
afterEach(() => {
  Globals.ukolyStore = undefined;
});

/**
 * Takes two requests: the first yields the game ids, the second takes them joined by semicolons
 * and returns the records.
 */
async function catalogue(): Promise<Record<string, unknown>[]> {
  const all = (
    await s.post({
      akce: 'changes',
      data: '',
      ukoly: '',
      pruvodci: '',
      lng: 'cz',
      user: 1001,
      uzivatel: '',
      webVersion: 'true',
    })
  ).data as { ukoly: number[] };
  return (await s.call({ akce: 'updateUkoly', ukoly: all.ukoly.join(';'), lng: 'cz', user: 1001 }))
    .data as Record<string, unknown>[];
}

describe('rows of the sample server catalogue', () => {
  it.each(['vyq', 'trovik'])(
    'edition %s: one row per game of the first page, in poradi order, names escaped',
    async (edition) => {
      const games = await catalogue();
      // With an empty catalogue the loop below would check nothing and still pass.
      expect(games.length).toBeGreaterThan(0);
      Globals.ukolyStore = new Store({ model: Ukol, data: games });
      const paging = new UkolyPaging();
      paging.load();
      const tpl = ukolyItemTpl(edition);
      const rows = paging.getRange().map((r) => tpl(r).markup);
      // Sorts a copy, since sort reorders in place, and compares as numbers so that 10 follows 9.
      const order = [...games].sort((a, b) => Number(a.poradi) - Number(b.poradi)).slice(0, 10);
      expect(rows).toHaveLength(order.length);
      // The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
      const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      order.forEach((g, i) => {
        expect(rows[i]).toContain(`<div class="ukoly-nazev">${esc(String(g.nazev))}</div>`);
        expect(rows[i]).toContain(`${String(g.cas_avg)} min`);
      });
    },
  );
});
