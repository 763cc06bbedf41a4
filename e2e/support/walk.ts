import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openSession, PHONE_USER_AGENT, screenshotPath, type LaunchOptions, type Session } from './browser';
import { signIn } from './webVersion';

/**
 * A session of the signed-in sample player with the position on. The player signs in once without
 * it first, so that the log-in does not lead into a game to try (one is offered near any position).
 */
export async function signedInWithPosition(
  url: string,
  at: NonNullable<LaunchOptions['geolocation']>,
  more: Pick<LaunchOptions, 'fakeMedia' | 'permissions'> = {},
): Promise<Session> {
  const first = await openSession({ userAgent: PHONE_USER_AGENT });
  await first.page.goto(`${url}/`);
  await signIn(first.page);
  await first.page.locator('.georegionList:visible').waitFor({ timeout: 30000 });
  await first.context.close();
  return openSession({
    userAgent: PHONE_USER_AGENT,
    ...more,
    permissions: ['geolocation', ...(more.permissions ?? [])],
    geolocation: at,
    userDataDir: first.userDataDir,
  });
}

/** Waits until no progress dialog or mask covers the screen. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.progressbar2:visible, .fw-mask:visible').count(), { timeout: 30000 })
    .toBe(0);
}

/** The rating a walk gives: the stars (1–5) and a text holding the separators of the upload lines. */
export interface Rating {
  stars: number;
  text: string;
}

/** Taps on through the play: the step's next button, a message's button, the end screens' buttons. */
export async function playOn(
  page: Page,
  done: () => boolean | Promise<boolean>,
  rating: Rating = { stars: 4, text: 'Pěkné; krátké |*| a rychlé' },
): Promise<void> {
  let rated = false;
  for (let i = 0; i < 80 && !(await done()); i++) {
    const stars = page.locator('.starfield-star:visible');
    if (!rated && (await stars.count()) > 0) {
      await stars.nth(rating.stars - 1).click();
      await page.locator('textarea:visible').fill(rating.text);
      rated = true;
    }
    const target = page
      .locator(
        [
          '.fw-messagebox:visible .fw-button',
          '#bottomPanel .button_next:visible',
          '.fw-button:visible:has-text("Dále")',
          '.fw-button:visible:has-text("Dokončit")',
          // the exact label: "Nechci teď hrát" of a start offer must stay untouched
          '.fw-button:visible:text-is("Hrát")',
        ].join(', '),
      )
      .last();
    if (await target.count()) await target.click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(500);
  }
}

/** The names in the phone's data folder. */
export function dataFolder(page: Page, folder = 'vyq'): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name, { create: true });
    const names: string[] = [];
    for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
    return names.sort();
  }, folder);
}

/** The pictures on screen that did not load, by their address. */
export function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.getClientRects().length > 0 && img.getAttribute('src'))
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.getAttribute('data-stored-src') ?? img.getAttribute('src') ?? ''),
  );
}

/**
 * From the regions list through a Telč game's row to its page, downloaded first in the phone build
 * when it is not yet: its start.
 */
export async function openGame(page: Page, phone: boolean, name: string): Promise<Locator> {
  const regions = page.locator('.georegionList:visible');
  await regions.waitFor({ timeout: 30000 }).catch(async (e: Error) => {
    // what the player saw instead, for a run that fails where no one watches
    await page.screenshot({ path: screenshotPath('no-regions-list') }).catch(() => undefined);
    const seen = await page.evaluate(() => document.body.innerText.slice(0, 600)).catch(() => '');
    throw new Error(`${e.message}\nOn screen instead: ${seen}`);
  });
  await regions.locator('.georegion-nazev', { hasText: 'Telč a okolí' }).click();
  return gameFromList(page, phone, name);
}

/**
 * From the region's games list to a game's page, downloaded first where needed. A game with a free
 * start gives its start button; one that starts at its start point gives the ready note instead.
 */
export async function gameFromList(
  page: Page,
  phone: boolean,
  name: string,
  freeStart = true,
): Promise<Locator> {
  const list = page.locator('#ukolylist:visible');
  await list.waitFor({ timeout: 30000 });
  await list.locator('.ukoly-row', { hasText: name }).click();
  const ready = freeStart
    ? page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/i }).first()
    : page
        .locator('.ukolDetail:visible', { hasText: name })
        .filter({ hasText: phone ? 'Trasa je úspěšně stažena' : name })
        .first();
  if (phone) {
    // the download with its progress dialog, then the start
    const download = page.locator('.fw-button:visible', { hasText: 'Stáhnout trasu' });
    await ready.or(download).first().waitFor({ timeout: 30000 });
    if (await download.count()) {
      await download.click();
      await page
        .locator('.progressbar2:visible')
        .waitFor({ timeout: 10000 })
        .catch(() => undefined);
    }
  }
  await ready.waitFor({ timeout: 60000 });
  await settled(page);
  return ready;
}
