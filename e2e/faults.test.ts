// Faults on a player's road, in the browser version and in the phone build: the browser killed and
// its profile reopened in the middle of a play and while the rating is awaited, the results upload
// refused and failing, the network cut during a download. Each run ends with the rows the device
// wrote compared with the rows the server stored.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath, type Session } from './support/browser';
import { playOn, settled, signedInWithPosition } from './support/walk';
import { FAR, stepByText } from './support/steps';
import { menuCard, serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const GAME = 140001;
const USER = 1001;
const step = stepByText({ 1400011: 'Začínáme.', 1400012: 'Podívej se na náměstí.', 1400013: 'Hotovo, jsi v cíli.' });

interface Held {
  steps: string[];
  gps: string[];
}

/** The results lines the device holds for the game, read through the page's test-only reader. */
function held(page: Page, game = GAME): Promise<Held> {
  return page.evaluate(
    (id) => (globalThis as unknown as { __trovikHeldResults(id: number): Promise<Held> }).__trovikHeldResults(id),
    game,
  );
}

/** A browser on the profile, with the test-only reader switched on. */
async function open(userDataDir: string): Promise<Session> {
  const s = await openSession({ userDataDir, userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 } });
  await s.context.addInitScript(() => {
    (globalThis as unknown as { __trovikTestRun: boolean }).__trovikTestRun = true;
  });
  return s;
}

/** Kills the browser's main process, as a phone's system ends an app; the profile stays. */
async function kill(s: Session): Promise<void> {
  let pids: number[];
  try {
    pids = execFileSync('pgrep', ['-f', '--', `--user-data-dir=${s.userDataDir}`], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    pids = [];
  }
  // a browser found by nothing would only be closed, which is not the fault under test
  expect(pids.length).toBeGreaterThan(0);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone with its parent
    }
  }
  await s.context.close().catch(() => undefined);
}

/** From the regions list: a region, then one of its games, to the game's detail page. */
async function openGame(page: Page, region: string, game: string): Promise<void> {
  const regions = page.locator('.georegionList:visible');
  await regions.waitFor({ timeout: 30000 });
  await regions.locator('.georegion-nazev', { hasText: region }).click();
  const list = page.locator('#ukolylist:visible');
  await list.waitFor({ timeout: 30000 });
  await list.locator('.ukoly-nazev', { hasText: game }).first().click();
}

/** A fresh session on the profile, signed in, at a game's detail page (downloaded in the phone build). */
async function atGame(profile: string, url: string, game: string): Promise<Session> {
  const s = await open(profile);
  await s.page.goto(`${url}/`);
  await signIn(s.page);
  await settled(s.page);
  await openGame(s.page, 'Přenosy', game);
  return s;
}

/** The game that starts by itself when the player walks into its start circle by the well. */
const WELL_GAME = 221002;
const WELL = { latitude: 49.1905, longitude: 15.449, accuracy: 4 };

/** The game with time limits: a question of 90 s, then a yes-or-no question of 15 s. */
const TIMED_GAME = 221001;
const timed = stepByText({
  221101: 'Hodiny běží',
  221102: 'Kolik nohou má pavouk?',
  221103: 'Rychle: leží Telč na Vysočině?',
  221104: 'Nevadí, dojdi do cíle.',
  221105: 'Hotovo, hodiny se zastavily.',
});

/** The seconds the step's stopwatch shows, once it shows. */
async function secondsLeft(page: Page): Promise<number> {
  const clock = page.locator('#ukolStopwatch:visible');
  await expect.poll(async () => /\d+:\d\d/.test((await clock.textContent().catch(() => '')) ?? ''), { timeout: 15000 }).toBe(true);
  const parts = ((await clock.textContent()) ?? '').trim().split(':').map(Number);
  return parts.reduce((sum, n) => sum * 60 + n, 0);
}

/**
 * The rows the device holds for a game, read while its first "uploadUkol" request is held back, so
 * they are all there and none is erased yet.
 */
async function writtenAtUpload(page: Page, game: number): Promise<{ rows: Held; done: boolean }> {
  const out = { rows: { steps: [], gps: [] } as Held, done: false };
  await page.route('**/*', async (route) => {
    if (out.done || !(route.request().postData() ?? '').includes('akce=uploadUkol')) {
      await route.fallback();
      return;
    }
    out.rows = await held(page, game);
    out.done = true;
    await route.fallback();
  });
  return out;
}

