/*
 * Supplies the top, middle and bottom panels of a game's detail in the form of a walking route.
 * Each panel method first asks whether the configuration names this base and otherwise hands over
 * to the inherited method. When it does, the method wraps one of the templates here in a panel,
 * and the template turns the game's data into markup from blocks shared with the main base.
 */
import type { ComponentConfig } from '../../../framework/ui/Component';
import { html, type SafeHtml } from '../../../framework/ui/template';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { bool, formatDelka, getVzdalenost, num, type DetailData } from '../detailFns';
import {
  foto, hodnoceni, omezeni, popis, publicita, registraceNotice, serverText, souteze, startACil,
  templatePanel, UkolDetailBase as MainUkolDetailBase, uvodniPribehButton, video, vstupneADoba,
  vzdalenostBlok, type PanelTemplate,
} from '../UkolDetailBase';

/**
 * Keeps a number and its unit on the same line.
 */
const NBSP = '\u00a0';

/** The route facts: the start place always, then length, ascent, descent and time where above 0. */
export function vyqInfo(d: DetailData): SafeHtml {
  // The start place is pushed even when empty, so each later fact can begin with a comma. With
  // length 0, ascent 120 and time 45, the line reads place, ascent, time, with no gap for the
  // length.
  const parts: SafeHtml[] = [html`<b>${i18n.translate('vychozi misto')}:</b> ${serverText(d.mesto)}`];
  const fact = (key: string, value: string): void => {
    parts.push(html`, <b>${i18n.translate(key)}:</b> ${value}`);
  };
  if (num(d.delka_min) > 0) fact('delka', formatDelka(d.delka_min));
  if (num(d.stoupani) > 0) fact('stoupani', `${num(d.stoupani)}${NBSP}m`);
  if (num(d.klesani) > 0) fact('klesani', `${num(d.klesani)}${NBSP}m`);
  if (num(d.cas_avg) > 0) fact('prumerny cas', `${num(d.cas_avg)}${NBSP}${i18n.translate('minut')}`);
  return html`<div class="ukolDetailBase-vyqInfo">${parts}</div>`;
}

/**
 * The flag is fixed when the template is made; the game's data arrives only when the returned
 * function runs.
 */
function topTpl(uvodni: boolean): PanelTemplate {
  return (d) =>
    html`<div class="ukolDetailBase-header">${foto(d, false)}<h2 class="ukolDetailBase-nazev">${serverText(d.nazev)}</h2></div>${uvodni && uvodniPribehButton(d)}${popis(d)}${video(d)}`;
}

/**
 * A try-out leaves out the restrictions block; the other blocks do not depend on the flag.
 */
function middleTpl(tryOut: boolean): PanelTemplate {
  return (d) =>
    html`${registraceNotice()}${!tryOut && omezeni(d)}${vyqInfo(d)}${hodnoceni(d, 'vyq pocity blatuskistu')}${vstupneADoba(d)}${souteze(d)}${publicita(d)}${startACil(d)}`;
}

/**
 * The hint about automatic activation needs all three: a distance that is not empty, a game that
 * may start and one already synchronised.
 */
const bottomTpl: PanelTemplate = (d) =>
  html`${vzdalenostBlok(d, 'vyq ke startu blatusky')}${getVzdalenost(d) !== '' && bool(d.muze_zacit) && bool(d.synchronizovano) && html`<div class="ukolDetailBase-center ukolDetailBase-aktivace">${i18n.translate('blatuska se sama aktivuje, jakmile dojdes na urceny start.')}</div>`}`;

/** Whether the edition replaces the main detail base with this one. */
export function replacesMainBase(): boolean {
  // A missing configuration or list counts as no. It is read on every call, so the answer follows
  // the configuration current when a panel is requested.
  return (Globals.conf?.customRequires ?? []).includes('UkolDetailBase');
}

/**
 * The customer edition's detail base: games shown as walking routes, with one line of route facts
 * in place of the play statistics. Outside the editions that name it, the main panels stand.
 */
export class UkolDetailBase extends MainUkolDetailBase {
  static override xtype = 'ukoldetailbase';

  override getUkolPaneltop(id: string): ComponentConfig {
    if (!replacesMainBase()) return super.getUkolPaneltop(id);
    return templatePanel(id, 'ukolDetailBase-top', topTpl(this.hasUvodniPribeh()));
  }

  override getUkolPanelmiddle(id: string, tryOut = false): ComponentConfig {
    if (!replacesMainBase()) return super.getUkolPanelmiddle(id, tryOut);
    return templatePanel(id, 'ukolDetailBase-middle', middleTpl(tryOut));
  }

  override getUkolPanelbottom(id: string): ComponentConfig {
    if (!replacesMainBase()) return super.getUkolPanelbottom(id);
    return templatePanel(id, 'ukolDetailBase-bottom', bottomTpl);
  }
}
