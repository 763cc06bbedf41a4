// Test support for the step classes: a fresh game harness per test, the end of play recorded
// instead of shown, and the position and media flags put back afterwards.
import { afterEach, beforeEach, vi } from 'vitest';
import { Ukol as UkolController } from '../controller/Ukol';
import { Harness } from '../game/testing/playHarness';
import { Globals } from '../util/Globals';

export function useStepHarness(): () => Harness {
  let h: Harness;
  let endOfPlay: typeof UkolController.endOfPlay;
  const saved = { webVersion: Globals.webVersion, headset: Globals.headset };
  beforeEach(() => {
    h = new Harness();
    endOfPlay = UkolController.endOfPlay;
    UkolController.endOfPlay = vi.fn();
  });
  afterEach(() => {
    h.tearDown();
    UkolController.endOfPlay = endOfPlay;
    Object.assign(Globals, saved, { geoLat: 0, geoLong: 0 });
  });
  return () => h;
}
