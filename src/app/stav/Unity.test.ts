// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import type { Model } from '../../framework/data/Model';
import { Stav as StavRecord } from '../model/Stav';
import { type Harness, GAME_ID, sampleGame, type SampleGame } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';
import { sceneLaunchString, sceneMediaName, scenePlace, sceneTarget } from './scene';
import { useStepHarness } from './testing';

/**
 * Wraps plain fields in a step record. The option pictures below are built with it too, since the
 * tests only need a record that answers for its fields.
 */
const m = (data: ModelData): Model => new StavRecord(data);

describe('launch string', () => {
  // The expected strings run limit, dash, follow-on step, media name, pictures, joined by bars. A
  // place without a media name still keeps the bar after its step id, and a limit of -5 is written
  // as 0.
  it.each([
    [
      'limit, video and two option pictures',
      120,
      { media_typ: 3, id_soubor: 31 },
      [32, 33],
      '120|-|0|media_31.mp4|media_32.jpg|media_33.jpg',
    ],
    ['nothing at all', 0, {}, [], '0|-|0|'],
    [
      'an option without a picture adds nothing',
      0,
      { media_typ: 1, id_soubor: 5 },
      [0, 6],
      '0|-|0|media_5.jpg|media_6.jpg',
    ],
    [
      'audio, a fractional limit cut to whole seconds',
      45.7,
      { media_typ: 2, id_soubor: 9 },
      [],
      '45|-|0|media_9.mp3',
    ],
    ['an unknown media kind has no file name', -5, { media_typ: 4, id_soubor: 9 }, [], '0|-|0|'],
  ])('%s', (_c, timeout, stav, pictures, expected) => {
    // The follow-on step is left out here and comes out as 0, the value Unity.launchString passes
    // itself.
    const place = scenePlace(
      m(stav),
      pictures.map((id) => m({ id_soubor: id })),
    );
    expect(sceneLaunchString(timeout, [place])).toBe(expected);
  });

  // The limit stands once at the front and each place opens its own section with a dash. The
  // second place has media kind 0 and no pictures, so its section ends right after 602.
  it('the branching example: one section per branch with its follow-on step', () => {
    const places = [
      { next: 601, media: sceneMediaName(1, 7), pictures: ['media_8.jpg'] },
      { next: 602, media: sceneMediaName(0, 0), pictures: [] },
    ];
    expect(sceneLaunchString(90, places)).toBe('90|-|601|media_7.jpg|media_8.jpg|-|602|');
  });
});

describe('scene result', () => {
  const stavy = [m({ id_stav: 601 }), m({ id_stav: 602 })];
  // An answer counts only when it is a known step id in plain digits: '602' is accepted, while
  // '6.01e2' gives 0 although Number would read it as the known 601.
  it.each([
    [601, 601],
    ['602', 602],
    [0, 0],
    [-1, 0],
    [999, 0],
    ['601;drop table', 0],
    ['6.01e2', 0],
    [undefined, 0],
  ])('%s gives step %s', (answer, expected) => {
    expect(sceneTarget(answer, stavy)).toBe(expected);
  });
});

const harness = useStepHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

/**
 * Turns step 2 of the sample game into type 18 with the given fields laid over it. Option 22 has
 * picture 0, so only media_32.jpg of option 21 reaches the launch string.
 */
function game(stav2: ModelData): SampleGame {
  const g = sampleGame();
  g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, typ: 18, ...stav2 } : s));
  g.stavmoznosti = [
    { id_stav_moznost: 21, id_ukol: GAME_ID, id_stav: 2, id_soubor: 32 },
    { id_stav_moznost: 22, id_ukol: GAME_ID, id_stav: 2, id_soubor: 0 },
  ];
  return g;
}

describe('outside-engine step', () => {
  // The scene answers 999, which is no step of the game, yet step 3 follows: this step ignores the
  // scene's result and leaves by its link for outcome 1. The logged answer stays empty because
  // nothing sets one.
  it('hands the launch string to the engine and goes on by 1 when the scene ends', async () => {
    await h.setUp(game({ timeout: 120, media_typ: 3, id_soubor: 31 }));
    await h.start();
    expect(h.device.unity.launched).toEqual(['120|-|0|media_31.mp4|media_32.jpg']);
    expect(h.currentId()).toBe(2);
    h.device.unity.finishScene(999);
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toMatchObject([
      { stav_stav_typ: 1, odpoved: '' },
    ]);
  });

  // Two resumes and the scene's own answer make three calls to leave. Only the first passes the
  // step's flag, otherwise a second log row would be written.
  it('a resume of the application leaves once, also before the scene answers', async () => {
    await h.setUp(game({}));
    await h.start();
    h.ctl.onResumeEvent();
    h.ctl.onResumeEvent();
    await h.advance();
    h.device.unity.finishScene(0);
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toHaveLength(1);
  });

  it('without an engine: the notice and the bottom bar, whose next leaves by 1', async () => {
    h.device.unity.available = false;
    Globals.webVersion = true;
    await h.setUp(game({}));
    await h.start();
    expect(h.panelText()).toContain('Unity není na tomto zařízení podporováno');
    h.tapNext();
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
  });

  // The inherited onTimeout only ends the limit and the stopwatch, so after 6 s of a 5 s limit
  // step 2 is still shown.
  it('its time limit stops the stopwatch and does not leave', async () => {
    await h.setUp(game({ timeout: 5 }));
    await h.start();
    await h.advance(6000);
    expect(h.currentId()).toBe(2);
  });
});
