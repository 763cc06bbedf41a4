/// <reference lib="webworker" />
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
/** Reads to run ahead, one at a time, only while no request waits. */
const ahead: Statement[] = [];
let aheadScheduled = false;
// a task of its own for each read ahead, so that a request arriving meanwhile goes first
const aheadChannel = new MessageChannel();
aheadChannel.port1.onmessage = () => {
  aheadScheduled = false;
  if (waiting > 0 || !core) return;
  const st = ahead[0];
  if (!st) return;
  // a few milliseconds at a time: a request that arrives meanwhile waits no longer
  let ended = true;
  try {
    ended = core.kept.readAhead(st, performance.now() + 2);
  } finally {
    if (ended) ahead.shift();
    scheduleAhead();
  }
};

function scheduleAhead(): void {
  if (aheadScheduled || ahead.length === 0 || waiting > 0) return;
  aheadScheduled = true;
  aheadChannel.port2.postMessage(null);
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  if (req.type === 'open') {
    if (core) throw new DataError('refused', 'the database is already open');
    const opened = await WasmCore.open(req.fileName, req.persistent);
    core = opened.core;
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
    case 'readAhead':
      return null;
    case 'close':
      ahead.length = 0;
      core.close();
      core = undefined;
      return null;
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  if (req.type === 'readAhead') {
    ahead.push(...req.statements);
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

// the wasm loads while the page sends the open
WasmCore.load().catch(() => undefined);
(self as unknown as DedicatedWorkerGlobalScope).postMessage({ started: true } satisfies WorkerStarted);
