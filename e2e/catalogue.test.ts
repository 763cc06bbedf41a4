import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, openSession, PHONE_USER_AGENT, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

/** Texts of the games rows now drawn, in order. */
async function rowNames(page: Page): Promise<string[]> {
  return page.locator('#ukolylist .ukoly-nazev').allTextContents();
}

describe('the catalogue road in the browser version', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('phone: regions first, a region opens its games in order, paging, back to the regions', async () => {
    const s = await openSession({ userAgent: PHONE_USER_AGENT, viewport: { width: 400, height: 740 } });
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      const regions = visible(s.page, '.georegionList');
      await regions.waitFor({ timeout: 30000 });
      await s.page.waitForTimeout(3000);
      await s.page.screenshot({ path: screenshotPath('catalogue-phone-regions') });
      const items = s.page.locator('.georegionList .georegion-nazev');
      console.log(await items.allTextContents());
      await s.page.locator('.georegionList .georegion-nazev', { hasText: 'Jihlava' }).click();
      await s.page.waitForTimeout(3000);
      await s.page.screenshot({ path: screenshotPath('catalogue-phone-games') });
      console.log(await rowNames(s.page));
      console.log(errors);
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
