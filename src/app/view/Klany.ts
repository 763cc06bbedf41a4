/*
 * Shows clans in a list under a title bar with back and add buttons. The store comes from outside
 * through `bindStore`, and `klanItem` draws each row from it. The text for an empty list depends
 * on whether the data could be loaded; `showReached` remembers that state so that `translate` can
 * repeat it in another language.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import '../../framework/ui/List';
import type { List } from '../../framework/ui/List';
import type { ListStore } from '../../framework/ui/ListStore';
import { registerXType } from '../../framework/ui/registry';
import { html, type SafeHtml } from '../../framework/ui/template';
import type { TitleBar } from '../../framework/ui/Toolbar';
import { i18n } from '../util/i18n';
import { Screen } from './Screen';
import './TitleBar';

/**
 * A row may be a record with a `get` method or a plain object holding its fields in `data`; both
 * members are optional.
 */
export interface KlanRow {
  get?(field: string): unknown;
  data?: Record<string, unknown>;
}

/**
 * `get` wins when it exists; with neither member the result is undefined.
 */
function value(r: KlanRow, field: string): unknown {
  return r.get ? r.get(field) : r.data?.[field];
}

/** One clan of the list: photo, name, slogan, members, points and the player's standing in bold. */
export function klanItem(r: KlanRow): SafeHtml {
  // A missing photo becomes an empty string and, like an address that is not http or https, leaves
  // the image out of the row.
  const foto = String(value(r, 'foto') ?? '');
  return html`<div class="klan-item">
    ${foto !== '' && /^https?:\/\//i.test(foto) ? html`<img class="klan-item-foto" src="${foto}" alt=""/>` : ''}
    <div class="klan-item-text">
      <div class="klan-item-nazev">${value(r, 'nazev')}</div>
      <div class="klan-item-slogan">${value(r, 'slogan')}</div>
      <div class="klan-item-cisla">
        <img src="resources/images/vek_piktogram.png" alt="" class="klan-ikona"/> ${value(r, 'clenu')}
        <img src="resources/images/tecko_alfa_final.png" alt="" class="klan-ikona"/> ${value(r, 'body')}
      </div>
      <div class="klan-item-stav"><b>${value(r, 'stav')}</b></div>
    </div>
  </div>`;
}

/** The clan list, highest points first. */
export class Klany extends Screen {
  static override xtype = 'klanycard';
  static override defaults: ContainerConfig = { layout: 'fit' };

  /**
   * The rows are drawn by `klanItem` at a declared height of 96, so a change to the row's markup
   * or styles should be checked against that number.
   */
  protected override initialize(): void {
    this.add([
      {
        xtype: 'maintitlebar',
        itemId: 'klanyTitleBar',
        items: [
          { xtype: 'button', itemId: 'btnKlanyZpet', action: 'klany-back', ui: 'back' },
          { xtype: 'button', itemId: 'btnKlanyAdd', action: 'klany-add', ui: 'confirm', align: 'right' },
        ],
      },
      {
        xtype: 'list',
        itemId: 'klanyList',
        cls: 'klany-list',
        itemTpl: klanItem,
        disableSelection: true,
        scrollToTopOnRefresh: false,
        // the whole list comes at once: no paging row
        loadMoreText: '',
        itemHeight: 96,
      },
    ]);
    super.initialize();
  }

  /**
   * Undefined when the list is not among the children; the methods below then do nothing to it.
   */
  list(): List<KlanRow> | undefined {
    return this.down<List<KlanRow>>('#klanyList');
  }

  /**
   * Can be called repeatedly: a store that is already bound is not set again, and an undefined
   * store leaves the current one in place.
   */
  bindStore(store: ListStore<KlanRow> | undefined): void {
    const list = this.list();
    if (list && store && list.getStore() !== store) list.setStore(store);
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    this.down<TitleBar>('#klanyTitleBar')?.setTitle(t('klany'));
    this.down<Button>('#btnKlanyZpet')?.setText(t('zpet'));
    this.down<Button>('#btnKlanyAdd')?.setText(t('zalozit klan'));
    // Renews the empty text from the remembered state, so a language change does not turn the
    // connection message into "no clan".
    this.showReached(this.reached);
  }

  /**
   * Starts as true, so until a failed load is reported an empty list reads as having no clans.
   */
  private reached = true;

  /** A list that could not be loaded says so instead of claiming there is no clan. */
  showReached(reached: boolean): void {
    // The state is stored before the list is touched. After `showReached(false)`, a later
    // `translate` still picks the connection text, and only `showReached(true)` brings back the
    // other one.
    this.reached = reached;
    const t = (k: string): string => i18n.translate(k);
    this.list()?.setEmptyText(t(reached ? 'zadny klan.' : 'k zobrazeni je treba internetove pripojeni'));
  }
}

registerXType(Klany);
