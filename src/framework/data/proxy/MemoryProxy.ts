import { DataError } from '../DataError';
import { isNoId, type Model, type ModelClass, type ModelData } from '../Model';
import { applyQuery } from '../query';
import type { Proxy, ReadQuery, ReadResult, WriteBatch, WriteResult } from './Proxy';

/** The persisted fields of a record as plain data (what a storage keeps of it). */
export function storedData(record: Model): ModelData {
  const out: ModelData = {};
  for (const f of record.meta.persisted) out[f.name] = record.get(f.name);
  return out;
}

/**
 * Rows kept in memory, as copies: records read from it are new objects each time, as from any
 * storage. Numeric ids count up from the largest one held.
 */
export class MemoryProxy implements Proxy {
  private rows: ModelData[];

  constructor(data: readonly ModelData[] = []) {
    this.rows = data.map((d) => ({ ...d }));
  }

  async read<M extends Model>(model: ModelClass<M>, query: ReadQuery): Promise<ReadResult<M>> {
    return applyQuery(
      this.rows.map((d) => model.fromStored({ ...d })),
      query,
    );
  }

  async write(model: ModelClass, batch: WriteBatch): Promise<WriteResult> {
    const idName = model.meta.idField.name;
    const rows = this.rows.map((d) => ({ ...d }));
    const index = new Map(rows.map((d, i) => [d[idName], i]));
    let maxId = rows.reduce(
      (m, d) => (typeof d[idName] === 'number' ? Math.max(m, d[idName] as number) : m),
      0,
    );
    const createdIds: unknown[] = [];
    for (const r of batch.create) {
      const d = storedData(r);
      if (isNoId(d[idName])) d[idName] = ++maxId;
      else if (index.has(d[idName]))
        throw new DataError('proxy', `${model.meta.def.name}: id ${String(d[idName])} exists already`);
      else if (typeof d[idName] === 'number') maxId = Math.max(maxId, d[idName] as number);
      index.set(d[idName], rows.length);
      rows.push(d);
      createdIds.push(d[idName]);
    }
    for (const r of batch.update) {
      const i = index.get(r.getId());
      if (i !== undefined) rows[i] = storedData(r);
    }
    const gone = new Set(batch.destroy.map((r) => r.getId()));
    this.rows = gone.size > 0 ? rows.filter((d) => !gone.has(d[idName])) : rows;
    return { createdIds };
  }

  async dropTable(): Promise<void> {
    this.rows = [];
  }
}
