import type { Button } from '../../framework/ui/Button';
import { List, type ListConfig } from '../../framework/ui/List';
import { registerXType } from '../../framework/ui/registry';
import { html, type SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { shortText } from '../util/regionMarkup';
import { backButton } from './tablet/parts';
import { TitleBar } from './TitleBar';
import { safePicture } from './ukolyRow';

/** What a row reads of a region record. */
export interface GeoregionRow {
  get(name: string): unknown;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A region row: its picture; where regions are the home screen also its name and a short text. */
export function georegionItemTpl(forceRegions: boolean): (r: GeoregionRow) => SafeHtml {
  return (r) => {
    const foto = html`<img class="georegion-foto" src="${safePicture(r.get('fotoURL'))}" alt="" />`;
    if (!forceRegions) return html`<div class="georegion-row">${foto}</div>`;
    return html`<div class="georegion-row georegion-row-full">
      ${foto}
      <div class="georegion-data">
        <div class="georegion-nazev">${text(r.get('nazev'))}</div>
        <div class="georegion-text">${shortText(r.get('text'))}</div>
      </div>
    </div>`;
  };
}

/** The region list with its title bar; regions of the player's language, filled by the regions controller. */
export class Georegiony extends List<GeoregionRow> {
  static override xtype = 'georegionycard';
  static override defaults: ListConfig = {
    cls: 'georegionList',
    itemCls: 'georegioniteminlist',
    disableSelection: true,
    scrollToTopOnRefresh: false,
    itemHeight: 90,
    emptyText: 'zadny georegion.',
  };

  constructor(config: ListConfig<GeoregionRow> = {}) {
    const force = Globals.conf?.forceRegions === true;
    super({
      itemTpl: georegionItemTpl(force),
      items: [
        new TitleBar({
          itemId: 'titleGeoregList',
          title: '',
          // In the tablet split the container's own bar stands above both halves.
          hidden: Globals.isTablet() && Globals.conf?.simpleRegions !== true,
          items: [backButton('georegiony-back')],
        }),
      ],
      ...config,
    });
  }

  protected override initialize(): void {
    super.initialize();
    this.translate();
  }

  translate(): void {
    const force = Globals.conf?.forceRegions === true;
    this.getComponent<TitleBar>('titleGeoregList')?.setTitle(i18n.translate(force ? 'drumlovec' : 'georegiony'));
    this.down<Button>('[action=georegiony-back]')?.setText(i18n.translate('zpet'));
    this.setEmptyText(i18n.translate('zadny georegion.'));
  }
}

registerXType(Georegiony);
