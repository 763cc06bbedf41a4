/*
 * Turns the callbacks of load, sync, save and erase into promises a test can await; an error
 * handed to a callback arrives as part of the resolved value, so a test must look at it instead of
 * catching a rejection.
 */
import type { DataError } from '../DataError';
import type { Model } from '../Model';
import type { LoadOptions, Store } from '../Store';

/** Promise forms of the callback operations, for tests. */
export function loaded<M extends Model>(
  store: Store<M>,
  opts: LoadOptions<M> = {},
): Promise<{ records: M[]; ok: boolean; error?: DataError }> {
  return new Promise((resolve) => {
    store.load({
      ...opts,
      // Comes after the spread, so a callback given in opts is replaced.
      callback: (records, ok, error) => resolve({ records, ok, ...(error ? { error } : {}) }),
    });
  });
}

export function synced(store: Store): Promise<DataError | undefined> {
  return new Promise((resolve) => store.sync((e) => resolve(e)));
}

export function saved<M extends Model>(r: M): Promise<DataError | undefined> {
  return new Promise((resolve) => r.save((_r, e) => resolve(e)));
}

export function erased<M extends Model>(r: M): Promise<DataError | undefined> {
  return new Promise((resolve) => r.erase((_r, e) => resolve(e)));
}
