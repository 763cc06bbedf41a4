import { DataError } from '../DataError';
import { isNoId, type Model, type ModelClass, type ModelData } from '../Model';
import { applyQuery } from '../query';
import { storedData } from './MemoryProxy';
import type { Proxy, ReadQuery, ReadResult, WriteBatch, WriteResult } from './Proxy';
import { randomId, randomNumericId } from './randomId';

/** The part of the Web Storage interface the proxy uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Records in the browser's local storage, for browsers where the SQL database is not used. Under
 * the table name lies the list of ids; each record lies under "<table>-<id>". New records get
 * random unique ids: UUIDs, or random whole numbers where the id field is a number. A write that
 * the storage refuses (full) is undone whole.
 */
export class LocalStorageProxy implements Proxy {
  private readonly storage: KeyValueStorage;

  constructor(opts: { storage?: KeyValueStorage; prefix?: string } = {}) {
    const s = opts.storage ?? (globalThis as { localStorage?: Storage }).localStorage;
    if (!s) throw new DataError('storage', 'local storage is not available');
    this.storage = s;
    this.prefix = opts.prefix ?? '';
  }

  private readonly prefix: string;

  private listKey(model: ModelClass): string {
    return this.prefix + (model.meta.def.table || model.meta.def.name);
  }

  private ids(model: ModelClass): string[] {
    const raw = this.storage.getItem(this.listKey(model));
    if (!raw) return [];
    try {
      const ids: unknown = JSON.parse(raw);
      return Array.isArray(ids) ? ids.map(String) : [];
    } catch {
      return [];
    }
  }

  async read<M extends Model>(model: ModelClass<M>, query: ReadQuery): Promise<ReadResult<M>> {
    const records: M[] = [];
    const base = this.listKey(model);
    for (const id of this.ids(model)) {
      const raw = this.storage.getItem(`${base}-${id}`);
      if (raw === null) continue;
      try {
        records.push(model.fromStored({ ...(JSON.parse(raw) as ModelData), [model.meta.idField.name]: id }));
      } catch {
        // a damaged entry is skipped, not fatal for the rest
      }
    }
    return applyQuery(records, query);
  }

  async write(model: ModelClass, batch: WriteBatch): Promise<WriteResult> {
    const base = this.listKey(model);
    const ids = this.ids(model);
    const known = new Set(ids);
    const puts = new Map<string, string | null>();
    const createdIds: unknown[] = [];
    const numeric = model.meta.idField.type === 'int' || model.meta.idField.type === 'float';
    for (const r of batch.create) {
      let id = isNoId(r.getId()) ? '' : String(r.getId());
      if (id === '') {
        do id = String(numeric ? randomNumericId() : randomId());
        while (known.has(id));
      } else if (known.has(id)) {
        throw new DataError('proxy', `${model.meta.def.name}: id ${id} exists already`);
      }
      known.add(id);
      ids.push(id);
      const typedId = numeric ? Number(id) : id;
      puts.set(`${base}-${id}`, JSON.stringify({ ...storedData(r), [model.meta.idField.name]: typedId }));
      createdIds.push(typedId);
    }
    for (const r of batch.update) {
      const id = String(r.getId());
      if (known.has(id)) puts.set(`${base}-${id}`, JSON.stringify(storedData(r)));
    }
    const gone = new Set(batch.destroy.map((r) => String(r.getId())));
    for (const id of gone) puts.set(`${base}-${id}`, null);
    puts.set(base, JSON.stringify(ids.filter((id) => !gone.has(id))));
    this.apply(puts);
    return { createdIds };
  }

  async dropTable(model: ModelClass): Promise<void> {
    const base = this.listKey(model);
    const puts = new Map<string, string | null>([[base, null]]);
    for (const id of this.ids(model)) puts.set(`${base}-${id}`, null);
    this.apply(puts);
  }

  /** Writes every key, or none: on a refusal the keys written so far get their old values back. */
  private apply(puts: Map<string, string | null>): void {
    const before = new Map<string, string | null>();
    try {
      for (const [k, v] of puts) {
        before.set(k, this.storage.getItem(k));
        if (v === null) this.storage.removeItem(k);
        else this.storage.setItem(k, v);
      }
    } catch (e) {
      for (const [k, v] of before) {
        try {
          if (v === null) this.storage.removeItem(k);
          else this.storage.setItem(k, v);
        } catch {
          // restoring an old value takes no more room than it had
        }
      }
      throw new DataError(
        'storage',
        `local storage refused the write: ${e instanceof Error ? e.message : String(e)}`,
        { cause: e },
      );
    }
  }
}
