/*
 * Follows players through the browser version at phone size, from the first screen to a game's
 * detail page or try-out card and on from there. One server is started for the suite and shared
 * through web, while a test opens its own browser session and closes it in a finally block.
 * Collectors for page errors or failed responses are attached before the first navigation and have
 * to be empty at the end, so trouble on the way to the page counts too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { acceptTerms, serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

/**
 * The permission is granted without a position. The try-out test spreads this object and adds
 * coordinates, because it expects the player on the map.
 */
const PHONE = { userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 }, permissions: ['geolocation' as const] };

/** From `/` through the log-in and the regions to a game's detail page. */
async function openDetail(page: Page, url: string, login: [string, string], region: string, game: string): Promise<void> {
  await page.goto(`${url}/`);
  await signIn(page, ...login);
  await page.locator('.georegionList .georegion-nazev:visible').first().waitFor({ timeout: 30000 });
  // Waiting for the hidden state succeeds at once when no progress bar exists yet, so this pause
  // gives the bar time to appear first.
  await page.waitForTimeout(500);
  await page.locator('.progressbar2:visible').waitFor({ state: 'hidden', timeout: 30000 });
  const regionRow = page.locator('.georegionList .georegion-nazev:visible', { hasText: region }).first();
  const row = page.locator('#ukolylist .ukoly-nazev:visible', { hasText: game }).first();
  // the regions may be drawn again once the update check ends
  for (let i = 0; i < 5 && !(await row.isVisible()); i++) {
    await regionRow.click({ timeout: 30000 });
    // A tap may hit a list that is being redrawn. The missed wait is swallowed so the loop can tap
    // again, at most five times with 4 s each; if the row still is not there, the click after the
    // loop fails.
    await row.waitFor({ timeout: 4000 }).catch(() => undefined);
  }
  await row.click();
  await page.locator('#ukoldetailpaneltop:visible', { hasText: game }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(700);
}

describe('the detail page in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  // [who, region, game, text of the step after the start, login]
  const TESTER: [string, string] = ['tester@trovik.test', 'tester-heslo-2'];
  // The explicit tuple type keeps the last entry a pair of strings, which openDetail needs in
  // order to spread it into signIn.
  const cases: [string, string, string, string, [string, string]][] = [
    ['a tester far from the start', 'Telč a okolí', 'Tajemství náměstí', 'Podívej se na Radnice a kasna.', TESTER],
    ['a tester, on a game of another region', 'Trasy na zkoušku', 'Hradní okruh', 'Zastávka hry 130202.', TESTER],
  ];
  // The three %s in the title take who, region and game; the step's text and the login reach the
  // callback only.
  it.each(cases)('%s reaches the game (%s, %s) from the start button', async (_who, region, game, first, login) => {
    const s = await openSession(PHONE);
    try {
      const errors = collectErrors(s.page);
      const logs: string[] = [];
      // Console lines are gathered from the beginning but printed only if the first step fails to
      // appear.
      s.page.on('console', (m) => logs.push(m.text()));
      await openDetail(s.page, web!.url, login, region, game);
      // The pattern is anchored at both ends, so a button whose label merely contains the word
      // Start is not taken.
      const start = s.page.locator('.fw-ukoldetail:visible .fw-button:visible', { hasText: /^\s*Start\s*$/ }).first();
      await start.waitFor({ timeout: 15000 });
      await start.click();
      await s.page
        .locator('body', { hasText: first })
        .waitFor({ timeout: 30000 })
        .catch(async (e: unknown) => {
          // The evidence is saved before the error is thrown again, so the test still fails with
          // the original timeout.
          await s.page.screenshot({ path: screenshotPath('start-no-first-step') });
          console.log(logs.join('\n'));
          throw e;
        });
      await s.page.screenshot({ path: screenshotPath(`start-first-step-${game}`) });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 150000);
  it('the publicity picture of a game loads from the game server', async () => {
    const s = await openSession(PHONE);
    try {
      const missing: string[] = [];
      // Listening begins before openDetail, so a status of 400 or above anywhere on the way fails
      // the test, not just one for the picture.
      s.page.on('response', (r) => {
        if (r.status() >= 400) missing.push(r.url());
      });
      await openDetail(s.page, web!.url, ['hrac@trovik.test', 'hrac-heslo-1'], 'Telč a okolí', 'Tajemství náměstí');
      const picture = s.page.locator('.fw-ukoldetail:visible .ukolDetailBase-publicita img').first();
      await picture.waitFor({ timeout: 15000 });
      // A broken image is also complete, but its naturalWidth is 0. The expression gives false
      // while loading, 0 when broken and the pixel width once decoded, so the poll passes in the
      // last case alone.
      await expect.poll(() => picture.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(new URL(await picture.evaluate((e) => (e as HTMLImageElement).src)).pathname).toBe('/resource/img/public/publicita-1.png');
      expect(missing).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
  it('the try-out card of a downloaded game shows its publicity picture and draws the game as the detail map does', async () => {
    const s = await openSession({ ...PHONE, geolocation: { latitude: 49.1845, longitude: 15.4535, accuracy: 8 } });
    try {
      const errors = collectErrors(s.page);
      const missing: string[] = [];
      s.page.on('response', (r) => {
        if (r.status() >= 400) missing.push(r.url());
      });
      await s.page.goto(`${web!.url}/`);
      const screen = s.page.locator('#main .fw-userlogin').first();
      await screen.locator('.fw-button', { hasText: /Vyzkoušet jednu trasu/ }).click({ timeout: 30000 });
      const list = s.page.locator('#vyzkousetPopup');
      await list.locator('[data-akce="demoUcet"][data-id="101"]').click({ timeout: 30000 });
      await acceptTerms(s.page);
      const card = s.page.locator('#main .fw-ukoldetailvyzkouset');
      // The card's presence in the document is not enough; it counts as shown once the inactive
      // class is gone.
      await expect.poll(() => card.evaluate((el) => !el.classList.contains('fw-card-inactive')), { timeout: 60000 }).toBe(true);

      const picture = card.locator('.ukolDetailBase-publicita img').first();
      await expect.poll(() => picture.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth), { timeout: 15000 }).toBeGreaterThan(0);
      expect(new URL(await picture.evaluate((e) => (e as HTMLImageElement).src)).pathname).toBe('/resource/img/public/publicita-1.png');

      // the start, the alternative start, the finish, the player and the route, as on the detail map
      const map = card.locator('#detailVyzkousetDetailMap');
      await map.scrollIntoViewIfNeeded();
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      // Sorting makes the drawing order irrelevant, and comparing the whole list also rejects
      // extras: a second alternative start would give five names instead of four.
      await expect
        .poll(() => map.locator('.smap-marker-picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()).sort()), { timeout: 15000 })
        .toEqual(['finish.png', 'marker.png', 'marker_blue.png', 'person.png']);
      // The route is recognised by its stroke colour, and a count of one also rules out a route
      // drawn twice.
      expect(await map.locator('path[stroke="#9933ff"]').count()).toBe(1);
      await s.page.screenshot({ path: screenshotPath('tryout-map') });
      expect(missing).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 150000);
});
