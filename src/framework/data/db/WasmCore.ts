import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type {
  Database as WasmDb,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { executeAll, StatementCache, type Prepared, type RawConnection } from './execute';
import type { Row, SqlValue, Statement, StatementResult } from './types';

/**
 * SQLite compiled to WebAssembly: the connection the worker runs (and the page itself, in memory,
 * when no worker can be started). The wasm file is located explicitly so the dev server and the
 * production build both find it.
 */
export class WasmCore implements RawConnection {
  private readonly cache: StatementCache<Prepared & { stmt: PreparedStatement }>;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmDb,
    readonly persistent: boolean,
    private readonly pool: SAHPoolUtil | undefined,
    private readonly fileName: string,
  ) {
    this.cache = new StatementCache(
      (sql) => this.compile(sql),
      (p) => p.stmt.finalize(),
    );
  }

  /**
   * Opens `fileName` in the OPFS pool when `persistent` is asked and the browser offers it; else an
   * in-memory database, with the reason in `warning`.
   */
  static async open(fileName: string, persistent: boolean): Promise<{ core: WasmCore; warning?: string }> {
    const init = sqlite3InitModule as unknown as (opts: {
      locateFile: (f: string) => string;
    }) => Promise<Sqlite3Static>;
    const sqlite3 = await init({ locateFile: (f) => (f.endsWith('.wasm') ? wasmUrl : f) });
    let warning: string | undefined;
    if (persistent) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({});
        const path = fileName.startsWith('/') ? fileName : `/${fileName}`;
        const db = new pool.OpfsSAHPoolDb(path);
        return { core: new WasmCore(sqlite3, db, true, pool, path) };
      } catch (e) {
        warning = e instanceof Error ? e.message : String(e);
      }
    }
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    return {
      core: new WasmCore(sqlite3, db, false, undefined, ''),
      ...(warning !== undefined ? { warning } : {}),
    };
  }

  private compile(sql: string): Prepared & { stmt: PreparedStatement } {
    const stmt = this.db.prepare(sql);
    const db = this.db;
    const capi = this.sqlite3.capi;
    const bind = (params: readonly SqlValue[]) => {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
    };
    return {
      stmt,
      reader: stmt.columnCount > 0,
      all(params): Row[] {
        bind(params);
        const rows: Row[] = [];
        try {
          while (stmt.step()) rows.push(stmt.get({}) as Row);
        } finally {
          stmt.reset(true);
        }
        return rows;
      },
      run(params) {
        bind(params);
        try {
          stmt.step();
        } finally {
          stmt.reset(true);
        }
        return { changes: Number(db.changes()), lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)) };
      },
    };
  }

  prepare(sql: string): Prepared {
    if (/^\s*(DROP|ALTER)\b/i.test(sql)) {
      this.cache.clear();
      const p = this.compile(sql);
      // one-off: finalised right after its single use
      return {
        reader: p.reader,
        all: (params) => {
          try {
            return p.all(params);
          } finally {
            p.stmt.finalize();
          }
        },
        run: (params) => {
          try {
            return p.run(params);
          } finally {
            p.stmt.finalize();
          }
        },
      };
    }
    return this.cache.get(sql);
  }

  execPlain(sql: string): void {
    this.db.exec(sql);
  }

  exec(statements: readonly Statement[], transaction: boolean): StatementResult[] {
    return executeAll(this, statements, transaction);
  }

  exportFile(): Uint8Array {
    if (this.pool) return this.pool.exportFile(this.fileName);
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.cache.clear();
    this.db.close();
  }
}
