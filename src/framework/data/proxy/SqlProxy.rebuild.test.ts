/*
 * Compares tables rebuilt inside the database with the same tables put through records, which sets
 * the standard for what a rebuild must leave. A case makes its old table from statements, twice
 * where both ways are compared, lets `throughRecords` take one copy and the proxy's rebuild the
 * other, then compares columns and rows as `shape` reads them. Two further measures show how the
 * result came about: the root page tells a kept table from a copied one, and the counted messages
 * tell how often the rebuild turned to the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, Row } from '../db/types';
import { field, type FieldDef } from '../fields';
import { defineModel, type ModelClass } from '../Model';
import { ENGINES } from '../testing/engines';
import { SqlProxy } from './SqlProxy';

// the wasm file by its path on disk, where the build gives its address
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', async () => {
  const { createRequire } = await import('node:module');
  return { default: createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm') };
});

/**
 * Shared by the helpers below, so that they need no engine argument. The first engine is only a
 * starting value: the hook in the suite sets the engine under test before each case.
 */
let openDatabase = ENGINES[0]![1];

const opened: Database[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
});

/** A database holding one table as an older version left it. */
async function older(ddl: string, rows: string[]): Promise<Database> {
  const db = await openDatabase();
  // Noted before any statement runs, so that the database is closed even when one of them fails.
  opened.push(db);
  await db.run(ddl);
  for (const r of rows) await db.run(r);
  return db;
}

/** The database, noting the number of statements of each message its tasks send. */
function counting(db: Database, messages: number[]): Database {
  return {
    ...db,
    // The list gets one number for each `exec`, the count of its statements: `[3, 1]` stands for
    // two messages, the first of three statements, the second of one.
    task: (fn) =>
      db.task((conn) =>
        fn({ exec: (statements, tx) => (messages.push(statements.length), conn.exec(statements, tx)) }),
      ),
  };
}

/** A database made by these statements. */
async function olderTables(statements: string[]): Promise<Database> {
  return older(statements[0] as string, statements.slice(1));
}

/** The rebuild through records: every row read, the table dropped, every record written again. */
async function throughRecords(db: Database, model: ModelClass): Promise<void> {
  const proxy = new SqlProxy(db);
  const { records } = await proxy.read(model, { filters: [], sorters: [], start: 0, limit: 0 });
  // By now all rows are in memory as records, since limit 0 reads everything. The write below then
  // makes the table again from the current fields.
  await proxy.dropTable(model);
  // Records come out of a read as stored ones; with the table dropped they are new to it again.
  for (const r of records) r.phantom = true;
  await proxy.write(model, { create: records, update: [], destroy: [] });
}

async function shape(db: Database, table: string): Promise<{ columns: Row[]; rows: Row[] }> {
  const columns = await db.all(`PRAGMA table_info("${table}")`);
  const rows = columns.length > 0 ? await db.all(`SELECT * FROM "${table}" ORDER BY rowid`) : [];
  return { columns, rows };
}

let tables = 0;

/** A record type over a table of its own name, so that no two tests share a table. */
function freshModel(fields: FieldDef[], idProperty = 'id'): { table: string; model: ReturnType<typeof defineModel> } {
  const table = `rebuilt_${++tables}`;
  return { table, model: defineModel({ name: `Rebuilt${tables}`, table, idProperty, fields }) };
}

/** Where a table's rows lie: the same page after a rebuild means the table was kept. */
async function rootPage(db: Database, table: string): Promise<unknown> {
  // Undefined where the table does not exist.
  return (await db.all(`SELECT rootpage FROM sqlite_master WHERE name = '${table}'`))[0]?.rootpage;
}

interface Case {
  /**
   * Functions of the table name, because the name is drawn only when the case runs.
   */
  ddl: (t: string) => string;
  rows: (t: string) => string[];
  fields: FieldDef[];
  idProperty?: string;
}

