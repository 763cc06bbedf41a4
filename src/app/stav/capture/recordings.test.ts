// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { reply } from '../../../platform/testing/ScriptedNetwork';
import { Globals } from '../../util/Globals';
import {
  clearWebCaptures,
  freshAddress,
  pendingWebCaptures,
  recordingId,
  RETRY_FIRST_MS,
  sendWebCapture,
  tempPlayUrl,
} from './recordings';

describe('recording names', () => {
  // Fractions are cut off and negatives raised to 0, so 7.9 and -2 give 7_0. Text that is no plain
  // number counts as 0, which keeps path characters out of the id.
  it.each([
    [12, 3, '12_3'],
    ['12', '3', '12_3'],
    ['12/../x', 1, '0_1'],
    [7.9, -2, '7_0'],
  ])('step %j, attempt %j: %s', (stav, pokus, id) => {
    expect(recordingId(stav, pokus)).toBe(id);
  });

  // The time is joined with "?" or, where a query already exists, with "&"; blob: and data:
  // addresses must come back unchanged.
  it.each([
    ['file:///data/record_2_3', 'file:///data/record_2_3?99'],
    [
      'https://h.test/resource/download.php?type=media&id=5.jpg',
      'https://h.test/resource/download.php?type=media&id=5.jpg&99',
    ],
    ['blob:https://h.test/1ae7', 'blob:https://h.test/1ae7'],
    ['data:image/jpeg;base64,AA==', 'data:image/jpeg;base64,AA=='],
  ])('a fresh address for %s', (address, fresh) => {
    expect(freshAddress(address, 99)).toBe(fresh);
  });

  it('the server copy lies under the player, the game and the file id', () => {
    // The address is state shared through Globals, so it is put back even when the expectation
    // throws.
    const saved = Globals.trovikUrl;
    Globals.setServerBase('http://127.0.0.1:9/');
    try {
      expect(tempPlayUrl(105, '10502_1', '.mp3')).toBe('http://127.0.0.1:9/tempplay/0/105/10502_1.mp3');
    } finally {
      Globals.trovikUrl = saved;
    }
  });
});

describe('sending a capture of the browser version', () => {
  let device: ScriptedDevice;
  // Each request takes one entry from the front; once the list is empty, requests are accepted.
  let answers: Array<'ok' | 'refused' | 'down'>;
  let bodies: unknown[];
  const clock = Globals.clock;

  beforeEach(() => {
    device = new ScriptedDevice();
    setPlatform(device);
    // Retry delays are set on Globals.clock, so swapping in the device's clock lets a test step
    // through them without waiting.
    Globals.clock = device.clock;
    answers = [];
    bodies = [];
    device.net.on('/resource/trovik_ajax.php', (req) => {
      bodies.push(req.body);
      const a = answers.shift() ?? 'ok';
      if (a === 'down') return reply.networkError();
      return reply.json(a === 'ok' ? { result: 1, data: {} } : { result: 0, data: 'refused' });
    });
  });

  afterEach(() => {
    // Has to run before the clock is restored, since it cancels retry timers on the clock that
    // created them.
    clearWebCaptures();
    Globals.clock = clock;
    setPlatform(undefined);
    // Boxes left in the document would be counted by the next test's shown().
    for (const el of document.querySelectorAll('.fw-messagebox')) el.remove();
  });

  // Advances the scripted clock by ms, then yields 20 turns on the real timer so that the upload's
  // promise chain can finish. A retry is armed only after a send has failed, so each wait needs
  // its own call.
  const settle = async (ms = 0): Promise<void> => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    device.clock.advance(ms);
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
  };
  const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' });
  const shown = (): number => document.querySelectorAll('.fw-messagebox').length;

  // The first failure arms a retry after 5000 ms and doubles the delay, so the second retry needs
  // 10000 ms. The third request finds the answer list empty and is accepted.
  it('a refused and a failed send are reported once and retried until accepted, with the same bytes', async () => {
    answers = ['refused', 'down'];
    sendWebCapture({ idUkol: 105, idStav: 10502, pokus: 1, data: blob, type: 'audioblob' });
    await settle();
    expect(pendingWebCaptures(105)).toHaveLength(1);
    expect(shown()).toBe(1);
    await settle(RETRY_FIRST_MS);
    expect(bodies).toHaveLength(2);
    expect(pendingWebCaptures()).toHaveLength(1);
    await settle(2 * RETRY_FIRST_MS);
    expect(bodies).toHaveLength(3);
    expect(pendingWebCaptures()).toEqual([]);
    expect(shown()).toBe(1);
    // Compares by identity: the very same Blob object has to reach the network each time.
    expect(bodies.every((b) => b === blob)).toBe(true);
  });

  it('a connection coming back tries a waiting capture at once, before its next retry', async () => {
    answers = ['down', 'ok'];
    sendWebCapture({ idUkol: 1, idStav: 2, pokus: 3, data: blob, type: 'audioblob' });
    await settle();
    expect(pendingWebCaptures()).toHaveLength(1);
    // The connection must drop first so that the next line is a return. The clock doesn't move
    // afterwards, so a second request can't come from the 5000 ms retry.
    device.network.setConnection('none');
    device.network.setConnection('wifi');
    await settle();
    expect(bodies).toHaveLength(2);
    expect(pendingWebCaptures()).toEqual([]);
  });

  it('a new capture of the same step and attempt takes the waiting one’s place', async () => {
    answers = ['down', 'ok'];
    sendWebCapture({ idUkol: 1, idStav: 2, pokus: 3, data: 'data:image/jpeg;base64,AA==', type: 'base64' });
    await settle();
    sendWebCapture({ idUkol: 1, idStav: 2, pokus: 3, data: 'data:image/jpeg;base64,BB==', type: 'base64' });
    // Advances 20000 ms, well past the first capture's retry. Had its timer survived the
    // replacement, a third request would appear.
    await settle(RETRY_FIRST_MS * 4);
    expect(pendingWebCaptures()).toEqual([]);
    expect(bodies).toHaveLength(2);
    expect(String(bodies[1])).toContain('BB');
  });
});
