/*
 * Feeds stores through a remote proxy whose transport is a mock with one fixed answer, so no
 * request leaves the test. The factory hands out mock, proxy and store together, because the
 * address is set on the proxy while the load starts at the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { field } from '../fields';
import { defineModel } from '../Model';
import { Store } from '../Store';
import { loaded, synced } from '../testing/async';
import { RemoteJsonProxy } from './RemoteJsonProxy';

const Klan = defineModel({
  name: 'Test.Klan',
  table: '',
  idProperty: 'id',
  fields: [field('id', 'int'), field('nazev', 'auto', ''), field('body', 'int', 0)],
});

function klany(answer: unknown) {
  const fetchJson = vi.fn(async () => answer);
  const proxy = new RemoteJsonProxy({ fetchJson });
  const store = new Store({ model: Klan, proxy, sorters: [{ property: 'body', direction: 'DESC' }] });
  return { fetchJson, proxy, store };
}

describe('remote JSON proxy', () => {
  it('reads the answer list at the address set before the load, kept sorted', async () => {
    const { fetchJson, proxy, store } = klany([
      { id: 1, nazev: 'a', body: '5' },
      { id: 2, nazev: 'b', body: 40 },
      { id: 3, nazev: 'c' },
    ]);
    proxy.setUrl('https://second.example/resource/klany.php?id=3&lng=cz');
    const res = await loaded(store);
    expect(res.ok).toBe(true);
    expect(fetchJson).toHaveBeenCalledWith('https://second.example/resource/klany.php?id=3&lng=cz');
    // The text '5' becomes 5 and the missing `body` its default 0, so the descending order of 40,
    // 5 and 0 gives b, a, c.
    expect(store.collect('nazev')).toEqual(['b', 'a', 'c']);
    expect(store.findRecord('id', 3)?.get('body')).toBe(0);
  });

  it.each([null, '', []])('gives an empty list for the empty answer %o', async (answer) => {
    const { proxy, store } = klany(answer);
    proxy.setUrl('https://x.example/k');
    expect(await loaded(store)).toMatchObject({ ok: true, records: [] });
  });

  // None of these is an array or one of the empty answers, so `read` throws instead of showing an
  // empty list.
  it.each([{ error: 'x' }, 'text', 5])('fails the load for the answer %o', async (answer) => {
    const { proxy, store } = klany(answer);
    proxy.setUrl('https://x.example/k');
    expect(await loaded(store)).toMatchObject({ ok: false, error: { code: 'network' } });
  });

  it('fails without an address and refuses writes', async () => {
    const { store } = klany([]);
    expect((await loaded(store)).ok).toBe(false);
    // The refusal does not depend on the address: `write` throws for any batch.
    store.add({ id: 9 });
    expect((await synced(store))?.code).toBe('proxy');
  });
});
