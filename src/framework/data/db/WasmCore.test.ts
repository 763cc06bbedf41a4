/*
 * Checks the wasm SQLite core on real tables: that rows carry their values as stored, and that
 * reads run ahead of time are reused or read anew depending on what ran in between. The tests
 * start such reads through core.kept and then ask for the same SQL through core.exec. Spies on
 * prepare or inColumns tell whether exec took a kept result or went to the table again.
 */
import { describe, expect, it, vi } from 'vitest';
import { valueRows } from './columns';
import type { SqlValue } from './types';
import { WasmCore } from './WasmCore';

// the wasm file by its path on disk, where the build gives its address
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', async () => {
  // vi.mock is hoisted above the imports, so the factory imports what it needs by itself.
  const { createRequire } = await import('node:module');
  return { default: createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm') };
});

/**
 * The accented letters take two bytes each in UTF-8, so the byte length of this text differs from
 * its character count.
 */
const czech = 'Příliš žluťoučký kůň úpěl ďábelské ódy';
// [column, value written, value read back]
const CASES: [string, string, SqlValue][] = [
  ['none', 'NULL', null],
  ['zero', '0', 0],
  ['negative', '-17', -17],
  ['largest_exact', '9007199254740991', 9007199254740991],
  ['beyond_exact', '9007199254740993', 9007199254740993n],
  ['smallest', '-9223372036854775808', -9223372036854775808n],
  ['real', '0.1 + 0.2', 0.30000000000000004],
  ['whole_real', 'CAST(2 AS REAL)', 2],
  ['empty', "''", ''],
  ['ascii_64', `'${'a'.repeat(64)}'`, 'a'.repeat(64)],
  ['ascii_65', `'${'b'.repeat(65)}'`, 'b'.repeat(65)],
  ['accents', `'${czech}'`, czech],
  ['accents_long', `'${czech.repeat(10)}'`, czech.repeat(10)],
  ['emoji', "'hra 😀'", 'hra 😀'],
  ['blob', "x'00ff10'", new Uint8Array([0, 255, 16])],
];

describe('rows read by the wasm engine', () => {
  it('carry every kind of value as stored, in every row and column', async () => {
    const { core } = await WasmCore.open('', false);
    core.exec(
      [
        { sql: `CREATE TABLE t (id INTEGER PRIMARY KEY, ${CASES.map(([c]) => c).join(', ')})` },
        { sql: `INSERT INTO t VALUES (1, ${CASES.map(([, v]) => v).join(', ')})` },
        { sql: `INSERT INTO t (id, accents, beyond_exact) VALUES (2, 'ó', 5)` },
      ],
      true,
    );
    const [read] = core.exec(
      [{ sql: `SELECT ${CASES.map(([c]) => c).join(', ')} FROM t ORDER BY id` }],
      false,
    );
    // Integers stay plain numbers up to 9007199254740991; 9007199254740993 must come back as a
    // bigint, since a number would round it to 9007199254740992.
    expect(read?.rows[0]).toEqual(Object.fromEntries(CASES.map(([c, , v]) => [c, v])));
    // The second row sets only two of these columns, so a value left over from the first row would
    // show up. In beyond_exact it holds 5, a plain number below a bigint: the kind is chosen per
    // value, not per column.
    expect(read?.rows[1]).toEqual(
      Object.fromEntries(CASES.map(([c]) => [c, c === 'accents' ? 'ó' : c === 'beyond_exact' ? 5 : null])),
    );
    // the same rows in columns
    const [lists] = core.exec(
      [{ sql: `SELECT ${CASES.map(([c]) => c).join(', ')} FROM t ORDER BY id`, inColumns: true }],
      false,
    );
    expect(lists?.columns).toEqual(CASES.map(([c]) => c));
    expect(valueRows(lists!)).toEqual(read?.rows.map((r) => CASES.map(([c]) => r[c])));
    core.close();
  });
});

describe('a read ahead in steps', () => {
  it.each<[string, string[], boolean]>([
    ['goes on beside reads and a table made only if missing, and is kept', ['SELECT 1', 'CREATE TABLE IF NOT EXISTS t (n INTEGER, s TEXT)'], true],
    ['goes on beside a new table, and is not kept: the schema changed meanwhile', ['CREATE TABLE u (x)'], false],
    ['starts again after a write, and keeps what it then read', ['INSERT INTO t VALUES (100, NULL)'], true],
    ['starts again after a dropped table, which found no statement of it open', ['CREATE TABLE u (x)', 'DROP TABLE u'], true],
  ])('%s', async (_what, between, kept) => {
    for (const inColumns of [true, false]) {
      const { core } = await WasmCore.open('', false);
      core.exec([{ sql: 'CREATE TABLE t (n INTEGER, s TEXT)' }], false);
      core.exec([{ sql: 'INSERT INTO t VALUES (?, ?)', many: Array.from({ length: 100 }, (_, i) => [i, `r${i}`]) }], false);
      const read = { sql: 'SELECT n, s FROM t ORDER BY n', inColumns };
      // each call stops after the first few rows
      expect(core.kept.readAhead(read, 0)).toBe(false);
      // Runs while the read ahead is only partly done, which is the situation each table row
      // describes.
      for (const sql of between) core.exec([{ sql }], false);
      // Steps on until nothing of the read is left to do, whether or not its result was kept.
      while (!core.kept.readAhead(read, 0));
      const prepared = vi.spyOn(core, 'prepare');
      const [ahead] = core.exec([read], false);
      // A kept result spares exec from preparing the SQL of the read, so kept = true expects the
      // text to be absent from the prepare calls.
      expect(prepared.mock.calls.map(([sql]) => sql).includes(read.sql)).toBe(!kept);
      // A kept result serves one request, so this second exec reads the table and gives a fresh
      // result to compare with.
      expect(ahead).toStrictEqual(core.exec([read], false)[0]);
      core.close();
    }
  });
});

