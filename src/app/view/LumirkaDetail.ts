/*
 * Builds the page for one school group and fills it only after construction. setGroup keeps the
 * record and writes its picture, age text and text into a single panel, while translate sets the
 * captions. Both methods write the title bar, so the kept record decides which title a later
 * translation leaves there. On tablets the title bar and its back button are not built, and the
 * lookups skip them through optional chaining.
 */
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { html } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { prepareRegionMarkup } from '../util/regionMarkup';
import type { GeoregionData } from './GeoregionDetail';
import { Screen } from './Screen';
import { backButton } from './tablet/parts';
import { TitleBar } from './TitleBar';
import { safePicture } from './ukolyRow';

/** A school group's page: show its games, download them, its picture, age text and text. */
export class LumirkaDetail extends Screen {
  static override xtype = 'lumirkadetail';
  static override defaults: ContainerConfig = { cls: 'georegionDetail', scrollable: 'vertical' };

  /**
   * With declare the class emits no initialiser, so a value set while the base constructor runs
   * would not be reset to undefined afterwards.
   */
  declare private group: GeoregionData | undefined;

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        ...(Globals.isTablet()
          ? []
          : [
              new TitleBar({
                itemId: 'lumirkadetailtitlebar',
                title: '',
                items: [{ ...backButton('lumirka-user-back'), itemId: 'lumirkadetailuserback' }],
              }),
            ]),
        {
          xtype: 'container',
          cls: 'georegionDetail-panel',
          items: [
            { xtype: 'button', itemId: 'showlmukoly', action: 'showlmukoly', cls: 'button-kvildor', iconCls: 'list', text: '' },
            {
              xtype: 'button',
              itemId: 'stahnilmukoly',
              action: 'stahnilmukoly',
              ui: 'yellow',
              iconCls: 'download',
              text: '',
              hidden: true,
            },
            new Panel({ itemId: 'georegionpanel', cls: 'georegion-text' }),
            { xtype: 'button', itemId: 'showlmukoly2', action: 'showlmukoly', cls: 'button-kvildor', iconCls: 'list', text: '' },
          ],
        },
      ],
    });
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    // A group's own name wins over the translated heading, so changing the language while a group
    // is shown does not replace its title.
    this.getComponent<TitleBar>('lumirkadetailtitlebar')?.setTitle(
      this.group ? String(this.group.get('nazev') ?? '') : t('lumirka'),
    );
    this.down<Button>('#lumirkadetailuserback')?.setText(t('zpet'));
    // Two buttons, above and below the text, share one action but need separate item ids, so each
    // gets its caption here.
    for (const id of ['#showlmukoly', '#showlmukoly2']) this.down<Button>(id)?.setText(t('zobrazit vsechny hry'));
    this.down<Button>('#stahnilmukoly')?.setText(t('stahnout hry skupiny'));
  }

  /** The group's picture, then its age text and text, both server markup, sanitised first. */
  setGroup(group: GeoregionData): void {
    // Kept first because translate reads it later to rebuild the title.
    this.group = group;
    const packagePath = Globals.getPackagePath();
    const picture = safePicture(group.get('fotoURL'));
    const vek = prepareRegionMarkup(group.get('vek'), { packagePath });
    const text = prepareRegionMarkup(group.get('text'), { packagePath });
    // Without a usable picture the img element is left out altogether; the age div is written even
    // when its text is empty.
    this.down<Panel>('#georegionpanel')?.setHtml(
      html`${picture ? html`<img class="georegion-foto" src="${picture}" alt="" />` : ''}<div class="kvildor-vek">${vek}</div>${text}`,
    );
    this.getComponent<TitleBar>('lumirkadetailtitlebar')?.setTitle(String(group.get('nazev') ?? ''));
  }

  getGroup(): GeoregionData | undefined {
    return this.group;
  }

  setDownloadVisible(visible: boolean): void {
    // The web version overrides the argument: visible = true still hides the button there, and
    // elsewhere gives setHidden(false). The button is built hidden, so it appears only after such
    // a call.
    this.down<Button>('#stahnilmukoly')?.setHidden(Globals.isWebVersion() || !visible);
  }
}

// LumirkaContainer asks for this page by its type name, so the class must be registered before
// that container is built.
registerXType(LumirkaDetail);
