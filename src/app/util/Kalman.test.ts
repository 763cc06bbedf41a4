/*
 * Checks the filter's arithmetic on small cases worked by hand, then its effect on a simulated
 * walk. The cases follow the life of a filter: first fix, later fixes, reset, and resuming from
 * saved values. Each builds its own filter, so no estimate or distance carries over from one case
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { distance, METRES_PER_DEGREE } from './GlobalsFormat';
import { Kalman } from './Kalman';

function fresh(): Kalman {
  const k = new Kalman();
  k.reset();
  return k;
}

describe('Kalman', () => {
  it('starts uninitialised with its constants', () => {
    expect(new Kalman()).toMatchObject({ MinAccuracy: 1, Q_metres_per_second: 1, variance: -1, distance: 0 });
  });

  it('takes the first fix as it stands and adds no distance', () => {
    const k = fresh();
    k.process(50.0, 14.0, 10, 5000);
    expect(k).toMatchObject({
      lat: 50.0,
      lng: 14.0,
      variance: 100,
      distance: 0,
      TimeStamp_milliseconds: 5000,
    });
  });

  // The first fix leaves variance 10 * 10 = 100. Ten seconds at 1 m/s add 10000 / 1000 = 10,
  // giving 110 before the update. The gain is then 110 / (110 + 100), about 0.52, so the estimate
  // moves a little over half way to the new fix.
  it('moves by the gain on a second fix 10 s later (hand-computed)', () => {
    const k = fresh();
    k.process(50.0, 14.0, 10, 0);
    k.process(50.001, 14.002, 10, 10000);
    const gain = 110 / 210;
    expect(k.lat).toBeCloseTo(50 + 0.001 * gain, 12);
    expect(k.lng).toBeCloseTo(14 + 0.002 * gain, 12);
    expect(k.variance).toBeCloseTo((1 - gain) * 110, 10); // about 52.4
    expect(k.distance).toBeCloseTo(distance(50, 14, k.lat, k.lng), 9);
    expect(k.distance).toBeGreaterThan(0);
    expect(k.TimeStamp_milliseconds).toBe(10000);
  });

  // A time difference of 0 or -500 ms fails the dt > 0 test, so the variance can't shrink through
  // a late fix and the clock never runs backwards. The position is still blended in.
  it.each([
    ['the same time', 1000],
    ['an earlier time', 500],
  ])('a fix at %s adds no variance and keeps the time stamp', (_what, time) => {
    const k = fresh();
    k.process(50.0, 14.0, 10, 1000);
    k.process(50.0, 14.0, 10, time);
    // gain 100 / 200 on an unchanged variance
    expect(k.variance).toBeCloseTo(50, 12);
    expect(k.TimeStamp_milliseconds).toBe(1000);
    expect(k.distance).toBe(0);
  });

  // Accuracy is raised to at least 1 m before squaring: 0.5 and 0 both give 1, while 3 gives 9. A
  // variance of 0 would leave the filter deaf to later fixes at the same time.
  it.each([
    [0.5, 1],
    [0, 1],
    [1, 1],
    [3, 9],
  ])('an accuracy of %f m counts as variance %f', (accuracy, variance) => {
    const k = fresh();
    k.process(50.0, 14.0, accuracy, 0);
    expect(k.variance).toBe(variance);
  });

  // Reset leaves the old coordinates in place; the negative variance makes the next fix overwrite
  // them without counting the jump. Accuracy 4 then gives variance 16.
  it('reset forgets the distance and starts again from the next fix', () => {
    const k = fresh();
    k.process(50.0, 14.0, 5, 0);
    k.process(50.01, 14.0, 5, 60000);
    expect(k.distance).toBeGreaterThan(0);
    k.reset();
    expect(k).toMatchObject({ variance: -1, distance: 0 });
    k.process(49.0, 13.0, 4, 70000);
    expect(k).toMatchObject({ lat: 49.0, lng: 13.0, variance: 16, distance: 0 });
  });

  it('a resumed filter keeps its distance when the next fix stands still', () => {
    const k = fresh();
    // The resume time is in seconds and process() takes milliseconds: 1000 becomes 1,000,000, so
    // the next fix is 10 s later.
    k.initState(50.0, 14.0, 1000, 250);
    expect(k).toMatchObject({ TimeStamp_milliseconds: 1_000_000, variance: 1 });
    k.process(50.0, 14.0, 5, 1_010_000);
    expect(k.distance).toBe(250);
  });

  // Measured from time 0, the gap adds 1.7e9 to the variance, so the gain is almost 1 and the
  // estimate lands on the fix to about a millionth of a degree. Only a finite, positive step is
  // added to the total.
  it('a resume without any logged fix jumps to the first fix and adds nothing for the step from 0, 0', () => {
    const k = fresh();
    k.initState(0, 0, 0, 0);
    k.process(50.0, 14.0, 10, 1_700_000_000_000);
    expect(k.lat).toBeCloseTo(50.0, 4);
    expect(k.lng).toBeCloseTo(14.0, 4);
    expect(k.distance).toBe(0);
  });

  it('smooths a noisy straight 1 km walk to within 5 % of the true distance', () => {
    // 1.4 m/s northwards, a fix every 2 s reported at 10 m with 5 m of gaussian noise per axis
    let seed = 42;
    // The fixed start value repeats the same noise on each run, so the 5 % limit can't fail by
    // chance.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Box-Muller turns two uniform numbers into one normal one; the fallback 1e-9 keeps the
    // logarithm finite when the generator gives 0.
    const gauss = () => Math.sqrt(-2 * Math.log(random() || 1e-9)) * Math.cos(2 * Math.PI * random());
    const lat0 = 50;
    const lng0 = 14;
    // A degree of longitude shrinks with the cosine of the latitude, to about 0.64 of its equator
    // length at 50°.
    const metresPerLngDegree = METRES_PER_DEGREE * Math.cos((lat0 * Math.PI) / 180);
    const k = fresh();
    let raw = 0;
    let prev: [number, number] | undefined;
    // 357 steps of 2.8 m make 999.6 m.
    const steps = 357;
    for (let i = 0; i <= steps; i++) {
      const lat = lat0 + (i * 2.8 + 5 * gauss()) / METRES_PER_DEGREE;
      const lng = lng0 + (5 * gauss()) / metresPerLngDegree;
      k.process(lat, lng, 10, i * 2000);
      if (prev) raw += distance(prev[0], prev[1], lat, lng);
      prev = [lat, lng];
    }
    const truth = steps * 2.8;
    expect(Math.abs(k.distance - truth) / truth).toBeLessThan(0.05);
    // the unsmoothed fixes would have counted the noise as walking
    expect(raw / truth).toBeGreaterThan(2);
  });
});
