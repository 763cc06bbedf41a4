/// <reference lib="webworker" />
// first: modules run in the order of their imports
import './sqlite.worker.start';
import { DataError } from '../DataError';
import type { WorkerRequest, WorkerResponse, WorkerResult, WorkerStarted } from './protocol';
import { transferables } from './columns';
import type { Statement, StatementResult } from './types';
import { WasmCore } from './WasmCore';

// The database worker: one connection, requests answered strictly one after another.
let core: WasmCore | undefined;
let queue: Promise<void> = Promise.resolve();
/** Requests received and not yet answered. */
let waiting = 0;
/** Reads to run ahead that came before the open; they run only while no request waits. */
const early: Statement[] = [];
let aheadScheduled = false;
// a task of its own for each step of a read ahead, so that a request arriving meanwhile goes first
const aheadChannel = new MessageChannel();
aheadChannel.port1.onmessage = () => {
  aheadScheduled = false;
  if (waiting > 0 || !core) return;
  // a millisecond at a time: a request that arrives meanwhile waits no longer than that
  try {
    core.kept.next(performance.now() + 1);
  } finally {
    scheduleAhead();
  }
};

function scheduleAhead(): void {
  if (aheadScheduled || waiting > 0 || !core?.kept.hasPending) return;
  aheadScheduled = true;
  aheadChannel.port2.postMessage(null);
}

// reads ahead are taken in as they come, and never answered
async function handle(req: Exclude<WorkerRequest, { type: 'readAhead' }>): Promise<WorkerResult> {
  if (req.type === 'open') {
    if (core) throw new DataError('refused', 'the database is already open');
    const opened = await WasmCore.open(req.fileName, req.persistent);
    core = opened.core;
    core.kept.queue(early.splice(0));
    return {
      persistent: core.persistent,
      ...(opened.warning !== undefined ? { warning: opened.warning } : {}),
    };
  }
  if (!core) throw new DataError('closed', 'the database is not open');
  switch (req.type) {
    case 'exec':
      return core.exec(req.statements, req.transaction);
    case 'export':
      return core.exportFile();
    case 'close':
      core.close();
      core = undefined;
      return null;
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  if (req.type === 'readAhead') {
    if (core) core.kept.queue(req.statements);
    else early.push(...req.statements);
    scheduleAhead();
    return;
  }
  waiting++;
  // a read ahead under way goes on beside a plain exec (see `before`), else is given up
  if (req.type !== 'exec') core?.kept.interrupt();
  queue = queue.then(async () => {
    let res: WorkerResponse;
    let moved: ArrayBuffer[] = [];
    try {
      const result = await handle(req);
      if (req.type === 'exec') moved = transferables(result as StatementResult[]);
      res = { id: req.id, ok: true, result };
    } catch (e) {
      res = { id: req.id, ok: false, error: DataError.from(e, 'sql').toJSON() };
    }
    try {
      (self as unknown as DedicatedWorkerGlobalScope).postMessage(res, moved);
    } finally {
      waiting--;
      scheduleAhead();
    }
  });
};

(self as unknown as DedicatedWorkerGlobalScope).postMessage({ started: true } satisfies WorkerStarted);
// The wasm loads while the page sends the open: a task later, since the page hears that the worker
// runs only once this script has been run, and the engine's set-up takes several milliseconds.
setTimeout(() => void WasmCore.load().catch(() => undefined), 0);
