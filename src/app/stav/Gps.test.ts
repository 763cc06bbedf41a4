// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import { GAME_ID, type Harness, sampleGame, type SampleGame } from '../game/testing/playHarness';
import { cron } from '../util/cron';
import { useStepHarness } from './testing';
import { Globals } from '../util/Globals';
import { arrivalRadius, Gps } from './Gps';
import { KONTROLNI_BOD } from './Stav';

/**
 * The place of step 2; the tests put the player at offsets from it.
 */
const LAT = 50;
const LNG = 14;
/** About 11 m of latitude. */
const STEP_11M = 0.0001;

const harness = useStepHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

/** Start → position step 2 → text 3 (outcome 1) or goal 4 (outcome 3). */
function gpsGame(stav2: ModelData = {}, extra: Partial<SampleGame> = {}): SampleGame {
  // Radius 0 makes the step use its default of 20 m. The fields in stav2 go onto step 2 and win
  // over these values, while extra replaces top-level parts of the game.
  const g = sampleGame();
  g.stavy = g.stavy.map((s) =>
    s.id_stav === 2 ? { ...s, typ: 5, wgs84lat: LAT, wgs84long: LNG, wgs84radius: 0, ...stav2 } : s,
  );
  // There is no outcome 2 link: a position step leaves by arrival, by a tester's skip, both
  // outcome 1, or by its time limit, outcome 3.
  g.stavstavy = [
    ...g.stavstavy.filter((l) => l.id_vstup !== 2),
    { id_stav_stav: 21, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 3, typ: 1, popis: '' },
    { id_stav_stav: 22, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 4, typ: 3, popis: '' },
  ];
  return { ...g, ...extra };
}

/**
 * Moves the player without telling the step, for a position that must be known before the step
 * runs.
 */
function at(lat: number, lng = LNG): void {
  Object.assign(Globals, { geoLat: lat, geoLong: lng });
}

/**
 * Moves the player and reports it to whichever step is current, which after an arrival may already
 * be the next one.
 */
function fix(lat: number, lng = LNG): void {
  at(lat, lng);
  h.ctl.controller?.onGeoChange();
}

async function rowsOf(id: number): Promise<ModelData[]> {
  return (await h.logRows()).filter((r) => r.id_stav === id);
}

describe('arrival at the position step', () => {
  // Only values above 1 count as a radius, so 0 and 1 fall back to 20 m while 2 stays 2.
  it.each([
    [0, 20],
    [1, 20],
    [2, 2],
    [35, 35],
  ])('radius %s gives %s m', (value, metres) => {
    expect(arrivalRadius(value)).toBe(metres);
  });

  it('a player already inside the radius leaves at once, with a vibration and the arrival sound', async () => {
    await h.setUp(gpsGame());
    // About 11 m away is inside the default 20 m. run() ends with its own position check, so the
    // step leaves without any new fix.
    at(LAT + STEP_11M);
    await h.start();
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect(h.device.vibration.vibrations).toEqual([1000]);
    expect(h.calls.some((c) => c.op === 'playSound' && c.args[0] === 'zvuk_57')).toBe(true);
    expect(await rowsOf(2)).toMatchObject([{ stav_stav_typ: 1, odpoved: '' }]);
  });

  it('waits outside a small radius, leaves once for two quick fixes inside', async () => {
    await h.setUp(gpsGame({ wgs84radius: 2 }));
    at(LAT + STEP_11M);
    await h.start();
    expect(h.currentId()).toBe(2);
    const step = h.ctl.controller as Gps;
    // Still waiting, so the start position was judged to be outside the radius.
    expect(step.sledujZmenuGPS).toBe(true);
    // The step object is kept from before the move. Its second call meets sledujZmenuGPS already
    // false and returns, so a single row is logged.
    fix(LAT);
    step.onGeoChange();
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect(await rowsOf(2)).toHaveLength(1);
  });

  it('a phone that cannot vibrate still leaves', async () => {
    await h.setUp(gpsGame());
    // The step asks for availability before it vibrates, and the leaving that follows does not
    // depend on it.
    h.device.vibration.available = false;
    await h.start();
    fix(LAT);
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
  });

  it('without a success link the step stays, waiting no more and without its bar', async () => {
    const g = gpsGame();
    // Without link 21 outcome 1 has no target. The step stops watching before it tries to leave,
    // so it stays current but reacts to no more fixes.
    g.stavstavy = g.stavstavy.filter((l) => l.id_stav_stav !== 21);
    await h.setUp(g);
    await h.start();
    const step = h.ctl.controller as Gps;
    fix(LAT);
    await h.advance(1100);
    expect(h.currentId()).toBe(2);
    expect(step.sledujZmenuGPS).toBe(false);
    expect(h.ctl.getUkolviewmainpanel()?.down('#bottomPanel')).toBeUndefined();
  });

  it('stores the position at its start as the start point, once', async () => {
    await h.setUp(gpsGame());
    // 0.01 degrees of latitude is about 1.1 km, well outside the radius, so the step keeps waiting
    // while its start point is stored. run() writes the point only while the stored start latitude
    // is 0.
    at(LAT + 0.01, LNG + 0.01);
    await h.start();
    expect(await h.stored('Stavy', 'id_stav', 2)).toMatchObject({
      wgs84lat_start: LAT + 0.01,
      wgs84long_start: LNG + 0.01,
    });
  });
});

