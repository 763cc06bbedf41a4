/**
 * One interactive map inside a screen: markers with cards, the player with the accuracy of the
 * fix, the planned route of a game and the track walked during a step, and six base layers that
 * the layer switches choose between. Until the map library has loaded (once the phone is online)
 * every drawing operation returns at once and the component shows its offline text.
 */
import { Component, type ComponentConfig } from '../../framework/ui/Component';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml, sanitizeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { parsePoints } from './smap/route';
import {
  getMapService,
  LAYER_KINDS,
  type Anchor,
  type GeometryLayer,
  type LatLng,
  type LayerKind,
  type MapService,
  type MarkerLayer,
  type ServiceGeometry,
  type ServiceLayer,
  type ServiceMap,
  type ServiceMarker,
} from './smap/service';

export const OFFLINE_TEXT = 'mapa se zakresem Tve pozice a zacatku ukolu se zobrazi pri internetovem pripojeni.';
export const DEFAULT_ZOOM = 12;
/** `zoomAll` and `zoomClosest` never zoom closer than this. */
export const MAX_FIT_ZOOM = 16;
export const ZOOM_AT = 18;
/** A fix at most this inaccurate (m) counts as the player's position for the fits. */
export const GOOD_FIX_M = 60;
export const CLUSTER_DISTANCE_PX = 50;
export const PERSON_PICTURE = 'resources/images/person.png';
export const DEFAULT_PICTURE = 'resources/images/marker.png';
/** The marker's card title may carry the id of the game it stands for (the games map reads it). */
export const CARD_ATTRS = ['data-id-ukol'] as const;

/** What the layer switches need of their map panel's owner. */
export interface MapSwitches {
  isHidden(): boolean;
  show(): unknown;
}

export interface SMapConfig extends ComponentConfig {
  /** Markers are grouped by the clusterer (the games map). */
  clustered?: boolean;
}

function logCatch(method: string, error: unknown): void {
  const stack = error instanceof Error ? error.stack : '';
  Logger.log('component/SMap', method, `Catch (${String(error)}): ${stack ?? ''}`);
}

/** A usable zoom from a fit: 12 for none, at most 16. */
export function fitZoom(zoom: number | undefined): number {
  if (zoom === undefined || zoom === 0 || Number.isNaN(zoom) || zoom === -Infinity) return DEFAULT_ZOOM;
  return Math.min(zoom, MAX_FIT_ZOOM);
}

/** Positions at or below 0 are the documents' "no position". */
function drawable(lat: number, lng: number): boolean {
  return lat > 0 && lng > 0;
}

export class SMap extends Component {
  static override xtype = 'smap';
  static readonly isMap = true;

  declare readonly config: SMapConfig;
  /** Holds the offline text (the component's own content). */
  declare private textEl: HTMLElement;
  /** The node the library draws into. */
  declare readonly mapNode: HTMLElement;
  /** Markers go to the clusterer (set by the placement). */
  declare clustered: boolean;

  map: ServiceMap | undefined = undefined;
  markers: ServiceMarker[] = [];
  mapOptions: { center?: LatLng; zoom: number } = { zoom: DEFAULT_ZOOM };
  personMarker: ServiceMarker | undefined = undefined;
  personAccuracy: ServiceGeometry | undefined = undefined;
  layer: MarkerLayer | undefined = undefined;
  personLayer: MarkerLayer | undefined = undefined;
  geometryLayer: GeometryLayer | undefined = undefined;
  zakresTrasy = false;
  zakresTrasyPolyline: ServiceGeometry | undefined = undefined;
  zakresTrasyCoords: LatLng[] = [];
  trasa: ServiceGeometry | undefined = undefined;
  baseLayers: Partial<Record<LayerKind, ServiceLayer>> = {};
  /** The layer-switch panel over this map, set by the panel. */
  prepinace: MapSwitches | undefined = undefined;
  /** Clustered markers not yet handed to the clusterer: they go in one batch. */
  private pending: ServiceMarker[] = [];
  private flushQueued = false;
  /** A fit asked for while the map had no size (a hidden tab); it is made again once shown. */
  private fitOnPaint: (() => void) | undefined = undefined;

