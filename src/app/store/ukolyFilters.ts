/**
 * The game-list filters of the catalogue: the played-state choice and the two product lines. Each
 * test reads the play counters from `lokalniModel` (the stored record of the same game) when the
 * record has one.
 */
import { Filter } from '../../framework/data/Filter';

/** What a filter reads of a game record. */
export interface UkolLike {
  get(name: string): unknown;
}

/** The played-state choices of the list filter state `filtry` (set when above 0). */
export interface PlayedChoices {
  readonly nedohrane: number;
  readonly nehrane: number;
  readonly odehrane: number;
}

type Live<T> = T | (() => T);
const read = <T>(v: Live<T>): T => (typeof v === 'function' ? (v as () => T)() : v);

const count = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
};

function counters(r: UkolLike): { splneno: number; nesplneno: number } {
  const local = r.get('lokalniModel') as UkolLike | null | undefined;
  const src = local && typeof local.get === 'function' ? local : r;
  return { splneno: count(src.get('splneno')), nesplneno: count(src.get('nesplneno')) };
}

/** Splits a comma list and compares its items as text. */
function listHas(list: unknown, item: string): boolean {
  if (list === null || list === undefined) return false;
  return String(list).split(',').includes(item);
}

export function passesPlayedState(r: UkolLike, f: PlayedChoices): boolean {
  const wanted = { nedohrane: f.nedohrane > 0, nehrane: f.nehrane > 0, odehrane: f.odehrane > 0 };
  if (!wanted.nedohrane && !wanted.nehrane && !wanted.odehrane) return true;
  const { splneno, nesplneno } = counters(r);
  return (
    (wanted.nedohrane && splneno === 0 && nesplneno > 0) ||
    (wanted.nehrane && splneno === 0 && nesplneno === 0) ||
    (wanted.odehrane && splneno > 0)
  );
}

/** Main catalogue: `typ_skupiny` empty or holding "1"; with a region chosen, only its games. */
export function passesTypTrovik(r: UkolLike, regionId: number): boolean {
  const typ = r.get('typ_skupiny');
  const empty = typ === null || typ === undefined || String(typ) === '';
  if (!empty && !listHas(typ, '1')) return false;
  return !(regionId > 0) || listHas(r.get('ukol_skupiny'), String(regionId));
}

/** School edition: `typ_skupiny` holding "2"; with a group chosen, only its games. */
export function passesTypKvildor(r: UkolLike, groupId: number): boolean {
  if (!listHas(r.get('typ_skupiny'), '2')) return false;
  return !(groupId > 0) || listHas(r.get('ukol_skupiny'), String(groupId));
}

/** Keeps the games matching at least one set played-state choice; all when none is set. */
export function UkolyFilterAll(filtry: Live<PlayedChoices>): Filter {
  return new Filter({ id: 'UkolyFilterAll', filterFn: (r) => passesPlayedState(r, read(filtry)) });
}

export function UkolyFilterTypTrovik(regionId: Live<number>): Filter {
  return new Filter({ id: 'UkolyFilterTypTrovik', filterFn: (r) => passesTypTrovik(r, read(regionId)) });
}

export function UkolyFilterTypKvildor(groupId: Live<number>): Filter {
  return new Filter({ id: 'UkolyFilterTypKvildor', filterFn: (r) => passesTypKvildor(r, read(groupId)) });
}
