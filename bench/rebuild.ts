/**
 * The start-up rebuild of the local database (every table given its record type's current columns,
 * keeping its rows) over 1,000 stored games and 100,000 log rows, against a raw copy of the same tables on the same
 * engine in the same run; prints the ratio (goal: at most 1.5) for two databases: the tables as this
 * build made them (the browser version rebuilds on every start) and as an older build left them (in
 * every table a field that is gone and one that is new since, so every row is copied).
 * Run: npx tsx bench/rebuild.ts
 */
import { JSDOM } from 'jsdom';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openNodeDatabase } from '../src/framework/data/db/NodeEngine';
import type { Database } from '../src/framework/data/db/types';
import type { FieldDef } from '../src/framework/data/fields';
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

/** The rows of the large tables (reading them also brings their pages into the cache). */
async function rows(db: Database): Promise<number> {
  return (await count(db, 'log_gps')) + (await count(db, 'log_stav')) + (await count(db, 'ukol'));
}

/** The rebuild masks the screen: a document to mask. */
function documentForTheMask(): void {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  const g = globalThis as Record<string, unknown>;
  for (const k of ['window', 'document', 'HTMLElement', 'Element', 'Node', 'Event', 'CustomEvent', 'getComputedStyle', 'requestAnimationFrame']) {
    g[k] ??= (window as unknown as Record<string, unknown>)[k] ?? ((fn: () => void) => setTimeout(fn, 16));
  }
}

/** The tables as an older build left them: a column of a field gone since, none for the last field. */
async function olderTables(db: Database, stores: Stores): Promise<void> {
  for (const n of Globals.allStores) {
    const meta = stores[n]?.model.meta;
    if (!meta) continue;
    const t = `"${meta.def.table}"`;
    await db.run(`ALTER TABLE ${t} ADD COLUMN "zruseno" TEXT DEFAULT 'x'`);
    const last = meta.persisted[meta.persisted.length - 1] as FieldDef;
    if (last !== meta.idField) await db.run(`ALTER TABLE ${t} DROP COLUMN "${last.name}"`);
  }
}

async function columnsAreCurrent(db: Database, stores: Stores): Promise<boolean> {
  for (const n of Globals.allStores) {
    const meta = stores[n]?.model.meta;
    if (!meta) continue;
    const have = (await db.all(`PRAGMA table_info("${meta.def.table}")`)).map((r) => r.name);
    if (have.join() !== meta.persisted.map((f) => f.name).join()) return false;
  }
  return true;
}

async function measure(dir: string, older: boolean): Promise<{ raw: number; ours: number }> {
  const raw: number[] = [];
  const ours: number[] = [];
  for (let round = 0; round < 3; round++) {
    const file = join(dir, `${older ? 'older' : 'current'}-${round}.sqlite.db`);
    const filled = openNodeDatabase('trovik', file);
    const stores = openStores(filled);
    await fillStoredRows(stores, GAMES, LOG_ROWS);
    if (older) await olderTables(filled, stores);
    await filled.close();
    // both meet the same file, just opened, as a start does (a raw copy changes the declared
    // column types, so it cannot go first on the same file)
    copyFileSync(file, `${file}.raw`);
    const db = openNodeDatabase('trovik', file);
    const before = await rows(db);
    ours.push(await rebuild(openStores(db)));
    const after = await rows(db);
    if (after !== before) throw new Error(`the rebuild kept ${after} of ${before} rows`);
    if (!(await columnsAreCurrent(db, stores))) throw new Error('the rebuild left columns of another build');
    await db.close();
    const copy = openNodeDatabase('trovik', `${file}.raw`);
    if ((await rows(copy)) !== before) throw new Error('the copy differs');
    raw.push(await rawCopy(copy, tables(stores)));
    await copy.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]!;
  return { raw: median(raw), ours: median(ours) };
}

async function main(): Promise<void> {
  documentForTheMask();
  const dir = mkdtempSync(join(tmpdir(), 'trovik-bench-rebuild-'));
  try {
    console.log(`start-up rebuild over ${GAMES} games and ${LOG_ROWS} log rows, node, better-sqlite3, median of 3`);
    for (const [older, label] of [
      [false, 'tables as this build made them'],
      [true, 'tables of an older build'],
    ] as const) {
      const { raw, ours } = await measure(dir, older);
      const ratio = ours / raw;
      console.log(`${label}:`);
      console.log(`  raw copy of the tables:     ${raw.toFixed(1)} ms`);
      console.log(`  start-up rebuild:           ${ours.toFixed(1)} ms`);
      console.log(`  ratio: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
