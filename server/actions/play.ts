/*
 * Records what happens around playing a game and answers the questions a client asks before and
 * after it. Starts, finishes and errors are each stored as a single row together with the raw
 * request parameters, while uploadUkol checks a whole batch of step and GPS lines and stores only
 * those not held yet. The other actions just read: whether a game is open now, which events are
 * near, and whether a recording exists. Times come from ctx.now(), so one clock serves both the
 * stored rows and the opening hours.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gameRow } from '../catalogue';
import { intParam, numParam, ok, refuse, type Action, type Context } from '../context';
import { parseData } from '../db';
import { distanceMetres } from '../geo';
import { parseGpsLines, parseStepLines, type GpsLine, type StepLine } from '../lines';

const BAD_GAME = 'Neplatné číslo hry.';

/**
 * The whole request as JSON for the `pole` column, which keeps fields that have no column of their
 * own.
 */
function received(ctx: Context): string {
  return JSON.stringify(ctx.params);
}

/**
 * Only the game number is required; a start without a player number is stored with a null `user`.
 */
export const startUkol: Action = (ctx) => {
  const id = intParam(ctx.params, 'id');
  if (id === undefined) return refuse(BAD_GAME);
  ctx.db
    .prepare('INSERT INTO start_hry (user, id_ukol, prijato, pole) VALUES (?, ?, ?, ?)')
    .run(intParam(ctx.params, 'user') ?? null, id, ctx.now(), received(ctx));
  return ok();
};

/**
 * A `pokus` or `body` that gives no number is stored as 0 and does not lose the finish. `vzdal`
 * becomes 1 only for the exact text "true".
 */
export const ukonciUkol: Action = (ctx) => {
  const id = intParam(ctx.params, 'id');
  if (id === undefined) return refuse(BAD_GAME);
  ctx.db
    .prepare('INSERT INTO konec_hry (user, id_ukol, pokus, body, vzdal, prijato, pole) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(
      intParam(ctx.params, 'user') ?? null,
      id,
      intParam(ctx.params, 'pokus', 0) ?? 0,
      intParam(ctx.params, 'body', Number.MIN_SAFE_INTEGER) ?? 0,
      ctx.params.vzdal === 'true' ? 1 : 0,
      ctx.now(),
      received(ctx),
    );
  return ok();
};

/** Minutes since midnight of a "HH:MM" text, in the game's own time zone. */
function minutes(hhmm: unknown): number | undefined {
  // One or two hour digits are accepted, so "8:30" gives 510. Anything else, a missing value
  // included, gives undefined.
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(hhmm ?? ''));
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * Reads the wall clock in Prague whatever zone the server runs in, with summer time taken into
 * account: 10:15 UTC in summer is 12:15 there, so 735. The h23 cycle makes midnight hour 0 and not
 * 24.
 */
function pragueMinutes(ms: number): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Prague', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return get('hour') * 60 + get('minute');
}

export const checkOdoba: Action = (ctx) => {
  const id = intParam(ctx.params, 'id');
  const game = id === undefined ? undefined : gameRow(ctx, id);
  if (!game) return refuse(BAD_GAME);
  const hours = game.odoba as { od?: string; do?: string } | undefined;
  const from = minutes(hours?.od);
  const to = minutes(hours?.do);
  // A game without two readable times has no limit and counts as open.
  if (from === undefined || to === undefined) return ok(1);
  const now = pragueMinutes(ctx.now());
  // The start minute is inside and the end minute outside: with 08:00 to 18:00, 480 answers 1 and
  // 1080 answers 0.
  return ok(now >= from && now < to ? 1 : 0);
};

const EVENT_RADIUS_M = 20000;

