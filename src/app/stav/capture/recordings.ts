/**
 * Where a capture's recording lives and how it travels: the recording's file id (step and attempt),
 * the question whether the game server already holds one, and the browser version's sending of a
 * capture, which keeps the data and tries again until the server has accepted it.
 */
import type { Model } from '../../../framework/data/Model';
import { MessageBox } from '../../../framework/ui/MessageBox';
import { getPlatform, type DataFolder, type TimerHandle } from '../../../platform';
import { pokus } from '../../model/LogStav';
import { pageValues } from '../../model/storage';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { callbackRequest, requestParams } from '../../util/ServerRequest';
import { num } from '../Stav';

/** The attempt of a play: completed plus failed plays, as whole numbers. */
export function attemptOf(ukol: Model | undefined): number {
  return ukol ? pokus({ splneno: ukol.get('splneno'), nesplneno: ukol.get('nesplneno') }) : 0;
}

/** The recording's file id: the step id and the attempt, both as whole numbers. */
export function recordingId(idStav: unknown, attempt: unknown): string {
  const n = (v: unknown): number => Math.max(0, Math.trunc(num(v)));
  return `${n(idStav)}_${n(attempt)}`;
}

/**
 * An address made fresh for the picture cache by the time; blob: and data: addresses name their
 * bytes already and break with a query.
 */
export function freshAddress(address: string, now: number | string): string {
  if (/^(blob|data):/i.test(address)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${now}`;
}

/** The root of the game server the scripts live under. */
export function gameServerBase(): string {
  return Globals.trovikUrl.replace(/resource\/[^/]*$/, '');
}

/** The server's copy of the player's recording; `ext` is ".mp3", ".mp4" or empty for a photo. */
export function tempPlayUrl(idUkol: unknown, fileId: string, ext = ''): string {
  const user = String(Math.trunc(num(Globals.getVar('id_odberatel_novinek'))));
  const path = [user, String(Math.trunc(num(idUkol))), fileId + ext].map(encodeURIComponent).join('/');
  return `${gameServerBase()}tempplay/${path}`;
}

/** Whether the game server holds the player's recording of that file id; a failure counts as no. */
export async function hasTempPlay(idUkol: unknown, fileId: string): Promise<boolean> {
  try {
    const params = requestParams(['akce', 'user'], 'hasTempPlay', {
      id_ukol: String(Math.trunc(num(idUkol))),
      file: fileId,
      ...requestParams(['lng', 'platform', 'version', 'tablet', 'build'], 'hasTempPlay'),
    });
    const answer = (await callbackRequest(params)) as { result?: unknown } | undefined;
    return num(answer?.result) === 1;
  } catch {
    return false;
  }
}

/** The data folder the recordings are written into. */
export async function recordingFolder(): Promise<DataFolder> {
  const held = Globals.fileSystem as DataFolder | undefined;
  if (held && typeof held.openWriter === 'function') return held;
  return getPlatform().files.openDataFolder(Globals.rootDirectory);
}

/** The start page marked a browser whose page recorder the steps do not use. */
export function pageLacksRecorder(): boolean {
  const page = pageValues();
  return page.isMSIE === true || page.isFirefox === true;
}

// ---- sending in the browser version ----

export interface WebCapture {
  idUkol: number;
  idStav: number;
  pokus: number;
  data: string | Blob;
  /** "base64" for a picture, "audioblob" or "videoblob" for a recording. */
  type: string;
}

/** First retry after this long; each failure doubles it up to the maximum. */
export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 60000;
export const UPLOAD_FAILED_KEY = 'nahravku se nepodarilo odeslat. Zkusim to znovu.';

interface Pending {
  capture: WebCapture;
  delay: number;
  timer: TimerHandle | undefined;
  sending: boolean;
  reported: boolean;
  /** Called once the server has accepted this capture. */
  waiters: Array<() => void>;
}

const pending = new Map<string, Pending>();
/** While captures wait, a connection coming back tries them at once. */
let onlineOff: (() => void) | undefined;

function followConnection(): void {
  if (pending.size > 0 && !onlineOff) onlineOff = getPlatform().network.onOnline(() => retryWebCaptures());
  if (pending.size === 0 && onlineOff) {
    onlineOff();
    onlineOff = undefined;
  }
}

function keyOf(c: WebCapture): string {
  return `${c.idUkol}/${recordingId(c.idStav, c.pokus)}`;
}

function report(): void {
  new MessageBox().show({
    title: i18n.translate('chyba'),
    message: i18n.translate(UPLOAD_FAILED_KEY),
    cls: 'msgboxwrong',
    buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'decline' }],
  });
}

function attempt(key: string, p: Pending): void {
  p.timer = undefined;
  p.sending = true;
  const c = p.capture;
  void Globals.webstorageUpload(c.idUkol, c.idStav, c.pokus, c.data, c.type).then((ok) => {
    p.sending = false;
    // A newer capture of the same step took this one's place meanwhile.
    if (pending.get(key) !== p) return;
    if (ok) {
      pending.delete(key);
      followConnection();
      for (const w of p.waiters) w();
      return;
    }
    Logger.log('stav/capture', 'sendWebCapture', `upload failed: ${key} ${c.type}, again in ${p.delay} ms`);
    // The player hears of it once per capture; the retries go on quietly.
    if (!p.reported) report();
    p.reported = true;
    p.timer = Globals.clock.setTimeout(() => attempt(key, p), p.delay);
    p.delay = Math.min(p.delay * 2, RETRY_MAX_MS);
  });
}

/**
 * Sends a capture of the browser version and keeps it until the server accepts it: a refused or
 * failed send is reported to the player once and tried again later. A new capture of the same step
 * and attempt replaces one still waiting.
 */
export function sendWebCapture(capture: WebCapture): void {
  const key = keyOf(capture);
  const old = pending.get(key);
  if (old?.timer !== undefined) Globals.clock.clearTimeout(old.timer);
  const p: Pending = {
    capture,
    delay: RETRY_FIRST_MS,
    timer: undefined,
    sending: false,
    reported: false,
    // Whoever waited for the replaced capture waits for this one.
    waiters: old?.waiters ?? [],
  };
  pending.set(key, p);
  followConnection();
  attempt(key, p);
}

/** Resolves once the server holds the capture of that step and attempt (at once when none waits). */
export function webCaptureSent(idUkol: unknown, idStav: unknown, attempt: unknown): Promise<void> {
  const p = pending.get(`${Math.trunc(num(idUkol))}/${recordingId(idStav, attempt)}`);
  if (!p) return Promise.resolve();
  return new Promise((resolve) => p.waiters.push(resolve));
}

/** The captures not yet accepted by the server (of one game, when given). */
export function pendingWebCaptures(idUkol?: number): WebCapture[] {
  return [...pending.values()]
    .map((p) => p.capture)
    .filter((c) => idUkol === undefined || c.idUkol === idUkol);
}

/** Tries every waiting capture at once (for example when the connection comes back). */
export function retryWebCaptures(): void {
  for (const [key, p] of pending) {
    if (p.sending) continue;
    if (p.timer !== undefined) Globals.clock.clearTimeout(p.timer);
    attempt(key, p);
  }
}

/** Forgets every waiting capture (tests). */
export function clearWebCaptures(): void {
  for (const p of pending.values()) if (p.timer !== undefined) Globals.clock.clearTimeout(p.timer);
  pending.clear();
  followConnection();
}
