// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../framework/ui/Component';
import { setPlatform } from '../../platform';
import { ScriptedDevice } from '../../platform/testing';
import type { TrackPoint } from '../../platform/testing/ScriptedPosition';
import { GlobalsState } from './Globals';
import { bearing, destinationPoint } from './GlobalsPosition';

let g: GlobalsState;
let device = undefined as unknown as ScriptedDevice; // set before each test; tables build fixes earlier
let changes: number;
let gps: Component;

/**
 * The optional chaining matters: it.each tables call this while the tests are being collected,
 * before beforeEach has made a device, and those fixes get timestamp 0. Without an altitude the
 * pipeline stores 0 and skips the altitude trend.
 */
function fix(lat: number, lng: number, accuracy: number, altitude: number | null = null) {
  return {
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude,
      altitudeAccuracy: 3,
      heading: null,
      speed: 1.5,
    },
    timestamp: device?.clock.now() ?? 0,
  };
}

// State, device and button are new for each test, so no position, trend or count carries over. The
// state shares the device's clock, so advancing that clock also ages the altitude reference.
beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  g = new GlobalsState();
  g.webVersion = false;
  g.clock = device.clock;
  changes = 0;
  g.controller = { onGeoChange: () => (changes += 1) };
  gps = new Component({ id: 'gps_button', hidden: true });
});

afterEach(() => {
  gps.destroy();
  setPlatform(undefined);
});

describe('accepting fixes', () => {
  // The 61 m fix returns before the accepted position is written and before the change report, so
  // latitude 50 and the single change come from the first fix. The accuracy is overwritten all the
  // same.
  it('keeps a fix worse than 60 m as the coarse position only, in the phone application', () => {
    g.onGeolocationSuccess(fix(50, 14, 10));
    g.onGeolocationSuccess(fix(50.1, 14.1, 61));
    expect([g.geoLat, g.geoLong, g.geoLatNepresna, g.geoAccuracy, g.geoReady]).toEqual([
      50,
      14,
      50.1,
      61,
      false,
    ]);
    expect(gps.isHidden()).toBe(false);
    expect(changes).toBe(1);
  });

  it('accepts the same fix in the browser version', () => {
    g.webVersion = true;
    g.onGeolocationSuccess(fix(50.1, 14.1, 61));
    expect([g.geoLat, g.geoReady, changes]).toEqual([50.1, true, 1]);
  });

  // 60 m is still accepted, because only a greater value counts as coarse, yet the indicator stays
  // visible until accuracy is 30 m or better.
  it.each([
    [60, false],
    [31, false],
    [30, true],
  ])('an accepted fix of %i m leaves the indicator hidden=%s', (accuracy, hidden) => {
    g.onGeolocationSuccess(fix(50, 14, accuracy));
    expect(gps.isHidden()).toBe(hidden);
  });

  it.each([
    ['a better accuracy', fix(50, 14, 5, 300), 1],
    ['the same accuracy', fix(50, 14, 10, 300), 0],
    ['a worse accuracy', fix(50, 14, 20, 300), 0],
    ['another altitude', fix(50, 14, 10, 302), 1],
    ['another place', fix(50.0001, 14, 10, 300), 1],
  ])('a second fix with %s reports %i change', (_label, second, expected) => {
    g.onGeolocationSuccess(fix(50, 14, 10, 300));
    // The first fix has already reported a change; the reset leaves only the second one counted.
    changes = 0;
    g.onGeolocationSuccess(second);
    expect(changes).toBe(expected);
  });

  // The coarse fix leaves the position at 50, 14 but stores accuracy 80, so the returning 10 m fix
  // counts as an improvement although the place is the same.
  it('counts the first good fix after a coarse one at the old place as a change', () => {
    g.onGeolocationSuccess(fix(50, 14, 10));
    g.onGeolocationSuccess(fix(50, 14, 80));
    changes = 0;
    g.onGeolocationSuccess(fix(50, 14, 10));
    expect(changes).toBe(1);
  });

  // Accuracy 9.6 is stored as 10 and altitude 300.4 as 300, while speed stays unrounded. The
  // second fix lowers the current speed to 1.5 but not the maximum of 3.
  it('rounds the readings and keeps the highest speed', () => {
    g.onGeolocationSuccess({
      ...fix(50, 14, 9.6, 300.4),
      coords: { ...fix(50, 14, 9.6, 300.4).coords, speed: 3 },
    });
    g.onGeolocationSuccess(fix(50.001, 14, 9.6, 300.4));
    expect([g.geoAccuracy, g.geoAltitude, g.geoSpeed, g.geoMaxSpeed]).toEqual([10, 300, 1.5, 3]);
  });
});

