/*
 * Checks records on their own, with no store or proxy: conversion and computed fields on creation,
 * which changes count as modified, and how edits are undone. Records built from stored columns are
 * compared with those built row by row, since both paths must agree.
 */
import { describe, expect, it } from 'vitest';
import { field } from './fields';
import { ColumnsBuilder } from './db/columns';
import { defineModel } from './Model';

const Place = defineModel({
  name: 'Test.Place',
  table: 'place',
  idProperty: 'id',
  fields: [
    field('id', 'int'),
    field('lat', 'float', 0),
    field('name', 'string', ''),
    { name: 'far', type: 'int', persist: false, compute: (_v, d) => ((d.lat as number) > 0 ? 1 : -1) },
  ],
});

describe('records', () => {
  it('computes fields from the other values, and marks only persisted changes modified', () => {
    const r = new Place({ lat: '49.2', link: 'own' });
    expect(r.getData()).toEqual({ id: null, lat: 49.2, name: '', far: 1, link: 'own' });
    expect(r.phantom).toBe(true);
    r.commit();
    // Setting `far` has no effect, as its compute function ignores the given 5 and yields 1 again;
    // `link` does change, but has no column to save.
    r.set({ far: 5, link: 'other' });
    expect(r.dirty).toBe(false);
    r.set('name', 'x');
    r.set('lat', '1.5');
    expect(r.getChanges()).toEqual({ name: 'x', lat: 1.5 });
    // Back at the value of the last commit, `name` leaves the modified set.
    r.set('name', '');
    expect(r.getChanges()).toEqual({ lat: 1.5 });
    r.reject();
    expect([r.get('lat'), r.dirty]).toEqual([49.2, false]);
  });

  it('computes a field that names its inputs from them, also from a field computed before it', () => {
    const Chain = defineModel({
      name: 'Test.Chain',
      table: 'chain',
      idProperty: 'id',
      fields: [
        field('id', 'int'),
        field('a', 'int', 0),
        { ...field('twice', 'int'), computeFrom: ['a'], compute: (_v, d) => Number(d.a) * 2 },
        {
          ...field('four', 'int'),
          computeFrom: ['twice', 'a'],
          // Computed in declaration order, so `twice` is already 6 here and not the stored 0: 6 *
          // 2 + 3 = 15.
          compute: (_v, d) => Number(d.twice) * 2 + Number(d.a),
        },
      ],
    });
    expect(Chain.fromStored({ id: 1, a: 3, twice: 0, four: 0 }).getData()).toEqual({
      id: 1,
      a: 3,
      twice: 6,
      four: 15,
    });
  });

  it('makes the same records from stored rows in columns as from the rows; a field without a column takes its default', () => {
    const columns = ['name', 'id', 'lat', 'unknown'];
    const rows = [
      ['a', 3, 49.5, 'x'],
      ['', '', null, null],
    ];
    const built = new ColumnsBuilder(columns.length);
    for (const row of rows) built.addRow(row);
    const records = Place.fromStoredColumns({ columns, ...built.finish() });
    // The expected rows leave out `unknown`: `fromStored` would keep it as the record's own value,
    // while the column path ignores names that are no field.
    expect(records.map((r) => [r.getData(), r.phantom, r.dirty])).toEqual(
      rows.map((row) => [Place.fromStored({ name: row[0], id: row[1], lat: row[2] }).getData(), false, false]),
    );
  });

  it('puts values back on a cancelled edit', () => {
    const r = Place.fromStored({ id: 3, lat: 1, name: 'a' });
    // Takes the snapshot of values and modified fields that `cancelEdit` restores.
    r.beginEdit();
    r.set({ name: 'b', lat: 2 });
    r.cancelEdit();
    expect([r.get('name'), r.get('lat'), r.dirty, r.phantom]).toEqual(['a', 1, false, false]);
  });

  it('refuses a field declared twice', () => {
    expect(() =>
      defineModel({
        name: 'X',
        table: 'x',
        idProperty: 'id',
        fields: [field('a', 'int'), field('a', 'string')],
      }),
    ).toThrow(/twice/);
  });
});
