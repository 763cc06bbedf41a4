import type { FastifyInstance } from 'fastify';
import { encodePng } from './png';

// Test tiles for the maps: one colour per layer kind and a grid with each tile's z/x/y, drawn when
// first asked for. Around the sample town (Telč) and around every sample game at zooms 12–17;
// anywhere else a plain grey tile, so a map panned away shows an honest blank rather than failed
// pictures.

export const TILE_SIZE = 256;
export const TILE_ZOOMS = { min: 12, max: 17 } as const;
export interface TileArea {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** The sample town's area (degrees). */
export const TILE_AREA: TileArea = { south: 49.165, north: 49.205, west: 15.42, east: 15.49 };
/** How far around a game the tiles reach (degrees, about 2 km). */
export const GAME_MARGIN = 0.02;

/**
 * The areas that get drawn tiles: the town, and a box around each game's place that no area holds
 * already. Games at 0, 0 have no place of their own.
 */
export function tileAreas(games: ReadonlyArray<Readonly<Record<string, unknown>>>): TileArea[] {
  const areas: TileArea[] = [TILE_AREA];
  const holds = (a: TileArea, lat: number, lng: number) => lat >= a.south && lat <= a.north && lng >= a.west && lng <= a.east;
  for (const g of games) {
    const lat = Number(g.wgs84lat);
    const lng = Number(g.wgs84long);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0) || Math.abs(lat) > 85) continue;
    if (areas.some((a) => holds(a, lat, lng))) continue;
    areas.push({ south: lat - GAME_MARGIN, north: lat + GAME_MARGIN, west: lng - GAME_MARGIN, east: lng + GAME_MARGIN });
  }
  return areas;
}

type Rgba = [number, number, number, number];

interface Kind {
  /** Background; transparent for the overlays. */
  fill: Rgba;
  /** Grid lines and digits. */
  ink: Rgba;
  /** A band across the tile that marks the overlay (trails horizontal, bicycle vertical). */
  band?: { colour: Rgba; vertical: boolean };
}

export const TILE_KINDS: Record<string, Kind> = {
  turist: { fill: [207, 227, 168, 255], ink: [90, 120, 60, 255] },
  ophoto: { fill: [77, 93, 58, 255], ink: [200, 210, 190, 255] },
  hybrid: { fill: [0, 0, 0, 0], ink: [255, 255, 255, 255] },
  trail: { fill: [0, 0, 0, 0], ink: [228, 0, 124, 255], band: { colour: [228, 0, 124, 255], vertical: false } },
  bike: { fill: [0, 0, 0, 0], ink: [0, 112, 224, 255], band: { colour: [0, 112, 224, 255], vertical: true } },
  historic: { fill: [216, 191, 138, 255], ink: [120, 90, 40, 255] },
};

const BLANK: Rgba = [221, 221, 221, 255];

// 3 × 5 digits and "/", one row of three bits per line.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

function lngToX(lng: number, z: number): number {
  return ((lng + 180) / 360) * 2 ** z;
}

function latToY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z;
}

/** Whether a tile lies in the drawn range (zoom and one of the areas). */
export function inTileArea(z: number, x: number, y: number, areas: readonly TileArea[] = [TILE_AREA]): boolean {
  if (z < TILE_ZOOMS.min || z > TILE_ZOOMS.max) return false;
  return areas.some((a) => {
    const x0 = Math.floor(lngToX(a.west, z));
    const x1 = Math.floor(lngToX(a.east, z));
    const y0 = Math.floor(latToY(a.north, z));
    const y1 = Math.floor(latToY(a.south, z));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1;
  });
}

export function drawTile(kind: Kind, z: number, x: number, y: number): Buffer {
  const rgba = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  const put = (px: number, py: number, c: Rgba): void => {
    if (px < 0 || py < 0 || px >= TILE_SIZE || py >= TILE_SIZE) return;
    rgba.set(c, (py * TILE_SIZE + px) * 4);
  };
  for (let i = 0; i < TILE_SIZE * TILE_SIZE; i += 1) rgba.set(kind.fill, i * 4);
  if (kind.band) {
    const { colour, vertical } = kind.band;
    for (let a = 0; a < TILE_SIZE; a += 1)
      for (let b = 120; b < 136; b += 1) {
        if (vertical) put(b, a, colour);
        else put(a, b, colour);
      }
  }
  for (let a = 0; a < TILE_SIZE; a += 1) {
    put(a, 0, kind.ink);
    put(0, a, kind.ink);
  }
  const text = `${z}/${x}/${y}`;
  const scale = 3;
  let left = 8;
  for (const ch of text) {
    const rows = GLYPHS[ch] ?? [];
    rows.forEach((bits, row) => {
      for (let col = 0; col < 3; col += 1) {
        if (!(bits & (4 >> col))) continue;
        for (let dy = 0; dy < scale; dy += 1)
          for (let dx = 0; dx < scale; dx += 1) put(left + col * scale + dx, 8 + row * scale + dy, kind.ink);
      }
    });
    left += 4 * scale;
  }
  return encodePng({ width: TILE_SIZE, height: TILE_SIZE, rgba });
}

const CACHE_LIMIT = 3000;

/** Serves `/resource/tiles/KIND/Z/X/Y.png`, drawn over `areas`. */
export function registerTiles(app: FastifyInstance, areas: readonly TileArea[] = [TILE_AREA]): void {
  const cache = new Map<string, Buffer>();
  let blank: Buffer | undefined;
  app.get('/resource/tiles/:kind/:z/:x/:file', async (request, reply) => {
    const p = request.params as Record<string, string>;
    const kind = Object.prototype.hasOwnProperty.call(TILE_KINDS, p.kind ?? '') ? TILE_KINDS[p.kind ?? ''] : undefined;
    const m = /^(\d{1,7})\.png$/.exec(p.file ?? '');
    const z = Number(p.z);
    const x = Number(p.x);
    if (!kind || !m || !/^\d{1,2}$/.test(p.z ?? '') || !/^\d{1,7}$/.test(p.x ?? '')) return reply.code(404).send();
    const y = Number(m[1]);
    const limit = 2 ** z;
    if (z > 20 || x >= limit || y >= limit) return reply.code(404).send();
    reply.type('image/png').header('cache-control', 'public, max-age=86400');
    if (!inTileArea(z, x, y, areas)) {
      if (kind.fill[3] === 0) return reply.send(drawEmpty());
      blank ??= drawTile({ fill: BLANK, ink: BLANK }, 0, 0, 0);
      return reply.send(blank);
    }
    const key = `${p.kind}/${z}/${x}/${y}`;
    let tile = cache.get(key);
    if (!tile) {
      tile = drawTile(kind, z, x, y);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, tile);
    }
    return reply.send(tile);
  });
}

let empty: Buffer | undefined;
function drawEmpty(): Buffer {
  empty ??= encodePng({ width: 1, height: 1, rgba: new Uint8Array(4) });
  return empty;
}
