/**
 * Position and map while a game is loaded: the start offer withdrawn when the player walks away,
 * the walked distance through the track smoothing, one GPS-log row per handled position, the
 * player on the game map, the map tab's statistics and the game drawn on the info tab's map.
 */
import type { Model } from '../../framework/data/Model';
import type { Ukol as UkolController } from '../controller/Ukol';
import { LogGps } from '../model/LogGps';
import { num } from '../stav/Stav';
import { Globals } from '../util/Globals';
import { parseAlternativniStart } from '../util/GlobalsAutoStart';
import { kalman } from '../util/Kalman';
import { i18n } from '../util/i18n';
import type { GameMap } from './types';
import { parsePoints } from '../component/smap/route';
import { escapeHtml } from '../../framework/ui/sanitize';

/** A game as the map drawing reads it: a record, or a detail page's plain data. */
export type GameFields = Pick<Model, 'get'>;

/** Walking further than this (m) from every start withdraws the start offer. */
export const OFFER_RADIUS = 100;
/** Room (px) the map tab leaves for the statistics and the tab bar. */
const MAP_RESERVED_HEIGHT = 250;

function nowSeconds(now: number): number {
  return Math.round(now / 1000);
}

/** Whether the player is still near the game's start or one of its alternative starts. */
function offerHolds(ukol: Model, lat: number, lng: number): boolean {
  if (Globals.distance(num(ukol.get('wgs84lat')), num(ukol.get('wgs84long')), lat, lng) <= OFFER_RADIUS)
    return true;
  return parseAlternativniStart(ukol.get('alternativni_start')).some(
    (alt) => Globals.distance(lat, lng, alt.lat, alt.lng) <= OFFER_RADIUS,
  );
}

export function onGeoChange(c: UkolController): void {
  try {
    const ukol = c.ukol;
    if (!ukol) return;
    const lat = Globals.geoLat;
    const lng = Globals.geoLong;
    if (!c.ukolStarted) {
      if (!offerHolds(ukol, lat, lng)) {
        c.nastavitTimeout = false;
        c.onUkolStop();
      }
      return;
    }
    const now = Globals.clock.now();
    if (c.kalmanReady) {
      kalman.process(lat, lng, Globals.geoAccuracy, now);
      c.celkovaVzdalenost = kalman.distance;
      ukol.set({
        celkova_vzdalenost: Math.round(kalman.distance),
        last_log_cas: nowSeconds(now),
        last_lat: lat,
        last_lng: lng,
      });
      ukol.save((r, e) => Globals.saveModelCallback(r, e));
    }
    new LogGps({
      id_ukol: num(ukol.get('id_ukol')),
      pokus: num(ukol.get('splneno')) + num(ukol.get('nesplneno')),
      cas: nowSeconds(now),
      wgs84lat: lat,
      wgs84long: lng,
      accuracy: Globals.geoAccuracy,
      altitude: Globals.geoAltitude,
      altitude_accuracy: Globals.geoAltitudeAccuracy,
      internet: Globals.isOnline() === true,
    }).save((r, e) => Globals.saveModelCallback(r, e));
    const map = c.getUkolMap();
    if (map && lat > 0 && lng > 0) {
      const ops = map;
      if (c.zakresTrasy) ops.setZakresTrasy(true);
      if (c.initMapCenter) {
        ops.setMapCenter(lat, lng);
        c.initMapCenter = false;
      }
      ops.movePersonMarker();
    }
    c.controller?.onGeoChange();
  } catch (error) {
    c.fail('onGeoChange', error);
  }
}

/** "1.3 km" above a kilometre, else whole metres. */
export function distanceText(d: number): string {
  if (d > 1000) return `${Math.round(d / 100) / 10} km`;
  return `${Math.round(d)} m`;
}

function row(icon: string, value: string): string {
  const pkg = Globals.getPackagePath();
  return (
    `<tr><td style="text-align:right;vertical-align:bottom"><img src="${pkg}resources/images/${icon}"></td>` +
    `<td style="text-align:left">${value}</td></tr>`
  );
}

