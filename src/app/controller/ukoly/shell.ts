/**
 * The catalogue's own small operations: the card switching, leaving region mode, the back key, the
 * list/map toggle, the catalogue refresh, the region audio and the date text of a date window.
 */
import type { Controller } from '../../../framework/app/Controller';
import { queryFirst } from '../../../framework/app/ComponentQuery';
import type { Model } from '../../../framework/data/Model';
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import type { Button } from '../../../framework/ui/Button';
import type { Component } from '../../../framework/ui/Component';
import type { Container } from '../../../framework/ui/Container';
import { Msg } from '../../../framework/ui/MessageBox';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import type { SoundManager } from '../../util/SoundManager';
import type { Main } from '../../view/Main';
import type { Updates } from '../Updates';
import type { MapaUkolu } from '../MapaUkolu';
import type { Georegiony } from '../Georegiony';
import type { Georegion } from './seznam';

const SLIDE_LEFT = { type: 'slide', direction: 'left' } as const;
const SLIDE_RIGHT = { type: 'slide', direction: 'right' } as const;

const MONTHS = [
  'ledna', 'února', 'března', 'dubna', 'května', 'června',
  'července', 'srpna', 'září', 'října', 'listopadu', 'prosince',
] as const;

/** "1. ledna 2027": the day in local time, the Czech month in the genitive, the year. */
export function getTerminDate(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${d.getDate()}. ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** What these operations read and set of the catalogue controller. */
export interface ShellCatalogue {
  typSkupiny: number;
  georegion: Georegion | undefined;
  fromLogBook: string | false;
  filtrPanel: unknown;
  filtrPanel2: unknown;
  filtrPanel3: unknown;
  aktualizovatCallback: (() => void) | null;
  georegionAudioURL: string;
  getController<C extends Controller = Controller>(name: string): C | undefined;
  destroyFiltrPanel(): void;
  onFiltrovatList(): void;
  onGeoregionyBack(): void;
  onMapaButton(): void;
  onGeoregionyButton(): void;
  onUserBack(): void;
}

type Cards = Container & { setActiveItem(i: number | string | Component, o?: unknown): boolean };

const card = (selector: string): Cards | undefined => queryFirst<Cards>(selector);
const main = (): Main | undefined => queryFirst<Main>('main');

function slideMain(type: string, anim: typeof SLIDE_LEFT | typeof SLIDE_RIGHT): void {
  const m = main();
  const target = m?.getItems().find((c) => c.isXType(type) || c.hasCls(type));
  if (m && target) m.animateActiveItem(target, anim);
}

function regionsType(): string {
  return Globals.isTablet() && !Globals.conf?.simpleRegions ? 'tablet-georegionycontainer' : 'georegionycontainer';
}

function activeXType(container: Container | undefined): Component | undefined {
  const i = container?.getActiveIndex() ?? -1;
  return i >= 0 ? container?.getAt(i) : undefined;
}

/** Moves the current list's card (phone games card, tablet sub-card, school card). */
export function changeUkolyCard(c: ShellCatalogue, target: number | string, direction: 'left' | 'right'): void {
  const anim = { type: 'slide', direction } as const;
  if (c.typSkupiny === 1) {
    if (!Globals.isTablet()) {
      card('ukolycard')?.animateActiveItem(target, anim);
      return;
    }
    card('#tablet-ukolycard-subcard')?.setActiveItem(1);
    Globals.mapaUkoluActive = false;
    return;
  }
  if (Globals.isTablet()) return;
  const school = card('lumirkacontainer');
  if (!school) return;
  let to: number | string = target === 'ukoldetail' ? 'kvildordetail' : target;
  if (target === 0) {
    const now = activeXType(school);
    if (now?.isXType('kvildordetail')) to = 'kvildorlist';
    else if (now?.isXType('kvildorlist')) to = 'lumirkadetail';
    else to = 'kvildorskupinycard';
  }
  const item = typeof to === 'string' ? school.getItems().find((i) => i.isXType(to as string)) : school.getAt(to);
  if (item) school.animateActiveItem(item, anim);
}

/** Leaves region mode: filters cleared (themes stay), region bars hidden, the regions button by the store. */
export function resetPanel(c: ShellCatalogue): void {
  Globals.clearFiltry();
  for (const bar of ['ukolycard', 'tablet-ukolycard'])
    queryFirst(`${bar} #ukolygeoregiontitlebar`)?.hide();
  const regionsButton = queryFirst<Button>('ukolymenutitlebar #textUkolyListGeoregiony');
  if (regionsButton) {
    regionsButton.hide();
    if ((Globals.conf?.omezeniIdGeoregion ?? 0) === 0) {
      const store = getStore('Georegiony') as Store | undefined;
      if (store) {
        store.clearFilter(true);
        store.filter([
          { property: 'jazyk', value: String(Globals.getVar('app_lng') ?? '') },
          { property: 'region', value: true },
        ]);
        store.load(() => {
          if (store.getCount() > 0) regionsButton.show();
        });
      }
    }
  }
  c.georegion = undefined;
  queryFirst('ukolymenutitlebar #textUkolyListStahniVse')?.hide();
  if (!Globals.isTablet()) card('ukolycard')?.setActiveItem(0);
  else card('#tablet-ukolycard-subcard')?.setActiveItem(0);
}

const open = (p: unknown): boolean => !!p && !(p as Component).isDestroyed();

/** The back key on the games card; false leaves it to the account card. */
export function onBackPressed(c: ShellCatalogue): boolean {
  if (open(c.filtrPanel) || open(c.filtrPanel2) || open(c.filtrPanel3)) {
    c.destroyFiltrPanel();
    return true;
  }
  Globals.fxManager?.play('zpet');
  if (c.fromLogBook) {
    slideMain(c.fromLogBook, SLIDE_RIGHT);
    c.fromLogBook = false;
    return true;
  }
  if (!Globals.isTablet()) {
    if (activeXType(card('ukolycard'))?.isXType('ukoldetail')) {
      c.onUserBack();
      return true;
    }
    if (activeXType(card('#mobile-ukolycard-subcard'))?.isXType('mapaukolucard')) {
      c.onMapaButton();
      return true;
    }
  }
  if (c.georegion) {
    c.onGeoregionyBack();
    return true;
  }
  return false;
}

/** From a region's games back to the regions. */
export function onGeoregionyBack(c: ShellCatalogue): void {
  (Globals.soundManager as SoundManager | undefined)?.stopSound();
  Globals.fxManager?.play('zpet');
  c.georegion = undefined;
  slideMain(regionsType(), SLIDE_RIGHT);
}

/** The regions button: the regions' voice line and the regions card. */
export function onGeoregionyButton(): void {
  Globals.prehrajHlasku(14);
  slideMain(regionsType(), SLIDE_LEFT);
}

/** The list/map toggle of the games bar. */
export function onMapaButton(c: ShellCatalogue): void {
  Globals.logEvent('mapa');
  Globals.fxManager?.play('mapa');
  const mapa = c.getController<MapaUkolu>('MapaUkolu');
  mapa?.onMapaUkoluCard();
  const button = queryFirst<Button>('ukolymenutitlebar button[action=mapabutton]');
  if (!Globals.isTablet()) {
    card('ukolycard')?.setActiveItem(0);
    const sub = card('#mobile-ukolycard-subcard');
    if (Globals.mapaUkoluActive) {
      Globals.mapaUkoluActive = false;
      sub?.setActiveItem(0);
      button?.setText(i18n.translate('mapa_small'));
    } else {
      c.onFiltrovatList();
      Globals.mapaUkoluActive = true;
      sub?.setActiveItem(1);
      button?.setText(i18n.translate('seznam'));
    }
    return;
  }
  if (c.typSkupiny === 1) button?.hide();
  card('#tablet-ukolycard-subcard')?.setActiveItem(0);
  Globals.mapaUkoluActive = true;
}

/**
 * The catalogue refresh: a full update run, also in the browser version. The run merges the new
 * catalogue into the stored games (their play state and unsent results stay) and leaves the old
 * one in place when it fails, so nothing is dropped before the new catalogue has arrived.
 */
export function onAktualizovatSeznamHer(c: ShellCatalogue): boolean {
  if (Globals.isOnline() !== true) {
    Msg().show({
      title: i18n.translate('pripojeni'),
      message: i18n.translate('k dokonceni teto akce potrebujes aktivni internetove pripojeni.'),
      buttons: [{ itemId: 'ok', text: i18n.translate('ok'), ui: 'confirm' }],
    });
    return false;
  }
  Globals.logEvent('nastaveni', { polozka: 'aktualizovat' });
  const callback = c.aktualizovatCallback;
  const updates = c.getController<Updates>('Updates');
  if (!updates) {
    Logger.log('controller/Ukoly', 'onAktualizovatSeznamHer', 'no update controller');
    return false;
  }
  updates.checkForUpdates(true, () => {
    c.aktualizovatCallback = null;
    callback?.();
  });
  return true;
}

/** The play button standing in for a region text's audio on phones without inline audio. */
export function prehrajAudio(c: ShellCatalogue, el: Element): void {
  const sm = Globals.soundManager as SoundManager | undefined;
  if (!sm) return;
  const play = (): void => el.classList.remove('georegion-audio-stop');
  if (Globals.audioPlaying) {
    play();
    sm.stopSound();
    return;
  }
  el.classList.add('georegion-audio-stop');
  sm.setCallback(play);
  sm.playSound(c.georegionAudioURL, true, false);
}

/** A group opened from elsewhere: the regions card, then the group's page. */
export function clickUkolSkupina(c: ShellCatalogue, idSkupina: number): void {
  const store = getStore('Georegiony') as Store | undefined;
  if (!store) return;
  store.clearFilter(true);
  store.load(() => {
    const region = store.getRange().find((r: Model) => Number(r.get('id_georegion')) === idSkupina);
    if (!region) return;
    c.onGeoregionyButton();
    const show = (): void => c.getController<Georegiony>('Georegiony')?.onGeoregionyItemTapShowRecord(region, true);
    if (Globals.isTablet()) Globals.clock.setTimeout(show, 500);
    else show();
  });
}

/** On a tablet the games map beside the list. */
export function updateUkolDetail(): void {
  if (!Globals.isTablet()) return;
  card('#tablet-ukolycard-subcard')?.setActiveItem(0);
  Globals.mapaUkoluActive = true;
}
