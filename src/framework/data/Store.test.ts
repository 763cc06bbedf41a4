/*
 * Checks a store together with its records and proxies: what a load shows, what a sync or save
 * writes, and which events and errors come out. Where storage matters, several tests write through
 * one store and read through a second on the same proxy, or read the rows with plain SQL, so the
 * result does not rest on what the first store still holds. Loads and writes are asynchronous, so
 * tests wait through promise helpers or `vi.waitFor`; some issue calls without waiting, because
 * the order of issue is what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNodeDatabase } from './db/NodeEngine';
import type { Database } from './db/types';
import { field } from './fields';
import { defineModel, type Model } from './Model';
import { MemoryProxy } from './proxy/MemoryProxy';
import type { Proxy } from './proxy/Proxy';
import { SqlProxy } from './proxy/SqlProxy';
import { createStore, getStore, removeStore } from './registry';
import { Store } from './Store';
import { loaded, saved, synced } from './testing/async';
import { gameType } from './testing/fixtures';

const Game = defineModel(gameType());

/**
 * Filled by `sqlProxy` and emptied after each test, so a database is closed once and by the test
 * that opened it.
 */
let dbs: Database[] = [];
afterEach(async () => {
  for (const db of dbs) await db.close();
  dbs = [];
});

function sqlProxy(): SqlProxy {
  const db = openNodeDatabase('trovik');
  dbs.push(db);
  return new SqlProxy(db);
}

/**
 * Factories, not instances: each test gets its own proxy, and the SQL one is opened inside the
 * test, where `afterEach` will close it.
 */
const proxies: Array<[string, () => Proxy]> = [
  ['memory', () => new MemoryProxy()],
  ['sql', sqlProxy],
];

/** 25 games: ids 1..25, points descending, every third one done. */
async function seeded(proxy: Proxy, pageSize = 0): Promise<Store> {
  // The writer only fills the proxy. The store handed back shares that proxy but holds nothing
  // until the test loads it.
  const writer = new Store({ model: Game, proxy });
  writer.add(
    Array.from({ length: 25 }, (_, i) => ({
      id_game: i + 1,
      name: `g${i + 1}`,
      points: 100 - i,
      done: i % 3 === 0,
    })),
  );
  expect(await synced(writer)).toBeUndefined();
  return new Store({ model: Game, proxy, pageSize });
}

