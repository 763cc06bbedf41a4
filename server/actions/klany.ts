// Clan membership, founding and editing. The protocol names the acting player only by the number
// `user`, so these checks hold the rules (only the chief approves, refuses, cancels or edits; only a
// member leaves; one clan a player) but cannot prove who sent the request.
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { intParam, ok, refuse, type Action, type Context } from '../context';
import { parseData } from '../db';
import { escapeHtml } from '../html';
import type { ReceivedFile } from '../uploads';

/** Where received clan photos live, and the address they are served from. */
export const CLAN_PHOTO_DIR = 'klanfoto';
/**
 * Also the prefix by which storeClanPhoto recognises a stored photo value that names a file in its
 * own folder.
 */
export const CLAN_PHOTO_PATH = '/resource/img/klan/';

/**
 * `data` is the parsed JSON column and is written back whole, so a changed clan must carry over
 * the keys it does not touch.
 */
interface ClanRow {
  id: number;
  data: Record<string, unknown>;
}

/**
 * Accepts undefined so that callers can pass a parsed parameter straight in; a missing number and
 * an unknown clan both come back as undefined.
 */
function clan(ctx: Context, id: number | undefined): ClanRow | undefined {
  if (id === undefined) return undefined;
  const row = ctx.db.prepare('SELECT id, data FROM klan WHERE id = ?').get(id) as { id: number; data: string } | undefined;
  return row ? { id: row.id, data: parseData(row.data) } : undefined;
}

/**
 * The chief is the player number in the clan's own `sef` field, not a mark on the membership row.
 * A `sef` that is no number becomes NaN, which equals no player.
 */
function isChief(c: ClanRow | undefined, user: number | undefined): boolean {
  return !!c && user !== undefined && Number(c.data.sef) === user;
}

/** The clan the player is a member of, or undefined. */
function memberOf(ctx: Context, user: number): number | undefined {
  const row = ctx.db.prepare("SELECT klan FROM clenstvi WHERE user = ? AND stav = 'clen'").get(user) as
    | { klan: number }
    | undefined;
  return row?.klan;
}

/**
 * Matching `klan` as well as `id` ties the row to the clan already checked. Without it a chief
 * could act on a membership of another clan by sending its number.
 */
function membership(ctx: Context, id: number | undefined, klan: number): { id: number; user: number; stav: string } | undefined {
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT id, user, stav FROM clenstvi WHERE id = ? AND klan = ?').get(id, klan) as
    | { id: number; user: number; stav: string }
    | undefined;
}

function saveClan(ctx: Context, c: ClanRow): void {
  ctx.db.prepare('UPDATE klan SET data = ? WHERE id = ?').run(JSON.stringify(c.data), c.id);
}

const NOT_ALLOWED = 'Tuto akci nemůžeš provést.';

export const klanJoin: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  const c = clan(ctx, intParam(ctx.params, 'id'));
  if (!user || !c) return refuse(NOT_ALLOWED);
  if (memberOf(ctx, user) !== undefined) return refuse('Už jsi členem klanu.');
  // Asking twice is answered as a success but adds no second row. Only a waiting request counts
  // here, so a player refused earlier can ask again and gets a new row.
  const pending = ctx.db.prepare("SELECT id FROM clenstvi WHERE user = ? AND klan = ? AND stav = 'ceka'").get(user, c.id);
  if (!pending) {
    ctx.db.prepare("INSERT INTO clenstvi (user, klan, stav) VALUES (?, ?, 'ceka')").run(user, c.id);
  }
  return ok();
};

export const klanLeave: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  const c = clan(ctx, intParam(ctx.params, 'id'));
  // The chief may not leave, as `sef` would then name someone who is no longer a member. The clan
  // in the request must also be the one the player belongs to.
  if (!user || !c || isChief(c, user) || memberOf(ctx, user) !== c.id) return refuse(NOT_ALLOWED);
  ctx.db.prepare("DELETE FROM clenstvi WHERE user = ? AND klan = ? AND stav = 'clen'").run(user, c.id);
  return ok();
};

/** The chief's operations on one membership of the chief's own clan. */
function chiefOperation(run: (ctx: Context, c: ClanRow, m: { id: number; user: number; stav: string }) => string | undefined): Action {
  return (ctx) => {
    const c = clan(ctx, intParam(ctx.params, 'id'));
    // isChief is false for an undefined clan, so past this check `c!` always holds a row.
    if (!isChief(c, intParam(ctx.params, 'user'))) return refuse(NOT_ALLOWED);
    const m = membership(ctx, intParam(ctx.params, 'id_odberatel_novinek_klan'), c!.id);
    if (!m) return refuse('Členství neexistuje.');
    // The operation returns the text of a refusal, or undefined once it has made its change.
    const problem = run(ctx, c!, m);
    return problem ? refuse(problem) : ok();
  };
}

export const klanSchval = chiefOperation((ctx, _c, m) => {
  if (m.stav !== 'ceka') return 'Žádost už byla vyřízena.';
  // A player can have requests waiting at several clans. The first approval wins, and this check
  // stops a later one from giving the player a second membership.
  if (memberOf(ctx, m.user) !== undefined) return 'Hráč už je členem jiného klanu.';
  ctx.db.prepare("UPDATE clenstvi SET stav = 'clen' WHERE id = ?").run(m.id);
  return undefined;
});

/**
 * Blank text counts as no reason; a longer one is cut to 500 characters after trimming.
 */
function reason(ctx: Context): string | undefined {
  const duvod = (ctx.params.duvod ?? '').trim();
  return duvod === '' ? undefined : duvod.slice(0, 500);
}

