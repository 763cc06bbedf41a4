/*
 * Lays out the page that presents one game before play and switches its bars as the game's state
 * changes. The constructor joins inherited panels, the guide, the toolbars and a map into one item
 * list. After that the page finds its parts by id: showTb turns the bars on and off, translate
 * writes the labels, and redrawMap passes the call on to the map. A tap on the intro-story button
 * leaves the page as an event, so a listener has to act on it.
 */
import type { Button } from '../../framework/ui/Button';
import type { Component, ComponentConfig } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { html, SafeHtml } from '../../framework/ui/template';
import '../../framework/ui/Button';
import '../../framework/ui/Toolbar';
import '../component/Kompas';
import '../component/Pruvodce';
import type { GameMap } from '../game/types';
import { pageValues } from '../model/storage';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { picture } from './detailFns';
import { detailMapPanel, followMap } from './detailMap';
import { UVODNI_PRIBEH_CLS } from './UkolDetailBase';
import { UkolDetailBase } from './vyq/UkolDetailBase';

/** Fired by the detail page when its intro-story button is tapped. */
export const UVODNI_PRIBEH_EVENT = 'uvodnipribeh';

/** A translated text whose placeholder is a line break. */
export function textLines(key: string): SafeHtml {
  // The line break goes in as the placeholder's value and is then split on, so 'a{0}b' gives a, a
  // br element and b. A text without a placeholder stays one part and gets no break.
  return html`${i18n
    .translate(key, '\n')
    .split('\n')
    .map((part, i) => html`${i > 0 && html`<br/>`}${part}`)}`;
}

/** The download picture and a text: how the state bar shows a ready game. */
export function stavText(key: string): SafeHtml {
  return html`${picture('download.png', { height: 15, cls: 'ukolDetail-stavPiktogram' })} ${textLines(key)}`;
}

/**
 * In the edition whose id is vyq the text has a key of its own, so 'start' becomes 'vyq start';
 * elsewhere the key comes back unchanged.
 */
export function readyKey(plain: string): string {
  return Globals.appId === 'vyq' ? `vyq ${plain}` : plain;
}

type MapLike = Component & GameMap;

/**
 * The page a player reads before playing: picture, description, guide, state and buttons, the
 * conditions, the distance to the start with a compass and a map.
 */
export class UkolDetail extends UkolDetailBase {
  static override xtype = 'ukoldetail';
  static override defaults: ContainerConfig = { scrollable: { direction: 'vertical' }, cls: 'ukolDetail' };

  constructor(config: ContainerConfig = {}) {
    // The item list is needed before super(), when this can't be used yet, so overridable methods
    // are called on the prototype of the class being built. A subclass's overrides take effect,
    // but these methods must not read instance fields.
    const proto = new.target.prototype as UkolDetail;
    // Prefix of the ids, which keeps a subclass with another prefix apart; 'ukol' gives
    // ukoldetailpaneltop and ukolDetailMap.
    const p = proto.getUkolDetailID();
    // A bar created hidden stays so until showTb opens it.
    const bar = (itemId: string, items: ComponentConfig[], hidden: boolean, cls = 'ukolDetail-bar'): ComponentConfig => ({
      xtype: 'toolbar',
      itemId,
      docked: undefined,
      ui: 'plain',
      cls,
      hidden,
      layout: { type: 'hbox', align: 'center', pack: 'center' },
      items,
    });
    const page = pageValues();
    const items: ComponentConfig[] = [];
    const top = proto.getTopToolbar();
    if (top) items.push(top);
    items.push(
      {
        xtype: 'button',
        itemId: 'ukoldetail-ukol-back',
        action: 'ukol-back',
        docked: 'top',
        cls: 'ukolDetail-back',
        ui: Globals.isWebVersion() && (page.isMSIE === true || page.isFirefox === true) ? 'normal' : 'back',
        text: 'zpet',
      },
      proto.getUkolPaneltop(`${p}detailpaneltop`),
      { xtype: 'ukolpruvodce' },
      bar('tbStavUkolDetail', [{ xtype: 'container', itemId: 'stavUkol', id: p === 'ukol' ? 'downloadedUkolSync' : `${p}downloadedUkolSync`, cls: 'ukolDetail-stav' }], true),
      bar('tbAktualizaceUkolDetail', [{ xtype: 'button', itemId: 'btnUkolAktualizace', action: 'aktualizovatukol', iconCls: 'refresh', ui: 'confirm', text: 'aktualizovat' }], true),
      bar(
        'tbSyncStartUkolDetail',
        [
          { xtype: 'button', itemId: 'btnUkolSync', action: 'sync', ui: 'confirm', cls: 'bigButton', text: 'stahnout blatusku' },
          { xtype: 'button', itemId: 'btnUkolStart', action: 'startukol', ui: 'confirm', cls: 'bigButton', text: 'start', hidden: true },
        ],
        false,
        // on a short screen the download and start buttons stay in view while the page scrolls
        'ukolDetail-bar ukolDetail-akce',
      ),
      bar('tbSmazatUkolDetail', [{ xtype: 'button', itemId: 'btnUkolSmazat', action: 'ukolsmazat', ui: 'decline', text: 'smazat blatusku' }], true),
      proto.getUkolPanelmiddle(`${p}detailpanelmiddle`),
    );
    // The compass is left out of the browser version, while the map below depends on hasKompas
    // alone.
    if (!Globals.isWebVersion() && proto.hasKompas()) items.push({ xtype: 'kompas', id: `${p}kompas`, hidden: true });
    items.push(proto.getUkolPanelbottom(`${p}detailpanelbottom`));
    // getMap looks for this same id, prefix plus DetailMap, so the two have to change together.
    if (proto.hasKompas()) items.push(detailMapPanel(`${p}DetailMapPanel`, `${p}DetailMap`));
    // Because items follows the spread, a list passed in config is replaced.
    super({ ...config, items });
  }