describe.each(proxies)('store over the %s proxy', (_name, makeProxy) => {
  it('syncs adds, updates and deletes, and a new load sees exactly that', async () => {
    const proxy = makeProxy();
    const s = await seeded(proxy);
    await loaded(s);
    // One change of each kind, so the sync has a create, an update and a delete in the same batch.
    s.getAt(0)?.set('name', 'renamed');
    s.remove(s.getAt(1) as Model);
    s.add({ id_game: 99, name: 'new' });
    expect(s.getNewRecords()).toHaveLength(1);
    expect(s.getUpdatedRecords()).toHaveLength(1);
    expect(s.getRemovedRecords()).toHaveLength(1);
    expect(await synced(s)).toBeUndefined();
    expect([s.getNewRecords(), s.getUpdatedRecords(), s.getRemovedRecords()].map((l) => l.length)).toEqual([
      0, 0, 0,
    ]);
    const created = s.findRecord('id_game', 99);
    expect(created?.phantom).toBe(false);
    // The two proxies may give different ids, so only the presence of one is checked.
    expect(created?.getId()).toEqual(expect.anything());

    const again = new Store({ model: Game, proxy });
    await loaded(again);
    // 25 seeded, one removed, one added.
    expect(again.getCount()).toBe(25);
    expect(again.findRecord('id_game', 1)?.get('name')).toBe('renamed');
    expect(again.find('id_game', 2)).toBe(-1);
    expect(again.getById(created?.getId())?.get('name')).toBe('new');
  });

  // Ids 1, 4, 7 and so on up to 25 are done, nine in all. In pages of 4 they split into 4, 4 and
  // 1, so page 3 descending holds just id 1, and page 4 is empty while the total stays 9.
  it.each([
    // remote filter, sort, page size, page loaded, expected ids on the page, total
    { remote: false, sort: 'ASC', pageSize: 0, page: 1, ids: [1, 4, 7, 10, 13, 16, 19, 22, 25], total: 9 },
    { remote: false, sort: 'DESC', pageSize: 0, page: 1, ids: [25, 22, 19, 16, 13, 10, 7, 4, 1], total: 9 },
    { remote: true, sort: 'ASC', pageSize: 0, page: 1, ids: [1, 4, 7, 10, 13, 16, 19, 22, 25], total: 9 },
    { remote: true, sort: 'DESC', pageSize: 4, page: 1, ids: [25, 22, 19, 16], total: 9 },
    { remote: true, sort: 'DESC', pageSize: 4, page: 3, ids: [1], total: 9 },
    { remote: true, sort: 'ASC', pageSize: 4, page: 4, ids: [], total: 9 },
  ] as const)(
    'filter $remote sort $sort pageSize $pageSize page $page',
    async ({ remote, sort, pageSize, page, ids, total }) => {
      const s = new Store({
        model: Game,
        proxy: makeProxy(),
        pageSize,
        remoteFilter: remote,
        remoteSort: remote,
      });
      await seeded(s.proxy);
      // Set before the first load, so a remote filter or sort starts no reload of its own and the
      // load below is the only read. The text 'true' has to match a boolean field.
      s.filter('done', 'true');
      s.sort('id_game', sort);
      await loaded(s, { page });
      expect(s.getRecords().map((r) => r.get('id_game'))).toEqual(ids);
      expect(s.getTotalCount()).toBe(total);
      expect(s.currentPage).toBe(page);
    },
  );

  it('appends the next pages under a function filter until the total is reached', async () => {
    const s = await seeded(makeProxy(), 10);
    s.filter((r: Model) => (r.get('points') as number) > 80); // 20 games
    s.sort('points', 'ASC');
    await loaded(s);
    const added = vi.fn();
    s.on('add', added);
    // Each page must arrive before the next is asked for: `nextPage` counts on from `currentPage`,
    // which moves only when a load ends. Page 2 brings the other ten games; page 3 is empty, yet
    // still becomes the current page.
    await new Promise<void>((done) => s.nextPage(() => done()));
    await new Promise<void>((done) => s.nextPage(() => done()));
    expect(s.getCount()).toBe(20);
    expect(s.getTotalCount()).toBe(20);
    expect(s.getAt(0)?.get('points')).toBe(81);
    expect(s.getAt(19)?.get('points')).toBe(100);
    expect(added).toHaveBeenCalledTimes(1); // the third page brought nothing
    expect(s.currentPage).toBe(3);
  });
});

