/*
 * Builds the panel shown when a play ends and wires its closing button. While the panel is being
 * built, initialize reads the controller, the game record and the recorded steps, collects the
 * text in parts and adds it as one container. pointsPart supplies the score section, and the
 * helpers above the class format distances and choose the steps worth listing. The button then
 * calls exactly one of the controller's three methods, using values captured during the build.
 */
import type { Model } from '../../framework/data/Model';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { html, sanitized, type SafeHtml } from '../../framework/ui/template';
import '../../framework/ui/Button';
import { getPlatform } from '../../platform';
import { num } from '../stav/Stav';
import { BEZ_BODU, bool, recordPoints } from '../game/end/score';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';

/** What the end panel reads of the game controller while it is built, before the play is reset. */
export interface EndPanelHost {
  ukol: Model | undefined;
  stavy: Model[];
  pruvodce: Model | undefined;
  /**
   * In seconds; 0 means no end time was stored, and pointsPart takes the current time instead.
   */
  casUkonceni: number;
  celkovaVzdalenost: number;
  /**
   * The value -1, for a play with vzdal set, makes the button finish the play instead of going on
   * to zobrazAkceVOkoli.
   */
  akceContent: unknown;
  zobrazAkceVOkoli(vzdal: boolean, uspech: boolean, body: unknown, nazev: string): void;
  shareOnSocialNetwork(vzdal: boolean, uspech: boolean, body: unknown, nazev: string, url: string): void;
  ukonciUkolFinalize(uspech: boolean): void;
}

/**
 * Everything is optional. Without a controller the panel still shows its thank-you, but the button
 * does nothing.
 */
export interface UkolKonecConfig {
  controller?: EndPanelHost;
  uspech?: boolean;
  vzdal?: boolean;
  body?: number | string;
}

const t = (key: string, ...args: unknown[]): string => i18n.translate(key, ...args);
/**
 * For translations that carry markup of their own, which t inside a template isn't meant for.
 */
const tHtml = (key: string): SafeHtml => sanitized(i18n.translate(key));

/** Metres as the end panel writes them: kilometres to one decimal above 1000 m. */
export function formatVzdalenost(metres: number): string {
  // Rounding to hundreds and dividing by 10 leaves one decimal: 1250 gives 13 and then '1.3 km'.
  // Exactly 1000 is still written as '1000 m'.
  if (metres > 1000) return `${Math.round(metres / 100) / 10} km`;
  return `${Math.round(metres)} m`;
}

/** The distinct recorded steps that have a performance page, in the order of the play. */
export function recordedSteps(stavRecordPole: readonly number[], stavy: readonly Model[]): Model[] {
  const out: Model[] = [];
  // A Set keeps the order of first appearance, so 7, 3, 7 is visited as 7, 3. Ids without a
  // matching step, or whose step has no popis_zaznam, are dropped.
  for (const id of new Set(stavRecordPole)) {
    const stav = stavy.find((s) => num(s.get('id_stav')) === id);
    if (stav && String(stav.get('popis_zaznam') ?? '') !== '') out.push(stav);
  }
  return out;
}

/** The performance page of a recorded step. */
export function performanceUrl(idStav: unknown): string {
  // The base address comes from the translations and can differ by language. The id may be text,
  // as it is when read from a data attribute; num makes it a number first.
  return `${t('hodnoceni_url')}?s=${encodeURIComponent(String(num(idStav)))}&utm_source=app`;
}

/** The end of a play: a thank-you, the points where the edition shows them, performances and tips. */
export class UkolKonec extends Panel {
  static override xtype = 'ukolkonec';
  declare readonly config: UkolKonecConfig & Panel['config'];
  static override defaults = { width: 270, cls: 'ukolkonec', style: 'margin: 0 auto' };
  // set while the base constructor builds the panel
  declare nazev: string;
  /**
   * declare creates no field, so nothing runs after the base constructor that could reset what
   * initialize stored.
   */
  declare url: string;

  protected override initialize(): void {
    super.initialize();
    const c = this.config.controller;
    const ukol = c?.ukol;
    const uspech = this.config.uspech === true;
    const vzdal = this.config.vzdal === true;
    const body = this.config.body ?? 0;
    this.nazev = String(ukol?.get('nazev') ?? '');
    this.url = String(ukol?.get('share_url') ?? '');
    const parts: SafeHtml[] = [
      html`<p>${tHtml('tato blatuska byla ukoncena. Doufam, ze se Ti libila. Se svymi pocity z ni se muzes podelit na webu. Urcite zkus nejakou dalsi blatusku v okoli!')}</p>`,
    ];
    // The score needs three things: an edition that shows it, a game record and a controller.
    if (Globals.conf?.showRodovade && ukol && c) parts.push(this.pointsPart(c, ukol, uspech, body));
    const recorded = recordedSteps(Globals.stavRecordPole, c?.stavy ?? []);
    if (Globals.stavRecordPole.length > 0) {
      parts.push(html`<p><b>${t('mrkni na vykony ostatnich blatuskistu')}:</b></p>
        <ul class="ukolkonec-vykony">${recorded.map(
          (s) => html`<li class="ukolkonec-vykon" data-stav="${num(s.get('id_stav'))}">${String(s.get('popis_zaznam'))}</li>`,
        )}</ul><p>${tHtml('svoje vykony')}</p>`);
    }
    if (c?.pruvodce && ukol) parts.push(html`<div class="ukolkonec-publicita">${sanitized(String(ukol.get('publicita') ?? ''))}</div>`);
    this.add({ xtype: 'container', itemId: 'obsah', html: html`${parts}` });
    // One listener on the panel serves the whole list. closest finds the entry even when the click
    // lands on something inside it, and clicks elsewhere give null and are ignored.
    this.listenElement('click', (e) => {
      const li = (e.target as HTMLElement | null)?.closest?.('.ukolkonec-vykon') as HTMLElement | null;
      if (li?.dataset.stav) openWindow(performanceUrl(li.dataset.stav));
    });
    // Decided once, so the label, the look and the action of the button agree even if akceContent
    // changes later.
    const done = vzdal && c?.akceContent === -1;
    this.add({
      xtype: 'button',
      action: 'ukol-label-next',
      ui: 'confirm',
      text: t(done ? 'dokoncit' : 'dale'),
      ...(done ? { style: CENTRED_BUTTON } : { iconCls: 'arrow_right', align: 'right' }),
      // the button does what its label announced when the panel was built
      handler: () => {
        if (!c) return;
        // Without vzdal the button leads to sharing, whatever akceContent says; done can be true
        // only when vzdal is.
        if (!vzdal) c.shareOnSocialNetwork(vzdal, uspech, body, this.nazev, this.url);
        else if (done) c.ukonciUkolFinalize(uspech);
        else c.zobrazAkceVOkoli(vzdal, uspech, body, this.nazev);
      },
    } as never);
  }

