// One player's road from the start page to results on the server, in the browser version and in the
// phone build: log-in, terms, regions, a region's games, a game's page with its map, the download
// (phone build), the play to its rating and end screens, and every line the phone sent stored once on
// the server while the phone keeps none. The player then opens a second game's intro story, walks into
// its start circle, takes the offered start and fails it, and plays the first game again; each play's
// rows are on the server once and the performances show the points the server counted. The capture
// game follows on the same profile, each recording at the server byte for byte.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseGpsLines, parseStepLines } from '../server/lines';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath, type Session } from './support/browser';
import {
  CAPTURE_GAME,
  expectAtServer,
  phoneRecords,
  rateAndEnd,
  walkCaptureGame,
  walkCapturePhone,
  watchUploads,
} from './support/capture';
import { FAR, playStepsGame, STEP_TEXTS, STEPS_GAME, stepByText } from './support/steps';
import {
  brokenPictures,
  dataFolder,
  gameFromList,
  openGame,
  playOn,
  settled,
  signedInWithPosition,
} from './support/walk';
import { serveWebVersion, type ServedWebVersion } from './support/webVersion';

type Row = Record<string, unknown>;
const USER = 1001;
const RATING = { stars: 3, text: 'Hezká hra; jen krátká |*| přesto' };
/** The game that starts by itself in its start circle, by the bridge, and its steps. */
const BRIDGE_GAME = 200001;
const BRIDGE = { latitude: 49.188, longitude: 15.46, accuracy: 4 };
const BRIDGE_QUESTION = 200102;
const BRIDGE_FAILURE = 200104;
/** A fix that is only late at first is no fault of the page. */
const realErrors = (errors: string[]): string[] =>
  errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/i.test(e));

interface Upload {
  game: number;
  stav: string;
  gps: string;
}

/** The results the phone sends, read from each "uploadUkol" request as it leaves. */
function watchResults(page: Page): Upload[] {
  const sent: Upload[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (!body.includes('akce=uploadUkol')) return;
    const p = new URLSearchParams(body);
    sent.push({ game: Number(p.get('id')), stav: p.get('stav') ?? '', gps: p.get('gps') ?? '' });
  });
  return sent;
}

const sorted = (rows: Row[]): string[] => rows.map((r) => JSON.stringify(r)).sort();

/** The server's step-log and GPS rows of the player's plays of a game, field by field. */
function serverRows(web: ServedWebVersion, game: number): { steps: Row[]; fixes: Row[] } {
  const of = (table: string, fields: string) =>
    web.server.db
      .prepare(
        `SELECT ${fields} FROM ${table} r JOIN upload_ukol u ON u.id = r.upload_id WHERE u.id_ukol = ? AND u.user = ?`,
      )
      .all(game, USER) as Row[];
  return {
    steps: of(
      'log_stav_radek',
      'r.radek, r.pokus, r.id_stav, r.cas, r.stav_stav_typ, r.bodova_srazka, r.odpoved, r.bodovy_zisk, r.hodnoceni',
    ),
    fixes: of(
      'log_gps_radek',
      'r.radek, r.pokus, r.cas, r.wgs84lat, r.wgs84long, r.accuracy, r.altitude, r.altitude_accuracy, r.internet',
    ),
  };
}

/** Each row the phone sent for the game is on the server once, field by field; the server's rows. */
function expectStoredOnce(
  web: ServedWebVersion,
  game: number,
  sent: Upload[],
): { steps: Row[]; fixes: Row[] } {
  const rows = serverRows(web, game);
  const ofGame = sent.filter((u) => u.game === game);
  const phoneSteps = ofGame.flatMap((u) => parseStepLines(u.stav)) as unknown as Row[];
  const phoneFixes = ofGame.flatMap((u) => parseGpsLines(u.gps)) as unknown as Row[];
  expect(sorted(rows.steps)).toEqual(sorted(phoneSteps));
  expect(sorted(rows.fixes)).toEqual(sorted(phoneFixes));
  expect(new Set(rows.steps.map((r) => r.radek)).size).toBe(rows.steps.length);
  expect(new Set(rows.fixes.map((r) => r.radek)).size).toBe(rows.fixes.length);
  return rows;
}

interface Held {
  steps: string[];
  gps: string[];
}

