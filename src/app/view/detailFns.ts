/**
 * What the detail page's templates compute from a game's data: the account checks, distances,
 * dates, points, the route facts and the way to the start. Both editions' templates use these.
 */
import { html, type SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { showable } from '../util/showable';

/** A game's data as the panels get it: a local record's data or a list record's. */
export type DetailData = Readonly<Record<string, unknown>>;

/** The addresses of the outside map pages the way to a start opens. */
export const mapPages = {
  googleDirections: 'https://www.google.com/maps/dir/',
  appleMaps: 'https://maps.apple.com/',
};

export const NO_POPIS = 'Úkol nemá popis.';

const MONTHS = [
  'ledna', 'února', 'března', 'dubna', 'května', 'června',
  'července', 'srpna', 'září', 'října', 'listopadu', 'prosince',
];

export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

export function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't' || v === '1';
}

export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A missing value, the empty text and 0 alike count as not set. */
export function isSet(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0' && v !== false;
}

/** A field of the local record: from `lokalniModel` when the data carries one. */
export function local(d: DetailData, field: string): unknown {
  const m = d.lokalniModel as { get?: (f: string) => unknown } | Record<string, unknown> | null | undefined;
  if (!m) return d[field];
  return typeof m.get === 'function' ? (m.get as (f: string) => unknown)(field) : (m as Record<string, unknown>)[field];
}

/** A start position exists when neither coordinate is 0. */
export function hasStart(d: DetailData): boolean {
  return num(d.wgs84lat) !== 0 && num(d.wgs84long) !== 0;
}

export function picture(name: string, attrs: { cls?: string; width?: number; height?: number; style?: string } = {}): SafeHtml {
  return html`<img class="${attrs.cls ?? 'ukolDetailBase-piktogram'}" src="${Globals.getPackagePath()}resources/images/${name}" alt=""${attrs.width !== undefined && html` width="${attrs.width}"`}${attrs.height !== undefined && html` height="${attrs.height}"`}${attrs.style !== undefined && html` style="${attrs.style}"`} />`;
}

/** Addresses from server data shown as media: http(s) or a file of the data folder. */
export function mediaUrl(v: unknown): string {
  const s = text(v).trim();
  return /^(https?|file|blob):/i.test(s) ? showable(s) : '';
}

/** Web pages of a game: http(s) only. */
export function webUrl(v: unknown): string {
  const s = text(v).trim();
  return /^https?:\/\//i.test(s) ? s : '';
}

export function getPotvrzeniRegistrace(): boolean {
  if (bool(Globals.getVar('aktivace_emailu'))) return true;
  return num(Globals.getVar('pocetSplnenychUkolu')) + Globals.pocetDirtyUkolu < 10;
}

export function getPokus(d: DetailData): number {
  return num(local(d, 'splneno')) + num(local(d, 'nesplneno'));
}

export function getMuzeZacit(d: DetailData): boolean {
  return bool(local(d, 'muze_zacit'));
}

/** Metres below 1 km, else km to one decimal, each with the fix's accuracy. */
export function formatVzdalenost(metres: number): string {
  const acc = Math.round(Globals.geoAccuracy);
  if (metres < 1000) return `${Math.round(metres)} ±${acc} m`;
  return `${Math.round(metres / 100) / 10} km ±${acc} m`;
}

export function getVzdalenost(d: DetailData): string {
  const v = num(d.vzdalenost);
  return v > 0 ? formatVzdalenost(v) : '';
}

export function getAlternativniVzdalenost(d: DetailData): SafeHtml {
  const list = Array.isArray(d.alternativni_start_vzd) ? (d.alternativni_start_vzd as unknown[]) : [];
  return html`${list
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .map(
      (v) =>
        html`<br/>${i18n.translate('k alternativnimu startu')}: ${picture('vzdalenost_alfa_final.png')}${formatVzdalenost(v as number)}`,
    )}`;
}

export function nowSeconds(): number {
  return Math.round(Globals.clock.now() / 1000);
}

