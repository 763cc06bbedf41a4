import { DataError } from '../DataError';
import type { SqlValue } from './types';

/**
 * Quotes a table or column name. Names come from record declarations, but a name that could still
 * break out of its quotes or hide a second statement is refused rather than escaped into SQL.
 */
export function quoteId(name: string): string {
  let quoted = quotedNames.get(name);
  if (quoted !== undefined) return quoted;
  if (!/^[\p{L}_][\p{L}\p{N}_$]*$/u.test(name)) {
    throw new DataError('refused', `not a plain SQL name: ${JSON.stringify(name)}`);
  }
  quoted = `"${name}"`;
  quotedNames.set(name, quoted);
  return quoted;
}

// The statements of every record type quote the same few hundred names, many times each at start.
const quotedNames = new Map<string, string>();

/** A literal for DEFAULT clauses, which cannot take bound parameters. */
export function sqlLiteral(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NULL';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  return `X'${Array.from(value, (b) => b.toString(16).padStart(2, '0')).join('')}'`;
}

export function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}
