// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import { registerStore } from '../../framework/data/registry';
import { LogGpsy } from '../store/LogGpsy';
import { loadStore } from '../store/storeAsync';
import { Globals } from '../util/Globals';
import { distanceText } from './mapPlay';
import { Harness, sampleGame } from './testing/playHarness';

const START = { lat: 50, lng: 14 };

let h: Harness;
let stops: number;
let mapCalls: string[];

/**
 * destinationPoint takes kilometres, so the metres are divided by 1000; bearing 90 is due east of
 * START.
 */
function east(metres: number): [number, number] {
  const p = Globals.destinationPoint(START.lat, START.lng, 90, metres / 1000);
  return [p.lat, p.lng];
}

/** An in-memory stand-in for the map component: records the operations the game uses. */
function fakeMap(): void {
  // Replaces methods on the controller's own map component, so only the listed operations are
  // recorded; the rest of the component stays real.
  const map = h.ctl.getUkolMap() as unknown as Record<string, unknown> | undefined;
  if (!map) return;
  for (const op of [
    'setZakresTrasy',
    'setMapCenter',
    'movePersonMarker',
    'clearGeometry',
    'drawTrasu',
    'zoomAll',
  ])
    map[op] = (...args: unknown[]) => mapCalls.push(`${op}(${args.join(',')})`);
}

/**
 * With skip true the game is in play when this returns; with false it stops at the start offer.
 * Fields in `ukol` override the sample game and START.
 */
async function setUp(ukol: ModelData = {}, skip = true): Promise<void> {
  h = new Harness();
  const game = sampleGame();
  await h.setUp({ ...game, ukol: { ...game.ukol, wgs84lat: START.lat, wgs84long: START.lng, ...ukol } });
  h.stores.LogGpsy = registerStore(new LogGpsy());
  await loadStore(h.stores.LogGpsy);
  stops = 0;
  mapCalls = [];
  // onUkolStop is replaced by a counter, so a withdrawn offer can be counted while the game stays
  // loaded. initMapCenter makes the first drawn position centre the map.
  Object.assign(h.ctl, { onUkolStop: () => (stops += 1), initMapCenter: true, celkovaVzdalenost: 0 });
  Object.assign(Globals, { geoAccuracy: 5, geoAltitude: 0, geoAltitudeAccuracy: 0, online: false });
  // The player must stand near the start before h.start, here 10 m away, well inside OFFER_RADIUS.
  [Globals.geoLat, Globals.geoLong] = east(10);
  await h.start(skip);
  // Installed after the start, so whatever the first step drew is not in mapCalls.
  fakeMap();
}

/**
 * Advancing one second after each position gives the smoothing and the log rows distinct times,
 * and lets pending saves finish.
 */
async function at(metres: number): Promise<void> {
  [Globals.geoLat, Globals.geoLong] = east(metres);
  h.ctl.onGeoChange();
  await h.advance(1000);
}

/**
 * Loads the store again before reading, so the rows are the saved ones.
 */
async function gpsRows(): Promise<ModelData[]> {
  await loadStore(h.stores.LogGpsy!);
  return h.stores.LogGpsy!.getAllRecords().map((r) => r.getData());
}

afterEach(() => {
  h.tearDown();
  Object.assign(Globals, { geoLat: 0, geoLong: 0, geoAccuracy: 0, geoAltitude: 0 });
});

describe('while the start is offered', () => {
  it('keeps the offer within 100 m of the start or of an alternative start', async () => {
    // The alternative start lies 150 m east. At 200 m the player is out of reach of the main start
    // but only 50 m from this one, so the offer holds.
    await setUp({ alternativni_start: `${east(150)[0]};${east(150)[1]};10;3` }, false);
    expect(h.ctl.ukolStarted).toBe(false);
    await at(100);
    await at(200);
    expect(stops).toBe(0);
  });

  it('withdraws the offer at 101 m without pausing the automatic start, and logs nothing', async () => {
    await setUp({}, false);
    await at(101);
    // onGeoChange clears nastavitTimeout before it calls onUkolStop, and returns before the log
    // row is written.
    expect([stops, h.ctl.nastavitTimeout]).toEqual([1, false]);
    expect(await gpsRows()).toEqual([]);
  });

  // The branch for an unstarted game has no check for 0, 0 of its own, so this result depends on
  // what Globals.distance gives for such a position.
  it('never withdraws the offer for a position of 0, 0', async () => {
    await setUp({}, false);
    [Globals.geoLat, Globals.geoLong] = [0, 0];
    h.ctl.onGeoChange();
    expect(stops).toBe(0);
  });
});

