// The two ends of a game's road in the browser version, walked as a player: a game downloaded from
// its detail page (once cancelled), played to its end, and its results on the server afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const GAME = 140001;
type Row = Record<string, unknown>;

async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.progressbar2:visible, .fw-mask:visible').count(), { timeout: 30000 }).toBe(0);
}

/** Taps on through the play: the step's next button, a message's button, the end screens' buttons. */
async function playOn(page: Page, done: () => boolean): Promise<void> {
  let rated = false;
  for (let i = 0; i < 80 && !done(); i++) {
    const stars = page.locator('.starfield-star:visible');
    if (!rated && (await stars.count()) > 0) {
      // the rating, with a text holding the separators of the upload lines
      await stars.nth(3).click();
      await page.locator('textarea:visible').fill('Pěkné; krátké |*| a rychlé');
      rated = true;
    }
    const target = page
      .locator(
        [
          '.fw-messagebox:visible .fw-button',
          '#bottomPanel .button_next:visible',
          '.fw-button:visible:has-text("Dále")',
          '.fw-button:visible:has-text("Dokončit")',
          '.fw-button:visible:has-text("Hrát")',
        ].join(', '),
      )
      .last();
    if (await target.count()) await target.click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(500);
  }
}

describe('results upload in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  const db = () => web!.server.db;
  const failing = (body: Record<string, unknown>) =>
    fetch(`${web!.url}/__test/failures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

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
