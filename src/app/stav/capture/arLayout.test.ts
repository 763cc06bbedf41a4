/*
 * Checks the numbers behind the camera step's markers with worked examples on one fixed window
 * size. The first tables test bearing, distance, heading, scale and fitted size separately; the
 * placement table then runs placePoi, where such values have to come together in one rectangle.
 * The last tables cover text, namely the logged answer built from drawn rectangles and the parsing
 * of parameters. Each placement row builds its own point, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { placePoi, type Poi } from '../AR';
import {
  arAnswer,
  fitSize,
  leftByBearing,
  markerScale,
  NOT_DRAWN,
  parseParams,
  poiBearing,
  poiDistanceKm,
  readingHeading,
  screenPlace,
} from './arLayout';

/**
 * At this width one degree of heading is 360 / 50 = 7.2 px, so the W / 5 used below is 72 px, or
 * 10 degrees.
 */
const W = 360;
const H = 640;

describe('bearing and distance from the player', () => {
  // North is expected as 360, not 0, because the function adds 180 to an atan2 result that is 180
  // here.
  it.each([
    ['due north', 49.01, 15, 360],
    ['due east', 49, 15.01, 90],
    ['due south', 48.99, 15, 180],
    ['due west', 49, 14.99, 270],
  ])('%s lies at about %i degrees', (_c, lat, long, bearing) => {
    expect(poiBearing(49, 15, lat, long)).toBeCloseTo(bearing, 0);
  });

  it('one degree of latitude is about 111.19 km; the player’s own place is 0 or not a number', () => {
    expect(poiDistanceKm(49, 15, 50, 15)).toBeCloseTo(111.19, 1);
    // For identical points rounding can push the cosine just above 1, where Math.acos gives NaN,
    // so both outcomes are accepted.
    const own = poiDistanceKm(49.1, 15.2, 49.1, 15.2);
    expect(own === 0 || Number.isNaN(own)).toBe(true);
  });
});

describe('horizontal place by heading (one screen width is 50 degrees)', () => {
  // The offset is tried as d, d - 360 and d + 360. Bearing 5 with heading 355 gives -350, -710 and
  // 10, so 10 wins and the left edge is 180 + 72 = 252. The limit of 50 is inclusive, hence a
  // place at 50 degrees and none at 51.
  it.each([
    ['pointing at it', 90, 90, W / 2],
    ['10 degrees left of the heading (north, heading 10)', 360, 10, W / 2 - W / 5],
    ['wrap: bearing 5, heading 355', 5, 355, W / 2 + W / 5],
    ['wrap: bearing 355, heading 5', 355, 5, W / 2 - W / 5],
    ['25 degrees right: the left edge on the right edge', 115, 90, W],
    ['50 degrees away is still placed', 140, 90, W / 2 + W],
    ['51 degrees away is not drawn', 141, 90, undefined],
    ['behind the player (north, heading 60)', 360, 60, undefined],
    ['behind the player (bearing 180, heading 0)', 180, 0, undefined],
  ])('%s', (_c, bearing, heading, left) => {
    expect(leftByBearing(W, bearing, heading)).toBe(left);
  });
});

describe('compass reading', () => {
  // Landscape adds 90 and wraps only above 360: 300 becomes 390 and then 30, while 270 stays at
  // 360. A negative true heading falls back to the magnetic one, but 0 is a valid reading.
  it.each([
    ['true heading trusted', { trueHeading: 44.4, magneticHeading: 40 }, false, false, 44],
    ['no true heading: magnetic', { trueHeading: -1, magneticHeading: 40.6 }, false, false, 41],
    ['iOS uses the magnetic heading', { trueHeading: 44, magneticHeading: 40 }, true, false, 40],
    ['landscape 300 counts as 30', { trueHeading: 300, magneticHeading: 0 }, false, true, 30],
    ['landscape 270 counts as 360', { trueHeading: 270, magneticHeading: 0 }, false, true, 360],
    ['a true heading of 0 counts', { trueHeading: 0, magneticHeading: 50 }, false, false, 0],
  ])('%s', (_c, reading, ios, landscape, heading) => {
    expect(readingHeading(reading, ios, landscape)).toBe(heading);
  });
});

