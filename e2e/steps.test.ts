/*
 * Plays two sample games in a real browser and checks what the player sees at each step. The first
 * suite serves the web version once for both of its tests and reaches the games through sign-in
 * and the region list. The second gives the server's answer directly to the game test page. The
 * long play is the shared `playStepsGame`, which is told the current step by a function: from the
 * description's text in the web version, from the page's handle on the test page. Each test starts
 * from a fixed position, since the expected distances are measured from it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, openSession, screenshotPath } from './support/browser';
import { FAR, playStepsGame, STEP_TEXTS, STEPS_GAME, stepByText } from './support/steps';
import { openGame, signedInWithPosition } from './support/walk';
import { serveWebVersion, type ServedWebVersion } from './support/webVersion';

/** The game test page's handle (e2e/pages/game.html). */
interface GamePage {
  start(answer: unknown, serverBase?: string): Promise<void>;
  styled(): void;
  state(): { step: number };
}
type WithGamePage = Window & { gamePage: GamePage };

/**
 * Has the `StepOf` shape, so `playStepsGame` can use it in place of `stepByText`. The callback
 * runs inside the page; the cast only informs the type checker.
 */
const pageStep = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as WithGamePage).gamePage.state().step);

/** A position fix that only fails at first is no page error. */
const realErrors = (errors: string[]): string[] =>
  errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/i.test(e));

/** From the regions to the game page of a Telč game, and its start button. */
async function startFromItsPage(page: Page, url: string, name: string): Promise<void> {
  await page.goto(`${url}/`);
  await (await openGame(page, false, name)).click();
}

describe('the step screens reached as a player', () => {
  let web: ServedWebVersion | undefined;
  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);
  afterAll(async () => {
    // `web` stays undefined when the server failed to start, so there may be nothing to close.
    await web?.close();
  });

  it('from the start page through log-in, the region and the game page, played to the rating', async () => {
    const s = await signedInWithPosition(web!.url, FAR);
    const { page } = s;
    try {
      // The listeners catch only events fired from now on, so they are attached before the page is
      // opened.
      const errors = collectErrors(page);
      await startFromItsPage(page, web!.url, 'Stopy v Telči');
      await playStepsGame(page, s.context, stepByText(STEP_TEXTS), 'steps');
      expect(realErrors(errors)).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);

  it('the branch list with distances: each branch visited, marked, and the target once all are', async () => {
    const s = await signedInWithPosition(web!.url, { latitude: 49.1835, longitude: 15.4549, accuracy: 5 });
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await startFromItsPage(page, web!.url, 'Studna a socha');
      // A description matches when it contains one of these texts; with no match the answer is 0,
      // so polling simply continues through step changes.
      const shown = stepByText({
        160202: 'Navštiv studnu i sochu',
        160203: 'Najdi studnu.',
        160204: 'Najdi sochu.',
        160205: 'Rozcestí zvládnuto.',
      });
      await expect.poll(() => shown(page), { timeout: 20000 }).toBe(160202);
      const names = page.locator('#rozbocovacList .rozbocovac-nazev');
      // Nearest first, each with its distance to the zone's edge; no compass, so no arrows.
      await expect.poll(() => names.allTextContents(), { timeout: 15000 }).toEqual(['Socha', 'Studna']);
      const vzd = await page.locator('#rozbocovacList .rozbocovac-vzd').allTextContents();
      // Moving 0.0022 degrees north, as done below for the well, is about 245 m; the list shows
      // 224 m because it stops at the zone's edge. That fix therefore ends some 20 m past the
      // edge, inside the zone.
      expect(vzd.map((t) => t.trim())).toEqual(['105 m', '224 m']);
      expect(await page.locator('#rozbocovacList .rozbocovac-sipka').count()).toBe(0);
      // The cover of a step change would otherwise hide the list in the screenshot.
      await expect.poll(() => page.locator('.ukol-stav-cover').count()).toBe(0);
      await page.screenshot({ path: screenshotPath('steps-branch-distances') });

      // Walking into the well's zone takes that branch; its position step is reached at once.
      await s.context.setGeolocation({ latitude: 49.1857, longitude: 15.4549, accuracy: 5 });
      // A locator is looked up afresh on each use, so this one also serves the later messages.
      const box = page.locator('.fw-messagebox:visible').last();
      await box.waitFor({ timeout: 20000 });
      expect(await box.textContent()).toContain('Studna nalezena.');
      await box.locator('.fw-button').first().click();
      // Closing the message leads back to the branch list, since one branch is still unvisited.
      await expect.poll(() => shown(page), { timeout: 20000 }).toBe(160202);
      await expect
        .poll(() => page.locator('#rozbocovacList .rozbocovac-checked').count(), { timeout: 15000 })
        .toBe(1);
      await expect.poll(() => page.locator('.ukol-stav-cover').count()).toBe(0);
      await page.screenshot({ path: screenshotPath('steps-branch-visited') });

      // The statue next; with both visited the step goes on to its target by itself.
      await s.context.setGeolocation({ latitude: 49.1846, longitude: 15.4553, accuracy: 5 });
      await box.waitFor({ timeout: 20000 });
      expect(await box.textContent()).toContain('Socha nalezena.');
      await box.locator('.fw-button').first().click();
      await box.waitFor({ timeout: 20000 });
      expect(await box.textContent()).toContain('Vše navštíveno!');
      await box.locator('.fw-button').first().click();
      await expect.poll(() => shown(page), { timeout: 20000 }).toBe(160205);
      expect(realErrors(errors)).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180000);
});

describe('the step screens on the game test page', () => {
  it('the same play from the server’s answer', async () => {
    // Fetched by the test process, not by the page, then passed into the page as plain data.
    const answer = await (
      await fetch(`${inject('serverUrl')}/resource/trovik.php?akce=getUkol&id=${STEPS_GAME}&lng=cz`)
    ).json();
    const s = await openSession({ permissions: ['geolocation'], geolocation: FAR });
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await page.goto(`${inject('devUrl')}/e2e/pages/game.html`);
      // The page's handle is used only after this text appears.
      await expect.poll(() => page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      await page.evaluate(() => (window as unknown as WithGamePage).gamePage.styled());
      // `evaluate` takes a single argument, so both values travel as one tuple, and `as const`
      // keeps their separate types. The server's address is passed because the page itself comes
      // from the dev server, a different origin.
      await page.evaluate(([a, base]) => (window as unknown as WithGamePage).gamePage.start(a, base), [
        answer,
        inject('serverUrl'),
      ] as const);
      // A prefix of its own keeps these screenshots from overwriting those of the web version's
      // play.
      await playStepsGame(page, s.context, pageStep, 'steps-page');
      expect(realErrors(errors)).toEqual([]);
    } finally {
      // Runs after a failed check too, closing the browser and deleting its temporary profile.
      await s.close();
    }
  }, 120000);
});
