/*
 * Compares what a client holds with the current catalogue and delivers the records it then asks
 * for. The check answers with ids only; the update actions turn those ids into records. Both build
 * them through the same record functions, so an md5 from an earlier delivery can be compared with
 * a fresh one. Language and player are passed along because lists and records are made for them.
 */
import { accountRecord, findAccount } from '../accounts';
import {
  fullGame, gameRecord, gameRows, guideRecord, guideRows, regionRecord, regionRows,
} from '../catalogue';
import { intParam, lngParam, numParam, ok, refuse, type Action, type Context } from '../context';
import { distanceMetres } from '../geo';
import type { Row } from '../records';

interface Held {
  id: number;
  md5: string;
  /**
   * In milliseconds, unlike `datum_aktualizace`, which is multiplied by 1000 before the two are
   * compared.
   */
  lastUpdate?: number;
}

/** An id list of the update check: items "id-md5" or "id-md5-last_update" joined by ";". */
export function parseHeld(list: string | undefined): Held[] {
  const held: Held[] = [];
  for (const item of (list ?? '').split(';')) {
    // "101-ab12-1767225600000" gives id 101, md5 "ab12" and the time. Without an md5 the item is
    // kept and counts as changed against a record that has one; an item whose id is not all digits
    // is skipped.
    const [id, md5 = '', last] = item.split('-');
    if (!id || !/^\d+$/.test(id)) continue;
    held.push({ id: Number(id), md5, ...(last && /^\d+$/.test(last) ? { lastUpdate: Number(last) } : {}) });
  }
  return held;
}

/** Ids of an update request ("1;2;3"); anything that is no id is left out. */
function idList(list: string | undefined): number[] {
  // Splitting an empty list gives one empty string, which the filter drops too; "1;x;3" becomes 1
  // and 3.
  return (list ?? '').split(';').filter((s) => /^\d+$/.test(s)).map(Number);
}

function compare(current: Row[], key: string, held: Held[], outdated: (h: Held, r: Row) => boolean) {
  const heldById = new Map(held.map((h) => [h.id, h]));
  const changed: number[] = [];
  for (const record of current) {
    const id = Number(record[key]);
    const h = heldById.get(id);
    // A record counts as changed when the client lacks it, holds another md5, or `outdated` says
    // so; the last test runs only for a held record with an equal md5.
    if (!h || h.md5 !== record.md5 || outdated(h, record)) changed.push(id);
  }
  const ids = new Set(current.map((r) => Number(r[key])));
  // Held ids missing from the current list, which depends on the language for regions and games.
  const removed = held.filter((h) => !ids.has(h.id)).map((h) => h.id);
  return { changed, removed };
}

function changes(ctx: Context) {
  const lng = lngParam(ctx.params);
  const user = intParam(ctx.params, 'user');
  const regions = regionRows(ctx, lng).map((r) => regionRecord(ctx, r, lng));
  const guides = guideRows(ctx).map((g) => guideRecord(ctx, g, lng));
  const games = gameRows(ctx, lng);
  const gameRecords = games.map((g) => gameRecord(ctx, g, lng, user));
  const r = compare(regions, 'id_georegion', parseHeld(ctx.params.data), () => false);
  const g = compare(guides, 'id_pruvodce', parseHeld(ctx.params.pruvodci), () => false);
  // A downloaded game is listed again when its content changed after the client's last merge.
  const u = compare(gameRecords, 'id_ukol', parseHeld(ctx.params.ukoly), (h, rec) =>
    h.lastUpdate !== undefined && Number(rec.datum_aktualizace) * 1000 > h.lastUpdate,
  );
  const account = findAccount(ctx, user);
  const accountChanged = account !== undefined && accountRecord(ctx, account).md5 !== (ctx.params.uzivatel ?? '');

  let zip: number | 0 = 0;
  const anything = r.changed.length + g.changed.length + u.changed.length > 0;
  // A package row is stored only if there is something to deliver, a player is given and the
  // client is not the web version. Otherwise `zip` stays 0.
  if (anything && user && ctx.params.webVersion !== 'true') {
    const contents = { georegiony: r.changed, pruvodci: g.changed, ukoly: u.changed };
    zip = Number(
      ctx.db
        .prepare('INSERT INTO zip (user, lng, obsah, vytvoreno) VALUES (?, ?, ?, ?)')
        .run(user, lng, JSON.stringify(contents), ctx.now()).lastInsertRowid,
    );
  }
  return ok({
    georegiony: r.changed,
    pruvodci: g.changed,
    ukoly: u.changed,
    uzivatel: accountChanged ? 1 : 0,
    zip,
    georegiony_del: r.removed,
    ukoly_del: u.removed,
  });
}

export const checkChanges: Action = changes;
export const changesAction: Action = changes;

export const updatePruvodci: Action = (ctx) => {
  const lng = lngParam(ctx.params);
  // Ids not in the catalogue are passed over silently, and the order follows the catalogue, not
  // the request.
  const wanted = new Set(idList(ctx.params.pruvodci));
  return ok(guideRows(ctx).filter((g) => wanted.has(Number(g.id_pruvodce))).map((g) => guideRecord(ctx, g, lng)));
};

export const updateGeoregiony: Action = (ctx) => {
  const lng = lngParam(ctx.params);
  const wanted = new Set(idList(ctx.params.georegiony));
  return ok(
    regionRows(ctx, lng).filter((r) => wanted.has(Number(r.id_georegion))).map((r) => regionRecord(ctx, r, lng)),
  );
};

export const updateUkoly: Action = (ctx) => {
  const lng = lngParam(ctx.params);
  const user = intParam(ctx.params, 'user');
  const wanted = new Set(idList(ctx.params.ukoly));
  const lat = numParam(ctx.params, 'wgs84lat') ?? 0;
  const lon = numParam(ctx.params, 'wgs84long') ?? 0;
  return ok(
    gameRows(ctx, lng)
      .filter((g) => wanted.has(Number(g.id_ukol)))
      .map((g) => {
        const record = gameRecord(ctx, g, lng, user);
        // -1: the game has no start; 0: the player's position is not known yet.
        const startLat = Number(record.wgs84lat);
        const startLon = Number(record.wgs84long);
        // A missing start is tested first, so -1 wins when the player's position is missing as
        // well. The distance is set on the finished record, after its md5 was made.
        record.vzdalenost = !startLat || !startLon ? -1 : !lat || !lon ? 0 : Math.round(distanceMetres(lat, lon, startLat, startLon));
        return record;
      }),
  );
};

export const getUkol: Action = (ctx) => {
  const id = intParam(ctx.params, 'id');
  const game = id === undefined ? undefined : fullGame(ctx, id, lngParam(ctx.params), intParam(ctx.params, 'user'));
  return game ? ok(game) : refuse('Hra neexistuje.');
};
