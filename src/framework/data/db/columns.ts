import type { ResultColumn, SqlValue, StatementResult } from './types';

// What a column's values have been so far, one bit per sort of value.
const INT32 = 1;
const INTEGER = 2;
const FRACTION = 4;
const TEXT = 8;
const OTHER = 16;

function sortOf(v: SqlValue): number {
  if (typeof v === 'number') {
    if ((v | 0) === v && (v !== 0 || 1 / v > 0)) return INT32;
    if (Number.isInteger(v)) return INTEGER;
    return Number.isFinite(v) ? FRACTION : OTHER;
  }
  return typeof v === 'string' ? TEXT : OTHER;
}

/**
 * Collects a read's values column by column, then gives each column in the lightest form that
 * holds its values exactly: a structured clone costs per value and per list, and a column of one
 * value, or of numbers in a typed array, is next to nothing to clone.
 */
export class ColumnsBuilder {
  private readonly lists: SqlValue[][];
  private readonly sorts: number[];
  private readonly same: boolean[];
  private rows = 0;

  constructor(private readonly count: number) {
    this.lists = Array.from({ length: count }, () => []);
    this.sorts = new Array<number>(count).fill(0);
    this.same = new Array<boolean>(count).fill(true);
  }

  /** The next row's values, in column order. */
  addRow(row: readonly SqlValue[]): void {
    for (let i = 0; i < this.count; i++) this.add(i, row[i] ?? null);
    this.endRow();
  }

  /** Column `i`'s value of the current row; each column takes one value per row. */
  add(i: number, v: SqlValue): void {
    const list = this.lists[i] as SqlValue[];
    if (this.same[i] && list.length > 0 && !Object.is(v, list[0])) this.same[i] = false;
    list.push(v);
    this.sorts[i] = (this.sorts[i] as number) | sortOf(v);
  }

  endRow(): void {
    this.rows++;
  }

  finish(): { columnValues: ResultColumn[]; rowCount: number } {
    const columnValues = this.lists.map((list, i): ResultColumn => {
      const sorts = this.sorts[i] as number;
      if (list.length > 0 && this.same[i]) return { kind: 'same', value: list[0] as SqlValue };
      if (sorts === INT32) return { kind: 'int32', values: new Int32Array(list as number[]) };
      if (sorts !== 0 && (sorts & ~(INT32 | INTEGER | FRACTION)) === 0)
        return { kind: 'number', values: new Float64Array(list as number[]), integers: (sorts & FRACTION) === 0 };
      if (sorts === TEXT) return { kind: 'text', values: list as string[] };
      return { kind: 'any', values: list };
    });
    return { columnValues, rowCount: this.rows };
  }
}

/** Row `r`'s value of a column. */
export function columnValue(c: ResultColumn, r: number): SqlValue {
  return c.kind === 'same' ? c.value : (c.values[r] as SqlValue);
}

/** A read in columns as value lists, row by row. */
export function valueRows(result: StatementResult): SqlValue[][] {
  const columns = result.columnValues ?? [];
  return Array.from({ length: result.rowCount ?? 0 }, (_, r) => columns.map((c) => columnValue(c, r)));
}

/** The buffers of the typed arrays in results: moved to the page with the message, not copied. */
export function transferables(results: readonly StatementResult[]): ArrayBuffer[] {
  const out: ArrayBuffer[] = [];
  for (const r of results)
    for (const c of r.columnValues ?? [])
      if (c.kind === 'int32' || c.kind === 'number') out.push(c.values.buffer as ArrayBuffer);
  return out;
}
