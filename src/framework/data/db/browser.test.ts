import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpeningEngine, openBrowserDatabase, openBrowserDatabaseSoon } from './browser';
import { dropDatabaseWorker, startDatabaseWorker } from './workerStart';
import { NodeEngine } from './NodeEngine';
import { SqlDatabase } from './SqlDatabase';
import type { Engine, Statement } from './types';

// the fallback's wasm by its path on disk, where the build gives its address
vi.mock('@sqlite.org/sqlite-wasm/sqlite3.wasm?url', async () => {
  // Vitest lifts `vi.mock` above the static imports, so the factory loads what it needs itself.
  const { createRequire } = await import('node:module');
  return { default: createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm') };
});
import { WorkerEngine } from './WorkerEngine';

/**
 * A worker answering as the real one does, over an engine of Node's: the open is held until the test
 * lets it go, a statement is refused while no file is open.
 */
class HeldWorker {
  /**
   * The code under test constructs the worker itself; this is how a test gets hold of the
   * instance.
   */
  static last: HeldWorker | undefined;
  posted: string[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  private engine: NodeEngine | undefined;
  /**
   * Messages are chained on this promise, so while the open is held everything posted after it
   * waits, and answers leave in posting order.
   */
  private queue: Promise<void> = Promise.resolve();
  private openAnswer!: (ok: boolean) => void;
  private readonly openAnswered = new Promise<boolean>((resolve) => (this.openAnswer = resolve));
  constructor() {
    HeldWorker.last = this;
    // Sent a task later because `WorkerEngine` sets `onmessage` only after this constructor has
    // returned; sent at once, the message would be lost.
    setTimeout(() => this.onmessage?.({ data: { started: true } }), 0);
  }
  /** Lets the open end: opened, or failed as a worker without its wasm fails it. */
  answerOpen(ok: boolean): void {
    this.openAnswer(ok);
  }
  postMessage(m: { id: number; type: string; statements?: Statement[] }): void {
    // Recorded on posting, not on running, so a test can see what has reached the worker while the
    // open is still held.
    this.posted.push(m.type === 'exec' ? (m.statements?.[0]?.sql ?? '') : m.type);
    this.queue = this.queue.then(async () => {
      let res: unknown;
      if (m.type === 'open') {
        const ok = await this.openAnswered;
        if (ok) this.engine = new NodeEngine(':memory:');
        res = ok
          ? { id: m.id, ok: true, result: { persistent: true } }
          : { id: m.id, ok: false, error: { code: 'sql', message: 'no wasm' } };
      } else if (!this.engine) {
        // This refusal makes `OpeningEngine` wait for the outcome of the open and run the
        // statement again on the fallback.
        res = { id: m.id, ok: false, error: { code: 'closed', message: 'the database is not open' } };
      } else {
        try {
          res = { id: m.id, ok: true, result: await this.engine.exec(m.statements ?? [], false) };
        } catch (e) {
          res = { id: m.id, ok: false, error: { code: 'sql', message: String(e) } };
        }
      }
      this.onmessage?.({ data: res });
    });
  }
  terminate(): void {}
}

describe('a database used while it opens', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends its statements before the open is answered; the worker runs them after it, in order', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    const { db, running, opened } = openBrowserDatabaseSoon({ name: 'trovik', fileName: 'trovik.db' });
    const done: Promise<unknown>[] = [db.run('CREATE TABLE t (n INTEGER)'), db.run('INSERT INTO t VALUES (1)')];
    await running;
    // The INSERT is not in the list below: the database sends a statement only when the one before
    // has ended, and the CREATE is still waiting behind the held open.
    const worker = HeldWorker.last as HeldWorker;
    // the open is not answered yet, and the first statement is already with the worker
    expect(worker.posted).toEqual(['open', 'CREATE TABLE t (n INTEGER)']);
    done.push(db.transaction((c) => c.exec([{ sql: 'INSERT INTO t VALUES (2)' }])));
    worker.answerOpen(true);
    expect(await opened).toBe(db);
    await Promise.all(done);
    expect(await db.all('SELECT n FROM t ORDER BY rowid')).toEqual([{ n: 1 }, { n: 2 }]);
    expect([db.persistent, db.fileName]).toEqual([true, 'trovik.db']);
  });

  it('runs on the in-memory fallback, in order, what a worker that could not open refused', async () => {
    vi.stubGlobal('Worker', HeldWorker);
    const warned: string[] = [];
    const { db, running, opened } = openBrowserDatabaseSoon({
      name: 'trovik',
      fileName: 'trovik.db',
      warn: (line) => warned.push(line),
    });
    const done: Promise<unknown>[] = [db.run('CREATE TABLE t (n INTEGER)'), db.run('INSERT INTO t VALUES (1)')];
    await running;
    // The failed open makes the fallback the outcome. The CREATE already posted is then refused,
    // and runs again there before the INSERT that waits for it.
    (HeldWorker.last as HeldWorker).answerOpen(false);
    await opened;
    done.push(db.run('INSERT INTO t VALUES (2)'));
    await Promise.all(done);
    expect(await db.all('SELECT n FROM t ORDER BY rowid')).toEqual([{ n: 1 }, { n: 2 }]);
    expect([db.persistent, db.fileName]).toEqual([false, '']);
    expect(warned).toHaveLength(1);
    expect(warned[0]).toContain('no wasm');
  });

  it('fails every call with the failure of its open when no engine at all could be had', async () => {
    // The first engine rejects with "not open", so seeing "no engine" proves that the failure of
    // the open replaces the one from the refused call.
    const refusing: Engine = {
      persistent: false,
      exec: () => Promise.reject(new Error('not open')),
      exportFile: () => Promise.reject(new Error('not open')),
      close: () => Promise.resolve(),
    };
    const outcome = Promise.reject(new Error('no engine'));
    const db = new SqlDatabase(new OpeningEngine(refusing, outcome), 'trovik', '');
    await expect(db.run('SELECT 1')).rejects.toThrow('no engine');
    await expect(db.exportFile()).rejects.toThrow('no engine');
  });

  it("keeps a statement's own failure once the open has succeeded", async () => {
    const node = new NodeEngine(':memory:');
    // The outcome is the same engine as the first, so a failed statement is rethrown, not run a
    // second time.
    const db = new SqlDatabase(new OpeningEngine(node, Promise.resolve(node)), 'trovik', '');
    await expect(db.run('SELECT * FROM missing')).rejects.toThrow('no such table');
  });
});

