// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import type { MessageBox } from '../../framework/ui/MessageBox';
import { GAME_ID, Harness, sampleGame, type SampleGame } from '../game/testing/playHarness';
import { cron } from '../util/cron';
import { Globals } from '../util/Globals';
import { Stav as StavRecord } from '../model/Stav';
import { formatMeasuredDistance, formatMeasuredTime, fillMessage, roundHalfUp, Stav } from './Stav';

let h: Harness;

beforeEach(() => {
  h = new Harness();
});

// Runs after a failed test too, so one harness does not leak into the next test.
afterEach(() => h.tearDown());

/** The sample game with step 2's outgoing links replaced. */
function withLinks(links: ModelData[], stav2: ModelData = {}): SampleGame {
  // Link ids count up from 50 in the order given, so a test can look up its first link as 50.
  // Fields of a link or of stav2 are spread last and win over the defaults.
  const g = sampleGame();
  g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, ...stav2 } : s));
  g.stavstavy = [
    ...g.stavstavy.filter((l) => l.id_vstup !== 2),
    ...links.map((l, i) => ({ id_stav_stav: 50 + i, id_ukol: GAME_ID, id_vstup: 2, popis: '', ...l })),
  ];
  return g;
}

/**
 * Reads the controller's current step at each call, since it changes as the game moves on.
 * Throwing gives a clear failure when no step is loaded.
 */
function step() {
  const s = h.ctl.controller;
  if (!s) throw new Error('no step');
  return s;
}