describe('store filters in memory', () => {
  it('adds, removes by object and id, and clears filter objects', async () => {
    const s = await seeded(new MemoryProxy());
    await loaded(s);
    const refresh = vi.fn();
    // Attached after the load, whose own "refresh" would otherwise be counted too.
    s.on('refresh', refresh);
    const high = s.addFilter({ id: 'high', filterFn: (r) => (r.get('points') as number) >= 90 });
    s.filter('done', true);
    // Points of at least 90 leave ids 1 to 11; of these 1, 4, 7 and 10 are done.
    expect(s.collect('id_game')).toEqual([1, 4, 7, 10]);
    s.removeFilter(high);
    expect(s.getCount()).toBe(9);
    s.addFilter({ id: 'name', property: 'name', value: 'G1', anyMatch: true });
    // The match ignores case and position: g1 and g10 to g19 contain it, and the filter on done,
    // still active, keeps five of them.
    expect(s.collect('id_game')).toEqual([1, 10, 13, 16, 19]);
    s.removeFilter('name');
    s.clearFilter();
    expect(s.getCount()).toBe(25);
    // One for each of the six filter calls above, as every one of them changes the list of
    // filters.
    expect(refresh).toHaveBeenCalledTimes(6);
  });

  it('finds exactly: no prefix matches, conversion only in find', async () => {
    const s = await seeded(new MemoryProxy());
    await loaded(s);
    expect(s.find('id_game', '2')).toBe(1);
    expect(s.findExact('id_game', '2')).toBe(-1);
    expect(s.findExact('id_game', 2)).toBe(1);
    expect(s.find('name', 'g2')).toBe(1); // not g20..g25
    // The record with id 2 sits at index 1, before the place where this search starts.
    expect(s.find('id_game', 2, 2)).toBe(-1);
  });

  it('keeps a filtered-out added record held, hidden and synced', async () => {
    const s = await seeded(new MemoryProxy());
    await loaded(s);
    s.filter('done', true);
    // The record fails the filter, so it is held without being listed. The sync must pick its
    // records from everything held, or this one would stay unsaved until the filter went.
    s.add({ id_game: 50, done: false });
    expect(s.getCount()).toBe(9);
    expect(await synced(s)).toBeUndefined();
    s.clearFilter();
    expect(s.findRecord('id_game', 50)?.phantom).toBe(false);
  });

  it('remote filters reload once per burst of changes and keep their own callback-free load', async () => {
    const proxy = new MemoryProxy();
    const s = await seeded(proxy);
    const remote = new Store({ model: Game, proxy, remoteFilter: true });
    const read = vi.spyOn(proxy, 'read');
    await loaded(remote);
    // There is no filter to clear yet, so this must not cause a read.
    remote.clearFilter();
    remote.filter('done', true);
    remote.filter((r: Model) => (r.get('points') as number) > 90);
    // Points above 90 leave ids 1 to 10, of which 1, 4, 7 and 10 are done.
    await vi.waitFor(() => expect(remote.getCount()).toBe(4));
    // The first load and one reload: both filters are set before the queued reload runs, so they
    // share it.
    expect(read).toHaveBeenCalledTimes(2);
    expect(s.getCount()).toBe(0);
  });
});

