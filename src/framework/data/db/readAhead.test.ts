/*
 * Checks that a read run ahead answers a later request with the rows it would get by running
 * itself, and no longer counts once the data may have changed. The first group goes through
 * `Database` on the engines in `ENGINES`. The second puts the worker's code behind a channel and
 * records the messages, so that an empty list of sent statements shows a request served on the
 * page. The last test plays the worker by hand, which fixes the order of answers and change
 * states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGINES, openWorkerDatabase } from '../testing/engines';
import { valueRows } from './columns';
import { readKey } from './execute';
import type { ReadAhead, WorkerRequest } from './protocol';
import type { Database, Statement, StatementResult } from './types';
import { WorkerEngine } from './WorkerEngine';

// the wasm file by its path on disk, where the build gives its address
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', async () => {
  // The mock is hoisted above the imports, and loading the engines can run this factory before the
  // module's body, so it brings in `createRequire` itself.
  const { createRequire } = await import('node:module');
  return { default: createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm') };
});

const opened: Database[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) if (!db.closed) await db.close();
});

// random() tells a kept result from a read run again
const marked: Statement = { sql: 'SELECT n, random() % 1000000000 AS r FROM t ORDER BY n', inColumns: true };
/**
 * Joins the second column, the random values, into one text; `numbers` gives the first column,
 * which tells the rows seen. Both use `valueRows`, since a result in columns leaves `rows` empty.
 */
const markOf = (r: StatementResult | undefined) => valueRows(r as StatementResult).map((v) => v[1]).join();
const numbers = (r: StatementResult | undefined) => valueRows(r as StatementResult).map((v) => v[0]);

describe.each(ENGINES)('reads ahead on the %s engine', (_engine, open) => {
  async function withTable(): Promise<Database> {
    const db = await open();
    opened.push(db);
    await db.batch([{ sql: 'CREATE TABLE t (n INTEGER, s TEXT)' }, { sql: "INSERT INTO t VALUES (1, 'a'), (2, NULL)" }]);
    return db;
  }

  // The third entry tells whether the read ahead still holds after the step in between, the last
  // which values of `n` the next read must see: the update adds 10 to 1 and 2, hence 11 and 12.
  it.each<[string, (db: Database) => Promise<unknown>, boolean, number[]]>([
    ['taken when nothing ran in between', async () => undefined, true, [1, 2]],
    ['taken after other reads, a begun and committed transaction and a table made only if missing', (db) =>
      db.batch([
        { sql: 'SELECT s FROM t' },
        { sql: 'BEGIN' },
        { sql: 'PRAGMA table_info(t)' },
        { sql: 'CREATE TABLE IF NOT EXISTS t (n INTEGER, s TEXT)' },
        { sql: 'COMMIT' },
      ], { transaction: false }), true, [1, 2]],
    ['not taken after a write', (db) => db.run('INSERT INTO t VALUES (3, NULL)'), false, [1, 2, 3]],
    ['not taken after a write that changed no row', (db) => db.run('DELETE FROM t WHERE n = 9'), false, [1, 2]],
    ['not taken after a new table', (db) => db.run('CREATE TABLE u (x)'), false, [1, 2]],
    ['not taken after a transaction that changed rows', (db) =>
      db.transaction((c) => c.exec([{ sql: 'UPDATE t SET n = n + 10' }])), false, [11, 12]],
    ['not taken after a transaction rolled back', (db) =>
      db.transaction(async (c) => {
        await c.exec([{ sql: 'DELETE FROM t' }]);
        throw new Error('undone');
      }).catch(() => undefined), false, [1, 2]],
    ['not taken after a failed batch', (db) =>
      db.batch([{ sql: 'INSERT INTO t VALUES (5, NULL)' }, { sql: 'SELECT nothing FROM t' }]).catch(() => undefined), false, [1, 2]],
  ])('is %s', async (_what, between, taken, after) => {
    const db = await withTable();
    const [plain] = await db.batch([marked]);
    // Nothing to await here: the step in between may come before or after the read has run, and
    // the expected numbers must hold either way.
    db.readAhead([marked]);
    await between(db);
    const [first] = await db.batch([marked]);
    const [again] = await db.batch([marked]);
    expect(numbers(first)).toEqual(after);
    // used once: the next read runs anew
    expect(markOf(again)).not.toBe(markOf(first));
    expect(markOf(first) !== markOf(plain) && markOf(first) !== markOf(again)).toBe(true);
    if (!taken) return;
    // a kept result is the one the read ahead saw, and a second read ahead is kept beside it
    db.readAhead([marked, marked]);
    // Equal statements in one batch take one kept result each, and the third read finds neither
    // left. Three runs give three marks; a result given twice would make the set smaller.
    const [x, y] = await db.batch([marked, marked]);
    const [z] = await db.batch([marked]);
    expect(new Set([markOf(x), markOf(y), markOf(z)]).size).toBe(3);
  });

  it('is none seen inside a transaction that was then rolled back', async () => {
    const db = await withTable();
    // Separate runs keep the transaction open while the read is handed in. Run at that moment, it
    // would see only 2; after the rollback both rows must be there.
    await db.run('BEGIN');
    await db.run('DELETE FROM t WHERE n = 1');
    db.readAhead([marked]);
    await db.run('ROLLBACK');
    const [r] = await db.batch([marked]);
    expect(numbers(r)).toEqual([1, 2]);
  });

  it('gives what the plain read gives, rows or columns, and only for the same parameters and form', async () => {
    const db = await withTable();
    const reads: Statement[] = [
      { sql: 'SELECT n, s FROM t WHERE n >= ? ORDER BY n', params: [1] },
      { sql: 'SELECT n, s FROM t WHERE n >= ? ORDER BY n', params: [1], inColumns: true },
      { sql: 'SELECT s, n FROM t WHERE s = ? ORDER BY n', params: ['a'], inColumns: true },
      { sql: 'PRAGMA table_info(t)' },
    ];
    const plain = await db.batch(reads, { transaction: false });
    db.readAhead(reads);
    expect(await db.batch(reads, { transaction: false })).toStrictEqual(plain);
    // other parameters or another form run anew
    db.readAhead([{ ...marked, sql: 'SELECT n, random() % 1000 AS r FROM t WHERE n = ?', params: [1] }]);
    // The kept read has parameter 1 and columns. Asking with 2 must give 2, where a key without
    // the parameters would give 1; asking with 1 in rows must give 1, where a key without the form
    // would bring an empty `rows`.
    const [other] = await db.batch([{ ...marked, sql: 'SELECT n, random() % 1000 AS r FROM t WHERE n = ?', params: [2] }]);
    const [rows] = await db.batch([{ sql: 'SELECT n, random() % 1000 AS r FROM t WHERE n = ?', params: [1] }]);
    expect([numbers(other), rows?.rows.map((r) => r.n)]).toEqual([[2], [1]]);
  });

  it('never gives its own failure to a later read, and runs nothing but reads', async () => {
    const db = await open();
    opened.push(db);
    // `t` does not exist yet, so the read fails if run now. Were the insert kept and run once the
    // table is made, the count below would be 1, not 0.
    db.readAhead([
      { sql: 'SELECT n FROM t', inColumns: true },
      { sql: 'CREATE TABLE made_ahead (x)' },
      { sql: 'INSERT INTO t VALUES (1)' },
    ]);
    await db.run('CREATE TABLE t (n INTEGER)');
    const [r] = await db.batch([{ sql: 'SELECT n FROM t', inColumns: true }]);
    expect(r?.rowCount).toBe(0);
    expect(await db.all("SELECT name FROM sqlite_master WHERE name = 'made_ahead'")).toEqual([]);
    // a read that fails again fails with its own error
    db.readAhead([{ sql: 'SELECT missing FROM t' }]);
    await expect(db.run('SELECT missing FROM t')).rejects.toMatchObject({ code: 'sql', index: 0 });
  });
});

