// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import { type Harness, GAME_ID, sampleGame, type SampleGame } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';
import { useStepHarness } from './testing';

/**
 * Plays a sample game whose step 2 is a camera step, on a simulated phone with a 360 by 640
 * window. The game is built by game(), turned by heading() and read back through markers(), so
 * expected positions are plain pixel values. The cases follow the step through its ways out:
 * confirming without a photo, storing a photo, retaking it and running out of time. The harness,
 * the window size and the list in Globals are set anew before each case, because the step reads
 * the last two as shared state.
 */
const harness = useStepHarness();
let h: Harness;
/**
 * Measured once at load, before beforeEach changes the window, so that afterEach can put the real
 * size back.
 */
const size = { w: window.innerWidth, h: window.innerHeight };
function windowSize(w: number, hh: number): void {
  // The property has to stay configurable, otherwise the second call could not define it again.
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: hh, configurable: true });
}
beforeEach(() => {
  h = harness();
  windowSize(360, 640);
  // The step appends to this shared list, so entries of an earlier case would spoil the exact
  // comparison with [2].
  Globals.stavRecordPole = [];
});
afterEach(() => windowSize(size.w, size.h));

/**
 * Defaults describe a 160 by 120 picture at 50 percent in the middle of the screen; ar_heading -1
 * means no direction. The overrides are spread last and win.
 */
const opt = (id: number, over: ModelData): ModelData => ({
  id_stav_moznost: id,
  id_ukol: GAME_ID,
  id_stav: 2,
  id_soubor: 200 + id,
  soubor_ext: 'jpg',
  soubor_width: 160,
  soubor_height: 120,
  ar_scale: 50,
  ar_heading: -1,
  ar_position_x: 50,
  ar_position_y: 50,
  ...over,
});

/** A camera step with a point 0.5 km north, one at a fixed bearing of 90 and one at a screen place. */
function game(params: string): SampleGame {
  const g = sampleGame();
  // A non-empty popis_zaznam is what makes the step add its id to stavRecordPole after a photo.
  g.stavy = g.stavy.map((s) =>
    s.id_stav === 2 ? { ...s, typ: 15, game_params: params, popis_zaznam: 'Kamera' } : s,
  );
  g.ukol = { ...g.ukol, splneno: 1, nesplneno: 0 };
  // One degree of latitude is about 111.19 km, so 0.5 / 111.19 degrees puts option 1 half a
  // kilometre north of 49, 15. Option 4 has no width and option 5 no picture id; both are dropped
  // before drawing.
  g.stavmoznosti = [
    opt(1, { ar_wgs84lat: 49 + 0.5 / 111.19, ar_wgs84long: 15 }),
    opt(2, { ar_heading: 90 }),
    opt(3, { ar_position_x: 0, ar_position_y: 100 }),
    opt(4, { soubor_width: 0 }),
    opt(5, { id_soubor: 0 }),
  ];
  return g;
}

/**
 * Maps a point's id to its left edge in pixels. A point out of sight has no box and so is missing
 * from the result.
 */
function markers(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const el of document.querySelectorAll<HTMLElement>('.ar-markers .marker'))
    out[el.dataset.poi ?? ''] = parseInt(el.style.left, 10);
  return out;
}

async function heading(deg: number): Promise<void> {
  // The expected positions follow magneticHeading, as trueHeading is -1 here.
  h.device.compass.heading = { magneticHeading: deg, trueHeading: -1, headingAccuracy: 5 };
  h.device.clock.advance(100);
  await h.advance();
}

