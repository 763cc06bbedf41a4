import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath, type LaunchOptions } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const PHONE: LaunchOptions = { userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 } };
const TABLET: LaunchOptions = { viewport: { width: 1024, height: 768 } };

const regionList = (page: Page) => page.locator('.georegionList:visible');
const gamesList = (page: Page) => page.locator('#ukolylist:visible');

/** The names of the games rows drawn now, in order. */
const rowNames = (page: Page) => page.locator('#ukolylist .ukoly-nazev').allTextContents();

/** Scrolls the games list to its end until its row count stops growing; the names of every row seen. */
async function scrollToEnd(page: Page): Promise<string[]> {
  const seen: string[] = [];
  let before = -1;
  for (let i = 0; i < 12 && seen.length !== before; i++) {
    before = seen.length;
    for (const n of await rowNames(page)) if (!seen.includes(n)) seen.push(n);
    await page.evaluate(() => {
      const list = document.querySelector('#ukolylist');
      const scroller = list?.matches('.fw-scroll-vertical') ? list : list?.querySelector('.fw-scroll-vertical');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(400);
    for (const n of await rowNames(page)) if (!seen.includes(n)) seen.push(n);
  }
  return seen;
}

/** The 25 games of the Jihlava region in the server's order: the last id first. */
const JIHLAVA_ORDER = Array.from({ length: 25 }, (_, i) => 25 - i).map(
  (n) => `${['Žlutá', 'Modrá', 'Zelená', 'Červená', 'Bílá'][(n - 1) % 5]} stezka č. ${String(n).padStart(2, '0')}`,
);

/** Waits until no progress dialog or mask covers the screen. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.progressbar2:visible, .fw-mask:visible').count(), { timeout: 30000 }).toBe(0);
}

/** Signs in on the log-in screen after choosing a language there; the Polish flag when asked. */
async function signInAs(page: Page, lng: 'cz' | 'pl'): Promise<void> {
  if (lng === 'pl') {
    await page.locator('#main .fw-userlogin img[alt=pl]:visible').first().click();
    const box = page.locator('.fw-messagebox').last();
    await box.waitFor({ state: 'visible', timeout: 30000 });
    await box.locator('.fw-button').first().click();
  }
  await signIn(page);
}

describe('the catalogue road in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('%s: regions first, a region lists its games in order and pages, back returns to the regions', async (name, opts) => {
    const s = await openSession(opts);
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await s.page.locator('#main .fw-userlogin').first().waitFor({ state: 'visible', timeout: 30000 });
      await signInAs(s.page, 'cz');

      // The first working screen: the regions, titled, with nothing to go back to.
      const regions = regionList(s.page);
      await regions.waitFor({ timeout: 30000 });
      await expect.poll(() => regions.locator('.georegion-nazev').allTextContents(), { timeout: 30000 }).toEqual(
        expect.arrayContaining(['Telč a okolí', 'Jihlava a Podjihlaví', 'Třebíčsko']),
      );
      expect(await regions.locator('.fw-titlebar-title').first().textContent()).toBe('Drumlovec');
      expect(await s.page.locator('[action=georegiony-back]:visible').count()).toBe(0);
      await settled(s.page);
      await s.page.screenshot({ path: screenshotPath(`catalogue-${name}-regions`) });

      // A region leads straight to its games, titled with its name, in the server's order.
      await regions.locator('.georegion-nazev', { hasText: 'Jihlava a Podjihlaví' }).click();
      const list = gamesList(s.page);
      await list.waitFor({ timeout: 30000 });
      await expect.poll(() => rowNames(s.page), { timeout: 30000 }).toEqual(expect.arrayContaining(JIHLAVA_ORDER.slice(0, 3)));
      expect(await s.page.locator('.fw-titlebar-title:visible', { hasText: 'Jihlava a Podjihlaví' }).count()).toBe(1);
      expect((await rowNames(s.page)).slice(0, 3)).toEqual(JIHLAVA_ORDER.slice(0, 3));
      // The region text above the games: its markup shown, its script not run.
      expect(await list.locator('#ukolyGeoregionDetailPanel').textContent()).toContain('Krajské město na Vysočině');
      expect(await s.page.evaluate(() => (window as { trovikRegionScript?: unknown }).trovikRegionScript)).toBeUndefined();
      await s.page.screenshot({ path: screenshotPath(`catalogue-${name}-games`) });

      // On a phone the bar's map button swaps the list for the games map and back.
      if (name === 'phone') {
        const mapButton = s.page.locator('.ukolymenu .fw-button-has-icon:visible').filter({ has: s.page.locator('.locate') });
        await mapButton.click();
        await expect.poll(() => mapButton.textContent(), { timeout: 10000 }).toBe('Seznam');
        await expect.poll(() => s.page.locator('.fw-mapaukolucard:visible').count()).toBe(1);
        await settled(s.page);
        await s.page.screenshot({ path: screenshotPath('catalogue-phone-games-map') });
        await mapButton.click();
        await expect.poll(() => mapButton.textContent()).toBe('Mapa');
        await list.waitFor();
      }

      // Ten a page, more at the end, never beyond the 25 games.
      expect(await scrollToEnd(s.page)).toEqual(JIHLAVA_ORDER);
      await s.page.screenshot({ path: screenshotPath(`catalogue-${name}-games-end`) });

      // Back from the games returns to the regions; another region lists only its own games.
      await s.page.locator('.ukolymenu .fw-button:visible', { hasText: 'Zpět' }).first().click();
      await regions.waitFor({ timeout: 10000 });
      await regions.locator('.georegion-nazev', { hasText: 'Třebíčsko' }).click();
      await expect.poll(() => rowNames(s.page), { timeout: 30000 }).toEqual(['Dvě města: Třebíč a Telč', 'Hra bez skupiny']);
      await s.page.screenshot({ path: screenshotPath(`catalogue-${name}-region2`) });
      // A tap on a row opens the game's page.
      await list.locator('.ukoly-row').first().click();
      const detail = s.page.locator('.fw-ukoldetail:visible, .fw-tablet-ukoldetail:visible').first();
      await expect.poll(() => detail.textContent(), { timeout: 15000 }).toContain('Dvě města: Třebíč a Telč');
      await settled(s.page);
      await s.page.screenshot({ path: screenshotPath(`catalogue-${name}-row-tap`) });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('a Polish player sees only the Polish regions and games with Polish labels', async () => {
    const s = await openSession(PHONE);
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await s.page.locator('#main .fw-userlogin').first().waitFor({ state: 'visible', timeout: 30000 });
      await signInAs(s.page, 'pl');
      const regions = regionList(s.page);
      await regions.waitFor({ timeout: 30000 });
      await expect.poll(() => regions.locator('.georegion-nazev').allTextContents(), { timeout: 30000 }).toEqual(
        expect.arrayContaining(['Telč i okolice', 'Jihlawa i okolice']),
      );
      const names = await regions.locator('.georegion-nazev').allTextContents();
      expect(names).not.toContain('Třebíčsko');
      expect(names.some((n) => /Telč a okolí|Jihlava a/.test(n))).toBe(false);
      expect(await s.page.locator('#main .fw-tabbar .fw-tab:visible').allTextContents()).toContain('Trasy');
      await settled(s.page);
      await s.page.screenshot({ path: screenshotPath('catalogue-phone-pl-regions') });
      await regions.locator('.georegion-nazev', { hasText: 'Telč i okolice' }).click();
      await expect.poll(() => rowNames(s.page), { timeout: 30000 }).toEqual(
        expect.arrayContaining(['Tajemnica rynku']),
      );
      // Polish words from the server's table: the row's place label and the bar's back button.
      expect(await s.page.locator('#ukolylist .ukoly-mesto').first().textContent()).toBe('Lokalizacja: Telč');
      expect(await s.page.locator('.ukolymenu .fw-button:visible').first().textContent()).toBe('Wstecz');
      await settled(s.page);
      await s.page.screenshot({ path: screenshotPath('catalogue-phone-pl-games') });
      expect((await s.page.locator('body').innerText()).match(/\[[a-z_ ]+\]/g)).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('a launch game given at start', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('opens once after the tab bar activates: a game playable anywhere starts at once', async () => {
    const s = await openSession(PHONE);
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await s.page.locator('#main .fw-userlogin').first().waitFor({ state: 'visible', timeout: 30000 });
      await signIn(s.page);
      await regionList(s.page).waitFor({ timeout: 30000 });
      await settled(s.page);
      // The signed-in player comes back through a page that names the launch game (as a deep link does).
      await s.page.route(`${web!.url}/`, async (route) => {
        const res = await route.fetch();
        const body = (await res.text()).replace('var startUkol = 0;', 'var startUkol = 106;');
        await route.fulfill({ response: res, body });
      });
      const starts: string[] = [];
      s.page.on('request', (r) => {
        if (/akce=startUkol/.test(`${r.url()} ${r.postData() ?? ''}`)) starts.push(r.url());
      });
      await s.page.reload();
      const game = s.page.locator('.fw-ukolhraview:visible').first();
      await game.waitFor({ timeout: 30000 });
      await s.page.waitForTimeout(1500);
      await s.page.screenshot({ path: screenshotPath('catalogue-launch-game') });
      // Started once, through the start limits that wait for the count of unsent games.
      expect(starts).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

// The main edition offers the filter buttons (for Czech) and the regions as a page of their own.
describe('the games list of the main edition', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion({ edition: 'trovik' });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('phone: the full text filter narrows the list; the regions button leads to a region page and its games', async () => {
    const s = await openSession({ ...PHONE, locale: 'cs-CZ' });
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await s.page.locator('#main .fw-userlogin').first().waitFor({ state: 'visible', timeout: 30000 });
      await signIn(s.page);
      const list = gamesList(s.page);
      await list.waitFor({ timeout: 30000 });
      await expect.poll(() => rowNames(s.page), { timeout: 30000 }).toEqual(expect.arrayContaining(['Tajemství náměstí']));
      await settled(s.page);

      // The accessibility and full-text popup: "trebic" finds the game by its name and town with diacritics.
      await s.page.locator('.ukolymenu .fw-button:visible').filter({ has: s.page.locator('.filter') }).click();
      const popup = s.page.locator('.fw-filtrpanel:visible');
      await popup.waitFor();
      await popup.locator('input[type=text], input:not([type])').first().fill('trebic');
      await s.page.screenshot({ path: screenshotPath('catalogue-main-filter-popup') });
      await popup.locator('.fw-button', { hasText: 'Filtruj!' }).click();
      await expect.poll(() => rowNames(s.page), { timeout: 15000 }).toEqual(['Dvě města: Třebíč a Telč']);
      await settled(s.page);
      await s.page.screenshot({ path: screenshotPath('catalogue-main-filtered') });

      // The regions button: the region list, a region's page, then its games.
      await s.page.locator('.ukolymenu .fw-button:visible').filter({ has: s.page.locator('.maps') }).click();
      const regions = regionList(s.page);
      await regions.waitFor({ timeout: 15000 });
      expect(await regions.locator('.fw-titlebar-title').first().textContent()).toBe('Georegiony');
      await regions.locator('.georegion-row').nth(2).click();
      const page = s.page.locator('.fw-georegiondetail:visible');
      await expect.poll(() => page.locator('.fw-titlebar-title').first().textContent(), { timeout: 15000 }).toBe('Jihlava a Podjihlaví');
      expect(await page.locator('.georegion-text').textContent()).toContain('Krajské město na Vysočině');
      await expect.poll(() => page.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      await settled(s.page);
      await s.page.screenshot({ path: screenshotPath('catalogue-main-region-page') });
      await page.locator('.fw-button:visible', { hasText: 'Zobrazit všechny hry' }).first().click();
      await expect.poll(() => rowNames(s.page), { timeout: 15000 }).toEqual(expect.arrayContaining(JIHLAVA_ORDER.slice(0, 3)));
      expect((await rowNames(s.page)).slice(0, 3)).toEqual(JIHLAVA_ORDER.slice(0, 3));
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
