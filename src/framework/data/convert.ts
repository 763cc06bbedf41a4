import type { FieldDef } from './fields';
import type { SqlValue } from './db/types';

// Characters a number may carry from a form or a server text ("12 %", "$5").
const STRIP = /[$%\s]/g;

function numericFallback(f: FieldDef): number {
  return typeof f.defaultValue === 'number' && Number.isFinite(f.defaultValue) ? f.defaultValue : 0;
}

function parseNumber(f: FieldDef, v: unknown, parse: (s: string) => number): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'bigint') n = Number(v);
  else if (typeof v === 'boolean') n = v ? 1 : 0;
  else if (v === null || v === undefined || v === '') return numericFallback(f);
  else n = parse(String(v).replace(STRIP, ''));
  return Number.isFinite(n) ? n : numericFallback(f);
}

/** Text of a value that is no text: dates as ISO time, objects as JSON, never "[object Object]". */
function asText(v: unknown): string {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? '' : v.toISOString();
  if (typeof v === 'object' && v !== null && !(v instanceof Uint8Array)) return JSON.stringify(v) ?? '';
  return String(v);
}

/** The value a record holds for a field, converted by the field's type. */
export function convertValue(f: FieldDef, v: unknown): unknown {
  // values already of the field's type pass as they are (the common case, and the hot path of loads)
  switch (typeof v) {
    case 'number':
      if (f.type === 'float' ? Number.isFinite(v) : f.type === 'int' && Number.isInteger(v)) return v;
      break;
    case 'string':
      if (f.type === 'string') return v;
      break;
    case 'boolean':
      if (f.type === 'boolean') return v;
      break;
  }
  switch (f.type) {
    case 'int':
      return Math.trunc(parseNumber(f, v, (s) => parseInt(s, 10)));
    case 'float':
      return parseNumber(f, v, parseFloat);
    case 'boolean':
      return v === true || v === 1 || v === 'true' || v === '1' || (typeof v === 'bigint' && v === 1n);
    case 'string':
      return v === null || v === undefined ? '' : asText(v);
    case 'auto':
      return v;
  }
}

/** The value bound to a column: booleans as 0/1, whatever else cannot be bound as text or NULL. */
export function toColumnValue(f: FieldDef, v: unknown): SqlValue {
  const c = f.type === 'auto' ? v : convertValue(f, v);
  if (c === null || c === undefined) return null;
  if (typeof c === 'boolean') return c ? 1 : 0;
  if (typeof c === 'number') return Number.isFinite(c) ? c : null;
  if (typeof c === 'string' || typeof c === 'bigint' || c instanceof Uint8Array) return c;
  return asText(c);
}

/** SQLite type of a field's column; "auto" keeps whatever it gets. */
export function columnType(f: FieldDef): string {
  switch (f.type) {
    case 'int':
    case 'boolean':
      return 'INTEGER';
    case 'float':
      return 'REAL';
    case 'string':
      return 'TEXT';
    case 'auto':
      return '';
  }
}
