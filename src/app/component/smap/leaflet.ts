/**
 * The map library behind the map component: Leaflet with its clusterer. This module and the
 * library make their own chunk, imported once the phone is first online.
 */
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import L from './leafletGlobal';
import 'leaflet.markercluster';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { Logger } from '../../util/logger/Logger';
import { tileSource } from './tiles';
import type {
  Anchor,
  CircleStyle,
  ControlTitles,
  GeometryLayer,
  LatLng,
  LayerKind,
  MapService,
  MarkerCard,
  MarkerLayer,
  ServiceGeometry,
  ServiceLayer,
  ServiceMap,
  ServiceMarker,
} from './service';

/** Overlays lie over whichever base map is shown. */
const Z_INDEX: Record<LayerKind, number> = {
  DEF_TURIST: 1,
  DEF_OPHOTO: 1,
  DEF_HISTORIC: 1,
  DEF_HYBRID: 2,
  DEF_TRAIL: 3,
  DEF_BIKE: 4,
};
const PAN_STEP_PX = 100;
const CARD_WIDTH = 200;
/**
 * Shared by the map and its tile layers, so a base layer does not drop out before the map reaches
 * its own limit.
 */
const MAX_ZOOM = 18;

const toLatLng = (p: LatLng): L.LatLng => L.latLng(p.lat, p.lng);
const fromLatLng = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/**
 * Keeps no flag of its own: whether the layer is on is read from the map, so repeated enable or
 * disable calls do no harm.
 */
class Layer implements ServiceLayer {
  constructor(
    private readonly map: L.Map,
    private readonly layer: L.Layer,
  ) {}

  enable(): void {
    if (!this.map.hasLayer(this.layer)) this.layer.addTo(this.map);
  }

  disable(): void {
    this.map.removeLayer(this.layer);
  }

  isEnabled(): boolean {
    return this.map.hasLayer(this.layer);
  }
}

/**
 * Lives at module level, so icons are reused when a map is removed and rendered again; entries are
 * not evicted.
 */
const icons = new Map<string, L.DivIcon>();

/**
 * The picture stands on the point by its anchor, from its top or its bottom edge (no size needed).
 * Markers of one picture and anchor share their icon.
 */
function pictureIcon(picture: string, anchor: Anchor): L.DivIcon {
  // Anchor { left: 10, top: 30 } gives left:-10px and top:-30px, which puts the picture's pixel
  // (10, 30) on the point. The edge text names its side, so equal top and bottom values still get
  // different cache keys below.
  const edge = 'bottom' in anchor ? `bottom:${-anchor.bottom}px` : `top:${-anchor.top}px`;
  const key = `${picture}\n${anchor.left}\n${edge}`;
  let icon = icons.get(key);
  if (!icon) {
    const html =
      `<img src="${escapeHtml(picture)}" alt="" draggable="false" class="smap-marker-picture" ` +
      `style="position:absolute;left:${-anchor.left}px;${edge}">`;
    // The icon box has no size and sits exactly on the coordinate; all displacement comes from the
    // image's own style. Giving the box a size would shift pictures anchored by their bottom edge.
    icon = L.divIcon({ html, className: 'smap-marker', iconSize: [0, 0], iconAnchor: [0, 0] });
    icons.set(key, icon);
  }
  return icon;
}

/** A marker whose card opens just above its picture. */
const PictureMarker = L.Marker.extend({
  // Overrides a Leaflet internal that normally reads a fixed offset from the icon. Picture sizes
  // are not known in advance, so the offset is measured from the laid-out image.
  _getPopupAnchor(this: L.Marker & { _icon?: HTMLElement }): [number, number] {
    const img = this._icon?.querySelector('img');
    if (!img) return [0, 0];
    // Horizontal middle and top edge of the picture, relative to the point: a 20 px wide picture
    // anchored at left 10, top 30 gives [0, -30].
    return [img.offsetLeft + img.offsetWidth / 2, img.offsetTop];
  },
}) as unknown as new (at: L.LatLng, options: L.MarkerOptions) => L.Marker;

class Marker implements ServiceMarker {
  constructor(readonly marker: L.Marker) {}

  getCoords(): LatLng {
    return fromLatLng(this.marker.getLatLng());
  }

  setCoords(point: LatLng): void {
    this.marker.setLatLng(toLatLng(point));
  }
}

class Geometry implements ServiceGeometry {
  constructor(readonly path: L.Polyline | L.Circle) {}

