/**
 * The engine's wasm compiles each function on its first call. The browser shares a compiled module
 * between the threads that compile the same file, so a spare thread that runs a few statements on a
 * database in memory leaves those functions compiled for the database worker, whose first statements
 * would otherwise pay for it (some 15 ms at the start).
 *
 * The engine runs here without its library: the database lives in memory and touches no file, so
 * the system calls it imports are refused.
 */

// the statements of a start in small: tables made and read, their columns looked at, rows changed
const STATEMENTS = `
CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT, b REAL DEFAULT 1.5, c INTEGER NOT NULL DEFAULT 0, d TEXT DEFAULT '');
CREATE INDEX t_a ON t (a);
CREATE TABLE IF NOT EXISTS "u" ("id" INTEGER PRIMARY KEY, "t_id" INTEGER, "v" TEXT);
BEGIN;
INSERT INTO t (a, b) VALUES ('x', 2.5), ('y', NULL), ('ž', 3);
INSERT INTO "u" ("t_id", "v") SELECT id, a FROM t;
COMMIT;
SELECT total_changes() AS c, schema_version AS s FROM pragma_schema_version;
PRAGMA table_info("t");
SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name;
SELECT t.id, t.a, u.v FROM t JOIN u ON u.t_id = t.id WHERE t.c = 0 ORDER BY t.a;
UPDATE t SET c = c + 1 WHERE id = 2;
DELETE FROM "u" WHERE "id" IN (1, 3);
SELECT COUNT(*) AS n FROM t;`;
const READ = 'SELECT "id", "a", "b", "c", "d" FROM "t" ORDER BY "id"';

const ENOSYS = 52;
const SQLITE_ROW = 100;
const PAGE = 65536;
// far more than the warm-up's tables take
const MAX_PAGES = 4096;
const encoder = new TextEncoder();

type Exports = Record<string, (...args: number[]) => number>;

function imports(module: WebAssembly.Module, memory: WebAssembly.Memory): WebAssembly.Imports {
  const view = () => new DataView(memory.buffer);
  const own: Record<string, Record<string, unknown>> = { env: { memory }, wasi_snapshot_preview1: {} };
  for (const imp of WebAssembly.Module.imports(module)) {
    if (imp.kind !== 'function') continue;
    const refused = imp.module === 'wasi_snapshot_preview1' ? ENOSYS : -ENOSYS;
    (own[imp.module] ??= {})[imp.name] = () => refused;
  }
  Object.assign(own.env as object, {
    emscripten_date_now: () => Date.now(),
    emscripten_get_now: () => performance.now(),
    emscripten_get_heap_max: () => MAX_PAGES * PAGE,
    emscripten_resize_heap: (size: number) => {
      try {
        memory.grow(Math.ceil((size - memory.buffer.byteLength) / PAGE));
        return 1;
      } catch {
        return 0;
      }
    },
    _tzset_js: () => undefined,
    _localtime_js: () => undefined,
  });
  Object.assign(own.wasi_snapshot_preview1 as object, {
    clock_time_get: (_id: number, _precision: bigint, at: number) => {
      view().setBigUint64(at, BigInt(Date.now()) * 1000000n, true);
      return 0;
    },
    // what the engine would print goes nowhere
    fd_write: (_fd: number, _iov: number, _count: number, written: number) => {
      view().setUint32(written, 0, true);
      return 0;
    },
    environ_sizes_get: (count: number, size: number) => {
      view().setUint32(count, 0, true);
      view().setUint32(size, 0, true);
      return 0;
    },
    environ_get: () => 0,
  });
  return own as WebAssembly.Imports;
}

/**
 * Runs the engine's start in small on `module` in a memory of its own; the rows of its last read,
 * or undefined where the engine would not run so (nothing else depends on it).
 */
export function warmEngine(module: WebAssembly.Module): number | undefined {
  try {
    const memory = new WebAssembly.Memory({ initial: 128, maximum: MAX_PAGES });
    const x = new WebAssembly.Instance(module, imports(module, memory)).exports as Exports;
    const call = (name: string, ...args: number[]): number => {
      const f = x[name];
      if (typeof f !== 'function') throw new Error(`the engine has no ${name}`);
      return f(...args);
    };
    const text = (s: string): number => {
      const bytes = encoder.encode(`${s}\0`);
      const at = call('malloc', bytes.length);
      new Uint8Array(memory.buffer).set(bytes, at);
      return at;
    };
    const pointer = (at: number): number => new DataView(memory.buffer).getUint32(at, true);
    call('__wasm_call_ctors');
    if (call('sqlite3_initialize') !== 0) return undefined;
    const out = call('malloc', 8);
    // read and write, made if missing
    if (call('sqlite3_open_v2', text(':memory:'), out, 6, 0) !== 0) return undefined;
    const db = pointer(out);
    try {
      if (call('sqlite3_exec', db, text(STATEMENTS), 0, 0, 0) !== 0) return undefined;
      if (call('sqlite3_prepare_v2', db, text(READ), -1, out, 0) !== 0) return undefined;
      const stmt = pointer(out);
      const columns = call('sqlite3_column_count', stmt);
      let rows = 0;
      try {
        for (; call('sqlite3_step', stmt) === SQLITE_ROW; rows++)
          for (let i = 0; i < columns; i++) {
            call('sqlite3_column_type', stmt, i);
            call('sqlite3_column_double', stmt, i);
            call('sqlite3_column_text', stmt, i);
            call('sqlite3_column_bytes', stmt, i);
          }
      } finally {
        call('sqlite3_finalize', stmt);
      }
      return rows;
    } finally {
      call('sqlite3_close_v2', db);
    }
  } catch {
    return undefined;
  }
}
