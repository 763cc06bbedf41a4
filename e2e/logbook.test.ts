/*
 * Checks that two cards opened from the side menu show a notice when their request fails and fill
 * by themselves once the server answers again. The test's own process switches the failure on and
 * off through a control address of the served instance, while the page is left alone in between.
 * The same steps run once for each card, one after the other on a shared server, so the failure
 * has to be cleared before the next card's turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, openSession, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const NOTE = 'K zobrazení je třeba internetové připojení.';

describe('log book and performances while the game server is out of reach', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  // A body maps an action name to the way it should fail and is posted as JSON; undefined sends a
  // DELETE, which ends the failures.
  async function failures(body: Record<string, string> | undefined): Promise<void> {
    const answer = await fetch(
      `${web!.url}/__test/failures`,
      body
        ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
        : { method: 'DELETE' },
    );
    expect(answer.ok).toBe(true);
  }

  // Each row gives the menu label, the action to break, the card's content selector and the
  // screenshot prefix.
  it.each([
    ['Logbook', 'logbook', '#logBookContent', 'logbook'],
    ['Moje výkony', 'tvojevykony', '#tvojeVykonyContent', 'vykony'],
  ])('the %s card says so, then fills once the server answers', async (item, akce, content, shot) => {
    const s = await openSession();
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      const menuTab = s.page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      // Set after the sign-in and once the menu is enabled, so those steps run before any failure
      // is asked for.
      await failures({ [akce]: 'drop' });
      await menuTab.click();
      await s.page.locator('.slidemenu .slidemenu-item', { hasText: item }).click();
      const card = s.page.locator(content);
      await expect.poll(() => card.textContent(), { timeout: 20000 }).toContain(NOTE);
      await expect.poll(() => s.page.locator('.fw-mask:visible').count()).toBe(0);
      const inner = s.page.locator('.viewport-inner');
      // A left edge of 0 means the screens have slid back from beside the menu.
      await expect.poll(() => inner.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      await expect.poll(() => card.isVisible()).toBe(true);
      await s.page.waitForTimeout(500);
      await s.page.screenshot({ path: screenshotPath(`${shot}-server-out-of-reach`) });
      await failures(undefined);
      // the card tries again by itself
      await expect.poll(() => card.textContent(), { timeout: 30000 }).not.toContain(NOTE);
      // An empty card would also lack the notice, so some text is required as well.
      expect(((await card.textContent()) ?? '').trim().length).toBeGreaterThan(0);
      await s.page.screenshot({ path: screenshotPath(`${shot}-server-back`) });
      // The browser logs this message itself for the dropped requests, so it is expected here.
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 90000);
});
