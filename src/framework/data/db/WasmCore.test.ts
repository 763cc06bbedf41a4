import { describe, expect, it, vi } from 'vitest';
import { valueRows } from './columns';
import type { SqlValue } from './types';
import { WasmCore } from './WasmCore';

// the wasm file by its path on disk, where the build gives its address
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', async () => {
  const { createRequire } = await import('node:module');
  return { default: createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm') };
});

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
    expect(read?.rows[0]).toEqual(Object.fromEntries(CASES.map(([c, , v]) => [c, v])));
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
  it.each([true, false])(
    'gives up its statement for any request in between, starts again, and keeps what a plain read gives (in columns: %s)',
    async (inColumns) => {
      const { core } = await WasmCore.open('', false);
      core.exec([{ sql: 'CREATE TABLE t (n INTEGER, s TEXT)' }], false);
      core.exec([{ sql: 'INSERT INTO t VALUES (?, ?)', many: Array.from({ length: 100 }, (_, i) => [i, `r${i}`]) }], false);
      const read = { sql: 'SELECT n, s FROM t ORDER BY n', inColumns };
      const [plain] = core.exec([read], false);
      // each call stops after the first few rows
      expect(core.kept.readAhead(read, 0)).toBe(false);
      // a table dropped while the read is paused: its statement is no longer open
      core.exec([{ sql: 'CREATE TABLE u (x)' }, { sql: 'DROP TABLE u' }], false);
      let steps = 0;
      while (!core.kept.readAhead(read, 0)) steps++;
      expect(steps).toBeGreaterThan(1);
      const prepared = vi.spyOn(core, 'prepare');
      expect(core.exec([read], false)).toStrictEqual([plain]);
      // the kept result, not a read again
      expect(prepared.mock.calls.map(([sql]) => sql)).not.toContain(read.sql);
      core.close();
    },
  );
});
