/*
 * Draws school groups as a list with a title bar that is hidden on tablets. `skupinaItemTpl` turns
 * each record into a row, reading it only through `get`. The constructor supplies the template and
 * the bar, and `initialize` then sets the texts.
 */
import { List, type ListConfig } from '../../framework/ui/List';
import { registerXType } from '../../framework/ui/registry';
import { html, type SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { shortText } from '../util/regionMarkup';
import { TitleBar } from './TitleBar';
import { safePicture } from './ukolyRow';

export interface SkupinaRow {
  get(name: string): unknown;
}

/**
 * Null and undefined become an empty string instead of the words "null" and "undefined"; 0 stays
 * "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A school group's row: picture, name, short text and the age range when it has one. */
export function skupinaItemTpl(r: SkupinaRow): SafeHtml {
  // A missing lower age counts as 0, and 0 or a value that is not a number leaves out the whole
  // age line. With `vek_od` "6" and `vek_do` 10 the row shows "6 - 10". The upper age is printed
  // as it comes, so it is empty when absent.
  const vekOd = Number(r.get('vek_od') ?? 0);
  return html`<div class="georegion-row georegion-row-full kvildor-skupina">
    <img class="georegion-foto" src="${safePicture(r.get('fotoURL'))}" alt="" />
    <div class="georegion-data">
      <div class="georegion-nazev">${text(r.get('nazev'))}</div>
      <div class="georegion-text">${shortText(r.get('text'), true)}</div>
      ${vekOd !== 0 && Number.isFinite(vekOd)
        ? html`<div class="kvildor-vek"><img src="resources/images/vek_piktogram.png" alt="" class="klan-ikona" /> ${vekOd} - ${text(r.get('vek_do'))}</div>`
        : ''}
    </div>
  </div>`;
}

/** The school edition's groups; the school-edition controller gives it the store. */
export class KvildorSkupiny extends List<SkupinaRow> {
  static override xtype = 'kvildorskupinycard';
  /**
   * The id is fixed, so two of these lists should not exist at the same time.
   */
  static override defaults: ListConfig = {
    id: 'kvildorskupinylist',
    cls: 'georegionList',
    itemCls: 'georegioniteminlist',
    disableSelection: true,
    scrollToTopOnRefresh: false,
    itemHeight: 90,
  };

  constructor(config: ListConfig<SkupinaRow> = {}) {
    // `config` comes last and can replace the template or the bar; a different `items` leaves
    // `translate` without a title to set.
    super({
      itemTpl: skupinaItemTpl,
      items: [new TitleBar({ itemId: 'titleKvdList', title: '', hidden: Globals.isTablet() })],
      ...config,
    });
  }

  protected override initialize(): void {
    // The base initialization runs first, because `translate` looks up the title bar among the
    // list's children.
    super.initialize();
    this.translate();
  }

  translate(): void {
    this.getComponent<TitleBar>('titleKvdList')?.setTitle(i18n.translate('lumirka'));
    this.setEmptyText(i18n.translate('zadna skupina'));
  }
}

registerXType(KvildorSkupiny);
