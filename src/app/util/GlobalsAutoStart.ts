/**
 * The automatic game start and the one start function every start goes through: a scheduler job
 * looks every 5 s for a downloaded game whose start circle (or an alternative one) holds the
 * player, inside its date and daily windows; `nastartujUkol` enforces the play limits, checks that
 * the content is on the phone and hands the game to the game controller.
 */
import { controllers, type ControllerHost } from '../controllers';
import { getViewport } from '../../framework/app/Viewport';
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import type { Store } from '../../framework/data/Store';
import { cron } from './cron';
import type { GlobalsState } from './Globals';
import { errorText } from './GlobalsErrors';
import { i18n } from './i18n';
import { Logger } from './logger/Logger';

export const UKOL_START_JOB = 'ukol_start';
export const UKOL_START_PERIOD = 5000;
/** Start radius (m) of a game or alternative start that gives 1 or less. */
export const DEFAULT_RADIUS = 20;

/** A game as the start takes it: a record, or its data. */
export type UkolData = Model | Record<string, unknown>;

interface GameController {
  runUkol(skip: boolean, pokracovat: boolean, altStart: number, intro: boolean): void;
  getController?: ControllerHost['getController'];
}

export interface AltStart {
  lat: number;
  lng: number;
  radius: number;
  idStav: number;
}

function isModel(data: UkolData): data is Model {
  return typeof (data as Model).get === 'function';
}

function read(data: UkolData, field: string): unknown {
  return isModel(data) ? data.get(field) : (data as Record<string, unknown>)[field];
}

function write(data: UkolData, field: string, value: unknown): void {
  if (isModel(data)) data.set(field, value);
  else (data as Record<string, unknown>)[field] = value;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

function bool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true' || v === 't';
}

function radiusOf(v: unknown): number {
  const r = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10);
  return Number.isFinite(r) && r > 1 ? r : DEFAULT_RADIUS;
}

/**
 * Alternative starts "lat;lng;radius;step|…"; an item whose point is not numbers, or is 0, 0 (no
 * place), is dropped.
 */
export function parseAlternativniStart(text: unknown): AltStart[] {
  const out: AltStart[] = [];
  for (const item of String(text ?? '').split('|')) {
    if (item.trim() === '') continue;
    const [lat, lng, radius, idStav] = item.split(';');
    const la = parseFloat(lat ?? '');
    const lo = parseFloat(lng ?? '');
    if (!Number.isFinite(la) || !Number.isFinite(lo)) continue;
    if (la === 0 && lo === 0) continue;
    out.push({ lat: la, lng: lo, radius: radiusOf(radius), idStav: num(parseInt(idStav ?? '', 10)) });
  }
  return out;
}

function nowSeconds(g: GlobalsState): number {
  return Math.round(g.clock.now() / 1000);
}

function tester(g: GlobalsState, data: UkolData): boolean {
  return bool(g.getVar('testovaci')) || bool(read(data, 'testovaci'));
}

/** True when the game lies outside its date window now. */
export function testTermin(g: GlobalsState, data: UkolData): boolean {
  if (tester(g, data)) return false;
  const now = nowSeconds(g);
  const od = num(read(data, 'termin_od'));
  const doo = num(read(data, 'termin_do'));
  return (od > 0 && now < od) || (doo > 0 && now > doo);
}

function secondsOfDay(text: unknown): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(String(text ?? ''));
  if (!m) return undefined;
  return Number(m[1]) * 3600 + Number(m[2]) * 60;
}

/** True when the time of day lies outside the game's daily window. */
export function testZacatek(g: GlobalsState, data: UkolData): boolean {
  if (tester(g, data)) return false;
  const od = secondsOfDay(read(data, 'zacatek_od'));
  const doo = secondsOfDay(read(data, 'zacatek_do'));
  if (od === undefined || doo === undefined) return false;
  const now = new Date(g.clock.now());
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const t = (now.getTime() - midnight.getTime()) / 1000;
  if (od < doo) return t < od || t > doo;
  if (od > doo) return t < od && t > doo;
  return false;
}

/** Arms the job; with `checkNow` one pass also runs at once. */
export function cekejNaUkol(g: GlobalsState, checkNow = false): void {
  cron.addEvent(UKOL_START_JOB, () => g.ukolStart(), UKOL_START_PERIOD);
  if (checkNow) g.ukolStart();
}

export function necekejNaUkol(): void {
  cron.removeEvent(UKOL_START_JOB);
}

function report(g: GlobalsState, error: unknown): void {
  g.afterCatchFunction('util/Globals.ukolStart', error);
  Logger.log('util/Globals', 'ukolStart', `Catch: ${errorText(error)}`);
}

/** One pass: at most one game is handed over, the earliest match in store order. */
export function ukolStart(g: GlobalsState): void {
  try {
    if (!g.ukolyStore) g.ukolyStore = getStore('Ukoly');
    const store = g.ukolyStore as Store | undefined;
    if (!store) return;
    store.load((_records, ok) => {
      try {
        // the catalogue's list filters on the store decide which games take part
        if (ok) startFirstInReach(g, store.getRecords());
      } catch (error) {
        report(g, error);
      }
    });
  } catch (error) {
    report(g, error);
  }
}

