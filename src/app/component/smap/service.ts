/**
 * What the map component relies on of the map library, kept as a small interface so the library
 * lives in its own chunk (loaded once the phone is online) and the component can be tested
 * against a stand-in. Coordinates are objects, so no caller can swap latitude and longitude.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** Planar coordinates, comparable between points of one map. */
export interface PlanarPoint {
  x: number;
  y: number;
}

/** The point of a picture that stands on the map point: from its top or from its bottom edge. */
export type Anchor = { left: number; top: number } | { left: number; bottom: number };

/** The map's base layers and overlays, in the order the render adds them. */
export const LAYER_KINDS = ['DEF_TURIST', 'DEF_OPHOTO', 'DEF_HYBRID', 'DEF_TRAIL', 'DEF_BIKE', 'DEF_HISTORIC'] as const;
export type LayerKind = (typeof LAYER_KINDS)[number];

export interface ServiceLayer {
  enable(): void;
  disable(): void;
  isEnabled(): boolean;
}

/** A card: both parts are markup that the component has already made safe. */
export interface MarkerCard {
  header: string;
  body: string;
}

export interface ServiceMarker {
  getCoords(): LatLng;
  setCoords(point: LatLng): void;
}

export interface ServiceGeometry {
  setCoords(points: LatLng[]): void;
}

export interface MarkerLayer {
  /** Adds markers in one go (a clustered layer re-clusters once per call). */
  addMarkers(markers: ServiceMarker[]): void;
  removeAll(): void;
}

export interface GeometryLayer {
  addGeometry(geometry: ServiceGeometry): void;
  removeGeometry(geometry: ServiceGeometry): void;
}

export interface ControlTitles {
  /** The panning control. */
  pan: string;
  /** The zoom buttons. */
  zoom: string;
}

export interface ServiceMap {
  addDefaultLayer(kind: LayerKind): ServiceLayer;
  getLayer(kind: LayerKind): ServiceLayer | undefined;
  addControls(titles: ControlTitles): void;
  /** A marker layer; a clustered one groups markers closer than `clusterDistance` screen pixels. */
  addMarkerLayer(clusterDistance?: number): MarkerLayer;
  addGeometryLayer(): GeometryLayer;
  setCenter(point: LatLng): void;
  setCenterZoom(point: LatLng, zoom: number): void;
  setZoom(zoom: number): void;
  getZoom(): number | undefined;
  getCenter(): LatLng | undefined;
  /** The centre of the points and the largest zoom that shows them all (may be NaN, 0 or −∞). */
  computeCenterZoom(points: LatLng[]): { center: LatLng; zoom: number };
  toPP(point: LatLng): PlanarPoint;
  /** Redraws to the current size of the node. */
  syncPort(): void;
  /** Removes the map and its listeners from the node. */
  remove(): void;
}

export interface CircleStyle {
  fill: string;
  outline: string;
  opacity: number;
}

export interface MapService {
  createMap(node: HTMLElement, center: LatLng | undefined, zoom: number): ServiceMap;
  /** The card is made when it first opens. */
  createMarker(point: LatLng, picture: string, anchor: Anchor, card?: () => MarkerCard): ServiceMarker;
  polyline(points: LatLng[], colour: string, width: number): ServiceGeometry;
  /** A circle by its centre and one point on its edge. */
  circle(center: LatLng, edge: LatLng, style: CircleStyle): ServiceGeometry;
}

let current: MapService | undefined;

/** The loaded map library, or none before it has loaded (or when it failed to). */
export function getMapService(): MapService | undefined {
  return current;
}

export function setMapService(service: MapService | undefined): void {
  current = service;
}