export function getDisabledTime(d: DetailData): number {
  return Math.max(0, num(local(d, 'disabledTime')) - nowSeconds());
}

/** A Unix time as "1. ledna 2027" in local time. */
export function getTerminDate(seconds: unknown): string {
  const date = new Date(num(seconds) * 1000);
  return `${date.getDate()}. ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "od … do …" of a date window; an open end (0) prints no end date. */
export function terminText(d: DetailData): string {
  const od = `${i18n.translate('splnitelne od')} ${getTerminDate(d.termin_od)}`;
  return isSet(d.termin_do) ? `${od} ${i18n.translate('do')} ${getTerminDate(d.termin_do)}` : od;
}

export function isOmezeni(d: DetailData): boolean {
  return (
    (bool(d.synchronizovano) && num(d.disabledTime) !== 0 && hasStart(d)) ||
    isSet(d.termin_od) ||
    !getMuzeZacit(d) ||
    isSet(d.zacatek_od)
  );
}

export function getMaximalniBody(d: DetailData): number {
  return num(local(d, 'ziskane_body'));
}

export function getPocetBodu(d: DetailData): string {
  let body = num(d.bodu);
  const zaznamy = num(d.pocet_zaznamu);
  if (zaznamy > 0) body += zaznamy * Globals.boduZaZaznam;
  const plus = num(d.plus_body);
  return plus > 0 ? `${body}+${plus}` : String(body);
}

export function editAtributy(markup: unknown): string {
  return text(markup).split('resources/').join(`${Globals.getPackagePath()}resources/`);
}

export function getFaktoryPozadi(): string {
  const lng = text(Globals.getVar('app_lng'));
  const code = ['cz', 'en', 'de', 'ru', 'pl'].includes(lng) ? lng : 'cz';
  return `${Globals.getPackagePath()}resources/images/faktory_pozadi_${code}.png`;
}

/** A route length: whole km above 1000 m (halves up), else the metres. */
export function formatDelka(metres: unknown): string {
  const m = num(metres);
  return m > 1000 ? `${Math.round(m / 1000)}\u00a0km` : `${m}\u00a0m`;
}

export type NavigationPlatform = 'web' | 'android' | 'other';

export function navigationPlatform(): NavigationPlatform {
  if (Globals.isWebVersion()) return 'web';
  return Globals.isAndroidApp() ? 'android' : 'other';
}

/** Where the way to a game's start opens, or undefined while a position or the start is unknown. */
export function navigationTarget(
  d: DetailData,
  platform: NavigationPlatform = navigationPlatform(),
): { url: string; target: '_blank' | '_system' } | undefined {
  const [lat, lng, sLat, sLng] = [Globals.geoLat, Globals.geoLong, num(d.wgs84lat), num(d.wgs84long)];
  if (lat === 0 || lng === 0 || sLat === 0 || sLng === 0) return undefined;
  if (platform === 'web') return { url: `${mapPages.googleDirections}${lat},${lng}/${sLat},${sLng}`, target: '_blank' };
  if (platform === 'android') {
    const name = text(d.nazev).replace(/["']/g, '');
    return { url: `geo:${sLat},${sLng}?q=${sLat},${sLng}(${encodeURIComponent(name)})`, target: '_system' };
  }
  return { url: `${mapPages.appleMaps}?q=${sLat},${sLng}`, target: '_blank' };
}

export const NAVIGACE_CLS = 'ukolDetailBase-navigace';
export const ODKAZ_CLS = 'ukolDetailBase-odkaz';

export function googleMapsNavigation(d: DetailData): SafeHtml {
  const nav = navigationTarget(d);
  if (!nav) return html``;
  return html`${picture('vzdalenost_alfa_final.png')}&nbsp;<a class="${NAVIGACE_CLS}" data-url="${nav.url}" data-target="${nav.target}">${i18n.translate('pouzit google navigaci k nalezeni startovniho bodu blatusky')}</a>`;
}
