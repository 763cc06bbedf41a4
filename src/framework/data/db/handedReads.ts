import { aheadKey } from './execute';
import type { HandedRead } from './protocol';
import type { Statement, StatementResult } from './types';

// a table of the main schema by its plain or quoted name, then its columns
const CREATE_IF_MISSING = /^\s*CREATE\s+TABLE\s+IF\s+NOT\s+EXISTS\s+("(?:[^"]|"")+"|[A-Za-z_][A-Za-z0-9_]*)\s*\(/i;
const NOTHING: StatementResult = { rows: [], changes: 0, lastInsertRowid: null };

/**
 * The page's side of the reads that the database worker runs ahead: each read handed to it comes
 * back once, with its result or without, and a request for it then needs no round trip. A result
 * holds only under the change state it ran under, which the worker's answers tell.
 */
export class HandedReads {
  /** Results handed over, by key, each to be taken once. */
  private readonly results = new Map<string, { state: string; result: StatementResult }[]>();
  /** Reads handed to the worker that have not come back, by key. */
  private readonly coming = new Map<string, number>();
  /** The worker's change state as it last told it; unknown while a change may be under way. */
  private state: string | undefined;
  /** The tables there are under a change state, as the worker named them. */
  private tables: { state: string; names: Set<string> } | undefined;
  private arrived: (() => void)[] = [];

  /** Reads handed to the worker to run ahead. */
  expect(statements: readonly Statement[]): void {
    for (const st of statements) {
      const key = aheadKey(st);
      if (key !== undefined) this.coming.set(key, (this.coming.get(key) ?? 0) + 1);
    }
  }

  took(msg: HandedRead): void {
    const left = (this.coming.get(msg.key) ?? 0) - 1;
    if (left > 0) this.coming.set(msg.key, left);
    else this.coming.delete(msg.key);
    // one read under another state than the last answer's is of no use (an answer to come sorts those out)
    const current = this.state === undefined || msg.state === this.state;
    if (msg.state !== undefined && msg.result !== undefined && current) {
      if (msg.tables) this.tables = { state: msg.state, names: new Set(msg.tables) };
      const entry = { state: msg.state, result: msg.result };
      const list = this.results.get(msg.key);
      if (list) list.push(entry);
      else this.results.set(msg.key, [entry]);
    }
    this.wake();
  }

  /** The change state after an answer: what ran under another no longer holds. */
  changed(state: string): void {
    if (state === this.state) return;
    this.state = state;
    for (const [key, list] of this.results) {
      const still = list.filter((e) => e.state === state);
      if (still.length > 0) this.results.set(key, still);
      else this.results.delete(key);
    }
  }

  /** A request that may change data is on its way: nothing is served until its answer. */
  unknown(): void {
    this.state = undefined;
  }

  /** Lets every wait go, as the worker failed or closed. */
  wake(): void {
    for (const go of this.arrived.splice(0)) go();
  }

  /**
   * Whether a batch of plain reads (and the making of tables that are there) can be served from
   * what was handed over: 'ready'; a wait for the next read to come back, where some are still to
   * come; nothing where the batch must go to the worker.
   */
  check(statements: readonly Statement[]): 'ready' | Promise<void> | undefined {
    const state = this.state;
    if (state === undefined || (this.results.size === 0 && this.coming.size === 0)) return undefined;
    const used = new Map<string, number>();
    let incomplete = false;
    for (const st of statements) {
      const made = CREATE_IF_MISSING.exec(st.sql)?.[1];
      if (made !== undefined && !st.many) {
        // the tables are named with the first read handed over under a state
        if (this.tables?.state !== state) incomplete = true;
        else if (!this.tables.names.has(made.startsWith('"') ? made.slice(1, -1).replace(/""/g, '"') : made))
          return undefined;
        continue;
      }
      const key = aheadKey(st);
      if (key === undefined) return undefined;
      const n = (used.get(key) ?? 0) + 1;
      used.set(key, n);
      const have = this.results.get(key)?.length ?? 0;
      if (have >= n) continue;
      if (have + (this.coming.get(key) ?? 0) < n) return undefined;
      incomplete = true;
    }
    if (!incomplete) return 'ready';
    return this.coming.size > 0 ? new Promise<void>((go) => this.arrived.push(go)) : undefined;
  }

  /** The results of a batch that `check` found ready, each taken once. */
  take(statements: readonly Statement[]): StatementResult[] {
    return statements.map((st) => {
      const key = aheadKey(st);
      if (key === undefined) return { ...NOTHING };
      const list = this.results.get(key) as { result: StatementResult }[];
      const entry = list.shift() as { result: StatementResult };
      if (list.length === 0) this.results.delete(key);
      return entry.result;
    });
  }
}
