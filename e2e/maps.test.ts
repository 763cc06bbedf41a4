/*
 * Checks the maps in a real browser: a region's games map, a game's detail map, the maps of a game
 * being played, and a map opened before its library has arrived. The layers are recognised by
 * colour: the map is photographed and its pixels compared with the fills of the sample server's
 * tile kinds. Shared helpers lead from the log-in to a region and its map, and each test then
 * waits for loaded tiles before it measures. The browser version and the phone build are served
 * separately, each by its own group of tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { decodePng } from '../server/png';
import { TILE_KINDS } from '../server/tiles';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

// By the town square of Telč, where the sample games start.
const PLAYER = { latitude: 49.1845, longitude: 15.4525, accuracy: 10 };

/**
 * Red, green and blue from 0 to 255. The comparison runs over the entries of the list, so with
 * three of them the pixel's alpha is ignored.
 */
type Rgb = readonly number[];

/** Share of the element's pixels close to a colour. */
async function share(el: Locator, colour: Rgb): Promise<number> {
  const bmp = decodePng(await el.screenshot());
  if (!bmp) throw new Error('screenshot is not a PNG');
  let hits = 0;
  for (let i = 0; i < bmp.width * bmp.height; i += 1) {
    const o = i * 4;
    // A pixel takes four bytes, so pixel 10 starts at byte 40 and its green value is byte 41. A
    // channel may differ by 12 either way: 200 accepts 188 to 212. One channel outside its range
    // rejects the pixel.
    if (colour.every((c, k) => Math.abs((bmp.rgba[o + k] ?? 0) - c) <= 12)) hits += 1;
  }
  // A fraction from 0 to 1, which the thresholds in shown() rely on.
  return hits / (bmp.width * bmp.height);
}

/**
 * Read from the server's tile table, so a fill changed there changes the expectation with it. The
 * trail entry uses the colour of its band, because that layer is looked for on top of another one.
 */
const COLOUR = {
  turist: TILE_KINDS.turist!.fill,
  ophoto: TILE_KINDS.ophoto!.fill,
  historic: TILE_KINDS.historic!.fill,
  trail: TILE_KINDS.trail!.band!.colour,
};

/** Which kind of tile covers most of the map, and whether the trails band shows. */
async function shown(map: Locator): Promise<{ base: string; trails: boolean }> {
  const shares: Array<[string, number]> = [];
  // Each share takes its own screenshot, so the map has to be at rest for the whole call.
  for (const kind of ['turist', 'ophoto', 'historic'] as const) shares.push([kind, await share(map, COLOUR[kind])]);
  shares.sort((a, b) => b[1] - a[1]);
  // Markers and controls hide part of the tiles, so 30 percent is enough for a base layer. Shares
  // of 0.02, 0.55 and 0 give "ophoto"; a largest share of 0.2 gives "none". The trails are thin
  // lines over the base, so they are judged separately and need just over 2 percent.
  return { base: shares[0]![1] > 0.3 ? shares[0]![0] : 'none', trails: (await share(map, COLOUR.trail)) > 0.02 };
}

/** Page errors and console errors. */
function pageErrors(page: Page): () => string[] {
  const errors = collectErrors(page);
  // Hands out a copy of what has been gathered up to the call. The collecting starts when
  // pageErrors() is called, so tests call it before opening the page.
  return () => [...errors];
}

/** Fails on a raw "[key]" text or a picture that did not load. */
async function checkScreen(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  // Needs a lower-case letter and at least one more character in the brackets: "[start game]" is
  // caught, "[OK]" is not.
  expect(text).not.toMatch(/\[[a-z][a-z .,:?!]+\]/);
  // A null offsetParent marks a picture that is not laid out, for instance inside a hidden card. A
  // picture that is complete but has no width failed to load; one still loading is not counted.
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((i) => i.offsetParent !== null && i.complete && i.naturalWidth === 0)
      .map((i) => i.src),
  );
  expect(broken).toEqual([]);
}

/** The regions list, through the catalogue's tab when the log-in ended on the account card. */
async function toRegions(page: Page): Promise<void> {
  const first = page.locator('.georegionList .georegion-nazev:visible').first();
  // Where the log-in ends is not known beforehand. The list gets 8 seconds to show up by itself,
  // and a timeout is taken to mean that the tab has to be clicked.
  try {
    await first.waitFor({ timeout: 8000 });
  } catch {
    await page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Trasy' }).click();
    await first.waitFor({ timeout: 30000 });
  }
}

async function openRegion(page: Page): Promise<void> {
  await toRegions(page);
  await page.locator('.georegionList .georegion-nazev', { hasText: 'Telč' }).click();
}

