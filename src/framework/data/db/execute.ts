import { DataError } from '../DataError';
import type { ResultColumn, Row, SqlValue, Statement, StatementResult } from './types';

/** What both engines offer of a prepared statement, so the batch logic exists once. */
export interface Prepared {
  readonly reader: boolean;
  all(params: readonly SqlValue[]): Row[];
  /** The values column by column, where the engine offers them. */
  inColumns?(params: readonly SqlValue[]): { columns: string[]; columnValues: ResultColumn[]; rowCount: number };
  run(params: readonly SqlValue[]): { changes: number; lastInsertRowid: number | null };
  /** A read that can go in steps, where the engine offers it. */
  cursor?(params: readonly SqlValue[], inColumns: boolean): Cursor;
}

/** A read under way on a prepared statement. */
export interface Cursor {
  /** Reads rows until the read ends (true) or the time `until` (of `performance.now()`) has passed. */
  more(until: number): boolean;
  /** The result of a read that ended. */
  result(): StatementResult;
  /** Leaves the statement: nothing of the read stays open. */
  close(): void;
}

export interface RawConnection {
  prepare(sql: string): Prepared;
  /** Plain statements without parameters (savepoints). */
  execPlain(sql: string): void;
}

/**
 * Runs a list of statements on a synchronous connection. With `transaction` the list runs inside a
 * savepoint (a transaction of its own, or nested in the caller's), so a failing statement undoes
 * every statement of the list before it.
 */
export function executeAll(
  conn: RawConnection,
  statements: readonly Statement[],
  transaction: boolean,
  kept?: KeptReads,
): StatementResult[] {
  kept?.before(statements);
  if (transaction) conn.execPlain('SAVEPOINT batch');
  const results: StatementResult[] = [];
  let index = 0;
  try {
    for (; index < statements.length; index++) {
      const st = statements[index] as Statement;
      const ahead = kept?.take(st);
      if (ahead) {
        results.push(ahead);
        continue;
      }
      const p = conn.prepare(st.sql);
      results.push(runOne(p, st));
      kept?.ran(st, p);
    }
  } catch (e) {
    // a failure may have ended a transaction, and with it what was read inside
    kept?.clear();
    if (transaction) {
      conn.execPlain('ROLLBACK TO batch');
      conn.execPlain('RELEASE batch');
    }
    const st = statements[index];
    throw new DataError('sql', e instanceof Error ? e.message : String(e), {
      index,
      ...(st ? { sql: st.sql } : {}),
      cause: e,
    });
  }
  if (transaction) conn.execPlain('RELEASE batch');
  return results;
}

function runOne(p: Prepared, st: Statement): StatementResult {
  if (st.many) {
    let changes = 0;
    let last: number | null = null;
    const insertIds: number[] = [];
    for (const params of st.many) {
      const r = p.run(params);
      changes += r.changes;
      last = r.lastInsertRowid;
      insertIds.push(last ?? 0);
    }
    return { rows: [], changes, lastInsertRowid: last, insertIds };
  }
  const params = st.params ?? [];
  if (p.reader && st.inColumns && p.inColumns) return { rows: [], ...p.inColumns(params), changes: 0, lastInsertRowid: null };
  if (p.reader) return { rows: p.all(params), changes: 0, lastInsertRowid: null };
  const r = p.run(params);
  return { rows: [], changes: r.changes, lastInsertRowid: r.lastInsertRowid };
}