describe('leaving a step through a link', () => {
  // Two links share outcome 2 and differ in message, points and destination, so every check shows
  // which one was used: step 4 and a deduction of 10 belong to the second.
  it('takes the last link with the outcome, with its message, points and row', async () => {
    await h.setUp(
      withLinks([
        { typ: 2, id_vystup: 3, body: 1, popis: 'první' },
        { typ: 2, id_vystup: 4, body: 10, popis: 'druhá' },
      ]),
    );
    await h.start();
    step().nextStav(2);
    await h.advance();
    const box = Globals.nextStavMsg as MessageBox;
    expect(box.el.textContent).toContain('druhá');
    expect(box.hasCls('stavmsgboxwrong')).toBe(true);
    box.getButtons()[0]!.tap();
    await h.advance(1100);
    expect(h.currentId()).toBe(4);
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.bodova_srazka).toBe(10);
    expect((await h.logRows()).at(-1)).toMatchObject({
      id_stav: 2,
      stav_stav_typ: 2,
      bodova_srazka: 10,
      bodovy_zisk: 0,
    });
  });

  // Columns are link points, multiplier, deduction and bonus. 15 × 0.5 = 7.5 rounds up to 8, while
  // multiplier 0 leaves the full 15. Negative points become a bonus of 5, which the multiplier
  // does not reduce.
  it.each([
    [15, 0.5, 8, 0],
    [3, 0.5, 2, 0],
    [15, 0, 15, 0],
    [3, 0, 3, 0],
    [-5, 0.5, 0, 5],
    [-5, 0, 0, 5],
  ])(
    'link points %s with multiplier %s give deduction %s and bonus %s',
    async (body, multiplier, srazka, zisk) => {
      await h.setUp(withLinks([{ typ: 1, id_vystup: 3, body }]));
      await h.start();
      step().nextStav(1, multiplier);
      await h.advance(1100);
      const ukol = await h.stored('Ukoly', 'id_ukol', GAME_ID);
      expect([ukol?.bodova_srazka, ukol?.bodovy_zisk]).toEqual([srazka, zisk]);
      expect((await h.logRows()).at(-1)).toMatchObject({ bodova_srazka: srazka, bodovy_zisk: zisk });
    },
  );

  it('without a link of the outcome the step stays, logging the missing exit and nothing else', async () => {
    await h.setUp(sampleGame());
    await h.start();
    // Starting the game may write rows itself, so the count is taken just before the failed exit
    // and compared afterwards.
    const rows = (await h.logRows()).length;
    step().nextStav(3);
    await h.advance(1100);
    expect(h.currentId()).toBe(2);
    expect(await h.logRows()).toHaveLength(rows);
    expect(h.logLines).toContain(
      `[stav/Stav] nextStavShowMsg: udaj typu Vystup neni k dispozici u ukolu: ${GAME_ID}`,
    );
    expect(h.ctl.getUkolviewmainpanel()?.down('#bottomPanel')).toBeUndefined();
  });

  it('a message left open for 20 s closes and the next step loads', async () => {
    await h.setUp(withLinks([{ typ: 1, id_vystup: 3, popis: 'Správně!' }]));
    await h.start();
    h.tapNext();
    // Stops short of the 20 s at which the message closes by itself; the 2.2 s further down carry
    // the clock past it and leave time for the next step to load.
    await h.advance(19000);
    expect(h.currentId()).toBe(2);
    // while it is open, a restart resumes after the step left, whose row is written
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(3);
    await h.advance(2200);
    expect(Globals.nextStavMsg).toBeUndefined();
    expect(h.currentId()).toBe(3);
  });

  it('the message shows only once the step to resume is stored, so a kill while it is open resumes there', async () => {
    await h.setUp(withLinks([{ typ: 1, id_vystup: 3, popis: 'Správně!' }]));
    await h.start();
    const ukol = h.ctl.ukol!;
    // Bound before the replacement below, so the held call reaches the real save and not the stub.
    const save = ukol.save.bind(ukol);
    let held: (() => void) | undefined;
    // The stub stores the call together with its callback instead of saving, which freezes the
    // game between leaving the step and having the new position stored.
    ukol.save = ((cb?: Parameters<typeof save>[0]) => {
      held = () => save(cb);
    }) as typeof ukol.save;
    h.tapNext();
    await h.advance(500);
    const box = Globals.nextStavMsg as MessageBox;
    expect(held).toBeDefined();
    // Either state will do: the box may exist hidden or not be attached to the page yet.
    expect(box.isHidden() || !box.el.isConnected).toBe(true);
    // Runs the real save with the original callback; only after this may the box appear.
    held!();
    await h.advance(100);
    expect(box.isHidden()).toBe(false);
    expect((await h.stored('Ukoly', 'id_ukol', GAME_ID))?.id_aktivni_stav).toBe(3);
  });

  it('a measured time fills the first "%s" of the message only', async () => {
    await h.setUp(
      withLinks([{ typ: 1, id_vystup: 3, popis: 'čas %s a %s' }], {
        mereni_casu_konec: true,
        tolerance_jednotka: 4,
      }),
    );
    await h.start();
    // 95 s are 1.58 minutes, shown as 2 min in unit 4. The second "%s" has to survive as plain
    // text.
    h.ctl.startCas = Date.now() - 95000;
    step().nextStav(1);
    await h.advance();
    expect((Globals.nextStavMsg as MessageBox).el.textContent).toContain('čas 2 min a %s');
  });

  it('a checkpoint link without a message shows "Kontrolní bod!" without changing the link', async () => {
    await h.setUp(withLinks([{ typ: 1, id_vystup: 3 }]));
    await h.start();
    step().kontrolniBod = true;
    step().nextStav(1);
    await h.advance();
    expect((Globals.nextStavMsg as MessageBox).el.textContent).toContain('Kontrolní bod!');
    // Id 50 is the only link given to withLinks. Its text must still be empty, because the default
    // message is for display and must not reach the stored record.
    expect((await h.stored('StavStavy', 'id_stav_stav', 50))?.popis).toBe('');
  });

  // Columns are the case, extra link fields, outcome, step type and expected sounds. A sound set
  // on the link is played; without one, the outcome and the step's type decide, and a failed
  // branch stays silent.
  it.each([
    ['a link sound', { id_zvuk: 33 }, 1, 3, ['zvuk_33']],
    ['failure of a text step', {}, 3, 3, ['zvuk_17']],
    ['failure of a branch', {}, 3, 11, []],
    ['success of a position step', {}, 1, 5, ['zvuk_57']],
  ])('%s plays the expected effect', async (_name, link, code, typ, sounds) => {
    await h.setUp(withLinks([{ typ: code, id_vystup: 3, ...link }]));
    await h.start();
    // Changes the type on the record only; the running step object remains the one built at the
    // start.
    step().getStav()?.set('typ', typ);
    // Forgets the sounds of the start. As the clock is not advanced after nextStav, the effect has
    // to be requested within that call.
    h.calls.length = 0;
    step().nextStav(code);
    expect(h.calls.filter((c) => c.op === 'playSound').map((c) => c.args[0])).toEqual(sounds);
  });

  it('with voice lines off no link sound plays at all', async () => {
    await h.setUp(withLinks([{ typ: 3, id_vystup: 3, id_zvuk: 33 }]));
    await h.start();
    // The same sound 33 is played in the table above, so the silence here comes from this switch.
    Globals.prehravatDabing = false;
    h.calls.length = 0;
    step().nextStav(3);
    expect(h.calls.filter((c) => c.op === 'playSound')).toEqual([]);
  });
});

