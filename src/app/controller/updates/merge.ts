/**
 * How the guides, regions and games of an update answer become local records: which fields the
 * server's object replaces, which of the player's own state survives, and where pictures and
 * dubbing files are found (the data folder in the phone application, the server in the browser).
 */
import type { ModelData } from '../../../framework/data/Model';
import { isPlainName } from '../../../platform/paths';

type Obj = Readonly<Record<string, unknown>>;

/** What a merge needs of the moment it runs in. */
export interface MergeEnv {
  /** The browser version: pictures and dubbing come from the server. */
  readonly web: boolean;
  /** The address of a file of the data folder by its name (phone application). */
  readonly localUrl: (name: string) => string;
  /** The game server's root address, ending in "/". */
  readonly serverRoot: string;
  /** The user's language at the time of the merge. */
  readonly lng: string;
  /** The time of the merge in milliseconds. */
  readonly now: number;
}

/** A value counts as set when it is present and neither false, null, 0 nor empty. */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0 || v === '' || v === '0') return false;
  if (Array.isArray(v)) return v.length > 0;
  return true;
}

/** A whole number from server data (0 for anything else). */
export function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The ids of a list field of an answer, as texts: a list, or a text joined by ";" or ",". */
export function idTexts(v: unknown): string[] {
  if (!isSet(v)) return [];
  const items = Array.isArray(v) ? v : String(v).split(/[;,]/);
  return items.map((x) => String(x).trim()).filter((x) => x !== '');
}

/** Picture entries of an answer object: `id` the file name, `src` the server's address. */
interface Picture {
  id: string;
  src: string;
}

function pictures(list: unknown): Picture[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is Obj => typeof p === 'object' && p !== null)
    .map((p) => ({ id: String(p.id ?? ''), src: String(p.src ?? '') }))
    .filter((p) => p.id !== '');
}

/** Each entry's first occurrence in the text becomes the local file's address (or, in the browser, its `src`). */
export function replaceTextPictures(text: unknown, images: unknown, env: MergeEnv): string {
  let out = text === undefined || text === null ? '' : String(text);
  for (const p of pictures(images)) {
    const at = out.indexOf(p.id);
    if (at < 0) continue;
    const target = env.web ? p.src : env.localUrl(p.id);
    out = out.slice(0, at) + target + out.slice(at + p.id.length);
  }
  return out;
}

/**
 * A server picture address in the browser version: its path and query on the host that served the
 * page (the game server root), so that it has the page's scheme and host; anything but an http(s)
 * or relative address gives nothing.
 */
export function pageHostAddress(address: unknown, serverRoot: string): string {
  const raw = String(address ?? '').trim();
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw, serverRoot);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  return new URL(url.pathname.replace(/^\/+/, '') + url.search, serverRoot).href;
}

/** A picture field: the server's address in the browser, the data folder's file in the phone. */
function pictureField(answerUrl: unknown, fileName: string, env: MergeEnv): string {
  return env.web ? pageHostAddress(answerUrl, env.serverRoot) : env.localUrl(fileName);
}

/** A dubbing field: only a set name changes it. */
function dubbing(record: ModelData, field: string, name: unknown, env: MergeEnv): void {
  if (!isSet(name)) return;
  const n = String(name);
  // A voice-over becomes a file name of the data folder: only a plain name may.
  if (!isPlainName(n)) {
    record[field] = '';
    return;
  }
  record[field] = env.web ? `${env.serverRoot}resource/dabing/${encodeURIComponent(n)}` : env.localUrl(n);
}

function copy(target: ModelData, source: Obj, names: readonly string[]): void {
  for (const n of names) if (Object.prototype.hasOwnProperty.call(source, n)) target[n] = source[n];
}

export function mergeGuide(o: Obj, env: MergeEnv): ModelData {
  const idImage = wholeNumber(o.id_image);
  const idLogo = wholeNumber(o.id_logo);
  const r: ModelData = {
    id_pruvodce: wholeNumber(o.id_pruvodce),
    jmeno: o.jmeno,
    id_image: idImage,
    id_logo: idLogo,
    css: o.css,
    predstaveni: o.predstaveni,
    md5: o.md5,
    sex: o.sex,
  };
  r.fotoURL = idImage > 0 ? pictureField(o.fotoURL, `image_${idImage}`, env) : '';
  r.logoURL = idLogo > 0 ? pictureField(o.logoURL, `image_${idLogo}`, env) : '';
  r.tipy = replaceTextPictures(o.tipy, o.images, env);
  return r;
}

const REGION_PLAIN = ['typ_skupiny', 'ukol_skupiny', 'region', 'poradi', 'vek_od', 'vek_do', 'vek'] as const;

