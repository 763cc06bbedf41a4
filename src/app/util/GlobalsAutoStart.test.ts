// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import { startWatchingPosition } from '../controller/main/position';
import { GAME_ID, Harness, sampleGame } from '../game/testing/playHarness';
import { cron } from './cron';
import { Globals, GlobalsState } from './Globals';
import { parseAlternativniStart, UKOL_START_JOB } from './GlobalsAutoStart';

// The game's start; points east of it at a given distance in metres.
const START = { lat: 50, lng: 14 };
/**
 * destinationPoint is given kilometres, hence the division: 20 m goes in as 0.02. The result keeps
 * the order latitude, longitude, which passAt relies on when it unpacks the pair.
 */
function east(metres: number): [number, number] {
  const p = Globals.destinationPoint(START.lat, START.lng, 90, metres / 1000);
  return [p.lat, p.lng];
}

/** The harness's clock, in Unix seconds. */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0) / 1000;

/**
 * Both are replaced by each setUp, so a test has to call setUp before it reads them.
 */
let h: Harness;
let starts: unknown[][];

/**
 * The overrides are spread last, so a test changes one field of a game that could otherwise start
 * at START. With `podukoly` false no sub-game matches the game's id, and nastartujUkol takes its
 * not-downloaded branch.
 */
async function setUp(ukol: ModelData = {}, user: ModelData = {}, podukoly = true): Promise<void> {
  h = new Harness();
  const game = sampleGame();
  await h.setUp(
    {
      ...game,
      ukol: {
        ...game.ukol,
        muze_zacit: true,
        synchronizovano: true,
        wgs84lat: START.lat,
        wgs84long: START.lng,
        wgs84radius: 0,
        ...ukol,
      },
      podukoly: podukoly ? game.podukoly : [],
    },
    { aktivace_emailu: true, aktivni_ukol: 0, ...user },
  );
  // runUkol is where a successful start ends. Recording its arguments shows both that a start
  // happened and how, in the order skip, pokracovat, altStart, intro.
  starts = [];
  h.ctl.runUkol = (...args: unknown[]) => void starts.push(args);
  // Globals is shared by the tests. A count of -1 would make nastartujUkol refuse at once, and a
  // ukolyStore kept from an earlier harness would be used again, because ukolStart fetches the
  // store only when the field is empty.
  Object.assign(Globals, {
    pocetDirtyUkolu: 0,
    ukolyStore: undefined,
    webVersion: false,
    geoLat: 0,
    geoLong: 0,
  });
}

/**
 * ukolStart does its work in a store load callback, and nastartujUkol then loads a second store.
 * The harness has to be advanced before `starts` can be checked.
 */
async function passAt(point: [number, number]): Promise<void> {
  [Globals.geoLat, Globals.geoLong] = point;
  Globals.ukolStart();
  await h.advance();
}

afterEach(() => {
  h.tearDown();
  Object.assign(Globals, {
    geoLat: 0,
    geoLong: 0,
    pocetDirtyUkolu: -1,
    ukolyStore: undefined,
    geoWatchId: undefined,
  });
});

