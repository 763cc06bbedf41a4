import { List, type ListConfig } from '../../framework/ui/List';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { prepareRegionMarkup } from '../util/regionMarkup';
import { ukolyItemTpl, type UkolRowRecord } from './ukolyRow';
import { SafeHtml } from '../../framework/ui/template';

/** The region text prepared for the panel: sanitised, then package paths and centred audio on the parsed result. */
export function pripravGeoregionText(
  text: string,
  packagePath: string = Globals.getPackagePath(),
  audioButton?: (firstAudio: string) => void,
): string {
  return prepareRegionMarkup(text, { packagePath, ...(audioButton ? { audioButton } : {}) }).markup;
}

/**
 * The games list, ten games a page from the paging store, rows drawn as they scroll into view.
 * The region text panel and the GPS notice bar scroll with the rows at the top.
 */
export class Ukoly extends List<UkolRowRecord> {
  static override xtype = 'ukolylist';
  static override defaults: ListConfig = {
    id: 'ukolylist',
    disableSelection: true,
    scrollToTopOnRefresh: false,
    autoPaging: true,
    pagingThreshold: 100,
    itemHeight: 96,
    loadMoreText: 'Načíst další ...',
    noMoreRecordsText: '',
    emptyText: 'zadna blatuska.',
  };

  constructor(config: ListConfig<UkolRowRecord> = {}) {
    super({
      itemTpl: ukolyItemTpl(Globals.appId),
      items: [
        { xtype: 'panel', id: 'ukolyGeoregionDetailPanel', cls: 'ukoly-georegion-detail', hidden: true },
        { xtype: 'panel', id: 'ukolyListNotifikaceSerazeni', cls: 'ukoly-notifikace', hidden: true },
      ],
      ...config,
    });
  }

  protected override initialize(): void {
    super.initialize();
    // Whenever the list is painted with games, its rows are drawn again from the store.
    this.on('painted', () => {
      if ((this.getStore()?.getCount() ?? 0) > 0) this.refresh();
    });
    this.translate();
  }

  translate(): void {
    this.setEmptyText(i18n.translate('zadna blatuska.'));
    const bar = this.getComponent<Panel>('ukolyListNotifikaceSerazeni');
    if (bar) {
      bar.setHtml('');
      bar.el.style.background = `#${Globals.conf?.defaultBackground ?? ''}`;
    }
  }

  /** Fills and shows the region text panel; its markup comes from the server and is sanitised. */
  showGeoregionText(text: string, audioButton?: (firstAudio: string) => void): void {
    const panel = this.getComponent<Panel>('ukolyGeoregionDetailPanel');
    if (!panel) return;
    panel.setHtml(new SafeHtml(pripravGeoregionText(text, Globals.getPackagePath(), audioButton)));
    panel.show();
  }
}

registerXType(Ukoly);
