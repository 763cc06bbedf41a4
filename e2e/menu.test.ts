/*
 * Follows the side menu through one visit: it opens from a tab, is measured, closes by a touch on
 * the shade, then opens again and leads to the player's card. The left edge of the container
 * around the screens serves as the sign that a slide has ended: 266 pixels when open, 0 when
 * closed. Checks that do not wait come after that edge has been polled, so they see the resting
 * state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

describe('the side menu in the browser version served by the sample game server', () => {
  let web: ServedWebVersion | undefined;
  let url: string;

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true });
    url = web.url;
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('slides in from the left under a shade, with its items at the bottom, and closes on a touch beside it', async () => {
    const s = await openSession();
    try {
      const errors: string[] = [];
      s.page.on('pageerror', (e) => errors.push(String(e)));
      // Fixed before the page loads, so the layout is built for this size from the start and the
      // distances below can be compared.
      await s.page.setViewportSize({ width: 400, height: 720 });
      await s.page.goto(`${url}/`);
      await signIn(s.page);
      const menuTab = s.page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
      await expect.poll(() => menuTab.isEnabled(), { timeout: 30000 }).toBe(true);
      // Waits for the attribute to say "false"; a tab without the attribute gives null and would
      // not pass.
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');

      await menuTab.click();
      const menu = s.page.locator('.slidemenu');
      await expect.poll(() => menu.evaluate((el) => el.classList.contains('slidemenu-open'))).toBe(true);
      const items = s.page.locator('.slidemenu .slidemenu-item:not(.fw-hidden)');
      // A signed-in player of the customer edition: contests and the about page, no points account.
      expect(await items.allTextContents()).toEqual([
        'Uživatel',
        'Nastavení',
        'Logbook',
        'Moje výkony',
        'Soutěže',
        'O aplikaci',
        'Ukončit',
      ]);
      // The screens have moved aside by the menu's width once the slide has ended.
      const inner = s.page.locator('.viewport-inner');
      // Polled because the edge moves during the slide; rounding absorbs fractions of a pixel.
      await expect.poll(() => inner.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(266);
      const menuBox = (await menu.boundingBox())!;
      expect(menuBox.width).toBe(266);
      // The items sit at the bottom of the menu.
      const last = (await items.last().boundingBox())!;
      // The gap between the lower edges of the last item and the menu. With the menu ending at 720
      // and the item at 700 it is 20, which passes.
      expect(menuBox.y + menuBox.height - (last.y + last.height)).toBeLessThan(40);
      const shade = s.page.locator('.slidemenu-mask');
      expect(await shade.isVisible()).toBe(true);
      await s.page.screenshot({ path: screenshotPath('menu-open') });

      // The position counts from the shade's own top left corner, not from the page's.
      await shade.click({ position: { x: 60, y: 300 } });
      await expect.poll(() => inner.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      // isHidden() answers at once, which is why the slide's end is awaited first.
      expect(await shade.isHidden()).toBe(true);

      // An item leads to its card: the player's own card.
      await menuTab.click();
      await s.page.locator('#slidemenu_uzivatel').click();
      // Choosing an item has to close the menu as well, without a touch on the shade.
      await expect.poll(() => inner.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      expect(await s.page.locator('#main .fw-usercard').first().isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