  setCoords(points: LatLng[]): void {
    // A circle ignores new coordinates without an error, which is why the accuracy circle is
    // removed and created again on each move instead of being shifted.
    if (this.path instanceof L.Polyline) this.path.setLatLngs(points.map(toLatLng));
  }
}

/**
 * Returns a function so that Leaflet builds the card when the popup opens, not for each marker up
 * front. Header and body are inserted as markup, so the caller must sanitize them first, as
 * SMap.createMarker does.
 */
function cardHtml(card: () => MarkerCard): () => HTMLElement {
  return () => {
    const { header, body } = card();
    const el = document.createElement('div');
    el.className = 'smap-card';
    const head = document.createElement('div');
    head.className = 'smap-card-header';
    head.innerHTML = header;
    const text = document.createElement('div');
    text.className = 'smap-card-body';
    text.innerHTML = body;
    el.append(head, text);
    return el;
  };
}

/** Four arrows that pan the map. */
function panControl(title: string): L.Control {
  const Pan = L.Control.extend({
    onAdd(map: L.Map): HTMLElement {
      const box = L.DomUtil.create('div', 'leaflet-bar smap-pan');
      const arrows: Array<[string, string, [number, number]]> = [
        ['smap-pan-n', '▲', [0, -PAN_STEP_PX]],
        ['smap-pan-w', '◀', [-PAN_STEP_PX, 0]],
        ['smap-pan-e', '▶', [PAN_STEP_PX, 0]],
        ['smap-pan-s', '▼', [0, PAN_STEP_PX]],
      ];
      for (const [cls, glyph, by] of arrows) {
        const a = L.DomUtil.create('a', cls, box);
        a.href = '#';
        a.title = title;
        a.textContent = glyph;
        a.setAttribute('role', 'button');
        // Keeps a click on an arrow from also counting as a click on the map beneath.
        L.DomEvent.disableClickPropagation(a);
        L.DomEvent.on(a, 'click', (e) => {
          // Without this the link's # would change the page address on each tap.
          L.DomEvent.preventDefault(e);
          map.panBy(by);
        });
      }
      return box;
    },
  });
  return new Pan({ position: 'topleft' });
}

/**
 * The control must already be on the map, since its container does not exist before that. Inline
 * styles override the corner layout Leaflet gives its controls.
 */
function place(control: L.Control, left: number, top: number): void {
  const el = control.getContainer();
  if (!el) return;
  el.style.position = 'absolute';
  el.style.margin = '0';
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
}

class LeafletMap implements ServiceMap {
  private readonly layers = new Map<LayerKind, Layer>();

  constructor(readonly map: L.Map) {}

  /**
   * Leaflet's internal flag, set once the map has its first centre and zoom. Before that, reading
   * the centre throws, so the methods below check it.
   */
  private get loaded(): boolean {
    return (this.map as unknown as { _loaded?: boolean })._loaded === true;
  }

  addDefaultLayer(kind: LayerKind): ServiceLayer {
    const source = tileSource(kind);
    let layer: L.Layer;
    if (source) {
      // Past the source's own highest zoom its tiles are shown enlarged rather than not at all.
      layer = L.tileLayer(source.url, {
        attribution: source.attribution,
        maxNativeZoom: source.maxZoom,
        maxZoom: MAX_ZOOM,
        zIndex: Z_INDEX[kind],
      });
    } else {
      Logger.log('component/SMap', 'addDefaultLayer', `no usable tile source for ${kind}`);
      // An empty group stands in for the tiles, so switching this kind on and off and asking for
      // its state keep working; it just draws nothing.
      layer = L.layerGroup();
    }
    const entry = new Layer(this.map, layer);
    // Registered but not yet on the map: the layer shows once enable is called on the entry.
    this.layers.set(kind, entry);
    return entry;
  }

  getLayer(kind: LayerKind): ServiceLayer | undefined {
    return this.layers.get(kind);
  }

  addControls(titles: ControlTitles): void {
    const pan = panControl(titles.pan).addTo(this.map);
    const zoom = L.control
      .zoom({ position: 'topleft', zoomInTitle: titles.zoom, zoomOutTitle: titles.zoom })
      .addTo(this.map);
    place(pan, 8, 9);
    place(zoom, 0, 74);
  }