  protected override initialize(): void {
    super.initialize();
    this.delegateTap(UVODNI_PRIBEH_CLS, () => this.fireEvent(UVODNI_PRIBEH_EVENT, this));
    if (this.hasKompas()) followMap(this, this.getMap());
  }

  /** The title bar with the previous and next games. */
  getTopToolbar(): ComponentConfig | undefined {
    const nav = (itemId: string, action: string, iconCls: string): ComponentConfig => ({
      xtype: 'button',
      itemId,
      action,
      iconCls,
      ui: 'plain',
      align: 'right',
      cls: 'ukolDetail-nav',
    });
    return {
      xtype: 'maintitlebar',
      title: '',
      items: [nav('ukoldetail-ukol-prev', 'ukol-prev', 'arrow_left'), nav('ukoldetail-ukol-next', 'ukol-next', 'arrow_right')],
    };
  }

  getUkolDetailID(): string {
    return 'ukol';
  }

  override hasUvodniPribeh(): boolean {
    return true;
  }

  hasKompas(): boolean {
    return true;
  }

  /**
   * Gives undefined for an item the page lacks; callers use optional calls, so a missing bar or
   * button is passed over.
   */
  private item<T extends Component = Component>(itemId: string): T | undefined {
    return this.down<T>(`#${itemId}`);
  }

  getMap(): MapLike | undefined {
    return this.down<MapLike>(`#${this.getUkolDetailID()}DetailMap`);
  }

  /**
   * The state text and the four bars: download, start, update and hide-delete flags. Without the
   * download button the delete bar shows (not in the browser version); update shows it whatever.
   */
  showTb(text: SafeHtml | string, download: boolean, start: boolean, update = false, hideDelete = false): void {
    const stav = this.item('stavUkol');
    const stavBar = this.item('tbStavUkolDetail');
    // A SafeHtml without markup and an empty string both count as empty. Either hides the state
    // bar and leaves its old text in place.
    const empty = text instanceof SafeHtml ? text.markup === '' : text === '';
    if (!empty) {
      stav?.setHtml(text instanceof SafeHtml ? text : html`${text}`);
      stavBar?.show();
    } else stavBar?.hide();
    this.item('tbAktualizaceUkolDetail')?.setHidden(!update);
    this.item('tbSyncStartUkolDetail')?.setHidden(!(download || start));
    // Later lines override earlier ones, so their order decides the delete bar. With download
    // false in the application it shows, hideDelete then hides it, and update shows it again at
    // the end, even beside a visible download button.
    const smazat = this.item('tbSmazatUkolDetail');
    this.item('btnUkolSync')?.setHidden(!download);
    if (download) smazat?.hide();
    else smazat?.setHidden(Globals.isWebVersion());
    if (hideDelete) smazat?.hide();
    if (update) smazat?.show();
    this.item('btnUkolStart')?.setHidden(!start);
  }

  override translate(): void {
    // Replaces the text only; whether the bar is visible stays with showTb.
    this.item('stavUkol')?.setHtml(stavText(readyKey('blatuska je uspesne stazena a pripravena ke hrani!')));
    const texts: Array<[string, string]> = [
      ['btnUkolSync', 'stahnout blatusku'],
      ['btnUkolSmazat', 'smazat blatusku'],
      ['btnUkolStart', 'start'],
      ['btnUkolAktualizace', 'aktualizovat'],
      ['ukoldetail-ukol-back', 'zpet'],
    ];
    for (const [id, key] of texts) this.item<Button>(id)?.setText(i18n.translate(key));
    if (Globals.appId === 'vyq') {
      this.item('ukoldetail-ukol-prev')?.hide();
      this.item('ukoldetail-ukol-next')?.hide();
    }
  }

  /** Once the page stops scrolling the map re-measures its viewport. */
  redrawMap(): void {
    // Each link of the chain is optional, so a call made before the map exists does nothing.
    this.getMap()?.getMap?.()?.syncPort?.();
  }
}

registerXType(UkolDetail);