  private pointsPart(c: EndPanelHost, ukol: Model, uspech: boolean, body: number | string): SafeHtml {
    const out: SafeHtml[] = [];
    // This reminder comes before the test for success, so a failed play gets it too, as long as
    // automatic sending is off in the application.
    if (!Globals.isWebVersion() && num(Globals.getVar('automaticke_odesilani')) === 0) {
      out.push(html`<p><img src="resources/images/jinenebezpeci.jpg" width="42" height="39" style="float:left;margin-right:5px">${tHtml('nezapomen nam odeslat data z karty "Rodovade", jinak Tvuj vykon nebude zapocitan do souteze o zajimave ceny.')}</p>`);
    }
    if (!uspech) return html`${out}`;
    // BEZ_BODU is a marker, not a score, and has to be caught before body is used in the sum
    // below.
    if (body === BEZ_BODU) {
      out.push(html`<p><b>${t('opakovanym hranim teto blatusky nelze ziskat vice ani mene bodu!')}</b></p>`);
      return html`${out}`;
    }
    const perRecord = Globals.boduZaZaznam;
    const earned = num(body) + recordPoints(Globals.stavRecordPole, perRecord);
    const plus = num(ukol.get('plus_body'));
    // The maximum counts every possible record, with bonus points kept apart: bodu 10, 3 records
    // at 2 points and plus_body 5 give '16+5'.
    const max = `${num(ukol.get('bodu')) + num(ukol.get('pocet_zaznamu')) * perRecord}${plus > 0 ? `+${plus}` : ''}`;
    // The clock runs in milliseconds, while the end and start times are in seconds, hence the
    // division.
    const end = c.casUkonceni || Math.round(Globals.clock.now() / 1000);
    // When set, times are left out of both the score line and the comparison.
    const measures = bool(ukol.get('mereni_casu'));
    // Compared as text, so 2 and '2' both match. Such a game gets no travelled distance but an
    // extra closing note.
    const school = String(ukol.get('typ_skupiny') ?? '') === '2';
    const time = Globals.formatCas(end - num(ukol.get('start_cas')));
    out.push(html`<p><b>${t('ziskane geonky')}:</b> ${earned} ${t('z max.')} ${max}${measures ? '' : ` ${t('za')} ${time}`}${
      school ? '' : html`<br>${t('nacestoval jsi')} ${formatVzdalenost(c.celkovaVzdalenost)}.`
    }</p>`);
    if (Globals.stavRecordPole.length > 0) out.push(html`<p>${tHtml('ziskane geonky upozorneni')}</p>`);
    // A negative minimum leaves out the whole comparison, while 0 is a valid lowest score and
    // shows it.
    if (num(ukol.get('body_min')) >= 0) {
      // The record holds these times in minutes and formatCas gets seconds, so 12 becomes 720. The
      // worst score is paired with the longest time and the best with the shortest.
      const item = (key: string, points: string, cas: string): SafeHtml =>
        html`<li>${t(key)}:<br>${num(ukol.get(points))} ${t('geonek')}${
          measures ? '' : ` / ${Globals.formatCas(num(ukol.get(cas)) * 60)}`
        }</li>`;
      out.push(html`<p><b>${t('srovnani s ostatnimi')}:</b></p><ul>${[
        item('nejhorsi_vykony', 'body_min', 'cas_max'),
        item('prumerne_vykony', 'body_avg', 'cas_avg'),
        item('nejlepsi_vykony', 'body_max', 'cas_min'),
      ]}</ul>`);
    }
    if (school) out.push(html`<p>${tHtml('geonky_ziskane_kvildor')}</p>`);
    return html`${out}`;
  }
}

/** Opens an address in a new browser window through the platform, which refuses unsafe schemes. */
export function openWindow(url: string): void {
  getPlatform().browser.open(url, '_blank');
}

/** A button alone on its line, in the middle. */
export const CENTRED_BUTTON = 'display:flex; width:fit-content; margin:0 auto';

/** The share pages of the networks open in one window of their own. */
export const SHARE_WINDOW = { name: 'share', width: 600, height: 300 } as const;

export function openShareWindow(url: string): void {
  getPlatform().browser.open(url, '_blank', SHARE_WINDOW);
}

// Runs on import, so a module that creates this panel by its xtype has to make sure this one is
// loaded.
registerXType(UkolKonec);
