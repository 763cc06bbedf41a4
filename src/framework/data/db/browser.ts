import type { WasmCore } from './WasmCore';
import { SqlDatabase } from './SqlDatabase';
import { WorkerEngine } from './WorkerEngine';
import { createDatabaseWorker, takeDatabaseWorker } from './workerStart';
import type { Connection, Database, Engine, Row, SqlValue, Statement, StatementResult } from './types';

export interface BrowserDatabaseOptions {
  /** Logical name, e.g. "trovik". */
  name: string;
  /** File in the origin-private file system, e.g. `databaseFileName(appId)`. */
  fileName: string;
  /** False: an in-memory database on purpose (tests, demo). */
  persistent?: boolean;
  /** Where the line about a missing persistent store goes (default: console.warn). */
  warn?: (line: string) => void;
}

/**
 * Opens the database in the browser or web view: SQLite in a module worker on the OPFS pool. When
 * the browser offers no OPFS (or no worker), the database still works, in memory, and one clear
 * line says that its data will not outlive the page.
 */
export async function openBrowserDatabase(
  opts: BrowserDatabaseOptions,
  workerStarted?: () => void,
): Promise<Database> {
  const persistent = opts.persistent ?? true;
  const warn = opts.warn ?? ((line: string) => console.warn(line));
  let engine: Engine;
  let warning: string | undefined;
  let worker: Worker | undefined;
  try {
    const ahead = takeDatabaseWorker(opts.name);
    worker = ahead?.worker ?? createDatabaseWorker(opts.name);
    const we = ahead?.engine ?? new WorkerEngine(worker);
    if (workerStarted) void we.started.then(workerStarted);
    warning = (await we.open(opts.fileName, persistent)).warning;
    engine = we;
  } catch (e) {
    // a worker that failed to start must not live on beside the fallback
    worker?.terminate();
    warning = `no database worker (${e instanceof Error ? e.message : String(e)})`;
    // loaded only here, so the page's own bundle does not carry the engine
    const { WasmCore } = await import('./WasmCore');
    engine = new InlineEngine((await WasmCore.open('', false)).core);
  }
  if (persistent && !engine.persistent) {
    warn(
      `[data] database ${opts.name}: persistent storage (OPFS) is not available: ${warning ?? 'unknown reason'}; ` +
        'running in memory, data of this session will be lost when the page closes',
    );
  }
  return new SqlDatabase(engine, opts.name, engine.persistent ? opts.fileName : '');
}

/**
 * The database at once, while its worker is still opening the file: the page can build its screens
 * meanwhile. Each call waits for the open and then reaches the opened database in the order it was
 * made. `running` settles once the worker's script runs and has the open: a page busy before that
 * holds the worker's own start up. `opened` settles with the open; when no engine at all could be had, it and every
 * call reject with that failure.
 */
export function openBrowserDatabaseSoon(opts: BrowserDatabaseOptions): {
  db: Database;
  running: Promise<void>;
  opened: Promise<Database>;
} {
  let started!: () => void;
  // The open, posted once the worker runs, reaches it only when this thread is free again: the
  // page goes on a task later.
  const running = new Promise<void>((resolve) => (started = () => setTimeout(resolve, 0)));
  const opened = openBrowserDatabase(opts, () => started());
  opened.then(
    () => started(),
    () => started(),
  );
  return { db: new OpeningDatabase(opts.name, opened), running, opened };
}

/** Every call goes through `opened.then`, so calls made before and after the open keep their order. */
export class OpeningDatabase implements Database {
  private db: Database | undefined;
  private closing = false;

  constructor(
    readonly name: string,
    private readonly opened: Promise<Database>,
  ) {
    opened.then(
      (db) => (this.db = db),
      () => undefined,
    );
  }

  get fileName(): string {
    return this.db?.fileName ?? '';
  }

  get persistent(): boolean {
    return this.db?.persistent ?? false;
  }

  get closed(): boolean {
    return this.closing || (this.db?.closed ?? false);
  }

  task<T>(fn: (conn: Connection) => Promise<T> | T): Promise<T> {
    return this.opened.then((db) => db.task(fn));
  }

  batch(statements: readonly Statement[], options?: { transaction?: boolean }): Promise<StatementResult[]> {
    return this.opened.then((db) => db.batch(statements, options));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult> {
    return this.opened.then((db) => db.run(sql, params));
  }

  all(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.opened.then((db) => db.all(sql, params));
  }

  transaction<T>(fn: (conn: Connection) => Promise<T> | T): Promise<T> {
    return this.opened.then((db) => db.transaction(fn));
  }

  dropTable(table: string): Promise<void> {
    return this.opened.then((db) => db.dropTable(table));
  }

  exportFile(): Promise<Uint8Array> {
    return this.opened.then((db) => db.exportFile());
  }

  close(): Promise<void> {
    this.closing = true;
    return this.opened.then((db) => db.close());
  }
}

/** WasmCore on the page's own thread: the last resort, in memory only. */
class InlineEngine implements Engine {
  readonly persistent = false;
  constructor(private readonly core: WasmCore) {}
  async exec(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]> {
    return this.core.exec(statements, transaction);
  }
  async exportFile(): Promise<Uint8Array> {
    return this.core.exportFile();
  }
  async close(): Promise<void> {
    this.core.close();
  }
}
