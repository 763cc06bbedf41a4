/**
 * The start-up rebuild of the local database (every table given its record type's current columns,
 * keeping its rows) over 1,000 stored games and 100,000 log rows, against a raw copy of the same tables on the same
 * engine in the same run; prints the ratio (goal: at most 1.5). Run: npx tsx bench/rebuild.ts
 */
import { JSDOM } from 'jsdom';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openNodeDatabase } from '../src/framework/data/db/NodeEngine';
import type { Database } from '../src/framework/data/db/types';
import { updateDatabase, updateDatabaseDone } from '../src/app/controller/main/rebuild';
import type { StartupMain } from '../src/app/controller/main/types';
import { Globals } from '../src/app/util/Globals';
import { fillStoredRows, openStores, type Stores } from './stored-rows';

const GOAL = 1.5;
const GAMES = 1000;
const LOG_ROWS = 100000;

function tables(stores: Stores): string[] {
  return Globals.allStores.map((n) => stores[n]?.model.meta.def.table).filter((t): t is string => !!t);
}

/** The baseline: each table copied raw, dropped and renamed back, in one transaction. */
async function rawCopy(db: Database, names: string[]): Promise<number> {
  const t0 = performance.now();
  await db.run('BEGIN');
  for (const t of names) {
    await db.run(`CREATE TABLE "${t}__copy" AS SELECT * FROM "${t}"`);
    await db.run(`DROP TABLE "${t}"`);
    await db.run(`ALTER TABLE "${t}__copy" RENAME TO "${t}"`);
  }
  await db.run('COMMIT');
  return performance.now() - t0;
}

async function rebuild(stores: Stores): Promise<number> {
  const main = {
    application: { getStore: (name: string) => stores[name] },
    updateDBcounter: 0,
    updateDBcelkem: 0,
    saveVersion: () => undefined,
    updateDatabaseDone(then?: () => void) {
      updateDatabaseDone(main as unknown as StartupMain, then);
    },
    initAll: () => undefined as void,
  };
  const t0 = performance.now();
  await new Promise<void>((done) => {
    main.initAll = done;
    updateDatabase(main as unknown as StartupMain);
  });
  return performance.now() - t0;
}

async function count(db: Database, t: string): Promise<number> {
  const r = await db.all(`SELECT COUNT(*) AS n FROM "${t}"`);
  return Number((r[0] as { n: number }).n);
}

/** The rebuild masks the screen: a document to mask. */
function documentForTheMask(): void {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  const g = globalThis as Record<string, unknown>;
  for (const k of ['window', 'document', 'HTMLElement', 'Element', 'Node', 'Event', 'CustomEvent', 'getComputedStyle', 'requestAnimationFrame']) {
    g[k] ??= (window as unknown as Record<string, unknown>)[k] ?? ((fn: () => void) => setTimeout(fn, 16));
  }
}

async function main(): Promise<void> {
  documentForTheMask();
  const dir = mkdtempSync(join(tmpdir(), 'trovik-bench-rebuild-'));
  try {
    const raw: number[] = [];
    const ours: number[] = [];
    for (let round = 0; round < 3; round++) {
      const db = openNodeDatabase('trovik', join(dir, `r${round}.sqlite.db`));
      const stores = openStores(db);
      await fillStoredRows(stores, GAMES, LOG_ROWS);
      const before = (await count(db, 'log_gps')) + (await count(db, 'log_stav')) + (await count(db, 'ukol'));
      // the rebuild first: it meets the tables as the application made them (a raw copy changes
      // their declared column types)
      ours.push(await rebuild(openStores(db)));
      const after = (await count(db, 'log_gps')) + (await count(db, 'log_stav')) + (await count(db, 'ukol'));
      if (after !== before) throw new Error(`the rebuild kept ${after} of ${before} rows`);
      raw.push(await rawCopy(db, tables(stores)));
      await db.close();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]!;
    const ratio = median(ours) / median(raw);
    console.log(`start-up rebuild over ${GAMES} games and ${LOG_ROWS} log rows, node, better-sqlite3, median of 3`);
    console.log(`  raw copy of the tables:     ${median(raw).toFixed(1)} ms`);
    console.log(`  start-up rebuild:           ${median(ours).toFixed(1)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
