import { safeUrl } from '../../framework/ui/sanitize';
import { html, type SafeHtml, type Template } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { showable } from '../util/showable';

/** What a row reads of a game record (a `Model`, or plain data in tests). */
export interface UkolRowRecord {
  get(name: string): unknown;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A picture from server data: a web address or a file of the data folder (or the package); else none. */
export function safePicture(url: unknown): string {
  return showable(safeUrl(url, ['http', 'https', 'file', 'cdvfile', 'blob']));
}

/** Route length: whole kilometres above 1000 m, else metres. */
export function formatDelka(metres: unknown): string {
  const m = num(metres);
  return m > 1000 ? `${Math.round(m / 1000)} km` : `${m} m`;
}

/** Distance to the start: "playable anywhere" without a start, metres under 1 km, else km to one decimal. */
export function formatVzdalenost(record: UkolRowRecord): string {
  if (num(record.get('wgs84lat')) === 0 && num(record.get('wgs84long')) === 0)
    return i18n.translate('hratelne kdekoliv');
  const m = num(record.get('vzdalenostCount'));
  if (m <= 0) return '';
  return m < 1000 ? `${Math.round(m)} m` : `${Math.round(m / 100) / 10} km`;
}

/** The downloaded record's state wins over the catalogue's once the game is downloaded. */
function stav(record: UkolRowRecord, name: 'muze_zacit' | 'splneno' | 'nesplneno'): unknown {
  const local = record.get('lokalniModel') as UkolRowRecord | null | undefined;
  return local && typeof local.get === 'function' ? local.get(name) : record.get(name);
}

const isTrue = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
const isFalse = (v: unknown): boolean => v === false || v === 0 || v === '0' || v === 'false';

function img(name: string, cls: string): SafeHtml {
  return html`<img class="${cls}" src="${Globals.getPackagePath()}resources/images/${name}" alt="" />`;
}

function flags(r: UkolRowRecord): SafeHtml {
  const played = num(stav(r, 'splneno')) + num(stav(r, 'nesplneno'));
  return html`<div class="ukoly-flags">
    ${[
      isTrue(r.get('synchronizovano')) &&
        !Globals.isWebVersion() &&
        img('download.png', 'ukoly-flag ukoly-flag-stazeno'),
      isFalse(stav(r, 'muze_zacit')) && img('zamek_alfa_final.png', 'ukoly-flag ukoly-flag-zamek'),
      !!r.get('zacatek_od') && img('hodiny_alfa_final.png', 'ukoly-flag ukoly-flag-hodiny'),
      num(r.get('termin_od')) !== 0 && img('calendar_alfa_final.png', 'ukoly-flag ukoly-flag-termin'),
      played > 0 &&
        isTrue(r.get('mozno_opakovat')) &&
        img('sipky_alfa_final.png', 'ukoly-flag ukoly-flag-opakovat'),
    ]}
  </div>`;
}

/** A town is shown only for a game with a real start. */
function mesto(r: UkolRowRecord): string {
  const m = text(r.get('mesto'));
  return m !== '' && num(r.get('wgs84lat')) !== 0 && num(r.get('wgs84long')) !== 0 ? m : '';
}

function dataVyq(r: UkolRowRecord): SafeHtml {
  const m = mesto(r);
  return html`<div class="ukoly-nazev">${text(r.get('nazev'))}</div>
    <div class="ukoly-delka">${formatDelka(r.get('delka_min'))}</div>
    <div class="ukoly-cas">${text(r.get('cas_avg'))} min</div>
    ${m && html`<div class="ukoly-mesto">${i18n.translate('lokace')}: ${m}</div>`}`;
}

function dataDefault(r: UkolRowRecord): SafeHtml {
  const m = mesto(r);
  const vekOd = num(r.get('vek_od'));
  return html`<div class="ukoly-nazev">${text(r.get('nazev'))}</div>
    <div class="ukoly-vzdalenost">
      ${img('vzdalenost_alfa_final.png', 'ukoly-piktogram')}<span>${formatVzdalenost(r)}</span>
    </div>
    <div class="ukoly-cas">
      ${img('clock_alfa_final.png', 'ukoly-piktogram')}<span>${text(r.get('cas_avg'))} min</span
      >${vekOd !== 0 && html`${img('vek_piktogram.png', 'ukoly-piktogram')}<span class="ukoly-vek">${text(r.get('vek_od'))} - ${text(r.get('vek_do'))}</span>`}
    </div>
    ${m && html`<div class="ukoly-mesto">${img('lokace.png', 'ukoly-piktogram')}<span>${m}</span></div>`}`;
}

/** The row of the games list for an edition: flags, picture, then the edition's data. */
export function ukolyItemTpl(edition: string): Template<UkolRowRecord> {
  const data = edition === 'vyq' ? dataVyq : dataDefault;
  return (r) =>
    html`<div class="ukoly-row">
      ${flags(r)}<img class="ukoly-foto" src="${safePicture(r.get('fotoURL'))}" alt="" />
      <div class="ukoly-data">${data(r)}</div>
    </div>`;
}