describe('altitude trend', () => {
  it('follows 5 m steps and falls back to level after 300 s without one', () => {
    const trends: number[] = [];
    // 300 sets the reference and 303 is too small a step. 305 is a climb and becomes the new
    // reference, so 301, only 4 m lower, keeps the slope; 300 is a full 5 m down and turns it to
    // -1.
    for (const alt of [300, 303, 305, 301, 300]) {
      g.onGeolocationSuccess(fix(50, 14, 10, alt));
      trends.push(g.geoAltitudeSlope);
    }
    expect(trends).toEqual([0, 0, 1, 1, -1]);
    // At exactly 300 s the slope still holds, because the comparison is strict. One second later
    // it drops to level and the current altitude, 302, becomes the reference.
    device.clock.advance(300_000);
    g.onGeolocationSuccess(fix(50, 14, 10, 301));
    expect(g.geoAltitudeSlope).toBe(-1);
    device.clock.advance(1000);
    g.onGeolocationSuccess(fix(50, 14, 10, 302));
    expect([g.geoAltitudeSlope, g.geoAltitudeZero]).toEqual([0, 302]);
  });
});

describe('position errors', () => {
  it('a time-out changes nothing; another error clears the ready flag and asks once for a coarse position', () => {
    g.onGeolocationSuccess(fix(50, 14, 10));
    g.onGeolocationError({ code: 3, message: 'timeout' });
    expect([g.geoReady, gps.isHidden()]).toEqual([true, true]);
    device.position.last = undefined;
    // The error handler asks for a coarse position only while this latitude is 0, so it is reset
    // before the second error.
    g.geoLatNepresna = 0;
    g.onGeolocationError({ code: 2, message: 'unavailable' });
    expect([g.geoReady, gps.isHidden()]).toEqual([false, false]);
    device.position.emit({ latitude: 49.5, longitude: 15 });
    // The answer to the coarse request writes only the coarse fields; the accepted latitude stays
    // 50.
    expect([g.geoLatNepresna, g.geoLat]).toEqual([49.5, 50]);
  });

  it('a replayed track with a denied spell keeps the last accepted position', () => {
    device.position.watchPosition(
      (f) => g.onGeolocationSuccess(f),
      (e) => g.onGeolocationError(e),
    );
    const track: TrackPoint[] = [
      { at: 1000, fix: { latitude: 50, longitude: 14, accuracy: 8 } },
      { at: 2000, error: 1 },
      { at: 3000, fix: { latitude: 50.2, longitude: 14.2, accuracy: 200 } },
    ];
    device.position.replay(track);
    // Advancing by 3000 ms reaches the last track entry. The error at 2000 clears the ready flag,
    // and the 200 m fix moves only the coarse position, so the flag stays false and one change is
    // counted.
    device.clock.advance(3000);
    expect([g.geoLat, g.geoLong, g.geoLatNepresna, g.geoReady, changes]).toEqual([50, 14, 50.2, false, 1]);
  });
});

describe('bearing, arrow and destination point', () => {
  // Bearings west of north come out negative, -90 rather than 270, because atan2 returns a signed
  // angle.
  it.each([
    [0, 1, 90],
    [1, 0, 0],
    [0, -1, -90],
  ])('from 0 N 0 E to %i N %i E the bearing is %i°', (lat, lng, expected) => {
    expect(bearing(0, 0, lat, lng)).toBeCloseTo(expected, 9);
  });

  it('turns the arrow by the bearing less the device heading', () => {
    const arrow = document.createElement('img');
    arrow.id = 'ukolDetail-compassArrow';
    document.body.appendChild(arrow);
    // The target lies due east, at bearing 90, so a device also heading 90 leaves the arrow
    // unturned.
    g.deviceHeading = 90;
    g.pointToPointNavigation(0, 0, 0, 1);
    expect([arrow.style.transform, arrow.style.width]).toEqual(['rotate(0deg)', '64px']);
    arrow.remove();
  });

  it('reaches the point at a distance east of the start', () => {
    // The distance goes in as kilometres and is checked in metres: 0.01 km should measure about
    // 10. The two functions use slightly different earth sizes, hence the loose tolerance.
    const p = destinationPoint(50, 14, 90, 0.01);
    expect(p.lat).toBeCloseTo(50, 5);
    expect(g.distance(50, 14, p.lat, p.lng)).toBeCloseTo(10, 0);
  });
});
