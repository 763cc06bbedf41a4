/*
 * Turns the data of one game into the markup of a detail page's top, middle and bottom panels.
 * Small builders each render one block, and topTpl, middleTpl and bottomTpl join them into
 * templates that templatePanel puts into container configs. A builder with nothing to show returns
 * empty markup, so the templates can line the blocks up without testing them first. Taps aren't
 * handled here: the markup carries classes and data attributes by which the pages and controllers
 * recognise them.
 */
import type { ComponentConfig } from '../../framework/ui/Component';
import { html, sanitized, type SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import {
  bool, editAtributy, getAlternativniVzdalenost, getDisabledTime, getMaximalniBody, getMuzeZacit,
  getPocetBodu, getPokus, getPotvrzeniRegistrace, getVzdalenost, googleMapsNavigation, hasStart,
  isOmezeni, isSet, mediaUrl, NO_POPIS, num, ODKAZ_CLS, picture, terminText, text, webUrl, type DetailData,
} from './detailFns';
import { Screen } from './Screen';

/** Style classes the controller catches page-wide. */
export const NADRAZENY_CLS = 'ukolDetailBase-NadrazenyUkol';
export const POTVRZENI_REG_CLS = 'ukolDetailBase-potvrzeniReg';
/**
 * Stands in the button's markup and in the pages' delegateTap calls; a page that renders the
 * button without delegating this class leaves it dead.
 */
export const UVODNI_PRIBEH_CLS = 'ukolDetail-uvodniPribeh';
/**
 * An element id, not a class. The element exists only while middleTpl's conditions for the
 * activation notice hold, so a lookup can come back empty.
 */
export const AKTIVACE_GEO_ID = 'ukolDetailBase-aktivaceGeo';

/**
 * Runs when the panel is rendered with data. Whatever is read inside sees the state of that
 * moment, while flags captured outside are fixed when the panel config is made.
 */
export type PanelTemplate = (d: DetailData) => SafeHtml;

/**
 * HTML collapses ordinary spaces, so indents and gaps are made of these.
 */
const NBSP = '\u00a0';

/** Server text that may hold markup. */
export function serverText(v: unknown): SafeHtml {
  return sanitized(text(v));
}

/** The intro story is offered while the game has one and, in the application, is downloaded. */
export function offersUvodniPribeh(d: DetailData): boolean {
  return bool(d.info_stav) && (Globals.isWebVersion() || bool(d.synchronizovano));
}

export function uvodniPribehButton(d: DetailData): SafeHtml {
  if (!offersUvodniPribeh(d)) return html``;
  return html`<div class="ukolDetailBase-center"><span class="ukolDetailBase-button ${UVODNI_PRIBEH_CLS}">${i18n.translate('uvodni pribeh')}</span></div>`;
}

export function popis(d: DetailData): SafeHtml {
  const p = text(d.popis);
  return html`<div class="ukolDetailBase-popis">${p !== '' ? serverText(p) : NO_POPIS}</div>`;
}

export function video(d: DetailData): SafeHtml {
  const src = mediaUrl(d.video);
  // Only an exact true counts as online, so an undecided connection state shows no video either.
  if (!src || Globals.isOnline() !== true) return html``;
  const poster = mediaUrl(d.video_nahled);
  // The poster attribute is written only when there is an address for it, which avoids an empty
  // poster="".
  return html`<video class="ukolDetailBase-video" controls="controls" width="100%" src="${src}"${poster && html` poster="${poster}"`}></video>`;
}

export function foto(d: DetailData, frame: boolean): SafeHtml {
  const src = mediaUrl(d.fotoURL);
  // The photo and its frame are independent: a game without a photo still gets the frame when
  // frame is true.
  return html`<div class="ukolDetailBase-foto">${src && html`<img class="ukolDetailBase-fotoImg" src="${src}" alt="" />`}${frame && picture('foto_frame.png', { cls: 'ukolDetailBase-frame' })}</div>`;
}

export function registraceNotice(): SafeHtml {
  // Once the registration is confirmed the notice vanishes at the next rendering. The whole box
  // has the class for the tap, not just the underlined words.
  if (getPotvrzeniRegistrace()) return html``;
  return html`<div class="ukolDetailBase-registrace ${POTVRZENI_REG_CLS}">${i18n.translate('chces-li pokracovat ve hre TROVIK,{0}musis', '\n')
    .split('\n')
    .map((part, i) => html`${i > 0 && html`<br/>`}${part}`)} <u>${i18n.translate('potvrdit registraci.')}</u></div>`;
}

/** Opens a page of the game: a link caught by the detail page. */
/** The rating page's window in the browser version (px). */
export const HODNOCENI_WINDOW = { width: 600, height: 400 } as const;

export function odkaz(url: string, key: string, icon: string, size?: { width: number; height: number }): SafeHtml {
  if (!url) return html``;
  // The size travels as text in data-window: 600 by 400 becomes '600x400', and an empty value
  // means no size was asked for.
  const dims = size ? `${size.width}x${size.height}` : '';
  return html`<div class="ukolDetailBase-center"><span class="ukolDetailBase-button ${ODKAZ_CLS} ${icon}" data-url="${url}" data-window="${dims}">${i18n.translate(key)}</span></div>`;
}

export function hodnoceni(d: DetailData, key: string): SafeHtml {
  const base = webUrl(d.url);
  // The path is appended directly, so the base address has to bring its own closing slash. Offline
  // or without an address there is no button.
  return Globals.isOnline() === true && base ? odkaz(`${base}hodnoceni/`, key, 'ukolDetailBase-hodnoceni', HODNOCENI_WINDOW) : html``;
}

export function omezeni(d: DetailData): SafeHtml {
  if (!isOmezeni(d)) return html``;
  const lines: SafeHtml[] = [];
  // The waiting time concerns only a downloaded game that has a start and a disabledTime other
  // than zero.
  if (bool(d.synchronizovano) && num(d.disabledTime) !== 0 && hasStart(d))
    lines.push(html`${i18n.translate('blatuska byla nedavno ukoncena. Aplikace ti znovu nabidne start hry za')} ${getDisabledTime(d)} s`);
  if (isSet(d.termin_od)) lines.push(html`${picture('calendar_alfa_final.png')} ${terminText(d)}`);
  // The name of the game to be played first carries a class of its own, so that a tap on it can be
  // told from the rest of the row.
  if (!getMuzeZacit(d))
    lines.push(
      html`${picture('zamek_alfa_final.png')} ${i18n.translate('ukol je zavisly na:')} <span class="${NADRAZENY_CLS}">${serverText(d.nazev_parent)}</span>${NBSP}${NBSP}(${i18n.translate('nejprve je treba odehrat tuto blatusku')})`,
    );
  if (isSet(d.zacatek_od))
    lines.push(
      html`${picture('hodiny_alfa_final.png')} ${i18n.translate('blatusku lze hrat jen ve vymezene dobe:')}<br/>${NBSP.repeat(6)}${text(d.zacatek_od)} - ${text(d.zacatek_do)}`,
    );
  // Several limits can hold at once; each gets its own row, in the order waiting time, dates,
  // required game, hours of play.
  return html`<div class="ukolDetailBase-omezeni">${lines.map((l) => html`<div class="ukolDetailBase-omezeniRadek">${l}</div>`)}</div>`;
}

export function vstupneADoba(d: DetailData): SafeHtml {
  const v = isSet(d.vstupne);
  const o = isSet(d.otviraci_doba);
  if (!v && !o) return html``;
  // The line break stands only between two existing parts; an entrance fee or opening hours alone
  // need none.
  return html`<div class="ukolDetailBase-vstupne">${v && html`<b>${i18n.translate('vstupne')}:</b> ${serverText(d.vstupne)}`}${v && o && html`<br/>`}${o && serverText(d.otviraci_doba)}</div>`;
}

export function souteze(d: DetailData): SafeHtml {
  if (!isSet(d.souteze)) return html``;
  return html`<div class="ukolDetailBase-souteze">${picture('piktogram_pohar_small.png')} <b>${i18n.translate('probihajici souteze')}:</b><br/>${serverText(d.souteze)}</div>`;
}

export function publicita(d: DetailData): SafeHtml {
  return isSet(d.publicita) ? html`<div class="ukolDetailBase-publicita">${serverText(d.publicita)}</div>` : html``;
}

export function startACil(d: DetailData): SafeHtml {
  // Built before the label because its markup decides, together with the place text, whether the
  // start part appears at all.
  const nav = googleMapsNavigation(d);
  // the start label stands only over something to read: a place text or the way there
  const start = isSet(d.info) || nav.markup !== '';
  const cil = isSet(d.info_cil);
  if (!start && !cil) return html``;
  return html`<div class="ukolDetailBase-start">${start && html`${picture('piktogram_misto_small.png')} <b>${i18n.translate('startovni bod')}:</b>${isSet(d.info) && serverText(d.info)}<div class="ukolDetailBase-navigaceRadek">${nav}</div>`}${cil && html`<div class="ukolDetailBase-cil">${picture('piktogram_misto_small.png')} <b>${i18n.translate('cilovy bod')}:</b>${serverText(d.info_cil)}</div>`}</div>`;
}

/** The distance block; `key` names the main distance line. */
export function vzdalenostBlok(d: DetailData, key: string): SafeHtml {
  if (!hasStart(d)) return html``;
  const v = getVzdalenost(d);
  // With a distance the named line and its picture appear; with an empty one a hint says it will
  // follow once the position is known. The alternative distance is added in both cases.
  return html`<div class="ukolDetailBase-vzdalenost"><b>${i18n.translate('vzdalenost', '')}:</b> ${v !== '' && html`${i18n.translate(key)}: ${picture('vzdalenost_alfa_final.png')}<span class="ukolDetailBase-vzdalenostText">${v}</span>`}${getAlternativniVzdalenost(d)}${v === '' && html`${picture('vzdalenost_alfa_final.png')}${NBSP}${i18n.translate('vzdalenost ke startu Ti ukazu, jakmile zjistim Tvoji polohu.')}`}</div>`;
}

const FAKTOR_PICTURES = ['stupen_nula', 'stupen_jedna', 'stupen_dva', 'stupen_tri', 'stupen_ctyri', 'stupen_pet'];

/** The level picture of a factor 0 to 5; any other value shows none. */
export function faktorPicture(v: unknown): SafeHtml {
  // Number('') would be 0 and show the zero level, so blank text is turned into NaN first. '3'
  // gives stupen_tri, 2.5 fails the integer test, and 6 or -1 finds no entry in the list.
  const n = typeof v === 'number' ? v : Number(text(v).trim() === '' ? NaN : v);
  const name = Number.isInteger(n) ? FAKTOR_PICTURES[n] : undefined;
  return name ? picture(`${name}.png`, { cls: 'ukolDetailBase-faktor', width: 35, height: 25 }) : html``;
}

/**
 * The flag is fixed when the page is built, but uvodniPribehButton still checks the game's data at
 * each rendering.
 */
function topTpl(uvodni: boolean): PanelTemplate {
  return (d) =>
    html`<div class="ukolDetailBase-header">${foto(d, true)}<h2 class="ukolDetailBase-nazev">${serverText(d.nazev)}</h2></div>${popis(d)}${video(d)}${uvodni && uvodniPribehButton(d)}`;
}

/**
 * tryOut leaves out the restrictions block and changes nothing else.
 */
function middleTpl(tryOut: boolean): PanelTemplate {
  return (d) => {
    // Connection, registration and attempts are read anew at each rendering, so the panel has to
    // be rendered again to follow a change in them.
    const online = Globals.isOnline() === true;
    const reg = getPotvrzeniRegistrace();
    const pokus = getPokus(d);
    const base = webUrl(d.url);
    const f = (label: string, v: unknown): SafeHtml => html`<td>${i18n.translate(label)}</td><td>${faktorPicture(v)}</td>`;
    // The replay notice needs a confirmed registration and at least one attempt; mozno_opakovat
    // then picks its wording. The activation notice needs a known distance, a game that may begin
    // and a finished download. Encoding the login hash keeps it a single query value whatever
    // characters it holds.
    return html`${registraceNotice()}
      ${reg && pokus > 0 && html`<div class="ukolDetailBase-opakovani"><b>${bool(d.mozno_opakovat) ? html`${picture('sipky_alfa_final.png')}${i18n.translate('blatusku lze opakovane hrat a vylepsit skore. Nechces to zkusit? Zhorsit skore nelze')} :)` : i18n.translate('opakovanym hranim teto blatusky nelze ziskat vice ani mene bodu!')}</b></div>`}
      ${getVzdalenost(d) !== '' && getMuzeZacit(d) && bool(d.synchronizovano) && html`<div class="ukolDetailBase-center" id="${AKTIVACE_GEO_ID}">${i18n.translate('blatuska se sama aktivuje, jakmile dojdes na urceny start.')}<br/>(${i18n.translate('nize je mapka')})</div>`}
      ${!tryOut && omezeni(d)}
      ${hodnoceni(d, 'pocity blatuskistu')}
      ${online && pokus > 0 && base && odkaz(`${base}vykony/?lh=${encodeURIComponent(text(Globals.getVar('login_hash')))}`, 'vykony', 'ukolDetailBase-vykony')}
      ${online && bool(d.mereni_casu) && base && odkaz(`${base}casy/`, 'nejlepsi dosazene casy', 'ukolDetailBase-casy')}
      <div class="ukolDetailBase-faktory"><b>${i18n.translate('faktory ukolu')}:</b><table><tr>${f('faktor_fyzicky', d.faktor_fyzicka)}${f('faktor_mentalni', d.faktor_mentalni)}</tr><tr>${f('faktor_trapnost', d.faktor_trapnost)}${f('faktor_zabava', d.faktor_zabava)}</tr></table></div>
      ${isSet(d.created) && html`<div>${i18n.translate('aktivace hry')}: ${serverText(d.created)}</div>`}
      <div class="ukolDetailBase-atributy">${sanitized(editAtributy(d.atributy))}<div>${picture('clock_black.png')} <b>${i18n.translate('casova narocnost')}:</b> ${text(d.cas_avg)} min</div></div>
      ${isSet(d.jazyky) && html`<div><b>${i18n.translate('hra je dostupna v jazycich')}:</b><br/>${serverText(d.jazyky)}</div>`}
      ${vstupneADoba(d)}
      <div class="ukolDetailBase-skupiny">${picture('piktogram_slozka_small.png')} <b>${i18n.translate('blatuska zarazena ve skupinach')}:</b><br/>${serverText(d.skupiny)}</div>
      ${souteze(d)}
      <div class="ukolDetailBase-body">${picture('tecko_alfa_final.png')} <b>${i18n.translate('ziskane geonky')}:</b><br/>${getMaximalniBody(d)} ${i18n.translate('z max.')} ${getPocetBodu(d)}</div>
      ${publicita(d)}
      ${startACil(d)}`;
  };
}

/**
 * Depends on no flag, so one constant serves every caller, whereas topTpl and middleTpl make a
 * closure for each page.
 */
const bottomTpl: PanelTemplate = (d) => vzdalenostBlok(d, 'ke startu blatusky');

/**
 * Only describes the container; tpl is handed over uncalled. The id has to be unique among the
 * pages that exist at the same time.
 */
export function templatePanel(id: string, cls: string, tpl: PanelTemplate): ComponentConfig {
  return { xtype: 'container', id, cls: ['ukolDetailBase-panel', cls], tpl };
}

/** The base of every game detail page: its top, middle and bottom panels. */
export class UkolDetailBase extends Screen {
  static override xtype = 'ukoldetailbase';

  protected override initialize(): void {
    super.initialize();
    // A console set in Globals takes precedence over the platform's own.
    if (Globals.debug) (Globals.console ?? console).log('init ukoldetail');
  }

  /** A detail view that offers the intro story says so. */
  hasUvodniPribeh(): boolean {
    // Page constructors reach this through the prototype by way of getUkolPaneltop, before an
    // instance exists, so an override has to answer without instance state.
    return false;
  }

  getUkolPaneltop(id: string): ComponentConfig {
    return templatePanel(id, 'ukolDetailBase-top', topTpl(this.hasUvodniPribeh()));
  }

  /**
   * Pages for a game already being played or tried pass true, since limits on starting no longer
   * matter there.
   */
  getUkolPanelmiddle(id: string, tryOut = false): ComponentConfig {
    return templatePanel(id, 'ukolDetailBase-middle', middleTpl(tryOut));
  }

  getUkolPanelbottom(id: string): ComponentConfig {
    return templatePanel(id, 'ukolDetailBase-bottom', bottomTpl);
  }
}
