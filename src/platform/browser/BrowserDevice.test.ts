// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceInfo } from './BrowserDevice';

/**
 * The two differ in the word "Mobile", which is what makes the first one a phone.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/**
 * The properties must be configurable, or the next case could not redefine them and the cleanup
 * could not delete them.
 */
function set(userAgent: string, width: number, height: number): void {
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  Object.defineProperty(screen, 'width', { value: width, configurable: true });
  Object.defineProperty(screen, 'height', { value: height, configurable: true });
}

afterEach(() => {
  // Deleting the own property uncovers the environment's original value again.
  for (const [o, k] of [[navigator, 'userAgent'], [screen, 'width'], [screen, 'height']] as const) delete (o as unknown as Record<string, unknown>)[k];
});

describe('a tablet or a phone', () => {
  it('one device follows each change of the browser and the screen, asked twice each time', () => {
    // One instance serves all the cases, so a remembered answer that outlived its inputs would
    // show.
    const device = new BrowserDeviceInfo();
    // 599 lies just under the limit of 600 for the shorter side; the last case returns to the
    // first.
    const cases: [string, number, number, boolean][] = [
      [PHONE, 400, 740, false],
      [PHONE, 740, 400, false],
      [PHONE, 800, 1280, true],
      [PHONE, 599, 900, false],
      [DESKTOP, 400, 740, true],
      [PHONE, 400, 740, false],
    ];
    const seen = cases.map(([ua, w, h]) => {
      set(ua, w, h);
      return [device.isTablet(), device.isTablet()];
    });
    expect(seen).toEqual(cases.map((c) => [c[3], c[3]]));
  });
});
