import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { expectAtServer, walkCaptureGame, watchUploads } from './support/capture';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
/** The sample player's account id. */
const PLAYER = 1001;

describe('the capture steps of a game in the browser version, with a fake camera and microphone', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('from the start page through log-in and the region to the game, every capture step played and its capture at the server', async () => {
    const s = await openSession({
      userAgent: PHONE_USER_AGENT,
      fakeMedia: true,
      // Position allowed but not known: the camera step's points then stand by their bearings alone.
      permissions: ['camera', 'microphone', 'geolocation'],
      viewport: { width: 400, height: 740 },
    });
    try {
      const page = s.page;
      const errors = collectErrors(page);
      const sent = watchUploads(page);
      await page.goto(`${web!.url}/`);
      await signIn(page);
      await visible(page, '.georegionList').waitFor({ timeout: 30000 });
      await page.locator('.georegionList .georegion-nazev', { hasText: 'Telč a okolí' }).click();
      await page.locator('#ukolylist .ukoly-nazev', { hasText: 'Foto, zvuk a video' }).click();
      const start = visible(page, '.fw-button').filter({ hasText: /^start$/i });
      await start.waitFor({ timeout: 15000 });
      await page.screenshot({ path: screenshotPath('capture-detail') });
      await start.click();
      const walked = await walkCaptureGame(s.context, page, 'capture');
      // The goal ends the game: the rating, then the end screen listing the recorded steps.
      await visible(page, '#bottomPanel .button_next').click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: screenshotPath('capture-rating') });
      // the rating comes in under the step change's cover
      await visible(page, '.starfield-star').last().waitFor({ timeout: 15000 });
      await page.waitForTimeout(1200);
      await visible(page, '.starfield-star').last().click();
      await visible(page, 'textarea').fill('Kamera i nahrávání fungují, brána je krásná.');
      await visible(page, '.fw-button').filter({ hasText: 'Dále' }).last().click();
      const konec = visible(page, '.fw-container').filter({ hasText: 'Tato hra byla ukončena' }).last();
      await konec.waitFor({ timeout: 15000 });
      for (const title of ['Brána', 'Zvuky brány', 'Video brány', 'Fotka z kamery'])
        expect(await konec.textContent()).toContain(title);
      await page.waitForTimeout(500);
      await page.screenshot({ path: screenshotPath('capture-end') });
      await expectAtServer(web!.url, PLAYER, sent, walked);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});
