/**
 * The frame every exchange with the game server shares: the common parameters and the sets in use,
 * the answer rules, the value formats, the time-outs, and the addresses of files by type and id.
 * Each caller names its own action and adds its own fields.
 */
import { getPlatform } from '../../platform';
import type { Params, ParamValue } from '../../platform';
import { Globals, type GlobalsState } from './Globals';

/** Time-outs (ms) of the requests that do not wait the transport's default. */
export const REQUEST_TIMEOUTS: Readonly<Record<string, number>> = {
  checkChanges: 10000,
  uploadUkol: 240000,
  klanJoin: 240000,
  klanLeave: 240000,
  klanZrus: 240000,
  klanSchval: 240000,
  klanOdmitni: 240000,
  klanAdd: 240000,
  klanEdit: 240000,
  rodovade: 180000,
  // a game's records come in one answer; without a limit a lost one would hold the download forever
  getUkol: 60000,
};

/** The start-up probe of the form-post script. */
export const PROBE_TIMEOUT_MS = 5000;

/** undefined: the transport's default. */
export function timeoutFor(akce: string): number | undefined {
  return REQUEST_TIMEOUTS[akce];
}

// ---- value formats ----

/** Booleans travel as the texts "true" and "false". */
export function boolText(value: unknown): 'true' | 'false' {
  return value === true || value === 'true' || value === 't' || value === 1 ? 'true' : 'false';
}

/** Booleans that come back as "t"/"f" (or "true"/"false", 1/0). */
export function readBool(value: unknown): boolean {
  if (typeof value === 'string') return value === 't' || value === 'true' || value === '1';
  return value === true || value === 1;
}

export const ITEM_SEPARATOR = '|*|';
export const FIELD_SEPARATOR = ';';

/** Several items in one parameter: fields joined by ";", items by "|*|". */
export function joinItems(items: readonly (readonly unknown[])[]): string {
  return items.map((fields) => fields.map(fieldText).join(FIELD_SEPARATOR)).join(ITEM_SEPARATOR);
}

/** Version lists of the update check: "id-version" items joined by ";". */
export function joinVersions(items: readonly (readonly [unknown, unknown])[]): string {
  return items.map(([id, version]) => `${fieldText(id)}-${fieldText(version)}`).join(';');
}

/** Times go out as Unix seconds, rounded to the nearest second. */
export function unixSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'boolean') return boolText(v);
  return String(v);
}

// ---- parameters ----

export type CommonParam =
  | 'akce'
  | 'appId'
  | 'user'
  | 'lng'
  | 'build'
  | 'platform'
  | 'version'
  | 'tablet'
  | 'phone'
  | 'totalMemory'
  | 'freeMemory'
  | 'freeSpace'
  | 'webVersion'
  | 'idPartner'
  | 'omezeniIdGeoregion'
  | 'wgs84lat'
  | 'wgs84long';

export const PARAMETER_SETS = {
  report: ['akce', 'user', 'lng', 'platform', 'version', 'appId', 'tablet', 'build', 'phone', 'totalMemory', 'freeMemory', 'freeSpace'],
  errorReport: ['akce', 'user', 'lng', 'platform', 'version', 'appId', 'tablet', 'phone', 'totalMemory', 'freeMemory', 'freeSpace'],
  device: ['akce', 'user', 'lng', 'platform', 'version', 'appId', 'tablet', 'phone'],
  catalogue: ['akce', 'appId', 'user', 'lng', 'build', 'omezeniIdGeoregion', 'idPartner', 'webVersion'],
} as const satisfies Record<string, readonly CommonParam[]>;

export type ParameterSet = keyof typeof PARAMETER_SETS;

export interface ParamOptions {
  /** Before or during sign-in the log-in screen's language goes out as `lng`. */
  signIn?: boolean;
}

/** The value of one common parameter as the global state holds it now. */
export function commonValue(
  name: CommonParam,
  akce: string,
  options: ParamOptions = {},
  g: GlobalsState = Globals,
): ParamValue {
  switch (name) {
    case 'akce':
      return akce;
    case 'appId':
      return g.appId;
    case 'user':
      // nobody signed in: 0, as the user fields read without a user
      return g.user ? text(g.getVar('id_odberatel_novinek')) : 0;
    case 'lng':
      return options.signIn ? g.loginLng : text(g.getVar('app_lng')) || g.loginLng;
    case 'build':
      return g.build;
    case 'platform':
      return g.platform || 'android';
    case 'version':
      return g.verzeApp;
    case 'tablet':
      return boolText(g.isTablet());
    case 'phone':
      return g.getPhone();
    case 'totalMemory':
      return g.totalMemory;
    case 'freeMemory':
      return g.freeMemory;
    case 'freeSpace':
      return g.freeSpace;
    case 'webVersion':
      return boolText(g.isWebVersion());
    case 'idPartner':
      return g.conf?.idPartner ?? 0;
    case 'omezeniIdGeoregion':
      return g.conf?.omezeniIdGeoregion ?? 0;
    case 'wgs84lat':
      return g.geoLat || 0;
    case 'wgs84long':
      return g.geoLong || 0;
  }
}