function startFirstInReach(g: GlobalsState, ukoly: readonly Model[]): void {
  const now = nowSeconds(g);
  const lat = g.geoLat;
  const lng = g.geoLong;
  for (const ukol of ukoly) {
    if (!bool(ukol.get('muze_zacit'))) continue;
    if (!g.isWebVersion() && !bool(ukol.get('synchronizovano'))) continue;
    const startLat = num(ukol.get('wgs84lat'));
    const startLng = num(ukol.get('wgs84long'));
    if (startLat === 0 && startLng === 0) continue;
    if (num(ukol.get('disabledTime')) > now) continue;
    if (testTermin(g, ukol) || testZacatek(g, ukol)) continue;
    if (!(lat > 0 && lng > 0)) continue;
    if (g.distance(lat, lng, startLat, startLng) <= radiusOf(ukol.get('wgs84radius'))) {
      g.nastartujUkol(ukol, false, 0, false);
      return;
    }
    for (const alt of parseAlternativniStart(ukol.get('alternativni_start'))) {
      if (g.distance(lat, lng, alt.lat, alt.lng) <= alt.radius) {
        g.nastartujUkol(ukol, false, alt.idStav);
        return;
      }
    }
  }
}

function gameController(g: GlobalsState): GameController | undefined {
  const c = g.controller as Partial<GameController> | undefined;
  return c && typeof c.runUkol === 'function' ? (c as GameController) : undefined;
}

/** The other controllers, reached through the game controller. */
function neighbours(g: GlobalsState) {
  const game = gameController(g);
  return controllers(game?.getController ? (game as ControllerHost) : undefined);
}

/** A refused start by the player must not leave the screen masked and the button dead. */
function release(g: GlobalsState): void {
  getViewport().setMasked(false);
  neighbours(g).ukoly?.getBtnStart()?.setDisabled(false);
}

/** Whether the account's limits refuse a start. */
export function limitsRefuse(g: GlobalsState): boolean {
  const dirty = g.pocetDirtyUkolu;
  const count = num(g.getVar('pocetSplnenychUkolu')) + dirty;
  if (!bool(g.getVar('aktivace_emailu')) && count >= 10) return true;
  if (bool(g.getVar('demo')) && count >= 1) return true;
  return dirty >= 10;
}

export function nastartujUkol(
  g: GlobalsState,
  data: UkolData,
  skip: boolean,
  altStart = 0,
  intro = false,
): void {
  if (!g.user || g.pocetDirtyUkolu === -1 || (!intro && limitsRefuse(g))) {
    if (skip) release(g);
    return;
  }
  const id = num(read(data, 'id_ukol'));
  const podukoly = getStore('Podukoly');
  const handOver = (found: boolean): void => {
    if (found || g.isWebVersion()) {
      cron.stopEvent(UKOL_START_JOB);
      g.setVar('aktivni_ukol', id);
      if (g.isWebVersion()) refetchAndRun(g, id, skip, altStart, intro);
      else gameController(g)?.runUkol(skip, false, altStart, intro);
      return;
    }
    markNotDownloaded(g, data, id);
  };
  if (!podukoly) {
    handOver(false);
    return;
  }
  podukoly.load(() => {
    try {
      handOver(podukoly.getAllRecords().some((p) => num(p.get('id_ukol')) === id));
    } catch (error) {
      g.afterCatchFunction('util/Globals.nastartujUkol', error);
    }
  });
}

/** The browser version fetches the content again before the play. */
function refetchAndRun(g: GlobalsState, id: number, skip: boolean, altStart: number, intro: boolean): void {
  const store = getStore('Ukoly');
  if (!store) {
    cannotStart(g, id, skip, 'neocekavana chyba');
    return;
  }
  store.load(() => {
    if (!store.getAllRecords().some((u) => num(u.get('id_ukol')) === id)) {
      cannotStart(g, id, skip, 'neocekavana chyba');
      return;
    }
    const run = (): void => gameController(g)?.runUkol(skip, false, altStart, intro);
    const updates = neighbours(g).updates;
    if (updates) updates.downloadSyncUkol(id, store, run, () => cannotStart(g, id, skip, 'nepodarilo se pripojit k autorizacnimu serveru.'));
    else run();
  });
}

/**
 * A start that cannot go on: the automatic start watches again, and a player who tapped start is
 * told why and gets the button back.
 */
function cannotStart(g: GlobalsState, id: number, skip: boolean, why: string): void {
  Logger.log('util/Globals', 'nastartujUkol', `Hru ${id} nelze spustit: ${why}`);
  g.setVar('aktivni_ukol', 0);
  g.cekejNaUkol();
  if (!skip) return;
  release(g);
  g.showAlert(i18n.translate('chyba'), i18n.translate(why));
}

function markNotDownloaded(g: GlobalsState, data: UkolData, id: number): void {
  const store = getStore('Ukoly');
  if (store) {
    store.clearFilter(true);
    store.load(() => {
      for (const u of store.getAllRecords()) {
        if (num(u.get('id_ukol')) !== id) continue;
        u.set('synchronizovano', false);
        u.save((r, e) => g.saveModelCallback(r, e));
      }
    });
  }
  write(data, 'synchronizovano', false);
  neighbours(g).ukoly?.mySetDownloadedText(isModel(data) ? data.getData() : data);
  release(g);
}
