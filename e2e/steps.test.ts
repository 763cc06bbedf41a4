import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, openSession, PHONE_USER_AGENT } from './support/browser';
import { FAR, playStepsGame, STEP_TEXTS, STEPS_GAME, stepByText } from './support/steps';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

/** The game test page's handle (e2e/pages/game.html). */
interface GamePage {
  start(answer: unknown, serverBase?: string): Promise<void>;
  styled(): void;
  state(): { step: number };
}
type WithGamePage = Window & { gamePage: GamePage };

const pageStep = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as WithGamePage).gamePage.state().step);

/** A position fix that only fails at first is no page error. */
const realErrors = (errors: string[]): string[] =>
  errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/i.test(e));

describe('the step screens reached as a player', () => {
  let web: ServedWebVersion | undefined;
  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);
  afterAll(async () => {
    await web?.close();
  });

  it('from the start page through log-in, the region and the game page, played to the rating', async () => {
    // Signed in once without the position first: a full account near a try-out game stays on the user page.
    const first = await openSession({ userAgent: PHONE_USER_AGENT });
    await first.page.goto(`${web!.url}/`);
    await signIn(first.page);
    await first.page.locator('.georegionList:visible').waitFor({ timeout: 30000 });
    await first.context.close();
    const s = await openSession({
      userAgent: PHONE_USER_AGENT,
      permissions: ['geolocation'],
      geolocation: FAR,
      userDataDir: first.userDataDir,
    });
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await page.goto(`${web!.url}/`);
      const regions = page.locator('.georegionList:visible');
      await regions.waitFor({ timeout: 30000 });
      await regions.locator('.georegion-nazev', { hasText: 'Telč a okolí' }).click();
      const list = page.locator('#ukolylist:visible');
      await list.waitFor({ timeout: 30000 });
      await list.locator('.ukoly-row', { hasText: 'Stopy v Telči' }).click();
      await page
        .locator('.fw-button:visible', { hasText: /^\s*Start\s*$/ })
        .first()
        .click();
      await playStepsGame(page, s.context, stepByText(STEP_TEXTS), 'steps');
      expect(realErrors(errors)).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});

describe('the step screens on the game test page', () => {
  it('the same play from the server’s answer', async () => {
    const answer = await (
      await fetch(`${inject('serverUrl')}/resource/trovik.php?akce=getUkol&id=${STEPS_GAME}&lng=cz`)
    ).json();
    const s = await openSession({ permissions: ['geolocation'], geolocation: FAR });
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await page.goto(`${inject('devUrl')}/e2e/pages/game.html`);
      await expect.poll(() => page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      await page.evaluate(() => (window as unknown as WithGamePage).gamePage.styled());
      await page.evaluate(([a, base]) => (window as unknown as WithGamePage).gamePage.start(a, base), [
        answer,
        inject('serverUrl'),
      ] as const);
      await playStepsGame(page, s.context, pageStep, 'steps-page');
      expect(realErrors(errors)).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});
