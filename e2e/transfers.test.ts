// The two ends of a game's road in the browser version, walked as a player: a game downloaded from
// its detail page (once cancelled), played to its end, and its results on the server afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { dataFolder, playOn, settled } from './support/walk';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const GAME = 140001;
type Row = Record<string, unknown>;

describe('results upload in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  const db = () => web!.server.db;

  it('regions, games, detail, the play, and its results sent silently once', async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 } });
    const page = s.page;
    try {
      const errors = collectErrors(page);
      const uploads: string[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (body.includes('akce=uploadUkol')) uploads.push(body);
      });
      await page.goto(`${web!.url}/`);
      await signIn(page);
      await settled(page);

      // regions, then the region's games, then the game's detail page
      const regions = page.locator('.georegionList:visible');
      await regions.waitFor({ timeout: 30000 });
      await regions.locator('.georegion-nazev', { hasText: 'Přenosy' }).click();
      const list = page.locator('#ukolylist:visible');
      await list.waitFor({ timeout: 30000 });
      await list.locator('.ukoly-nazev', { hasText: 'Krátká procházka' }).first().click();
      // the browser version plays from the server: the detail offers the start at once
      const start = page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/i }).first();
      await start.waitFor({ timeout: 30000 });
      await page.screenshot({ path: screenshotPath('transfers-web-detail') });

      // played to its end: the results go out on their own, with no dialog of the upload
      await start.click();
      await playOn(page, () => uploads.length > 0);
      await expect.poll(() => uploads.length, { timeout: 30000 }).toBe(1);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: screenshotPath('transfers-after-play') });
      expect(await page.locator('.fw-messagebox:visible', { hasText: 'Odesílání dat' }).count()).toBe(0);

      const lines = db()
        .prepare(
          `SELECT r.pokus, r.id_stav, r.stav_stav_typ, r.odpoved, r.hodnoceni FROM log_stav_radek r JOIN upload_ukol u ON u.id = r.upload_id
           WHERE u.id_ukol = ? AND u.user = 1001 ORDER BY r.poradi`,
        )
        .all(GAME) as Row[];
      // every step left, once, and the end of the game
      expect(lines.map((l) => Number(l.id_stav))).toEqual(expect.arrayContaining([GAME * 10 + 1, GAME * 10 + 2]));
      expect(new Set(lines.map((l) => `${String(l.id_stav)}/${String(l.stav_stav_typ)}`)).size).toBe(lines.length);
      expect(lines.every((l) => l.pokus === '0')).toBe(true);
      // the rating stands last after its stars, the line separator in its text made harmless
      expect(lines.map((l) => l.hodnoceni)).toContain('4;Pěkné. krátké |.| a rychlé');
      expect(errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/i.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});