describe('size', () => {
  // The rows at 1 and 5 km fix the borders: exactly 1 km already uses 1 - 1 / 10 = 0.9, and 5 km
  // gives 0.5 by the same formula.
  it.each([
    [0.5, 1, 1.5],
    [3, 1, 0.7],
    [8, 1, 0.5],
    [1, 1, 0.9],
    [5, 1, 0.5],
    [0.25, 0.8, 1.4],
  ])('at %s km a scale of %s becomes %s', (d, s, out) => {
    expect(markerScale(d, s)).toBe(out);
  });

  // The factors are 360 / 160 = 2.25 and 640 / 120 = 5.33. Covering takes the larger, so the width
  // of 853 overflows the window; fitting inside takes the smaller.
  it.each([
    ['scale 100 covers the window', 100, { width: 853, height: 640 }],
    ['another scale fits inside it', 80, { width: 360, height: 270 }],
  ])('%s', (_c, scale, size) => {
    expect(fitSize(W, H, 160, 120, scale)).toEqual(size);
  });

  it('equal factors take the height factor', () => {
    expect(fitSize(360, 640, 180, 320, 50)).toEqual({ width: 360, height: 640 });
  });
});

describe('screen place in percent', () => {
  // Up to 50 percent the picture is centred on the place, above that the free 260 px are scaled:
  // 75 gives 195. Both formulas give 130 at 50, so the picture doesn't jump there.
  it.each([
    [0, -50],
    [50, 130],
    [100, 260],
    [25, 40],
    [75, 195],
  ])('x %i: left %i for a 100 px picture', (x, left) => {
    expect(screenPlace(W, 100, x)).toBe(left);
  });
});

/**
 * The defaults describe a 100 by 80 point at the middle of the screen with a bearing of -1; a row
 * overrides just what it tests.
 */
function poi(over: Partial<Poi>): Poi {
  return {
    id: 12,
    width: 100,
    height: 80,
    wgs84lat: 0,
    wgs84long: 0,
    bearing: -1,
    position_x: 50,
    position_y: 50,
    scale: 100,
    src: 'm.jpg',
    distance: 0,
    html: '',
    last_left: NOT_DRAWN,
    last_top: 0,
    last_width: 0,
    last_height: 0,
    ...over,
  };
}

describe('placement of a point', () => {
  // Without a bearing in use the rectangle is centred: at scale 50 the width is 50 and left is 180
  // - 25 = 155. With a matching heading the left edge itself stands at 180, while top stays
  // centred at 320 - 60 = 260.
  it.each([
    [
      'without a map position, at its percent scale',
      poi({ scale: 50 }),
      10,
      { left: 155, top: 300, width: 50, height: 40 },
    ],
    [
      'a scale of 0 counts as its fitted size',
      poi({ scale: 0 }),
      undefined,
      { left: 130, top: 280, width: 100, height: 80 },
    ],
    [
      '0.5 km away at scale 100: 1.5 times',
      poi({ bearing: 90, distance: 0.5 }),
      90,
      { left: 180, top: 260, width: 150, height: 120 },
    ],
    [
      'before the first reading it stands at its screen place',
      poi({ bearing: 90, distance: 3 }),
      undefined,
      { left: 145, top: 292, width: 70, height: 56 },
    ],
    ['out of sight', poi({ bearing: 200, distance: 3 }), 0, undefined],
  ])('%s', (_c, p, heading, at) => {
    expect(placePoi(p, W, H, heading)).toEqual(at);
  });
});

describe('logged answer', () => {
  // A point whose last_left is NOT_DRAWN is skipped entirely, leaving the same answer as an empty
  // list.
  it.each([
    [
      'one drawn point',
      [{ id: 12, last_left: 130, last_top: 200, last_width: 100, last_height: 80 }],
      '|ar*360*640|12*130*200*100*80|',
    ],
    [
      'nothing drawn',
      [{ id: 12, last_left: NOT_DRAWN, last_top: 0, last_width: 0, last_height: 0 }],
      '|ar*360*640|',
    ],
    ['no points', [], '|ar*360*640|'],
  ])('%s', (_c, points, answer) => {
    expect(arAnswer(W, H, points)).toBe(answer);
  });

  it('a widened browser window keeps its decimals', () => {
    expect(arAnswer(853.3333, 640, [])).toBe('|ar*853.3333*640|');
  });
});

describe('parameters', () => {
  // Blanks around a pair are trimmed, so " rows" becomes "rows", and the empty text yields no key
  // at all.
  it.each([
    ['ss=1', { ss: '1' }],
    ['', {}],
    ['cols=3, rows=2,ss=0', { cols: '3', rows: '2', ss: '0' }],
  ])('%j', (text, params) => {
    expect(parseParams(text)).toEqual(params);
  });
});
