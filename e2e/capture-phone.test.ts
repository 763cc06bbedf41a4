import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, screenshotPath } from './support/browser';
import {
  captureSession,
  openCaptureGame,
  phoneRecords,
  rateAndEnd,
  STEP,
  walkCapturePhone,
} from './support/capture';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

describe('the capture steps in the phone build, with a fake camera and microphone', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion({ phone: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('downloaded and played from the start page: each recording stored in the data folder and kept there after the game', async () => {
    const s = await captureSession();
    try {
      const page = s.page;
      const errors = collectErrors(page);
      const failed: string[] = [];
      page.on('requestfailed', (r) => failed.push(r.url()));
      await page.goto(`${web!.url}/`);
      await signIn(page);
      // Results wait for the player's sending.
      const menuTab = page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      await menuTab.click();
      await visible(page, '#slidemenu_nastaveni').click();
      const never = page.locator('#main .fw-nastavenicard #odesilaniSegmented .fw-button').first();
      await never.click();
      await expect.poll(() => never.getAttribute('class')).toMatch(/fw-ui-confirm/);
      await page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Trasy' }).click();

      await openCaptureGame(page);
      await visible(page, '.fw-button').filter({ hasText: 'Stáhnout trasu' }).click();
      const start = visible(page, '.fw-button').filter({ hasText: /^start$/i });
      await start.waitFor({ timeout: 30000 });
      await start.click();

      await walkCapturePhone(s.context, page, 'capture-phone', { cancelFirst: true });
      // Until the results are sent every recording lies in the data folder.
      const kept = [STEP.foto, STEP.audio, STEP.video, STEP.ar].map((id) => `record_${id}_0`).sort();
      const held = await phoneRecords(page);
      expect(Object.keys(held).sort()).toEqual(kept);
      // The camera screen's photo and the camera step's photo are JPEGs, the clip a WebM with sound.
      const head = (id: number, n: number) => held[`record_${id}_0`]!.subarray(0, n);
      expect(head(STEP.foto, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      expect(head(STEP.ar, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      expect(head(STEP.video, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
      for (const id of [STEP.video, STEP.audio]) expect(held[`record_${id}_0`]!.length).toBeGreaterThan(1000);

      await rateAndEnd(page);
      await page.screenshot({ path: screenshotPath('capture-phone-end') });
      // The game is over and its results not sent yet: the recordings are still there for the upload.
      expect(Object.keys(await phoneRecords(page)).sort()).toEqual(kept);
      // The phone build's region and cover pictures are given as file: addresses of the data folder,
      // which a page may not load; that is the catalogue's and no capture step's.
      const catalogue = (u: string) => /^file:\/\/\/vyq\/image_/.test(u);
      expect(failed.filter((u) => !catalogue(u))).toEqual([]);
      expect(errors.filter((e) => !/local resource: file:|ERR_FILE_NOT_FOUND/.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});
