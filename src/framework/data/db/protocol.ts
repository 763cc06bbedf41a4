import type { DataErrorInfo } from '../DataError';
import type { Statement, StatementResult } from './types';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; type: 'open'; fileName: string; persistent: boolean }
  | { id: number; type: 'exec'; statements: readonly Statement[]; transaction: boolean }
  | { id: number; type: 'export' }
  /** Reads to run while the worker has nothing else to do; not answered. */
  | { id: number; type: 'readAhead'; statements: readonly Statement[] }
  | { id: number; type: 'close' };

export interface OpenResult {
  persistent: boolean;
  /** Why the database is not persistent although that was asked. */
  warning?: string;
}

export type WorkerResult = OpenResult | StatementResult[] | Uint8Array | null;

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: DataErrorInfo };

/** Posted once by the worker when its script has loaded: the page may go on with its own work. */
export interface WorkerStarted {
  started: true;
}
