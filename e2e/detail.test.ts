/*
 * Checks a game's detail page as a player meets it: what it tells, how it follows the position and
 * where its buttons lead. Two suites each start a server, one for the browser version and one with
 * phone set, and share it among their tests through web. A test opens a session, attaches the
 * error collector, lets toRegionGames log in and reach the games list, then taps a game's row and
 * works on the page that opens. The finally block closes the session even when an expectation
 * fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

// Far from every sample game at start-up, then beside the castle round's start (outside its circle).
const AWAY = { latitude: 49.3, longitude: 15.6, accuracy: 8 };
const NEAR_START = { latitude: 49.2012, longitude: 15.4488, accuracy: 8 };

/** From the start page through the log-in and the regions to a region's games. */
async function toRegionGames(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await signIn(page);
  await page
    .locator('.georegionList .georegion-nazev:visible')
    .first()
    .waitFor({ timeout: 30000 })
    .catch(async (e: unknown) => {
      // The picture shows what stood on the page instead of the regions; throwing the error again
      // keeps the test failing with the original timeout.
      await page.screenshot({ path: screenshotPath('detail-no-regions') });
      throw e;
    });
  // The update check's progress ends before the regions take taps.
  await page.waitForTimeout(500);
  // A progress bar that does not exist also counts as hidden, so without the pause before it this
  // wait could pass before the bar was even drawn.
  await page.locator('.progressbar2:visible').waitFor({ state: 'hidden', timeout: 30000 });
  const region = page.locator('.georegionList .georegion-nazev:visible', { hasText: 'Trasy na zkoušku' }).first();
  const row = page.locator('#ukolylist .ukoly-nazev:visible', { hasText: 'Hradní okruh' }).first();
  // The regions list may still be drawn again once the update check ends.
  for (let i = 0; i < 5 && !(await row.isVisible()); i++) {
    // The loop's isVisible check answers at once without waiting, so a region whose games are
    // already listed is not tapped a second time.
    await region.click({ timeout: 30000 });
    // A tap lost to a redraw shows up as this wait running out. The error is swallowed so the loop
    // can try again, for five rounds at most.
    await row.waitFor({ timeout: 4000 }).catch(() => undefined);
  }
  // The loop can end without success, so this wait decides: it returns at once when the row is
  // there and otherwise fails after 30 s with a picture.
  await page
    .locator('#ukolylist .ukoly-nazev:visible', { hasText: 'Hradní okruh' })
    .first()
    .waitFor({ timeout: 30000 })
    .catch(async (e: unknown) => {
      await page.screenshot({ path: screenshotPath('detail-no-games') });
      throw e;
    });
}

/**
 * Needs a visible games list. The name matches as a substring and the first visible row wins.
 * Waiting for the top panel with the same name keeps a page of another game from passing as the
 * one asked for.
 */
async function openGame(page: Page, name: string): Promise<void> {
  await page.locator('#ukolylist .ukoly-nazev:visible', { hasText: name }).first().click();
  await page.locator('#ukoldetailpaneltop:visible', { hasText: name }).waitFor({ timeout: 15000 });
  // the card's slide
  await page.waitForTimeout(700);
}

// A position given before the log-in keeps the start-up from reaching the tab bar, so the tests
// grant the position and move the player only once the games are listed.
const PHONE = { userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 }, permissions: ['geolocation' as const] };

/**
 * A locator is looked up anew at each use, so a stored result follows whichever detail page is
 * visible first, also after one game's page has replaced another's.
 */
const detail = (page: Page) => page.locator('.fw-ukoldetail:visible').first();
/**
 * Runs of white space, non-breaking spaces included, become one space, so expected strings do not
 * depend on line breaks in the markup. An element without text gives an empty string.
 */