// Zero counts as no music whether it is a number or text, and so does an empty value. A voice-over
// alone is enough. The step is built without a controller, so hasSound has to work from the record
// alone.
describe('sound of a step', () => {
  it.each([
    ['nothing', {}, false],
    ['music 0', { music: 0 }, false],
    ['music "0"', { music: '0' }, false],
    ['music ""', { music: '' }, false],
    ['music 12', { music: 12 }, true],
    ['a voice-over', { music: 0, popis_dabing: 'hlas.mp3' }, true],
  ])('%s: has sound %s', (_c, fields, sound) => {
    expect(new Stav({ stav: new StavRecord({ id_stav: 1, ...fields }) }).hasSound()).toBe(sound);
  });
});

// Unit 2 gives kilometres and 0 metres. 500 m is 0.5 km and rounds up to 1, while 499 m falls to
// 0.
describe('measured values', () => {
  it.each([
    [500, 2, '1 km'],
    [499, 2, '0 km'],
    [500, 0, '500 m'],
    [499, 0, '499 m'],
  ])('%s m with unit %s reads %s', (m, unit, text) => expect(formatMeasuredDistance(m, unit)).toBe(text));

  // Unit 4 gives minutes, 5 hours and 0 seconds: 5400000 ms is 1.5 hours and reads as 2.
  it.each([
    [95000, 4, '2 min'],
    [95000, 0, '95 s'],
    [5400000, 5, '2 hod'],
  ])('%s ms with unit %s reads %s', (ms, unit, text) => expect(formatMeasuredTime(ms, unit)).toBe(text));

  it('rounds halves upwards and replaces only the first mark, keeping "$" in the value', () => {
    expect([roundHalfUp(7.5), roundHalfUp(1.5), roundHalfUp(1.49)]).toEqual([8, 2, 1]);
    // In a plain string replacement "$&" stands for the matched text and would put "%s" back, so
    // the value has to be inserted literally.
    expect(fillMessage('%s/%s', '$&')).toBe('$&/%s');
  });
});

describe('going back', () => {
  // Step 2 comes right after the start step and offers no way back, even though the game allows
  // returning; one step further on, the way back is there.
  it('is not offered right after the Start step unless the stack holds more than 2 ids', async () => {
    const g = sampleGame();
    g.ukol = { ...g.ukol, mozno_vracet: true };
    await h.setUp(g);
    await h.start();
    expect(step().hasPrevStav()).toBe(false);
    h.tapNext();
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect(step().hasPrevStav()).toBe(true);
  });

  // Step 3 is turned into a choice branch and the saved stack is 1, 2, 3, 8. Going back from 8 has
  // to skip 3, or the player would land on the choice again.
  it('leads past a choice branch to the step before it, without a cover', async () => {
    const g = sampleGame();
    g.stavy = g.stavy.map((s) => (s.id_stav === 3 ? { ...s, typ: 17 } : s));
    g.stavy.push({ id_stav: 8, id_ukol: GAME_ID, id_podukol: 70, typ: 3, popis: 'Za větvením' });
    g.stavstavy.push({ id_stav_stav: 60, id_ukol: GAME_ID, id_vstup: 3, id_vystup: 8, typ: 0 });
    g.ukol = { ...g.ukol, id_aktivni_stav: 8, stack: '1,2,3,8' };
    await h.setUp(g);
    await h.start(true, true);
    expect(h.currentId()).toBe(8);
    step().prevStav();
    // No extra time is given, unlike the 1100 ms after a forward move, so a cover delaying the
    // change would fail the test.
    await h.advance();
    expect(h.currentId()).toBe(2);
  });
});

