// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ukol as UkolController } from '../controller/Ukol';
import { reply } from '../../platform/testing';
import { Globals } from '../util/Globals';
import { skupinyParam } from './play';
import { GAME_ID, Harness, sampleGame } from './testing/playHarness';

let h: Harness;

beforeEach(() => {
  h = new Harness();
});

// endOfPlay is static on the controller class and would otherwise stay replaced for later tests.
afterEach(() => {
  h.tearDown();
  UkolController.endOfPlay = undefined;
});

describe('game start and resume', () => {
  // Both steps pass through loadStavContinue, so the stack reads 1,2 and the resume point is the
  // later one. The single log row belongs to the transition out of step 1.
  it('starts at the Start step, which goes straight on to the next step and is saved to resume at', async () => {
    await h.setUp(sampleGame());
    await h.start();
    expect(h.currentId()).toBe(2);
    expect(h.panelText()).toContain('Druhý krok');
    expect(h.ctl.ukolStarted).toBe(true);
    const ukol = await h.stored('Ukoly', 'id_ukol', GAME_ID);
    expect(ukol?.id_aktivni_stav).toBe(2);
    expect(ukol?.stack).toBe('1,2');
    expect(ukol?.synchronizovano).toBe(true);
    expect(ukol?.start_cas).toBe(Math.round(new Date('2026-06-01T10:00:00Z').getTime() / 1000));
    expect(h.ctl.getUkolmaintitlebar()?.getTitle()).toBe('Zkušební hra');
    expect(h.ctl.getBtnUkolVzdat()?.isHidden()).toBe(false);
    expect(h.visibleTabs()).toEqual([1, 2, 3, 4]);
    expect((await h.logRows()).map((r) => [r.id_stav, r.stav_stav_typ])).toEqual([[1, 1]]);
  });

  // An empty log is the proof that the Start step did not run, since its transition would have
  // written a row.
  it('resumes at the saved step without running the Start step again', async () => {
    const game = sampleGame();
    game.ukol = { ...game.ukol, id_aktivni_stav: 3, stack: '1,2,3' };
    await h.setUp(game);
    await h.start(true, true);
    expect(h.currentId()).toBe(3);
    expect(await h.logRows()).toEqual([]);
  });

  it('with the continue flag and no saved step begins at the Start step’s target, writing no row', async () => {
    await h.setUp(sampleGame());
    await h.start(true, true);
    expect(h.currentId()).toBe(2);
    expect(await h.logRows()).toEqual([]);
  });

  // Negative values stand for a finished game waiting for its rating, not for a step: -10 is
  // success, -11 neither success nor giving up, -12 giving up. No step object is created for them.
  it.each([
    [-10, [true, false]],
    [-11, [false, false]],
    [-12, [false, true]],
  ])('a saved step %s goes back to the awaited rating', async (saved, args) => {
    const seen: boolean[][] = [];
    // Replaces the end-of-play hook with a recorder of its two flags.
    UkolController.endOfPlay = (_c, success, gaveUp) => void seen.push([success, gaveUp]);
    const game = sampleGame();
    game.ukol = { ...game.ukol, id_aktivni_stav: saved };
    await h.setUp(game);
    await h.start(true, true);
    expect(seen).toEqual([args]);
    expect(h.ctl.controller).toBeUndefined();
  });

  it('uses the last Start step of the first sub-game, never one of another sub-game', async () => {
    const game = sampleGame();
    game.podukoly = [
      { id_podukol: 70, id_ukol: GAME_ID },
      { id_podukol: 71, id_ukol: GAME_ID },
    ];
    // Steps 5 and 6 are further Start steps in sub-games 70 and 71. Their transitions lead to
    // different steps, 3 and 4, so the step reached tells which of them was used.
    game.stavy = [
      ...game.stavy,
      { id_stav: 5, id_ukol: GAME_ID, id_podukol: 70, typ: 1 },
      { id_stav: 6, id_ukol: GAME_ID, id_podukol: 71, typ: 1 },
    ];
    game.stavstavy = [
      ...game.stavstavy,
      { id_stav_stav: 15, id_ukol: GAME_ID, id_vstup: 5, id_vystup: 3, typ: 1 },
      { id_stav_stav: 16, id_ukol: GAME_ID, id_vstup: 6, id_vystup: 4, typ: 1 },
    ];
    await h.setUp(game);
    await h.start();
    expect(h.currentId()).toBe(3);
  });

  // The third argument of h.start is the step to begin at. The offer must be shown first and
  // accepted by a tap; afterwards alternativniStartIdStav is back at 0, so the choice does not
  // carry over to another start.
  it('an accepted offer at an alternative start begins there, and the next start at the Start step', async () => {
    await h.setUp(sampleGame());
    await h.start(false, false, 3);
    expect(h.ctl.ukolStarted).toBe(false);
    expect(h.ctl.getUkoldetail()).toBeDefined();
    expect(h.calls.find((c) => c.op === 'playSound')?.args[0]).toBe(51);
    h.ctl.onUkolStartTap();
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect(h.ctl.alternativniStartIdStav).toBe(0);
  });

  // For typ 16 loadStavContinue sets aktivni_ukol but skips saving id_aktivni_stav, so the stored
  // 3 must survive although step 9 is on screen.
  it('the intro flag shows the intro story even when a step is saved, and does not save it', async () => {
    const game = sampleGame();
    game.ukol = { ...game.ukol, id_aktivni_stav: 3 };
    game.stavy = [...game.stavy, { id_stav: 9, id_ukol: GAME_ID, id_podukol: 70, typ: 16, popis: 'Příběh' }];
    await h.setUp(game);
    await h.start(true, false, 0, true);
    expect(h.currentId()).toBe(9);
    expect(h.visibleTabs()).toEqual([5]);
    expect(h.user.get('aktivni_ukol')).toBe(GAME_ID);
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(3);
  });

  // The user record points at game 99, which is not among the stored ones; the pointer must be
  // cleared to 0 as well, not just the controller.
  it('a game that is not stored puts the controller back to idle', async () => {
    await h.setUp(sampleGame(), { aktivni_ukol: 99 });
    await h.start();
    expect(h.ctl.ukol).toBeUndefined();
    expect(h.ctl.ukolStarted).toBe(false);
    expect(h.user.get('aktivni_ukol')).toBe(0);
    expect(h.logLines).toContain('[controller/Ukol] runUkol: Error - ukol nenalezen [99]');
  });

  // Without a sub-game there is no Start step to look for, so no step object may appear.
  it('a game without sub-games stops the start with a log line', async () => {
    await h.setUp(sampleGame({ podukoly: [] }));
    await h.start();
    expect(h.ctl.controller).toBeUndefined();
    expect(h.logLines).toContain('[controller/Ukol] onUkolStart: neexistuje podukol');
  });

  it('a game that hides its map never offers the map tab', async () => {
    const game = sampleGame();
    game.ukol = { ...game.ukol, zobrazovat_mapu: false };
    await h.setUp(game);
    await h.start();
    // Tab 1 is the map; compared with an ordinary start, which shows 1 to 4, only that one is
    // absent.
    expect(h.visibleTabs()).toEqual([2, 3, 4]);
  });

  it('reports the start when online, with the common report fields', async () => {
    const posts: Record<string, unknown>[] = [];
    await h.setUp(sampleGame());
    // The handler is registered and the device put online before the start, since the report is
    // sent during it. The form body is unpacked into a plain object, so every value is compared as
    // a string.
    h.device.net.on(/trovik_ajax/, (req) => {
      posts.push(Object.fromEntries(new URLSearchParams(req.body as URLSearchParams)));
      return reply.json({ result: 1 });
    });
    Globals.online = true;
    await h.start();
    expect(posts[0]).toMatchObject({
      akce: 'startUkol',
      id: String(GAME_ID),
      user: '5',
      lng: 'cz',
      tablet: expect.stringMatching(/^(true|false)$/),
    });
  });

  // Each id ends up between # signs, so 3,7 becomes #3#7#; an empty list still keeps both outer
  // signs.
  it.each([
    ['3,7', '#3#7#'],
    ['', '##'],
  ])('analytics groups %j are sent as %j', (input, out) => {
    expect(skupinyParam(input)).toBe(out);
  });
});
