/*
 * Runs direct UPDATE statements on a database opened through the Node engine and checks the rows
 * afterwards, not the SQL text. Accepted statements must change one row and leave its neighbour
 * alone; refused ones must leave the table as it was and tell both promise and callback. The tests
 * share `db`: each assigns it, directly or through `seeded`, and the hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DirectStatements } from './DirectStatements';
import { openNodeDatabase } from './db/NodeEngine';
import type { Database } from './db/types';
import { defineModel } from './Model';
import { SqlProxy } from './proxy/SqlProxy';
import { Store } from './Store';
import { synced } from './testing/async';
import { gameType } from './testing/fixtures';

/**
 * Declaring the type also registers its table name, which the default lookup needs to accept a
 * statement.
 */
const Game = defineModel(gameType('direct_game'));
let db: Database;

async function seeded(): Promise<DirectStatements> {
  db = openNodeDatabase('trovik');
  const s = new Store({ model: Game, proxy: new SqlProxy(db) });
  s.add([
    { id_game: 7, name: 'a' },
    { id_game: 8, name: 'b' },
  ]);
  expect(await synced(s)).toBeUndefined();
  return new DirectStatements(db);
}

afterEach(() => db?.close());

describe('direct UPDATE statements', () => {
  // Values follow the SET list, key last: in the second case '12' becomes 12, 'false' becomes 0
  // and '7' finds id 7.
  it.each([
    ['UPDATE direct_game SET done = ? WHERE id_game = ?', [true, 7], { done: 1, points: 0 }],
    [
      'update "direct_game" set points = ?, done = ? where "id_game" = ?;',
      ['12', 'false', '7'],
      { done: 0, points: 12 },
    ],
  ])('runs %s with values converted by field type', async (sql, params, expected) => {
    const direct = await seeded();
    expect(await direct.execute(sql, params)).toBe(1);
    expect(await db.all('SELECT done, points FROM direct_game WHERE id_game = 7')).toEqual([expected]);
    expect(await db.all('SELECT done, points FROM direct_game WHERE id_game = 8')).toEqual([
      { done: 0, points: 0 },
    ]);
  });

  // The injected column fails because the SET list is split at commas and the part starting with
  // "points = 1" is no placeholder assignment.
  it.each([
    ['a column that is no field', 'UPDATE direct_game SET hacked = ? WHERE id_game = ?', [1, 7]],
    ['an own field without a column', 'UPDATE direct_game SET localLink = ? WHERE id_game = ?', [1, 7]],
    [
      'an injected column',
      'UPDATE direct_game SET name = ?, points = 1; DROP TABLE direct_game; -- = ? WHERE id_game = ?',
      [1, 7],
    ],
    ['a literal instead of a parameter', "UPDATE direct_game SET name = 'x' WHERE id_game = ?", [7]],
    ['a key that is no field', 'UPDATE direct_game SET name = ? WHERE 1 = ?', ['x', 1]],
    ['a table of no record type', 'UPDATE sqlite_master SET name = ? WHERE id_game = ?', ['x', 7]],
    ['another statement kind', 'DELETE FROM direct_game WHERE id_game = ?', [7]],
    ['a column set twice', 'UPDATE direct_game SET name = ?, name = ? WHERE id_game = ?', ['x', 'y', 7]],
    ['too few values', 'UPDATE direct_game SET name = ? WHERE id_game = ?', ['x']],
  ])('refuses %s and changes nothing', async (_what, sql, params) => {
    const direct = await seeded();
    const before = await db.all('SELECT * FROM direct_game');
    const calls: unknown[] = [];
    await expect(direct.execute(sql, params, (e, n) => calls.push([e?.code, n]))).rejects.toMatchObject({
      code: 'refused',
    });
    // The callback is attached before `execute` returns its promise, so it has run by now.
    expect(calls).toEqual([['refused', 0]]);
    expect(await db.all('SELECT * FROM direct_game')).toEqual(before);
  });

  // The type is declared but nothing was synced, so the statement passes the check and fails in
  // the engine.
  it('reports an engine failure (no table yet) to the callback', async () => {
    db = openNodeDatabase('trovik');
    defineModel(gameType('not_made_yet'));
    const errors: unknown[] = [];
    await expect(
      new DirectStatements(db).execute('UPDATE not_made_yet SET name = ? WHERE id = ?', ['x', 1], (e) =>
        errors.push(e?.code),
      ),
    ).rejects.toMatchObject({ code: 'sql' });
    expect(errors).toEqual(['sql']);
  });
});
