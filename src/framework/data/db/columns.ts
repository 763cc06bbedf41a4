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
 * value, or of numbers in a typed array, is next to nothing to clone. A column whose first value
 * is a finite number collects into a typed array from the start, and into a list only from the
 * first value that is none.
 */
export class ColumnsBuilder {
  private readonly numbers: (Float64Array | undefined)[];
  private readonly lists: (SqlValue[] | undefined)[];
  private readonly firsts: SqlValue[];
  private readonly sorts: number[];
  private readonly same: boolean[];
  private rows = 0;

  constructor(private readonly count: number) {
    this.numbers = new Array<Float64Array | undefined>(count).fill(undefined);
    this.lists = new Array<SqlValue[] | undefined>(count).fill(undefined);
    this.firsts = new Array<SqlValue>(count).fill(null);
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
    const r = this.rows;
    const sort = sortOf(v);
    this.sorts[i] = (this.sorts[i] as number) | sort;
    const finite = sort <= FRACTION;
    if (r === 0) {
      this.firsts[i] = v;
      if (finite) this.numbers[i] = new Float64Array(256);
      else this.lists[i] = [];
    } else if (this.same[i] && !Object.is(v, this.firsts[i])) this.same[i] = false;
    let numbers = this.numbers[i];
    if (numbers !== undefined) {
      if (finite) {
        if (r === numbers.length) {
          const more = new Float64Array(r * 2);
          more.set(numbers);
          this.numbers[i] = numbers = more;
        }
        numbers[r] = v as number;
        return;
      }
      this.lists[i] = Array.from(numbers.subarray(0, r));
      this.numbers[i] = undefined;
    }
    (this.lists[i] as SqlValue[]).push(v);
  }

  endRow(): void {
    this.rows++;
  }

  finish(): { columnValues: ResultColumn[]; rowCount: number } {
    const rows = this.rows;
    const columnValues: ResultColumn[] = [];
    for (let i = 0; i < this.count; i++) {
      const sorts = this.sorts[i] as number;
      const numbers = this.numbers[i];
      if (rows > 0 && this.same[i]) columnValues.push({ kind: 'same', value: this.firsts[i] as SqlValue });
      else if (numbers && sorts === INT32)
        columnValues.push({ kind: 'int32', values: new Int32Array(numbers.subarray(0, rows)) });
      else if (numbers)
        columnValues.push({ kind: 'number', values: numbers.slice(0, rows), integers: (sorts & FRACTION) === 0 });
      else if (sorts === TEXT) columnValues.push({ kind: 'text', values: this.lists[i] as string[] });
      else columnValues.push({ kind: 'any', values: this.lists[i] ?? [] });
    }
    return { columnValues, rowCount: rows };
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
