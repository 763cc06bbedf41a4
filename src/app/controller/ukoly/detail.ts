/**
 * The game detail page: opening a game from the list, the map or another screen, its neighbours,
 * the state text and buttons, the live distance to the start, the map, the parent game, the guide's
 * introduction and back.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import type { Component } from '../../../framework/ui/Component';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import type { Container } from '../../../framework/ui/Container';
import { html, type SafeHtml } from '../../../framework/ui/template';
import { getPlatform, isPlainName } from '../../../platform';
import type { BrowserWindow } from '../../../platform/types/outside';
import type { Pruvodce } from '../../component/Pruvodce';
import type { SMap } from '../../component/SMap';
import { drawGame } from '../../game/mapPlay';
import { parseAlternativniStart } from '../../util/GlobalsAutoStart';
import { catchError } from '../../util/GlobalsErrors';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { bool, mediaUrl, num, text, type DetailData } from '../../view/detailFns';
import type { UkolDetail } from '../../view/UkolDetail';
import { readyKey, stavText, textLines } from '../../view/UkolDetail';

const SRC = 'controller/Ukoly';

/** What the detail reads and sets of the catalogue controller. */
export interface DetailCatalogue {
  typSkupiny: number;
  nextUkol: Model | null | undefined;
  prevUkol: Model | null | undefined;
  fromLogBook: string | false;
  stahuji: boolean;
  reloadovatPoSmazani: boolean;
  /** Switching the catalogue card (the catalogue shell). */
  changeUkolyCard(card: number | string, direction: 'left' | 'right'): void;
  /** Filtering the list again (the list filters). */
  onFiltrovatListTap(): void;
  mySetDownloadedText(data: DetailData | undefined, origin?: string): boolean;
  nastavSmap(record: Model | DetailData): void;
  onGeoChange(): void;
}

const byId = <T extends Component = Component>(id: string): T | undefined => {
  const c = ComponentManager.get(id) as T | undefined;
  return c && !c.isDestroyed() ? c : undefined;
};

export function getUkolDetailID(c: Pick<DetailCatalogue, 'typSkupiny'>): string {
  return c.typSkupiny === 1 ? 'ukol' : 'kvildor';
}

export function getUkolDetailView(c: Pick<DetailCatalogue, 'typSkupiny'>): UkolDetail | undefined {
  return queryFirst<UkolDetail>(c.typSkupiny === 1 ? 'ukoldetail' : 'kvildordetail');
}

export function getUkolPruvodceView(c: Pick<DetailCatalogue, 'typSkupiny'>): Pruvodce | undefined {
  return getUkolDetailView(c)?.down<Pruvodce>('ukolpruvodce');
}

export function getPanel(c: Pick<DetailCatalogue, 'typSkupiny'>, name: 'top' | 'middle' | 'bottom'): Component | undefined {
  return byId(`${getUkolDetailID(c)}detailpanel${name}`);
}

/** The game shown: the data of the top panel. */
export function getDetailData(c: Pick<DetailCatalogue, 'typSkupiny'>): DetailData | undefined {
  const d = getPanel(c, 'top')?.getData<DetailData | null>();
  return d ?? undefined;
}

function dataOf(record: Model | DetailData): DetailData {
  const m = record as Model;
  return typeof m.getData === 'function' ? m.getData() : (record as DetailData);
}

/** The panels get their own copy: the live distances written into it are never stored. */
function fillPanels(c: DetailCatalogue, data: DetailData): Record<string, unknown> {
  const d = { ...data };
  for (const name of ['top', 'middle', 'bottom'] as const) getPanel(c, name)?.setData(d);
  return d;
}

function withDistances(data: DetailData): DetailData {
  const d = { ...data };
  zapisVzdalenosti(d);
  return d;
}

function fillPruvodce(c: DetailCatalogue, data: DetailData): void {
  const panel = getUkolPruvodceView(c);
  if (panel) panel.naplnPruvodce(num(data.id_pruvodce));
}

function ukolyStore(): Store<Model> | undefined {
  return (Globals.ukolyStore as Store<Model> | undefined) ?? (getStore('Ukoly') as Store<Model> | undefined);
}

/** The games after and before one in the store as it stands, wrapping around; none when it is not there. */
export function neighbours(records: readonly Model[], id: unknown): { next?: Model; prev?: Model } {
  const n = records.length;
  const i = records.findIndex((r) => num(r.get('id_ukol')) === num(id));
  if (i < 0) return {};
  return { next: records[i + 1 === n ? 0 : i + 1], prev: records[i === 0 ? n - 1 : i - 1] };
}

function noStart(d: DetailData): boolean {
  return num(d.wgs84lat) === 0 && num(d.wgs84long) === 0 && text(d.alternativni_start).trim() === '';
}

