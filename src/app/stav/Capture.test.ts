// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import { FileErrorCode, ServiceError, ServiceErrorCode } from '../../platform';
import { capturedFile } from '../../platform/testing/ScriptedCapture';
import { type Harness, GAME_ID, sampleGame, type SampleGame } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';
import { MAX_REC_S, recTimeText } from './Audio';
import { useStepHarness } from './testing';

const harness = useStepHarness();
let h: Harness;
// The list is global and would otherwise carry step ids from one test into the next, where exact
// contents are compared.
beforeEach(() => {
  h = harness();
  Globals.stavRecordPole = [];
});

/** The sample game with step 2 a capture step of that type; attempt 3 (two plays before). */
function game(typ: number, stav2: ModelData = {}): SampleGame {
  const g = sampleGame();
  // `stav2` is spread last, so a test can override the type's defaults or add fields such as
  // `timeout` and `capturing`.
  g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, typ, popis_zaznam: 'Záznam', ...stav2 } : s));
  g.ukol = { ...g.ukol, splneno: 2, nesplneno: 1 };
  return g;
}

/**
 * Searches the step's panel first and then the main panel, as Capture.component does, because the
 * step's controls may sit in either.
 */
function cmp<T extends Component = Component>(id: string): T | undefined {
  return (
    (h.ctl.getUkolViewPanel()?.down<T>(`#${id}`) ?? h.ctl.getUkolviewmainpanel()?.down<T>(`#${id}`)) ||
    undefined
  );
}

/**
 * Throws on a missing button, so a test fails at the tap and not at some later expectation.
 */
function tap(id: string): void {
  const b = cmp<Button>(id);
  if (!b) throw new Error(`no ${id}`);
  b.tap();
}

async function folder() {
  return h.device.files.openDataFolder(Globals.rootDirectory);
}

/**
 * Log rows of one step. An empty result shows that the step has recorded no departure and no
 * answer.
 */
async function rowsOf(id: number): Promise<ModelData[]> {
  return (await h.logRows()).filter((r) => r.id_stav === id);
}

function messageText(): string {
  return [...document.querySelectorAll('.fw-messagebox')].map((e) => e.textContent ?? '').join('|');
}

/**
 * A function, so that every use gets a fresh file; the bytes let a test check that the stored copy
 * is complete.
 */
const photo = () => capturedFile('IMG_1.jpg', new Uint8Array([255, 216, 255, 1, 2, 3]));