export const klanOdmitni = chiefOperation((ctx, _c, m) => {
  const duvod = reason(ctx);
  if (!duvod) return 'Chybí důvod.';
  if (m.stav !== 'ceka') return 'Žádost už byla vyřízena.';
  // The row is kept with a new state instead of being deleted. klanJoin looks only for 'ceka', so
  // it does not block a new request.
  ctx.db.prepare("UPDATE clenstvi SET stav = 'odmitnut' WHERE id = ?").run(m.id);
  return undefined;
});

/**
 * Unlike approval and refusal, this does not look at `stav`: it deletes the row whether it is a
 * membership, a waiting request or a refused one.
 */
export const klanZrus = chiefOperation((ctx, c, m) => {
  const duvod = reason(ctx);
  if (!duvod) return 'Chybí důvod.';
  if (m.user === Number(c.data.sef)) return 'Šéf nemůže zrušit své členství.';
  ctx.db.prepare('DELETE FROM clenstvi WHERE id = ?').run(m.id);
  return undefined;
});

/**
 * Blank lines separate paragraphs and a single line break stays inside one: "a\n\nb\nc" gives two
 * paragraphs, "a" and "b\nc". Escaping each piece before wrapping it keeps the player's own markup
 * from becoming HTML.
 */
function paragraphs(text: string): string {
  return text
    .split(/\r?\n\s*\r?\n/)
    .filter((p) => p.trim() !== '')
    .map((p) => `<p>${escapeHtml(p.trim())}</p>`)
    .join('');
}

/**
 * Only the name is required, and undefined means it was missing or blank. The other texts default
 * to empty, and each is cut to its own limit, not refused.
 */
function clanTexts(ctx: Context): { nazev: string; slogan: string; popis: string } | undefined {
  const nazev = (ctx.params.nazev ?? '').trim();
  if (nazev === '') return undefined;
  return { nazev: nazev.slice(0, 100), slogan: (ctx.params.slogan ?? '').slice(0, 200), popis: (ctx.params.popis ?? '').slice(0, 4000) };
}

export const klanAdd: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  const texts = clanTexts(ctx);
  if (!user || !texts) return refuse('Název klanu je povinný.');
  if (memberOf(ctx, user) !== undefined) return refuse('Už jsi členem klanu.');
  // One transaction covers choosing the number, the clan row and the founder's membership, so a
  // failure part way leaves no clan without its chief as a member.
  const id = ctx.db.transaction(() => {
    // COALESCE turns the NULL that MAX gives on an empty table into 0, so the first clan gets
    // number 1.
    const next = (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM klan').get() as { id: number }).id;
    const data = { id: next, ...texts, popis_text: paragraphs(texts.popis), foto: '', sef: user };
    ctx.db.prepare('INSERT INTO klan (id, data) VALUES (?, ?)').run(next, JSON.stringify(data));
    // The founder's requests to other clans are dropped, since a member can no longer be approved
    // elsewhere.
    ctx.db.prepare("DELETE FROM clenstvi WHERE user = ? AND stav = 'ceka'").run(user);
    ctx.db.prepare("INSERT INTO clenstvi (user, klan, stav) VALUES (?, ?, 'clen')").run(user, next);
    return next;
  })();
  return ok(id);
};

export const klanEdit: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  const c = clan(ctx, intParam(ctx.params, 'id_klan'));
  if (!isChief(c, user)) return refuse(NOT_ALLOWED);
  const texts = clanTexts(ctx);
  if (!texts) return refuse('Název klanu je povinný.');
  // The old data is spread first, so `sef`, `foto` and `id` survive while the new texts replace
  // the old ones. `popis_text` is rebuilt here because it is derived from `popis`.
  c!.data = { ...c!.data, ...texts, popis_text: paragraphs(texts.popis) };
  saveClan(ctx, c!);
  return ok(c!.id);
};

/** A received photo becomes the photo of the clan the sender leads; any other is not kept. */
export function storeClanPhoto(ctx: Context, file: ReceivedFile | 'too-large' | undefined): { result: number; data: unknown } {
  if (file === 'too-large') return refuse('Soubor je příliš velký.');
  if (!file) return refuse('Chybí soubor.');
  const user = intParam(ctx.params, 'user');
  // The clan comes from the sender's membership, not from a clan number in the request.
  const own = user !== undefined ? memberOf(ctx, user) : undefined;
  const c = clan(ctx, own);
  // The received file is already on disk at this point, so a refusal has to delete it or it would
  // stay behind.
  if (!c || !isChief(c, user) || !/^image\//.test(file.type)) {
    rmSync(file.path, { force: true });
    return refuse(NOT_ALLOWED);
  }
  const dir = join(ctx.dataDir, CLAN_PHOTO_DIR);
  mkdirSync(dir, { recursive: true });
  // The random part gives each upload a new address, so a cached copy of the previous photo is not
  // shown for the new one.
  const name = `${c.id}-${randomBytes(6).toString('hex')}.jpg`;
  // A rename works only within one file system, so the place where uploads are received must share
  // one with the data directory.
  renameSync(file.path, join(dir, name));
  const old = typeof c.data.foto === 'string' ? c.data.foto : '';
  // Only a value under the clan photo path is a file of this folder; a photo address of another
  // form is left alone. `force` makes an already missing file no error.
  if (old.startsWith(CLAN_PHOTO_PATH)) rmSync(join(dir, old.slice(CLAN_PHOTO_PATH.length)), { force: true });
  c.data = { ...c.data, foto: CLAN_PHOTO_PATH + name };
  saveClan(ctx, c);
  return ok();
}
