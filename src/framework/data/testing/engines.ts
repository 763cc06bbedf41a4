import { transferables } from '../db/columns';
import { openNodeDatabase } from '../db/NodeEngine';
import { SqlDatabase } from '../db/SqlDatabase';
import type { Database } from '../db/types';
import { WasmCore } from '../db/WasmCore';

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

/** Both engines, by name, for tests that must hold on each. */
export const ENGINES: [string, () => Promise<Database> | Database][] = [
  ['better-sqlite3', () => openNodeDatabase('trovik')],
  ['sqlite-wasm', openWasmDatabase],
];