describe('photo step on the phone', () => {
  it('a taken photo becomes record_<step>_<attempt> and the step leaves by 1 with "|record|"', async () => {
    await h.setUp(game(10));
    await h.start();
    // On the phone the skip button stays hidden until a capture has failed; in the browser version
    // it is visible from the start.
    expect(cmp('capturePreskocit')?.isHidden()).toBe(true);
    // The camera's result is queued before the tap, because the tap is what asks for it.
    h.device.capture.pictures.push(photo());
    tap('captureButton');
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect([...(await (await folder()).readBytes('record_2_3'))]).toEqual([255, 216, 255, 1, 2, 3]);
    expect(await rowsOf(2)).toMatchObject([{ stav_stav_typ: 1, odpoved: '|record|', pokus: 3 }]);
    // The step is listed because game() gives it a non-empty `popis_zaznam`.
    expect(Globals.stavRecordPole).toEqual([2]);
    expect((await h.stored('Stavy', 'id_stav', 2))?.capturing).toBe(false);
  });

  // Both errors take the same way through onCaptureError, so the player sees one message whatever
  // the reason.
  it.each([
    ['cancelled', new ServiceError(ServiceErrorCode.CANCELLED, 'cancelled')],
    ['refused', new ServiceError(ServiceErrorCode.PERMISSION_DENIED, 'refused')],
  ])(
    'a %s camera keeps the step open with the message and Skip, nothing stored or logged',
    async (_c, error) => {
      await h.setUp(game(10));
      await h.start();
      h.device.capture.pictures.push(error);
      tap('captureButton');
      await h.advance(1100);
      expect(h.currentId()).toBe(2);
      expect(messageText()).toContain('Bohužel se nepovedlo záznam získat');
      expect(cmp('capturePreskocit')?.isHidden()).toBe(false);
      expect(await (await folder()).exists('record_2_3')).toBe(false);
      expect((await h.stored('Stavy', 'id_stav', 2))?.capturing).toBe(false);
      // Skip leaves by outcome 1 just as a photo would; only the empty answer and the empty list
      // tell the two apart.
      tap('capturePreskocit');
      await h.advance(1100);
      expect(await rowsOf(2)).toMatchObject([{ stav_stav_typ: 1, odpoved: '' }]);
      expect(Globals.stavRecordPole).toEqual([]);
    },
  );

  it('no space for the photo: the step stays open, no empty file and no answer', async () => {
    await h.setUp(game(10));
    await h.start();
    // Space runs out only after the game is set up and started, so the failure hits the copy of
    // the photo and nothing earlier.
    h.device.files.setFreeSpaceKb(0);
    h.device.capture.pictures.push(photo());
    tap('captureButton');
    await h.advance(1100);
    expect(h.currentId()).toBe(2);
    expect(await (await folder()).exists('record_2_3')).toBe(false);
    expect(await rowsOf(2)).toEqual([]);
    expect(cmp('capturePreskocit')?.isHidden()).toBe(false);
  });

  // `capturing: true` in the stored step is the trace left when the application ends with the
  // camera open. With a photo handed over the step is completed and leads to 3; without one it
  // stays at 2 and shows the message.
  it.each([
    ['the device hands the photo over', true, 3],
    ['nothing came back', false, 2],
  ])(
    'started again after the camera ended the application, %s: recovered once',
    async (_c, restored, step) => {
      await h.setUp(game(10, { capturing: true }));
      if (restored) h.device.capture.restored = [photo()];
      await h.start();
      await h.advance(1100);
      expect(h.currentId()).toBe(step);
      expect((await h.stored('Stavy', 'id_stav', 2))?.capturing).toBe(false);
      expect(messageText().includes('Bohužel')).toBe(!restored);
      expect(await rowsOf(2)).toHaveLength(restored ? 1 : 0);
      // A second start of the step recovers nothing more.
      h.ctl.loadStav(2, true);
      await h.advance(1100);
      expect(h.currentId()).toBe(2);
      // The first recovery stored the flag as false, so the repeated start adds no second row.
      expect(await rowsOf(2)).toHaveLength(restored ? 1 : 0);
    },
  );

  it('a photo of this attempt taken before is shown again with "dale" and the refresh icon', async () => {
    await h.setUp(game(10));
    // The name carries step 2 and attempt 3; only a file of the running attempt counts as taken
    // before.
    await (await folder()).writeBytes('record_2_3', new Uint8Array([1]));
    await h.start();
    await h.advance();
    const img = h.ctl.getUkolViewPanel()?.el.querySelector('#fotoStavPlaceholder img');
    // the file's own blob: address, which a query would break
    expect(img?.getAttribute('src')).toMatch(/^blob:[^?]+$/);
    expect(cmp<Button>('captureButton')?.getIconCls()).toBe('refresh2');
    expect(cmp('fotoRecDale')?.isHidden()).toBe(false);
  });

  // The limit is 10 s and the clock moves 12 s. Without a take the step leaves by the added
  // outcome 3 to step 4.
  it.each([
    ['pressing take stops the limit for good', true, 2],
    ['without a take the limit leaves by 3', false, 4],
  ])('time limit: %s', async (_c, take, step) => {
    const g = game(10, { timeout: 10 });
    g.stavstavy.push({ id_stav_stav: 15, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 4, typ: 3, popis: '' });
    await h.setUp(g);
    await h.start();
    if (take) {
      // A cancelled camera keeps the step open, so after the tap only a surviving time limit could
      // move it on.
      h.device.capture.pictures.push(new ServiceError(ServiceErrorCode.CANCELLED, 'x'));
      tap('captureButton');
    }
    await h.advance(12000);
    expect(h.currentId()).toBe(step);
    // An empty expected array also demands that there are no rows.
    expect(await rowsOf(2)).toMatchObject(take ? [] : [{ stav_stav_typ: 3 }]);
  });
});

