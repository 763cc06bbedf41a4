import type { WasmCore } from './WasmCore';
import { SqlDatabase } from './SqlDatabase';
import { WorkerEngine } from './WorkerEngine';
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
export async function openBrowserDatabase(opts: BrowserDatabaseOptions): Promise<Database> {
  const persistent = opts.persistent ?? true;
  const warn = opts.warn ?? ((line: string) => console.warn(line));
  let engine: Engine;
  let warning: string | undefined;
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: `${opts.name}-db`,
    });
    const we = new WorkerEngine(worker);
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
