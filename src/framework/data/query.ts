import type { Filter } from './Filter';
import type { Model } from './Model';
import type { ReadQuery, ReadResult } from './proxy/Proxy';
import type { Sorter } from './Sorter';

export function filterRecords<M extends Model>(records: readonly M[], filters: readonly Filter[]): M[] {
  if (filters.length === 0) return records.slice();
  return records.filter((r) => filters.every((f) => f.test(r)));
}

/** Stable: records that compare equal keep their order. */
export function sortRecords<M extends Model>(records: M[], sorters: readonly Sorter[]): M[] {
  if (sorters.length === 0) return records;
  return records.sort((a, b) => {
    for (const s of sorters) {
      const c = s.compare(a, b);
      if (c !== 0) return c;
    }
    return 0;
  });
}

/** Filter, sort and page in memory: what a proxy does that has no query language of its own. */
export function applyQuery<M extends Model>(records: readonly M[], q: ReadQuery): ReadResult<M> {
  const matching = sortRecords(filterRecords(records, q.filters), q.sorters);
  const start = Math.max(0, q.start);
  const page = q.limit > 0 ? matching.slice(start, start + q.limit) : matching.slice(start);
  return { records: page, total: matching.length };
}
