import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type {
  Database as WasmDb,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { ColumnsBuilder } from './columns';
import { earlyWasm, fetchEngineWasm } from './wasmEarly';
import { executeAll, KeptReads, StatementCache, type Prepared, type RawConnection } from './execute';
import type { Row, SqlValue, Statement, StatementResult } from './types';

let loading: Promise<Sqlite3Static> | undefined;

interface InitOptions {
  locateFile: (f: string) => string;
  instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}

const TABLE_NAMES = "SELECT name FROM sqlite_master WHERE type = 'table'";

/**
 * SQLite compiled to WebAssembly: the connection the worker runs (and the page itself, in memory,
 * when no worker can be started). The wasm file is located explicitly so the dev server and the
 * production build both find it.
 */
export class WasmCore implements RawConnection {
  private readonly cache: StatementCache<Prepared & { stmt: PreparedStatement }>;
  private readonly columns: ColumnReader;
  /** Reads run ahead while the worker had nothing else to do. */
  readonly kept = new KeptReads(this);

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmDb,
    readonly persistent: boolean,
    private readonly pool: SAHPoolUtil | undefined,
    private readonly fileName: string,
  ) {
    this.columns = columnReader(sqlite3);
    this.cache = new StatementCache(
      (sql) => this.compile(sql),
      (p) => p.stmt.finalize(),
    );
  }

  /** Loads the library with its wasm, once: a worker starts it before it is asked to open a file. */
  static load(): Promise<Sqlite3Static> {
    loading ??= new Promise<Sqlite3Static>((resolve, reject) => {
      const init = sqlite3InitModule as unknown as (opts: InitOptions) => Promise<Sqlite3Static>;
      const opts: InitOptions = { locateFile: (f) => (f.endsWith('.wasm') ? wasmUrl : f) };
      const early = earlyWasm();
      if (early) {
        // the module compiled since the worker started; without it the wasm is fetched again here
        opts.instantiateWasm = (imports, done) => {
          early
            .then((module) => WebAssembly.instantiate(module, imports))
            .catch(async () => (await WebAssembly.instantiateStreaming(fetchEngineWasm(), imports)).instance)
            // the library waits for `done` only: a failure ends the load here
            .then(done, reject);
          return {};
        };
      }
      init(opts).then(resolve, reject);
    });
    return loading;
  }

  /**
   * Opens `fileName` in the OPFS pool when `persistent` is asked and the browser offers it; else an
   * in-memory database, with the reason in `warning`.
   */
  static async open(fileName: string, persistent: boolean): Promise<{ core: WasmCore; warning?: string }> {
    const sqlite3 = await WasmCore.load();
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
    const columns = this.columns;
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
          const names = stmt.getColumnNames();
          while (stmt.step()) rows.push(readRow(columns, stmt, names));
        } finally {
          stmt.reset(true);
        }
        return rows;
      },
      inColumns(params) {
        bind(params);
        try {
          const names = stmt.getColumnNames();
          const built = new ColumnsBuilder(names.length);
          while (stmt.step()) readInto(columns, stmt, built, names.length);
          return { columns: names, ...built.finish() };
        } finally {
          stmt.reset(true);
        }
      },
      cursor(params, inColumns) {
        bind(params);
        const names = stmt.getColumnNames();
        const built = inColumns ? new ColumnsBuilder(names.length) : undefined;
        const rows: Row[] = [];
        let open = true;
        return {
          more(until) {
            try {
              for (;;) {
                for (let i = 0; i < 16; i++) {
                  if (!stmt.step()) return true;
                  if (built) readInto(columns, stmt, built, names.length);
                  else rows.push(readRow(columns, stmt, names));
                }
                if (performance.now() >= until) return false;
              }
            } catch (e) {
              this.close();
              throw e;
            }
          },
          result() {
            const read = built ? { columns: names, ...built.finish() } : {};
            return { rows, ...read, changes: 0, lastInsertRowid: null };
          },
          close() {
            if (!open) return;
            open = false;
            try {
              stmt.reset(true);
            } catch {
              // a statement finalised meanwhile (the cache let it go) has nothing left open
            }
          },
        };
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
    return executeAll(this, statements, transaction, this.kept);
  }

  /** The names of the database's tables. */
  tableNames(): string[] {
    return this.prepare(TABLE_NAMES).all([]).map((r) => String(r.name));
  }

  exportFile(): Uint8Array {
    if (this.pool) return this.pool.exportFile(this.fileName);
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.kept.reset();
    this.cache.clear();
    this.db.close();
  }
}

/** Reads the values of a result column straight from the wasm exports. */
interface ColumnReader {
  type(stmt: number, i: number): number;
  double(stmt: number, i: number): number;
  text(stmt: number, i: number): string;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/**
 * The library's own column getter converts each argument and result through generic wrappers and
 * looks the column's name up again for every value, which made a read of the games table (a
 * thousand rows of over a hundred columns) take a quarter of a second. The plain exports do it in
 * a tenth of that, with the same values.
 */
function columnReader(sqlite3: Sqlite3Static): ColumnReader {
  const x = sqlite3.wasm.exports as Record<string, (...a: number[]) => number>;
  const columnType = x.sqlite3_column_type as (s: number, i: number) => number;
  const columnDouble = x.sqlite3_column_double as (s: number, i: number) => number;
  const columnText = x.sqlite3_column_text as (s: number, i: number) => number;
  const columnBytes = x.sqlite3_column_bytes as (s: number, i: number) => number;
  const decoder = new TextDecoder();
  return {
    type: columnType,
    double: columnDouble,
    text(stmt, i) {
      // the pointer first: asking for the length first could convert the value twice
      const ptr = Number(columnText(stmt, i));
      const n = columnBytes(stmt, i);
      if (n === 0) return '';
      const heap = sqlite3.wasm.heap8u();
      if (n <= 64) {
        let ascii = true;
        for (let k = ptr; k < ptr + n; k++)
          if ((heap[k] as number) > 127) {
            ascii = false;
            break;
          }
        if (ascii) return String.fromCharCode.apply(null, heap.subarray(ptr, ptr + n) as unknown as number[]);
      }
      return decoder.decode(heap.subarray(ptr, ptr + n));
    },
  };
}

/** A value of the current row as the library's `get` gives it; big integers and blobs go through the library. */
function readValue(c: ColumnReader, stmt: PreparedStatement, p: number, i: number): SqlValue {
  switch (c.type(p, i)) {
    case SQLITE_NULL:
      return null;
    case SQLITE_INTEGER: {
      const d = c.double(p, i);
      return Number.isSafeInteger(d) ? d : (stmt.get(i) as SqlValue);
    }
    case SQLITE_FLOAT:
      return c.double(p, i);
    case SQLITE_TEXT:
      return c.text(p, i);
    default:
      return stmt.get(i) as SqlValue;
  }
}

/** The current row as the library's `get({})` gives it. */
function readRow(c: ColumnReader, stmt: PreparedStatement, names: readonly string[]): Row {
  const p = stmt.pointer as unknown as number;
  const row: Row = {};
  for (let i = 0; i < names.length; i++) row[names[i] as string] = readValue(c, stmt, p, i);
  return row;
}

/** The current row's values, into their columns. */
function readInto(c: ColumnReader, stmt: PreparedStatement, built: ColumnsBuilder, n: number): void {
  const p = stmt.pointer as unknown as number;
  for (let i = 0; i < n; i++) built.add(i, readValue(c, stmt, p, i));
  built.endRow();
}