/**
 * No case writes down the rows it expects: they are whatever the way through records leaves, so a
 * change in the conversion of values moves both sides together.
 */
const CASES: [string, Case][] = [
  [
    'added fields get what a record holds without them',
    {
      ddl: (t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, name TEXT)`,
      // The gap between the ids shows whether rows keep their own. Row 7 must come out as 7 and
      // 'b', with 5 in `points` and 1 in `shown`.
      rows: (t) => [`INSERT INTO ${t} VALUES (1, 'a'), (7, 'b')`],
      fields: [
        field('id', 'int'),
        field('name', 'string'),
        field('points', 'int', 5),
        field('note', 'string'),
        field('shown', 'boolean', true),
        field('lat', 'float'),
        field('extra', 'auto', ''),
      ],
    },
  ],
  [
    'a removed field goes',
    {
      ddl: (t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, name TEXT, gone TEXT DEFAULT 'x')`,
      rows: (t) => [`INSERT INTO ${t} (id, name, gone) VALUES (3, 'c', 'old')`],
      fields: [field('id', 'int'), field('name', 'string')],
    },
  ],
  [
    'typed values and NULLs of columns added without a default',
    {
      ddl: (t) =>
        `CREATE TABLE ${t} (id TEXT PRIMARY KEY, n INTEGER, f REAL, s TEXT, b INTEGER, a, d INTEGER)`,
      // k2 is NULL everywhere but in its key and k1 only in `d`, so NULL meets fields with a
      // default (`f` 2.5, `d` 4) and fields without one. The quote and the separators in the text
      // of k1 would show values being pasted into SQL or split, and the blob tests the untyped
      // column.
      rows: (t) => [
        `INSERT INTO ${t} VALUES ('k1', 12, 1.5, 'it''s ; |*|', 1, X'00ff', NULL)`,
        `INSERT INTO ${t} VALUES ('k2', NULL, NULL, NULL, NULL, NULL, NULL)`,
        `INSERT INTO ${t} VALUES ('k3', -4, 3, '', 0, 'text', 9)`,
      ],
      fields: [
        field('id', 'string'),
        field('n', 'int'),
        field('f', 'float', 2.5),
        field('s', 'string'),
        field('b', 'boolean'),
        field('a', 'auto'),
        field('d', 'int', 4),
      ],
    },
  ],
  [
    'a boolean column that held other numbers',
    {
      ddl: (t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, b INTEGER)`,
      // A boolean column is now declared to hold only 0 and 1, so the 5 has to be converted on its
      // way while the other two can go as they are.
      rows: (t) => [`INSERT INTO ${t} VALUES (1, 5), (2, 1), (3, 0)`],
      fields: [field('id', 'int'), field('b', 'boolean')],
    },
  ],
  [
    'a column made for another type (through records)',
    {
      ddl: (t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, n TEXT, m TEXT)`,
      // Texts in a column that is now a number need the conversion records do. Where the rebuild
      // declines such a table, the test expects it untouched and takes it through records itself.
      rows: (t) => [`INSERT INTO ${t} VALUES (1, '12 %', 'x'), (2, 'abc', '3')`],
      fields: [field('id', 'int'), field('n', 'int', 1), field('m', 'int')],
    },
  ],
  [
    'a computed field is computed again',
    {
      ddl: (t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, a INTEGER, twice INTEGER)`,
      // The 0 stored in row 1 is stale, 2 * 2 being 4; the 10 in row 2 is already right. A plain
      // copy of the column would keep the 0.
      rows: (t) => [`INSERT INTO ${t} VALUES (1, 2, 0), (2, 5, 10)`],
      fields: [
        field('id', 'int'),
        field('a', 'int'),
        { ...field('twice', 'int'), compute: (_v, d) => Number(d.a) * 2 },
      ],
    },
  ],
  [
    'computed fields that name what they read are computed again from those columns',
    {
      ddl: (t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, a INTEGER, b TEXT, twice INTEGER, tag TEXT)`,
      rows: (t) => [`INSERT INTO ${t} VALUES (1, 2, 'x', 0, ' p '), (2, 5, 'y', 10, 'q')`],
      fields: [
        field('id', 'int'),
        field('a', 'int'),
        field('b', 'string'),
        { ...field('twice', 'int'), computeFrom: ['a'], compute: (_v, d) => Number(d.a) * 2 },
        // reads its own stored value and a computed field before it
        {
          ...field('tag', 'string'),
          computeFrom: ['twice'],
          // Order and number of runs both show in the result. Row 1 must give 'p4': computed
          // before `twice` it would end in the stale 0, and computed a second time it would become
          // 'p44'. Row 2 gives 'q10'.
          compute: (v, d) => `${String(v).trim()}${String(d.twice)}`,
        },
      ],
    },
  ],
  [
    'an empty table',
    {
      ddl: (t) => `CREATE TABLE ${t} (id INTEGER PRIMARY KEY, old TEXT)`,
      // With no row to carry over, only the columns can differ.
      rows: () => [],
      fields: [field('id', 'int'), field('name', 'string', 'n')],
    },
  ],
];

