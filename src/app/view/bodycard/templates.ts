/**
 * The points card's four panels: templates over the signed-in user's record as the game server
 * last reported it. Server markup is made safe before it is shown; texts are looked up at each
 * rendering.
 */
import { html, sanitized, type SafeHtml } from '../../../framework/ui/template';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { CZECH_PAGES } from '../productSites';

/** The user record, or its data. */
export type BodyData = Readonly<Record<string, unknown>> | { get(field: string): unknown };

function value(data: BodyData, name: string): unknown {
  const record = data as { get?: unknown };
  return typeof record.get === 'function'
    ? (data as { get(f: string): unknown }).get(name)
    : (data as Record<string, unknown>)[name];
}

/** A field the server left without a value shows as empty. */
function text(data: BodyData, name: string): string {
  const v = value(data, name);
  return v === null || v === undefined ? '' : String(v);
}

function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

const t = (key: string): string => i18n.translate(key);

/**
 * Paths that begin with "resources/" name pictures packaged with the application. Only a path that
 * starts there is prefixed: a server address containing "/resources/" stays as it is.
 */
export function packaged(markup: string): string {
  const base = Globals.getPackagePath();
  if (!base) return markup;
  return markup.replace(/(^|[^\w./:-])resources\//g, (_m, before: string) => `${before}${base}resources/`);
}

function packagedPicture(path: string): string {
  return Globals.getPackagePath() + path;
}

function serverHtml(data: BodyData, name: string): SafeHtml {
  return sanitized(packaged(text(data, name)));
}

/** A green button that opens its page in the in-application browser. */
function greenButton(label: string, url: string, id?: string): SafeHtml {
  return html`<span class="zelene-tlacitko" ${id ? html` id="${id}"` : ''} data-href="${url}"
    >${label}</span
  >`;
}

/** The points won, with the refresh control while online. */
export function ziskaneBodyTpl(data: BodyData): SafeHtml {
  const czech = Globals.user !== undefined && value(data, 'app_lng') === 'cz';
  const earn = greenButton('Jak získat více geonek?', CZECH_PAGES.earnPoints, 'jak_ziskat_vice_geonek');
  const label = t('aktualni stav geokonta po poslednim odeslani dat');
  const refresh = html`<div class="bodyContainer-refresh">${t('aktualizovat')}</div>`;
  const points = serverHtml(data, 'ziskane_body');
  return html`${czech && html`${earn}<br />`}${label}: ${points}${Globals.isOnline() === true && refresh}`;
}

function badge(path: string): SafeHtml {
  return html`<img class="bodyContainer-odznak" src="${packagedPicture(path)}" alt="" />`;
}

/** The creator's points and badges. */
export function geotvurceTpl(data: BodyData): SafeHtml {
  const creator = isTrue(value(data, 'geotvurce')) && badge('resources/images/geotvurce.png');
  const ambassador = isTrue(value(data, 'ambassador')) && badge('resources/images/ambassador.png');
  const points = html`<span class="body_celkem">${text(data, 'tvurce_body')}</span>`;
  const create = greenButton(t('chces_tvorit'), t('geotvurci_url'), 'jak_se_stat_geotvurcem');
  const title = t('geotvurce');
  const unit = t('geonek');
  return html`<b>${title}</b>
    <div>${points} ${unit}</div>
    ${creator}${ambassador}
    <div class="bodyContainer-konec-odznaku"></div>
    ${create}`;
}

/** The overview of ranks. */
export function hodnostiTpl(data: BodyData): SafeHtml {
  const fame = greenButton(t('jsi v sini slavy?'), t('zebricek_url'));
  return html`${t('prehled hodnosti')}<br />${fame}${serverHtml(data, 'hodnosti')}`;
}

/** The school edition's points. */
export function kvildorTpl(data: BodyData): SafeHtml {
  const logo = packagedPicture('resources/images/kvildor_logo.png');
  return html`<img class="bodyContainer-kvildor" src="${logo}" alt="" /><br />${serverHtml(data, 'kvildor')}`;
}