export const getAkce: Action = (ctx) => {
  const lat = numParam(ctx.params, 'lat');
  const lon = numParam(ctx.params, 'lon');
  // Without a position, or with a coordinate of 0, the answer is an empty list and not a refusal.
  if (!lat || !lon) return ok([]);
  const rows = ctx.db.prepare('SELECT data FROM akce ORDER BY id').all() as Array<{ data: string }>;
  // The distance is computed once for each event and kept beside it, as the filter, the sort and
  // the printed text all use it. A NaN distance fails the comparison, so such an event is left
  // out.
  const events = rows
    .map((r) => parseData(r.data))
    .map((e) => ({ e, d: distanceMetres(lat, lon, Number(e.wgs84lat), Number(e.wgs84long)) }))
    .filter((x) => x.d <= EVENT_RADIUS_M)
    .sort((a, b) => a.d - b.d);
  // Below 1000 m the distance is given in whole metres, above that in kilometres with one decimal:
  // 950 gives "950 m" and 12340 gives "12.3 km".
  return ok(
    events.map(({ e, d }) => ({
      link: e.link,
      vzdalenost: d < 1000 ? `${Math.round(d)} m` : `${(d / 1000).toFixed(1)} km`,
      nazev: e.nazev,
      casy: e.casy,
      konani: e.konani,
    })),
  );
};

/** Where the browser version's recordings of one player and game are kept. */
export function tempPlayDir(dataDir: string, user: number, game: number): string {
  return join(dataDir, 'tempplay', String(user), String(game));
}

/**
 * Two groups of digits joined by an underscore. No dot or slash can match, so a name that passes
 * stays a plain file name inside the player's folder.
 */
export const RECORDING_ID = /^\d{1,12}_\d{1,6}$/;

export const hasTempPlay: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  const game = intParam(ctx.params, 'id_ukol');
  const file = ctx.params.file ?? '';
  if (user === undefined || game === undefined || !RECORDING_ID.test(file)) return refuse('Neplatný dotaz.');
  const dir = tempPlayDir(ctx.dataDir, user, game);
  // A recording counts as present under its bare name or with either media extension; the answer
  // repeats the bare name whichever was found.
  const found = ['', '.mp3', '.mp4'].some((ext) => existsSync(join(dir, file + ext)));
  return found ? ok(file) : refuse('Nahrávka neexistuje.');
};

const INTEGER = /^-?\d+$/;
/**
 * Allows an exponent because JavaScript prints very small numbers that way, such as 1e-7. Empty
 * text, a leading plus and ".5" do not match.
 */
const NUMBER = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

/**
 * `odpoved` and `hodnoceni` are not checked here, so any text in them is accepted.
 */
function stepLineOk(l: StepLine): boolean {
  return [l.pokus, l.id_stav, l.cas, l.stav_stav_typ, l.bodova_srazka, l.bodovy_zisk].every((v) => INTEGER.test(v));
}

function gpsLineOk(l: GpsLine): boolean {
  return (
    INTEGER.test(l.pokus) && INTEGER.test(l.cas) &&
    [l.wgs84lat, l.wgs84long, l.accuracy, l.altitude, l.altitude_accuracy].every((v) => NUMBER.test(v)) &&
    (l.internet === '0' || l.internet === '1')
  );
}

/**
 * The lines of this request that an earlier request of the same player and game did not store: a
 * pass retried after a lost answer sends the same lines again. A line sent k times in one request
 * (two fixes alike to the second) is kept until the server holds it k times.
 */
function newLines<L extends { radek: string }>(lines: L[], stored: string[]): L[] {
  // Counts the copies already stored, and each match uses one up. With A stored once, a request of
  // A, A, B skips the first A and keeps the second A and B.
  const held = new Map<string, number>();
  for (const r of stored) held.set(r, (held.get(r) ?? 0) + 1);
  return lines.filter((l) => {
    const n = held.get(l.radek) ?? 0;
    if (n > 0) {
      held.set(l.radek, n - 1);
      return false;
    }
    return true;
  });
}

/**
 * The results of one game: every line stored in one transaction before `result` 1 is answered; a
 * malformed line refuses the whole request and stores nothing.
 */
