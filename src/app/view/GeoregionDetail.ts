/*
 * Shows one region with its text and the buttons for its games. The constructor lays the page out
 * once, with a title bar on phones only, which is why lookups of the bar tolerate its absence.
 * Texts start empty and come from translate, while setRegion brings in the record, its name and
 * its markup. Both read the stored region, so the title survives a change of language.
 */
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { prepareRegionMarkup } from '../util/regionMarkup';
import { Screen } from './Screen';
import { backButton } from './tablet/parts';
import { TitleBar } from './TitleBar';

/** What the page reads of a region record. */
export interface GeoregionData {
  get(name: string): unknown;
}

/**
 * A region's page: the show-games and download buttons, the region's text and a second
 * show-games button. The region panel holds the record shown (`getRegion`).
 */
export class GeoregionDetail extends Screen {
  static override xtype = 'georegiondetail';
  static override defaults: ContainerConfig = { cls: 'georegionDetail', scrollable: 'vertical' };

  /**
   * Declared without creating a field: a real class field could be set to undefined after super()
   * returns, wiping a value stored during construction.
   */
  declare private region: GeoregionData | undefined;

  constructor(config: ContainerConfig = {}) {
    // Decided once, while the page is built; a later change of this answer does not add or remove
    // the bar.
    const phone = !Globals.isTablet();
    super({
      ...config,
      items: [
        ...(phone
          ? [
              new TitleBar({
                itemId: 'georegiondetailtitlebar',
                title: '',
                items: [{ ...backButton('georegion-user-back'), itemId: 'georegiondetailuserback' }],
              }),
            ]
          : []),
        {
          xtype: 'container',
          itemId: 'georegionDetailPanel',
          cls: 'georegionDetail-panel',
          items: [
            { xtype: 'button', itemId: 'showgeoregionukoly', action: 'showgeoregionukoly', ui: 'confirm', text: '' },
            {
              xtype: 'button',
              itemId: 'stahnigeoregionukoly',
              action: 'stahnigeoregionukoly',
              cls: 'georegion-stahnout',
              iconCls: 'download',
              text: '',
              hidden: true,
            },
            new Panel({ itemId: 'georegionpanel', id: 'georegionpanel', cls: 'georegion-text' }),
            {
              xtype: 'toolbar',
              docked: 'bottom',
              itemId: 'showgeoregionukoly2bar',
              hidden: Globals.conf?.forceRegions === true,
              items: [
                { xtype: 'button', itemId: 'showgeoregionukoly2', action: 'showgeoregionukoly', ui: 'confirm', text: '' },
              ],
            },
          ],
        },
      ],
    });
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    const bar = this.getComponent<TitleBar>('georegiondetailtitlebar');
    // The general word stands in the title until a region is set. A region without a name gives an
    // empty title instead.
    bar?.setTitle(this.region ? String(this.region.get('nazev') ?? '') : t('georegion'));
    this.down<Button>('#georegiondetailuserback')?.setText(t('zpet'));
    // The second button exists even when its toolbar is hidden by forceRegions, so both get the
    // text. They also share one action name.
    for (const id of ['#showgeoregionukoly', '#showgeoregionukoly2'])
      this.down<Button>(id)?.setText(t('zobrazit vsechny hry'));
    this.down<Button>('#stahnigeoregionukoly')?.setText(t('stahnout blatusky georegionu'));
  }

  /** Fills the page with a region; its text is server markup and goes in sanitised. */
  setRegion(region: GeoregionData): void {
    // Stored before the page is filled, so that translate and getRegion work with the same record.
    // The download button is not touched here; setDownloadVisible has to be called for it
    // separately.
    this.region = region;
    const panel = this.down<Panel>('#georegionpanel');
    panel?.setHtml(prepareRegionMarkup(region.get('text'), { packagePath: Globals.getPackagePath() }));
    this.getComponent<TitleBar>('georegiondetailtitlebar')?.setTitle(String(region.get('nazev') ?? ''));
  }

  /**
   * Undefined until the first setRegion.
   */
  getRegion(): GeoregionData | undefined {
    return this.region;
  }

  /** The download button: never in the browser version, else as the region's games ask. */
  setDownloadVisible(visible: boolean): void {
    // In the browser version the first condition hides the button even for visible = true;
    // elsewhere true shows it and false hides it. It starts hidden, so it stays away until this is
    // called.
    this.down<Button>('#stahnigeoregionukoly')?.setHidden(Globals.isWebVersion() || !visible);
  }
}

registerXType(GeoregionDetail);