/** The page's side of a worker: what it posted, and a way to answer as the worker would. */
function fakeWorker() {
  const posted: { id: number; type: string }[] = [];
  const w = {
    onmessage: null as ((ev: { data: unknown }) => void) | null,
    onerror: null as ((ev: { message: string; preventDefault(): void }) => void) | null,
    postMessage: (m: { id: number; type: string }) => void posted.push(m),
    terminate: () => undefined,
  };
  // `worker` and `w` are one object under two types: the engine installs its handlers on it, and
  // the test calls them through `w`.
  return { worker: w as unknown as Worker, posted, w };
}

describe('the page side of the database worker', () => {
  it('sends the open only once the worker runs, and answers it', async () => {
    const { worker, posted, w } = fakeWorker();
    const engine = new WorkerEngine(worker);
    const opening = engine.open('trovik.db', true);
    await Promise.resolve();
    expect(posted).toEqual([]);
    w.onmessage?.({ data: { started: true } });
    // `open` resumes in a microtask once `started` settles; these turns let it post before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(posted.map((m) => m.type)).toEqual(['open']);
    // Answers are matched to requests by id, so the one that was posted has to be sent back.
    w.onmessage?.({ data: { id: posted[0]!.id, ok: true, result: { persistent: true } } });
    expect(await opening).toEqual({ persistent: true });
    expect(engine.persistent).toBe(true);
  });

  it('fails the open of a worker whose script failed before it ran, instead of waiting for ever', async () => {
    const { worker, w } = fakeWorker();
    const engine = new WorkerEngine(worker);
    const opening = engine.open('trovik.db', true);
    // The open has no pending entry yet that could be rejected. The handler stores the failure
    // before it settles `started`, so the resumed open finds it and rejects without posting.
    w.onerror?.({ message: 'script error', preventDefault: () => undefined });
    await expect(opening).rejects.toThrow('database worker failed: script error');
  });
});

/** A worker that starts, and opens any file it is asked to. */
class FakeWorker {
  static made: string[] = [];
  static ended = 0;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  constructor(_url: URL, opts: { name: string }) {
    FakeWorker.made.push(opts.name);
    setTimeout(() => this.onmessage?.({ data: { started: true } }), 0);
  }
  postMessage(m: { id: number; type: string }): void {
    setTimeout(() => this.onmessage?.({ data: { id: m.id, ok: true, result: { persistent: true } } }), 0);
  }
  terminate(): void {
    FakeWorker.ended += 1;
  }
}

describe('the database worker started ahead', () => {
  afterEach(() => {
    // Ends a worker still waiting to be taken over, so that it does not pass into another test.
    dropDatabaseWorker();
    vi.unstubAllGlobals();
  });

  it('is taken over by the first open of its database, once; a page that opens none ends it', async () => {
    FakeWorker.made = [];
    FakeWorker.ended = 0;
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorker('trovik');
    startDatabaseWorker('trovik');
    // beside it, once a page, the thread that warms the engine up
    expect(FakeWorker.made).toEqual(['trovik-db', 'engine-warm-up']);
    const db = await openBrowserDatabase({ name: 'trovik', fileName: 'trovik.1.0.sqlite.db' });
    expect([db.persistent, FakeWorker.made.length]).toEqual([true, 2]);
    // The waiting worker is already taken, so this open has to create its own, the third made.
    await openBrowserDatabase({ name: 'trovik', fileName: 'trovik.1.0.sqlite.db' });
    expect(FakeWorker.made.length).toBe(3);
    startDatabaseWorker('trovik');
    dropDatabaseWorker();
    // After the first three, only one more database worker was made and no second warm-up thread;
    // the one ended is the worker that no open took.
    expect([FakeWorker.made.slice(3), FakeWorker.ended]).toEqual([['trovik-db'], 1]);
  });
});
