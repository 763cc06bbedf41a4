/*
 * Plays a downloaded game in the phone build up to its audio step and works the player there. The
 * path is strictly in order: sign in, choose a region, choose a game, download it, start it,
 * confirm the opening box and go one step on. Every stage waits for its own screen, because the
 * next control appears only when the previous stage is through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

describe('the step screens in the phone build', () => {
  let web: ServedWebVersion | undefined;
  beforeAll(async () => {
    web = await serveWebVersion({ phone: true });
  }, 120000);
  afterAll(async () => {
    await web?.close();
  });

  it('a downloaded game shows its audio step with the native player, not the error dialog', async () => {
    // The session presents itself with a phone's user agent, to go with the phone build that the
    // server hands out.
    const s = await openSession({ userAgent: PHONE_USER_AGENT });
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await page.goto(`${web!.url}/`);
      await signIn(page);
      const regions = page.locator('.georegionList:visible');
      await regions.waitFor({ timeout: 30000 });
      await regions.locator('.georegion-nazev', { hasText: 'Telč a okolí' }).click();
      const list = page.locator('#ukolylist:visible');
      await list.waitFor({ timeout: 30000 });
      await list.locator('.ukoly-row', { hasText: 'Stopy v Telči' }).click();
      await page.locator('.fw-button:visible', { hasText: 'Stáhnout trasu' }).click();
      // The anchored pattern accepts only a button whose whole label is Start, not one that merely
      // contains the word.
      const start = page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/ }).first();
      // The button comes after the download, so this wait is the longest of the test.
      await start.waitFor({ timeout: 60000 });
      await start.click();
      const box = page.locator('.fw-messagebox:visible').last();
      await box.waitFor({ timeout: 20000 });
      expect(await box.textContent()).toContain('Jdeme na to!');
      await box.locator('.fw-button').first().click();
      await page.locator('#bottomPanel .button_next:visible').click();

      // The file is on the phone now: the native player over it, the credit below, no error dialog.
      const player = page.locator('.fw-audioplayernative.audioplayer');
      await player.waitFor({ timeout: 15000 });
      expect(await page.locator('#ukolviewpanel').textContent()).toContain(
        'Zdroj zvuku: Trovik',
      );
      const button = player.locator('.playbutton');
      // The label names what a tap will do, so it reads Play while the player is stopped and Pause
      // after the first tap.
      expect(await button.getAttribute('aria-label')).toBe('Play');
      await button.click();
      expect(await button.getAttribute('aria-label')).toBe('Pause');
      await button.click();
      expect(await button.getAttribute('aria-label')).toBe('Play');
      await page.screenshot({ path: screenshotPath('steps-phone-audio') });
      expect(await page.locator('.fw-messagebox:visible').count()).toBe(0);
      // Geolocation errors with code 2, POSITION_UNAVAILABLE, are left out, as a browser without a
      // position source reports them; others still fail the test.
      expect(errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});
