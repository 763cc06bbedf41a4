/*
 * Builds the panel that lists events after a play and carries the button that finishes the task.
 * The controller's akceContent decides the start: 0 makes the panel leave a callback on the
 * controller and put up a mask, while other values go straight to fill. Both routes end in fill,
 * which shows ready SafeHtml or the "no events" text. A click on a list row opens its link.
 */
import { getViewport } from '../../framework/app/Viewport';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { html, SafeHtml } from '../../framework/ui/template';
import '../../framework/ui/Button';
import { i18n } from '../util/i18n';
import { openWindow, type EndPanelHost } from './UkolKonec';

export interface AkceHost extends EndPanelHost {
  akceCallback: ((answer: unknown) => void) | undefined;
}

export interface AkceVOkoliConfig {
  controller?: AkceHost;
  uspech?: boolean;
  vzdal?: boolean;
  body?: unknown;
  nazev?: string;
}

export interface AkceItem {
  link?: unknown;
  vzdalenost?: unknown;
  nazev?: unknown;
  casy?: unknown;
  konani?: unknown;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The events list as shown: every field of the server's answer as plain text. */
export function akceList(items: readonly AkceItem[]): SafeHtml {
  // A time with start "10:00" and end "12:00" reads "10:00 - 12:00"; without an end it reads
  // "10:00". When casy is not an array the row has no time lines.
  return html`<ul id="seznamAkci" class="seznamAkci">${items.map((a) => {
    const casy = Array.isArray(a.casy) ? (a.casy as Array<{ start?: unknown; end?: unknown }>) : [];
    return html`<li class="akce" data-link="${text(a.link)}"><span class="akce-vzdalenost" style="float:right;font-size:smaller">${text(a.vzdalenost)}</span><b>${text(a.nazev)}</b>${casy.map(
      (t) => html`<br><span class="akce-cas">${text(t.end) !== '' ? `${text(t.start)} - ${text(t.end)}` : text(t.start)}</span>`,
    )}<br><i>${text(a.konani)}</i></li>`;
  })}</ul>`;
}

/** Events near the player after a play, then finishing. */
export class AkceVOkoli extends Panel {
  static override xtype = 'akcevokoli';
  declare readonly config: AkceVOkoliConfig & Panel['config'];
  static override defaults = { cls: 'akcevokoli' };

  protected override initialize(): void {
    super.initialize();
    const c = this.config.controller;
    this.add([
      {
        xtype: 'button',
        action: 'ukol-label-next',
        ui: 'confirm',
        style: 'margin:0 auto',
        text: i18n.translate('dokoncit'),
        // Only a strict true counts as success, so a missing uspech finishes as false.
        handler: () => c?.ukonciUkolFinalize(this.config.uspech === true),
      },
      { xtype: 'container', html: html`<p><b>${i18n.translate('tipy na akce')}:</b></p>` },
      { xtype: 'container', id: 'akceContent', style: 'background:white' },
    ] as never);
    // One listener on the panel's element also serves rows that fill puts in later.
    this.listenElement('click', (e) => {
      const li = (e.target as HTMLElement | null)?.closest?.('li.akce') as HTMLElement | null;
      const link = li?.dataset.link ?? '';
      if (link !== '') openWindow(link);
    });
    const content = c?.akceContent ?? -1;
    if (content === 0 && c) {
      // the request is still running: its answer comes straight here, under a mask
      c.akceCallback = (answer) => this.fill(answer);
      getViewport().setMasked({ message: i18n.translate('nacitam...') });
    } else this.fill(content);
  }

  fill(content: unknown): void {
    // The answer may arrive after the panel was closed.
    if (this.isDestroyed()) return;
    const area = this.down('#akceContent');
    // A plain string is not taken as markup; it gets the "no events" text too.
    if (content instanceof SafeHtml) area?.setHtml(content);
    else area?.setHtml(html`<p>${i18n.translate('zadne_akce')}</p>`);
  }
}

registerXType(AkceVOkoli);
