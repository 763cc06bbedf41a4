/*
 * Runs stores over a local storage proxy whose storage is a plain map, so a case can look at the
 * raw keys as well as at the records. Changes go from the store through a sync into the map; where
 * a case reads back, a second store over the same map stands for the page loaded again. The
 * optional size limit makes a sync fail midway, which shows whether the keys already written get
 * their old values back.
 */
import { describe, expect, it } from 'vitest';
import { field } from '../fields';
import { defineModel } from '../Model';
import { Store } from '../Store';
import { loaded, synced } from '../testing/async';
import { gameType } from '../testing/fixtures';
import { LocalStorageProxy, type KeyValueStorage } from './LocalStorageProxy';

/** A Web Storage stand-in that refuses writes beyond a size, as a full browser store does. */
class FakeStorage implements KeyValueStorage {
  map = new Map<string, string>();
  constructor(private readonly limit = Infinity) {}
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The entry being replaced is left out of the sum, so an overwrite is charged for its new
    // value alone.
    const size = [...this.map].reduce((n, [key, val]) => n + (key === k ? 0 : key.length + val.length), 0);
    if (size + k.length + v.length > this.limit) throw new Error('QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

const Preklad = defineModel({
  name: 'Test.Preklad',
  table: 'ls_preklad',
  idProperty: 'id',
  fields: [field('id', 'string'), field('kod', 'auto', ''), field('cz', 'auto', '')],
});
const Game = defineModel(gameType('ls_game'));

describe('local storage proxy', () => {
  it('gives new records random unique ids that survive a reload', async () => {
    const storage = new FakeStorage();
    const s = new Store({ model: Preklad, proxy: new LocalStorageProxy({ storage }) });
    s.add(Array.from({ length: 200 }, (_, i) => ({ kod: `k${i}`, cz: `text ${i}` })));
    expect(await synced(s)).toBeUndefined();
    const ids = s.collect('id') as string[];
    expect(new Set(ids).size).toBe(200);
    // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const again = new Store({ model: Preklad, proxy: new LocalStorageProxy({ storage }) });
    await loaded(again);
    expect(again.getCount()).toBe(200);
    expect(again.getById(ids[5])?.get('cz')).toBe('text 5');
  });

  it('uses random whole numbers where the id field is a number, and keeps field types', async () => {
    const storage = new FakeStorage();
    const s = new Store({ model: Game, proxy: new LocalStorageProxy({ storage }) });
    s.add([{ id_game: 1, done: true }, { id_game: 2 }]);
    expect(await synced(s)).toBeUndefined();
    const [a, b] = s.collect('id') as number[];
    expect(Number.isSafeInteger(a) && Number.isSafeInteger(b) && a !== b).toBe(true);
    const again = new Store({ model: Game, proxy: new LocalStorageProxy({ storage }) });
    await loaded(again);
    // The proxy lists ids as texts and puts that text into the record it reads; finding the record
    // by its number shows that the field's type turned it back.
    expect(again.getById(a)?.get('done')).toBe(true);
    expect(again.getById(b)?.get('id_game')).toBe(2);
  });

  it('undoes a whole write the storage refuses, and reports it', async () => {
    const storage = new FakeStorage(600);
    const s = new Store({ model: Preklad, proxy: new LocalStorageProxy({ storage }) });
    s.add({ kod: 'a', cz: 'short' });
    expect(await synced(s)).toBeUndefined();
    // A copy, since the proxy changes the map in place and comparing it with itself would prove
    // nothing.
    const before = new Map(storage.map);
    s.getAt(0)?.set('cz', 'changed');
    // With its key each of these takes about 150 characters. The first record and the id list hold
    // about 165, so two fit under 600 and the third is refused, with keys already written.
    s.add(Array.from({ length: 20 }, () => ({ kod: 'b', cz: 'x'.repeat(40) })));
    const error = await synced(s);
    expect(error?.code).toBe('storage');
    expect(storage.map).toEqual(before);
    expect(s.getNewRecords()).toHaveLength(20);
  });

  it('updates and deletes by id, and a dropped table is empty', async () => {
    const storage = new FakeStorage();
    const proxy = new LocalStorageProxy({ storage });
    const s = new Store({ model: Preklad, proxy });
    s.add([{ kod: 'a' }, { kod: 'b' }]);
    await synced(s);
    s.getAt(0)?.set('cz', 'A');
    s.removeAt(1);
    await synced(s);
    const again = new Store({ model: Preklad, proxy });
    await loaded(again);
    expect(again.getRecords().map((r) => [r.get('kod'), r.get('cz')])).toEqual([['a', 'A']]);
    await new Promise<void>((done) => again.dropTable(() => done()));
    // Zero means that the id list went too: an empty list kept as "[]" would still count as one
    // entry.
    expect(storage.map.size).toBe(0);
  });
});