const text = async (page: Page, id: string) => ((await page.locator(`#${id}`).textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** No raw "[key]" text on the page. */
async function rawKeys(page: Page): Promise<string[]> {
  // innerText covers rendered text, so a key inside a hidden element is not reported.
  const body = (await page.locator('body').innerText()) ?? '';
  // A hit needs a letter and at least two more characters between the brackets: [key] is caught,
  // while [ok] and [123] are not. match gives null when nothing is found, hence the empty list.
  return body.match(/\[[a-z][^\]\n]{2,}\]/gi) ?? [];
}

describe('the game detail page in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('phone: a tap on a game opens its page with the route facts, the guide, the state and the live distance; the parent game; back', async () => {
    const s = await openSession(PHONE);
    try {
      const errors = collectErrors(s.page);
      await toRegionGames(s.page, web!.url);
      // The page is given two positions in turn, and the pause leaves time for the far one to
      // arrive before the near one replaces it.
      await s.context.setGeolocation(AWAY);
      await s.page.waitForTimeout(1500);
      await s.context.setGeolocation(NEAR_START);
      await openGame(s.page, 'Hradní okruh');
      const page = detail(s.page);
      // The customer edition's panels: route facts, no points or factors; the local guide with her logo.
      expect(await text(s.page, 'ukoldetailpanelmiddle')).toContain('Výchozí místo: Telč, Délka: 3 km, Stoupání: 40 m, Průměrný čas: 45 minut');
      expect(await text(s.page, 'ukoldetailpanelmiddle')).not.toContain('geonky');
      // The guide's title is polled because it may be filled in later than the route facts, which
      // are read once.
      await expect.poll(() => page.locator('.componentPruvodce-title').textContent()).toContain('Bára');
      expect(await page.locator('.componentPruvodce-imageClick img').count()).toBe(2);
      // The daily window across midnight is told among the restrictions.
      expect(await text(s.page, 'ukoldetailpanelmiddle')).toContain('10:00 - 09:00');
      // The browser version: ready text, no delete or update bars; a game with a start has no start button.
      expect(await text(s.page, 'downloadedUkolSync')).toContain('Trasa je úspěšně stažena');
      expect(await page.locator('.fw-button:visible', { hasText: /^Start$/ }).isVisible()).toBe(false);
      expect(await page.locator('.fw-button:visible', { hasText: 'Smazat' }).count()).toBe(0);

      // Position changes update the distances (the alternative starts that can be read only).
      const bottom = s.page.locator('#ukoldetailpanelbottom');
      // The digits rule out a distance that could not be computed, and ±8 m is the accuracy of 8
      // given with the position.
      await expect.poll(() => bottom.textContent(), { timeout: 15000 }).toMatch(/ke startu trasy: \d+ ±8 m/);
      const before = await text(s.page, 'ukoldetailpanelbottom');
      // With the g flag match returns every occurrence, so the length is a count. No occurrence
      // gives null, which fails here as well.
      expect(before.match(/k alternativnímu startu/g)).toHaveLength(1);
      expect(before).not.toContain('NaN');
      // This is about 100 m south and 109 m east of NEAR_START, a move of roughly 150 m, enough to
      // change the distance shown.
      await s.context.setGeolocation({ latitude: 49.2003, longitude: 15.4503, accuracy: 8 });
      // Without waiting for a text different from the saved one, the next check could still read
      // the old distance.
      await expect.poll(() => text(s.page, 'ukoldetailpanelbottom'), { timeout: 15000 }).not.toBe(before);
      // Exactly two digits fit between the colon and the accuracy, so the distance has to lie
      // between 10 and 99 m.
      expect(await text(s.page, 'ukoldetailpanelbottom')).toMatch(/ke startu trasy: \d{2} ±8 m/);
      await s.page.screenshot({ path: screenshotPath('detail-phone-hradni-okruh'), fullPage: true });
      // The map: the start, the one readable alternative start and the finish, and the player.
      const map = s.page.locator('#ukolDetailMap');
      await map.scrollIntoViewIfNeeded();
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      // The file names are read afresh on each call, which lets the poll see markers that are
      // added late.
      const pictures = () =>
        map.locator('.smap-marker-picture').evaluateAll((els) => els.map((e) => (e.getAttribute('src') ?? '').split('/').pop()).sort());
      // arrayContaining accepts further markers, such as the player's, and does not notice
      // duplicates; the single alternative start is therefore counted separately.
      await expect.poll(pictures, { timeout: 10000 }).toEqual(expect.arrayContaining(['finish.png', 'marker.png', 'marker_blue.png']));
      expect((await pictures()).filter((p) => p === 'marker_blue.png')).toHaveLength(1);
      await s.page.waitForTimeout(800);
      await s.page.screenshot({ path: screenshotPath('detail-phone-map') });
      await page.locator('#ukoldetailpanelmiddle').scrollIntoViewIfNeeded();
      await s.page.screenshot({ path: screenshotPath('detail-phone-hradni-okruh-middle') });

      // Back to the list; the dependent game names its parent, whose page opens in its place.
      await page.locator('.fw-button:visible', { hasText: 'Zpět' }).first().click();
      await s.page.locator('#ukolylist:visible').waitFor();
      await openGame(s.page, 'Navazující okruh');
      await detail(s.page).locator('.ukolDetailBase-NadrazenyUkol', { hasText: 'Hradní okruh' }).click();
      await s.page.locator('#ukoldetailpaneltop:visible', { hasText: 'Hradní okruh' }).waitFor({ timeout: 15000 });
      // One tap on the back button has to lead to the list, not to the dependent game from which
      // the parent was opened.
      await detail(s.page).locator('.fw-button:visible', { hasText: 'Zpět' }).first().click();
      await s.page.locator('#ukolylist:visible').waitFor();

      // A game without a start but with alternative starts shows the map and the waiting-free bottom panel.
      await openGame(s.page, 'Jen alternativní starty');
      expect(await s.page.locator('#ukolDetailMapPanel').isVisible()).toBe(true);
      // The helper trims its result, so a panel with markup but no text passes too.
      expect(await text(s.page, 'ukoldetailpanelbottom')).toBe('');
      expect(await rawKeys(s.page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it('phone: the guide another game names is fetched, and the start button of a free-start game reaches its first step', async () => {
    const s = await openSession(PHONE);
    try {
      const errors = collectErrors(s.page);
      await toRegionGames(s.page, web!.url);
      // The wait is set up before the tap, because the request may be sent while openGame is still
      // running and would then be missed. Its promise is awaited afterwards.
      const asked = s.page.waitForRequest((r) => r.url().includes('akce=getPruvodce'));
      await openGame(s.page, 'Procházka odkudkoliv');
      const request = new URL((await asked).url());
      // The complete sorted list of names is compared, so an added parameter fails as surely as a
      // missing one. callback and _ are set aside, being the usual extras of a JSONP request.
      expect([...request.searchParams.keys()].filter((k) => k !== 'callback' && k !== '_').sort()).toEqual(['akce', 'id', 'lng']);
      expect(request.searchParams.get('id')).toBe('130102');
      const page = detail(s.page);
      await expect.poll(() => page.locator('.componentPruvodce-title').textContent()).toContain('Tomáš');
      expect(await text(s.page, 'downloadedUkolSync')).toContain('nemá určený start');
      // An open end is no 1970 date.
      expect(await text(s.page, 'ukoldetailpanelmiddle')).toMatch(/Splnitelné od 1\. ledna 2026(?! do)/);
      // A timestamp of zero falls in 1970, so that year would betray an end date printed although
      // none is set.
      expect(await text(s.page, 'ukoldetailpanelmiddle')).not.toContain('1970');
      await s.page.screenshot({ path: screenshotPath('detail-phone-odkudkoliv'), fullPage: true });
      // The guide's introduction opens from the picture.
      await page.locator('.componentPruvodce-imageClick').click();
      await s.page.locator('.textPravniDolozka:visible', { hasText: 'hostující průvodce' }).waitFor();
      await s.page.screenshot({ path: screenshotPath('detail-phone-predstaveni') });
      // More than one close button may be visible, and the last in document order is taken as the
      // one of the dialog opened just now.
      await s.page.locator('.fw-button:visible', { hasText: 'Zavřít' }).last().click();

      // This game has no start point to walk to, so the button is expected here, unlike on the
      // page of a game with a start.
      const start = page.locator('.fw-button:visible', { hasText: /^Start$/ });
      expect(await start.isVisible()).toBe(true);
      await start.click();
      await s.page
        .locator('body', { hasText: 'Zastávka hry 130201.' })
        .waitFor({ timeout: 30000 })
        .catch(async (e: unknown) => {
          await s.page.screenshot({ path: screenshotPath('detail-no-first-step') });
          throw e;
        });
      await s.page.screenshot({ path: screenshotPath('detail-phone-first-step') });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it('phone: hostile markup of a game and its guide runs nothing and leaves no javascript: link', async () => {
    // The options are written out instead of using PHONE because this test needs no position and
    // so grants no permission.
    const s = await openSession({ userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 } });
    try {
      const errors = collectErrors(s.page);
      await toRegionGames(s.page, web!.url);
      await s.page.locator('#ukolylist .ukoly-nazev:visible', { hasText: 'Nebezpečný' }).first().click();
      await s.page.locator('#ukoldetailpaneltop:visible', { hasText: 'Nebezpečný' }).waitFor({ timeout: 15000 });
      const page = detail(s.page);
      await expect.poll(() => page.locator('.componentPruvodce-title').textContent()).toContain('Zlomyslný');
      await page.locator('.componentPruvodce-imageClick').click();
      await s.page.locator('.textPravniDolozka:visible').waitFor();
      // The whole document is searched, so the list and the guide's dialog are covered along with
      // the detail page. Returning outerHTML makes a failure show the element concerned.
      const handlers = await s.page.locator('[onerror], [onload], [onclick], [onmouseover]').evaluateAll((els) => els.map((e) => e.outerHTML));
      expect(handlers).toEqual([]);
      const hrefs = await s.page.locator('a[href], [data-url]').evaluateAll((els) =>
        els.map((e) => e.getAttribute('href') ?? e.getAttribute('data-url') ?? ''),
      );
      // Browsers ignore letter case and leading spaces in a link's scheme, so the pattern does
      // too: " JavaScript:x" would be caught.
      expect(hrefs.filter((h) => /^\s*javascript:/i.test(h))).toEqual([]);
      // Moving the pointer gives a hover handler the chance to run before the global is read.
      await s.page.mouse.move(200, 100);
      // A script run from the markup would show itself by setting this global; undefined means
      // that it was not set.
      expect(await s.page.evaluate(() => (window as { trovikDetailHacked?: number }).trovikDetailHacked)).toBeUndefined();
      await s.page.screenshot({ path: screenshotPath('detail-phone-hostile') });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it('phone: the rating button opens the game\'s rating page in a window of 600 × 400', async () => {
    const s = await openSession(PHONE);
    try {
      const errors = collectErrors(s.page);
      // What the page asks of the browser; the context's own viewport would hide the window's size.
      await s.page.addInitScript(() => {
        const open = window.open.bind(window);
        const seen: unknown[][] = [];
        (window as unknown as { trovikOpened: unknown[][] }).trovikOpened = seen;
        // The arguments are recorded and then handed to the real function, so the window does open
        // and the popup event below still comes.
        window.open = (...args: Parameters<typeof window.open>) => {
          seen.push(args);
          return open(...args);
        };
      });
      // The route is set on the context because the rating opens in a new page, which a route on
      // s.page would not cover. The local answer keeps the test off the network.
      await s.context.route('https://example.org/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>rating</p>' }));
      await toRegionGames(s.page, web!.url);
      await openGame(s.page, 'Hradní okruh');
      // Waiting begins before the tap, since the event could otherwise have passed already.
      const popup = s.context.waitForEvent('page', { timeout: 15000 });
      await detail(s.page).locator('.ukolDetailBase-hodnoceni').click();
      expect((await popup).url()).toBe('https://example.org/hry/130202/hodnoceni/');
      const opened = await s.page.evaluate(() => (window as unknown as { trovikOpened: unknown[][] }).trovikOpened);
      expect(opened).toHaveLength(1);
      expect(opened[0]![0]).toBe('https://example.org/hry/130202/hodnoceni/');
      // The recorded arguments are address, target and features, so index 2 is the features
      // string. The pattern is anchored only at its start and allows further features after
      // noopener.
      expect(String(opened[0]![2])).toMatch(/^width=600,height=400,noopener/);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it('tablet: the detail beside the list', async () => {
    // The wide viewport comes without the phone's user agent, and the list is expected to stay
    // visible while the detail is open.
    const s = await openSession({ viewport: { width: 1024, height: 768 }, permissions: ['geolocation'] });
    try {
      const errors = collectErrors(s.page);
      await toRegionGames(s.page, web!.url);
      await s.context.setGeolocation(NEAR_START);
      await s.page.locator('#ukolylist .ukoly-nazev:visible', { hasText: 'Hradní okruh' }).first().click();
      await s.page.locator('#ukoldetailpaneltop:visible', { hasText: 'Hradní okruh' }).waitFor({ timeout: 15000 });
      expect(await s.page.locator('#ukolylist').isVisible()).toBe(true);
      await expect.poll(() => s.page.locator('#ukoldetailpanelbottom').textContent(), { timeout: 15000 }).toMatch(/ke startu trasy/);
      await s.page.screenshot({ path: screenshotPath('detail-tablet') });
      expect(await rawKeys(s.page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});

describe('the game detail page in the phone build', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    // With phone set, a game has to be downloaded before it can start, a step the browser
    // version's tests do without.
    web = await serveWebVersion({ phone: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('a game not on the phone offers its download; once downloaded, the start button reaches its first step', async () => {
    const s = await openSession(PHONE);
    try {
      const errors = collectErrors(s.page);
      await toRegionGames(s.page, web!.url);
      await openGame(s.page, 'Procházka odkudkoliv');
      const page = detail(s.page);
      await expect.poll(() => page.locator('.componentPruvodce-title').textContent()).toContain('Tomáš');
      const download = page.locator('.fw-button:visible', { hasText: 'Stáhnout trasu' });
      // count does not wait, so a zero means something only once the page is filled; the poll for
      // the guide's title before it makes sure of that.
      expect(await page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/ }).count()).toBe(0);
      await s.page.screenshot({ path: screenshotPath('detail-phone-build-download') });
      await download.click();
      const start = page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/ }).first();
      // The button replaces the download offer only when the game has arrived, hence the longer
      // limit of 60 s.
      await start.waitFor({ timeout: 60000 });
      expect(await text(s.page, 'downloadedUkolSync')).toContain('nemá určený start');
      // The downloaded game can be removed from the phone now.
      expect(await page.locator('.fw-button:visible', { hasText: /Smazat/ }).count()).toBe(1);
      await s.page.waitForTimeout(700);
      await s.page.screenshot({ path: screenshotPath('detail-phone-build-downloaded') });
      await start.click();
      await s.page.locator('body', { hasText: 'Zastávka hry 130201.' }).waitFor({ timeout: 30000 });
      await s.page.screenshot({ path: screenshotPath('detail-phone-build-first-step') });
      // The permission is granted but this test never sets a position, so the browser may report
      // code 2, POSITION_UNAVAILABLE in the Geolocation API. Such messages are left out and other
      // errors still fail the test.
      expect(errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});
