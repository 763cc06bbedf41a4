/*
 * Walks through the log-in form twice, first with an account that is turned down and then with the
 * sample player, who also has to accept the terms. Each attempt is paired with the server's
 * response before the screen is read. Afterwards the test checks that the password is gone from
 * the input and appears nowhere in the page's local storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshotPath } from './support/browser';
import { acceptTerms, serveWebVersion, type ServedWebVersion } from './support/webVersion';

describe('log-in in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('signs in the sample player after the terms and keeps no password in the storage of the page', async () => {
    const s = await openSession();
    try {
      const errors: string[] = [];
      // Attached before the page opens, so exceptions thrown during the first load are caught too.
      s.page.on('pageerror', (e) => errors.push(String(e)));
      await s.page.goto(`${web!.url}/`);
      const screen = s.page.locator('#main .fw-userlogin').first();
      await screen.waitFor({ state: 'visible', timeout: 30000 });
      const inputs = screen.locator('input');
      await inputs.nth(0).fill('nikdo@trovik.test');
      await inputs.nth(1).fill('12345');
      // Each call starts a fresh wait and must come before the click, or a quick response could
      // pass unseen.
      const answered = () => s.page.waitForResponse((r) => r.url().includes('akce=login'));
      let wait = answered();
      await screen
        .locator('.fw-button', { hasText: /Přihlásit/i })
        .first()
        .click();
      await wait;
      await expect.poll(() => screen.textContent()).toMatch(/6/);
      await s.page.screenshot({ path: screenshotPath('login-error') });

      await inputs.nth(0).fill('hrac@trovik.test');
      await inputs.nth(1).fill('hrac-heslo-1');
      // The first promise is already settled with the earlier response, so the second attempt
      // needs its own.
      wait = answered();
      await screen
        .locator('.fw-button', { hasText: /Přihlásit/i })
        .first()
        .click();
      const res = await wait;
      // Shows that the response belongs to the second attempt, since both match the same action
      // name.
      expect(res.url()).toContain('heslo=hrac-heslo-1');
      await s.page.locator('.fw-pravnidolozka').waitFor({ state: 'visible' });
      await s.page.screenshot({ path: screenshotPath('login-terms') });
      await acceptTerms(s.page);
      await expect.poll(() => inputs.nth(1).inputValue()).toBe('');
      // Keys and values are joined into one string, so the password would be found under any key
      // or inside a longer value.
      await expect
        .poll(() =>
          s.page.evaluate(
            () => Object.keys(localStorage).join(' ') + JSON.stringify(Object.values(localStorage)),
          ),
        )
        .not.toContain('hrac-heslo-1');
      await s.page.screenshot({ path: screenshotPath('login-done') });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
