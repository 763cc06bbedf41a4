import { WorkerEngine } from './WorkerEngine';

/**
 * The database worker, which the page's first script may start before the application's bundle has
 * loaded: its script and its wasm then load beside the bundle. The database takes it over when it
 * opens; a page that never opens one lets it go.
 */
let early: { name: string; engine: WorkerEngine; worker: Worker } | undefined;

export function createDatabaseWorker(name: string): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: `${name}-db` });
}

/** Starts the worker of the database `name` now (once); a failure leaves it to the open. */
export function startDatabaseWorker(name: string): void {
  if (early || typeof Worker === 'undefined') return;
  try {
    const worker = createDatabaseWorker(name);
    early = { name, worker, engine: new WorkerEngine(worker) };
  } catch {
    early = undefined;
    return;
  }
  startEngineWarmUp();
}

let warmingUp = false;

/**
 * Once a page, the thread that compiles the engine's first statements beside the database worker
 * (see engineWarmUp). Where it fails, the database worker compiles them itself: nothing to report.
 */
function startEngineWarmUp(): void {
  if (warmingUp || typeof WebAssembly?.compileStreaming !== 'function') return;
  warmingUp = true;
  try {
    const warm = new Worker(new URL('./engineWarmUp.worker.ts', import.meta.url), {
      type: 'module',
      name: 'engine-warm-up',
    });
    warm.onerror = (ev) => ev.preventDefault();
  } catch {
    // as above
  }
}

/** The worker started ahead for `name`, handed over once. */
export function takeDatabaseWorker(name: string): { worker: Worker; engine: WorkerEngine } | undefined {
  const taken = early?.name === name ? early : undefined;
  if (taken) early = undefined;
  return taken;
}

/** Ends a worker started ahead that no database took over. */
export function dropDatabaseWorker(): void {
  early?.worker.terminate();
  early = undefined;
}