export function onUkolyListItemTapShowRecord(c: DetailCatalogue, record: Model, back?: string): void {
  try {
    c.fromLogBook = back ?? false;
    if (Globals.isTablet() && c.typSkupiny === 1)
      queryFirst<Container>('ukolymenutitlebar')?.getComponent('textUkolyListMapa')?.show();
    const view = getUkolDetailView(c);
    if (!view) return;
    getViewport().setMasked({ message: i18n.translate('nacitam...') });
    c.changeUkolyCard('ukoldetail', 'left');
    const store = ukolyStore();
    const records = store ? store.getRange() : [];
    const { next, prev } = neighbours(records, record.get('id_ukol'));
    c.nextUkol = next ?? null;
    c.prevUkol = prev ?? null;
    const nextBtn = view.down('#ukoldetail-ukol-next');
    if (nextBtn) {
      const show = !!next && !!prev && records.length > 1 && Globals.appId === 'trovik';
      nextBtn.setHidden(!show);
      view.down('#ukoldetail-ukol-prev')?.setHidden(!show);
    }
    const data = dataOf(record);
    c.mySetDownloadedText(data, 'LISTITEM');
    // A position known already gives the distances at once, not only at the next fix.
    const known = Globals.geoLat !== 0 || Globals.geoLong !== 0;
    fillPanels(c, known ? withDistances(data) : data);
    fillPruvodce(c, data);
    const p = getUkolDetailID(c);
    const mapPanel = byId(`${p}DetailMapPanel`);
    const kompas = byId(`${p}kompas`);
    if (noStart(data)) {
      mapPanel?.hide();
      kompas?.hide();
    } else {
      kompas?.show();
      if (mapPanel) {
        mapPanel.show();
        c.nastavSmap(record);
      }
    }
    getViewport().setMasked(false);
    if (Globals.pocetDirtyUkolu === -1)
      spocitejNeodeslane(() => {
        const shown = getDetailData(c);
        if (shown && num(shown.id_ukol) === num(data.id_ukol)) c.mySetDownloadedText(shown, 'LISTITEM');
      });
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onUkolyListItemTapShowRecord', e);
  }
}

/** The game name's voice-over, then a voice line; only a plain file name is played. */
function nazevDabing(value: unknown): string | undefined {
  const s = text(value).trim();
  if (s === '') return undefined;
  let name = s.slice(s.lastIndexOf('/') + 1).split('?')[0] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    return undefined;
  }
  return isPlainName(name) ? name : undefined;
}

interface SoundQueue {
  stopSound(): void;
  playSound(sound: unknown, downloaded?: boolean, enqueue?: boolean, kind?: string): void;
}

export function onUkolyListItemTap(c: DetailCatalogue, record: Model): void {
  c.fromLogBook = false;
  onUkolyListItemTapShowRecord(c, record);
  Globals.logEvent('detail_hry', { id: num(record.get('id_ukol')) });
  const dabing = nazevDabing(record.get('nazev_dabing'));
  const queue = Globals.soundManager as SoundQueue | undefined;
  if (dabing && queue) {
    queue.stopSound();
    queue.playSound(dabing, true, false, 'dabing');
    Globals.prehrajHlasku(3, undefined, true);
  } else Globals.prehrajHlasku(3);
}

export function ukolViewSetData(c: DetailCatalogue, record: Model | DetailData): void {
  const data = dataOf(record);
  fillPanels(c, data);
  c.mySetDownloadedText(data, 'LISTITEM');
  fillPruvodce(c, data);
}

/** Re-reads the game shown from the games store and refills the detail with it. */
export function onUkolDetailShow(c: DetailCatalogue): void {
  const shown = getDetailData(c);
  const store = ukolyStore();
  if (!shown || !store) return;
  store.clearFilter(true);
  store.load((records) => {
    const found = records.find((r) => num(r.get('id_ukol')) === num(shown.id_ukol));
    if (found) ukolViewSetData(c, found);
  });
}

/** Whether the player counts as a tester of the game or the game starts anywhere. */
function freeStart(d: DetailData): boolean {
  return (num(d.wgs84lat) === 0 && num(d.wgs84long) === 0) || bool(Globals.getVar('testovaci')) || bool(d.testovaci);
}

function readyText(d: DetailData): SafeHtml {
  if (bool(d.muze_zacit) && num(d.wgs84lat) === 0 && num(d.wgs84long) === 0)
    return stavText('tato blatuska nema urceny start.Muzes ji spustit odkudkoliv.');
  if (bool(d.muze_zacit)) return stavText(readyKey('blatuska je uspesne stazena a pripravena ke hrani!'));
  return stavText(readyKey('blatuska je uspesne stazena.'));
}

export interface StavVolba {
  text: SafeHtml;
  download: boolean;
  start: boolean;
  update: boolean;
  hideDelete: boolean;
}

