import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { collectErrors, openSession, screenshotPath } from './support/browser';

/** The sample game of the step screens: distance bar, audio, question, both branchings, puzzle. */
const GAME = 160001;
const FAR = { latitude: 49.183, longitude: 15.4535, accuracy: 5 };

/** The game test page's handle (e2e/pages/game.html). */
interface GamePage {
  start(answer: unknown, serverBase?: string): Promise<void>;
  styled(): void;
  state(): { step: number };
}
type WithGamePage = Window & { gamePage: GamePage };

const step = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as WithGamePage).gamePage.state().step);

async function waitStep(page: Page, id: number): Promise<void> {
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
async function solvePuzzle(page: Page): Promise<number> {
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

describe('the step screens in the browser version', () => {
  it('distance bar, audio player, question, three-way branch by walking, branch list search, puzzle by dragging, rating', async () => {
    const answer = await (
      await fetch(`${inject('serverUrl')}/resource/trovik.php?akce=getUkol&id=${GAME}&lng=cz`)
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
      await okMessage(page, 'Jdeme na to!');

      // The text step's distance bar measures from the start and follows the position.
      await waitStep(page, 160102);
      const text = page.locator('#gpsnapoveda_vzdalenost');
      await expect
        .poll(() => text.textContent(), { timeout: 10000 })
        .toMatch(/Vzdálenost k místu: 178 ± 5 m/);
      const figure = page.locator('.gpsnapoveda-person');
      const leftAtStart = await figure.evaluate((e) => (e as HTMLElement).style.left);
      await s.context.setGeolocation({ latitude: 49.1841, longitude: 15.4535, accuracy: 4 });
      await expect.poll(() => text.textContent(), { timeout: 10000 }).toMatch(/Vzdálenost k místu: 56 ± 4 m/);
      expect(leftAtStart).toBe('23%');
      await expect.poll(() => figure.evaluate((e) => (e as HTMLElement).style.left)).toBe('69%');
      await page.screenshot({ path: screenshotPath('steps-distance-bar') });
      await next(page);

      // Dialogue markup comes out as coloured lines; the audio player plays, seeks and pauses.
      await waitStep(page, 160103);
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
      await page.screenshot({ path: screenshotPath('steps-audio-player') });
      await expect.poll(label, { timeout: 5000 }).toBe('Play');
      expect(await page.locator('#ukolviewpanel').textContent()).toContain(
        'Zdroj fotografie: Nahrávka: Trovik',
      );
      await next(page);

      // The yes-or-no question shows no right-answer star in a game that is not a test game.
      await waitStep(page, 160104);
      const ano = page.locator('#ukolviewpanel .fw-button:visible', { hasText: /^\s*Ano/ });
      expect((await ano.textContent())?.trim()).toBe('Ano');
      await ano.click();
      await okMessage(page, 'Správně!');

      // The three-way branching step: its bar is gone; walking into the castle's zone takes branch 2.
      await waitStep(page, 160105);
      expect(await page.locator('.fw-button:visible', { hasText: /^\s*(Ano|Ne)\s*$/ }).count()).toBe(0);
      await s.context.setGeolocation({ latitude: 49.1846, longitude: 15.4558, accuracy: 4 });
      await waitStep(page, 160107);
      expect(await page.locator('#ukolviewpanel').textContent()).toContain('Jsi u zámku.');
      await next(page);

      // The branch list with its search field.
      await waitStep(page, 160109);
      const items = page.locator('#rozbocovacList .rozbocovac-item');
      await expect.poll(() => items.count()).toBe(3);
      await page.locator('.rozbocovac-search input').pressSequentially('ZAMEC');
      await expect.poll(() => items.count()).toBe(1);
      await page.screenshot({ path: screenshotPath('steps-branch-list') });
      await items.first().click();
      await waitStep(page, 160111);
      await next(page);

      // The puzzle, solved by dragging tiles onto each other.
      await waitStep(page, 160113);
      await expect.poll(() => page.locator('.puzzle_tile').count(), { timeout: 10000 }).toBe(6);
      await page.screenshot({ path: screenshotPath('steps-puzzle-dealt') });
      const drags = await solvePuzzle(page);
      expect(drags).toBeGreaterThan(0);
      await page.screenshot({ path: screenshotPath('steps-puzzle-solved') });
      await okMessage(page, 'Obrázek je celý!');
      await waitStep(page, 160114);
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
      await page.screenshot({ path: screenshotPath('steps-rating') });
      expect(errors.filter((e) => !/code 2|POSITION_UNAVAILABLE/i.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});
