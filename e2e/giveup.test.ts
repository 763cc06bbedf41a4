/*
 * Plays one game of the browser version to both of its endings, reaching the goal and giving up,
 * and checks the panels that close it. One served instance is shared by the two tests; its address
 * is stored before they run and read through a small function. Each test opens its own phone-sized
 * session, enters the game through the same helper, and closes the session in a finally block, so
 * a failed check still releases it. Page errors gathered on the way are compared with an empty
 * list as the last check.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

let served = '';
/**
 * A function, so the address is read when a test runs. A plain constant would be evaluated while
 * the file loads, before beforeAll has stored the address.
 */
const base = (): string => served;

/** Signs the sample player in, then comes back through a page that names a game playable anywhere. */
async function openLaunchGame(page: Page): Promise<void> {
  await page.goto(`${base()}/`);
  await signIn(page);
  await page.locator('.georegionList:visible').waitFor({ timeout: 30000 });
  // A visible list does not prove that loading has ended, so the reload further down waits until
  // neither a progress bar nor a mask is showing.
  await expect
    .poll(() => page.locator('.progressbar2:visible, .fw-mask:visible').count(), { timeout: 30000 })
    .toBe(0);
  // the player comes back through a page that names a game playable anywhere (as a deep link does)
  await page.route(`${base()}/`, async (route) => {
    // The real page is fetched and only its body is altered; passing the response along keeps its
    // status and headers. Should the searched text be absent, replace() returns the body
    // unchanged, no game opens and the wait after the reload times out.
    const res = await route.fetch();
    await route.fulfill({
      response: res,
      body: (await res.text()).replace('var startUkol = 0;', 'var startUkol = 106;'),
    });
  });
  // The route was added after the first load, so this request is the first to get the altered
  // page. Nobody signs in again: the game has to open from the session left by the first visit.
  await page.reload();
  await page.locator('.fw-ukolhraview:visible').first().waitFor({ timeout: 30000 });
  const okBox = page.locator('.fw-messagebox:visible');
  // count() answers at once without waiting, so this box is optional: closed if it is there,
  // passed over if not.
  if (await okBox.count()) await okBox.locator('.fw-button').first().click();
  await page.waitForTimeout(2500);
}

