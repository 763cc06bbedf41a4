// Saving 10,000 records of a 40-field type through a store, against a raw batch insert of the same
// rows on the same engine, measured in the same run. Shared by the Node and the Chromium runs.
import type { Database, SqlValue } from '../src/framework/data/db/types';
import { field, type FieldDef, type FieldType } from '../src/framework/data/fields';
import { defineModel } from '../src/framework/data/Model';
import { SqlProxy } from '../src/framework/data/proxy/SqlProxy';
import { Store } from '../src/framework/data/Store';

const TYPES: FieldType[] = ['int', 'float', 'string', 'boolean', 'auto'];
const FIELDS: FieldDef[] = [
  field('id', 'int'),
  ...Array.from({ length: 39 }, (_, i) =>
    field(`f${i}`, TYPES[i % TYPES.length] as FieldType, TYPES[i % 5] === 'string' ? '' : 0),
  ),
];
const COLS = FIELDS.map((f) => `"${f.name}"`).join(', ');
const Bench = defineModel({ name: 'Bench.Row', table: 'bench_store', idProperty: 'id', fields: FIELDS });

export function makeRows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, r) => {
    const row: Record<string, unknown> = {};
    FIELDS.slice(1).forEach((f, i) => {
      row[f.name] =
        f.type === 'int'
          ? r * 7 + i
          : f.type === 'float'
            ? r / 3 + i
            : f.type === 'string'
              ? `text ${r} ${i}`
              : f.type === 'boolean'
                ? (r + i) % 2 === 0
                : `any ${r}`;
    });
    return row;
  });
}

async function raw(db: Database, rows: Record<string, unknown>[]): Promise<number> {
  await db.run('DROP TABLE IF EXISTS bench_raw');
  await db.run(
    `CREATE TABLE bench_raw (${FIELDS.map((f, i) => (i === 0 ? '"id" INTEGER PRIMARY KEY' : `"${f.name}"`)).join(', ')})`,
  );
  const t0 = performance.now();
  const many = rows.map((row) => [
    null,
    ...FIELDS.slice(1).map((f) =>
      typeof row[f.name] === 'boolean' ? (row[f.name] ? 1 : 0) : (row[f.name] as SqlValue),
    ),
  ]);
  await db.batch(
    [{ sql: `INSERT INTO bench_raw (${COLS}) VALUES (${FIELDS.map(() => '?').join(', ')})`, many }],
    { transaction: true },
  );
  return performance.now() - t0;
}

async function viaStore(db: Database, rows: Record<string, unknown>[]): Promise<number> {
  const store = new Store({ model: Bench, proxy: new SqlProxy(db) });
  await new Promise<void>((done) => store.dropTable(() => done()));
  // the table is made before timing, as the raw side's is
  await new Promise<void>((done) => store.load(() => done()));
  const t0 = performance.now();
  store.add(rows);
  const error = await new Promise((done) => store.sync(done));
  const t = performance.now() - t0;
  if (error) throw error;
  if (store.getNewRecords().length !== 0) throw new Error('records left unsaved');
  return t;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

export interface BenchResult {
  rawMs: number;
  storeMs: number;
  ratio: number;
}

/** Alternates the two sides over `rounds` and compares their medians. */
export async function runStoreSave(db: Database, n = 10000, rounds = 7): Promise<BenchResult> {
  const rows = makeRows(n);
  await raw(db, rows);
  await viaStore(db, rows); // warm-up of both paths
  const r: number[] = [];
  const s: number[] = [];
  for (let i = 0; i < rounds; i++) {
    r.push(await raw(db, rows));
    s.push(await viaStore(db, rows));
  }
  const check = await db.all('SELECT COUNT(*) AS n FROM bench_store');
  if (Number(check[0]?.n) !== n) throw new Error(`expected ${n} stored rows, found ${String(check[0]?.n)}`);
  const rawMs = median(r);
  const storeMs = median(s);
  return { rawMs, storeMs, ratio: storeMs / rawMs };
}
