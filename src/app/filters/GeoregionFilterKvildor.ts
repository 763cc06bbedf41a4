import { Filter } from '../../framework/data/Filter';

interface RegionLike {
  get(field: string): unknown;
}

/** A region record that is a school group: its group types, split at commas, hold "2". */
export function isSkolniSkupina(r: RegionLike): boolean {
  const typ = r.get('typ_skupiny');
  if (typ === null || typ === undefined || String(typ) === '') return false;
  return String(typ)
    .split(',')
    .some((t) => t.trim() === '2');
}

export function GeoregionFilterKvildor(): Filter {
  return new Filter({ id: 'GeoregionFilterKvildor', filterFn: (r) => isSkolniSkupina(r as RegionLike) });
}