// Reads that see the data and nothing else: a read ahead may be one of these only.
const PLAIN_READ = /^\s*(SELECT\b|PRAGMA\s+table_info\s*\()/i;
// Statements that neither change rows nor the schema, nor undo anything.
const NEUTRAL = /^\s*(BEGIN|COMMIT|END|SAVEPOINT|RELEASE)\b/i;

/** Whether a statement may change what a later read sees. */
export function mayChange(st: Statement): boolean {
  return st.many !== undefined || !(PLAIN_READ.test(st.sql) || NEUTRAL.test(st.sql));
}
// Statements that leave data and schema as they are, or change what the change state counts
// (and leave the prepared statements be, which a DROP or an ALTER ends).
const keepsState = (sql: string): boolean => NEUTRAL.test(sql) || /^\s*CREATE\b/i.test(sql);
const STATE_SQL = 'SELECT total_changes() AS c, schema_version AS s FROM pragma_schema_version';

/** The key of a statement's result: its text, its parameters and the form of its result. */
export function readKey(st: Statement): string | undefined {
  if (st.many) return undefined;
  let key = `${st.inColumns ? 'c' : 'r'}${st.sql}`;
  for (const v of st.params ?? []) {
    if (typeof v === 'number') key += `\u0000n${Object.is(v, -0) ? '-0' : String(v)}`;
    else if (typeof v === 'string') key += `\u0000s${v}`;
    else if (v === null) key += '\u0000z';
    else return undefined;
  }
  return key;
}

/** The key under which a read run ahead is handed over: plain reads with plain parameters only. */
export function aheadKey(st: Statement): string | undefined {
  return PLAIN_READ.test(st.sql) ? readKey(st) : undefined;
}

/** A read run ahead as handed over: its result with the change state it ran under, or none. */
export type Handed = { state: string; result: StatementResult } | undefined;

/**
 * Results of reads run ahead, while the connection had nothing else to do, for the statements that
 * will ask for them. Each is kept with the database's change state when it ran (rows changed since
 * the open, and the schema's version) and is taken once, by the same statement with the same
 * parameters and result form, only while that state holds. Any other statement that could change
 * what a read sees (a write, a rollback, a failure) drops them all.
 */
export class KeptReads {
  private readonly kept = new Map<string, { state: string; result: StatementResult }[]>();
  /** A read ahead that went in steps and has not ended. */
  private running: { st: Statement; key: string; state: string; cursor: Cursor } | undefined;
  /** Reads handed over to run ahead, in their order. */
  private readonly pending: Statement[] = [];
  /** The change state as last read, while only plain reads have run since. */
  private known: string | undefined;
  /**
   * Counts what may have changed what reads see without moving the counts of the change state (a
   * rollback, a failure, a write that changed no row).
   */
  private generation = 0;
  /**
   * Where a read run ahead while nothing waited goes, in place of being kept here: the database
   * worker hands it to the page at once. Each read with an `aheadKey` that was queued is handed
   * over once: with its result, or with none where it was not read ahead after all (a request ran
   * it, the data changed under it, it failed).
   */
  deliver: ((key: string, handed: Handed) => void) | undefined;
  /** Set once the read that `next` runs has been handed over. */
  private handed = false;

  constructor(private readonly conn: RawConnection) {}

  /**
   * The database's change state: rows changed since the open, the schema's version, and what else
   * may have changed what reads see.
   */
  state(): string {
    if (this.known === undefined) {
      const row = this.conn.prepare(STATE_SQL).all([])[0];
      this.known = `${this.generation}/${String(row?.c)}/${String(row?.s)}`;
    }
    return this.known;
  }

  /** Reads to run ahead, one after another, by `next`. */
  queue(statements: readonly Statement[]): void {
    this.pending.push(...statements);
  }

  get hasPending(): boolean {
    return this.pending.length > 0;
  }

  /** Runs these reads at once, one after another, where nothing else waits on the connection. */
  readAll(statements: readonly Statement[]): void {
    this.queue(statements);
    while (this.hasPending) this.next();
  }

  /** Goes on with the first read handed over, until it ends or the time `until` has passed. */
  next(until = Infinity): void {
    const st = this.pending[0];
    if (!st) return;
    let ended = true;
    this.handed = false;
    try {
      ended = this.readAhead(st, until);
    } finally {
      if (ended && this.pending[0] === st) {
        this.pending.shift();
        if (!this.handed) this.handNone(st);
      }
    }
  }

  /**
   * Runs one read and keeps its result; a statement that is no plain read is not run. With `until`
   * (a time of `performance.now()`), where the engine reads in steps, the read stops then and goes
   * on at the next call for the same statement: false until it has ended.
   */
  readAhead(st: Statement, until = Infinity): boolean {
    const key = readKey(st);
    if (key === undefined || !PLAIN_READ.test(st.sql)) return true;
    let result: StatementResult;
    let state: string;
    try {
      if (this.running?.st !== st) {
        this.interrupt();
        const p = this.conn.prepare(st.sql);
        if (!p.reader) return true;
        if (until === Infinity || !p.cursor) {
          result = runOne(p, st);
          state = this.state();
          this.done(key, state, result);
          return true;
        }
        this.running = { st, key, state: this.state(), cursor: p.cursor(st.params ?? [], st.inColumns === true) };
      }
      const running = this.running as NonNullable<KeptReads['running']>;
      if (!running.cursor.more(until)) return false;
      this.running = undefined;
      result = running.cursor.result();
      running.cursor.close();
      // rows or tables changed in between: the read may have seen part of it
      if (this.state() === running.state) this.done(key, running.state, result);
      return true;
    } catch {
      // the statement, when asked for, runs and fails as it would have
      this.clear();
      return true;
    }
  }

  private done(key: string, state: string, result: StatementResult): void {
    if (!this.deliver) return this.keep(key, state, result);
    // a failure to hand it over ends as any other failed read ahead: handed over as none
    this.deliver(key, { state, result });
    this.handed = true;
  }

  /** Tells where reads are handed over that this one will not be. */
  private handNone(st: Statement | undefined): void {
    const key = this.deliver && st ? aheadKey(st) : undefined;
    if (key !== undefined) this.deliver?.(key, undefined);
  }

  private keep(key: string, state: string, result: StatementResult): void {
    const list = this.kept.get(key);
    const entry = { state, result };
    if (list) list.push(entry);
    else this.kept.set(key, [entry]);
  }

  /**
   * Before `statements` run: a read ahead under way that they ask for is read to its end first; it
   * stays open beside reads and statements that change no rows (its result is kept only where the
   * change state held); any other statement ends it.
   */
  before(statements: readonly Statement[]): void {
    this.known = undefined;
    const running = this.running;
    if (!running) return;
    // the read under way is the one asked for: it is finished rather than begun again
    if (statements.some((st) => st === running.st || readKey(st) === running.key)) {
      this.finishRunning();
      return;
    }
    const beside = statements.every(
      (st) => !st.many && st.sql !== running.st.sql && (PLAIN_READ.test(st.sql) || keepsState(st.sql)),
    );
    if (!beside) this.interrupt();
  }

  /** Reads the read ahead under way to its end and keeps its result where the change state held. */
  private finishRunning(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    const at = this.pending.indexOf(running.st);
    // its result goes to the request
    if (at >= 0) this.handNone(this.pending.splice(at, 1)[0]);
    try {
      running.cursor.more(Infinity);
      const result = running.cursor.result();
      if (this.state() === running.state) this.keep(running.key, running.state, result);
    } catch {
      // the statement, when asked for, runs and fails as it would have
      this.clear();
    } finally {
      running.cursor.close();
    }
  }

  /** Gives up a read ahead under way (it starts again at its next call). */
  interrupt(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    running.cursor.close();
  }

  /** The kept result for `st`, used once, where nothing has changed since it was read. */
  take(st: Statement): StatementResult | undefined {
    if (this.kept.size === 0) return undefined;
    const key = readKey(st);
    const list = key !== undefined ? this.kept.get(key) : undefined;
    if (!list || key === undefined) return undefined;
    const entry = list.shift();
    if (list.length === 0) this.kept.delete(key);
    if (!entry) return undefined;
    const now = this.state();
    if (entry.state === now) return entry.result;
    // the data changed since: nothing kept earlier holds either
    for (const [k, l] of this.kept) {
      const still = l.filter((e) => e.state === now);
      if (still.length > 0) this.kept.set(k, still);
      else this.kept.delete(k);
    }
    return undefined;
  }

  /**
   * After a statement ran: one that may have changed what reads see drops every kept result; a read
   * that was to be read ahead for it is not read any more.
   */
  ran(st: Statement, p: Prepared): void {
    // a read leaves the change state as it was; anything else may have moved it
    if (st.many || !p.reader || !PLAIN_READ.test(st.sql)) this.known = undefined;
    if (this.pending.length > 0) {
      const key = readKey(st);
      const i = key === undefined ? -1 : this.pending.findIndex((q) => readKey(q) === key);
      if (i >= 0) this.handNone(this.pending.splice(i, 1)[0]);
    }
    if (st.many || !(p.reader ? PLAIN_READ.test(st.sql) : keepsState(st.sql))) this.clear();
  }

  clear(): void {
    this.known = undefined;
    this.generation++;
    this.interrupt();
    this.kept.clear();
  }

  /** Nothing kept and nothing more to read (the connection closes). */
  reset(): void {
    this.clear();
    this.pending.length = 0;
  }
}

/** A small cache of prepared statements by text: the same INSERT of many syncs is prepared once. */
export class StatementCache<P> {
  private map = new Map<string, P>();
  constructor(
    private readonly make: (sql: string) => P,
    private readonly dispose: (p: P) => void = () => undefined,
    private readonly max = 200,
  ) {}

  get(sql: string): P {
    let p = this.map.get(sql);
    if (p) {
      this.map.delete(sql);
      this.map.set(sql, p);
      return p;
    }
    p = this.make(sql);
    this.map.set(sql, p);
    if (this.map.size > this.max) {
      const [oldSql, old] = this.map.entries().next().value as [string, P];
      this.map.delete(oldSql);
      this.dispose(old);
    }
    return p;
  }

  /** Schema changes make prepared statements stale. */
  clear(): void {
    for (const p of this.map.values()) this.dispose(p);
    this.map.clear();
  }
}