/** Switches on the page's test-only reader of the results the device holds. */
async function withProbe(s: Session): Promise<Session> {
  await s.context.addInitScript(() => {
    (globalThis as unknown as { __trovikTestRun: boolean }).__trovikTestRun = true;
  });
  return s;
}

/** Once its results are stored on the server the device holds no step-log or GPS row of the game. */
async function expectNoneHeld(page: Page, game: number): Promise<void> {
  const held = () =>
    page.evaluate(
      (id) =>
        (globalThis as unknown as { __trovikHeldResults(id: number): Promise<Held> }).__trovikHeldResults(id),
      game,
    );
  await expect.poll(held, { timeout: 10000 }).toEqual({ steps: [], gps: [] });
}

/** The menu tab counts no game with unsent results (the browser version shows no count at all). */
async function expectNothingToSend(page: Page): Promise<void> {
  const badge = page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' }).locator('.fw-badge');
  await expect.poll(async () => Number((await badge.textContent()) || 0), { timeout: 15000 }).toBe(0);
}

/** The detail page's map: its tiles, the player and the game's start. */
async function expectDetailMap(page: Page, shot: string): Promise<void> {
  const map = page.locator('#ukolDetailMap');
  await map.scrollIntoViewIfNeeded();
  await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
  const pictures = () =>
    map
      .locator('.smap-marker-picture')
      .evaluateAll((els) =>
        els
          .filter((e) => (e as HTMLImageElement).naturalWidth > 0)
          .map((e) => (e as HTMLImageElement).src.split('/').pop()),
      );
  await expect
    .poll(pictures, { timeout: 10000 })
    .toEqual(expect.arrayContaining(['person.png', 'marker.png']));
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(shot) });
}

/** The game's intro story from its page's button, closed by its close tab back to the page. */
async function introStory(page: Page, shot: string): Promise<void> {
  await page.locator('.ukolDetail-uvodniPribeh:visible').click();
  const intro = page.locator('#ukolviewpanel .stav-popis', { hasText: 'stojí od roku 1600' });
  await intro.waitFor({ timeout: 20000 });
  // its picture shows, from the data folder in the phone build
  await expect.poll(() => page.locator('#ukolviewpanel img:visible').count(), { timeout: 10000 }).toBe(1);
  await expect.poll(() => brokenPictures(page), { timeout: 10000 }).toEqual([]);
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath(shot) });
  await page.locator('#ukolViewTabBar .fw-tab:not(.fw-hidden)', { hasText: 'Zavřít' }).click();
  await page.locator('.ukolDetail:visible', { hasText: 'Kamenný most' }).waitFor({ timeout: 20000 });
}

/** A card of the side menu, opened as a player does. */
async function fromMenu(page: Page, item: string): Promise<void> {
  const tab = page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
  await expect.poll(() => tab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
  await tab.click();
  const entry = page.locator(`#${item}`);
  await entry.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await entry.click();
}

const GAME_NAMES: Record<number, string> = { [STEPS_GAME]: 'Stopy v Telči', [BRIDGE_GAME]: 'Kamenný most' };

/**
 * The player's performances list each finished play with the points the server counted for it,
 * newest first: the edition shows a player's points nowhere else (no points card, no rank box).
 */
async function expectPointsShown(page: Page, web: ServedWebVersion, shot: string): Promise<number> {
  const counted = (
    web.server.db
      .prepare('SELECT id_ukol, body FROM konec_hry WHERE user = ? AND vzdal = 0 ORDER BY prijato DESC, id DESC')
      .all(USER) as Array<{ id_ukol: number; body: number }>
  ).map((r) => [GAME_NAMES[r.id_ukol] ?? String(r.id_ukol), String(r.body)]);
  await fromMenu(page, 'slidemenu_tvojevykony');
  const rows = page.locator('#tvojeVykonyContent tr:has(td a)');
  const shown = () =>
    rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 2).map((td) => td.textContent?.trim() ?? '')),
    );
  await expect.poll(shown, { timeout: 20000 }).toEqual(counted);
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath(shot) });
  return counted.reduce((sum, [, body]) => sum + Number(body), 0);
}