export const uploadUkol: Action = (ctx) => {
  const id = intParam(ctx.params, 'id');
  if (id === undefined) return refuse(BAD_GAME);
  const user = intParam(ctx.params, 'user') ?? null;
  // A missing list is treated as empty text, so a request may carry only steps or only fixes.
  const stav = ctx.params.stav ?? '';
  const gps = ctx.params.gps ?? '';
  const steps = parseStepLines(stav);
  const fixes = parseGpsLines(gps);
  // Checked before the database is touched, so one bad line leaves nothing behind.
  if (!steps.every(stepLineOk) || !fixes.every(gpsLineOk)) return refuse('Neplatný řádek výsledků.');
  const db = ctx.db;
  // `IS` is needed because `user` may be null, and `= NULL` would match no row, so retries without
  // a player number would be stored again. The table name goes into the SQL text, so it must stay
  // one of the fixed names passed below.
  const earlier = (table: string) =>
    (db
      .prepare(`SELECT r.radek FROM ${table} r JOIN upload_ukol u ON r.upload_id = u.id WHERE u.user IS ? AND u.id_ukol = ?`)
      .all(user, id) as Array<{ radek: string }>).map((r) => r.radek);
  // The stored lines are read inside the same transaction that adds the new ones. An exception on
  // any insert rolls back the upload row as well.
  const save = db.transaction(() => {
    const freshSteps = newLines(steps, earlier('log_stav_radek'));
    const freshFixes = newLines(fixes, earlier('log_gps_radek'));
    // The upload row is written even when no line is new, and it keeps both lists exactly as sent.
    // Its id must exist first, since the lines refer to it.
    const uploadId = Number(
      db
        .prepare('INSERT INTO upload_ukol (user, id_ukol, prijato, stav, gps, pole) VALUES (?, ?, ?, ?, ?, ?)')
        .run(user, id, ctx.now(), stav, gps, received(ctx)).lastInsertRowid,
    );
    const step = db.prepare(
      `INSERT INTO log_stav_radek (upload_id, poradi, radek, pokus, id_stav, cas, stav_stav_typ, bodova_srazka, odpoved,
       bodovy_zisk, hodnoceni) VALUES (@upload_id, @poradi, @radek, @pokus, @id_stav, @cas, @stav_stav_typ,
       @bodova_srazka, @odpoved, @bodovy_zisk, @hodnoceni)`,
    );
    // `poradi` counts only the lines kept, from 0 within this upload, so it can differ from the
    // position in the request.
    freshSteps.forEach((line, poradi) => step.run({ ...line, upload_id: uploadId, poradi }));
    const fix = db.prepare(
      `INSERT INTO log_gps_radek (upload_id, poradi, radek, pokus, cas, wgs84lat, wgs84long, accuracy, altitude,
       altitude_accuracy, internet) VALUES (@upload_id, @poradi, @radek, @pokus, @cas, @wgs84lat, @wgs84long,
       @accuracy, @altitude, @altitude_accuracy, @internet)`,
    );
    freshFixes.forEach((line, poradi) => fix.run({ ...line, upload_id: uploadId, poradi }));
    return { uploadId, stav: freshSteps.length, gps: freshFixes.length };
  });
  const saved = save();
  // The counts are of newly stored lines, so an exact repeat of an earlier request answers 0 and 0
  // and is still a success.
  return ok({ id: saved.uploadId, stav: saved.stav, gps: saved.gps });
};

/**
 * Nothing is required here: a report with missing fields is stored with empty texts and a null
 * player.
 */
export const logError: Action = (ctx) => {
  ctx.db
    .prepare('INSERT INTO chyba (user, misto, chyba, prijato, pole) VALUES (?, ?, ?, ?, ?)')
    .run(intParam(ctx.params, 'user') ?? null, ctx.params.id ?? '', ctx.params.error ?? '', ctx.now(), received(ctx));
  return ok();
};
