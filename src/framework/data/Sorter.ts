/*
 * Orders two records by a field's value or by a function handed in. Without a function, the sorter
 * reads the field from both records and passes the values to the comparison by kind, which settles
 * different kinds by rank and equal kinds by value; descending order flips the sign of either
 * result.
 */
import type { Model } from './Model';

export type Direction = 'ASC' | 'DESC';

export interface SorterConfig {
  property?: string;
  direction?: Direction;
  sorterFn?: (a: Model, b: Model) => number;
}

// Same order of kinds as SQLite's: empty, numbers, texts, the rest.
function rank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return 1;
  if (typeof v === 'string') return 2;
  return 3;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  // Booleans count as 0 and 1 here, so true ties with 1 and sorts before 2.
  if (ra === 1) return Number(a) - Number(b);
  if (ra === 2) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

export class Sorter {
  readonly property: string | undefined;
  readonly direction: Direction;
  readonly sorterFn: ((a: Model, b: Model) => number) | undefined;

  constructor(cfg: SorterConfig) {
    if (!cfg.property && !cfg.sorterFn) throw new TypeError('a sorter needs a property or a sorterFn');
    this.property = cfg.property;
    this.direction = cfg.direction === 'DESC' ? 'DESC' : 'ASC';
    this.sorterFn = cfg.sorterFn;
  }

  compare(a: Model, b: Model): number {
    const c = this.sorterFn
      ? this.sorterFn(a, b)
      : compareValues(a.get(this.property as string), b.get(this.property as string));
    return this.direction === 'DESC' ? -c : c;
  }
}
