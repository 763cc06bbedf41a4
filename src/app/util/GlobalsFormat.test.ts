/*
 * Checks the distance and text helpers at the inputs where their result switches: the 0, 0 special
 * cases, the megabyte limit, one minute and one hour. The table rows call pure functions with no
 * set-up or shared state, so their order is free. The translator given to formatCas wraps its key
 * in angle brackets, so the expected text shows which unit was chosen.
 */
import { describe, expect, it } from 'vitest';
import { countVelikost, distance, formatCas, formatCas2, formatRychlost } from './GlobalsFormat';

describe('distance', () => {
  it.each([
    ['to 0,0 from a point', [50.08, 14.42, 0, 0], -1],
    ['to 0,0 from 0,0', [0, 0, 0, 0], -1],
    ['from 0,0 to a point', [0, 0, 50.08, 14.42], 0],
    ['between equal points', [50.0875, 14.4213, 50.0875, 14.4213], 0],
  ])('%s', (_name, [a, b, c, d], expected) => {
    expect(distance(a!, b!, c!, d!)).toBe(expected);
  });

  it('measures one degree of longitude on the equator as 111,189.57696 m', () => {
    expect(distance(0.0000001, 10, 0.0000001, 11)).toBeCloseTo(111189.57696, 3);
  });

  it('measures a short step in town and is symmetric', () => {
    // 0.001 degree of latitude: about 111.19 m
    const d = distance(50.087, 14.421, 50.088, 14.421);
    expect(d).toBeCloseTo(111.19, 1);
    expect(distance(50.088, 14.421, 50.087, 14.421)).toBeCloseTo(d, 9);
  });
});

describe('countVelikost', () => {
  // One byte short of a megabyte still takes the kB branch, where 1048575 / 1024 rounds up to
  // 1024; 500 bytes round down to 0 kB.
  it.each<[number | string | null | undefined, string]>([
    [1048575, '1024 kB'],
    [1048576, '1 MB'],
    [1572864, '1.5 MB'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2048', '2 kB'],
    [500, '0 kB'],
    ['not a number', ''],
  ])('%j bytes give %j', (bytes, text) => {
    expect(countVelikost(bytes)).toBe(text);
  });
});

describe('formatCas', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    [59, '59 <cas_sek>'],
    [90, '2 <cas_min>'],
    [60, '1 <cas_min>'],
    [0, '0 <cas_sek>'],
  ])('%d s gives %j', (s, text) => {
    expect(formatCas(s, t)).toBe(text);
  });
});

describe('formatCas2', () => {
  // Hours split off only above 3600 s: 36125 s is 10 hours with 125 s left, shown as 02:05.
  // Fractions of a second are cut, not rounded.
  it.each([
    [309, '05:09'],
    [65, '01:05'],
    [3600, '60:00'],
    [3601, '1:00:01'],
    [36000 + 125, '10:02:05'],
    [9.7, '00:09'],
    [0, '00:00'],
  ])('%d s shows as %s', (s, text) => {
    expect(formatCas2(s)).toBe(text);
  });
});

describe('formatRychlost', () => {
  it.each([
    [1.2, '4.3'],
    [0, '0.0'],
    [10, '36.0'],
    [2.5, '9.0'],
  ])('%d m/s is %s km/h', (v, text) => {
    expect(formatRychlost(v)).toBe(text);
  });
});
