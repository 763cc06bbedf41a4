import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { intParam, ok, refuse, type Answer, type Context, type Params } from './context';
import { RECORDING_ID, tempPlayDir } from './actions/play';
import { sniffType } from './media';
import { provenAccount, takeProfilePhoto } from './actions/ucty';

const PROFILE_PHOTO = 'profilfoto';

/** Upload actions and the kind of file each stores. */
const UPLOAD_KINDS: Record<string, string> = {
  uploadFile: 'nahravka',
  uploadDatabase: 'databaze',
  uploadFoto_new: PROFILE_PHOTO,
};

export function isUploadAction(akce: string | undefined): boolean {
  return akce !== undefined && akce in UPLOAD_KINDS;
}

/** A name the server makes; what the client called the file is kept only as a column. */
function serverName(): string {
  return `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}`;
}

function record(ctx: Context, druh: string, nazev: string, original: string, type: string, size: number): number {
  const p = ctx.params;
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO soubor (druh, user, id_ukol, id_stav, pokus, nazev, puvodni_nazev, typ_obsahu, velikost, prijato, pole)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        druh, intParam(p, 'user') ?? null, intParam(p, 'id') ?? null, intParam(p, 'id_stav') ?? null,
        intParam(p, 'pokus', 0) ?? null, nazev, original, type, size, ctx.now(), JSON.stringify(p),
      ).lastInsertRowid,
  );
}

export interface ReceivedFile {
  path: string;
  rel: string;
  original: string;
  type: string;
  size: number;
}

/** Files still being received carry this suffix; they are renamed once whole. */
const PARTIAL = '.part';

/** Removes what an interrupted server left half received (run at start). */
export function sweepPartialUploads(dataDir: string): void {
  const dir = join(dataDir, 'uploads');
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) if (name.endsWith(PARTIAL)) rmSync(join(dir, name), { force: true });
}

/**
 * Reads a multipart upload: the fields into `params`, the part "file" into the uploads folder.
 * Returns undefined when no file came; a file over the size limit is removed and refused. The file
 * is written under a temporary name and renamed only once the whole request was read, so a rejected
 * or interrupted request (too many parts, a dropped connection) leaves nothing behind.
 */
export async function readMultipart(request: FastifyRequest, dataDir: string, params: Params): Promise<ReceivedFile | 'too-large' | undefined> {
  let file: ReceivedFile | undefined;
  let tooLarge = false;
  let partial: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') params[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || file || tooLarge) {
        part.file.resume();
        continue;
      }
      const dir = join(dataDir, 'uploads');
      mkdirSync(dir, { recursive: true });
      const rel = join('uploads', serverName());
      const path = join(dataDir, rel);
      partial = path + PARTIAL;
      await pipeline(part.file, createWriteStream(partial));
      if (part.file.truncated) {
        rmSync(partial, { force: true });
        partial = undefined;
        tooLarge = true;
        continue;
      }
      file = { path, rel, original: part.filename ?? '', type: part.mimetype, size: part.file.bytesRead };
    }
  } catch (error) {
    if (partial) rmSync(partial, { force: true });
    throw error;
  }
  if (file && partial) renameSync(partial, file.path);
  return tooLarge ? 'too-large' : file;
}

/** Removes a received file that will not be recorded. */
export function discardUpload(file: ReceivedFile | 'too-large' | undefined): void {
  if (file && file !== 'too-large') rmSync(file.path, { force: true });
}

/** Stores a received upload under its action; an upload for no known action is not kept. */
export function storeUpload(ctx: Context, file: ReceivedFile | 'too-large' | undefined): Answer {
  if (file === 'too-large') return refuse('Soubor je příliš velký.');
  const druh = UPLOAD_KINDS[ctx.params.akce ?? ''];
  if (!druh) {
    discardUpload(file);
    return refuse(`Neznámá akce: ${ctx.params.akce ?? ''}`);
  }
  if (!file) return refuse('Chybí soubor.');
  if (druh === PROFILE_PHOTO) return storeProfilePhoto(ctx, file);
  if (druh === 'nahravka') return storeRecording(ctx, file);
  const id = record(ctx, druh, file.rel, file.original, file.type, file.size);
  return ok({ id });
}

/** A profile photo is kept only for the account its sender proves, and only when it is a picture. */
function storeProfilePhoto(ctx: Context, file: ReceivedFile): Answer {
  const account = provenAccount(ctx);
  const head = readFileSync(file.path).subarray(0, 16);
  const type = sniffType(head);
  if (!account || !type.startsWith('image/')) {
    discardUpload(file);
    return refuse(account ? 'Soubor není obrázek.' : 'Neplatné přihlášení.');
  }
  const id = record(ctx, PROFILE_PHOTO, file.rel, file.original, type, file.size);
  takeProfilePhoto(ctx, account);
  return ok({ id });
}

