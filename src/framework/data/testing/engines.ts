import { transferables } from '../db/columns';
import { openNodeDatabase } from '../db/NodeEngine';
import { SqlDatabase } from '../db/SqlDatabase';
import type { WorkerRequest } from '../db/protocol';
import type { Database } from '../db/types';
import { WasmCore } from '../db/WasmCore';
import { WorkerEngine } from '../db/WorkerEngine';
import { serveDatabase, type ServedPort } from '../db/workerServe';

/**
 * The browser's engine, in memory on this thread; its answers cross a structured clone with their
 * buffers moved, as the worker's messages do. (A test using it mocks the wasm file's address.)
 */
export async function openWasmDatabase(): Promise<Database> {
  const { core } = await WasmCore.open('', false);
  return new SqlDatabase(
    {
      persistent: false,
      exec: async (statements, transaction) => {
        const results = core.exec(statements, transaction);
        return structuredClone(results, { transfer: transferables(results) });
      },
      readAhead: (statements) => core.kept.readAll(statements),
      exportFile: async () => core.exportFile(),
      close: async () => core.close(),
    },
    'trovik',
    '',
  );
}

/** What a test watches of the messages between the page and the worker. */
export interface WorkerWatch {
  sent?(message: WorkerRequest): void;
  heard?(message: unknown): void;
}

/**
 * The browser's engine as the page has it: the database worker's own code at the end of a message
 * channel, the page's side of the worker at the other.
 */
export async function openWorkerDatabase(watch: WorkerWatch = {}): Promise<Database> {
  const { port1, port2 } = new MessageChannel();
  serveDatabase(port2 as unknown as ServedPort);
  const send = port1.postMessage.bind(port1);
  const worker = Object.assign(port1, {
    onerror: null,
    terminate: () => {
      port1.close();
      port2.close();
    },
    postMessage: (m: WorkerRequest) => {
      watch.sent?.(m);
      send(m);
    },
  });
  const engine = new WorkerEngine(worker as unknown as Worker);
  const answer = port1.onmessage as (ev: MessageEvent) => void;
  port1.onmessage = (ev: MessageEvent) => {
    watch.heard?.(ev.data);
    answer(ev);
  };
  await engine.open('', false);
  return new SqlDatabase(engine, 'trovik', '');
}

/** The engines, by name, for tests that must hold on each. */
export const ENGINES: [string, () => Promise<Database> | Database][] = [
  ['better-sqlite3', () => openNodeDatabase('trovik')],
  ['sqlite-wasm', openWasmDatabase],
  ['sqlite-wasm behind the worker', openWorkerDatabase],
];