describe('one pass of the automatic start', () => {
  // radiusOf accepts a radius only above 1, so 0 and 1 both become 20 m while 50 stays 50. The
  // pairs 20/21 and 50/51 sit on either side of the limit.
  it.each([
    [0, 20, true],
    [0, 21, false],
    [1, 20, true],
    [50, 50, true],
    [50, 51, false],
  ])('radius %i starts the game at %i m: %s', async (radius, metres, started) => {
    await setUp({ wgs84radius: radius });
    // One centimetre is taken off so that rounding in the distance calculation cannot decide the
    // case: 20 becomes 19.99 and is inside, 21 becomes 20.99 and is still outside a 20 m circle.
    await passAt(east(metres - 0.01));
    expect(starts.length > 0).toBe(started);
    if (started) {
      expect(starts[0]).toEqual([false, false, 0, false]);
      expect(Globals.getVar('aktivni_ukol')).toBe(GAME_ID);
    }
  });

  it('starts at an alternative start with its step; a radius of 0 there counts as 20 m', async () => {
    // The main start is moved a whole degree away and the second alternative is also out of reach,
    // so just the first alternative can match. Its radius 0 counts as 20: 25 m misses, 19 m hits,
    // and its step 99 arrives as altStart.
    await setUp({
      wgs84lat: 49,
      wgs84long: 13,
      alternativni_start: `${START.lat};${START.lng};0;99|50.1;14.4;40;123`,
    });
    await passAt(east(25));
    expect(starts).toEqual([]);
    await passAt(east(19));
    expect(starts).toEqual([[false, false, 99, false]]);
    // Of the four items, "x;y" is dropped as not numeric and "0;0" as no place. The radius "abc"
    // does not drop its item; it falls back to 20 and the step 7 is kept.
    const alt = parseAlternativniStart('50.1;14.4;40;123|x;y;1;2|0;0;50;8|50.2;14.5;abc;7');
    expect(alt).toEqual([
      { lat: 50.1, lng: 14.4, radius: 40, idStav: 123 },
      { lat: 50.2, lng: 14.5, radius: 20, idStav: 7 },
    ]);
  });

  it('starts nothing without an accepted position, whatever the coordinates', async () => {
    // The game's start is about 16 m from 0, 0 and its radius counts as 20, so distance alone
    // would let it start. What stops it is the check that both coordinates are above 0.
    await setUp({ wgs84lat: 0.0001, wgs84long: 0.0001, alternativni_start: '0;0;50;3' });
    await passAt([0, 0]);
    expect(starts).toEqual([]);
  });

  // The player stands 5 m from START, and each row gives one reason to skip. A game whose own
  // start is 0, 0 is passed over before its alternatives are read, even with one in reach.
  // `disabledTime` is compared as the second until which the game is left out.
  it.each([
    ['may not be started', { muze_zacit: false }],
    ['not downloaded', { synchronizovano: false }],
    [
      'without a start point',
      { wgs84lat: 0, wgs84long: 0, alternativni_start: `${START.lat};${START.lng};50;3` },
    ],
    ['whose only reachable start is an alternative at 0, 0', { wgs84lat: 49, wgs84long: 13, alternativni_start: '0;0;50;3' }],
    ['declined 30 s ago', { disabledTime: NOW + 30 }],
    ['before its date window', { termin_od: NOW + 3600 }],
    ['after its date window', { termin_do: NOW - 3600 }],
  ])('skips a game %s', async (_label, ukol) => {
    await setUp(ukol);
    await passAt(east(5));
    expect(starts).toEqual([]);
  });

  it('offers a declined game again once its pause has passed', async () => {
    await setUp({ disabledTime: NOW + 30 });
    await passAt(east(5));
    expect(starts).toEqual([]);
    // The pause ends at NOW + 30, so 31 s later `disabledTime > now` no longer holds and the same
    // game passes.
    vi.setSystemTime(Date.now() + 31_000);
    await passAt(east(5));
    expect(starts).toHaveLength(1);
  });

  it('hands over only the first of two games whose circles overlap, and pauses the job', async () => {
    await setUp({ wgs84radius: 50 });
    const store = h.stores.Ukoly!;
    // The copy has the same start point but its own id_ukol, and drops the first record's id. It
    // is synced before the pass because ukolStart loads the store again before looking for a game.
    store.add({ ...store.getAllRecords()[0]!.getData(), id: undefined, id_ukol: 8 });
    await new Promise<void>((r) => store.sync(() => r()));
    // The job has to be armed first, or there would be no event to find below. A start stops the
    // job but leaves it in the list as inactive, unlike necekejNaUkol, which removes it.
    Globals.cekejNaUkol();
    await passAt(east(10));
    expect(starts).toHaveLength(1);
    expect(Globals.getVar('aktivni_ukol')).toBe(GAME_ID);
    expect(cron.getEvents().find((j) => j.id === UKOL_START_JOB)?.active).toBe(false);
  });

  it('walks a replayed track into the start circle and starts once the job runs', async () => {
    await setUp({ wgs84radius: 30 });
    startWatchingPosition();
    Globals.cekejNaUkol();
    // With a radius of 30 m the fixes at 200 m and 100 m are outside and the one at 25 m, sent
    // after 11 s, is inside.
    h.device.position.replay([
      { at: 1000, fix: { latitude: east(200)[0], longitude: east(200)[1], accuracy: 8 } },
      { at: 6000, fix: { latitude: east(100)[0], longitude: east(100)[1], accuracy: 8 } },
      { at: 11000, fix: { latitude: east(25)[0], longitude: east(25)[1], accuracy: 8 } },
    ]);
    // The device's clock feeds the replay and the harness's time runs the job, so both move
    // together in steps of 1 s. Sixteen seconds leave one whole 5 s job period after the last fix.
    for (let t = 0; t < 16; t += 1) {
      h.device.clock.advance(1000);
      await h.advance(1000);
    }
    expect(starts).toEqual([[false, false, 0, false]]);
    Globals.necekejNaUkol();
    expect(cron.getEvents().some((j) => j.id === UKOL_START_JOB)).toBe(false);
  });
});