/** The statistics of the map tab, refreshed every second while it is in front. */
export function onUkolMap(c: UkolController): void {
  try {
    const ukol = c.ukol;
    if (!ukol) return;
    const view = c.getUkolView();
    view?.down('#ukolMapPanelInner')?.setHeight(Globals.myWindowHeight - MAP_RESERVED_HEIGHT);
    const d = c.celkovaVzdalenost;
    const elapsed = nowSeconds(Globals.clock.now()) - num(ukol.get('start_cas'));
    const average = elapsed > 0 ? d / elapsed : 0;
    const altitude = Globals.geoAltitude;
    const slope = Globals.geoAltitudeSlope;
    const trend =
      slope === 0
        ? ''
        : `<img src="${Globals.getPackagePath()}resources/images/${slope > 0 ? 'ascend' : 'descend'}.svg">`;
    const html =
      '<table class="rychlost_info">' +
      row(
        'speed.svg',
        `<b>${Globals.formatRychlost(Globals.geoSpeed)} km/h</b><br>${i18n.translateHtml('prumerna')} ` +
          `${Globals.formatRychlost(average)} - ${i18n.translateHtml('maximalni')} ${Globals.formatRychlost(Globals.geoMaxSpeed)}`,
      ) +
      row('height.svg', `<b>${altitude > 0 ? altitude : '?'} m</b>${trend}`) +
      row('distance.svg', `<b>${distanceText(d)}</b>`) +
      row('time.svg', `<b>${Globals.formatCas2(elapsed)}</b>`) +
      '</table>';
    const info = view?.down('#ukolMapInfo');
    if (info) {
      info.setHtml(html);
      (view as { mapInfoSet?: boolean }).mapInfoSet = true;
    }
    if (!Globals.isWebVersion()) view?.down('#htmlUkolHraKompas')?.show();
  } catch (error) {
    c.fail('onUkolMap', error);
  }
}

/**
 * The game's goals, alternative starts and start as markers, then the map fitted to them; shared by
 * the game map and the info tab's map.
 */
export function drawGameMarkers(map: GameMap, ukol: GameFields): void {
  const title = String(ukol.get('nazev') ?? '');
  const pkg = Globals.getPackagePath();
  const ops = map;
  const marker = (lat: number, lng: number, picture: string, card: string): void => {
    ops.createMarker(lat, lng, pkg + picture, { left: 2, bottom: 0 }, escapeHtml(title), i18n.translate(card));
  };
  for (const point of parsePoints(ukol.get('cile'))) {
    marker(point.lat, point.lng, 'resources/images/finish.png', 'cil ukolu');
  }
  for (const alt of parseAlternativniStart(ukol.get('alternativni_start'))) {
    marker(alt.lat, alt.lng, 'resources/images/marker_blue.png', 'alternativni start');
  }
  const startLat = num(ukol.get('wgs84lat'));
  const startLng = num(ukol.get('wgs84long'));
  if (startLat > 0 && startLng > 0) marker(startLat, startLng, 'resources/images/marker.png', 'start ukolu');
  ops.getMap()?.syncPort();
  ops.zoomAll();
}

/**
 * Draws a game on a map from scratch: centred on its start, the player afresh, the route, the
 * finishes, alternative starts and start, then fitted. The info tab's map and the detail pages use it.
 */
export function drawGame(map: GameMap, ukol: GameFields): void {
  const ops = map;
  const startLat = num(ukol.get('wgs84lat'));
  const startLng = num(ukol.get('wgs84long'));
  // Renders a map drawn for the first time even without a start; centres only on a real start.
  ops.setMapCenter(startLat, startLng);
  ops.clearAllMarkers();
  ops.clearGeometry();
  ops.setPersonMarker(undefined);
  ops.movePersonMarker();
  const trasa = String(ukol.get('trasa') ?? '');
  if (trasa !== '') ops.drawTrasu(trasa);
  drawGameMarkers(map, ukol);
}

/** Draws a game on the info tab's map. */
export function nastavSmap(c: UkolController, ukol: Model): void {
  try {
    const map = c.getSmap();
    if (map) drawGame(map, ukol);
  } catch (error) {
    c.fail('nastavSmap', error);
  }
}

/** The map service has loaded: the layer switches come back and the position is drawn. */
export function ukolMapLoaded(c: UkolController): void {
  try {
    const switches = c.getPrepinace();
    if (switches?.getHidden()) switches.show();
    c.onGeoChange();
  } catch (error) {
    c.fail('ukolMapLoaded', error);
  }
}
