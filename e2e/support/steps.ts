import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshotPath } from './browser';

/** The sample game of the step screens: distance bar, audio, question, both branchings, puzzle. */
export const STEPS_GAME = 160001;
/** South of the fountain, 178 m from it. */
export const FAR = { latitude: 49.183, longitude: 15.4535, accuracy: 5 };

/** The step now shown, as the page tells it. */
export type StepOf = (page: Page) => Promise<number>;

/** The step shown by the text of its description, for pages without a handle. */
export function stepByText(texts: Record<number, string>): StepOf {
  return async (page) => {
    const shown =
      (await page
        .locator('#ukolviewpanel .stav-popis')
        .first()
        .textContent()
        .catch(() => '')) ?? '';
    const hit = Object.entries(texts).find(([, t]) => shown.includes(t));
    return hit ? Number(hit[0]) : 0;
  };
}

/** The descriptions of the sample game's steps. */
export const STEP_TEXTS: Record<number, string> = {
  160102: 'Dojdi ke kašně',
  160103: 'Poslechni si zvonkohru',
  160104: 'Slyšel(a) jsi zvony?',
  160105: 'Kam půjdeš dál?',
  160107: 'Jsi u zámku.',
  160109: 'Vyber si další zastávku.',
  160111: 'Zámecký park je otevřený',
  160113: 'Slož obrázek náměstí.',
  160114: 'Hotovo, prošel(a) jsi celou Telč!',
};

async function waitStep(step: StepOf, page: Page, id: number): Promise<void> {
  await expect.poll(() => step(page), { timeout: 15000 }).toBe(id);
  await page.waitForTimeout(400);
}

/** Closes the link message, when one is open. */
async function okMessage(page: Page, text?: string): Promise<void> {
  const box = page.locator('.fw-messagebox:visible').last();
  await box.waitFor({ timeout: 10000 });
  if (text) expect(await box.textContent()).toContain(text);
  await box.locator('.fw-button').first().click();
}

async function next(page: Page): Promise<void> {
  await page.locator('#bottomPanel .button_next:visible').click();
}

/** Drags each tile onto the cell where it belongs until the picture is whole. */
export async function solvePuzzle(page: Page): Promise<number> {
  let drags = 0;
  for (let guard = 0; guard < 12; guard += 1) {
    const tiles = await page.locator('.puzzle_tile').evaluateAll((els) =>
      els.map((e) => {
        const el = e as HTMLElement;
        const r = el.getBoundingClientRect();
        return {
          home: el.dataset.home ?? '',
          left: el.style.left,
          top: el.style.top,
          x: r.x + r.width / 2,
          y: r.y + r.height / 2,
          w: r.width,
          h: r.height,
        };
      }),
    );
    const w = tiles[0]?.w ?? 0;
    const h = tiles[0]?.h ?? 0;
    const at = (t: (typeof tiles)[number]): string =>
      `${Math.round(parseFloat(t.left) / w)},${Math.round(parseFloat(t.top) / h)}`;
    const wrong = tiles.find((t) => at(t) !== t.home);
    if (!wrong) return drags;
    const target = tiles.find((t) => at(t) === wrong.home);
    if (!target) throw new Error('no tile at the home cell');
    await page.mouse.move(wrong.x, wrong.y);
    await page.mouse.down();
    await page.mouse.move(wrong.x + (target.x - wrong.x) / 2, wrong.y + (target.y - wrong.y) / 2, {
      steps: 5,
    });
    await page.mouse.move(target.x, target.y, { steps: 5 });
    await page.mouse.up();
    drags += 1;
    await page.waitForTimeout(150);
  }
  return drags;
}

/**
 * Plays the sample game from its first message to the rating as a player: walks toward the fountain,
 * plays the audio, answers, walks into a branch's zone, searches the branch list, solves the puzzle
 * by dragging and rates the game.
 */