describe('date and daily windows', () => {
  const g = new GlobalsState();
  // The time is built as local time because testZacatek counts from local midnight, which keeps
  // the rows independent of the machine's time zone.
  const at = (h: number, m: number): void => {
    g.clock = { ...g.clock, now: () => new Date(2026, 5, 1, h, m).getTime() };
  };
  // A window with its start after its end runs over midnight: 12:00 is before 22:00 and after
  // 02:00, so outside, while 23:30 and 01:00 each fail one half of that test. Equal times, or a
  // time that cannot be read, set no limit.
  it.each([
    ['22:00', '02:00', 23, 30, false],
    ['22:00', '02:00', 1, 0, false],
    ['22:00', '02:00', 12, 0, true],
    ['09:00', '17:00', 8, 59, true],
    ['09:00', '17:00', 17, 1, true],
    ['09:00', '17:00', 12, 0, false],
    ['09:00', '09:00', 3, 0, false],
    ['', '17:00', 20, 0, false],
    ['nine', 'five', 20, 0, false],
  ])('%s to %s at %i:%i is outside: %s', (od, doo, hh, mm, outside) => {
    at(hh, mm);
    expect(g.testZacatek({ zacatek_od: od, zacatek_do: doo })).toBe(outside);
  });

  it('never blocks a test game', () => {
    at(12, 0);
    // Noon lies outside the daily window and termin_od is far in the future, so both checks would
    // block this game if `testovaci` did not answer first.
    const data = { zacatek_od: '22:00', zacatek_do: '02:00', termin_od: 9e9, testovaci: true };
    expect([g.testZacatek(data), g.testTermin(data)]).toEqual([false, false]);
  });
});

