/*
 * Plays the capture game the way a player reaches it in the browser version: start page, log-in,
 * region, game detail, every capture step, rating and end screen. Uploads are watched from before
 * the first navigation, and the walk returns what it captured; both are compared with the server
 * at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, screenshotPath } from './support/browser';
import {
  captureSession,
  expectAtServer,
  openCaptureGame,
  rateAndEnd,
  walkCaptureGame,
  watchUploads,
} from './support/capture';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

/**
 * The suffix is evaluated on each use of the locator, so it follows screen changes and skips
 * matching elements that are hidden.
 */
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
    const s = await captureSession();
    try {
      const page = s.page;
      const errors = collectErrors(page);
      const sent = watchUploads(page);
      await page.goto(`${web!.url}/`);
      await signIn(page);
      await openCaptureGame(page);
      // The anchored pattern takes only a button whose whole text is start, in either case, not
      // one that merely contains the word.
      const start = visible(page, '.fw-button').filter({ hasText: /^start$/i });
      await start.waitFor({ timeout: 15000 });
      await page.screenshot({ path: screenshotPath('capture-detail') });
      await start.click();
      const walked = await walkCaptureGame(s.context, page, 'capture');
      // The goal ends the game: the rating, then the end screen listing the recorded steps.
      const konec = await rateAndEnd(page);
      for (const title of ['Brána', 'Zvuky brány', 'Video brány', 'Fotka z kamery'])
        expect(await konec.textContent()).toContain(title);
      await page.waitForTimeout(500);
      await page.screenshot({ path: screenshotPath('capture-end') });
      // Uploads are checked under the player's id, so this must match the account that signIn
      // uses.
      await expectAtServer(web!.url, PLAYER, sent, walked);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});