async function openGamesMap(page: Page): Promise<Locator> {
  await openRegion(page);
  const bar = page.locator('.ukolymenu:visible').first();
  await bar.waitFor();
  // the phone build announces the games it downloaded for the region
  const done = page.locator('.fw-messagebox:visible', { hasText: 'Stahování dokončeno' });
  // Asked without waiting, because the box is not expected in the browser version.
  if (await done.count()) await done.locator('.fw-button').first().click();
  // the list/map toggle of the games' title bar
  await bar.locator('.fw-button:visible:has(.locate)').click();
  // Returned without waiting for tiles, so that the test with the delayed library can use the same
  // path. Callers wait for what they need.
  return page.locator('#mapaUkolu');
}

describe('maps in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    // Midday in Telč, so game 101 is within its opening hours whenever the tests run.
    const midday = new Date();
    // 10:30 UTC is 11:30 in Telč in winter and 12:30 in summer.
    midday.setUTCHours(10, 30, 0, 0);
    // A fixed offset lets the server's clock run on from midday instead of standing still. Started
    // at 8:00 UTC, the shift is 2.5 hours, or 9,000,000 ms.
    const shift = midday.getTime() - Date.now();
    web = await serveWebVersion({ now: () => Date.now() + shift });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('the games map of a region: the player, clustered games, a card with the name; the layer switches', async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, permissions: ['geolocation'], geolocation: PLAYER });
    try {
      const errors = pageErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      const map = await openGamesMap(s.page);
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      // Markers and clusters are counted together, since how many games are grouped depends on the
      // zoom.
      await expect.poll(() => map.locator('.smap-marker, .marker-cluster').count(), { timeout: 10000 }).toBeGreaterThan(2);
      await s.page.waitForTimeout(1500);
      await s.page.screenshot({ path: screenshotPath('maps-games') });
      await checkScreen(s.page);
      expect(await shown(map)).toEqual({ base: 'turist', trails: false });

      // aerial, then historic, then off; trails lie over the aerial photo and stay when it goes
      const switches = s.page.locator('.prepinaceMapy:visible');
      // The pause lets the new tiles arrive before shown() takes its screenshots.
      const tap = async (id: string) => {
        await switches.locator(`#${await switchId(switches, id)}`).click();
        await s.page.waitForTimeout(800);
      };
      await tap('airplane');
      expect(await shown(map)).toEqual({ base: 'ophoto', trails: false });
      await tap('tracks');
      expect(await shown(map)).toEqual({ base: 'ophoto', trails: true });
      await s.page.screenshot({ path: screenshotPath('maps-aerial-trails') });
      // Aerial is still on here. One tap on historic replaces it, while the trails stay, so base
      // layers exclude each other and the trails are independent.
      await tap('historic');
      expect(await shown(map)).toEqual({ base: 'historic', trails: true });
      expect(await switches.locator('img[src$="icon_map_airplane_bigger.png"]').count()).toBe(1);
      await tap('tracks');
      // A second tap on the active base layer switches it off and brings back the tourist map.
      await tap('historic');
      expect(await shown(map)).toEqual({ base: 'turist', trails: false });
      await s.page.screenshot({ path: screenshotPath('maps-layers-off') });
      await checkScreen(s.page);

      // zoomed out the near games gather into clusters
      const zoomOut = map.locator('.leaflet-control-zoom-out');
      expect(await zoomOut.getAttribute('title')).toBe('Změna přiblížení');
      await zoomOut.click();
      await zoomOut.click();
      await expect.poll(() => map.locator('.marker-cluster').count(), { timeout: 5000 }).toBeGreaterThan(0);
      await s.page.screenshot({ path: screenshotPath('maps-games-clusters') });
      // The next step needs a marker standing on its own, so one cluster is opened first.
      await map.locator('.marker-cluster').first().click();
      await s.page.waitForTimeout(1200);

      // a marker's card carries the game's name as its link
      const marker = map.locator('.smap-marker .smap-marker-picture[src$="marker.png"]').first();
      // The locator asks for a source ending in marker.png, which passes over marker_blue.png and
      // person.png.
      await marker.click();
      const name = map.locator('.leaflet-popup .mapaUkolu-bublina-nazev');
      await name.waitFor({ timeout: 5000 });
      expect(await name.textContent()).toMatch(/\S/);
      await s.page.waitForTimeout(400);
      await s.page.screenshot({ path: screenshotPath('maps-games-card') });
      // Kept before the name is clicked, to be compared with the detail page that opens.
      const game = (await name.textContent()) ?? '';

      // the name in a card opens the game's detail page
      await map.locator('.leaflet-popup .mapaUkolu-bublina-nazev').click();
      const detail = s.page.locator('.fw-ukoldetail:visible').first();
      await detail.waitFor({ timeout: 10000 });
      await expect.poll(() => detail.innerText(), { timeout: 10000 }).toContain(game);
      await s.page.screenshot({ path: screenshotPath('maps-card-opens-detail') });
      expect(errors()).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it("the detail page's map shows the game's start and the player", async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, permissions: ['geolocation'], geolocation: PLAYER });
    try {
      const errors = pageErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      await openRegion(s.page);
      await s.page.locator('#ukolylist .ukoly-nazev', { hasText: 'Tajemství náměstí' }).click();
      const map = s.page.locator('#ukolDetailMap');
      await map.scrollIntoViewIfNeeded();
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      // Reduced to bare file names, so the server's address does not matter.
      const pictures = () =>
        map.locator('.smap-marker-picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()));
      // The order is free and further pictures are allowed; these four have to be among them.
      await expect.poll(pictures, { timeout: 10000 }).toEqual(
        expect.arrayContaining(['person.png', 'finish.png', 'marker_blue.png', 'marker.png']),
      );
      // the route as a purple line
      expect(await map.locator('path[stroke="#9933ff"]').count()).toBe(1);
      await map.locator('.smap-marker-picture[src$="/marker.png"]').click();
      await expect.poll(() => map.locator('.leaflet-popup').innerText(), { timeout: 5000 }).toContain('Start úkolu');
      await s.page.waitForTimeout(400);
      await s.page.screenshot({ path: screenshotPath('maps-detail') });
      await checkScreen(s.page);
      expect(errors()).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it("a played game's map tab: the player moves with the position, the walked track, the statistics; the info tab's map", async () => {
    // Near the square's games: after log-in the try-out offers the nearest, which starts at its start.
    const s = await openSession({ userAgent: PHONE_USER_AGENT, permissions: ['geolocation'], geolocation: { latitude: 49.1849, longitude: 15.4522, accuracy: 8 } });
    const { page } = s;
    try {
      const errors = pageErrors(page);
      await page.goto(`${web!.url}/`);
      await signIn(page);
      await page.locator('#ukoldetailvyzkousettop, .fw-ukoldetailvyzkouset').first().waitFor({ timeout: 20000 });
      const start = { latitude: 49.1842, longitude: 15.4528, accuracy: 8 };
      // Moved before the game starts, so that the measured walk begins from a known point.
      await s.context.setGeolocation(start);
      await page.locator('.fw-button:visible', { hasText: 'Spusť hru' }).click({ timeout: 20000 });
      // the start step's link message, then the first step
      const box = page.locator('.fw-messagebox:visible').last();
      await box.waitFor({ timeout: 20000 });
      await box.locator('.fw-button').first().click();
      const mapTab = page.locator('#ukolViewTabBar .fw-tab:not(.fw-hidden)', { hasText: 'Mapa' });
      await mapTab.click({ timeout: 20000 });
      const map = page.locator('#ukolMap');
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      const person = map.locator('.smap-marker-picture[src$="person.png"]');
      await person.waitFor({ timeout: 10000 });
      // Sorted on both sides because the markers' order in the page is not promised. Unlike the
      // detail map's check, an additional marker would fail this one.
      await expect
        .poll(() => map.locator('.smap-marker-picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()).sort()), { timeout: 10000 })
        .toEqual(['finish.png', 'marker.png', 'marker_blue.png', 'person.png']);
      // Gives the marker's place on the screen in whole pixels, not its coordinates, so the test
      // sees what the player sees.
      const at = async () => {
        const box = await person.boundingBox();
        return box ? [Math.round(box.x), Math.round(box.y)] : [0, 0];
      };
      const before = await at();
      for (const step of [1, 2]) {
        // From 49.1842, 15.4528 the player goes to 49.1845, 15.4531 and then 49.1848, 15.4534. A
        // step of 0.0003 degrees of latitude is about 33 metres. The pause after each leaves time
        // for it to be handled before the next.
        await s.context.setGeolocation({ ...start, latitude: start.latitude + step * 0.0003, longitude: start.longitude + step * 0.0003 });
        await page.waitForTimeout(1200);
      }
      const after = await at();
      // north-east: right and up on the screen
      expect(after[0]! - before[0]!).toBeGreaterThan(10);
      // Screen y grows downwards, so moving north makes it smaller and the subtraction is turned
      // round.
      expect(before[1]! - after[1]!).toBeGreaterThan(10);
      await expect.poll(() => map.locator('path[stroke="#f00"]').count(), { timeout: 5000 }).toBe(1);
      expect(await map.locator('path[stroke="#9933ff"]').count()).toBe(1);
      const stats = page.locator('#ukolMapInfo table.rychlost_info');
      // Pairs each file name with whether the picture really loaded.
      const icons = await stats.locator('img').evaluateAll((els) =>
        els.map((e) => [(e as HTMLImageElement).src.split('/').pop(), (e as HTMLImageElement).naturalWidth > 0]),
      );
      // Pictures with "scend" in their name are left out of the comparison; the other four must be
      // present in this order.
      expect(icons.filter(([name]) => !/scend/.test(String(name)))).toEqual([
        ['speed.svg', true],
        ['height.svg', true],
        ['distance.svg', true],
        ['time.svg', true],
      ]);
      // The pattern with [\s\S] also crosses line breaks, so the speed and the distance may stand
      // in different rows.
      expect(await stats.innerText()).toMatch(/km\/h[\s\S]*\d+ m/);
      await page.screenshot({ path: screenshotPath('maps-played-game-tab') });
      await checkScreen(page);

      await page.locator('#ukolViewTabBar .fw-tab:not(.fw-hidden)', { hasText: 'Info' }).click();
      const info = page.locator('#detailInfoDetailMap');
      await info.scrollIntoViewIfNeeded();
      await info.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      await expect
        .poll(() => info.locator('.smap-marker-picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()).sort()), { timeout: 10000 })
        .toEqual(['finish.png', 'marker.png', 'marker_blue.png', 'person.png']);
      await page.screenshot({ path: screenshotPath('maps-played-game-info') });
      expect(errors()).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);

  it('a map made before the map library has loaded shows its text, then draws after "maploaded"', async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, permissions: ['geolocation'], geolocation: PLAYER });
    // Starts as an empty function so that the finally block can call it whatever happened. The
    // promise's callback runs at once and puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    try {
      const errors = pageErrors(s.page);
      // Registered before the page opens, so the library's request is caught and held until
      // release() is called, while the rest of the page loads normally.
      await s.page.route(/\/assets\/leaflet-[^/]+\.js$/, async (route: Route) => {
        await held;
        await route.continue();
      });
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      const map = await openGamesMap(s.page);
      const text = map.locator('.mapaOffline');
      await text.waitFor({ timeout: 10000 });
      expect(await text.textContent()).toBe(
        'Mapa se zákresem Tvé pozice a začátku úkolu se zobrazí při internetovém připojení.',
      );
      expect(await s.page.locator('.prepinaceMapy:visible').count()).toBe(0);
      await s.page.screenshot({ path: screenshotPath('maps-offline-text') });
      release();
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      await expect.poll(() => map.locator('.smap-marker, .marker-cluster').count(), { timeout: 10000 }).toBeGreaterThan(2);
      // The text has given way to the map, and exactly one group of layer switches has appeared
      // with it.
      expect([await text.count(), await s.page.locator('.prepinaceMapy:visible').count()]).toEqual([0, 1]);
      await s.page.screenshot({ path: screenshotPath('maps-after-maploaded') });
      expect(errors()).toEqual([]);
    } finally {
      // A check that fails before the release would leave the held request waiting. Resolving the
      // promise a second time has no effect.
      release();
      await s.close();
    }
  }, 120000);
});

/** The element id of a switch (item ids are not element ids). */
async function switchId(switches: Locator, itemId: string): Promise<string> {
  // The order must match that of the switches on the screen, because the position found here picks
  // the element: "tracks" is at 2, so the third switch is read. An id not in the list gives -1,
  // which nth() takes as the last switch.
  const order = ['airplane', 'bicycle', 'tracks', 'target', 'historic'];
  return (await switches.locator('.prepinacMapy').nth(order.indexOf(itemId)).getAttribute('id')) ?? '';
}

describe('maps in the phone build', () => {
  let phone: ServedWebVersion | undefined;

  beforeAll(async () => {
    // A server of its own for the phone build, started without the shifted clock, as this test
    // does not depend on opening hours.
    phone = await serveWebVersion({ phone: true });
  }, 120000);

  afterAll(async () => {
    await phone?.close();
  });

  it('the phone loads the map library once online and draws the games map with its pictures', async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, permissions: ['geolocation'], geolocation: PLAYER });
    try {
      const errors = pageErrors(s.page);
      await s.page.goto(`${phone!.url}/`);
      await signIn(s.page);
      const map = await openGamesMap(s.page);
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
      await expect.poll(() => map.locator('.smap-marker, .marker-cluster').count(), { timeout: 10000 }).toBeGreaterThan(2);
      await s.page.waitForTimeout(1000);
      await s.page.screenshot({ path: screenshotPath('maps-phone-games') });
      // the map's own pictures are the package's; the list's pictures live in the phone's data folder,
      // which a browser page may not load
      const pictures = await map.locator('img.smap-marker-picture, .prepinaceMapy img').evaluateAll((els) =>
        els.map((e) => [(e as HTMLImageElement).src.replace(/^.*\//, ''), (e as HTMLImageElement).naturalWidth > 0]),
      );
      // Keeps the failed pictures, so a failing check prints their file names.
      expect(pictures.filter(([, ok]) => !ok)).toEqual([]);
      expect(errors()).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});