describe('sound recording step on the phone', () => {
  // The values stand on both sides of each change of word form; 21 shows that the last digit does
  // not matter.
  it.each([
    [0, '0 sekund'],
    [1, '1 sekunda'],
    [2, '2 sekundy'],
    [4, '4 sekundy'],
    [5, '5 sekund'],
    [21, '21 sekund'],
  ])('counter after %i s: %s', (s, text) => {
    expect(recTimeText(s)).toBe(text);
  });

  it('records into the step file, stops by itself at 120 s with sound 78 and keeps the file', async () => {
    await h.setUp(game(7));
    await h.start();
    tap('captureButton');
    await h.advance();
    expect(h.device.capture.recording).toBe('record_2_3');
    expect(cmp('audioRecStop')?.isHidden()).toBe(false);
    await h.advance(3000);
    expect(cmp('audioRecCas')?.el.textContent).toContain('3 sekundy');
    // Three seconds have passed already, so the remaining 117 s bring the counter exactly to 120.
    await h.advance((MAX_REC_S - 3) * 1000);
    expect(h.device.capture.recording).toBeUndefined();
    expect(h.calls.filter((c) => c.op === 'playSound').map((c) => c.args[0])).toContain(78);
    expect(await (await folder()).exists('record_2_3')).toBe(true);
    const stav = await h.stored('Stavy', 'id_stav', 2);
    expect(stav).toMatchObject({ capturing: false, rec_time: MAX_REC_S });
    expect(cmp<Button>('captureButton')?.getText()).toBe('Znovu nahrát');
    tap('audioRecDale');
    await h.advance(1100);
    expect(await rowsOf(2)).toMatchObject([{ odpoved: '|record|' }]);
    // Leaving cancels only a recording in progress; this one was finished by the limit, so its
    // file has to survive the step.
    expect(await (await folder()).exists('record_2_3')).toBe(true);
  });

  it('iOS records a ".wav" file and answers "|recordwav|"', async () => {
    await h.setUp(game(7));
    // The platform is replaced before the start, because the step asks for it when it forms the
    // file name and the answer. The other services stay as they were.
    Globals.services = {
      ...Globals.services,
      device: { platform: 'ios', model: 'iPhone', version: '17', isTablet: () => false },
    };
    await h.start();
    tap('captureButton');
    await h.advance(2000);
    tap('audioRecStop');
    await h.advance();
    expect(await (await folder()).exists('record_2_3.wav')).toBe(true);
    tap('audioRecDale');
    await h.advance(1100);
    expect(await rowsOf(2)).toMatchObject([{ odpoved: '|recordwav|' }]);
  });

  it.each([
    ['a refused microphone', () => (h.device.capture.recordFailure = new ServiceError(4, 'refused'))],
    [
      'no space',
      () => h.device.files.failWhen((op) => (op === 'write' ? FileErrorCode.NO_SPACE : undefined)),
    ],
  ])('%s: the error text and "preskocit", no file, no answer, no flag left', async (_c, fault) => {
    await h.setUp(game(7));
    await h.start();
    // Applied after the start, so that only the recording meets the fault.
    fault();
    tap('captureButton');
    await h.advance(2000);
    tap('audioRecStop');
    await h.advance();
    expect(cmp('audioRecCas')?.el.textContent).toContain('Vyskytla se chyba');
    expect(cmp<Button>('audioRecDale')?.getText()).toBe('Přeskočit');
    expect(await (await folder()).exists('record_2_3')).toBe(false);
    expect((await h.stored('Stavy', 'id_stav', 2))?.capturing).toBe(false);
    tap('audioRecDale');
    await h.advance(1100);
    expect(await rowsOf(2)).toMatchObject([{ odpoved: '' }]);
    // A `capturing` flag left set would make this second start run the recovery and show its
    // message.
    h.ctl.loadStav(2, true);
    await h.advance();
    expect(messageText()).not.toContain('Bohužel');
  });

  it('leaving while recording drops the recording', async () => {
    await h.setUp(game(7, { mozno_vracet: true }));
    await h.start();
    tap('captureButton');
    await h.advance(2000);
    // Moves on in the middle of a recording without the stop button; the two seconds after it
    // would expose a counter or recorder still running.
    h.ctl.loadStav(3, true);
    await h.advance(2000);
    expect(h.device.capture.recording).toBeUndefined();
    expect(await (await folder()).exists('record_2_3')).toBe(false);
  });

  it('coming back in the same attempt shows the earlier recording with "dale"', async () => {
    // The file is what brings the player back; `rec_time` only restores the saved length.
    await h.setUp(game(7, { rec_time: 14 }));
    await (await folder()).writeBytes('record_2_3', new Uint8Array([1, 2]));
    await h.start();
    await h.advance();
    expect(h.ctl.getUkolViewPanel()?.el.querySelector('#audiomanager')).not.toBeNull();
    expect(cmp('audioRecDale')?.isHidden()).toBe(false);
  });
});

