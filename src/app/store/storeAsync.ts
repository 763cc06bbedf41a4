import type { Store } from '../../framework/data/Store';

/** Loads the store; rejects with the load's error. */
export function loadStore(store: Store): Promise<void> {
  return new Promise((resolve, reject) => {
    store.load((_records, ok, error) => (ok ? resolve() : reject(error)));
  });
}

/** Writes the store's pending changes; rejects with the write's error. */
export function syncStore(store: Store): Promise<void> {
  return new Promise((resolve, reject) => store.sync((error) => (error ? reject(error) : resolve())));
}