describe('reads ahead handed to the page by the database worker', () => {
  /** The worker's own code at the end of a channel; what the page posts and hears is recorded. */
  async function served() {
    const execs: string[] = [];
    const heard: unknown[] = [];
    const db = await openWorkerDatabase({
      // Only statements of `exec` requests are recorded: reads handed to the worker go as
      // `readAhead` messages and do not count as requests.
      sent: (m) => {
        if (m.type === 'exec') execs.push(...m.statements.map((s) => s.sql));
      },
      heard: (m) => heard.push(m),
    });
    opened.push(db);
    await db.batch([{ sql: 'CREATE TABLE t (n INTEGER, s TEXT)' }, { sql: "INSERT INTO t VALUES (1, 'a'), (2, NULL)" }]);
    // Reads ahead are not answered, so this polls until at least `n` have come back. The count
    // runs from the opening on, as `heard` is not cleared; other messages have no `ahead` and add
    // nothing.
    const handedOver = (n: number) =>
      vi.waitFor(() =>
        expect(heard.flatMap((m) => ((m as ReadAhead).ahead ? (m as ReadAhead).reads : [])).length).toBeGreaterThanOrEqual(n),
      );
    execs.length = 0;
    return { db, execs, handedOver };
  }

  it.each<[string, (db: Database) => Promise<unknown>, boolean, number[]]>([
    ['taken without a request', async () => undefined, true, [1, 2]],
    ['taken after a transaction begun and committed', (db) => db.run('BEGIN').then(() => db.run('COMMIT')), true, [1, 2]],
    ['asked of the worker after a write, and seeing it', (db) => db.run('INSERT INTO t VALUES (3, NULL)'), false, [1, 2, 3]],
  ])('is %s', async (_what, between, taken, after) => {
    const { db, execs, handedOver } = await served();
    db.readAhead([marked]);
    await handedOver(1);
    await between(db);
    execs.length = 0;
    const [first] = await db.batch([marked]);
    expect(numbers(first)).toEqual(after);
    expect(execs).toEqual(taken ? [] : [marked.sql]);
    // taken once
    const [again] = await db.batch([marked]);
    expect(markOf(again)).not.toBe(markOf(first));
    expect(execs).toHaveLength(taken ? 1 : 2);
  });

  it('serves a batch only where each of its reads was handed over, as often as it was', async () => {
    const { db, execs, handedOver } = await served();
    const other: Statement = { sql: 'SELECT s FROM t ORDER BY n' };
    db.readAhead([marked, other, marked]);
    await handedOver(3);
    const [x, y] = await db.batch([marked, marked]);
    expect(execs).toEqual([]);
    expect(markOf(x)).not.toBe(markOf(y));
    // The first batch used up both `marked` results. `other` is still held, but a batch is served
    // whole or not at all, so both statements go to the worker.
    await db.batch([other, marked]);
    expect(execs).toEqual([other.sql, marked.sql]);
  });

  it('serves beside its reads the making of a table only where the table is there', async () => {
    const { db, execs, handedOver } = await served();
    db.readAhead([marked, marked]);
    await handedOver(2);
    // The quotes are taken off before the name is looked up among the tables the worker named. The
    // statement then gets an empty result without being run.
    const made = { sql: 'CREATE TABLE IF NOT EXISTS "t" (n INTEGER, s TEXT)' };
    const [, r] = await db.batch([made, marked]);
    expect([numbers(r), execs]).toEqual([[1, 2], []]);
    // a table not there is made by the worker
    const missing = { sql: 'CREATE TABLE IF NOT EXISTS u (x)' };
    await db.batch([missing, marked]);
    expect(execs).toEqual([missing.sql, marked.sql]);
    expect(await db.all("SELECT name FROM sqlite_master WHERE name = 'u'")).toHaveLength(1);
  });

  it('is not taken where the rows it saw were rolled back', async () => {
    const { db, execs, handedOver } = await served();
    await db.run('BEGIN');
    await db.run('DELETE FROM t WHERE n = 1');
    db.readAhead([marked]);
    // Waiting here makes sure the read ran inside the open transaction, after the delete; the
    // rollback then moves the change state, and the result no longer holds.
    await handedOver(1);
    await db.run('ROLLBACK');
    execs.length = 0;
    const [r] = await db.batch([marked]);
    expect(numbers(r)).toEqual([1, 2]);
    expect(execs).toEqual([marked.sql]);
  });

  it('takes a read handed over only under the change state of the last answer', async () => {
    const posted: WorkerRequest[] = [];
    const worker = { onmessage: null as ((ev: { data: unknown }) => void) | null, onerror: null, terminate() {}, postMessage: (m: WorkerRequest) => posted.push(m) };
    const engine = new WorkerEngine(worker as unknown as Worker);
    const say = (data: unknown) => worker.onmessage?.({ data });
    // Answers the request posted last, so one must have been posted before this is called. Without
    // `state`, the answer leaves the page's change state as it was.
    const answer = (result: unknown, state?: string) => say({ id: posted.at(-1)?.id, ok: true, result, state });
    say({ started: true });
    const open = engine.open('', false);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    answer({ persistent: false }, 'a');
    await open;
    const result = (n: number): StatementResult => ({ rows: [{ n }], changes: 0, lastInsertRowid: null });
    const read: Statement = { sql: 'SELECT n FROM t' };
    const key = readKey(read) as string;
    const rows = async () => (await engine.exec([read], false))[0]?.rows;
    // under the state it ran under: no request
    say({ ahead: true, reads: [{ key, state: 'a', result: result(1) }] });
    expect(await rows()).toEqual([{ n: 1 }]);
    expect(posted).toHaveLength(1);
    // handed over before a write that moved the state: asked of the worker
    say({ ahead: true, reads: [{ key, state: 'a', result: result(2) }] });
    // The write leaves the state unknown until its answer names 'b', which rules out the result
    // held under 'a'. The next read is thus the third request, after the open and the write, and
    // gives 3, not 2.
    const write = engine.exec([{ sql: 'DELETE FROM t' }], false);
    answer([{ rows: [], changes: 1, lastInsertRowid: null }], 'b');
    await write;
    const asked = rows();
    expect(posted).toHaveLength(3);
    answer([result(3)]);
    expect(await asked).toEqual([{ n: 3 }]);
    say({ ahead: true, reads: [{ key, state: 'b', result: result(4) }] });
    expect(await rows()).toEqual([{ n: 4 }]);
    expect(posted).toHaveLength(3);
  });
});