describe.each(ENGINES)('rebuilding a table inside the database (%s)', (_engine, open) => {
  beforeEach(() => {
    openDatabase = open;
  });

  it.each(CASES)('%s: the same columns and rows as through records', async (_name, c) => {
    const { table, model } = freshModel(c.fields, c.idProperty ?? 'id');
    const viaRecords = await older(c.ddl(table), c.rows(table));
    const inside = await older(c.ddl(table), c.rows(table));
    await throughRecords(viaRecords, model);
    const proxy = new SqlProxy(inside);
    // Either answer is accepted here, as the cases do not say which way a table takes. What counts
    // is that the end result is the same, and that false comes with an unchanged table, checked
    // against a third copy made from the same statements.
    if (!(await proxy.rebuildTable(model))) {
      // left as it was, for the caller's path through records
      expect(await shape(inside, table)).toEqual(
        await shape(await older(c.ddl(table), c.rows(table)), table),
      );
      await throughRecords(inside, model);
    }
    expect(await shape(inside, table)).toEqual(await shape(viaRecords, table));
    // the proxy works on the rebuilt table
    const { records } = await proxy.read(model, { filters: [], sorters: [], start: 0, limit: 0 });
    expect(records).toHaveLength((await shape(viaRecords, table)).rows.length);
  });

  // the columns the record type below makes its table with, and as earlier builds made them
  const CURRENT = (t: string) =>
    `CREATE TABLE ${t} ("id" INTEGER PRIMARY KEY, "n" INTEGER NOT NULL DEFAULT 5, ` +
    `"b" INTEGER NOT NULL DEFAULT 1 CHECK ("b" IN (0, 1)), "s" TEXT NOT NULL DEFAULT '', "a")`;
  // Differs from CURRENT only by the missing check, so `b` can hold the 5 and the text 'ano' of
  // the cases below, which CURRENT would refuse at the insert.
  const UNCHECKED = (t: string) =>
    `CREATE TABLE ${t} ("id" INTEGER PRIMARY KEY, "n" INTEGER NOT NULL DEFAULT 5, ` +
    `"b" INTEGER NOT NULL DEFAULT 1, "s" TEXT NOT NULL DEFAULT '', "a")`;
  // Here `n` and `s` can hold NULL, which NOT NULL forbids in CURRENT.
  const NULLABLE = (t: string) =>
    `CREATE TABLE ${t} ("id" INTEGER PRIMARY KEY, "n" INTEGER DEFAULT 5, "b" INTEGER DEFAULT 1, "s" TEXT, "a")`;
  it.each([
    ['made as now: the table is kept', CURRENT, [`(1, 2, 0, 'x', NULL), (2, 5, 1, '', X'00')`], true],
    ['a boolean without its check, stored as 5: copied', UNCHECKED, [`(1, 2, 5, 'x', 1)`], false],
    ['a boolean without its check, holding a text: copied', UNCHECKED, [`(1, 2, 'ano', 'x', 1)`], false],
    ['columns that allow NULL: copied, NULLs as empty values', NULLABLE, [`(1, NULL, 0, NULL, 1), (2, 3, 1, 'y', 2)`], false],
  ])('a table of the current columns, %s', async (_name, ddl, values, kept) => {
    const { table, model } = freshModel([
      field('id', 'int'),
      field('n', 'int', 5),
      field('b', 'boolean', true),
      field('s', 'string'),
      field('a', 'auto'),
    ]);
    // One string holds both rows of a case, so this makes a single insert of two rows.
    const rows = values.map((v) => `INSERT INTO ${table} VALUES ${v}`);
    const viaRecords = await older(ddl(table), rows);
    const inside = await older(ddl(table), rows);
    await throughRecords(viaRecords, model);
    const before = await rootPage(inside, table);
    // True for a kept and for a copied table alike, so the answer cannot tell them apart; the root
    // page on the next line does.
    expect(await new SqlProxy(inside).rebuildTable(model)).toBe(true);
    expect((await rootPage(inside, table)) === before).toBe(kept);
    expect(await shape(inside, table)).toEqual(await shape(viaRecords, table));
  });

  it('a boolean field added to a table since is declared as a new table declares it: the table is kept', async () => {
    const table = `rebuilt_${++tables}`;
    const fields = [field('id', 'int'), field('n', 'int', 5)];
    // Two record types over one table name, the second with one field more, stand for an
    // application whose fields have grown.
    const before = defineModel({ name: `Rebuilt${tables}a`, table, idProperty: 'id', fields });
    const model = defineModel({
      name: `Rebuilt${tables}`,
      table,
      idProperty: 'id',
      fields: [...fields, field('b', 'boolean', true)],
    });
    const db = await older(`CREATE TABLE ${table} ("id" INTEGER PRIMARY KEY, "n" INTEGER NOT NULL DEFAULT 5)`, [
      `INSERT INTO ${table} VALUES (1, 2)`,
    ]);
    await new SqlProxy(db).read(before, { filters: [], sorters: [], start: 0, limit: 0 });
    // Reading with the wider type adds the column `b` before the rebuild, which then finds a table
    // that is already current.
    await new SqlProxy(db).read(model, { filters: [], sorters: [], start: 0, limit: 0 });
    const page = await rootPage(db, table);
    expect(await new SqlProxy(db).rebuildTable(model)).toBe(true);
    expect(await rootPage(db, table)).toBe(page);
    // The comparison of columns would not show a missing check, so the forbidden value is tried:
    // without the CHECK this update would succeed.
    await expect(db.run(`UPDATE ${table} SET b = 5`)).rejects.toThrow(/CHECK/);
  });

  it('a kept table still has its computed column computed again', async () => {
    const { table, model } = freshModel([
      field('id', 'int'),
      field('a', 'int'),
      { ...field('twice', 'int'), computeFrom: ['a'], compute: (_v, d) => Number(d.a) * 2 },
    ]);
    // The columns are declared as a new table declares them, so nothing calls for a copy, yet the
    // 0 in row 2 is stale and must become 10. Row 1 already holds its 4.
    const db = await older(`CREATE TABLE ${table} ("id" INTEGER PRIMARY KEY, "a" INTEGER NOT NULL DEFAULT 0, "twice" INTEGER NOT NULL DEFAULT 0)`, [
      `INSERT INTO ${table} VALUES (1, 2, 4), (2, 5, 0)`,
    ]);
    expect(await new SqlProxy(db).rebuildTable(model)).toBe(true);
    expect(await db.all(`SELECT id, twice FROM ${table} ORDER BY id`)).toEqual([
      { id: 1, twice: 4 },
      { id: 2, twice: 10 },
    ]);
  });

  it('takes records through for a column of another type only where a value needs it', async () => {
    const { table, model } = freshModel([field('id', 'int'), field('n', 'int')]);
    // A column without a type keeps whatever it is given, so the declaration alone does not
    // decide: the stored 12 already suits an int field, while the 'x' below needs the conversion
    // of a record.
    const clean = await older(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, n)`, [
      `INSERT INTO ${table} VALUES (1, 12)`,
    ]);
    expect(await new SqlProxy(clean).rebuildTable(model)).toBe(true);
    const odd = await older(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, n)`, [
      `INSERT INTO ${table} VALUES (1, 'x')`,
    ]);
    expect(await new SqlProxy(odd).rebuildTable(model)).toBe(false);
  });

  it('a missing table stays missing', async () => {
    const db = await older('CREATE TABLE other (x)', []);
    const model = defineModel({
      name: 'NeverMade',
      table: 'never_made',
      idProperty: 'id',
      fields: [field('id', 'int')],
    });
    // True means that nothing is left for the caller to do, not that a table was made.
    expect(await new SqlProxy(db).rebuildTable(model)).toBe(true);
    expect((await shape(db, 'never_made')).columns).toEqual([]);
  });

  it('several tables at once: each as rebuilt alone, and tables already current in two messages, no row read for them', async () => {
    const n = ++tables;
    const model = (name: string, fields: FieldDef[]) =>
      defineModel({ name: `Batch${n}${name}`, table: `batch_${n}_${name}`, idProperty: 'id', fields });
    const kept = model('kept', [field('id', 'int'), field('n', 'int', 5), field('b', 'boolean', true)]);
    const computed = model('computed', [
      field('id', 'int'),
      field('a', 'int'),
      { ...field('twice', 'int'), computeFrom: ['a'], compute: (_v, d) => Number(d.a) * 2 },
    ]);
    const nulls = model('nulls', [field('id', 'int'), field('s', 'string')]);
    // This name hides the helper `older` within the case, so the databases below have to come from
    // `olderTables`.
    const older = model('older', [field('id', 'int'), field('name', 'string'), field('added', 'int', 3)]);
    const odd = model('odd', [field('id', 'int'), field('m', 'int')]);
    const missing = model('missing', [field('id', 'int')]);
    const all = [kept, computed, nulls, older, odd, missing];
    const t = (m: ModelClass) => m.meta.def.table;
    // A CREATE and its INSERT for each table except `missing`, in the order of the models. The
    // first four statements are those of `kept` and `computed`, and the slice further down relies
    // on that.
    const ddl = [
      `CREATE TABLE ${t(kept)} ("id" INTEGER PRIMARY KEY, "n" INTEGER NOT NULL DEFAULT 5, ` +
        `"b" INTEGER NOT NULL DEFAULT 1 CHECK ("b" IN (0, 1)))`,
      `INSERT INTO ${t(kept)} VALUES (1, 2, 0), (2, 7, 1)`,
      `CREATE TABLE ${t(computed)} ("id" INTEGER PRIMARY KEY, "a" INTEGER NOT NULL DEFAULT 0, "twice" INTEGER NOT NULL DEFAULT 0)`,
      `INSERT INTO ${t(computed)} VALUES (1, 2, 4), (2, 5, 0)`,
      `CREATE TABLE ${t(nulls)} ("id" INTEGER PRIMARY KEY, "s" TEXT)`,
      `INSERT INTO ${t(nulls)} VALUES (1, NULL), (2, 'x')`,
      `CREATE TABLE ${t(older)} (id INTEGER PRIMARY KEY, name TEXT, gone TEXT)`,
      `INSERT INTO ${t(older)} VALUES (4, 'd', 'old')`,
      `CREATE TABLE ${t(odd)} (id INTEGER PRIMARY KEY, m)`,
      `INSERT INTO ${t(odd)} VALUES (1, 'x')`,
    ];
    const alone = await olderTables(ddl);
    const together = await olderTables(ddl);
    const expected = [];
    // A new proxy for each table, so that no rebuild can lean on what another one learned.
    for (const m of all) expected.push(await new SqlProxy(alone).rebuildTable(m));
    const messages: number[] = [];
    expect(await new SqlProxy(counting(together, messages)).rebuildTables(all)).toEqual(expected);
    // Only `odd` is declined, because its 'x' does not suit an int field; one table declined does
    // not hold back the others.
    expect(expected).toEqual([true, true, true, true, false, true]);
    for (const m of all) expect(await shape(together, t(m))).toEqual(await shape(alone, t(m)));
    // the columns and declarations, then the computed columns' sources, then their new values
    expect(messages.slice(0, 3)).toEqual([7, 1, 1]);

    const current = await olderTables(ddl.slice(0, 4));
    // the second time nothing is left to compute
    await new SqlProxy(current).rebuildTables([kept, computed]);
    const few: number[] = [];
    expect(await new SqlProxy(counting(current, few)).rebuildTables([kept, computed])).toEqual([true, true]);
    // The third message, which would write new values, falls away because no computed value
    // differs any more.
    expect(few).toEqual([3, 1]);
  });

  it.each([
    ['begins it in its first message', false],
    ['told that one was open already, rebuilds all the same', true],
  ])('a rebuild asked to begin the transaction %s', async (_name, openAlready) => {
    const { table, model } = freshModel([field('id', 'int'), field('v', 'string')]);
    const db = await older(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, v TEXT, gone TEXT)`, [
      `INSERT INTO ${table} VALUES (1, 'a', 'x')`,
    ]);
    // SQLite does not nest transactions, so the rebuild's own BEGIN must fail after this.
    if (openAlready) await db.run('BEGIN');
    const messages: number[] = [];
    const begun: boolean[] = [];
    const outcomes = await new SqlProxy(counting(db, messages)).rebuildTables([model], {
      begin: (b) => begun.push(b),
    });
    // The callback is called exactly once, with true where the rebuild began the transaction and
    // false where it found one open.
    expect([outcomes, begun]).toEqual([[true], [!openAlready]]);
    // BEGIN makes the first message three statements long. Where it is refused, the other two are
    // sent again without it, hence 3 and then 2.
    expect(messages.slice(0, openAlready ? 2 : 1)).toEqual(openAlready ? [3, 2] : [3]);
    expect((await shape(db, table)).columns.map((c) => c.name)).toEqual(['id', 'v']);
    // the rebuild lies inside the one transaction, whoever began it
    await db.run('ROLLBACK');
    // The column `gone` is back with its 'x', which could not be if the rebuild had committed by
    // itself.
    expect(await db.all(`SELECT id, v, gone FROM ${table}`)).toEqual([{ id: 1, v: 'a', gone: 'x' }]);
  });

  it('a failure mid-way rolls back with the transaction around it', async () => {
    const { table, model } = freshModel([field('id', 'int'), field('v', 'string')]);
    // no key in the old table: two rows share an id, which the new table refuses
    const db = await older(`CREATE TABLE ${table} (id INTEGER, v TEXT)`, [
      `INSERT INTO ${table} VALUES (1, 'a'), (1, 'b')`,
    ]);
    const before = await shape(db, table);
    // The rebuild leaves cleaning up to whoever holds the transaction, so a caller needs one
    // around it to get the old table back.
    await db.run('BEGIN');
    // A failure of the database is thrown. It does not come back as false, which would send the
    // caller on through records.
    await expect(new SqlProxy(db).rebuildTable(model)).rejects.toThrow();
    await db.run('ROLLBACK');
    expect(await shape(db, table)).toEqual(before);
    // A copy left half made would lie under a name with this ending, so the rollback has to remove
    // that table as well.
    expect(await db.all(`SELECT name FROM sqlite_master WHERE name LIKE '%__rebuild'`)).toEqual([]);
  });
});
