import { guideRecord } from '../catalogue';
import { intParam, lngParam, ok, refuse, type Action } from '../context';
import { parseData } from '../db';

/** One guide by id, also one the catalogue does not list; `result` 0 for an unknown id. */
export const getPruvodce: Action = (ctx) => {
  const id = intParam(ctx.params, 'id', 0);
  const row =
    id === undefined
      ? undefined
      : (ctx.db.prepare('SELECT data FROM pruvodce WHERE id = ?').get(id) as { data: string } | undefined);
  if (!row) return refuse();
  return ok(guideRecord(ctx, parseData(row.data), lngParam(ctx.params)));
};
