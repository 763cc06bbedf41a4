/*
 * Turns stored rows into the game, guide and region records sent to the client. The row functions
 * parse the JSON kept in the `data` column, and the record functions complete it from a field list
 * for one language, hash it, and then add addresses that depend on the server. Game records also
 * get a download size and the player's results. `fullGame` joins a game with its guide and its
 * child rows.
 */
import { createHash } from 'node:crypto';
import type { Context } from './context';
import { parseData } from './db';
import {
  complete, GEOREGION_FIELDS, localize, PODUKOL_FIELDS, PRUVODCE_FIELDS, STAV_FIELDS, STAV_MOZNOST_FIELDS,
  STAV_STAV_FIELDS, UKOL_FIELDS, type Row,
} from './records';

export const BLANK_PICTURE = 'resource/img/public/blank.png';

/**
 * The hash depends on key order as well as values, since JSON.stringify writes keys in the order
 * they were set; reordering a record's fields changes its md5. An undefined value would make
 * `update` throw.
 */
export function md5Of(value: unknown): string {
  return createHash('md5').update(JSON.stringify(value)).digest('hex');
}

interface Picture {
  id: string;
  src: string;
}

/** Picture lists of texts with absolute addresses, so the client can fetch them as they stand. */
function pictures(ctx: Context, list: unknown): Picture[] {
  if (!Array.isArray(list)) return [];
  return (list as Picture[]).map((p) => ({ id: p.id, src: absolute(ctx, p.src) }));
}

/**
 * Only an address starting with a slash gets the base URL in front; anything else passes through
 * unchanged.
 */
export function absolute(ctx: Context, address: string): string {
  return address.startsWith('/') ? ctx.baseUrl + address : address;
}

const imageUrl = (ctx: Context, id: number) => `${ctx.baseUrl}/resource/download.php?type=image&id=${id}`;

/**
 * A record without a language list is offered in `cz` only, while an empty list hides it in every
 * language.
 */
function offeredIn(data: Row, lng: string): boolean {
  const langs = data.jazyky_kody;
  return Array.isArray(langs) ? langs.includes(lng) : lng === 'cz';
}

export function gameRows(ctx: Context, lng: string): Row[] {
  const rows = ctx.db.prepare('SELECT data FROM ukol WHERE aktivni = 1 ORDER BY id').all() as Array<{ data: string }>;
  return rows.map((r) => parseData(r.data)).filter((d) => offeredIn(d, lng));
}

/**
 * An inactive game gives undefined like an unknown one. The language is not checked here, so a
 * game left out of a language's list can still be fetched by id.
 */
export function gameRow(ctx: Context, id: number): Row | undefined {
  const row = ctx.db.prepare('SELECT data FROM ukol WHERE id = ? AND aktivni = 1').get(id) as { data: string } | undefined;
  return row ? parseData(row.data) : undefined;
}

export function regionRows(ctx: Context, lng: string): Row[] {
  const rows = ctx.db.prepare('SELECT data FROM georegion ORDER BY id').all() as Array<{ data: string }>;
  return rows.map((r) => parseData(r.data)).filter((d) => offeredIn(d, lng));
}

/** The guides the catalogue lists; a guide marked `katalog: false` is reached by its id only. */
export function guideRows(ctx: Context): Row[] {
  const rows = ctx.db.prepare('SELECT data FROM pruvodce ORDER BY id').all() as Array<{ data: string }>;
  return rows.map((r) => parseData(r.data)).filter((g) => g.katalog !== false);
}

/**
 * The table name is part of the SQL text, so it must come from fixed strings in the code, never
 * from request parameters.
 */
function children(ctx: Context, table: string, id: number): Row[] {
  const rows = ctx.db.prepare(`SELECT data FROM ${table} WHERE id_ukol = ? ORDER BY id`).all(id) as Array<{ data: string }>;
  return rows.map((r) => parseData(r.data));
}

/** The player's standing in one game, from the end reports received. */
export function standing(ctx: Context, user: number | undefined, id: number) {
  // Without a user the result is all zeros and the database is not asked.
  if (!user) return { splneno: 0, nesplneno: 0, ziskane_body: 0 };
  // A comparison yields 1 or 0 in SQLite, so SUM counts matching reports. Reports with `vzdal` 0,
  // 0, 1 and `body` 30, 45, 60 give `splneno` 2, `nesplneno` 1 and `ziskane_body` 45: the best
  // score counts, not the total, and the 60 is ignored. With no reports the aggregates are null,
  // hence the fallbacks to 0.
  const row = ctx.db
    .prepare(
      `SELECT SUM(vzdal = 0) AS splneno, SUM(vzdal = 1) AS nesplneno, MAX(CASE WHEN vzdal = 0 THEN body END) AS body
       FROM konec_hry WHERE user = ? AND id_ukol = ?`,
    )
    .get(user, id) as { splneno: number | null; nesplneno: number | null; body: number | null };
  return { splneno: row.splneno ?? 0, nesplneno: row.nesplneno ?? 0, ziskane_body: Math.max(0, row.body ?? 0) };
}

