/*
 * Runs the same browser walk at a phone and a tablet size against one web server, started once and
 * shared by both cases. Each case opens its own session, signs in, goes from the list of groups to
 * one group's page and on to its games, then returns to the list. Page content is mostly polled,
 * because it appears some time after the tap that asks for it. Page errors are gathered along the
 * way and judged last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

// The school groups are off in the customer edition; the main edition shows them on its school card.
describe('school groups in the main edition served by the sample game server', () => {
  let web: ServedWebVersion | undefined;
  let url: string;

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true, edition: 'trovik' });
    url = web.url;
  }, 120000);

  afterAll(async () => {
    // If the server failed to start, `web` is still undefined and there is nothing to close.
    await web?.close();
  });

  it.each([
    ['phone', { width: 400, height: 740 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const)('on a %s: the groups of the player language, a group page, its games, and back', async (layout, viewport) => {
    const phone = layout === 'phone';
    const s = await openSession({ locale: 'cs-CZ', viewport, ...(phone ? { userAgent: PHONE_USER_AGENT } : {}) });
    try {
      // Collecting starts before the first navigation, so errors raised while the page loads count
      // too.
      const errors = collectErrors(s.page);
      await s.page.goto(`${url}/`);
      await signIn(s.page);
      const tab = s.page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Lumirka' });
      // The tab can be in the page while still disabled, so the tap waits for `aria-disabled` to
      // turn `false`.
      await expect.poll(() => tab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      await tab.click();
      const groups = s.page.locator('.fw-kvildorskupinycard .kvildor-skupina');
      // Comparing whole arrays fixes the number and order of the groups; each entry needs only to
      // contain its name.
      await expect.poll(() => groups.allTextContents(), { timeout: 30000 }).toEqual([
        expect.stringContaining('Škola v Telči'),
        expect.stringContaining('Škola v přírodě'),
        expect.stringContaining('Družina'),
      ]);
      const page = s.page.locator('.fw-lumirkadetail');
      // a tablet shows the first group's page beside the list at once
      if (!phone) await expect.poll(() => page.locator('.georegion-text').textContent()).toContain('Skupina pro školní výlety');
      await s.page.screenshot({ path: screenshotPath(`school-groups-${layout}`) });

      // Index 1 is the second group. On a tablet the first one is already open, so only a real
      // change of page can satisfy the next check.
      await groups.nth(1).click();
      await expect.poll(() => page.locator('.georegion-text').textContent(), { timeout: 10000 }).toContain(
        'Hry pro školní třídy',
      );
      expect(await page.locator('.georegion-text b').textContent()).toBe('8–12 let');
      expect(await s.page.evaluate(() => (window as { trovikSkupinaScript?: number }).trovikSkupinaScript)).toBeUndefined();
      // the browser version downloads nothing
      expect(await page.locator('.fw-button', { hasText: 'Stáhnout hry skupiny' }).isVisible()).toBe(false);
      await s.page.waitForTimeout(600);
      await s.page.screenshot({ path: screenshotPath(`school-group-page-${layout}`) });

      await page.locator('.fw-button', { hasText: 'Zobrazit všechny hry' }).first().click();
      const games = s.page.locator('#kvildorlist .fw-list-item');
      await expect.poll(() => games.allTextContents(), { timeout: 30000 }).toEqual([
        expect.stringContaining('Školní stezka'),
        expect.stringContaining('Hledání pokladu'),
      ]);
      await s.page.waitForTimeout(600);
      await s.page.screenshot({ path: screenshotPath(`school-games-${layout}`) });

      if (phone) {
        // back: the games to the group page, the group page to the list
        await s.page.locator('#kvildorlist-titlebar .fw-button', { hasText: 'Zpět' }).click();
        // The group page must be showing again before the second back tap, which looks for its
        // button inside that page.
        await expect.poll(() => page.isVisible()).toBe(true);
        await page.locator('.fw-button', { hasText: 'Zpět' }).first().click();
      } else {
        // On a tablet a single tap has to bring the list back.
        await s.page.locator('.fw-tablet-lumirkacontainer .fw-button[role=button]', { hasText: 'Zpět' }).first().click();
      }
      await expect.poll(() => groups.nth(1).isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
