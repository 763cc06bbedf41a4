import type { Model } from './Model';
import { Store, type StoreConfig } from './Store';

const stores = new Map<string, Store>();

/** Creates a store and registers it by name; a store of the same name is replaced. */
export function createStore<M extends Model>(name: string, config: StoreConfig<M>): Store<M> {
  const store = new Store<M>({ ...config, storeId: name });
  stores.get(name)?.destroy();
  stores.set(name, store as unknown as Store);
  return store;
}

/** Registers a store made elsewhere (a subclass of Store). */
export function registerStore<M extends Model>(store: Store<M>): Store<M> {
  if (!store.storeId) throw new TypeError('a registered store needs a storeId');
  stores.set(store.storeId, store as unknown as Store);
  return store;
}

export function getStore<M extends Model = Model>(name: string): Store<M> | undefined {
  return stores.get(name) as unknown as Store<M> | undefined;
}

export function removeStore(name: string): void {
  stores.get(name)?.destroy();
  stores.delete(name);
}

export function storeNames(): string[] {
  return [...stores.keys()];
}