describe('during play', () => {
  it('writes one GPS-log row per handled position, with the play number and the raw fix', async () => {
    // The play number is the sum of both counters, here 1 + 1 = 2.
    await setUp({ splneno: 1, nesplneno: 1 });
    Object.assign(Globals, { geoAccuracy: 7, geoAltitude: 310, geoAltitudeAccuracy: 4, online: true });
    await at(0);
    await at(0);
    const rows = await gpsRows();
    expect(rows).toHaveLength(2);
    // Two calls of at() advance the clock by two seconds, so the first row is two seconds older
    // than now.
    expect(rows[0]).toMatchObject({
      id_ukol: 7,
      pokus: 2,
      wgs84lat: START.lat,
      accuracy: 7,
      altitude: 310,
      altitude_accuracy: 4,
      internet: true,
      cas: Math.round(Date.now() / 1000) - 2,
    });
  });

  it('sums the smoothed walk into the game record and centres the map only once', async () => {
    await setUp();
    for (const m of [0, 50, 100, 150, 200]) await at(m);
    // The raw walk is 4 × 50 = 200 m; smoothing may shorten it, hence a range instead of an exact
    // figure.
    expect(h.ctl.celkovaVzdalenost).toBeGreaterThan(100);
    expect(h.ctl.celkovaVzdalenost).toBeLessThanOrEqual(200);
    const stored = await h.stored('Ukoly', 'id_ukol', 7);
    expect(stored?.celkova_vzdalenost).toBe(Math.round(h.ctl.celkovaVzdalenost));
    // The record keeps the raw last fix, not the smoothed position.
    expect(stored?.last_lat).toBeCloseTo(east(200)[0], 9);
    expect(mapCalls.filter((c) => c.startsWith('setMapCenter'))).toHaveLength(1);
    expect(mapCalls.filter((c) => c.startsWith('movePersonMarker'))).toHaveLength(5);
  });

  // The log row is written before the check for positive coordinates, which guards only the
  // drawing.
  it('logs but never draws a position at or below 0', async () => {
    await setUp();
    [Globals.geoLat, Globals.geoLong] = [0, 0];
    h.ctl.onGeoChange();
    await h.advance();
    expect(await gpsRows()).toHaveLength(1);
    expect(mapCalls).toEqual([]);
  });

  it('turns the walked track on during a step that draws it', async () => {
    await setUp();
    h.ctl.zakresTrasy = true;
    await at(5);
    // First in the list because onGeoChange switches the track on before it centres the map or
    // moves the player.
    expect(mapCalls[0]).toBe('setZakresTrasy(true)');
  });

  it('entering the map tab handles the position once more', async () => {
    await setUp();
    await h.advance();
    // Compared with the count before the switch, as the start itself may already have logged
    // positions.
    const before = (await gpsRows()).length;
    h.view().setActiveItem(1);
    await h.advance();
    expect((await gpsRows()).length).toBe(before + 1);
  });
});

describe('map tab statistics', () => {
  // The limit is exclusive, so 1000 stays in metres. Above it the value is rounded to tenths: 1049
  // / 100 = 10.49 gives 10 and so 1 km, 1050 gives 10.5, then 11 and so 1.1 km.
  it.each([
    [999.6, '1000 m'],
    [1000, '1000 m'],
    [1049, '1 km'],
    [1050, '1.1 km'],
    [1250, '1.3 km'],
  ])('%d m shows as %s', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });

  it('shows 0 km/h on average at 0 s, "?" for no altitude, and the distance', async () => {
    await setUp({ start_cas: Math.round(Date.now() / 1000) + 2 });
    Object.assign(Globals, { geoAltitude: 0, geoSpeed: 1, geoMaxSpeed: 2 });
    h.ctl.celkovaVzdalenost = 1250;
    // Makes the elapsed time exactly 0, where onUkolMap must give an average of 0 instead of
    // dividing. Speeds are in m/s, so 1 shows as 3.6 and 2 as 7.2 km/h.
    h.ctl.ukol!.set('start_cas', Math.round(Date.now() / 1000));
    h.ctl.onUkolMap();
    const text = h.view().down('#ukolMapInfo')?.el.textContent ?? '';
    expect(text).toContain('3.6 km/h');
    expect(text).toContain(' 0.0 - ');
    expect(text).toContain('7.2');
    expect(text).toContain('? m');
    expect(text).toContain('1.3 km');
    expect(text).toContain('00:00');
  });
});
