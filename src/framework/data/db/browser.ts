import type { WasmCore } from './WasmCore';
import { SqlDatabase } from './SqlDatabase';
import { WorkerEngine } from './WorkerEngine';
import { createDatabaseWorker, takeDatabaseWorker } from './workerStart';
import type { Database, Engine, Statement, StatementResult } from './types';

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
  const { engine, outcome } = openEngine(opts, workerStarted);
  await outcome;
  return new SqlDatabase(engine, opts.name, () => (engine.persistent ? opts.fileName : ''));
}

/**
 * The engine at once and, in `outcome`, the engine the open ended with: the worker's, or the
 * in-memory fallback where the worker could not open the file.
 */
function openEngine(
  opts: BrowserDatabaseOptions,
  workerStarted?: () => void,
): { engine: Engine; outcome: Promise<Engine> } {
  const persistent = opts.persistent ?? true;
  const warn = opts.warn ?? ((line: string) => console.warn(line));
  let worker: Worker | undefined;
  let we: WorkerEngine | undefined;
  let opening: Promise<string | undefined>;
  try {
    const ahead = takeDatabaseWorker(opts.name);
    worker = ahead?.worker ?? createDatabaseWorker(opts.name);
    we = ahead?.engine ?? new WorkerEngine(worker);
    if (workerStarted) void we.started.then(workerStarted);
    opening = we.open(opts.fileName, persistent).then((r) => r.warning);
  } catch (e) {
    opening = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const outcome = opening.then(
    (warning): Engine => {
      const engine = we as WorkerEngine;
      if (persistent && !engine.persistent) warnNotPersistent(warn, opts.name, warning);
      return engine;
    },
    async (e: unknown): Promise<Engine> => {
      // a worker that failed to start must not live on beside the fallback
      worker?.terminate();
      const warning = `no database worker (${e instanceof Error ? e.message : String(e)})`;
      // loaded only here, so the page's own bundle does not carry the engine
      const { WasmCore } = await import('./WasmCore');
      const engine = new InlineEngine((await WasmCore.open('', false)).core);
      if (persistent) warnNotPersistent(warn, opts.name, warning);
      return engine;
    },
  );
  return { engine: new OpeningEngine(we, outcome), outcome };
}

function warnNotPersistent(warn: (line: string) => void, name: string, warning: string | undefined): void {
  warn(
    `[data] database ${name}: persistent storage (OPFS) is not available: ${warning ?? 'unknown reason'}; ` +
      'running in memory, data of this session will be lost when the page closes',
  );
}

/**
 * The database at once, while its worker is still opening the file: the page can build its screens
 * meanwhile, and its first statements are already on their way to the worker, which runs them right
 * after the open. `running` settles once the worker's script runs and has the open: a page busy
 * before that holds the worker's own start up. `opened` settles with the open; when no engine at all
 * could be had, it and every call reject with that failure.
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
  const { engine, outcome } = openEngine(opts, () => started());
  const db = new SqlDatabase(engine, opts.name, () => (engine.persistent ? opts.fileName : ''));
  outcome.then(
    () => started(),
    () => started(),
  );
  return { db, running, opened: outcome.then(() => db) };
}

/**
 * The worker's engine while it opens. A statement goes to the worker at once, and the worker runs it
 * after the open. Where the open fails and the in-memory fallback takes over, a statement the worker
 * refused (it never ran one without an open file) runs again on the fallback: nothing is lost, and
 * the order holds, since the database sends a statement only when the one before has ended. Without
 * a worker at all, every call waits for the engine the open ends with.
 */
export class OpeningEngine implements Engine {
  private settled: Engine | undefined;

  constructor(
    private readonly first: Engine | undefined,
    private readonly outcome: Promise<Engine>,
  ) {
    outcome.then(
      (e) => (this.settled = e),
      () => undefined,
    );
  }

  get persistent(): boolean {
    return (this.settled ?? this.first)?.persistent ?? false;
  }

  exec(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]> {
    return this.run((e) => e.exec(statements, transaction));
  }

  readAhead(statements: readonly Statement[]): void {
    (this.settled ?? this.first)?.readAhead?.(statements);
  }

  exportFile(): Promise<Uint8Array> {
    return this.run((e) => e.exportFile());
  }

  close(): Promise<void> {
    return this.run((e) => e.close());
  }

  private async run<T>(op: (e: Engine) => Promise<T>): Promise<T> {
    if (this.settled) return op(this.settled);
    if (!this.first) return op(await this.outcome);
    try {
      return await op(this.first);
    } catch (e) {
      const engine = await this.outcome;
      if (engine === this.first) throw e;
      return op(engine);
    }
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
