/*
 * Drives one page of screen widgets through a single long scenario: switching tabs, scrolling and
 * extending a long list, then answering a message box. Clicks and scrolls act on the page itself,
 * while the active tab and the row count are read from the `fw` object on its window. The stages
 * run in a fixed order, as the answer given in the box is what the Info tab must show at the end.
 */
import { describe, it, expect, inject } from 'vitest';
import { openSession, screenshotPath, collectErrors } from './support/browser';

describe('screen framework in Chromium', () => {
  it('tabs, a 2,000-row list with load more, and a message box with custom buttons', async () => {
    const s = await openSession();
    try {
      const { page } = s;
      const errors = collectErrors(page);
      await page.goto(`${inject('devUrl')}/e2e/pages/framework.html`);
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });

      // Tap the second tab, then come back to the list.
      await page.click('.fw-tab:has-text("Info")');
      await expect.poll(() => page.evaluate(() => (window as never as { fw: { main: { getActiveItem(): { getItemId(): string } } } }).fw.main.getActiveItem().getItemId())).toBe('info');
      await expect(page.isVisible('#answer')).resolves.toBe(true);
      await page.click('.fw-tab:has-text("Seznam")');
      await page.waitForSelector('#gamelist .fw-list-item');

      // Only a window of the 2,000 rows is in the page.
      const rendered = await page.locator('#gamelist .fw-list-item').count();
      expect(rendered).toBeGreaterThan(5);
      expect(rendered).toBeLessThan(80);

      // Scroll to the end: the last row and the load-more row show; loading adds the next page.
      const scroller = page.locator('#gamelist > .fw-dock-middle > .fw-body');
      // scrollHeight is read afresh on each call, so the second toEnd() reaches the new bottom
      // once 100 more rows have joined the first 2,000. Rows count from 0, which makes "hra 2099"
      // the last of 2,100.
      const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await toEnd();
      await page.waitForSelector('#gamelist .fw-list-item:has-text("hra 1999")');
      await page.click('#gamelist .fw-list-loadmore');
      await expect.poll(() => page.evaluate(() => (window as never as { fw: { store: { getCount(): number } } }).fw.store.getCount())).toBe(2100);
      await toEnd();
      await page.waitForSelector('#gamelist .fw-list-item:has-text("hra 2099")');
      expect(await page.isVisible('#gamelist .fw-list-loadmore')).toBe(false);
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await page.waitForSelector('#gamelist .fw-list-item:has-text("hra 0")');

      // Ask, look at the screen, answer.
      await page.click('.fw-button:has-text("Dotaz")');
      await page.waitForSelector('.fw-messagebox:not(.fw-hidden) .fw-button:has-text("ano")');
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('framework') });
      const box = await page.locator('.fw-messagebox').boundingBox();
      const vp = page.viewportSize()!;
      // Compares horizontal centres with under 2 px of play: in a 1280 px viewport a 400 px box at
      // x = 440 has its centre at 640, an exact match.
      expect(Math.abs(box!.x + box!.width / 2 - vp.width / 2)).toBeLessThan(2);
      await page.click('.fw-messagebox .fw-button:has-text("ano")');
      // isVisible() answers at once without waiting, so the box must already be hidden when the
      // click returns.
      expect(await page.isVisible('.fw-messagebox')).toBe(false);
      await page.click('.fw-tab:has-text("Info")');
      await expect.poll(() => page.textContent('#answer')).toBe('odpoved yesP');
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
