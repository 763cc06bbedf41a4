/*
 * Runs two tables of field, input and expected result: one against the value a record holds, the
 * other against the value bound to a SQL column. The field definitions above the tables are shared
 * by the rows and not changed by them.
 */
import { describe, expect, it } from 'vitest';
import { convertValue, toColumnValue } from './convert';
import { field, type FieldDef } from './fields';

const int = field('n', 'int');
/**
 * The default of 57 is what an unparseable 'abc' falls back to; the plain int field falls back to
 * 0.
 */
const intDflt = field('n', 'int', 57);
const flt = field('x', 'float');
const bool = field('b', 'boolean');
const str = field('s', 'string');
const auto = field('a', 'auto');

describe('value conversion by field type', () => {
  it.each<[FieldDef, unknown, unknown]>([
    [int, '12', 12],
    [int, '12abc', 12],
    [int, ' 7 %', 7],
    [int, 3.9, 3],
    [int, 'abc', 0],
    [intDflt, 'abc', 57],
    [int, null, 0],
    [int, '', 0],
    [int, true, 1],
    [int, Number.NaN, 0],
    [flt, '49.5', 49.5],
    [flt, 'x', 0],
    [flt, Infinity, 0],
    [bool, 'true', true],
    [bool, 1, true],
    [bool, '1', true],
    [bool, 'false', false],
    [bool, 0, false],
    [bool, 'yes', false],
    [bool, null, false],
    [str, 12, '12'],
    [str, null, ''],
    [str, { a: 1 }, '{"a":1}'],
    [auto, 12, 12],
    [auto, 'x', 'x'],
  ])('%o takes %o as %o', (f, input, expected) => {
    expect(convertValue(f, input)).toEqual(expected);
  });

  it.each<[FieldDef, unknown, unknown]>([
    [bool, true, 1],
    [bool, 'false', 0],
    [int, 'zz', 0],
    [auto, undefined, null],
    [auto, true, 1],
    [auto, [1, 2], '[1,2]'],
    [auto, new Date(Date.UTC(2026, 0, 2)), '2026-01-02T00:00:00.000Z'],
    [auto, Number.NaN, null],
  ])('binds %o value %o as %o', (f, input, expected) => {
    // An auto field skips the conversion by type, so its NaN binds as null, while 'zz' on an int
    // field is first converted to 0.
    expect(toColumnValue(f, input)).toEqual(expected);
  });
});