describe('the end of a game in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
    served = web.url;
  }, 120000);

  afterAll(async () => {
    // The server is undefined if beforeAll failed, and the optional call keeps the clean-up from
    // adding a second error.
    await web?.close();
  });

  it('played to its goal: the rating, the end panel and the share panel with its pictures, the rating on its own line', async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 } });
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await openLaunchGame(page);
      // Unlike the optional box in the helper, this one must appear, or the wait fails the test.
      // last() takes the latest in document order when several are visible.
      const okBox = async (): Promise<void> => {
        const box = page.locator('.fw-messagebox:visible').last();
        await box.waitFor({ timeout: 10000 });
        await box.locator('.fw-button').first().click();
      };
      await page.locator('#bottomPanel .button_next:visible').click();
      // a tester sees the right answer marked
      await page.locator('.fw-button:visible', { hasText: /^4( \*)?$/ }).click();
      await okBox();
      await page.locator('#ukolviewpanel').getByText('Test hotov.').waitFor({ timeout: 10000 });
      await page.locator('#bottomPanel .button_next:visible').click();
      const stars = page.locator('.starfield-star');
      await stars.first().waitFor({ timeout: 10000 });
      // nth() counts from zero, so this is the fifth star.
      await stars.nth(4).click();
      await page.locator('textarea:visible').fill('Pěkná zkouška');
      await page.locator('.fw-button:visible', { hasText: 'Dále' }).click();
      const end = page.locator('.ukolkonec:visible');
      await end.waitFor({ timeout: 10000 });
      const next = end.locator('.fw-button', { hasText: 'Dále' });
      // The arrow is drawn by a ::before rule and is not part of the button's text, so the
      // computed style is read. A computed content value includes its quotation marks, hence the
      // quotes inside the expected string.
      expect(
        await next.locator('.fw-button-icon').evaluate((el) => getComputedStyle(el, '::before').content),
      ).toBe('"→"');
      await page.screenshot({ path: screenshotPath('end-panel-success') });
      await end.locator('.fw-button', { hasText: 'Dále' }).click();
      const share = page.locator('.socialnisite:visible');
      await share.waitFor({ timeout: 10000 });
      // naturalWidth stays 0 until a picture has loaded, so [60, 60] proves that there are exactly
      // two pictures and that both arrived.
      await expect
        .poll(() =>
          share.locator('img').evaluateAll((els) => els.map((i) => (i as HTMLImageElement).naturalWidth)),
        )
        .toEqual([60, 60]);
      const text = share.locator('.socialnisite-text');
      // textContent ignores a br, so the two lines read as one run in the next check. The single
      // br counted here is what proves that the rating starts on its own line.
      expect(await text.locator('br').count()).toBe(1);
      expect(await text.textContent()).toMatch(/Téčko!Pěkná zkouška$/);
      const box = (await share.boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - 200)).toBeLessThan(20);
      await page.screenshot({ path: screenshotPath('share-panel-success') });
      // Code 2 is the geolocation error for an unavailable position. This session is opened
      // without a position, so such messages are left out of the comparison.
      expect(errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/i.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it('from the game screen: the dialog with its icons, the reason, the centred end panel, back to the main screen', async () => {
    const s = await openSession({
      userAgent: PHONE_USER_AGENT,
      viewport: { width: 400, height: 740 },
    });
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await openLaunchGame(page);

      const tabs = page.locator('#ukolViewTabBar .fw-tab:not(.fw-hidden)');
      const icons = await tabs.evaluateAll((els) =>
        els.map((el) => getComputedStyle(el.querySelector('.fw-button-icon')!, '::before').content),
      );
      expect(icons.length).toBeGreaterThan(2);
      // A computed content of "none" means that the ::before rule draws nothing, so the tab would
      // have no icon.
      expect(icons.every((c) => c !== 'none' && c !== '')).toBe(true);
      // neither the guide's picture nor the GPS indicator and the progress pie lie over a tab
      await page.evaluate(() => document.getElementById('gps_button_hra')?.classList.remove('fw-hidden'));
      // A DOMRect's fields are getters on its prototype; toJSON() makes a plain object that
      // survives the trip from the page to the test.
      const boxes = await tabs.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
      for (const id of ['ukolviewpruvodceimage', 'gps_button_hra', 'pieProgress']) {
        const r = await page.locator(`#${id}`).boundingBox();
        // An element that is not visible has no box and cannot cover a tab.
        if (!r) continue;
        // Compares horizontal spans with one pixel of tolerance: an element ending at 40 passes
        // beside a tab starting at 39.5. The id stands on both sides so that a failure names the
        // element.
        for (const t of boxes)
          expect([id, r.x + r.width <= t.x + 1 || r.x >= t.x + t.width - 1]).toEqual([id, true]);
      }
      await page.screenshot({ path: screenshotPath('giveup-game-screen') });
      await page.evaluate(() => document.getElementById('gps_button_hra')?.classList.add('fw-hidden'));

      await tabs.filter({ has: page.locator('.vzdat-icon') }).click();
      const dialog = page.locator('.msgboxwarning:visible');
      await dialog.waitFor({ timeout: 10000 });
      const buttons = dialog.locator('.fw-msgbox-buttons .fw-button');
      // The order matters too, as the first button is the one clicked below.
      expect(await buttons.allTextContents()).toEqual(['Vzdávám to', 'Pokračuju']);
      expect(
        await buttons.evaluateAll((els) =>
          els.map((el) => getComputedStyle(el.querySelector('.fw-button-icon')!, '::before').content),
        ),
      ).toEqual(['"■"', '"▶"']);
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('giveup-dialog') });
      await buttons.first().click();

      const reason = page.locator('textarea:visible');
      await reason.waitFor({ timeout: 10000 });
      await reason.fill('Prší, dohraju zítra');
      await page.screenshot({ path: screenshotPath('giveup-reason') });
      await page.locator('.fw-button:visible', { hasText: 'Dále' }).click();

      const end = page.locator('.ukolkonec:visible');
      await end.waitFor({ timeout: 10000 });
      const box = (await end.boundingBox())!;
      expect(box.width).toBe(270);
      // The viewport is 400 wide, so its middle is 200. A panel 270 wide starting at 65 has its
      // middle at 65 + 135 = 200.
      expect(Math.abs(box.x + box.width / 2 - 200)).toBeLessThan(20);
      await page.screenshot({ path: screenshotPath('giveup-end-panel') });
      // no events around: the button finishes, as its label says
      await end.locator('.fw-button', { hasText: 'Dokončit' }).click();
      // The locator matches visible views only, so once none is left it matches nothing, which
      // counts as hidden.
      await page.locator('.fw-ukolhraview:visible').first().waitFor({ state: 'hidden', timeout: 15000 });
      await page.screenshot({ path: screenshotPath('giveup-back-on-main') });
      expect(errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/i.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});