describe('video step on the phone', () => {
  it('a finished capture leaves at once by 1 with "|record|" and the file kept', async () => {
    await h.setUp(game(8));
    await h.start();
    // A video capture hands over a list of files, so each queued entry is itself an array, unlike
    // the photo queue.
    h.device.capture.videos.push([capturedFile('VID.mp4', new Uint8Array([0, 0, 0, 24]), 'video/mp4')]);
    tap('captureButton');
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
    expect(await (await folder()).exists('record_2_3')).toBe(true);
    expect(await rowsOf(2)).toMatchObject([{ odpoved: '|record|' }]);
  });

  it('a cancelled capture keeps the step with the message', async () => {
    await h.setUp(game(8));
    await h.start();
    h.device.capture.videos.push([new ServiceError(ServiceErrorCode.CANCELLED, 'x')]);
    tap('captureButton');
    await h.advance(1100);
    expect(h.currentId()).toBe(2);
    expect(messageText()).toContain('Bohužel');
  });
});

describe('capture steps in the browser version without camera or microphone', () => {
  it.each([
    [10, 'Prohlížeč neumí nahrávat video'],
    [7, 'Prohlížeč neumí nahrávat zvuk'],
    [8, 'Prohlížeč neumí nahrávat video'],
  ])('type %i says so and Skip leads on by 1', async (typ, text) => {
    Globals.webVersion = true;
    // The reply is wrapped in the callback name taken from the request, as a script-style call
    // expects.
    h.device.net.on(
      '/resource/trovik.php',
      (req) => new Response(`${req.url.searchParams.get('callback')}({"result":0})`),
    );
    await h.setUp(game(typ));
    await h.start();
    // The sound step reports the missing microphone as soon as it runs and hides its take button.
    // The photo and video steps report only when the button is pressed.
    if (typ !== 7) tap('captureButton');
    await h.advance();
    expect(messageText()).toContain(text);
    // The sound step turns its own "dale" button into skip, while the other two use the skip
    // button of the base bar.
    const skip = typ === 7 ? 'audioRecDale' : 'capturePreskocit';
    expect(cmp(skip)?.isHidden()).toBe(false);
    tap(skip);
    await h.advance(1100);
    expect(h.currentId()).toBe(3);
  });
});