function text(v: unknown): string {
  return v === 0 || v === undefined || v === null ? '' : String(v);
}

/** The parameters of a set for an action, with the caller's own fields after them. */
export function requestParams(
  set: ParameterSet | readonly CommonParam[],
  akce: string,
  extra: Params = {},
  options: ParamOptions = {},
  g: GlobalsState = Globals,
): Params {
  const names = typeof set === 'string' ? PARAMETER_SETS[set] : set;
  const out: Params = {};
  for (const name of names) out[name] = commonValue(name, akce, options, g);
  return { ...out, ...extra };
}

// ---- answers ----

export interface ServerAnswer {
  result: number;
  data: unknown;
}

/** An object with a numeric (or numeric-text) `result`. */
export function isAnswer(value: unknown): value is ServerAnswer {
  if (typeof value !== 'object' || value === null || !('result' in value)) return false;
  const r = (value as { result: unknown }).result;
  return typeof r === 'number' || (typeof r === 'string' && r.trim() !== '' && !Number.isNaN(Number(r)));
}

/** `result` 0 (or an answer that isn't one) is a failed action. */
export function isFailure(answer: unknown): boolean {
  return !isAnswer(answer) || Number(answer.result) === 0;
}

/** The server's messages of a failed action. */
export function answerMessages(answer: unknown): string[] {
  if (!isAnswer(answer)) return [];
  const d = answer.data;
  if (Array.isArray(d)) return d.map((m) => String(m));
  if (typeof d === 'string' && d !== '') return [d];
  return [];
}

/** The messages as one text, joined by line breaks, for a message box. */
export function failureText(answer: unknown): string {
  return answerMessages(answer).join('<br/>');
}

// ---- requests ----

export interface RequestOptions {
  timeoutMs?: number;
}

function timeoutOf(akce: string, options: RequestOptions): { timeoutMs?: number } {
  const t = options.timeoutMs ?? timeoutFor(akce);
  return t === undefined ? {} : { timeoutMs: t };
}

/** A callback request to `trovikUrl`; rejects on a failed connection or time-out. */
export function callbackRequest(params: Params, options: RequestOptions = {}): Promise<unknown> {
  const akce = String(params.akce ?? '');
  return getPlatform().transport.callbackRequest(Globals.trovikUrl, params, timeoutOf(akce, options));
}

/** A form post to `trovikUrlAjax`, answered by JSON; rejects on a failed connection or time-out. */
export function formPost(params: Params, options: RequestOptions = {}): Promise<unknown> {
  const akce = String(params.akce ?? '');
  return getPlatform().transport.formPost(Globals.trovikUrlAjax, params, timeoutOf(akce, options));
}

/** The start-up probe: an empty post to the form script, answered or not within 5000 ms. */
export function probe(): Promise<unknown> {
  return getPlatform().transport.formPost(Globals.trovikUrlAjax, {}, { timeoutMs: PROBE_TIMEOUT_MS, responseType: 'text' });
}

// ---- file addresses ----

/** A file of the download script; voice lines carry the user's language. */
export function downloadUrl(type: string, id: string | number, lng?: string, g: GlobalsState = Globals): string {
  const base = `${g.trovikDownloadUrl}?type=${encodeURIComponent(type)}&id=${encodeURIComponent(String(id))}`;
  return lng === undefined ? base : `${base}&lng=${encodeURIComponent(lng)}`;
}

/** A picture of the crop script; `circle` asks for the 160 px circular crop. */
export function cropUrl(id: string | number, circle: boolean, g: GlobalsState = Globals): string {
  const base = `${g.trovikCropsizeUrl}?r=${encodeURIComponent(String(id))}`;
  return circle ? `${base}&w=160&h=160&c=1&circle=1` : base;
}

/** The content archive of an update run. */
export function zipUrl(id: string | number, user: string | number, g: GlobalsState = Globals): string {
  return `${g.trovikZipUrl}?id=${encodeURIComponent(String(id))}&user=${encodeURIComponent(String(user))}`;
}
