import { DataError } from '../DataError';
import type { OpenResult, WorkerRequest, WorkerResponse, WorkerResult, WorkerStarted } from './protocol';
import type { Engine, Statement, StatementResult } from './types';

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

  private startedResolve!: () => void;
  /** Settles once the worker's script runs (or the worker failed). */
  readonly started = new Promise<void>((resolve) => (this.startedResolve = resolve));

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerResponse | WorkerStarted>) => {
      this.startedResolve();
      if ('started' in ev.data) return;
      const res = ev.data;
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
    return (await this.request({ type: 'exec', statements, transaction })) as StatementResult[];
  }

  /** Posted in turn with the requests; the worker sends no answer. */
  readAhead(statements: readonly Statement[]): void {
    if (this.failure) return;
    const post = () => this.worker.postMessage({ id: 0, type: 'readAhead', statements } satisfies WorkerRequest);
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

  private async request(body: Body): Promise<WorkerResult> {
    if (this.opening) await this.opening;
    return this.send(body);
  }

  private send(body: Body): Promise<WorkerResult> {
    const id = this.nextId++;
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private failAll(e: DataError): void {
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }
}