describe('store over the SQL database', () => {
  it('runs interleaved saves and loads in the order they were issued', async () => {
    const proxy = sqlProxy();
    const a = new Store({ model: Game, proxy });
    const seen: number[] = [];
    a.add({ id_game: 1 });
    // Nothing is awaited from here on; each load must see exactly the writes issued before it.
    a.sync();
    a.load(() => seen.push(a.getCount()));
    const r = new Game({ id_game: 2 });
    a.add(r);
    // The first load has not ended yet. It will show one record, since it was issued before this
    // save, and the second load will show both.
    r.save();
    a.load(() => seen.push(a.getCount()));
    const b = new Store({ model: Game, proxy });
    b.load(() => {
      seen.push(b.getCount());
      b.getAt(0)?.set('points', 7);
      b.sync();
      // Issued right after the sync of the other store, so it has to read the 7 written there.
      a.load(() => seen.push(a.findRecord('id_game', 1)?.get('points') as number));
    });
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual([1, 2, 2, 7]);
  });

  it('types values by field on the way in and out; own fields are never written', async () => {
    const proxy = sqlProxy();
    const s = new Store({ model: Game, proxy });
    const link = { some: 'object' };
    // Values of the wrong type on purpose: text for numbers, a number for text, and 'x', which is
    // no number and ends up as 0.
    s.add({
      id_game: '12',
      name: 34,
      points: 'x',
      lat: '49.75',
      done: 'true',
      note: 5,
      localLink: link,
      extra: 'own',
    });
    expect(await synced(s)).toBeUndefined();
    const rows = await proxy.db.all('SELECT * FROM game');
    // Neither `localLink` nor `extra` has a column. The boolean is stored as 1 and comes back as
    // true below.
    expect(rows).toEqual([{ id: 1, id_game: 12, name: '34', points: 0, lat: 49.75, done: 1, note: 5 }]);
    const back = new Store({ model: Game, proxy });
    await loaded(back);
    // `toEqual` treats a key holding undefined like an absent one, so this shows that the link was
    // not loaded, not whether the key exists.
    expect(back.getAt(0)?.getData()).toEqual({
      id: 1,
      id_game: 12,
      name: '34',
      points: 0,
      lat: 49.75,
      done: true,
      note: 5,
      localLink: undefined,
    });
  });

  it('rebuilds a table: rows survive a drop, a removed field is gone and a new one has its default', async () => {
    const proxy = sqlProxy();
    const Old = defineModel(gameType('rebuilt', [field('gone', 'string', 'x')]));
    const old = new Store({ model: Old, proxy });
    old.add([
      { id_game: 1, name: 'a' },
      { id_game: 2, name: 'b' },
    ]);
    expect(await synced(old)).toBeUndefined();
    // Kept to prove that the rebuilt rows have their old ids rather than newly given ones.
    const ids = old.collect('id');

    const New = defineModel(gameType('rebuilt', [field('added', 'int', 5)]));
    const s = new Store({ model: New, proxy });
    const done = new Promise<void>((resolve) =>
      s.load(() => {
        // The order matters. After the drop, the loaded records are the only copy of the rows;
        // marking them new puts them in the create batch, since unchanged records would give the
        // sync nothing to write.
        s.dropTable();
        s.markAllNew();
        s.sync();
        resolve();
      }),
    );
    await done;
    // issued after the rebuild was handed over, so it sees the rebuilt table
    const rows = await proxy.db.all('SELECT * FROM rebuilt ORDER BY id');
    // `in` tells a missing column from one that is there but holds null.
    expect(rows.map((r) => [r.id, r.name, r.added, 'gone' in r])).toEqual([
      [ids[0], 'a', 5, false],
      [ids[1], 'b', 5, false],
    ]);
  });

  it('loads a table an older build left without a column: the column comes with its default, then the rows', async () => {
    const proxy = sqlProxy();
    await proxy.db.run("CREATE TABLE older (id INTEGER PRIMARY KEY, id_game INTEGER, name TEXT DEFAULT '')");
    await proxy.db.run("INSERT INTO older (id_game, name) VALUES (7, 'a')");
    const New = defineModel(gameType('older', [field('added', 'int', 5)]));
    // The first round meets the table without the column, the second meets it as the first left
    // it. Both must give the same row, so adding the column has to work once and not be tried
    // again.
    for (let round = 0; round < 2; round++) {
      const s = new Store({ model: New, proxy });
      await loaded(s);
      expect(s.getRecords().map((r) => [r.get('id_game'), r.get('name'), r.get('added')])).toEqual([[7, 'a', 5]]);
    }
  });

  it('reports a failed sync to its callback and applies nothing of the batch', async () => {
    const proxy = sqlProxy();
    const s = new Store({ model: Game, proxy });
    s.add({ id: 1, id_game: 1 });
    expect(await synced(s)).toBeUndefined();
    // The batch now holds one valid update and one valid insert besides the failing one, to show
    // that neither gets through alone.
    s.getAt(0)?.set('name', 'changed');
    s.add({ id_game: 2 });
    s.add({ id: 1, id_game: 3 }); // same id: the insert fails
    const error = await synced(s);
    expect(error?.code).toBe('sql');
    expect(await proxy.db.all('SELECT id_game, name FROM game')).toEqual([{ id_game: 1, name: '' }]);
    // Everything stays pending after the failure, including the insert that had nothing wrong with
    // it.
    expect(s.getNewRecords()).toHaveLength(2);
    expect(s.getUpdatedRecords()).toHaveLength(1);
  });

  it('a field set back to its old value while its change is being written is written again', async () => {
    const proxy = sqlProxy();
    const s = new Store({ model: Game, proxy });
    const r = s.add({ id_game: 1 })[0] as Model;
    expect(await saved(r)).toBeUndefined();
    r.set('done', true);
    const first = saved(r);
    // This equals the value stored before the first save. While true is on its way to the table,
    // false is a real change; if it were taken for unchanged, the row would end with 1.
    r.set('done', false);
    const second = saved(r);
    expect([await first, await second]).toEqual([undefined, undefined]);
    expect(await proxy.db.all('SELECT done FROM game')).toEqual([{ done: 0 }]);
  });

  it('hands the save error to the record callback and keeps the change for the next try', async () => {
    const proxy = sqlProxy();
    const s = new Store({ model: Game, proxy });
    const r = s.add({ id_game: 1 })[0] as Model;
    expect(await saved(r)).toBeUndefined();
    r.set('name', 'kept');
    // Makes each UPDATE on the table fail with a known message, while reads and inserts go on
    // working.
    await proxy.db.run(
      "CREATE TRIGGER no_update BEFORE UPDATE ON game BEGIN SELECT RAISE(ABORT, 'disk says no'); END",
    );
    const callback = vi.fn();
    await new Promise<void>((done) => r.save((rec, e) => (callback(rec, e), done())));
    expect(callback).toHaveBeenCalledWith(
      r,
      expect.objectContaining({ code: 'sql', message: expect.stringContaining('disk says no') }),
    );
    // `JSON.stringify` leaves out what an Error does not hold as enumerable properties, so this
    // makes sure the code survives being turned into text.
    expect(JSON.parse(JSON.stringify(callback.mock.calls[0]?.[1]))).toMatchObject({ code: 'sql' });
    expect(r.dirty).toBe(true);
    await proxy.db.run('DROP TRIGGER no_update');
    // The field is not set again: the change kept from the failed save is what gets written.
    expect(await saved(r)).toBeUndefined();
    expect(await proxy.db.all('SELECT name FROM game')).toEqual([{ name: 'kept' }]);
  });

  it('does not insert a record twice when a save and a sync overlap', async () => {
    const proxy = sqlProxy();
    const s = new Store({ model: Game, proxy });
    const r = s.add({ id_game: 1 })[0] as Model;
    r.save();
    // The record is still being written by the save above, so this sync must leave it out;
    // otherwise the game would be inserted twice.
    s.sync();
    // Set after the save was issued, so the row gets the earlier points, 0, and the record has to
    // stay dirty when that write ends.
    r.set('points', 3);
    await synced(s);
    expect(await proxy.db.all('SELECT id_game, points FROM game')).toEqual([{ id_game: 1, points: 0 }]);
    expect(r.dirty).toBe(true);
    // The first write has ended, so the record is free again and its change goes out as an update
    // of the same row.
    await synced(s);
    expect(await proxy.db.all('SELECT id_game, points FROM game')).toEqual([{ id_game: 1, points: 3 }]);
  });

  it('erases a stored record and takes it out of its store', async () => {
    const proxy = sqlProxy();
    const s = new Store({ model: Game, proxy });
    s.add([{ id_game: 1 }, { id_game: 2 }]);
    await synced(s);
    const removed = vi.fn();
    s.on('remove', removed);
    await new Promise<void>((done) => s.getAt(0)?.erase(() => done()));
    expect(removed).toHaveBeenCalledTimes(1);
    // The row is already deleted, so the record must not be queued for deletion by the next sync.
    expect(s.getRemovedRecords()).toHaveLength(0);
    expect(await proxy.db.all('SELECT id_game FROM game')).toEqual([{ id_game: 2 }]);
  });
});

