import { DataError } from '../DataError';
import { mayChange } from './execute';
import { HandedReads } from './handedReads';
import type { OpenResult, ReadAhead, WorkerRequest, WorkerResponse, WorkerResult, WorkerStarted } from './protocol';
import type { Engine, Statement, StatementResult } from './types';

// a transaction's start, which changes nothing a read sees, leading a batch whose reads were read ahead
const OPENS = /^\s*(BEGIN|SAVEPOINT)\b/i;

/** A failure of the reads after `head` statements, as the whole batch would have reported it. */
function shifted(e: unknown, head: number): DataError {
  const error = DataError.from(e);
  if (error.index === undefined) return error;
  const sql = error.sql !== undefined ? { sql: error.sql } : {};
  return new DataError(error.code, error.message, { index: error.index + head, ...sql, cause: e });
}

type Pending = { resolve: (r: WorkerResult) => void; reject: (e: DataError) => void };
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The page's side of the database worker. */
export class WorkerEngine implements Engine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private isPersistent = false;
  private failure: DataError | undefined;
  /** Set while an open waits to be sent: requests made meanwhile go after it. */
  private opening: Promise<void> | undefined;
  /** What the worker read ahead and handed over. */
  private readonly handed = new HandedReads();

  private startedResolve!: () => void;
  /** Settles once the worker's script runs (or the worker failed). */
  readonly started = new Promise<void>((resolve) => (this.startedResolve = resolve));

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerResponse | WorkerStarted | ReadAhead>) => {
      this.startedResolve();
      if ('started' in ev.data) return;
      if ('ahead' in ev.data) {
        for (const read of ev.data.reads) this.handed.took(read);
        return;
      }
      const res = ev.data;
      if (res.state !== undefined) this.handed.changed(res.state);
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else p.reject(DataError.from(res.error));
    };
    worker.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      this.failure = new DataError('sql', `database worker failed: ${ev.message || 'script error'}`);
      this.startedResolve();
      this.failAll(this.failure);
    };
  }

  get persistent(): boolean {
    return this.isPersistent;
  }

  async open(fileName: string, persistent: boolean): Promise<OpenResult> {
    let posted!: () => void;
    this.opening = new Promise<void>((resolve) => (posted = resolve));
    // Posted before the worker runs, the request would wait for the page's thread to hand it over.
    await this.started;
    const answer = this.send({ type: 'open', fileName, persistent });
    this.opening = undefined;
    posted();
    const r = (await answer) as OpenResult;
    this.isPersistent = r.persistent;
    return r;
  }

  /**
   * Statements may be sent while the open is under way: the worker answers them after it, so the
   * page need not wait for the open's answer.
   */
  async exec(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]> {
    // A batch of reads the worker runs ahead is served from what it hands over, once that is there;
    // a transaction begun before them goes alone.
    let head = 0;
    while (!transaction && head < statements.length && OPENS.test(statements[head]?.sql ?? '')) head++;
    const reads = statements.slice(head);
    for (;;) {
      const served = this.idle() && reads.length > 0 ? this.handed.check(reads) : undefined;
      if (served === undefined) break;
      if (served === 'ready') {
        if (head === 0) return this.handed.take(reads);
        const begun = await this.exec(statements.slice(0, head), false);
        // nothing that changes data went in between
        if (this.handed.check(reads) === 'ready') return [...begun, ...this.handed.take(reads)];
        return [...begun, ...(await this.exec(reads, false).catch((e: unknown) => Promise.reject(shifted(e, head))))];
      }
      await served;
    }
    const changes = statements.some(mayChange);
    return (await this.request({ type: 'exec', statements, transaction }, changes)) as StatementResult[];
  }

  /** No request under way, none waiting to be sent, no failure. */
  private idle(): boolean {
    return this.pending.size === 0 && !this.opening && !this.failure;
  }

  /** Posted in turn with the requests; the worker sends no answer. */
  readAhead(statements: readonly Statement[]): void {
    if (this.failure) return;
    const post = () => {
      this.handed.expect(statements);
      this.worker.postMessage({ id: 0, type: 'readAhead', statements } satisfies WorkerRequest);
    };
    if (this.opening) void this.opening.then(post);
    else post();
  }

  async exportFile(): Promise<Uint8Array> {
    return (await this.request({ type: 'export' })) as Uint8Array;
  }

  async close(): Promise<void> {
    try {
      await this.request({ type: 'close' });
    } finally {
      this.worker.terminate();
      this.failAll(new DataError('closed', 'the database is closed'));
    }
  }

  private async request(body: Body, changes = true): Promise<WorkerResult> {
    if (this.opening) await this.opening;
    return this.send(body, changes);
  }

  private send(body: Body, changes = true): Promise<WorkerResult> {
    const id = this.nextId++;
    if (changes) this.handed.unknown();
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private failAll(e: DataError): void {
    this.handed.wake();
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }
}