  protected override build(): void {
    const text = document.createElement('div');
    text.className = 'smap-text';
    const inner = document.createElement('div');
    inner.className = 'smap-inner';
    const node = document.createElement('div');
    node.className = 'smap-node';
    inner.appendChild(node);
    this.el.append(text, inner);
    this.textEl = text;
    this.contentEl = text;
    (this as { mapNode: HTMLElement }).mapNode = node;
    this.clustered = this.config.clustered === true;
  }

  protected override initialize(): void {
    if (!Globals.smapReady) {
      this.setHtml(
        new SafeHtml(`<div class="mapaOffline">${escapeHtml(i18n.translate(OFFLINE_TEXT))}</div>`),
      );
    }
    this.on('painted', () => this.onPainted());
    this.addDisposer(() => this.removeMap());
  }

  private service(): MapService | undefined {
    return Globals.smapReady ? getMapService() : undefined;
  }

  /** The offline text while it is shown. */
  getOfflineText(): string {
    return this.textEl.textContent ?? '';
  }

  private onPainted(): void {
    try {
      if (Globals.isOnline() && this.service() && this.prepinace?.isHidden()) this.prepinace.show();
      this.map?.syncPort();
      // A card being shown is measured once its change has been laid out.
      if (this.fitOnPaint) Globals.clock.setTimeout(() => this.refitIfShown(), 0);
    } catch (error) {
      logCatch('onPainted', error);
    }
  }

  private hasSize(): boolean {
    return this.mapNode.clientWidth > 0 && this.mapNode.clientHeight > 0;
  }

  private refitIfShown(): void {
    const fit = this.fitOnPaint;
    if (!fit || !this.map || this.isDestroyed() || !this.hasSize()) return;
    this.fitOnPaint = undefined;
    this.map.syncPort();
    fit();
  }

  private removeMap(): void {
    this.pending = [];
    const map = this.map;
    this.map = undefined;
    map?.remove();
  }

  // ---- rendering and centring ----

  renderMap(): void {
    const service = this.service();
    if (!service) return;
    try {
      this.setHtml('');
      this.removeMap();
      const map = service.createMap(this.mapNode, this.mapOptions.center, this.mapOptions.zoom ?? DEFAULT_ZOOM);
      this.map = map;
      this.markers = [];
      this.personMarker = undefined;
      this.personAccuracy = undefined;
      this.zakresTrasyPolyline = undefined;
      this.zakresTrasyCoords = [];
      this.baseLayers = {};
      for (const kind of LAYER_KINDS) this.baseLayers[kind] = map.addDefaultLayer(kind);
      this.baseLayers.DEF_TURIST?.enable();
      map.addControls({ pan: i18n.translate('posun mapy'), zoom: i18n.translate('zmena priblizeni') });
      this.layer = map.addMarkerLayer(this.clustered ? CLUSTER_DISTANCE_PX : undefined);
      this.personLayer = map.addMarkerLayer();
      this.geometryLayer = map.addGeometryLayer();
      if (this.trasa) this.geometryLayer.addGeometry(this.trasa);
    } catch (error) {
      logCatch('renderMap', error);
    }
  }

  setMapCenter(lat: number, lng: number): void {
    if (!this.service()) return;
    try {
      const la = Number(lat);
      const lo = Number(lng);
      if (!this.map) {
        if (drawable(la, lo)) this.mapOptions.center = { lat: la, lng: lo };
        this.renderMap();
        if (!this.map) return;
      }
      if (drawable(la, lo)) this.map.setCenter({ lat: la, lng: lo });
    } catch (error) {
      logCatch('setMapCenter', error);
    }
  }

  setMapCenterPerson(): void {
    if (!this.service() || !this.personMarker) return;
    const p = this.personMarker.getCoords();
    this.setMapCenter(p.lat, p.lng);
  }

  getMap(): ServiceMap | undefined {
    return this.map;
  }

  // ---- markers ----

