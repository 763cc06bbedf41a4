/*
 * Serves the lists a client keeps a copy of: translations, messages, icons and a dictionary, plus
 * a check for a newer build. Messages and icons are sent in full each time, with a flag on each
 * row telling whether it changed after the client's `cas`. The translations are also complete, but
 * one row has its texts replaced by game counts computed on the spot.
 */
import { ok, intParam, type Action } from '../context';
import { parseData } from '../db';
import { complete, IKONA_FIELDS, type Row } from '../records';

/**
 * `kod` must stay first: gameCounts skips it by position and takes the rest as language codes.
 */
const TRANSLATION_COLUMNS = ['kod', 'cz', 'en', 'de', 'ru', 'pl', 'fr', 'nl', 'sk'] as const;

/** The number of active games in each language, which the table gives as "system_pocet_her". */
function gameCounts(ctx: Parameters<Action>[0]): Record<string, string> {
  const counts: Record<string, number> = {};
  const games = ctx.db.prepare('SELECT data FROM ukol WHERE aktivni = 1').all() as Array<{ data: string }>;
  for (const g of games) {
    const langs = parseData<{ jazyky_kody?: unknown }>(g.data).jazyky_kody;
    // A game without a list of languages counts as Czech; one with several counts once for each
    // entry.
    for (const l of Array.isArray(langs) ? langs : ['cz']) counts[String(l)] = (counts[String(l)] ?? 0) + 1;
  }
  // Languages outside the columns are dropped, and one without games gets "0", since the values
  // are sent as text.
  return Object.fromEntries(TRANSLATION_COLUMNS.slice(1).map((c) => [c, String(counts[c] ?? 0)]));
}

export const getPreklady: Action = (ctx) => {
  const rows = ctx.db.prepare('SELECT data FROM preklad ORDER BY kod').all() as Array<{ data: string }>;
  const counts = gameCounts(ctx);
  return ok(
    rows.map((r) => {
      const p = parseData(r.data);
      const row = Object.fromEntries(TRANSLATION_COLUMNS.map((c) => [c, String(p[c] ?? '')]));
      // The counts come last in the spread and replace the language texts, while `kod` stays as it
      // was.
      return row.kod === 'system_pocet_her' ? { ...row, ...counts } : row;
    }),
  );
};

/** Unix seconds the client last fetched at; an empty or missing time asks for everything as changed. */
const since = (raw: string | undefined) => (raw && /^\d+$/.test(raw) ? Number(raw) : 0);

export const getHlasky: Action = (ctx) => {
  const cas = since(ctx.params.cas);
  const rows = ctx.db.prepare('SELECT * FROM hlaska ORDER BY id_hlaska').all() as Array<{
    id_hlaska: number;
    id_hlaska_kategorie: number;
    zmeneno: number;
  }>;
  // Strictly later counts as changed: with `cas` 100, a row changed at 100 gets 'f' and one at 101
  // gets 't'.
  return ok(
    rows.map((h) => ({
      id_hlaska: h.id_hlaska,
      id_hlaska_kategorie: h.id_hlaska_kategorie,
      update: h.zmeneno > cas ? 't' : 'f',
    })),
  );
};

export const getIkony: Action = (ctx) => {
  const cas = since(ctx.params.cas);
  const rows = ctx.db.prepare('SELECT zmeneno, data FROM ikona ORDER BY id').all() as Array<{
    zmeneno: number;
    data: string;
  }>;
  // `update` is set after the spread, so it wins over a field of that name in the stored data.
  return ok(
    rows.map((r): Row => ({ ...complete(IKONA_FIELDS, parseData(r.data), 'cz'), update: r.zmeneno > cas ? 't' : 'f' })),
  );
};

export const getSlovnik: Action = (ctx) =>
  ok(ctx.db.prepare('SELECT id, klic, hodnota FROM slovnik ORDER BY id').all());

export const getNovaVerze: Action = (ctx) => {
  const build = intParam(ctx.params, 'build', 0);
  // Here result 0 carries the store entry and means a newer build exists. A client on the latest
  // build, or one that sends no usable build number, gets an empty success.
  if (build !== undefined && build < ctx.settings.latestBuild) return { result: 0, data: ctx.settings.storeEntry };
  return ok('');
};