describe('download, results, removal, download-all and the report in the phone build', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true, phone: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  const db = () => web!.server.db;
  const failing = (body: Record<string, unknown>) =>
    fetch(`${web!.url}/__test/failures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('walks the whole road of a game from the start page', async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 } });
    const page = s.page;
    try {
      const errors = collectErrors(page);
      const uploads: string[] = [];
      page.on('request', (r) => {
        if ((r.postData() ?? '').includes('akce=uploadUkol')) uploads.push(r.postData() ?? '');
      });
      await page.goto(`${web!.url}/`);
      await signIn(page);
      await settled(page);

      const regions = page.locator('.georegionList:visible');
      await regions.waitFor({ timeout: 30000 });
      await regions.locator('.georegion-nazev', { hasText: 'Přenosy' }).click();
      const list = page.locator('#ukolylist:visible');
      await list.waitFor({ timeout: 30000 });
      await list.locator('.ukoly-nazev', { hasText: 'Krátká procházka' }).first().click();
      const download = page.locator('.fw-button:visible', { hasText: /^\s*Stáhnout/ }).first();
      await download.waitFor({ timeout: 30000 });

      // cancelled while the game is asked for: nothing stored, nothing said
      await failing({ getUkol: { mode: 'delay', ms: 2000, count: 1 } });
      await download.click();
      const dialog = page.locator('.progressbar2:visible');
      await dialog.waitFor({ timeout: 10000 });
      await page.screenshot({ path: screenshotPath('transfers-phone-downloading') });
      await dialog.locator('.fw-button', { hasText: 'Zrušit' }).click();
      await settled(page);
      await page.waitForTimeout(2500);
      expect(await page.locator('.fw-messagebox:visible').count()).toBe(0);
      expect(await download.isVisible()).toBe(true);
      expect((await dataFolder(page)).filter((n) => n.startsWith('media_'))).toEqual([]);

      // completed: the files lie in the data folder under their local names, the start shows
      await download.click();
      await settled(page);
      const start = page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/i }).first();
      await start.waitFor({ timeout: 30000 });
      expect(await download.isVisible()).toBe(false);
      expect(await dataFolder(page)).toEqual(
        expect.arrayContaining(['1101', 'd-stav-10102.mp3', 'd-stav_stav-11101.mp3', 'd-ukol-101.mp3', 'image_1201', 'media_201.jpg', 'zvuk_1']),
      );
      await page.screenshot({ path: screenshotPath('transfers-phone-downloaded') });

      // played to its end: the results go out silently on this connection
      await start.click();
      await playOn(page, () => uploads.length > 0);
      await expect.poll(() => uploads.length, { timeout: 30000 }).toBe(1);
      await expect
        .poll(
          () =>
            (db()
              .prepare('SELECT COUNT(*) AS n FROM log_stav_radek r JOIN upload_ukol u ON u.id = r.upload_id WHERE u.id_ukol = ? AND u.user = 1001')
              .get(GAME) as { n: number }).n,
          { timeout: 15000 },
        )
        .toBe(3);
      await page.waitForTimeout(1000);
      expect(await page.locator('.fw-messagebox:visible', { hasText: 'Odesílání dat' }).count()).toBe(0);
      await settled(page);

      // removal of the played game from its page: its media go, the page offers the download again
      await page.locator('.ukoly-nazev', { hasText: 'Krátká procházka' }).first().click().catch(() => undefined);
      const remove = page.locator('.fw-button:visible', { hasText: /^\s*Smazat/ }).first();
      await remove.waitFor({ timeout: 30000 });
      await remove.click();
      await page.locator('.fw-messagebox:visible .fw-button', { hasText: 'Ano' }).click();
      await settled(page);
      await download.waitFor({ timeout: 30000 });
      await expect.poll(async () => (await dataFolder(page)).filter((n) => n.startsWith('media_')), { timeout: 10000 }).toEqual([]);
      await page.screenshot({ path: screenshotPath('transfers-phone-removed') });

      // download-all of the region from the games list's bar
      await page.locator('.fw-button:visible', { hasText: 'Zpět' }).first().click();
      const all = page.locator('.ukolymenu .fw-button:visible', { has: page.locator('.download') }).first();
      await all.waitFor({ timeout: 30000 });
      await all.click();
      const done = page.locator('.fw-messagebox:visible', { hasText: 'Stahování dokončeno' });
      await done.waitFor({ timeout: 30000 });
      await page.screenshot({ path: screenshotPath('transfers-phone-download-all') });
      await done.locator('.fw-button').first().click();
      await settled(page);

      // the database report from the settings' error-report form
      await page.locator('.fw-button:visible', { hasText: 'Menu' }).first().click().catch(() => undefined);
      await page.locator('.fw-slidemenu :text("Nastavení")').first().click();
      await page.locator('.fw-button:visible', { hasText: 'Nahlásit chybu' }).first().click();
      await page.locator('#txtPopisChyby textarea').fill('Výsledky se neodeslaly');
      await page.locator('.fw-button:visible', { hasText: /^\s*Odeslat\s*$/ }).first().click();
      await expect
        .poll(() => db().prepare("SELECT pole FROM soubor WHERE druh = 'databaze'").all().length, { timeout: 30000 })
        .toBe(1);
      const sent = db().prepare("SELECT pole FROM soubor WHERE druh = 'databaze'").get() as { pole: string };
      expect(JSON.parse(sent.pole)).toMatchObject({ akce: 'uploadDatabase', popis: 'Výsledky se neodeslaly', user: '1001' });
      await page.locator('.fw-messagebox:visible', { hasText: 'Úspěšně odesláno' }).waitFor({ timeout: 15000 }).catch(() => undefined);
      await page.screenshot({ path: screenshotPath('transfers-phone-report') });
      // A picture shown before download-all rewrote its file must still load.
      const known = /code 2|POSITION_UNAVAILABLE/i;
      expect(errors.filter((e) => !known.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 240000);
});
