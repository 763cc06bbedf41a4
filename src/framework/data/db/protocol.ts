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

/**
 * `state`, the database's change state after the request, comes with the answer to an open and to
 * any request that may have changed data.
 */
export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult; state?: string }
  | { id: number; ok: false; error: DataErrorInfo; state?: string };

/** Posted once by the worker when its script has loaded: the page may go on with its own work. */
export interface WorkerStarted {
  started: true;
}

/**
 * A read run ahead, handed over as it ends, with the change state it ran under; without a result
 * where it will not be handed over. The first of a state names the tables there are under it.
 */
export interface HandedRead {
  key: string;
  state?: string;
  result?: StatementResult;
  tables?: string[];
}

/** The reads that ended in one stretch of reading ahead, in their order. */
export interface ReadAhead {
  ahead: true;
  reads: HandedRead[];
}