export async function playStepsGame(
  page: Page,
  context: BrowserContext,
  step: StepOf,
  prefix: string,
): Promise<void> {
  await okMessage(page, 'Jdeme na to!');

  // The text step's distance bar measures from the start and follows the position.
  await waitStep(step, page, 160102);
  const text = page.locator('#gpsnapoveda_vzdalenost');
  await expect.poll(() => text.textContent(), { timeout: 10000 }).toMatch(/Vzdálenost k místu: 178 ± 5 m/);
  const figure = page.locator('.gpsnapoveda-person');
  const leftAtStart = await figure.evaluate((e) => (e as HTMLElement).style.left);
  await context.setGeolocation({ latitude: 49.1841, longitude: 15.4535, accuracy: 4 });
  await expect.poll(() => text.textContent(), { timeout: 10000 }).toMatch(/Vzdálenost k místu: 56 ± 4 m/);
  expect(leftAtStart).toBe('23%');
  await expect.poll(() => figure.evaluate((e) => (e as HTMLElement).style.left)).toBe('69%');
  await page.screenshot({ path: screenshotPath(`${prefix}-distance-bar`) });
  await next(page);

  // Dialogue markup comes out as coloured lines; the audio player plays, seeks and pauses.
  await waitStep(step, page, 160103);
  const popis = page.locator('#ukolviewpanel .stav-popis');
  expect(await popis.textContent()).toContain('Vilém: Poslechni si zvonkohru.');
  expect(await popis.textContent()).not.toContain('<span');
  expect(await popis.locator('span[style*="color"]').count()).toBe(2);
  const player = page.locator('.audioplayer');
  const times = player.locator('.audiotime');
  const button = player.locator('.playbutton');
  const label = (): Promise<string | null> => button.getAttribute('aria-label');
  const slider = player.locator('input[type=range]');
  await expect.poll(() => times.nth(1).textContent(), { timeout: 10000 }).toBe('0:02');
  // Play, then pause: the place is kept while paused.
  await button.click();
  await expect.poll(label).toBe('Pause');
  await page.waitForTimeout(700);
  await button.click();
  await expect.poll(label).toBe('Play');
  const paused = Number(await slider.inputValue());
  await page.waitForTimeout(800);
  expect(Number(await slider.inputValue())).toBe(paused);
  // Seeking to the middle plays from there to the end.
  await slider.evaluate((el) => {
    const input = el as HTMLInputElement;
    input.value = '50';
    input.dispatchEvent(new Event('input'));
  });
  await expect.poll(label).toBe('Pause');
  await expect.poll(() => times.nth(0).textContent()).toBe('0:01');
  await page.screenshot({ path: screenshotPath(`${prefix}-audio-player`) });
  await expect.poll(label, { timeout: 5000 }).toBe('Play');
  expect(await page.locator('#ukolviewpanel').textContent()).toContain('Zdroj zvuku: Trovik');
  await next(page);

  // The yes-or-no question shows no right-answer star in a game that is not a test game.
  await waitStep(step, page, 160104);
  const ano = page.locator('#ukolviewpanel .fw-button:visible', { hasText: /^\s*Ano/ });
  expect((await ano.textContent())?.trim()).toBe('Ano');
  await ano.click();
  await okMessage(page, 'Správně!');

  // The three-way branching step: its bar is gone; walking into the castle's zone takes branch 2.
  await waitStep(step, page, 160105);
  expect(await page.locator('.fw-button:visible', { hasText: /^\s*(Ano|Ne)\s*$/ }).count()).toBe(0);
  await context.setGeolocation({ latitude: 49.1846, longitude: 15.4558, accuracy: 4 });
  await waitStep(step, page, 160107);
  expect(await page.locator('#ukolviewpanel').textContent()).toContain('Jsi u zámku.');
  await next(page);

  // The branch list with its search field.
  await waitStep(step, page, 160109);
  const items = page.locator('#rozbocovacList .rozbocovac-item');
  await expect.poll(() => items.count()).toBe(3);
  await page.locator('.rozbocovac-search input').pressSequentially('ZAMEC');
  await expect.poll(() => items.count()).toBe(1);
  await page.screenshot({ path: screenshotPath(`${prefix}-branch-list`) });
  await items.first().click();
  await waitStep(step, page, 160111);
  await next(page);

  // The puzzle, solved by dragging tiles onto each other.
  await waitStep(step, page, 160113);
  await expect.poll(() => page.locator('.puzzle_tile').count(), { timeout: 10000 }).toBe(6);
  await page.screenshot({ path: screenshotPath(`${prefix}-puzzle-dealt`) });
  const drags = await solvePuzzle(page);
  expect(drags).toBeGreaterThan(0);
  await page.screenshot({ path: screenshotPath(`${prefix}-puzzle-solved`) });
  await okMessage(page, 'Obrázek je celý!');
  await waitStep(step, page, 160114);
  await next(page);

  // The rating: stars and the counter react.
  const stars = page.locator('.starfield-star');
  await stars.first().waitFor({ timeout: 10000 });
  await stars.nth(3).click();
  expect(await page.locator('.starfield-star.starfield-on').count()).toBe(4);
  const area = page.locator('textarea:visible');
  await area.fill('Krásná hra');
  await expect.poll(() => page.locator('.ukolKonecHodnoceni-pocet').textContent()).toBe('10/300');
  await area.press('End');
  await page.keyboard.type('!');
  expect(await area.inputValue()).toBe('Krásná hra!');
  await expect.poll(() => page.locator('.ukolKonecHodnoceni-pocet').textContent()).toBe('11/300');
  await page.screenshot({ path: screenshotPath(`${prefix}-rating`) });
}
