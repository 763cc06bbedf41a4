/*
 * Checks two things on real databases: what a read gives and what it sends. Records read through
 * each engine must equal those that `fromStored` makes of the plain rows, over columns pairing
 * field types with many kinds of value; and the statements told ahead must be the ones that then
 * reach the engine. `looseTable` builds a table and its record type from one field list, so that
 * columns and fields agree. Databases go into `opened`, which is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNodeDatabase } from '../db/NodeEngine';
import type { Database } from '../db/types';
import { field, type FieldDef, type FieldType } from '../fields';
import { defineModel, type Model, type ModelClass } from '../Model';
import { Store } from '../Store';
import { ENGINES } from '../testing/engines';
import { SqlProxy } from './SqlProxy';

// the wasm file by its path on disk, where the build gives its address
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', async () => {
  // Calls of `vi.mock` are moved above the imports, so the factory loads what it needs by itself.
  const { createRequire } = await import('node:module');
  return { default: createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm') };
});

const czech = 'Příliš žluťoučký kůň úpěl ďábelské ódy';
// Three rows of values per column, in SQL: each set reaches the page in another form.
const VALUE_SETS: [string, [string, string, string]][] = [
  ['same_text', [`'${czech}'`, `'${czech}'`, `'${czech}'`]],
  ['same_empty', ["''", "''", "''"]],
  ['same_null', ['NULL', 'NULL', 'NULL']],
  ['same_int', ['7', '7', '7']],
  ['int32', ['0', '-17', '2147483647']],
  ['integers', ['2147483648', '-9007199254740991', '3']],
  ['fractions', ['0.5', '-2.25', '-0.0']],
  ['infinite', ['9e999', '-9e999', '1']],
  ['texts', [`'${czech}'`, "'hra 😀'", "''"]],
  ['numeric_texts', ["'12'", "' 7 %'", "'abc'"]],
  ['bools', ['0', '1', '2']],
  ['nulls', ['NULL', '1', "'a'"]],
  ['big_blobs', ["x'00ff10'", '9007199254740993', "x''"]],
  ['mixed', ['1', "'a'", '2.5']],
];
const TYPES: FieldType[] = ['int', 'float', 'string', 'boolean', 'auto'];
/**
 * Types without an entry here, float and auto, get `undefined`, which `field` takes as no default;
 * their `_d` columns then repeat the plain ones.
 */
const DEFAULTS: Partial<Record<FieldType, unknown>> = { int: 57, string: 'x', boolean: true };

let tables = 0;

/**
 * A loose table (no column types, so any value stays as written) whose columns are every field type
 * over every value set, and the record type over it with the id field `idType`.
 */
async function looseTable(db: Database, idType: FieldType, ids: [string, string, string]): Promise<ModelClass> {
  const table = `loose_${++tables}`;
  const fields: FieldDef[] = [field('id', idType)];
  for (const [set] of VALUE_SETS)
    for (const type of TYPES) {
      fields.push(field(`${type}_${set}`, type));
      fields.push(field(`${type}_${set}_d`, type, DEFAULTS[type]));
    }
  // A field with no column of its own: the name list below leaves it out, and a read has to
  // compute it from another column. The fractions 0.5, -2.25 and -0.0 give 1, -1 and -1.
  fields.push({ ...field('far', 'int', 0, false), compute: (_v, d) => (Number(d.float_fractions) > 0 ? 1 : -1) });
  const names = fields.filter((f) => f.persist !== false).map((f) => f.name);
  // No key is declared either, so the id column takes NULL and fractions as well.
  await db.run(`CREATE TABLE ${table} (${names.join(', ')})`);
  for (let r = 0; r < 3; r++) {
    const values = names.map((n) => {
      if (n === 'id') return ids[r];
      const set = VALUE_SETS.find(([s]) => n.endsWith(`_${s}`) || n.endsWith(`_${s}_d`));
      return set?.[1][r] ?? 'NULL';
    });
    // The values stand in the statement as SQL literals, not as bound parameters: `9e999`
    // overflows to infinity and `x''` is an empty blob.
    await db.run(`INSERT INTO ${table} VALUES (${values.join(', ')})`);
  }
  return defineModel({ name: `Loose${tables}`, table, idProperty: 'id', fields });
}