/** The browser version's profile photo: the raw body of a form post. */
export function storeWebProfilePhoto(ctx: Context, body: Buffer | undefined): Answer {
  if (!body || body.length === 0) return refuse('Chybí soubor.');
  const dir = join(ctx.dataDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  const rel = join('uploads', serverName());
  writeFileSync(join(ctx.dataDir, rel), body);
  return storeProfilePhoto(ctx, { path: join(ctx.dataDir, rel), rel, original: 'profilFoto.jpg', type: '', size: body.length });
}

/** The file of an account's latest profile photo, when there is one. */
export function profilePhotoFile(ctx: Context, user: number): { path: string; type: string } | undefined {
  const row = ctx.db
    .prepare('SELECT nazev, typ_obsahu FROM soubor WHERE druh = ? AND user = ? ORDER BY id DESC LIMIT 1')
    .get(PROFILE_PHOTO, user) as { nazev: string; typ_obsahu: string } | undefined;
  return row ? { path: join(ctx.dataDir, row.nazev), type: row.typ_obsahu } : undefined;
}

/**
 * A recording of a play: one file per player, game, step and attempt. A repeated upload (a pass
 * retried after a lost answer) replaces the earlier file, so the server never holds one twice.
 */
function storeRecording(ctx: Context, file: ReceivedFile): Answer {
  const p = ctx.params;
  const user = intParam(p, 'user');
  const game = intParam(p, 'id');
  const step = intParam(p, 'id_stav');
  const attempt = intParam(p, 'pokus', 0);
  if (user === undefined || game === undefined || step === undefined || attempt === undefined) {
    discardUpload(file);
    return refuse('Neplatný hráč, hra, stav nebo pokus.');
  }
  const db = ctx.db;
  const earlier = db
    .prepare("SELECT id, nazev FROM soubor WHERE druh = 'nahravka' AND user = ? AND id_ukol = ? AND id_stav = ? AND pokus = ?")
    .all(user, game, step, attempt) as Array<{ id: number; nazev: string }>;
  const id = db.transaction(() => {
    for (const e of earlier) db.prepare('DELETE FROM soubor WHERE id = ?').run(e.id);
    return record(ctx, 'nahravka', file.rel, file.original, file.type, file.size);
  })();
  for (const e of earlier) rmSync(join(ctx.dataDir, e.nazev), { force: true });
  return ok({ id });
}

const RECORDING_EXTENSIONS: Record<string, string> = {
  base64: '',
  audioblob: '.mp3',
  videoblob: '.mp4',
  audiovideoblob: '.mp4',
};

/**
 * A photo or recording of the browser version: kept where "hasTempPlay" and "tempplay/" find it,
 * named by step and attempt. Recordings come as the raw body, photos as a data address.
 */
export function storeWebRecording(ctx: Context, body: Buffer | undefined): Answer {
  const p = ctx.params;
  const type = p.type ?? '';
  // own keys only: "constructor" or "__proto__" are no kinds of data
  const ext = Object.hasOwn(RECORDING_EXTENSIONS, type) ? RECORDING_EXTENSIONS[type] : undefined;
  const user = intParam(p, 'user');
  const game = intParam(p, 'id');
  const step = intParam(p, 'id_stav');
  const attempt = intParam(p, 'pokus', 0);
  if (ext === undefined && type !== '') return refuse(`Neznámý typ dat: ${type}`);
  if (user === undefined || game === undefined || step === undefined || attempt === undefined) {
    return refuse('Neplatný hráč, hra, stav nebo pokus.');
  }
  let bytes: Buffer;
  if (ext === '' || ext === undefined) {
    const m = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/=\s]+)$/.exec(p.data ?? '');
    if (!m?.[2]) return refuse('Data nejsou obrázek.');
    bytes = Buffer.from(m[2], 'base64');
  } else {
    if (!body || body.length === 0) return refuse('Chybí nahrávka.');
    bytes = body;
  }
  const name = `${step}_${attempt}`;
  if (!RECORDING_ID.test(name)) return refuse('Neplatný stav nebo pokus.');
  const dir = tempPlayDir(ctx.dataDir, user, game);
  mkdirSync(dir, { recursive: true });
  const file = name + (ext ?? '');
  // A new capture of the same step in the same attempt replaces the old one.
  for (const other of ['', '.mp3', '.mp4']) rmSync(join(dir, name + other), { force: true });
  writeFileSync(join(dir, file), bytes);
  const rel = join('tempplay', String(user), String(game), file);
  const id = record(ctx, 'web', rel, file, sniffType(bytes), bytes.length);
  return ok({ id, file });
}
