// The games list over 5,000 stored games with every filter set: filtering, duplicates, the first
// page and its rows drawn, against one SELECT of the same rows and a bare windowed list of them.
import type { Database } from '../src/framework/data/db/types';
import { SqlProxy } from '../src/framework/data/proxy/SqlProxy';
import { registerStore } from '../src/framework/data/registry';
import { List } from '../src/framework/ui/List';
import { duplicateRows, listFilters, type FiltrCatalogue } from '../src/app/controller/ukoly/filtry';
import { UkolDef } from '../src/app/model/Ukol';
import { Ukoly } from '../src/app/store/Ukoly';
import { UkolyPaging } from '../src/app/store/UkolyPaging';
import { Globals } from '../src/app/util/Globals';
import { ukolyItemTpl, type UkolRowRecord } from '../src/app/view/ukolyRow';

export interface CatalogueBenchResult {
  games: number;
  shown: number;
  oursMs: number;
  baselineMs: number;
  ratio: number;
}

const GAMES = 5000;
const ROUNDS = 9;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** Games of which about one in six passes every filter; the flags let most through the database. */
function games(): Record<string, unknown>[] {
  return Array.from({ length: GAMES }, (_, i) => ({
    id_ukol: 1 + (i % 4990),
    nazev: i % 3 === 0 ? `Zámek č. ${i}` : `Stezka č. ${i}`,
    mesto: i % 5 === 0 ? 'Telč' : 'Jihlava',
    poradi: GAMES - i,
    typ_skupiny: i % 7 === 0 ? '2' : '1',
    ukol_skupiny: i % 2 === 0 ? '1,12' : '3',
    atributy_ids: i % 2 === 0 ? '3,4' : '1',
    ukol_lng: i % 10 === 0 ? 'pl' : 'cz',
    splneno: i % 4 === 0 ? 0 : 1,
    muze_zacit: true,
    synchronizovano: i % 9 !== 0,
    vozicek: true,
    kocarek: true,
    snih: i % 11 !== 0,
    kolo: true,
    popis: `<p>Popis hry ${i} s delším textem, jak ho hry mají.</p>`.repeat(3),
    wgs84lat: 49.4,
    wgs84long: 15.59,
    delka_min: 800 + i,
    cas_avg: 30,
  }));
}

/** The same WHERE as the database part of the filtering, as one hand-written statement. */
function baselineSql(): string {
  const cols = UkolDef.fields.filter((f) => f.persist !== false).map((f) => `"${f.name}"`);
  return (
    `SELECT "id", ${cols.join(', ')} FROM "ukol" WHERE "muze_zacit" = 1 AND "synchronizovano" = 1 AND "vozicek" = 1 ` +
    `AND "kocarek" = 1 AND "kolo" = 1 AND "snih" = 1 AND "ukol_lng" = 'cz' ORDER BY "rowid"`
  );
}

export async function runCatalogueFilter(db: Database, host: HTMLElement): Promise<CatalogueBenchResult> {
  const store = new Ukoly({ proxy: new SqlProxy(db) });
  Globals.ukolyStore = store;
  Globals.user = { get: (f: string) => (f === 'app_lng' ? 'cz' : undefined), set: () => undefined, save: () => undefined };
  Globals.fxManager = { play: () => undefined } as unknown as typeof Globals.fxManager;
  const paging = registerStore(new UkolyPaging());
  store.add(games());
  await new Promise<void>((done, fail) => store.sync((e) => (e ? fail(e) : done())));
  Object.assign(Globals.filtry, {
    vozicek: 1, kocarek: 1, snih: 1, kolo: 1, fulltext: 'zamek', odemknute: 1, stahnute: 1,
    odehrane: 1, nedohrane: 1, nehrane: 0, atributy: [3],
  });
  const c = { typSkupiny: 1, georegion: { get: () => 12 } } as unknown as FiltrCatalogue;
  const tpl = ukolyItemTpl('vyq');
  const list = new List<UkolRowRecord>({ store: paging, itemTpl: tpl, itemHeight: 96, scrollable: 'vertical' });
  list.setHeight('100%');
  const bareHost = document.createElement('div');
  bareHost.style.cssText = 'position:absolute;inset:0;overflow-y:auto';
  let shown = 0;

  const ours = async (): Promise<number> => {
    host.replaceChildren(list.el);
    const t0 = performance.now();
    store.clearFilter(true);
    store.filter(listFilters(c, Globals.filtry, 'cz'));
    const records = await new Promise<ReturnType<typeof store.getRange>>((done) => store.load((r) => done(r)));
    duplicateRows(records);
    paging.load();
    list.renderWindow(true);
    void list.el.offsetHeight;
    shown = store.getCount();
    return performance.now() - t0;
  };

  const baseline = async (): Promise<number> => {
    host.replaceChildren(bareHost);
    const t0 = performance.now();
    const rows = await db.all(baselineSql());
    const first = rows.slice(0, 10);
    bareHost.innerHTML = first
      .map((r) => `<div class="ukoly-row"><img src="" alt=""><div>${String(r.nazev)}</div><div>${String(r.delka_min)} m</div></div>`)
      .join('');
    void bareHost.offsetHeight;
    return performance.now() - t0;
  };

  await ours();
  await baseline();
  const o: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    b.push(await baseline());
    o.push(await ours());
  }
  const oursMs = median(o);
  const baselineMs = median(b);
  return { games: GAMES, shown, oursMs, baselineMs, ratio: oursMs / baselineMs };
}
