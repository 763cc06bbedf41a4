/**
 * The three panels a game detail screen is made of (top, middle, bottom). The detail page's
 * template puts its own builders in `detailPanels`; until then these show the game's photo, name
 * and description on top and leave the middle and bottom panels empty.
 */
import type { ComponentConfig } from '../../framework/ui/Component';
import { html, sanitized, type SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';

export const NO_POPIS = ' Úkol nemá popis.';
/** Style class of the intro-story link of a top panel. */
export const UVODNI_PRIBEH_CLS = 'ukolDetail-uvodniPribeh';

export interface TopPanelOptions {
  /** Offer the intro-story link (the start panel does). */
  uvodniPribeh: boolean;
}

export interface MiddlePanelOptions {
  /** Show the block of start restrictions. */
  omezeni: boolean;
}

export interface DetailPanelBuilders {
  top(id: string, options: TopPanelOptions): ComponentConfig;
  middle(id: string, options: MiddlePanelOptions): ComponentConfig;
  bottom(id: string): ComponentConfig;
}

type Data = Readonly<Record<string, unknown>>;

function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't' || v === '1';
}

/** The intro story is offered while the game has one and, in the application, is downloaded. */
export function offersUvodniPribeh(d: Data): boolean {
  return bool(d.info_stav) && (Globals.isWebVersion() || bool(d.synchronizovano));
}

function topTpl(options: TopPanelOptions): (d: Data) => SafeHtml {
  return (d) => {
    const popis = String(d.popis ?? '');
    const foto = String(d.fotoURL ?? '');
    return html`${foto !== '' && html`<img class="ukolDetail-foto" src="${foto}" style="width:100%" />`}
      <h2 class="ukolDetail-nazev">${String(d.nazev ?? '')}</h2>
      <div class="ukolDetail-popis">${popis !== '' ? sanitized(popis) : NO_POPIS}</div>
      ${options.uvodniPribeh && offersUvodniPribeh(d) && html`<a class="${UVODNI_PRIBEH_CLS}">${i18n.translate('uvod')}</a>`}`;
  };
}

export const detailPanels: DetailPanelBuilders = {
  top: (id, options) => ({ xtype: 'container', id, cls: 'ukolDetail-top', tpl: topTpl(options) }),
  middle: (id) => ({ xtype: 'container', id, cls: 'ukolDetail-middle', tpl: () => html`` }),
  bottom: (id) => ({ xtype: 'container', id, cls: 'ukolDetail-bottom', tpl: () => html`` }),
};