describe('time limit and testers', () => {
  it('the time-out writes one row with outcome 3 and follows the outcome-3 link; later fixes do nothing', async () => {
    await h.setUp(gpsGame({ timeout: 60 }));
    await h.start();
    expect(h.ctl.getUkolviewmainpanel()?.down('#bottomPanel')).toBeDefined();
    cron.run();
    // One second past the limit of 60 s; outcome 3 leads to the goal.
    await h.advance(61000);
    expect(h.currentId()).toBe(4);
    // The player now reaches the place, but the step has been left, so neither the current step
    // nor the number of rows may change.
    fix(LAT);
    await h.advance(1100);
    expect(h.currentId()).toBe(4);
    expect(await rowsOf(2)).toMatchObject([{ stav_stav_typ: 3 }]);
  });

  it.each([
    ['a player', {}, false],
    ['a tester user', { testovaci: true }, true],
  ])('%s: next button %s', async (_who, user, hasNext) => {
    await h.setUp(gpsGame(), user);
    await h.start();
    const next = h.ctl.getUkolviewmainpanel()?.down('button[action=ukol-label-next]');
    expect(Boolean(next)).toBe(hasNext);
    // Called directly, because an ordinary player has no button to tap; the method itself must
    // refuse him.
    (h.ctl.controller as Gps).onButtonNext();
    await h.advance(1100);
    expect(h.currentId()).toBe(hasNext ? 3 : 2);
  });

  it('a tester on a game with a map sees the target marked and zoomed', async () => {
    await h.setUp(gpsGame(), { testovaci: true });
    // Just the two calls under test are recorded.
    const map = { createMarker: vi.fn(), zoomAt: vi.fn() };
    // the map's other operations do nothing here
    const whole = new Proxy(map, { get: (m, k) => (m as Record<PropertyKey, unknown>)[k] ?? (() => undefined) });
    // Replaced before the start, since run() asks the controller for its map while the step opens.
    Object.defineProperty(h.ctl, 'getUkolMap', { value: () => whole, configurable: true });
    at(LAT + 0.01);
    await h.start();
    expect(map.createMarker).toHaveBeenCalledWith(
      LAT,
      LNG,
      expect.stringMatching(/resources\/images\/marker\.png$/),
      { left: 2, bottom: 0 },
      'Cíl',
      'Cíl',
    );
    expect(map.zoomAt).toHaveBeenCalledWith(LAT, LNG);
  });
});

describe('checkpoint', () => {
  it.each([
    ['another latitude', 5, LAT + 1, LNG + 1, true],
    ['the same place', 5, LAT, LNG, true],
    ['the same latitude, another longitude', 5, LAT, LNG + 1, false],
    ['not a position step', 3, LAT + 1, LNG + 1, false],
  ])('next step at %s', async (_case, typ, lat, lng, checkpoint) => {
    const g = gpsGame();
    // Step 3 is where outcome 1 leads, and that is the step whose type and place decide about the
    // checkpoint. Type 5 is a position step, so type 3 can never make one.
    g.stavy = g.stavy.map((s) => (s.id_stav === 3 ? { ...s, typ, wgs84lat: lat, wgs84long: lng } : s));
    await h.setUp(g);
    // Far enough away that step 2 is still current when its flag is read.
    at(LAT + 0.01);
    await h.start();
    expect((h.ctl.controller as Gps).kontrolniBod).toBe(checkpoint);
    if (!checkpoint) return;
    fix(LAT);
    await h.advance();
    // Arrival must show the checkpoint text in the message between the steps.
    expect((Globals.nextStavMsg as { el: HTMLElement } | undefined)?.el.textContent).toContain(KONTROLNI_BOD);
  });
});
