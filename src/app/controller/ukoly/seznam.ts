/**
 * Reloading the games list when its card is shown: the games card, the school list, the common
 * reload and the load that fills the first page.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import type { Component } from '../../../framework/ui/Component';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import type { Container } from '../../../framework/ui/Container';
import type { DataView } from '../../../framework/ui/DataView';
import type { ListStore } from '../../../framework/ui/ListStore';
import { getStore } from '../../../framework/data/registry';
import { catchError } from '../../util/GlobalsErrors';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';

/** A region or a school group as the regions store holds it. */
export interface Georegion {
  get(name: string): unknown;
}

/** What the reload reads and sets of the catalogue controller. */
export interface SeznamCatalogue {
  fromGeoregiony: boolean;
  noReload: boolean;
  /** The region (games card) or group (school list) being shown. */
  georegion: Georegion | undefined;
  typSkupiny: number;
  fillFirstItem: boolean;
  resetPanel?: () => void;
  /** The filtering of the games store; without it the list shows the store as it stands. */
  onFiltrovatList?: () => void;
  onBottomCardTap(): void;
  myOnLoad(records?: unknown, operation?: unknown, store?: unknown): boolean;
}

const GOOD_ACCURACY = 60;
const RELOAD_DELAY = 200;

const byId = <T extends Component = Component>(id: string): T | undefined => {
  const c = ComponentManager.get(id) as T | undefined;
  return c && !c.isDestroyed() ? c : undefined;
};
const first = <T extends Component = Component>(selector: string): T | undefined => queryFirst<T>(selector);
const itemOf = (bar: string, itemId: string): Component | undefined =>
  first<Container>(bar)?.getComponent(itemId);

/** The list now in front: the school list after a group, else the games list. */
export function currentList(typSkupiny: number): DataView | undefined {
  return first<DataView>(typSkupiny === 2 ? 'kvildorlist' : 'ukolylist') ?? first<DataView>('ukolylist');
}

/** Shows a bar's download-all button once the regions store says the region is not all on the phone. */
function showDownloadAllWhenMissing(region: Georegion | undefined, bar: string): void {
  if (!region || Globals.isWebVersion()) return;
  const store = getStore('Georegiony') as
    | { load?: (cb: () => void) => unknown; findRecord?: (f: string, v: unknown) => Georegion | undefined | null }
    | undefined;
  const id = region.get('id_georegion');
  store?.load?.(() => {
    const held = store.findRecord?.('id_georegion', id);
    if (held && held.get('stazeno') === false) itemOf(bar, 'textUkolyListStahniVse')?.show();
  });
}

/** The games card shown. */
export function onUkolyCardTap(c: SeznamCatalogue): void {
  if ((Globals.conf?.omezeniIdGeoregion ?? 0) > 0)
    itemOf('ukolymenutitlebar', 'textUkolyListGeoregiony')?.hide();
  Globals.logEvent('page', {
    page: 'blatusky',
    id_georegion: c.fromGeoregiony ? Number(c.georegion?.get('id_georegion') ?? 0) : 0,
  });
  if (c.noReload) {
    c.noReload = false;
    return;
  }
  if (Globals.isMobile())
    first<Container & { setActiveItem(i: number): unknown }>('ukolycard')?.setActiveItem(0);
  itemOf('ukolymenutitlebar', 'textUkolyListStahniVse')?.hide();
  if (c.fromGeoregiony) {
    c.fromGeoregiony = false;
    Globals.clearFiltry();
    const nazev = String(c.georegion?.get('nazev') ?? '');
    for (const bar of ['ukolycard', 'tablet-ukolycard']) {
      const t = first<Component & { setTitle(t: string): void }>(`${bar} #ukolygeoregiontitlebar`);
      t?.setTitle(nazev);
      t?.show();
    }
    first<Component & { setTitle(t: string): void }>('ukoldetail titlebar')?.setTitle(nazev);
    itemOf('ukolymenutitlebar', 'textUkolyListGeoregiony')?.hide();
    showDownloadAllWhenMissing(c.georegion, 'ukolymenutitlebar');
  } else c.resetPanel?.();
  c.typSkupiny = 1;
  c.onBottomCardTap();
}

/** The school list shown with a group's games. */
export function onKvildorCardTap(c: SeznamCatalogue): void {
  itemOf('kvildormenutitlebar', 'textUkolyListStahniVse')?.hide();
  if (Globals.isTablet()) first('tablet-kvildordetail')?.hide();
  if (c.typSkupiny !== 2) Globals.clearFiltry();
  c.typSkupiny = 2;
  first<Component & { setTitle(t: string): void }>('#kvildorlist-titlebar')?.setTitle(
    String(c.georegion?.get('nazev') ?? ''),
  );
  Globals.logEvent('page', { page: 'hry', id_georegion: Number(c.georegion?.get('id_georegion') ?? 0) });
  showDownloadAllWhenMissing(c.georegion, 'kvildormenutitlebar');
  if (Globals.isTablet()) c.fillFirstItem = true;
  c.onBottomCardTap();
}

/** Masks the screen, then after a moment marks a poor fix and reloads the games store into the list. */
export function onBottomCardTap(c: SeznamCatalogue): void {
  try {
    getViewport().setMasked({ message: i18n.translate('nacitam...') });
    const list = currentList(c.typSkupiny);
    if (list && !list.getStore()) list.setStore(getStore('UkolyPaging') as ListStore | undefined);
    Globals.clock.setTimeout(() => {
      try {
        const acc = Globals.geoAccuracy;
        if (acc > GOOD_ACCURACY || acc === 0) {
          Globals.geoReady = false;
          byId('gps_button')?.show();
          byId('gps_button_hra')?.show();
        }
        const store = Globals.ukolyStore as { clearFilter?: (silent?: boolean) => void } | undefined;
        store?.clearFilter?.(true);
        c.myOnLoad(undefined, undefined, store);
      } catch (e) {
        catchError(Globals, 'controller/Ukoly.onBottomCardTap', e);
      }
    }, RELOAD_DELAY);
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onBottomCardTap', e);
  }
}

/** The first page of the (filtered) games; without a signed-in user only the mask goes. */
export function myOnLoad(c: SeznamCatalogue): boolean {
  try {
    if (!Globals.user) {
      getViewport().setMasked(false);
      return false;
    }
    if (c.onFiltrovatList) c.onFiltrovatList();
    else naplnSeznam(c.typSkupiny);
    return true;
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.myOnLoad', e);
    return true;
  }
}

/** The first page into the list, redrawn, the mask removed, and the re-tap reload allowed. */
export function naplnSeznam(typSkupiny: number): void {
  (getStore('UkolyPaging') as { load?: () => unknown } | undefined)?.load?.();
  const list = currentList(typSkupiny);
  list?.hide();
  list?.show();
  getViewport().setMasked(false);
  Globals.reloadBlatuskyOnTap = true;
}