describe('reads handed over to run ahead', () => {
  it('leave out a read that a request made meanwhile, and keep a copy for each of the same read', async () => {
    const { core } = await WasmCore.open('', false);
    core.exec([{ sql: 'CREATE TABLE t (n INTEGER)' }, { sql: 'INSERT INTO t VALUES (1), (2)' }], false);
    const a = { sql: 'SELECT n FROM t WHERE n = 1' };
    const b = { sql: 'SELECT n FROM t ORDER BY n', inColumns: true };
    // The read b is queued twice to answer the two requests for it below.
    core.kept.queue([a, b, b]);
    core.exec([a], false);
    while (core.kept.hasPending) core.kept.next();
    const prepared = vi.spyOn(core, 'prepare');
    const sqls = () => prepared.mock.calls.map(([sql]) => sql);
    core.exec([b], false);
    core.exec([b], false);
    expect(sqls()).not.toContain(b.sql);
    // No result of a may be left over: had the queue still run it, this call would take that copy
    // and prepare nothing.
    core.exec([a], false);
    expect(sqls()).toContain(a.sql);
    core.close();
  });
});

describe('a read ahead under way when the same read is asked for', () => {
  const read = { sql: 'SELECT n FROM t ORDER BY n', inColumns: true };

  async function halfRead(): Promise<WasmCore> {
    const { core } = await WasmCore.open('', false);
    core.exec(
      [
        { sql: 'CREATE TABLE t (n INTEGER)' },
        { sql: 'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 20000) INSERT INTO t SELECT n FROM c' },
      ],
      true,
    );
    core.kept.queue([read]);
    // a step that ends at once: the read stops after its first rows and waits
    core.kept.next(performance.now());
    // Guards the setup: with the read already finished, the cases below would not meet one under
    // way.
    expect(core.kept.hasPending).toBe(true);
    return core;
  }

  it.each([
    ['is read on to its end, not begun again', [], false, 20000],
    ['is read again after a write before it in the same batch', [{ sql: 'INSERT INTO t VALUES (0)' }], true, 20001],
  ])('%s', async (_what, first, anew, rows) => {
    const core = await halfRead();
    // The spy works because exec gets this same prepared object for the same SQL. Reading on a
    // half-done read does not call inColumns, so a call means the read was begun again.
    const plain = vi.spyOn(core.prepare(read.sql), 'inColumns');
    const results = core.exec([...first, read], true);
    const result = results[results.length - 1]!;
    expect([plain.mock.calls.length > 0, result.rowCount]).toEqual([anew, rows]);
    // The inserted 0 sorts before 1, so the first value tells a fresh read from the one begun
    // before the write.
    expect(valueRows(result)[0]?.[0]).toBe(anew ? 0 : 1);
    // nothing of it is left to read or to take
    expect(core.kept.hasPending).toBe(false);
    expect(core.exec([read], false)[0]?.rowCount).toBe(rows);
    // The exec just above finds no kept result and adds one plain read of its own: 0 + 1 when the
    // half-done read was continued, 1 + 1 when it was begun again.
    expect(plain.mock.calls.length).toBe(anew ? 2 : 1);
    core.close();
  });
});

describe('reads taken from those read ahead', () => {
  it('ask for the change state once a batch while only reads run, and again after anything else', async () => {
    const { core } = await WasmCore.open('', false);
    core.exec([{ sql: 'CREATE TABLE t (n INTEGER)' }, { sql: 'INSERT INTO t VALUES (1), (2)' }], true);
    const reads = [1, 2, 3].map((n) => ({ sql: `SELECT n FROM t WHERE n <= ${n}` }));
    const prepare = vi.spyOn(core, 'prepare');
    const stateReads = () => prepare.mock.calls.filter(([sql]) => sql.includes('total_changes')).length;
    core.kept.readAll(reads);
    // Drops the calls made while reading ahead, so that only those of the next exec are counted.
    prepare.mockClear();
    // The table holds 1 and 2, so the limits 1, 2 and 3 match one, two and two rows.
    expect(core.exec(reads, false).map((r) => r.rows.length)).toEqual([1, 2, 2]);
    expect(stateReads()).toBe(1);
    // a write between two of them: the one after it is read anew and sees the write
    core.kept.readAll(reads);
    prepare.mockClear();
    // The second read found two rows ahead of time; after the insert of 0 the condition n <= 2
    // matches three, so an outdated kept result would show as 2.
    const mixed = core.exec([reads[0]!, { sql: 'INSERT INTO t VALUES (0)' }, reads[1]!], false);
    expect([mixed[0]?.rows.length, mixed[2]?.rows.length]).toEqual([1, 3]);
    core.close();
  });
});
