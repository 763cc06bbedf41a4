/// <reference lib="webworker" />
import { DataError } from '../DataError';
import type { WorkerRequest, WorkerResponse, WorkerResult, WorkerStarted } from './protocol';
import { transferables } from './columns';
import type { StatementResult } from './types';
import { WasmCore } from './WasmCore';

// The database worker: one connection, requests answered strictly one after another.
let core: WasmCore | undefined;
let queue: Promise<void> = Promise.resolve();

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
    case 'close':
      core.close();
      core = undefined;
      return null;
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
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
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(res, moved);
  });
};

// the wasm loads while the page sends the open
WasmCore.load().catch(() => undefined);
(self as unknown as DedicatedWorkerGlobalScope).postMessage({ started: true } satisfies WorkerStarted);
