import { ok, intParam, type Action } from '../context';
import { parseData } from '../db';
import { complete, IKONA_FIELDS, type Row } from '../records';

const TRANSLATION_COLUMNS = ['kod', 'cz', 'en', 'de', 'ru', 'pl', 'fr', 'nl', 'sk'] as const;

export const getPreklady: Action = (ctx) => {
  const rows = ctx.db.prepare('SELECT data FROM preklad ORDER BY kod').all() as Array<{ data: string }>;
  return ok(
    rows.map((r) => {
      const p = parseData(r.data);
      return Object.fromEntries(TRANSLATION_COLUMNS.map((c) => [c, String(p[c] ?? '')]));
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
  return ok(
    rows.map((r): Row => ({ ...complete(IKONA_FIELDS, parseData(r.data), 'cz'), update: r.zmeneno > cas ? 't' : 'f' })),
  );
};

export const getSlovnik: Action = (ctx) =>
  ok(ctx.db.prepare('SELECT id, klic, hodnota FROM slovnik ORDER BY id').all());

export const getNovaVerze: Action = (ctx) => {
  const build = intParam(ctx.params, 'build', 0);
  if (build !== undefined && build < ctx.settings.latestBuild) return { result: 0, data: ctx.settings.storeEntry };
  return ok('');
};
