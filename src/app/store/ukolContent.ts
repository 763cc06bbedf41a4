/**
 * Replacing the content of one game (its sub-games, steps, links and options) with what a download
 * brought, leaving every other game's records as they are.
 */
import type { DataError } from '../../framework/data/DataError';
import type { Model, ModelData } from '../../framework/data/Model';
import type { Store } from '../../framework/data/Store';
import { loadStore, syncStore } from './storeAsync';

/** The lists of a game answer, one object per record, taken field by field by name. */
export interface UkolContent {
  readonly podukoly?: readonly Readonly<Record<string, unknown>>[];
  readonly stavy?: readonly Readonly<Record<string, unknown>>[];
  readonly stavStavy?: readonly Readonly<Record<string, unknown>>[];
  readonly stavMoznosti?: readonly Readonly<Record<string, unknown>>[];
}

export interface UkolContentStores {
  readonly podukoly: Store;
  readonly stavy: Store;
  readonly stavStavy: Store;
  readonly stavMoznosti: Store;
}

const ORDER = ['podukoly', 'stavy', 'stavStavy', 'stavMoznosti'] as const;

/**
 * The declared fields of the object (a missing one takes its default). Other names, the record's
 * own id among them, are left out so a server object cannot pose as another stored row.
 */
export function recordData(store: Store, source: Readonly<Record<string, unknown>>): ModelData {
  const meta = store.model.meta;
  const data: ModelData = {};
  for (const f of meta.fields) {
    if (f === meta.idField || f.persist === false) continue;
    if (Object.prototype.hasOwnProperty.call(source, f.name)) data[f.name] = source[f.name];
  }
  return data;
}

/**
 * For each of the four stores: loads it, takes out every record of the game, adds one record per
 * object of the answer's list and writes both in one batch, so a failed write leaves the store's
 * table as it was. The stores are done one after another; the first failure rejects and stops.
 */
export async function replaceUkolContent(
  idUkol: number,
  content: UkolContent,
  stores: UkolContentStores,
): Promise<void> {
  const id = Math.trunc(Number(idUkol));
  for (const key of ORDER) {
    const store = stores[key];
    await loadStore(store);
    const mine: Model[] = [];
    for (let i = store.findExact('id_ukol', id); i >= 0; i = store.findExact('id_ukol', id, i + 1)) {
      mine.push(store.getAt(i) as Model);
    }
    store.remove(mine);
    store.add((content[key] ?? []).map((o) => recordData(store, o)));
    try {
      await syncStore(store);
    } catch (error) {
      // Put the store back in line with its table, which the failed batch left untouched.
      await loadStore(store).catch(() => undefined);
      throw error as DataError;
    }
  }
}