  createMarker(
    lat: number | string,
    lng: number | string,
    picture: string = DEFAULT_PICTURE,
    anchor: Anchor = { left: 0, top: 0 },
    title = '',
    text = '',
  ): void {
    const service = this.service();
    if (!service || !this.map || !this.layer) return;
    try {
      const point = { lat: Number(lat), lng: Number(lng) };
      if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return;
      const card =
        text !== ''
          ? () => ({ header: `<b>${sanitizeHtml(title, CARD_ATTRS)}</b>`, body: sanitizeHtml(text) })
          : undefined;
      const marker = service.createMarker(point, picture || DEFAULT_PICTURE, anchor, card);
      this.markers.push(marker);
      if (this.clustered) this.queue(marker);
      else this.layer.addMarkers([marker]);
    } catch (error) {
      logCatch('createMarker', error);
    }
  }

  private queue(marker: ServiceMarker): void {
    this.pending.push(marker);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flushMarkers());
  }

  /** Hands the queued markers to the clusterer at once. */
  flushMarkers(): void {
    this.flushQueued = false;
    if (!this.pending.length) return;
    const batch = this.pending;
    this.pending = [];
    try {
      this.layer?.addMarkers(batch);
    } catch (error) {
      logCatch('createMarker', error);
    }
  }

  clearAllMarkers(): void {
    if (!this.service() || !this.map) return;
    try {
      this.pending = [];
      this.layer?.removeAll();
      this.markers = [];
    } catch (error) {
      logCatch('clearAllMarkers', error);
    }
  }

  // ---- zoom ----

  zoomAt(lat: number, lng: number): void {
    if (!this.service() || !this.map) return;
    try {
      this.map.setCenterZoom({ lat: Number(lat), lng: Number(lng) }, ZOOM_AT);
    } catch (error) {
      logCatch('zoomAt', error);
    }
  }

  zoom(level: number): void {
    if (!this.service() || !this.map) return;
    try {
      this.map.setZoom(level);
    } catch {
      // A zoom the map refuses changes nothing.
    }
  }

  private goodFix(): boolean {
    return Globals.geoAccuracy > 0 && Globals.geoAccuracy <= GOOD_FIX_M;
  }

  /** The player's marker where it stands on a real position. */
  private personPoint(): LatLng | undefined {
    const p = this.personMarker?.getCoords();
    return p && drawable(p.lat, p.lng) ? p : undefined;
  }

  private fit(points: LatLng[]): void {
    if (!this.map || !points.length) return;
    const { center, zoom } = this.map.computeCenterZoom(points);
    this.map.setCenterZoom(center, fitZoom(zoom));
  }

  zoomAll(): void {
    if (!this.service() || !this.map) return;
    this.fitOnPaint = this.hasSize() ? undefined : () => this.zoomAll();
    try {
      this.flushMarkers();
      const points = this.markers.map((m) => m.getCoords());
      const person = this.personPoint();
      if (person && (Globals.isWebVersion() || this.goodFix())) points.push(person);
      this.fit(points);
    } catch (error) {
      logCatch('zoomAll', error);
    }
  }

  zoomClosest(): void {
    if (!this.service() || !this.map) return;
    this.fitOnPaint = this.hasSize() ? undefined : () => this.zoomClosest();
    try {
      this.flushMarkers();
      const person = this.personPoint();
      if (!this.goodFix() || !person) {
        const refit = this.fitOnPaint;
        this.zoomAll();
        if (refit) this.fitOnPaint = refit;
        return;
      }
      const map = this.map;
      const me = map.toPP(person);
      let nearest: LatLng | undefined;
      let best = Infinity;
      for (const m of this.markers) {
        const p = m.getCoords();
        const q = map.toPP(p);
        const d = Math.abs(q.x - me.x) + Math.abs(q.y - me.y);
        if (d < best) {
          best = d;
          nearest = p;
        }
      }
      this.fit(nearest ? [person, nearest] : [person]);
    } catch (error) {
      logCatch('zoomClosest', error);
    }
  }

  // ---- the player ----

  setPersonMarker(marker: ServiceMarker | undefined): void {
    this.personMarker = marker;
  }

  setZakresTrasy(on: boolean): void {
    this.zakresTrasy = on;
  }

  generatePersonMarker(lat: number, lng: number): void {
    const service = this.service();
    if (!service || !this.map || !this.personLayer) return;
    try {
      this.personLayer.removeAll();
      const marker = service.createMarker({ lat, lng }, Globals.getPackagePath() + PERSON_PICTURE, {
        left: 10,
        top: 30,
      });
      this.personLayer.addMarkers([marker]);
      this.personMarker = marker;
    } catch (error) {
      logCatch('generatePersonMarker', error);
    }
  }

  movePersonMarker(): void {
    const service = this.service();
    if (!service || !this.map) return;
    try {
      let lat = Globals.geoLat;
      let lng = Globals.geoLong;
      if (lat === 0) {
        lat = Globals.geoLatNepresna;
        lng = Globals.geoLongNepresna;
      }
      // Without a position there is nothing to draw (no marker in the ocean at 0, 0).
      if (!drawable(lat, lng)) return;
      const point = { lat, lng };
      if (!this.personMarker) this.generatePersonMarker(lat, lng);
      this.personMarker?.setCoords(point);
      if (this.personAccuracy) this.geometryLayer?.removeGeometry(this.personAccuracy);
      const edge = Globals.destinationPoint(lat, lng, 90, Globals.geoAccuracy / 1000);
      this.personAccuracy = service.circle(point, edge, { fill: '#aaf', outline: '#88f', opacity: 0.5 });
      this.geometryLayer?.addGeometry(this.personAccuracy);
      if (this.zakresTrasy) this.drawGeometry(point);
    } catch (error) {
      logCatch('movePersonMarker', error);
    }
  }

  // ---- route and walked track ----

  drawGeometry(point: LatLng): void {
    const service = this.service();
    if (!service || !this.map) return;
    this.zakresTrasyCoords.push(point);
    if (this.zakresTrasyPolyline) {
      this.zakresTrasyPolyline.setCoords(this.zakresTrasyCoords);
      return;
    }
    this.zakresTrasyPolyline = service.polyline(this.zakresTrasyCoords, '#f00', 2);
    this.geometryLayer?.addGeometry(this.zakresTrasyPolyline);
  }

  drawTrasu(text: string): void {
    const service = this.service();
    if (!service || !text) return;
    const points = parsePoints(text);
    if (!points.length) return;
    this.trasa = service.polyline(points, '#9933ff', 2);
    if (this.map) this.geometryLayer?.addGeometry(this.trasa);
  }

  clearGeometry(): void {
    if (!this.service()) return;
    if (this.zakresTrasyPolyline) this.geometryLayer?.removeGeometry(this.zakresTrasyPolyline);
    this.zakresTrasyPolyline = undefined;
    this.zakresTrasyCoords = [];
    if (this.trasa) this.geometryLayer?.removeGeometry(this.trasa);
    this.trasa = undefined;
  }

  // ---- base layers ----

  changeMapLayer(kind: number, on: boolean): void {
    if (!this.service() || !this.map) return;
    try {
      const t = this.baseLayers;
      if (!Object.keys(t).length) return;
      const set = (k: LayerKind, enabled: boolean): void => {
        if (enabled) t[k]?.enable();
        else t[k]?.disable();
      };
      switch (kind) {
        case 1:
          set('DEF_HISTORIC', false);
          set('DEF_TURIST', !on);
          set('DEF_OPHOTO', on);
          set('DEF_HYBRID', on);
          break;
        case 2:
          set('DEF_BIKE', on);
          break;
        case 3:
          set('DEF_TRAIL', on);
          break;
        case 4:
          set('DEF_TURIST', !on);
          set('DEF_OPHOTO', false);
          set('DEF_HYBRID', false);
          set('DEF_HISTORIC', on);
          break;
        default:
          break;
      }
    } catch (error) {
      logCatch('changeMapLayer', error);
    }
  }

  /** Reads the base layers other than the historic map back from the map. */
  setMapaUkoluLayers(): void {
    if (!this.service() || !this.map) return;
    try {
      for (const kind of LAYER_KINDS) {
        if (kind === 'DEF_HISTORIC') continue;
        const layer = this.map.getLayer(kind);
        if (layer) this.baseLayers[kind] = layer;
      }
    } catch (error) {
      logCatch('setMapaUkoluLayers', error);
    }
  }

  /** Which base layers are shown (for the hosts' tests and the switches). */
  enabledLayers(): LayerKind[] {
    return LAYER_KINDS.filter((k) => this.baseLayers[k]?.isEnabled());
  }
}

registerXType(SMap);