/** Each recording the phone held is the server's copy byte for byte, once; none stays on the phone. */
async function expectRecordingsAtServer(
  web: ServedWebVersion,
  page: Page,
  held: Record<string, Buffer>,
): Promise<void> {
  const rows = () =>
    web.server.db
      .prepare("SELECT id_stav, pokus, nazev FROM soubor WHERE druh = 'nahravka' AND user = ? AND id_ukol = ?")
      .all(USER, CAPTURE_GAME) as Array<{ id_stav: number; pokus: number; nazev: string }>;
  const name = (r: { id_stav: number; pokus: number }) => `record_${r.id_stav}_${r.pokus}`;
  await expect.poll(() => rows().map(name).sort(), { timeout: 15000 }).toEqual(Object.keys(held).sort());
  for (const r of rows()) expect(readFileSync(join(web.dataDir, r.nazev)).equals(held[name(r)]!)).toBe(true);
  await expect.poll(() => phoneRecords(page), { timeout: 10000 }).toEqual({});
}

for (const phone of [false, true]) {
  const build = phone ? 'phone' : 'web';
  describe(`the road in the ${phone ? 'phone build' : 'browser version'}`, () => {
    let web: ServedWebVersion | undefined;
    beforeAll(async () => {
      web = await serveWebVersion({ phone });
    }, 120000);
    afterAll(async () => {
      await web?.close();
    });

    it('from the start page to the results stored once on the server; a game started in its start circle; a replay', async () => {
      const s = await withProbe(
        await signedInWithPosition(web!.url, FAR, { fakeMedia: true, permissions: ['camera', 'microphone'] }),
      );
      const { page } = s;
      try {
        const errors = collectErrors(page);
        const sent = watchResults(page);
        await page.goto(`${web!.url}/`);
        await settled(page);

        // the regions, the region's games, the game's page (downloaded in the phone build)
        await page.locator('.georegionList:visible').waitFor({ timeout: 30000 });
        await page.screenshot({ path: screenshotPath(`road-${build}-regions`) });
        const start = await openGame(page, phone, 'Stopy v Telči');
        if (phone) expect((await dataFolder(page)).some((n) => n.startsWith('media_'))).toBe(true);
        // the game's pictures show, from the data folder in the phone build
        await expect.poll(() => brokenPictures(page), { timeout: 10000 }).toEqual([]);
        await page.screenshot({ path: screenshotPath(`road-${build}-detail`) });

        // the play of the step types to the rating, then the end screens until the results leave
        await start.click();
        await playStepsGame(page, s.context, stepByText(STEP_TEXTS), `road-${build}`);
        await page
          .locator('.starfield-star')
          .nth(RATING.stars - 1)
          .click();
        await page.locator('textarea:visible').fill(RATING.text);
        await playOn(page, () => sent.length > 0, RATING);
        await expect.poll(() => sent.length, { timeout: 30000 }).toBe(1);
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath(`road-${build}-after-results`) });

        const { steps, fixes } = expectStoredOnce(web!, STEPS_GAME, sent);
        // every step left is a row: the steps walked, and the rating with its separators made harmless
        const left = new Set(steps.map((r) => Number(r.id_stav)));
        for (const id of Object.keys(STEP_TEXTS)) expect(left).toContain(Number(id));
        expect(steps.map((r) => r.hodnoceni)).toContain('3;Hezká hra. jen krátká |.| přesto');
        expect(fixes.length).toBeGreaterThan(0);
        await expectNoneHeld(page, STEPS_GAME);

        // the second game's page: its map with the start, its intro story (downloaded first in the
        // phone build, where the intro needs the game on the phone)
        await page.locator('.ukolDetail-back:visible').click();
        await gameFromList(page, phone, 'Kamenný most', false);
        await expectDetailMap(page, `road-${build}-bridge-map`);
        await introStory(page, `road-${build}-bridge-intro`);

        // it starts by itself once the player walks into its start circle; a wrong answer takes it
        // to its failure step
        await s.context.setGeolocation(BRIDGE);
        const offer = page.locator('.fw-button:visible', { hasText: 'Spusť hru' });
        await offer.waitFor({ timeout: 20000 });
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath(`road-${build}-bridge-offer`) });
        await offer.click();
        const question = page.locator('#ukolviewpanel .stav-popis', { hasText: 'Má most tři oblouky?' });
        await playOn(page, () => question.isVisible());
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath(`road-${build}-bridge-question`) });
        await page.locator('#ukolviewpanel .fw-button:visible', { hasText: /^\s*Ne\s*$/ }).click();
        await playOn(page, () => sent.length > 1);
        await expect.poll(() => sent.length, { timeout: 30000 }).toBe(2);
        await page.screenshot({ path: screenshotPath(`road-${build}-bridge-end`) });
        const bridge = expectStoredOnce(web!, BRIDGE_GAME, sent);
        const bridgeSteps = bridge.steps.map((r) => Number(r.id_stav));
        expect(bridgeSteps).toEqual(expect.arrayContaining([BRIDGE_QUESTION, BRIDGE_FAILURE]));
        expect(bridgeSteps).not.toContain(200103);
        // the intro story is no play: it left no row
        expect(bridgeSteps).not.toContain(200100);
        await expectNoneHeld(page, BRIDGE_GAME);

        // the first game played again from its page: both plays' rows are on the server once
        await s.context.setGeolocation(FAR);
        await page.locator('.ukolDetail-back:visible').click();
        const again = await gameFromList(page, phone, 'Stopy v Telči');
        await again.click();
        await playStepsGame(page, s.context, stepByText(STEP_TEXTS), `road-${build}-again`);
        await playOn(page, () => sent.length > 2, RATING);
        await expect.poll(() => sent.length, { timeout: 30000 }).toBe(3);
        const both = expectStoredOnce(web!, STEPS_GAME, sent);
        expect(new Set(both.steps.map((r) => r.pokus)).size).toBe(2);
        await expectNoneHeld(page, STEPS_GAME);
        await expectNothingToSend(page);
        // the performances show the points the server counted for each play
        expect(await expectPointsShown(page, web!, `road-${build}-points`)).toBeGreaterThan(0);
        await fromMenu(page, 'slidemenu_uzivatel');
        await page.locator('#main .fw-userpage .userPage-login:visible').waitFor({ timeout: 30000 });
        await page.waitForTimeout(500);
        await page.screenshot({ path: screenshotPath(`road-${build}-user-page`) });

        expect(realErrors(errors)).toEqual([]);
      } finally {
        await s.close();
      }
    }, 300000);

    // The camera step's points stand at their screen places while the player's position is unknown,
    // so the capture game is played on the same profile opened again without a position.
    it('the capture game from the start page, each recording at the server byte for byte', async () => {
      const first = await signedInWithPosition(web!.url, FAR);
      await first.context.close();
      const s = await withProbe(
        await openSession({
          userAgent: PHONE_USER_AGENT,
          fakeMedia: true,
          permissions: ['camera', 'microphone', 'geolocation'],
          userDataDir: first.userDataDir,
        }),
      );
      const { page } = s;
      try {
        const errors = collectErrors(page);
        const sent = watchResults(page);
        const captures = watchUploads(page);
        await page.goto(`${web!.url}/`);
        await settled(page);
        const start = await openGame(page, phone, 'Foto, zvuk a video');
        await start.click();
        if (phone) {
          // the photo and the clip from the phone's camera screen, kept in the data folder until sent
          await walkCapturePhone(s.context, page, `road-${build}-capture`);
          const held = await phoneRecords(page);
          expect(Object.keys(held)).toHaveLength(4);
          await rateAndEnd(page);
          await playOn(page, () => sent.length > 0);
          await expect.poll(() => sent.length, { timeout: 30000 }).toBe(1);
          await expectRecordingsAtServer(web!, page, held);
        } else {
          const walked = await walkCaptureGame(s.context, page, `road-${build}-capture`);
          await rateAndEnd(page);
          await playOn(page, () => sent.length > 0);
          await expect.poll(() => sent.length, { timeout: 30000 }).toBe(1);
          await expectAtServer(web!.url, USER, captures, walked);
        }
        expectStoredOnce(web!, CAPTURE_GAME, sent);
        await expectNoneHeld(page, CAPTURE_GAME);
        await expectNothingToSend(page);
        await page.screenshot({ path: screenshotPath(`road-${build}-capture-end`) });
        expect(realErrors(errors)).toEqual([]);
      } finally {
        await s.close();
        rmSync(first.userDataDir, { recursive: true, force: true });
      }
    }, 180000);
  });
}