/** Bytes of every media file a download of the game fetches. */
function contentSize(ctx: Context, id: number): number {
  const m = ctx.media;
  let total = 0;
  // Keyed by the path in the media store, so a file used by several rows adds its size once.
  const seen = new Set<string>();
  const add = (rel: string | undefined) => {
    if (rel && !seen.has(rel)) {
      seen.add(rel);
      total += m.size(rel);
    }
  };
  for (const s of children(ctx, 'stav', id)) {
    // A `media_typ` of 2 looks for an mp3 and 3 for an mp4; a missing or unlisted type falls back
    // to jpg.
    const ext = ({ 1: 'jpg', 2: 'mp3', 3: 'mp4' } as Record<number, string>)[Number(s.media_typ)] ?? 'jpg';
    if (Number(s.id_soubor) > 0) add(m.find('media', `${String(s.id_soubor)}.${ext}`));
    if (Number(s.id_soubor2) > 0) add(m.find('media', `${String(s.id_soubor2)}.jpg`));
    if (Number(s.id_soubor_titulky) > 0) add(m.find('media', `${String(s.id_soubor_titulky)}.vtt`));
    if (Number(s.music) > 0) add(m.find('media', `${String(s.music)}.mp3`));
    if (s.popis_dabing) add(m.find('dabing', String(s.popis_dabing)));
  }
  for (const o of children(ctx, 'stav_moznost', id)) {
    if (Number(o.id_soubor) > 0) add(m.find('media', `${String(o.id_soubor)}.${String(o.soubor_ext ?? 'jpg')}`));
  }
  for (const l of children(ctx, 'stav_stav', id)) {
    if (Number(l.id_zvuk) > 0) add(m.find('zvuk', `${String(l.id_zvuk)}.mp3`));
  }
  return total;
}

/** A catalogue entry as the update check and the download deliver it. */
export function gameRecord(ctx: Context, data: Row, lng: string, user: number | undefined): Row {
  const id = Number(data.id_ukol);
  const record = complete(UKOL_FIELDS, data, lng);
  // The version hash covers the content only, not addresses or the player's standing.
  record.md5 = md5Of(record);
  record.velikost = contentSize(ctx, id);
  // `foto` is the same blank picture for every game; the game's own picture goes into `fotoURL`,
  // which stays empty when there is no image id.
  record.foto = `${ctx.baseUrl}/${BLANK_PICTURE}`;
  record.fotoURL = Number(record.id_image) > 0 ? imageUrl(ctx, Number(record.id_image)) : '';
  if (typeof record.video === 'string' && record.video) record.video = absolute(ctx, record.video);
  if (typeof record.video_nahled === 'string' && record.video_nahled) record.video_nahled = absolute(ctx, record.video_nahled);
  Object.assign(record, standing(ctx, user, id));
  const parent = Number(record.id_parent);
  // A parent of 0 or below leaves the game open to everyone. Otherwise the player needs at least
  // one report with `vzdal` 0 for the parent, so a caller without a user gets false.
  record.muze_zacit = parent <= 0 || standing(ctx, user, parent).splneno > 0;
  record.images = pictures(ctx, data.images);
  return record;
}

export function guideRecord(ctx: Context, data: Row, lng: string): Row {
  const record = complete(PRUVODCE_FIELDS, data, lng);
  // This is set before `md5`, so the guide's hash covers it too; swapping the two lines would
  // change every guide's md5.
  record.tipy_hash = md5Of(record.tipy);
  record.md5 = md5Of(record);
  record.fotoURL = Number(record.id_image) > 0 ? imageUrl(ctx, Number(record.id_image)) : '';
  record.logoURL = Number(record.id_logo) > 0 ? imageUrl(ctx, Number(record.id_logo)) : '';
  const tips = pictures(ctx, data.tipy_images);
  // Both fields hold the same list, set after hashing so that the base URL does not affect the
  // md5.
  record.tipy_images = tips;
  record.images = tips;
  return record;
}

export function regionRecord(ctx: Context, data: Row, lng: string): Row {
  const record = complete(GEOREGION_FIELDS, data, lng);
  record.md5 = md5Of(record);
  // The SVG is preferred, matching the choice `buildArchive` makes: with `id_image_svg` 5 and
  // `id_image` 9 the address points to 5.
  const svg = Number(record.id_image_svg);
  const picture = svg > 0 ? svg : Number(record.id_image);
  record.fotoURL = picture > 0 ? imageUrl(ctx, picture) : '';
  record.images = pictures(ctx, data.images);
  return record;
}

/** The whole game as "getUkol" and "getUkolSync" answer it. */
export function fullGame(ctx: Context, id: number, lng: string, user: number | undefined): Row | undefined {
  const data = gameRow(ctx, id);
  if (!data) return undefined;
  const ukol = gameRecord(ctx, data, lng, user);
  // The guide is looked up directly by id, so one marked `katalog: false` is still attached; a
  // guide that does not exist becomes null.
  const guide = ctx.db.prepare('SELECT data FROM pruvodce WHERE id = ?').get(Number(ukol.id_pruvodce)) as
    | { data: string }
    | undefined;
  ukol.pruvodce = guide ? guideRecord(ctx, parseData(guide.data), lng) : null;
  // Child rows are completed for the language but get no hash or addresses of their own.
  const list = (table: string, fields: typeof STAV_FIELDS) =>
    children(ctx, table, id).map((row) => complete(fields, row, lng));
  return {
    ukol,
    podukoly: list('podukol', PODUKOL_FIELDS),
    stavy: list('stav', STAV_FIELDS),
    stavmoznosti: list('stav_moznost', STAV_MOZNOST_FIELDS),
    stavstavy: list('stav_stav', STAV_STAV_FIELDS),
  };
}

/**
 * An unknown or inactive game is named by its number, such as `#42`, and a game whose name
 * localizes to null gives an empty string.
 */
export function gameName(ctx: Context, id: number, lng: string): string {
  const data = gameRow(ctx, id);
  return data ? String(localize(data.nazev, lng) ?? '') : `#${id}`;
}