describe('store events and registry', () => {
  it('lets "beforeload" cancel, and reports a failed load to the callback and the "load" event', async () => {
    const failing: Proxy = {
      read: () => Promise.reject(new Error('offline')),
      write: () => Promise.reject(new Error('no')),
    };
    const s = new Store({ model: Game, proxy: failing });
    const onLoad = vi.fn();
    s.on('load', onLoad);
    // Kept in a variable because `un` below needs the same function that `on` was given.
    const stop = () => false;
    s.on('beforeload', stop);
    // A cancelled load does not reach the proxy and does not call its callback, so only the return
    // value can tell.
    expect(s.load()).toBe(false);
    s.un('beforeload', stop);
    const res = await loaded(s);
    expect(res).toMatchObject({ ok: false, records: [], error: { message: 'offline' } });
    expect(onLoad).toHaveBeenCalledWith(s, [], false, expect.objectContaining({ message: 'offline' }));
  });

  it('fires one "update" for a framed edit', () => {
    const s = new Store({ model: Game, data: [{ id_game: 1 }] });
    const update = vi.fn();
    s.on('update', update);
    const r = s.getAt(0) as Model;
    // Between begin and end the two sets are held back, then reported together with both field
    // names.
    r.beginEdit();
    r.set('name', 'a');
    r.set('points', 2);
    r.endEdit();
    expect(update).toHaveBeenCalledOnce();
    expect(update).toHaveBeenCalledWith(s, r, ['name', 'points']);
  });

  it('creates stores by name and autoloads them', async () => {
    const s = createStore('Games', {
      model: Game,
      proxy: new MemoryProxy([{ id: 1, id_game: 4 }]),
      autoLoad: true,
    });
    expect(getStore('Games')).toBe(s);
    // The automatic load is queued, so the store is still empty when `createStore` returns.
    await vi.waitFor(() => expect(s.getCount()).toBe(1));
    // Also keeps the name from staying registered for later tests.
    removeStore('Games');
    expect(getStore('Games')).toBeUndefined();
  });
});