export function mergeRegion(o: Obj, env: MergeEnv): ModelData {
  const r: ModelData = {
    id_georegion: o.id_georegion,
    text: replaceTextPictures(o.text, o.images, env),
    md5: o.md5,
    nazev: o.nazev,
    jazyk: env.lng,
  };
  copy(r, o, REGION_PLAIN);
  const svg = wholeNumber(o.id_image_svg);
  r.fotoURL = pictureField(o.fotoURL, svg > 0 ? `image_${svg}.svg` : `image_${wholeNumber(o.id_image)}`, env);
  dubbing(r, 'nazev_dabing', o.nazev_dabing, env);
  return r;
}

/** The catalogue fields a game merge takes from the answer as they stand. */
export const UKOL_PLAIN_FIELDS: readonly string[] = [
  'id_ukol', 'id_image', 'id_pruvodce', 'nazev', 'popis', 'identifikator', 'faktor_fyzicka', 'faktor_mentalni',
  'faktor_trapnost', 'faktor_zabava', 'cas_min', 'cas_avg', 'cas_max', 'body_min', 'body_avg', 'id_zeme', 'body_max',
  'zacatek_od', 'zacatek_do', 'vek_od', 'vek_do', 'termin_od', 'termin_do', 'nazev_parent', 'id_parent',
  'mozno_opakovat', 'penalizace_procent', 'penalizace_procent2', 'bodu', 'wgs84lat', 'wgs84long', 'cil_wgs84lat',
  'cil_wgs84long', 'cile', 'wgs84radius', 'bonusove_body', 'plus_body', 'alternativni_start', 'zobrazovat_mapu',
  'info_stav', 'povinna_odoba', 'delka_min', 'delka_avg', 'delka_max', 'stoupani', 'klesani', 'created', 'vzdalenost',
  'pocet_zaznamu', 'atributy', 'otviraci_doba', 'vstupne', 'skupiny', 'info', 'info_cil', 'ziskane_body',
  'id_georegion', 'md5', 'url', 'share_url', 'mesto', 'velikost', 'mozno_vracet', 'typ_skupiny', 'atributy_ids',
  'ukol_skupiny', 'poradi', 'video', 'video_nahled', 'souteze', 'aktivni', 'testovaci', 'mereni_casu', 'jazyky',
  'trasa', 'kocarek', 'vozicek', 'kolo', 'snih',
];

/** What the merge reads of the stored game, if there is one. */
export interface StoredUkol {
  get(field: string): unknown;
}

export interface UkolMergeResult {
  data: ModelData;
  /** The stored downloaded game is older than the server's content (runs that collect them). */
  outdated: boolean;
}

/**
 * The merged game. Of the player's state the unsent play counters, the downloaded mark, the point
 * deduction, unsent results and the permission to start survive; the play position starts afresh.
 * `collectOutdated` false (the language-change run) marks a downloaded game not downloaded instead.
 */
export function mergeUkol(
  o: Obj,
  stored: StoredUkol | undefined,
  env: MergeEnv,
  collectOutdated: boolean,
): UkolMergeResult {
  const r: ModelData = {};
  copy(r, o, UKOL_PLAIN_FIELDS);
  const was = (f: string): unknown => stored?.get(f);
  r.muze_zacit = isSet(was('muze_zacit')) ? was('muze_zacit') : o.muze_zacit;
  const dirty = isSet(was('dirty'));
  for (const f of ['nesplneno', 'splneno']) {
    const old = wholeNumber(was(f));
    r[f] = old !== 0 && dirty ? Math.max(old, wholeNumber(o[f])) : o[f];
  }
  r.fotoURL = pictureField(o.fotoURL, `image_${wholeNumber(o.id_image)}`, env);
  dubbing(r, 'popis_dabing', o.popis_dabing, env);
  dubbing(r, 'nazev_dabing', o.nazev_dabing, env);
  r.publicita = replaceTextPictures(o.publicita, o.images, env);
  const downloaded = isSet(was('synchronizovano'));
  r.synchronizovano = downloaded;
  let outdated = false;
  if (downloaded) {
    if (collectOutdated) outdated = Number(was('last_update') ?? 0) < wholeNumber(o.datum_aktualizace) * 1000;
    else r.synchronizovano = false;
  }
  r.bodova_srazka = isSet(was('bodova_srazka')) ? was('bodova_srazka') : 0;
  r.dirty = dirty;
  r.foto = `${env.serverRoot}resource/img/public/blank.png`;
  r.id_aktivni_stav = 0;
  r.disabledTime = 0;
  r.lokalniModel = undefined;
  r.mozno_opakovat_2 = false;
  r.ukol_lng = env.lng;
  r.dostupne_aktualizace = false;
  r.celkova_vzdalenost = 0;
  r.last_lat = 0;
  r.last_lng = 0;
  r.last_log_cas = 0;
  r.last_update = env.now;
  return { data: r, outdated };
}