/** The state text and the buttons for a game, by the account's standing and the game's state. */
export function zvolStav(d: DetailData): StavVolba {
  const none = html``;
  const pick = (t: SafeHtml, download = false, start = false, update = false, hideDelete = false): StavVolba => ({
    text: t, download, start, update, hideDelete,
  });
  const phone = !Globals.isWebVersion();
  const dirty = Globals.pocetDirtyUkolu;
  const s = num(Globals.getVar('pocetSplnenychUkolu')) + dirty;
  const sync = bool(d.synchronizovano);
  if (bool(Globals.getVar('deaktivovan'))) return pick(textLines('blatuskaSyncDeaktivovan'));
  if (Globals.user && !bool(Globals.getVar('aktivace_emailu')) && s >= 10) return pick(none);
  if (bool(Globals.getVar('demo')) && s >= 1) return pick(textLines('vyzkouset registrace'), false, false, false, !sync);
  if (phone && dirty >= 10)
    return pick(textLines('pro pokracovani ve hre TROVIK je treba, abys nam z karty Rodovade odeslal(a) data.'));
  if (bool(d.dostupne_aktualizace) && phone)
    return pick(textLines('pokud chces hrat tuto blatusku, doporucuji ji nejprve aktualizovat.'), false, sync && freeStart(d), true);
  if (sync || Globals.isWebVersion()) return pick(readyText(d), false, freeStart(d));
  if (!Globals.user) return pick(none);
  if (Globals.isOnline() === true) return pick(none, true);
  return pick(textLines('pro stazeni blatusky je nutne mit aktivni pripojeni k internetu.'), false, false, false, true);
}

export function mySetDownloadedText(c: DetailCatalogue, data: DetailData | undefined): boolean {
  try {
    if (!data) return false;
    const v = zvolStav(data);
    getUkolDetailView(c)?.showTb(v.text, v.download, v.start, v.update, v.hideDelete);
    return true;
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.mySetDownloadedUkolSync', e);
    return true;
  }
}

/**
 * The state and the play limits need the count of games with unsent results; while nothing has
 * counted them yet (the points card fills it), they are counted here from the games store.
 */
export function spocitejNeodeslane(then: () => void): void {
  const store = Globals.ukolyStore as Store<Model> | undefined;
  if (Globals.pocetDirtyUkolu !== -1 || !store) {
    then();
    return;
  }
  store.clearFilter(true);
  store.load((records, ok) => {
    if (ok && Globals.pocetDirtyUkolu === -1) Globals.pocetDirtyUkolu = records.filter((r) => bool(r.get('dirty'))).length;
    then();
  });
}

export function isDetailOpened(): boolean {
  if (Globals.isTablet()) {
    const sub = byId<Container>('tablet-ukolycard-subcard');
    return sub?.getActiveItem()?.getXType() === 'tablet-ukoldetail';
  }
  const card = queryFirst<Container>('ukolycard');
  return card?.getActiveItem()?.getXType() === 'ukoldetail';
}

/** Metres from the player to each alternative start; unreadable items and starts at 0, 0 are left out. */
export function alternativniVzdalenosti(alternativni: unknown, lat: number, lng: number): number[] {
  return parseAlternativniStart(alternativni)
    .filter((a) => !(a.lat === 0 && a.lng === 0))
    .map((a) => Globals.distance(lat, lng, a.lat, a.lng));
}

/** The live distances from the player to the start and the alternative starts, into the panels' data. */
function zapisVzdalenosti(d: Record<string, unknown>): void {
  const [lat, lng] = [Globals.geoLat, Globals.geoLong];
  d.vzdalenost = Globals.distance(lat, lng, num(d.wgs84lat), num(d.wgs84long));
  d.alternativni_start_vzd = alternativniVzdalenosti(d.alternativni_start, lat, lng);
}

function detailMap(): SMap | undefined {
  return byId<SMap>('ukolDetailMap');
}

export function onGeoChange(c: DetailCatalogue): void {
  try {
    const map = detailMap();
    map?.movePersonMarker();
    if (!isDetailOpened()) return;
    const bottom = getPanel(c, 'bottom');
    const d = bottom?.getData<Record<string, unknown> | null>();
    if (!bottom || !d) return;
    zapisVzdalenosti(d);
    Globals.pointToPointNavigation(Globals.geoLat, Globals.geoLong, num(d.wgs84lat), num(d.wgs84long));
    bottom.setData(d);
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onGeoChange', e);
  }
}