describe('store edges', () => {
  /** A memory proxy whose reads end only when the test lets them, in any order. */
  function heldProxy(rows: Record<string, unknown>[]) {
    const inner = new MemoryProxy(rows);
    const held: Array<() => void> = [];
    const proxy: Proxy = {
      // The inner read runs at once and only the handing over waits, so a held result shows the
      // rows as its own query found them. Calling an entry of `held` releases that read.
      read: (model, q) =>
        inner.read(model, q).then((res) => new Promise((resolve) => held.push(() => resolve(res)))),
      write: (model, batch) => inner.write(model, batch),
    };
    return { proxy, held };
  }

  it('drops a page that ends after a newer full load (a filter changed meanwhile)', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, id_game: i + 1, done: i % 2 === 0 }));
    const { proxy, held } = heldProxy(rows);
    const s = new Store({ model: Game, proxy, pageSize: 10 });
    const first = loaded(s);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Taken out of the list, so the next two reads stand at 0 and 1.
    held.shift()?.();
    await first;
    s.nextPage(); // page 2 of the unfiltered rows
    s.filter('done', true); // reloads page 1 under the filter
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The filtered reload is released first, although it was issued second: 15 of the 30 rows are
    // done, and its page holds 10.
    held[1]?.();
    await vi.waitFor(() => expect(s.getCount()).toBe(10));
    held[0]?.();
    // Gives the late page time to arrive. Without this wait the checks would pass even if it were
    // appended afterwards.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.getRecords().every((r) => r.get('done') === true)).toBe(true);
    expect(s.getCount()).toBe(10);
    expect(s.getTotalCount()).toBe(15);
    expect(s.currentPage).toBe(1);
  });

  it('reports added records at the first index they took under a local sort', () => {
    const s = new Store({
      model: Game,
      data: [{ id_game: 2 }, { id_game: 4 }],
      sorters: [{ property: 'id_game' }],
    });
    const add = vi.fn();
    s.on('add', add);
    // Sorted in, 1 lands at index 0 and 5 at index 3, so the event names 0, though the record with
    // 5 was given first.
    s.add([{ id_game: 5 }, { id_game: 1 }]);
    expect(s.collect('id_game')).toEqual([1, 2, 4, 5]);
    expect(add).toHaveBeenCalledWith(s, expect.any(Array), 0);
  });

  it('a record whose save failed for want of a proxy is written by a later sync', async () => {
    const Loose = defineModel(gameType('loose'));
    const r = new Loose({ id_game: 1 });
    // The record belongs to no store and its type has no proxy, so there is nowhere to write it.
    expect((await saved(r))?.code).toBe('proxy');
    const proxy = new MemoryProxy();
    const s = new Store({ model: Loose, proxy });
    s.add(r);
    // The failed save must not leave the record marked as being written, or this sync would pass
    // over it and it would stay new.
    expect(await synced(s)).toBeUndefined();
    expect(r.phantom).toBe(false);
  });
});
