import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpeningDatabase, openBrowserDatabase } from './browser';
import { dropDatabaseWorker, startDatabaseWorker } from './workerStart';
import { openNodeDatabase } from './NodeEngine';
import type { Database } from './types';
import { WorkerEngine } from './WorkerEngine';

describe('a database used while it opens', () => {
  it('takes calls made before, at and after the open in the order they were made', async () => {
    const real = openNodeDatabase('trovik', ':memory:');
    let open!: (db: Database) => void;
    const opened = new Promise<Database>((resolve) => (open = resolve));
    const db = new OpeningDatabase('trovik', opened);
    const done: Promise<unknown>[] = [];
    // a call made by someone else who waited for the open, before the calls queued earlier went on
    const between = opened.then(() => done.push(db.run('INSERT INTO t VALUES (3)')));
    done.push(db.run('CREATE TABLE t (n INTEGER)'), db.run('INSERT INTO t VALUES (1)'));
    done.push(db.batch([{ sql: 'INSERT INTO t VALUES (2)' }]));
    open(real);
    await between;
    done.push(db.transaction((c) => c.exec([{ sql: 'INSERT INTO t VALUES (4)' }])));
    await Promise.all(done);
    expect(await db.all('SELECT n FROM t ORDER BY rowid')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
    await db.close();
    expect(db.closed).toBe(true);
  });

  it('fails every call with the failure of its open', async () => {
    const db = new OpeningDatabase('trovik', Promise.reject(new Error('no engine')));
    await expect(db.run('SELECT 1')).rejects.toThrow('no engine');
    await expect(db.task(() => 1)).rejects.toThrow('no engine');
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
    await Promise.resolve();
    await Promise.resolve();
    expect(posted.map((m) => m.type)).toEqual(['open']);
    w.onmessage?.({ data: { id: posted[0]!.id, ok: true, result: { persistent: true } } });
    expect(await opening).toEqual({ persistent: true });
    expect(engine.persistent).toBe(true);
  });

  it('fails the open of a worker whose script failed before it ran, instead of waiting for ever', async () => {
    const { worker, w } = fakeWorker();
    const engine = new WorkerEngine(worker);
    const opening = engine.open('trovik.db', true);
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
    dropDatabaseWorker();
    vi.unstubAllGlobals();
  });

  it('is taken over by the first open of its database, once; a page that opens none ends it', async () => {
    FakeWorker.made = [];
    FakeWorker.ended = 0;
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorker('trovik');
    startDatabaseWorker('trovik');
    expect(FakeWorker.made).toEqual(['trovik-db']);
    const db = await openBrowserDatabase({ name: 'trovik', fileName: 'trovik.1.0.sqlite.db' });
    expect([db.persistent, FakeWorker.made.length]).toEqual([true, 1]);
    await openBrowserDatabase({ name: 'trovik', fileName: 'trovik.1.0.sqlite.db' });
    expect(FakeWorker.made.length).toBe(2);
    startDatabaseWorker('trovik');
    dropDatabaseWorker();
    expect(FakeWorker.ended).toBe(1);
  });
});
