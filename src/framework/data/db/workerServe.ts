import { DataError } from '../DataError';
import { transferables } from './columns';
import { mayChange } from './execute';
import type { HandedRead, ReadAhead, WorkerRequest, WorkerResponse, WorkerResult, WorkerStarted } from './protocol';
import type { Statement, StatementResult } from './types';
import { WasmCore } from './WasmCore';

/** The worker's end of the page's messages: the worker's own scope, or a port in a test. */
export interface ServedPort {
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse | WorkerStarted | ReadAhead, transfer: Transferable[]): void;
}

/**
 * The database worker: one connection, requests answered strictly one after another, and the start's
 * reads run ahead while no request waits, handed to the page with the stretch they ended in.
 */
export function serveDatabase(port: ServedPort): void {
  let core: WasmCore | undefined;
  let queue: Promise<void> = Promise.resolve();
  /** Requests received and not yet answered. */
  let waiting = 0;
  /** Reads to run ahead that came before the open; they run only while no request waits. */
  const early: Statement[] = [];
  let aheadScheduled = false;
  const post = (message: WorkerResponse | WorkerStarted | ReadAhead, moved: ArrayBuffer[] = []): void =>
    port.postMessage(message, moved);
  // reads that ended and are not yet posted: a message each would cost both threads a task
  const handed: HandedRead[] = [];
  const handedBuffers: ArrayBuffer[] = [];
  const postHanded = (): void => {
    if (handed.length === 0) return;
    const reads = handed.splice(0);
    try {
      post({ ahead: true, reads }, handedBuffers.splice(0));
    } catch {
      // handed over as none: the page then asks for them
      post({ ahead: true, reads: reads.map(({ key }) => ({ key })) });
    }
  };

  // a task for each millisecond of reading ahead, so that a request arriving meanwhile goes first
  const aheadChannel = new MessageChannel();
  aheadChannel.port1.onmessage = () => {
    aheadScheduled = false;
    if (waiting > 0 || !core) return;
    // a millisecond at a time: a request that arrives meanwhile waits no longer than that
    const until = performance.now() + 1;
    try {
      do core.kept.next(until);
      while (core.kept.hasPending && performance.now() < until);
    } finally {
      postHanded();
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
      // a read ahead goes to the page with its stretch: a request for it then needs no round trip
      let named = '';
      core.kept.deliver = (key, read) => {
        const message: HandedRead = { key };
        if (read) {
          message.state = read.state;
          message.result = read.result;
          if (read.state !== named && core) {
            try {
              message.tables = core.tableNames();
              named = read.state;
            } catch {
              // without the names the page asks the worker to make its tables
            }
          }
          handedBuffers.push(...transferables([read.result]));
        }
        handed.push(message);
      };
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
        // the worker ends with its connection
        aheadChannel.port1.close();
        return null;
    }
  }

  port.onmessage = (ev: MessageEvent<WorkerRequest>) => {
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
      // the page takes reads handed over only under the state it last heard of
      if (req.type === 'open' || !res.ok || (req.type === 'exec' && req.statements.some(mayChange))) {
        try {
          if (core) res.state = core.kept.state();
        } catch {
          // without a state the page asks for every read
        }
      }
      try {
        // what was read ahead meanwhile goes first, as it ran first
        postHanded();
        post(res, moved);
      } finally {
        waiting--;
        scheduleAhead();
      }
    });
  };

  post({ started: true });
}
