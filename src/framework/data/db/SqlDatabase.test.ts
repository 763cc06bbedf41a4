/*
 * Exercises the SQL database through openNodeDatabase on a real SQLite connection: rollback, reads
 * in columns, queue order, insert ids, export and the refusal of calls after closing. Each test
 * assigns its own database to the shared db variable, in memory unless it needs a file, and
 * afterEach closes it unless the test has done so.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { valueRows } from './columns';
import { openNodeDatabase } from './NodeEngine';
import type { Database } from './types';

let db: Database;
afterEach(async () => {
  if (!db.closed) await db.close();
});

describe('SQL database', () => {
  it('rolls back every statement of a failed batch and reports which one failed', async () => {
    db = openNodeDatabase('trovik');
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    // More than one statement makes the batch a transaction by default. The second statement
    // breaks NOT NULL at its second parameter set, so index 1 names the statement, not the set,
    // and the rows 'a' and 'b' already inserted must vanish too.
    const err = await db
      .batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', many: [['b'], [null]] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['c'] },
      ])
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 'sql', index: 1 });
    expect(await db.all('SELECT * FROM t')).toEqual([]);
  });

  it('gives a read in columns, in column order, with the values of a plain read, and a read again after it as rows', async () => {
    db = openNodeDatabase('trovik');
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, n TEXT, x REAL)');
    await db.run("INSERT INTO t VALUES (1, 'a', 1.5), (2, NULL, -2)");
    const select = { sql: 'SELECT x, id, n FROM t ORDER BY id' };
    const [lists] = await db.batch([{ ...select, inColumns: true }]);
    expect([lists?.columns, valueRows(lists!), lists?.rows]).toEqual([
      ['x', 'id', 'n'],
      [
        [1.5, 1, 'a'],
        [-2, 2, null],
      ],
      [],
    ]);
    // Same SQL text without inColumns: the column read before it must leave no raw mode behind on
    // a statement that may be reused.
    expect(await db.all(select.sql)).toEqual([
      { x: 1.5, id: 1, n: 'a' },
      { x: -2, id: 2, n: null },
    ]);
  });

  it('rolls back a transaction whose function throws, and runs later tasks after it', async () => {
    db = openNodeDatabase('trovik');
    await db.run('CREATE TABLE t (v)');
    const failed = db.transaction(async (c) => {
      await c.exec([{ sql: 'INSERT INTO t VALUES (1)' }]);
      throw new Error('stop');
    });
    // Issued while the transaction is still under way, so it waits in the queue; a count of 0
    // shows that the ROLLBACK came first.
    const later = db.all('SELECT COUNT(*) AS n FROM t');
    await expect(failed).rejects.toThrow('stop');
    expect(await later).toEqual([{ n: 0 }]);
  });

  it('gives the insert ids of a prepared batch and exports the file as it lies on disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trovik-db-'));
    try {
      db = openNodeDatabase('trovik', join(dir, 'vyq.1.0.sqlite.db'));
      await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
      const [r] = await db.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', many: [['a'], ['b'], ['c']] }]);
      expect(r?.insertIds).toEqual([1, 2, 3]);
      const file = await db.exportFile();
      expect(new TextDecoder().decode(file.slice(0, 15))).toBe('SQLite format 3');
      // Closed before the finally block removes the folder that holds the file.
      await db.close();
      await expect(db.run('SELECT 1')).rejects.toMatchObject({ code: 'closed' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

});
