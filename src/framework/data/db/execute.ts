import { DataError } from '../DataError';
import type { ResultColumn, Row, SqlValue, Statement, StatementResult } from './types';

/** What both engines offer of a prepared statement, so the batch logic exists once. */
export interface Prepared {
  readonly reader: boolean;
  all(params: readonly SqlValue[]): Row[];
  /** The values column by column, where the engine offers them. */
  inColumns?(params: readonly SqlValue[]): { columns: string[]; columnValues: ResultColumn[]; rowCount: number };
  run(params: readonly SqlValue[]): { changes: number; lastInsertRowid: number | null };
}

export interface RawConnection {
  prepare(sql: string): Prepared;
  /** Plain statements without parameters (savepoints). */
  execPlain(sql: string): void;
}

/**
 * Runs a list of statements on a synchronous connection. With `transaction` the list runs inside a
 * savepoint (a transaction of its own, or nested in the caller's), so a failing statement undoes
 * every statement of the list before it.
 */
export function executeAll(
  conn: RawConnection,
  statements: readonly Statement[],
  transaction: boolean,
): StatementResult[] {
  if (transaction) conn.execPlain('SAVEPOINT batch');
  const results: StatementResult[] = [];
  let index = 0;
  try {
    for (; index < statements.length; index++) {
      const st = statements[index] as Statement;
      results.push(runOne(conn.prepare(st.sql), st));
    }
  } catch (e) {
    if (transaction) {
      conn.execPlain('ROLLBACK TO batch');
      conn.execPlain('RELEASE batch');
    }
    const st = statements[index];
    throw new DataError('sql', e instanceof Error ? e.message : String(e), {
      index,
      ...(st ? { sql: st.sql } : {}),
      cause: e,
    });
  }
  if (transaction) conn.execPlain('RELEASE batch');
  return results;
}

function runOne(p: Prepared, st: Statement): StatementResult {
  if (st.many) {
    let changes = 0;
    let last: number | null = null;
    const insertIds: number[] = [];
    for (const params of st.many) {
      const r = p.run(params);
      changes += r.changes;
      last = r.lastInsertRowid;
      insertIds.push(last ?? 0);
    }
    return { rows: [], changes, lastInsertRowid: last, insertIds };
  }
  const params = st.params ?? [];
  if (p.reader && st.inColumns && p.inColumns) return { rows: [], ...p.inColumns(params), changes: 0, lastInsertRowid: null };
  if (p.reader) return { rows: p.all(params), changes: 0, lastInsertRowid: null };
  const r = p.run(params);
  return { rows: [], changes: r.changes, lastInsertRowid: r.lastInsertRowid };
}

/** A small cache of prepared statements by text: the same INSERT of many syncs is prepared once. */
export class StatementCache<P> {
  private map = new Map<string, P>();
  constructor(
    private readonly make: (sql: string) => P,
    private readonly dispose: (p: P) => void = () => undefined,
    private readonly max = 200,
  ) {}

  get(sql: string): P {
    let p = this.map.get(sql);
    if (p) {
      this.map.delete(sql);
      this.map.set(sql, p);
      return p;
    }
    p = this.make(sql);
    this.map.set(sql, p);
    if (this.map.size > this.max) {
      const [oldSql, old] = this.map.entries().next().value as [string, P];
      this.map.delete(oldSql);
      this.dispose(old);
    }
    return p;
  }

  /** Schema changes make prepared statements stale. */
  clear(): void {
    for (const p of this.map.values()) this.dispose(p);
    this.map.clear();
  }
}