  addMarkerLayer(clusterDistance?: number): MarkerLayer {
    const group =
      clusterDistance === undefined
        ? L.layerGroup()
        : L.markerClusterGroup({ maxClusterRadius: clusterDistance });
    group.addTo(this.map);
    return {
      addMarkers: (markers) => {
        // The cast relies on the markers coming from createMarker of this same service.
        const layers = markers.map((m) => (m as Marker).marker);
        // The clusterer takes the whole batch in one call, which is cheaper than regrouping after
        // each marker; SMap queues its markers for this reason.
        if (group instanceof L.MarkerClusterGroup) group.addLayers(layers);
        else for (const l of layers) group.addLayer(l);
      },
      removeAll: () => group.clearLayers(),
    };
  }

  addGeometryLayer(): GeometryLayer {
    const group = L.layerGroup().addTo(this.map);
    return {
      addGeometry: (g) => void group.addLayer((g as Geometry).path),
      removeGeometry: (g) => void group.removeLayer((g as Geometry).path),
    };
  }

  setCenter(point: LatLng): void {
    // Panning needs an existing view. The first centring therefore sets the view, with the zoom
    // that createMap or an earlier setZoom left in the options.
    if (this.loaded) this.map.panTo(toLatLng(point), { animate: false });
    else this.map.setView(toLatLng(point), this.map.options.zoom ?? 12);
  }

  setCenterZoom(point: LatLng, zoom: number): void {
    this.map.setView(toLatLng(point), zoom, { animate: false });
  }

  setZoom(zoom: number): void {
    // Before the first view the level is only remembered, and setCenter applies it later.
    if (this.loaded) this.map.setZoom(zoom, { animate: false });
    else this.map.options.zoom = zoom;
  }

  getZoom(): number | undefined {
    return this.loaded ? this.map.getZoom() : undefined;
  }

  getCenter(): LatLng | undefined {
    return this.loaded ? fromLatLng(this.map.getCenter()) : undefined;
  }

  /**
   * Needs at least one point, because empty bounds have no centre; SMap.fit returns early for an
   * empty list. A single point has bounds without extent, so the zoom comes out as the map's
   * highest, 18, which fitZoom then lowers to 16.
   */
  computeCenterZoom(points: LatLng[]): { center: LatLng; zoom: number } {
    const bounds = L.latLngBounds(points.map(toLatLng));
    return { center: fromLatLng(bounds.getCenter()), zoom: this.map.getBoundsZoom(bounds) };
  }

  toPP(point: LatLng): { x: number; y: number } {
    // Yields projected Web Mercator coordinates, not screen pixels, so the result does not depend
    // on the current view. That suits comparing distances, as zoomClosest does.
    const p = L.CRS.EPSG3857.project(toLatLng(point));
    return { x: p.x, y: p.y };
  }

  syncPort(): void {
    // Leaflet caches the container's size; a map created or resized while hidden would otherwise
    // keep drawing for the old one.
    this.map.invalidateSize({ animate: false });
  }

  remove(): void {
    this.map.remove();
  }
}

export const leafletService: MapService = {
  createMap(node, center, zoom) {
    // The clusterer needs a highest zoom even where no tile source names one.
    const map = L.map(node, { zoomControl: false, attributionControl: true, zoom, maxZoom: MAX_ZOOM });
    map.attributionControl.setPrefix(false);
    // Without a centre the map stays unloaded until setCenter or setCenterZoom gives it a first
    // view.
    if (center) map.setView(toLatLng(center), zoom);
    return new LeafletMap(map);
  },

  createMarker(point, picture, anchor, card) {
    const marker = new PictureMarker(toLatLng(point), { icon: pictureIcon(picture, anchor) });
    if (card) marker.bindPopup(cardHtml(card), { maxWidth: CARD_WIDTH, minWidth: CARD_WIDTH });
    return new Marker(marker);
  },

  polyline(points, colour, width) {
    // The points are copied into new objects, so adding to the caller's array changes nothing on
    // the map until setCoords is called.
    return new Geometry(L.polyline(points.map(toLatLng), { color: colour, weight: width }));
  },

  circle(center, edge, style: CircleStyle) {
    // The edge is a point on the rim, and its distance from the centre in metres becomes the
    // radius. The circle thus keeps its size on the ground at every zoom.
    const radius = toLatLng(center).distanceTo(toLatLng(edge));
    return new Geometry(
      L.circle(toLatLng(center), {
        radius,
        fillColor: style.fill,
        color: style.outline,
        opacity: style.opacity,
        fillOpacity: style.opacity,
        weight: 1,
        interactive: false,
      }),
    );
  },
};
