import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gameRow } from '../catalogue';
import { intParam, numParam, ok, refuse, type Action, type Context } from '../context';
import { parseData } from '../db';
import { distanceMetres } from '../geo';
import { parseGpsLines, parseStepLines } from '../lines';

const BAD_GAME = 'Neplatné číslo hry.';

function received(ctx: Context): string {
  return JSON.stringify(ctx.params);
}

export const startUkol: Action = (ctx) => {
  const id = intParam(ctx.params, 'id');
  if (id === undefined) return refuse(BAD_GAME);
  ctx.db
    .prepare('INSERT INTO start_hry (user, id_ukol, prijato, pole) VALUES (?, ?, ?, ?)')
    .run(intParam(ctx.params, 'user') ?? null, id, ctx.now(), received(ctx));
  return ok();
};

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
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(hhmm ?? ''));
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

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
  if (from === undefined || to === undefined) return ok(1);
  const now = pragueMinutes(ctx.now());
  return ok(now >= from && now < to ? 1 : 0);
};

const EVENT_RADIUS_M = 20000;

export const getAkce: Action = (ctx) => {
  const lat = numParam(ctx.params, 'lat');
  const lon = numParam(ctx.params, 'lon');
  if (!lat || !lon) return ok([]);
  const rows = ctx.db.prepare('SELECT data FROM akce ORDER BY id').all() as Array<{ data: string }>;
  const events = rows
    .map((r) => parseData(r.data))
    .map((e) => ({ e, d: distanceMetres(lat, lon, Number(e.wgs84lat), Number(e.wgs84long)) }))
    .filter((x) => x.d <= EVENT_RADIUS_M)
    .sort((a, b) => a.d - b.d);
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

export const RECORDING_ID = /^\d{1,12}_\d{1,6}$/;

export const hasTempPlay: Action = (ctx) => {
  const user = intParam(ctx.params, 'user');
  const game = intParam(ctx.params, 'id_ukol');
  const file = ctx.params.file ?? '';
  if (user === undefined || game === undefined || !RECORDING_ID.test(file)) return refuse('Neplatný dotaz.');
  const dir = tempPlayDir(ctx.dataDir, user, game);
  const found = ['', '.mp3', '.mp4'].some((ext) => existsSync(join(dir, file + ext)));
  return found ? ok(file) : refuse('Nahrávka neexistuje.');
};

export const uploadUkol: Action = (ctx) => {
  const id = intParam(ctx.params, 'id');
  if (id === undefined) return refuse(BAD_GAME);
  const stav = ctx.params.stav ?? '';
  const gps = ctx.params.gps ?? '';
  const steps = parseStepLines(stav);
  const fixes = parseGpsLines(gps);
  const db = ctx.db;
  const save = db.transaction(() => {
    const uploadId = Number(
      db
        .prepare('INSERT INTO upload_ukol (user, id_ukol, prijato, stav, gps, pole) VALUES (?, ?, ?, ?, ?, ?)')
        .run(intParam(ctx.params, 'user') ?? null, id, ctx.now(), stav, gps, received(ctx)).lastInsertRowid,
    );
    const step = db.prepare(
      `INSERT INTO log_stav_radek (upload_id, poradi, radek, pokus, id_stav, cas, stav_stav_typ, bodova_srazka, odpoved,
       bodovy_zisk, hodnoceni) VALUES (@upload_id, @poradi, @radek, @pokus, @id_stav, @cas, @stav_stav_typ,
       @bodova_srazka, @odpoved, @bodovy_zisk, @hodnoceni)`,
    );
    steps.forEach((line, poradi) => step.run({ ...line, upload_id: uploadId, poradi }));
    const fix = db.prepare(
      `INSERT INTO log_gps_radek (upload_id, poradi, radek, pokus, cas, wgs84lat, wgs84long, accuracy, altitude,
       altitude_accuracy, internet) VALUES (@upload_id, @poradi, @radek, @pokus, @cas, @wgs84lat, @wgs84long,
       @accuracy, @altitude, @altitude_accuracy, @internet)`,
    );
    fixes.forEach((line, poradi) => fix.run({ ...line, upload_id: uploadId, poradi }));
    return uploadId;
  });
  const uploadId = save();
  return ok({ id: uploadId, stav: steps.length, gps: fixes.length });
};

export const logError: Action = (ctx) => {
  ctx.db
    .prepare('INSERT INTO chyba (user, misto, chyba, prijato, pole) VALUES (?, ?, ?, ?, ?)')
    .run(intParam(ctx.params, 'user') ?? null, ctx.params.id ?? '', ctx.params.error ?? '', ctx.now(), received(ctx));
  return ok();
};
