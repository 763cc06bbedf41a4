/*
 * Runs SQL synchronously on a better-sqlite3 connection behind methods that return promises. A
 * call to exec goes through the shared executeAll, which gets this object as its raw connection,
 * and openNodeDatabase puts the engine behind the task queue of SqlDatabase. Prepared statements
 * come from a cache, except for those that drop or alter something.
 */
import BetterSqlite3 from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { ColumnsBuilder } from './columns';
import { executeAll, KeptReads, StatementCache, type Prepared, type RawConnection } from './execute';
import { SqlDatabase } from './SqlDatabase';
import type { Database, Engine, Row, SqlValue, Statement, StatementResult } from './types';

/** better-sqlite3 behind the engine interface: Node tests and tools. */
export class NodeEngine implements Engine, RawConnection {
  readonly persistent: boolean;
  private readonly db: BetterSqlite3.Database;
  private readonly cache: StatementCache<Prepared>;
  private readonly kept = new KeptReads(this);

  constructor(private readonly file: string) {
    this.db = new BetterSqlite3(file === '' ? ':memory:' : file);
    // False for '' and ':memory:', where exportFile has no path to read and serializes the
    // connection instead.
    this.persistent = file !== '' && file !== ':memory:';
    this.cache = new StatementCache((sql) => this.compile(sql));
  }

  private compile(sql: string): Prepared {
    const st = this.db.prepare(sql);
    const reader = st.reader;
    return {
      reader,
      all: (params) => st.all(...(params as SqlValue[])) as Row[],
      inColumns: (params) => {
        const columns = st.columns().map((c) => c.name);
        const built = new ColumnsBuilder(columns.length);
        try {
          for (const row of st.raw(true).all(...(params as SqlValue[])) as SqlValue[][]) built.addRow(row);
        } finally {
          // The same statement object also serves all, so raw mode must end even after a throw;
          // otherwise a later read would give arrays instead of rows keyed by column.
          st.raw(false);
        }
        return { columns, ...built.finish() };
      },
      run: (params) => {
        const r = st.run(...(params as SqlValue[]));
        return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
      },
    };
  }

  prepare(sql: string): Prepared {
    // Cached statements were compiled against the old schema, so they are let go before it
    // changes, and the DROP or ALTER itself stays out of the cache.
    if (/^\s*(DROP|ALTER)\b/i.test(sql)) {
      this.cache.clear();
      return this.compile(sql);
    }
    return this.cache.get(sql);
  }

  execPlain(sql: string): void {
    this.db.exec(sql);
  }

  async exec(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]> {
    return executeAll(this, statements, transaction, this.kept);
  }

  /** Nothing else waits on this connection: the reads run at once. */
  readAhead(statements: readonly Statement[]): void {
    this.kept.readAll(statements);
  }

  async exportFile(): Promise<Uint8Array> {
    if (!this.persistent) return new Uint8Array(this.db.serialize());
    // In WAL mode recent commits may still lie in the separate log; the checkpoint moves them into
    // the main file, the only one read next.
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    return new Uint8Array(readFileSync(this.file));
  }

  async close(): Promise<void> {
    this.kept.reset();
    this.cache.clear();
    this.db.close();
  }
}

/** Opens (or creates) a database file in Node; an empty file name gives an in-memory database. */
export function openNodeDatabase(name: string, file = ''): Database {
  return new SqlDatabase(new NodeEngine(file), name, file);
}