describe('the start function and its play limits', () => {
  // The limit counts finished plus unsent games: 8 + 2 reaches 10 and refuses an unconfirmed
  // e-mail, and a demo account is refused from 1. Ten unsent games refuse by themselves. The intro
  // skips these limits, but a count of -1 is refused before they are looked at.
  it.each([
    [
      'an unconfirmed e-mail with 8 + 2 games',
      { aktivace_emailu: false, pocetSplnenychUkolu: 8 },
      2,
      false,
      false,
    ],
    ['a confirmed e-mail with 8 + 2 games', { pocetSplnenychUkolu: 8 }, 2, false, true],
    ['a demo account with no game', { demo: true }, 0, false, true],
    ['a demo account with one game', { demo: true, pocetSplnenychUkolu: 1 }, 0, false, false],
    ['a demo account asking the intro story', { demo: true, pocetSplnenychUkolu: 1 }, 0, true, true],
    ['ten unsent games', {}, 10, false, false],
    ['the unsent games not counted yet', {}, -1, false, false],
  ])('%s: started %s', async (_label, user, dirty, intro, started) => {
    await setUp({}, user);
    Globals.pocetDirtyUkolu = dirty;
    const record = h.stores.Ukoly!.getAllRecords()[0]!;
    Globals.nastartujUkol(record, true, 0, intro);
    await h.advance();
    expect(starts.length > 0).toBe(started);
  });

  it('marks a game without sub-games not downloaded and redraws the detail toolbar', async () => {
    await setUp({}, {}, false);
    const redrawn: unknown[] = [];
    const enabled: boolean[] = [];
    // Just the detail controller is answered for. The stub stores the opposite of the disabled
    // flag, so `true` in `enabled` means the button was released.
    h.ctl.getController = ((name: string) =>
      name === 'Ukoly'
        ? {
            mySetDownloadedText: (d: unknown) => redrawn.push(d),
            getBtnStart: () => ({ setDisabled: (d: boolean) => enabled.push(!d) }),
          }
        : undefined) as never;
    // A plain copy is passed, not the record, so the flag has to change in two places: on the
    // object handed in and, through a save, on the stored game. Both are checked below.
    const data = { ...h.stores.Ukoly!.getAllRecords()[0]!.getData() };
    Globals.nastartujUkol(data, true);
    await h.advance();
    expect(starts).toEqual([]);
    expect(data.synchronizovano).toBe(false);
    expect(redrawn).toHaveLength(1);
    expect(enabled).toEqual([true]);
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.synchronizovano).toBe(false);
  });

  it('in the browser version fetches the content again and then starts a game without sub-games', async () => {
    await setUp({}, {}, false);
    Globals.webVersion = true;
    const fetched: number[] = [];
    // The stub reports success at once. In the browser version a missing sub-game does not stop
    // the hand-over; runUkol follows from the `done` callback.
    h.ctl.getController = ((name: string) =>
      name === 'Updates'
        ? { downloadSyncUkol: (id: number, _s: unknown, done: () => void) => (fetched.push(id), done()) }
        : undefined) as never;
    Globals.nastartujUkol(h.stores.Ukoly!.getAllRecords()[0]!, true, 0, false);
    await h.advance();
    expect(fetched).toEqual([GAME_ID]);
    expect(starts).toEqual([[true, false, 0, false]]);
  });
  // The first row fails in the download callback. The second never gets that far, as the id is not
  // found in the store. Both end in cannotStart, with different messages.
  it.each([
    ['the content cannot be fetched', GAME_ID, 'Nepodařilo se připojit k autorizačnímu serveru.'],
    ['the game is not in the games store', GAME_ID + 1, 'Neočekávaná chyba'],
  ])('in the browser version, when %s, the player is told and gets the start button back', async (_label, id, message) => {
    await setUp({}, {}, false);
    Globals.webVersion = true;
    const enabled: boolean[] = [];
    const alerts: string[] = [];
    vi.spyOn(Globals, 'showAlert').mockImplementation((_t: string, m: string) => void alerts.push(m));
    h.ctl.getController = ((name: string) =>
      name === 'Updates'
        ? { downloadSyncUkol: (_id: number, _s: unknown, _done: () => void, failed: () => void) => failed() }
        : name === 'Ukoly'
          ? { getBtnStart: () => ({ setDisabled: (d: boolean) => enabled.push(!d) }) }
          : undefined) as never;
    Globals.nastartujUkol({ ...h.stores.Ukoly!.getAllRecords()[0]!.getData(), id_ukol: id }, true, 0, false);
    await h.advance();
    expect(starts).toEqual([]);
    // aktivni_ukol was set to the game's id before the fetch, so 0 shows that the failed start was
    // taken back. The job, stopped at the same moment, has to be active again too.
    expect([alerts, enabled, Globals.getVar('aktivni_ukol')]).toEqual([[message], [true], 0]);
    expect(cron.getEvents().find((j) => j.id === UKOL_START_JOB)?.active).toBe(true);
  });
});