export function mapUkolDetailLoaded(c: DetailCatalogue): void {
  try {
    const view = getUkolDetailView(c);
    const switches = view?.down('prepinacemapy');
    if (switches?.isHidden()) switches.show();
    const map = detailMap();
    // A detail out of sight draws its map when it is shown: drawing it now only holds up the start.
    if (map && !map.isVisible()) {
      drawWhenShown.add(map);
      return;
    }
    if (map) drawWhenShown.delete(map);
    map?.setMapCenter(Globals.geoLat, Globals.geoLong);
    c.onGeoChange();
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.mapUkolDetailLoaded', e);
  }
}

/** Maps whose "maploaded" came while they were out of sight. */
const drawWhenShown = new WeakSet<SMap>();

/** The detail's map on screen: one that "maploaded" left undrawn draws around the player now. */
export function mapUkolDetailShown(c: DetailCatalogue): void {
  const map = detailMap();
  if (map && drawWhenShown.has(map) && map.isVisible()) mapUkolDetailLoaded(c);
}

export function nastavSmap(record: Model | DetailData): void {
  try {
    const map = byId<SMap>('ukolDetailMap');
    if (!map) return;
    drawWhenShown.delete(map);
    const d = dataOf(record);
    drawGame(map, { get: (field: string) => d[field] });
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.nastavSmap', e);
  }
}

export function onUserBack(c: DetailCatalogue): void {
  try {
    if (c.stahuji) return;
    Globals.fxManager?.play('zpet');
    if (c.fromLogBook) {
      const main = queryFirst<Container>('main');
      const card = main ? queryFirst(c.fromLogBook) : undefined;
      if (main && card) main.animateActiveItem(card, { type: 'slide', direction: 'right' });
      c.fromLogBook = false;
      return;
    }
    if (c.typSkupiny === 2 && Globals.isTablet())
      byId<Container>('tabletkvildorcardlist')?.animateActiveItem(0, { type: 'slide', direction: 'right' });
    const list = queryFirst<Component & { getStore(): unknown; setStore(s: unknown): void }>(
      c.typSkupiny === 2 ? 'kvildorlist' : 'ukolylist',
    );
    if (list && !list.getStore()) list.setStore(getStore('UkolyPaging'));
    c.changeUkolyCard(0, 'right');
    if (c.reloadovatPoSmazani) {
      c.reloadovatPoSmazani = false;
      getViewport().setMasked({ message: i18n.translate('nacitam...') });
      c.onFiltrovatListTap();
    }
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onUserBack', e);
  }
}

export function onProklik(c: DetailCatalogue): void {
  try {
    const shown = getDetailData(c);
    const store = ukolyStore();
    if (!shown || !store) return;
    store.load((records) => {
      try {
        const parent = num(shown.id_parent);
        const q = parent > 0 ? records.find((r) => num(r.get('id_ukol')) === parent) : undefined;
        if (!q) {
          Globals.services.messageBox?.show({
            title: i18n.translate('pripojeni'),
            message: i18n.translateHtml('nadrazena blatuska neni k dispozici. Pripoj se k internetu a stahni ji.'),
            cls: 'msgboxy',
            buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }],
          });
          return;
        }
        getUkolDetailView(c)?.getScrollable()?.scrollTo(0, 0, false);
        const data = dataOf(q);
        fillPanels(c, data);
        c.mySetDownloadedText(data, 'PROKLIK');
        fillPruvodce(c, data);
        c.nastavSmap(q);
      } catch (e) {
        catchError(Globals, 'controller/Ukoly.onProklik', e);
      }
    });
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onProklik', e);
  }
}

export function onPruvodceProklik(c: DetailCatalogue): void {
  try {
    const guide = getUkolPruvodceView(c)?.getPruvodce();
    if (!guide || text(guide.predstaveni).trim() === '') return;
    const foto = mediaUrl(guide.fotoURL);
    const img = foto ? html`<img src="${foto}" style="float:left;margin-right:5px" alt="" />` : html``;
    // The introduction is server markup: the popup sanitises the whole content.
    Globals.showPopup(text(guide.jmeno), `${img.markup}${text(guide.predstaveni)}`);
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onPruvodceProklik', e);
  }
}

/** The window size a link asks for ("600x400"), honoured in the browser version only. */
function outsideWindow(el: Element): BrowserWindow | undefined {
  const m = /^(\d+)x(\d+)$/.exec(el.getAttribute('data-window') ?? '');
  if (!m || !Globals.isWebVersion()) return undefined;
  return { name: '_blank', width: Number(m[1]), height: Number(m[2]) };
}

/** A page of the game or the way to its start, opened outside the application. */
export function openOutside(el: Element): void {
  const url = el.getAttribute('data-url') ?? '';
  const target = el.getAttribute('data-target') === '_system' ? '_system' : '_blank';
  const sized = target === '_blank' ? outsideWindow(el) : undefined;
  if (url === '' || !getPlatform().browser.open(url, target, sized))
    Logger.log(SRC, 'openOutside', `Adresu nelze otevrit: ${url}`);
}
