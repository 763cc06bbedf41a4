/*
 * Asks one running server for tiles and checks single pixels of the decoded pictures, then checks
 * tileAreas directly as a plain function. The tile helper turns a path into a status and, for a
 * 200 answer, a pixel reader. The requests share the server started in beforeAll and only fetch
 * from it, so the cases do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from './png';
import { startTestServer, type TestServer } from './testing';
import { GAME_MARGIN, TILE_AREA, tileAreas } from './tiles';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

async function tile(path: string): Promise<{ status: number; pixel?: (x: number, y: number) => number[] }> {
  const r = await s.app.inject({ method: 'GET', url: `/resource/tiles/${path}` });
  if (r.statusCode !== 200) return { status: r.statusCode };
  const bmp = decodePng(r.rawPayload);
  if (!bmp) throw new Error('not a PNG');
  return {
    status: 200,
    // Four bytes a pixel, row by row: in a 256-wide tile, pixel 200, 200 starts at byte (200 * 256
    // + 200) * 4 = 205600.
    pixel: (x, y) => Array.from(bmp.rgba.subarray((y * bmp.width + x) * 4, (y * bmp.width + x) * 4 + 4)),
  };
}

// The tile over the town's square at zoom 15.
const TOWN = '15/17790/11227.png';
// The tile over the sample games of the Jihlava region at zoom 15, and one 5 km north of them.
const JIHLAVA = '15/17803/11198.png';
const NORTH_OF_JIHLAVA = '15/17803/11191.png';

describe('test tiles', () => {
  it.each([
    ['turist', [207, 227, 168, 255]],
    ['ophoto', [77, 93, 58, 255]],
    ['historic', [216, 191, 138, 255]],
    ['hybrid', [0, 0, 0, 0]],
  ])('%s tiles have their own colour', async (kind, colour) => {
    const t = await tile(`${kind}/${TOWN}`);
    // Pixel 200, 200 is clear of the grid lines in row and column 0, the digits near the top left
    // corner and the band at 120 to 135, so it shows the plain fill.
    expect(t.pixel?.(200, 200)).toEqual(colour);
  });

  it('overlays carry their band, and the grid shows the tile corner', async () => {
    expect((await tile(`trail/${TOWN}`)).pixel?.(60, 128)).toEqual([228, 0, 124, 255]);
    expect((await tile(`bike/${TOWN}`)).pixel?.(128, 200)).toEqual([0, 112, 224, 255]);
    expect((await tile(`turist/${TOWN}`)).pixel?.(0, 100)).toEqual([90, 120, 60, 255]);
  });

  // Grey or transparent with 200 means a valid tile outside the drawn range, such as zoom 11 below
  // the minimum of 12; 404 means the path itself is refused. At zoom 3 there are 2 ** 3 = 8
  // columns, 0 to 7, so column 9 does not exist.
  it.each([
    ['turist/11/1111/701.png', 200, [221, 221, 221, 255]],
    ['turist/15/1/1.png', 200, [221, 221, 221, 255]],
    ['trail/15/1/1.png', 200, [0, 0, 0, 0]],
    ['nothing/15/17790/11227.png', 404],
    ['turist/15/17790/11196.jpg', 404],
    ['turist/3/9/1.png', 404],
    ['__proto__/15/1/1.png', 404],
  ])('%s answers %s', async (path, status, colour?: number[]) => {
    const t = await tile(path);
    expect(t.status).toBe(status);
    if (colour) expect(t.pixel?.(0, 0)).toEqual(colour);
  });
});

describe('where the tiles are drawn', () => {
  it('every sample region with games gets drawn tiles, not only the town', async () => {
    expect((await tile(`turist/${JIHLAVA}`)).pixel?.(200, 200)).toEqual([207, 227, 168, 255]);
    expect((await tile(`turist/${NORTH_OF_JIHLAVA}`)).pixel?.(200, 200)).toEqual([221, 221, 221, 255]);
  });

  // The first far game's text coordinates go through Number, and the second game lies in the box
  // the first one added, so only one box results. Latitude 91 is dropped for being above 85.
  it.each([
    ['no games', [], [TILE_AREA]],
    ['a game with no place and one in the town', [{ wgs84lat: 0, wgs84long: 0 }, { wgs84lat: 49.1842, wgs84long: 15.4528 }], [TILE_AREA]],
    ['broken coordinates', [{ wgs84lat: 'x', wgs84long: 15 }, { wgs84lat: 91, wgs84long: 15 }], [TILE_AREA]],
    [
      'many games at one far place',
      [{ wgs84lat: '49.3961', wgs84long: '15.5912' }, { wgs84lat: 49.3961, wgs84long: 15.5912 }],
      [TILE_AREA, { south: 49.3961 - GAME_MARGIN, north: 49.3961 + GAME_MARGIN, west: 15.5912 - GAME_MARGIN, east: 15.5912 + GAME_MARGIN }],
    ],
  ])('%s', (_what, games, areas) => {
    expect(tileAreas(games)).toEqual(areas);
  });
});