const OFFLINE_NOTE = 'K zobrazení je třeba internetové připojení.';

const failureBox = (page: Page) => page.locator('.fw-messagebox:visible', { hasText: 'Odesílání dat' });

describe.each([
  ['browser version', false],
  ['phone build', true],
])('faults in the %s', (name, phone) => {
  let web: ServedWebVersion | undefined;
  const prefix = phone ? 'faults-phone' : 'faults-web';

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true, phone });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  const db = () => web!.server.db;
  const failing = async (body: Record<string, unknown> | undefined): Promise<void> => {
    const answer = await fetch(
      `${web!.url}/__test/failures`,
      body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : { method: 'DELETE' },
    );
    expect(answer.ok).toBe(true);
  };
  /** A download cut before the answer, then in the middle of a file: the failure texts, not downloaded. */
  const cutDownloads = async (page: Page, shot: string): Promise<Locator> => {
    const download = page.locator('.fw-button:visible', { hasText: /^\s*Stáhnout/ }).first();
    for (const [i, cut, text] of [
      [1, { getUkol: 'drop' }, 'Nepodařilo se připojit k autorizačnímu serveru.'],
      [2, { download: { mode: 'cut', bytes: 200 } }, 'Stahování selhalo'],
    ] as const) {
      await download.waitFor({ timeout: 30000 });
      await failing(cut);
      await download.click();
      const told = page.locator('.fw-messagebox:visible, .progressbar2:visible', { hasText: text });
      await told.waitFor({ timeout: 30000 });
      await page.screenshot({ path: screenshotPath(`${prefix}-${shot}-${i}`) });
      // the progress dialog closes by itself with its text; the file's failure is an alert
      if (i === 2) {
        await page.waitForTimeout(400);
        await told.locator('.fw-button').first().click();
      }
      await settled(page);
      await failing(undefined);
      expect(await download.isVisible()).toBe(true);
    }
    return download;
  };
  const stored = (table: 'log_stav_radek' | 'log_gps_radek', game = GAME): string[] =>
    (
      db()
        .prepare(`SELECT r.radek FROM ${table} r JOIN upload_ukol u ON u.id = r.upload_id WHERE u.id_ukol = ? AND u.user = ?`)
        .all(game, USER) as Array<{ radek: string }>
    ).map((r) => r.radek);
  /** The one comparison that ends a run: the server's rows are the device's, as a multiset, once. */
  const sameRows = (written: Held, game = GAME): void => {
    expect(stored('log_stav_radek', game).sort()).toEqual([...written.steps].sort());
    expect(stored('log_gps_radek', game).sort()).toEqual([...written.gps].sort());
  };

  it('killed in a step and at the rating, the upload refused and failing: nothing lost, each row once on the server', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'trovik-faults-'));
    let s = await atGame(profile, web!.url, 'Krátká procházka');
    try {
      let errors = collectErrors(s.page);
      if (phone) {
        const download = s.page.locator('.fw-button:visible', { hasText: /^\s*Stáhnout/ }).first();
        await download.waitFor({ timeout: 30000 });
        await download.click();
        await settled(s.page);
      }
      const start = s.page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/i }).first();
      await start.waitFor({ timeout: 30000 });
      await start.click();

      // killed in the picture step: the start step's row is written, once
      await playOn(s.page, async () => (await step(s.page)) === 1400012);
      expect(await step(s.page)).toBe(1400012);
      const before = await held(s.page);
      expect(before.steps.filter((l) => l.split(';')[1] === '1400011')).toHaveLength(1);
      await kill(s);

      s = await open(profile);
      errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await expect.poll(() => step(s.page), { timeout: 30000 }).toBe(1400012);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-resumed`) });
      expect((await held(s.page)).steps).toEqual(before.steps);

      // killed while the rating is awaited: the rating panel again
      await playOn(s.page, async () => (await s.page.locator('.starfield-star:visible').count()) > 0);
      await s.page.locator('.starfield-star:visible').first().waitFor({ timeout: 10000 });
      const atRating = await held(s.page);
      await kill(s);

      s = await open(profile);
      errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await s.page.locator('.starfield-star:visible').first().waitFor({ timeout: 30000 });
      await s.page.waitForTimeout(800);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-rating-again`) });
      expect((await held(s.page)).steps).toEqual(atRating.steps);

      // the rated end refused by the server: the failure alert, nothing erased
      await failing({ uploadUkol: { mode: 'refuse', count: 1 } });
      const uploads: string[] = [];
      s.page.on('request', (r) => {
        if ((r.postData() ?? '').includes('akce=uploadUkol')) uploads.push(r.postData() ?? '');
      });
      await playOn(s.page, () => uploads.length > 0);
      await failureBox(s.page).waitFor({ timeout: 30000 });
      await s.page.waitForTimeout(800);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-upload-refused`) });
      const written = await held(s.page);
      const rated = written.steps.filter((l) => l.split(';')[1] === '1400013');
      expect(rated).toHaveLength(1);
      expect(rated[0]).toMatch(/;4;Pěkné\. krátké \|\.\| a rychlé$/);
      expect(stored('log_stav_radek')).toEqual([]);
      await failureBox(s.page).locator('.fw-button').first().click();

      // the next start sends again; a 500 keeps everything as well
      await failing({ uploadUkol: { mode: '500', count: 1 } });
      await s.page.reload();
      await failureBox(s.page).waitFor({ timeout: 30000 });
      expect(await held(s.page)).toEqual(written);
      expect(stored('log_stav_radek')).toEqual([]);
      await failureBox(s.page).locator('.fw-button').first().click();

      // accepted: the server holds exactly the rows the device wrote, and the device none
      await s.page.reload();
      await expect.poll(() => stored('log_stav_radek').length, { timeout: 30000 }).toBe(written.steps.length);
      await expect.poll(async () => (await held(s.page)).steps.length, { timeout: 15000 }).toBe(0);
      sameRows(written);
      expect((await held(s.page)).gps).toEqual([]);
      const known = /code 2|POSITION_UNAVAILABLE|Failed to load resource|^Not allowed to load local resource: file:\/\/\/vyq\//i;
      expect(errors.filter((e) => !known.test(e))).toEqual([]);
    } finally {
      await s.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 240000);

  it('the network cut in a download and in the upload, the browser killed before and after the server stored the lines', async () => {
    const game = 140002;
    const profile = mkdtempSync(join(tmpdir(), 'trovik-faults-'));
    let s = await atGame(profile, web!.url, 'Druhá krátká procházka');
    try {
      if (phone) {
        const download = await cutDownloads(s.page, 'download-cut');
        await download.click();
        await settled(s.page);
      }
      const start = s.page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/i }).first();
      await start.waitFor({ timeout: 30000 });
      await start.click();

      // the connection dropped under the upload (retries too): the failure alert, everything kept
      await failing({ uploadUkol: 'drop' });
      const uploads: string[] = [];
      const watch = (p: Page) =>
        p.on('request', (r) => {
          if ((r.postData() ?? '').includes('akce=uploadUkol')) uploads.push(r.postData() ?? '');
        });
      watch(s.page);
      await playOn(s.page, () => uploads.length > 0);
      await failureBox(s.page).waitFor({ timeout: 30000 });
      const written = await held(s.page, game);
      expect(written.steps.length).toBeGreaterThan(1);
      expect(stored('log_stav_radek', game)).toEqual([]);
      await failureBox(s.page).locator('.fw-button').first().click();
      await failing(undefined);

      // killed while "uploadUkol" waits for its answer: nothing stored, the next start sends
      await failing({ uploadUkol: { mode: 'timeout', count: 1 } });
      uploads.length = 0;
      await s.page.reload();
      await expect.poll(() => uploads.length, { timeout: 30000 }).toBe(1);
      await kill(s);
      s = await open(profile);
      expect(stored('log_stav_radek', game)).toEqual([]);

      // killed after the server stored the lines and before the device erased them
      await failing({ uploadUkol: { mode: 'accept-drop', count: 1 } });
      uploads.length = 0;
      watch(s.page);
      await s.page.goto(`${web!.url}/`);
      await expect.poll(() => stored('log_stav_radek', game).length, { timeout: 30000 }).toBe(written.steps.length);
      await kill(s);

      // the next start sends again: each row once on the server, none left on the device
      s = await open(profile);
      await s.page.goto(`${web!.url}/`);
      await settled(s.page);
      await expect.poll(async () => (await held(s.page, game)).steps.length, { timeout: 30000 }).toBe(0);
      sameRows(written, game);
      expect(await failureBox(s.page).count()).toBe(0);
    } finally {
      await s.page.screenshot({ path: screenshotPath(`${prefix}-cuts-last`) }).catch(() => undefined);
      await s.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 240000);

  it('the server down while the player browses the performances, the log book and the clans: a clear message on each card', async () => {
    const s = await open(mkdtempSync(join(tmpdir(), 'trovik-faults-')));
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      await settled(s.page);
      const down = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
      await s.page.route('**/resource/**', down);
      for (const [item, content, shot] of [
        ['Moje výkony', '#tvojeVykonyContent', 'performances'],
        ['Logbook', '#logBookContent', 'logbook'],
      ] as const) {
        await menuCard(s.page, item);
        const card = s.page.locator(content);
        await expect.poll(() => card.textContent(), { timeout: 30000 }).toContain(OFFLINE_NOTE);
        await settled(s.page);
        await s.page.waitForTimeout(500);
        await s.page.screenshot({ path: screenshotPath(`${prefix}-down-${shot}`) });
      }
      // the clans open from the performances card's link, shown while the server answered
      await s.page.unroute('**/resource/**', down);
      await menuCard(s.page, 'Moje výkony');
      const clans = s.page.locator('.fw-tvojevykonycard a', { hasText: 'Skupiny hráčů' });
      await clans.waitFor({ state: 'visible', timeout: 30000 });
      await s.page.route('**/resource/**', down);
      await clans.click();
      const card = s.page.locator('.klany-list:visible');
      await card.waitFor({ timeout: 30000 });
      await expect.poll(async () => (await card.textContent()) ?? '', { timeout: 30000 }).toContain(OFFLINE_NOTE);
      await settled(s.page);
      await s.page.waitForTimeout(500);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-down-clans`) });
      expect(errors.filter((e) => !/Failed to load resource|code 2|POSITION_UNAVAILABLE|local resource/i.test(e))).toEqual([]);
    } finally {
      await s.page.screenshot({ path: screenshotPath(`${prefix}-down-last`) }).catch(() => undefined);
      await s.close();
      rmSync(s.userDataDir, { recursive: true, force: true });
    }
  }, 120000);

  it('killed in a timed question, in its answer\'s message and in a timed step whose limit ran out meanwhile: the limits run on, each answer counted once', async () => {
    const game = TIMED_GAME;
    const profile = mkdtempSync(join(tmpdir(), 'trovik-faults-'));
    let s = await atGame(profile, web!.url, 'Hra na čas');
    try {
      if (phone) {
        const download = s.page.locator('.fw-button:visible', { hasText: /^\s*Stáhnout/ }).first();
        await download.waitFor({ timeout: 30000 });
        await download.click();
        await settled(s.page);
      }
      await s.page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/i }).first().click();
      await playOn(s.page, async () => (await timed(s.page)) === 221102);

      // killed in the question: it comes back with the time that was left, not a fresh limit
      const limit = await secondsLeft(s.page);
      const entered = Date.now();
      expect(limit).toBeGreaterThanOrEqual(88);
      await s.page.waitForTimeout(1500);
      const before = await held(s.page, game);
      await kill(s);
      await new Promise((r) => setTimeout(r, 4000));
      s = await open(profile);
      await s.page.goto(`${web!.url}/`);
      await expect.poll(() => timed(s.page), { timeout: 30000 }).toBe(221102);
      const left = await secondsLeft(s.page);
      const passed = (Date.now() - entered) / 1000;
      expect(passed).toBeGreaterThan(6);
      expect(left).toBeLessThanOrEqual(Math.ceil(limit - passed) + 1);
      expect(left).toBeGreaterThanOrEqual(Math.floor(limit - passed) - 2);
      await s.page.waitForTimeout(800);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-timed-resumed`) });
      expect((await held(s.page, game)).steps).toEqual(before.steps);

      // killed in the message its answer opened: on at the next step, the answer's row once
      await s.page.locator('#ukolviewpanel .fw-button:visible', { hasText: /^\s*8\b/ }).click();
      await s.page.locator('.fw-messagebox:visible', { hasText: 'Správně, osm.' }).waitFor({ timeout: 15000 });
      await kill(s);
      s = await open(profile);
      await s.page.goto(`${web!.url}/`);
      await expect.poll(() => timed(s.page), { timeout: 30000 }).toBe(221103);
      const answered = (await held(s.page, game)).steps.filter((l) => l.split(';')[1] === '221102');
      expect(answered).toHaveLength(1);

      // killed in the next timed step, whose limit runs out while the browser is down: it acts at
      // once on the reopening, with one row and one deduction
      const quick = await secondsLeft(s.page);
      const quickFrom = Date.now();
      expect(quick).toBeGreaterThanOrEqual(13);
      await s.page.waitForTimeout(1500);
      await kill(s);
      await new Promise((r) => setTimeout(r, Math.max(0, quickFrom + (quick + 2) * 1000 - Date.now())));
      s = await open(profile);
      await s.page.goto(`${web!.url}/`);
      const timedOut = s.page.locator('.fw-messagebox:visible', { hasText: 'Čas vypršel, srážka 20 %.' });
      let clockShown = false;
      await expect
        .poll(
          async () => {
            if (await s.page.locator('#ukolStopwatch:visible').count()) clockShown = true;
            return timedOut.count();
          },
          { timeout: 30000, interval: 200 },
        )
        .toBe(1);
      expect(clockShown).toBe(false);
      await s.page.waitForTimeout(800);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-timed-out-while-down`) });
      const late = (await held(s.page, game)).steps.filter((l) => l.split(';')[1] === '221103');
      expect(late).toHaveLength(1);
      expect(late[0]!.split(';').slice(3, 5)).toEqual(['3', '20']);

      // played to the end: the device's rows, read as the upload leaves, are the server's, once
      const written = await writtenAtUpload(s.page, game);
      await playOn(s.page, () => written.done);
      await expect.poll(() => stored('log_stav_radek', game).length, { timeout: 30000 }).toBe(written.rows.steps.length);
      sameRows(written.rows, game);
      await expect.poll(async () => (await held(s.page, game)).steps.length, { timeout: 15000 }).toBe(0);
      expect(stored('log_stav_radek', game).filter((l) => l.split(';')[1] === '221103')).toHaveLength(1);
      // the one deduction of 20 % in the points of the play's one end: 30 less 20 %, not less 40 %
      const ends = db().prepare('SELECT body FROM konec_hry WHERE id_ukol = ? AND user = ?').all(game, USER);
      expect(ends).toEqual([{ body: 24 }]);
    } finally {
      await s.page.screenshot({ path: screenshotPath(`${prefix}-timed-last`) }).catch(() => undefined);
      await s.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 240000);

  // Only the phone build waits for a download before a game's start circle starts it.
  it.runIf(phone)('downloads cut: a game partly on the phone does not start; once downloaded, its start circle offers it, also after another download failed', async () => {
    const s = await signedInWithPosition(web!.url, FAR);
    try {
      await s.context.addInitScript(() => {
        (globalThis as unknown as { __trovikTestRun: boolean }).__trovikTestRun = true;
      });
      await s.page.goto(`${web!.url}/`);
      await settled(s.page);
      await openGame(s.page, 'Přenosy', 'Studna za branou');
      const download = await cutDownloads(s.page, 'well-cut');
      // in the circle with the game only partly on the phone: no start is offered
      const offer = s.page.locator('.fw-button:visible', { hasText: 'Spusť hru' });
      await s.context.setGeolocation(WELL);
      await s.page.waitForTimeout(7000);
      expect(await offer.count()).toBe(0);
      await s.context.setGeolocation(FAR);

      // a game with a start point has no start button: its page says it is ready
      await download.click();
      await s.page.getByText('Trasa je úspěšně stažena').first().waitFor({ timeout: 60000 });
      await settled(s.page);

      // another game's download fails: the start circle of the one on the phone still watches
      await s.page.locator('.fw-button:visible', { hasText: 'Zpět' }).first().click();
      await s.page.locator('#ukolylist:visible .ukoly-nazev', { hasText: 'Hra na čas' }).first().click();
      await failing({ getUkol: 'drop' });
      await download.click();
      await s.page
        .locator('.progressbar2:visible', { hasText: 'Nepodařilo se připojit k autorizačnímu serveru.' })
        .waitFor({ timeout: 30000 });
      await settled(s.page);
      await failing(undefined);
      await s.context.setGeolocation(WELL);
      await offer.waitFor({ timeout: 20000 });
      await s.page.waitForTimeout(800);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-well-offer`) });
      await offer.click();
      await s.page.locator('#ukolviewpanel .stav-popis').first().waitFor({ timeout: 15000 });
      // a step or two on by the well: fixes the play logs
      await s.context.setGeolocation({ ...WELL, latitude: WELL.latitude + 0.0001 });
      const written = await writtenAtUpload(s.page, WELL_GAME);
      await playOn(s.page, () => written.done);
      await expect
        .poll(() => stored('log_stav_radek', WELL_GAME).length, { timeout: 30000 })
        .toBe(written.rows.steps.length);
      await s.page.waitForTimeout(800);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-well-end`) });
      sameRows(written.rows, WELL_GAME);
      expect(stored('log_stav_radek', WELL_GAME).map((l) => l.split(';')[1])).toEqual(
        expect.arrayContaining(['221121', '221122', '221123']),
      );
      expect(written.rows.gps.length).toBeGreaterThan(0);
    } finally {
      await s.page.screenshot({ path: screenshotPath(`${prefix}-well-last`) }).catch(() => undefined);
      await s.close();
      rmSync(s.userDataDir, { recursive: true, force: true });
    }
  }, 180000);

  it.skipIf(phone)('killed in a question and in the message of the link it took: resumed, the answer counted once', async () => {
    const quiz = 106;
    const at = stepByText({ 10602: 'Ahoj!', 10603: 'Kolik je 2 + 2?', 10604: 'Test hotov.' });
    const profile = mkdtempSync(join(tmpdir(), 'trovik-faults-'));
    let s = await open(profile);
    try {
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      await settled(s.page);
      // the game is opened as a deep link does, playable anywhere
      await s.page.route(`${web!.url}/`, async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, body: (await res.text()).replace('var startUkol = 0;', `var startUkol = ${quiz};`) });
      });
      await s.page.reload();
      await playOn(s.page, async () => (await at(s.page)) === 10603);
      const before = await held(s.page, quiz);
      await kill(s);

      s = await open(profile);
      await s.page.goto(`${web!.url}/`);
      await expect.poll(() => at(s.page), { timeout: 30000 }).toBe(10603);
      expect((await held(s.page, quiz)).steps).toEqual(before.steps);
      await s.page.locator('#ukolviewpanel .fw-button:visible', { hasText: /^\s*4\b/ }).click();
      // killed in the message box the answer opened: the answer is kept, the play goes on after it
      const comment = s.page.locator('.fw-messagebox:visible', { hasText: 'Ano.' });
      await comment.waitFor({ timeout: 15000 });
      await s.page.screenshot({ path: screenshotPath(`${prefix}-answer-message`) });
      await kill(s);

      s = await open(profile);
      await s.page.goto(`${web!.url}/`);
      await expect.poll(() => at(s.page), { timeout: 30000 }).toBe(10604);
      await s.page.screenshot({ path: screenshotPath(`${prefix}-after-answer-message`) });
      const answered = (await held(s.page, quiz)).steps.filter((l) => l.split(';')[1] === '10603');
      expect(answered).toHaveLength(1);

      // played to its end: the server holds the rows the device wrote, once
      const uploads: string[] = [];
      s.page.on('request', (r) => {
        if ((r.postData() ?? '').includes('akce=uploadUkol')) uploads.push(r.postData() ?? '');
      });
      let written: Held = { steps: [], gps: [] };
      await playOn(s.page, async () => {
        if ((await s.page.locator('.starfield-star:visible').count()) > 0) written = await held(s.page, quiz);
        return uploads.length > 0;
      });
      await expect.poll(() => stored('log_stav_radek', quiz).length, { timeout: 30000 }).toBeGreaterThan(0);
      const last = await held(s.page, quiz);
      expect(last.steps).toEqual([]);
      expect(stored('log_stav_radek', quiz).filter((l) => l.split(';')[1] === '10603')).toHaveLength(1);
      expect(new Set(stored('log_stav_radek', quiz)).size).toBe(stored('log_stav_radek', quiz).length);
      expect(written.steps.length).toBeGreaterThan(0);
    } finally {
      await s.page.screenshot({ path: screenshotPath(`${prefix}-quiz-last`) }).catch(() => undefined);
      await s.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 180000);
});
