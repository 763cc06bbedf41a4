// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { ScriptedDevice } from '../testing';
import type { HeadingReading } from '../types/sensors';
import { BrowserCompass } from './BrowserSensors';
import { NoMarkerTracking } from './unavailable';

/**
 * Fields left out become null, which the compass takes as not measured: a null beta or gamma drops
 * the pitch or roll from the reading.
 */
function orientation(values: { alpha: number | null; beta?: number | null; gamma?: number | null }): Event {
  return Object.assign(new Event('deviceorientationabsolute'), {
    absolute: true,
    beta: null,
    gamma: null,
    ...values,
  });
}

describe('browser compass over the device orientation', () => {
  beforeEach(() => {
    // The compass tests with "in window", so the mere presence of this property makes it available
    // and selects the absolute event; null is enough.
    (window as unknown as Record<string, unknown>).ondeviceorientationabsolute = null;
  });
  afterEach(() => {
    // Deleted, not set to undefined, because "in" would still find the property.
    delete (window as unknown as Record<string, unknown>).ondeviceorientationabsolute;
  });

  it('reads the heading and the tilt at its period; a device that tells no heading reports code 20 once', () => {
    const clock = new ManualClock(0);
    const compass = new BrowserCompass(clock);
    const readings: HeadingReading[] = [];
    const errors: number[] = [];
    const id = compass.watchHeading(
      (r) => readings.push(r),
      (e) => errors.push(e.code),
      { frequency: 100 },
    );
    window.dispatchEvent(orientation({ alpha: 350, beta: 80, gamma: -5 }));
    // The event only stores a reading; the interval hands it out, so a full period has to pass
    // first.
    clock.advance(100);
    // The heading runs against alpha: (360 - 350) % 360 = 10.
    expect(readings.at(-1)).toMatchObject({ magneticHeading: 10, trueHeading: -1, pitch: 80, roll: -5 });
    window.dispatchEvent(orientation({ alpha: 0 }));
    clock.advance(100);
    // The remainder brings 360 - 0 back to 0, so north is never reported as 360.
    expect(readings.at(-1)?.magneticHeading).toBe(0);
    expect(readings.at(-1)).not.toHaveProperty('pitch');
    compass.clearWatch(id);

    compass.watchHeading(
      () => undefined,
      (e) => errors.push(e.code),
    );
    window.dispatchEvent(orientation({ alpha: null }));
    // The first null alpha ended the watch and took its listener away, so this second event adds
    // no error.
    window.dispatchEvent(orientation({ alpha: null }));
    expect(errors).toEqual([20]);
  });
});

describe('marker tracking', () => {
  it('the browser has no tracking library: starting is refused with code 20', async () => {
    const t = new NoMarkerTracking();
    expect(t.available).toBe(false);
    await expect(t.start(document.createElement('video'), [], () => undefined)).rejects.toMatchObject({
      code: 20,
    });
  });

  it('the scripted device reports the frames the test gives until stopped', async () => {
    const d = new ScriptedDevice();
    const frames: string[][] = [];
    await d.markerTracking.start(document.createElement('video'), [{ id: 'erb', url: 'data/erb' }], (found) =>
      frames.push(found.map((m) => m.id)),
    );
    d.markerTracking.frame([{ id: 'erb', pose: new Array(16).fill(0) }]);
    d.markerTracking.frame([]);
    d.markerTracking.stop();
    // Sent after the stop, so it must not show up below; the empty frame before it does count.
    d.markerTracking.frame([{ id: 'erb', pose: [] }]);
    expect(frames).toEqual([['erb'], []]);
  });
});