describe('camera step on the phone', () => {
  it('draws the points over the camera picture, moved by the heading', async () => {
    // Without the player's position, option 1 would get no bearing and would keep its screen
    // place.
    Object.assign(Globals, { geoLat: 49, geoLong: 15 });
    await h.setUp(game(''));
    await h.start();
    expect(h.device.capture.preview.running).toMatchObject({
      width: 360,
      height: 640,
      camera: 'back',
      toBack: true,
    });
    // Before the first reading every point stands at its screen place; pictureless and sizeless options are not drawn.
    expect(Object.keys(markers()).sort()).toEqual(['1', '2', '3']);
    // Option 1 lies 10 degrees left of the heading and lands at 108, which is 72 px left of the
    // middle, 180. Option 2 is 80 degrees away and disappears. Option 3 ignores the heading: it is
    // 180 px wide and centred on x 0, hence -90.
    await heading(10);
    expect(markers()).toEqual({ '1': 108, '3': -90 });
    // The mirror case: option 2 at 90 is now 10 degrees to the right, so 180 + 72 = 252, and
    // option 1 is out of sight.
    await heading(80);
    expect(markers()).toEqual({ '2': 252, '3': -90 });
    // Outside photo mode the confirm button leaves by 1 without an answer.
    document.querySelector<HTMLButtonElement>('.camera-toolbar-action')?.click();
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toMatchObject([
      { stav_stav_typ: 1, odpoved: '' },
    ]);
    expect(document.querySelector('.ar-markers')).toBeNull();
    expect(h.device.capture.preview.running).toBeUndefined();
  });

  it('photo mode stores the photo and logs where each drawn point stood', async () => {
    Object.assign(Globals, { geoLat: 49, geoLong: 15 });
    await h.setUp(game('ss=1'));
    await h.start();
    await heading(10);
    document.querySelector<HTMLButtonElement>('.camera-toolbar-action')?.click();
    await h.advance();
    expect(document.querySelector('.ar-result-box img.ar-result-photo')).not.toBeNull();
    // At heading 10 options 1 and 3 are in view; option 2 is left out of the result as well.
    expect(document.querySelectorAll('.ar-result-box .ar-result-marker')).toHaveLength(2);
    const folder = await h.device.files.openDataFolder(Globals.rootDirectory);
    // The file name comes from recordingId, which is given the step's id, 2, and the attempt.
    expect(await folder.exists('record_2_1')).toBe(true);
    h.tapNext();
    await h.advance(1100);
    const [row] = (await h.logRows()).filter((r) => r.id_stav === 2);
    // In the order of their bearings: the screen-placed point (-1) first.
    expect(String(row?.odpoved)).toMatch(/^\|ar\*360\*640\|3\*-90\*\d+\*180\*135\|1\*108\*\d+\*270\*203\|$/);
    expect(Globals.stavRecordPole).toEqual([2]);
  });

  it('a second tap while the photo is being taken takes no second photo; "znovu vyfotit" goes back live', async () => {
    await h.setUp(game('ss=1'));
    await h.start();
    const action = document.querySelector<HTMLButtonElement>('.camera-toolbar-action');
    // Both taps come before the picture promise settles, so it is the cleared allowClick flag that
    // stops the second one.
    action?.click();
    action?.click();
    await h.advance();
    expect(document.querySelectorAll('.ar-result-box')).toHaveLength(1);
    const again = h.ctl
      .getUkolViewPanel()
      ?.down<{ tap(): void } & import('../../framework/ui/Component').Component>('#znovuButton');
    again?.tap();
    await h.advance();
    expect(document.querySelector('.ar-result-box')).toBeNull();
    expect(h.device.capture.preview.running).toBeDefined();
  });

  it('a time limit leaves by 3 and ends the camera and the compass', async () => {
    const g = game('');
    g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, timeout: 5 } : s));
    // Adds the exit of type 3 from step 2 to step 4, which is the type onTimeout asks for.
    g.stavstavy.push({ id_stav_stav: 15, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 4, typ: 3, popis: '' });
    await h.setUp(g);
    await h.start();
    // The game screen's compass widget keeps its own watch.
    const watches = h.device.compass.activeWatches;
    await h.advance(7000);
    expect(h.currentId()).toBe(4);
    expect(h.device.capture.preview.running).toBeUndefined();
    expect(h.device.compass.activeWatches).toBe(watches - 1);
  });
});
