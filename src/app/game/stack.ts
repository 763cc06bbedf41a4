/**
 * The step stack of a game: the ids of the steps loaded, oldest first, in the game record's text
 * field `stack`, joined by ",".
 */
import type { Model } from '../../framework/data/Model';
import { Globals } from '../util/Globals';

export function getStack(ukol: Model | undefined): string[] {
  const text = ukol ? String(ukol.get('stack') ?? '') : '';
  return text === '' ? [] : text.split(',');
}

export function pushStack(ukol: Model | undefined, id: number | string): void {
  if (!ukol) return;
  const text = String(ukol.get('stack') ?? '');
  ukol.set('stack', text === '' ? String(id) : `${text},${id}`);
  ukol.save((r, e) => Globals.saveModelCallback(r, e));
}

/** Drops the current step and the one before it and gives that earlier id; false with one id or none. */
export function popStack(ukol: Model | undefined): string | false {
  const ids = getStack(ukol);
  if (!ukol || ids.length <= 1) return false;
  const back = ids[ids.length - 2] as string;
  ukol.set('stack', ids.slice(0, -2).join(','));
  ukol.save((r, e) => Globals.saveModelCallback(r, e));
  return back;
}
