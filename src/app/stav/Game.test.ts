// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import { GAME_ID, type Harness, sampleGame } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';
import { Puzzle } from '../view/Puzzle';
import { Game } from './Game';
import { useStepHarness } from './testing';

const harness = useStepHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});
// Globals is shared by the tests of this file, so the web view flag must not carry over to the
// next one.
afterEach(() => Object.assign(Globals, { webView: undefined }));

/** Step 2 a puzzle; outcome 1 leads to 3, outcome 2 (when asked for) and 3 to the goal 4. */
async function puzzle(
  stav: ModelData,
  skipLink: boolean,
  phone?: 'android' | 'ios',
  fileThere = false,
): Promise<Game> {
  const g = sampleGame();
  // The test's own fields are spread last, so they can replace the kind of game or add a time
  // limit.
  g.stavy = g.stavy.map((s) =>
    s.id_stav === 2
      ? { ...s, typ: 14, game: 'puzzle', id_soubor: 221, game_params: 'cols=4,rows=3', ...stav }
      : s,
  );
  // The sample's links out of step 2 are dropped first; otherwise an outcome could have two
  // targets.
  g.stavstavy = [
    ...g.stavstavy.filter((l) => l.id_vstup !== 2),
    { id_stav_stav: 61, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 3, typ: 1, popis: '' },
    { id_stav_stav: 63, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 4, typ: 3, popis: '' },
    ...(skipLink
      ? [{ id_stav_stav: 62, id_ukol: GAME_ID, id_vystup: 4, id_vstup: 2, typ: 2, popis: '' }]
      : []),
  ];
  Object.assign(Globals, { webVersion: !phone, webView: undefined });
  await h.setUp(g);
  if (phone) {
    h.device.device.platform = phone;
    Globals.services.device = h.device.device;
  }
  // The name carries the step's id_soubor, 221, so the step finds its picture on the phone and
  // does not fall back to the server.
  if (fileThere) {
    const folder = await h.device.files.openDataFolder(Globals.rootDirectory);
    await folder.writeText('media_221.jpg', 'JPEG');
  }
  await h.start();
  await h.advance();
  const s = h.ctl.controller;
  if (!(s instanceof Game)) throw new Error('step 2 is not the puzzle');
  return s;
}

/**
 * A missing button gives an empty string, which fails the label comparison instead of throwing.
 */
function nextText(): string {
  return h.ctl.getUkolviewmainpanel()?.down('button[action=ukol-label-next]')?.el.textContent ?? '';
}

describe('puzzle step', () => {
  // The label follows forceNext. The browser has no local picture and Android never looks for one,
  // so both set it and show "Dále". On the iOS phone the file is found, forceNext stays false and
  // the skip link gives "Přeskočit". The outcome is 1 only with forceNext and no skip link,
  // otherwise 2.
  it.each([
    ['browser version, no skip link: "Dále" leads on by 1', undefined, false, false, 'Dále', 3],
    ['browser version with a skip link: "Dále" leads by 2', undefined, true, false, 'Dále', 4],
    ['Android: always "Dále"', 'android', false, false, 'Dále', 3],
    ['a phone with the picture and a skip link: "Přeskočit" leads by 2', 'ios', true, true, 'Přeskočit', 4],
  ] as const)('%s', async (_c, phone, skip, file, label, next) => {
    await puzzle({}, skip, phone, file);
    expect(nextText()).toBe(label);
    h.tapNext();
    await h.advance(1000);
    expect(h.currentId()).toBe(next);
  });

  // hasNextButton needs an outcome 2 link or forceNext, and here both are absent.
  it('without a skip link and with its picture on the phone only solving, back or the limit leave', async () => {
    await puzzle({}, false, 'ios', true);
    expect(h.ctl.getUkolviewmainpanel()?.down('button[action=ukol-label-next]')).toBeUndefined();
  });

  it('the browser version takes the server\u2019s copy of the step\u2019s picture with the grid of its parameters', async () => {
    const g = await puzzle({}, false);
    const p = h.ctl.getUkolViewPanel()?.down<Puzzle>('game_puzzle');
    expect(p?.config.image).toBe(`${Globals.trovikDownloadUrl}?type=media&id=221.jpg`);
    expect([p?.config.cols, p?.config.rows]).toEqual([4, 3]);
    expect(g.forceNext).toBe(true);
  });

  it('a solved puzzle leaves by 1 after 500 ms, once for two winning drops', async () => {
    const g = await puzzle({ soubor_zadavatel: 'Foto: Trovik' }, false);
    expect(h.ctl.getUkolViewPanel()?.el.textContent).toContain('Zdroj fotografie: Foto: Trovik');
    // The first call sets the step's left flag and starts the 500 ms timer; the second returns at
    // the flag, so one row is logged.
    g.onSuccess();
    g.onSuccess();
    // 400 ms is still short of the delay, so the step must not have changed yet.
    await h.advance(400);
    expect(h.currentId()).toBe(2);
    await h.advance(2000);
    expect(h.currentId()).toBe(3);
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toMatchObject([{ stav_stav_typ: 1 }]);
  });

  it('turning the phone deals a new game once the turn has settled', async () => {
    await puzzle({}, false);
    const p = h.ctl.getUkolViewPanel()?.down<Puzzle>('game_puzzle');
    const first = p?.game;
    expect(first).toBeDefined();
    // Two turn events come in a row. The old game must still stand after 20 ms and be replaced by
    // 120 ms, so the new deal waits for the turn to settle.
    h.ctl.getUkolView()?.fireEvent('orientationchange');
    h.ctl.getUkolView()?.fireEvent('orientationchange');
    await h.advance(20);
    expect(p?.game).toBe(first);
    await h.advance(100);
    expect(p?.game).not.toBe(first);
  });

  it('the time limit leaves by 3', async () => {
    await puzzle({ timeout: 30 }, false);
    // One second past the 30 s limit; outcome 3 follows link 63 to the goal.
    await h.advance(31000);
    expect(h.currentId()).toBe(4);
  });

  it('another kind shows only its description', async () => {
    // run() returns right after adding the description, so no puzzle is built.
    await puzzle({ game: 'memory', popis: 'Jiná hra' }, true);
    expect(h.ctl.getUkolViewPanel()?.down('game_puzzle')).toBeUndefined();
    expect(h.ctl.getUkolViewPanel()?.el.textContent).toContain('Jiná hra');
  });
});