describe('time limits', () => {
  // Step 2 with a limit of 60 s and a single exit to step 3; extra fields override the limit or
  // add a stored start time.
  const timed = (extra: ModelData = {}): SampleGame =>
    withLinks([{ typ: 1, id_vystup: 3 }], { timeout: 60, ...extra });

  it('a step entered anew counts down its whole limit and leaves by outcome 1 when it runs out', async () => {
    await h.setUp(timed());
    await h.start();
    expect(h.ctl.getStopwatch()?.isHidden()).toBe(false);
    expect(h.ctl.getStopwatch()?.el.textContent).toBe('00:58');
    // The job holds the whole limit, 60 × 1000 ms, although the display has already counted down
    // to 58 s.
    expect(cron.getEvents().find((j) => j.id === 'stav_timeout')?.timeout).toBe(60000);
    expect(h.ctl.getUkolviewmainpanel()?.down('#bottomPanel')).toBeUndefined();
    await h.advance(58000);
    expect(h.currentId()).toBe(2);
    await h.advance(3500);
    expect(h.currentId()).toBe(3);
    // The start time is cleared on leaving, so the next entry does not resume a used-up limit.
    expect((await h.stored('Stavy', 'id_stav', 2))?.timeout_start).toBe(0);
  });

  // Columns are the name, the age of the stored start, the expected step and the remaining period.
  // Of 60 s, 30 are left after 30 s away; after 120 s the limit is over and the game moves to step
  // 3.
  it.each([
    ['30 s left after a restart', 30000, 2, 30000],
    ['run out while closed', 120000, 3, undefined],
  ])('%s', async (_name, ago, expected, period) => {
    const g = timed({ timeout_start: new Date('2026-06-01T10:00:00Z').getTime() - ago });
    g.ukol = { ...g.ukol, id_aktivni_stav: 2, stack: '1,2' };
    await h.setUp(g);
    h.ctl.runUkol(true, true);
    await h.advance(1100);
    expect(h.currentId()).toBe(expected);
    // The row whose limit ran out has no period, so there is no job to check.
    if (period) expect(cron.getEvents().find((j) => j.id === 'stav_timeout')?.timeout).toBe(period);
  });

  it('in debug mode a fresh limit lasts 30 s', async () => {
    await h.setUp(timed());
    // Set before the start, because the length of the limit is fixed when the step is entered. The
    // step's own 60 s would not have run out after 31.5 s.
    Globals.debug = true;
    await h.start();
    await h.advance(31500);
    expect(h.currentId()).toBe(3);
  });

  // The step is left through a link to itself after 40 s. Another 51.1 s later the player is still
  // there, which the old limit would not have allowed; 12 s more pass the 60 s counted from the
  // second entry.
  it('a link back into the timed step starts its whole limit again', async () => {
    const g = timed();
    g.stavstavy.push({ id_stav_stav: 70, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 2, typ: 2 });
    await h.setUp(g);
    await h.start();
    await h.advance(40000);
    step().nextStav(2);
    await h.advance(1100);
    expect(h.currentId()).toBe(2);
    await h.advance(50000);
    expect(h.currentId()).toBe(2);
    await h.advance(12000);
    expect(h.currentId()).toBe(3);
  });
});
