import { describe, expect, inject, it } from 'vitest';
import { hostileDescription } from '../src/app/game/testing/hostileMarkup';
import { collectErrors, openSession, screenshotPath } from './support/browser';

interface State {
  step: number;
  saved: number;
  stack: string;
  title: string;
}

declare global {
  interface Window {
    __pwned?: number;
    gamePage: {
      start(answer: unknown, serverBase?: string): Promise<void>;
      state(): State;
      stored(): Promise<{ saved: number; rows: number[][] }>;
    };
  }
}

describe('a game played in the browser version', () => {
  it('starts the sample game from the server’s answer and walks from its content step to the next', async () => {
    const answer = await (
      await fetch(`${inject('serverUrl')}/resource/trovik.php?akce=getUkol&id=106&lng=cz`)
    ).json();
    const s = await openSession();
    try {
      const errors = collectErrors(s.page);
      await s.page.goto(`${inject('devUrl')}/e2e/pages/game.html`);
      await expect.poll(() => s.page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      await s.page.evaluate(([a, base]) => window.gamePage.start(a, base), [
        answer,
        inject('serverUrl'),
      ] as const);
      // The start step leads straight on to the content step with its dialogue.
      await expect
        .poll(() => s.page.evaluate(() => window.gamePage.state().step), { timeout: 10000 })
        .toBe(10602);
      const panel = s.page.locator('#ukolviewpanel');
      await expect.poll(() => panel.textContent()).toContain('Ahoj!');
      expect((await s.page.evaluate(() => window.gamePage.state())).title).toBe('Zkušební hra');
      await s.page.screenshot({ path: screenshotPath('game-step') });

      await s.page.locator('.fw-button[action="ukol-label-next"], #bottomPanel .button_next').first().click();
      await expect
        .poll(() => s.page.evaluate(() => window.gamePage.state().saved), { timeout: 10000 })
        .toBe(10603);
      const stored = await s.page.evaluate(() => window.gamePage.stored());
      expect(stored.saved).toBe(10603);
      expect(stored.rows).toEqual([
        [10601, 1],
        [10602, 1],
      ]);
      expect(errors.filter((e) => !/step type 4/.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 60000);

  it('runs no script from a hostile step description', async () => {
    const answer = await (
      await fetch(`${inject('serverUrl')}/resource/trovik.php?akce=getUkol&id=106&lng=cz`)
    ).json();
    for (const stav of answer.data.stavy) if (stav.id_stav === 10602) stav.popis = hostileDescription();
    const s = await openSession();
    try {
      await s.page.goto(`${inject('devUrl')}/e2e/pages/game.html`);
      await expect.poll(() => s.page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      await s.page.evaluate(([a, base]) => window.gamePage.start(a, base), [answer, inject('serverUrl')] as const);
      await expect
        .poll(() => s.page.evaluate(() => window.gamePage.state().step), { timeout: 10000 })
        .toBe(10602);
      const popis = s.page.locator('#ukolviewpanel .stav-popis');
      // every picture has failed to load (and fired its error event) before the check
      await s.page
        .waitForFunction(
          () => [...document.querySelectorAll('#ukolviewpanel .stav-popis img')].every((i) => (i as HTMLImageElement).complete),
          undefined,
          { timeout: 3000 },
        )
        .catch(() => undefined);
      await s.page.waitForTimeout(500);
      expect(await s.page.evaluate(() => window.__pwned)).toBeUndefined();
      const marks = await popis.evaluate((el) => [...el.querySelectorAll('img')].map((i) => i.className));
      expect(marks.length).toBeGreaterThan(5);
      expect(marks.every((c) => c.split(' ').includes('imgFullscreen'))).toBe(true);
      await s.page.screenshot({ path: screenshotPath('game-hostile-description') });
    } finally {
      await s.close();
    }
  }, 60000);
});