const all = { filters: [], sorters: [], start: 0, limit: 0 };
/**
 * Besides the data, the id and both state flags must agree, or a store could take a record just
 * read for a new or a changed one.
 */
const seen = (records: Model[]) => records.map((r) => [r.getData(), r.getId(), r.phantom, r.dirty]);

const opened: Database[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no database is closed a second time after
  // the next case.
  for (const db of opened.splice(0)) await db.close();
});

describe.each(ENGINES)('records read through the %s engine', (_engine, open) => {
  it.each<[FieldType, [string, string, string]]>([
    ['int', ['1', '2', '3']],
    ['string', ["'a'", "''", "'😀'"]],
    ['auto', ["'a'", "''", 'NULL']],
    ['int', ["'12'", '2.5', 'NULL']],
  ])(
    'hold exactly what records made from the plain rows hold, for every field type over every kind of value (id %s: %s)',
    async (idType, ids) => {
      const db = await open();
      opened.push(db);
      const model = await looseTable(db, idType, ids);
      const { records, total } = await new SqlProxy(db).read(model, all);
      // Rows and records are compared by position, hence the fixed order. The strict comparison
      // below also tells a missing key from one that holds undefined.
      const rows = await db.all(`SELECT * FROM ${model.meta.def.table} ORDER BY rowid`);
      expect(total).toBe(3);
      expect(seen(records)).toStrictEqual(seen(rows.map((row) => model.fromStored(row))));
    },
  );

  it('of an empty table are none; a page of them is counted in the query', async () => {
    const db = await open();
    opened.push(db);
    const model = await looseTable(db, 'int', ['1', '2', '3']);
    const proxy = new SqlProxy(db);
    const page = await proxy.read(model, { ...all, start: 1, limit: 1 });
    // Start 1 with limit 1 gives the second row, id 2, while the total still counts all three.
    expect([page.total, page.records.map((r) => r.getId())]).toEqual([3, [2]]);
    await db.run(`DELETE FROM ${model.meta.def.table}`);
    expect(await proxy.read(model, all)).toEqual({ records: [], total: 0 });
  });
});

describe('the statements a read and a rebuild will make', () => {
  const Item = defineModel({
    name: 'Test.AheadItem',
    table: 'ahead_item',
    idProperty: 'id',
    fields: [field('id', 'int'), field('name', 'string', ''), { ...field('len', 'int', 0), compute: (_v, d) => String(d.name ?? '').length, computeFrom: ['name'] }],
  });

  it('are told ahead exactly as they are then sent, on a first and a later use', async () => {
    const { NodeEngine } = await import('../db/NodeEngine');
    // The spy sits on the prototype because the engine object is made inside `openNodeDatabase`,
    // out of the test's reach.
    const sent = vi.spyOn(NodeEngine.prototype, 'exec');
    const db = openNodeDatabase('trovik');
    opened.push(db);
    const proxy = new SqlProxy(db);
    const store = new Store({ model: Item, proxy, remoteFilter: true, pageSize: 2 });
    store.filter('name', 'a');
    const reads = () => sent.mock.calls.flatMap(([sts]) => sts).filter((st) => !/^CREATE/.test(st.sql));
    // `checking` is only a label that tells which pass failed. What differs is the proxy, which by
    // the second pass has already used the table.
    for (const checking of [true, false]) {
      sent.mockClear();
      // Asked before the load, because the load itself changes what the proxy would tell next.
      const told = store.loadStatements();
      await new Promise((resolve) => store.load(resolve));
      expect([checking, reads()]).toEqual([checking, told]);
    }
    sent.mockClear();
    const told = proxy.rebuildStatements([Item]);
    await proxy.rebuildTables([Item]);
    expect(reads()).toEqual(told);
    sent.mockRestore();
  });
});
