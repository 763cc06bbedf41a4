/*
 * Sends values through the whole path of a columnar read: ColumnsBuilder collects them,
 * structuredClone moves the result as a message would, and valueRows turns it back into rows. Each
 * case also pins the column kind chosen, since a wrong kind could still give equal values.
 */
import { describe, expect, it } from 'vitest';
import { ColumnsBuilder, transferables, valueRows } from './columns';
import type { SqlValue } from './types';

/**
 * Shared by several cases: transferables lists only int32 and number buffers, so a blob is copied
 * and stays usable.
 */
const blob = new Uint8Array([0, 255, 16]);

describe('a read in columns', () => {
  it.each<[string, SqlValue[], string]>([
    ['one value in every row', ['', '', ''], 'same'],
    ['NULL in every row', [null, null], 'same'],
    ['a single row', [blob], 'same'],
    ['zero and minus zero', [0, -0, 0], 'number'],
    ['32-bit integers', [0, -17, 2147483647, -2147483648], 'int32'],
    ['integers beyond 32 bits', [2147483648, -9007199254740991, 3], 'number'],
    ['fractions', [0.1 + 0.2, -2.25, 3], 'number'],
    ['an infinite number', [1, Infinity, -Infinity], 'any'],
    ['texts with accents, emoji and empty ones', ['Příliš žluťoučký kůň', 'hra 😀', '', 'a'], 'text'],
    ['NULLs among numbers', [1, null, 2], 'any'],
    ['big integers and blobs', [9007199254740993n, blob, new Uint8Array(0), 5n], 'any'],
    ['kinds mixed', [1, 'a', 2.5], 'any'],
    ['a thousand numbers', Array.from({ length: 1000 }, (_, i) => i / 2), 'number'],
    ['a thousand numbers, then a text', [...Array.from({ length: 1000 }, (_, i) => i), 'a'], 'any'],
  ])('%s: every value exactly, after the hop to the page', (_what, values, kind) => {
    const built = new ColumnsBuilder(2);
    values.forEach((v, r) => {
      built.add(0, v);
      // The row number in a second column shows that columns keep apart and rows keep their order.
      built.add(1, r);
      built.endRow();
    });
    const result = { rows: [], changes: 0, lastInsertRowid: null, ...built.finish() };
    const [moved] = structuredClone([result], { transfer: transferables([result]) });
    expect(result.columnValues[0]?.kind).toBe(kind);
    // the typed arrays went with the message
    for (const c of result.columnValues) if (c.kind === 'int32' || c.kind === 'number') expect(c.values).toHaveLength(0);
    const rows = valueRows(moved!);
    // toStrictEqual tells 0 from -0, a number from a big integer, and compares blobs byte by byte
    expect(rows.map((r) => r[0])).toStrictEqual(values);
    expect(rows.map((r) => r[1])).toEqual(values.map((_, r) => r));
  });

  it('of no rows has its columns and none of their values', () => {
    const built = new ColumnsBuilder(3);
    expect(valueRows({ rows: [], changes: 0, lastInsertRowid: null, ...built.finish() })).toEqual([]);
    // With no rows a column is still marked as same, but finish asks for rows > 0 first, so each
    // becomes an empty 'any' column.
    expect(built.finish().columnValues).toHaveLength(3);
  });
});
