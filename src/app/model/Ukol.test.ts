/*
 * Checks how the distance to a game's start is chosen and when 0 or -1 stands in for it. The table
 * passes positions directly, while the last test goes through the shared position source and a new
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { distance } from '../util/GlobalsFormat';
import { setUkolPositionSource, Ukol, vzdalenostCount, type UkolPosition } from './Ukol';

const at = (geoLat: number, geoLong: number, geoLatNepresna = 0, geoLongNepresna = 0): UkolPosition => ({
  geoLat,
  geoLong,
  geoLatNepresna,
  geoLongNepresna,
});

const PRAHA = [50.087, 14.421] as const;
const BRNO = [49.195, 16.608] as const;
/**
 * Uses the same `distance` as the code under test, so the cases check which points are taken and
 * the rounding, not the formula.
 */
const fromPrahaToBrno = Math.round(distance(PRAHA[0], PRAHA[1], BRNO[0], BRNO[1]));

describe('vzdalenostCount', () => {
  // The source is module state, so it goes back to "no position" after each test.
  afterEach(() => setUkolPositionSource(() => at(0, 0)));

  // Without a usable distance the start's latitude alone decides: [49.2, 0] gives 0, [0, 16.6]
  // gives -1.
  it.each([
    ['start 0,0 (playable anywhere)', [0, 0], at(...PRAHA), -1],
    ['start 0,0 without a fix', [0, 0], at(0, 0), -1],
    ['a start but no fix yet', BRNO, at(0, 0), 0],
    ['start latitude only', [49.2, 0], at(...PRAHA), 0],
    ['start longitude only', [0, 16.6], at(...PRAHA), -1],
    ['a precise fix', BRNO, at(...PRAHA), fromPrahaToBrno],
    ['only a coarse fix', BRNO, at(0, 0, ...PRAHA), fromPrahaToBrno],
    ['a precise fix over a coarse one', BRNO, at(...BRNO, ...PRAHA), 0],
    ['a fix with longitude 0', BRNO, at(PRAHA[0], 0), 0],
    ['start given as text', ['49.195', '16.608'], at(...PRAHA), fromPrahaToBrno],
  ])('%s', (_what, [lat, lng], pos, expected) => {
    expect(vzdalenostCount({ wgs84lat: lat, wgs84long: lng }, pos)).toBe(expected);
  });

  it('is computed when a record is made, from the position source', () => {
    setUkolPositionSource(() => at(...PRAHA));
    expect(new Ukol({ wgs84lat: BRNO[0], wgs84long: BRNO[1] }).get('vzdalenostCount')).toBe(fromPrahaToBrno);
    expect(new Ukol({}).get('vzdalenostCount')).toBe(-1);
  });
});
