/*
 * Plays a sample game in the browser and checks saved progress, the handling of markup in a step
 * description, and the look of the screens met when giving up and sharing. Each test fetches the
 * game's answer from the server in the test process, opens its own session, waits for the page to
 * report "ready", and passes the answer to `window.gamePage.start`. Play then has to reach step
 * 10602 before anything else is tried. The game's state stays in the page and is read back through
 * `gamePage`, mostly by polling because it changes after the call or click that causes it.
 */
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
    /**
     * Stays undefined unless something in the page sets it, which is how the description test
     * detects that a script ran.
     */
    __pwned?: number;
    gamePage: {
      start(answer: unknown, serverBase?: string): Promise<void>;
      state(): State;
      styled(): void;
      ctl: {
        shareOnSocialNetwork(vzdal: boolean, uspech: boolean, body: unknown, nazev: string, url: string): void;
      };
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
      // The callback runs inside the browser and cannot see the test's variables, so the answer
      // and server address are passed as serialised arguments. `as const` keeps them a tuple,
      // giving `a` and `base` their separate types.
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

      // Either selector may match, and first() keeps the click from failing when more than one
      // button does.
      await s.page.locator('.fw-button[action="ukol-label-next"], #bottomPanel .button_next').first().click();
      await expect
        .poll(() => s.page.evaluate(() => window.gamePage.state().saved), { timeout: 10000 })
        .toBe(10603);
      // Read after the poll has seen 10603, so that the move to the next step is already recorded.
      // The rows then hold the two earlier steps, 10601 and 10602, in that order, and not 10603
      // itself.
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
    // Changes just the fetched copy, and must come before start(), which receives it.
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
      // The wait above gives up quietly after 3 seconds, and it passes at once if there are no
      // pictures, because every() is true for an empty list. This pause leaves time for late error
      // handlers to run before the flag is read.
      await s.page.waitForTimeout(500);
      expect(await s.page.evaluate(() => window.__pwned)).toBeUndefined();
      const marks = await popis.evaluate((el) => [...el.querySelectorAll('img')].map((i) => i.className));
      // Needs at least six pictures to have survived in the description; without this, an empty
      // list would satisfy the every() check that follows.
      expect(marks.length).toBeGreaterThan(5);
      expect(marks.every((c) => c.split(' ').includes('imgFullscreen'))).toBe(true);
      await s.page.screenshot({ path: screenshotPath('game-hostile-description') });
    } finally {
      await s.close();
    }
  }, 60000);

  it('giving up: the dialog with its icons, the rating, the centred end panel; the share panel with its pictures', async () => {
    const answer = await (
      await fetch(`${inject('serverUrl')}/resource/trovik.php?akce=getUkol&id=106&lng=cz`)
    ).json();
    const s = await openSession();
    const { page } = s;
    try {
      const errors = collectErrors(page);
      await page.goto(`${inject('devUrl')}/e2e/pages/game.html`);
      await expect.poll(() => page.textContent('#out'), { timeout: 30000 }).toBe('ready');
      await page.evaluate(() => window.gamePage.styled());
      await page.evaluate(([a, base]) => window.gamePage.start(a, base), [answer, inject('serverUrl')] as const);
      await expect.poll(() => page.evaluate(() => window.gamePage.state().step), { timeout: 10000 }).toBe(10602);
      await page.waitForTimeout(500);
      // the tab icons are drawn and the tabs start right of the guide's picture
      const tabs = page.locator('#ukolViewTabBar .fw-tab:not(.fw-hidden)');
      const icons = await tabs.evaluateAll((els) =>
        els.map((el) => getComputedStyle(el.querySelector('.fw-button-icon')!, '::before').content),
      );
      expect(icons.every((c) => c !== 'none' && c !== '')).toBe(true);
      const picture = await page.locator('#ukolviewpruvodceimage').boundingBox();
      const firstTab = await tabs.first().boundingBox();
      // Allows 1 px for rounding: a picture at x = 0 that is 100 px wide lets the first tab start
      // at 99 or later.
      expect(firstTab!.x).toBeGreaterThanOrEqual(picture!.x + picture!.width - 1);
      // the testers' step-id badge: red bold digits in a bordered white box at the bottom right, in front
      const badge = await page.evaluate(() => {
        const el = document.getElementById('ukolStavID')!;
        // The badge has to be displayed before it is measured, since an element with display none
        // has an all-zero rectangle, and `right` would come out as the whole window width. When
        // shown, a right edge at 1275 in a 1280 px window gives 5, within the limit of 10.
        el.classList.remove('fw-hidden');
        el.style.display = 'block';
        const cs = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return { position: cs.position, color: cs.color, weight: cs.fontWeight, bg: cs.backgroundColor, border: cs.borderTopStyle, right: window.innerWidth - r.right, z: Number(cs.zIndex) };
      });
      expect(badge).toMatchObject({ position: 'fixed', color: 'rgb(221, 0, 0)', weight: '700', bg: 'rgb(255, 255, 255)', border: 'solid' });
      expect(badge.right).toBeLessThan(10);
      // A z-index of "auto" becomes NaN in Number(), which fails this comparison too.
      expect(badge.z).toBeGreaterThan(100);
      await page.screenshot({ path: screenshotPath('game-screen') });
      await page.evaluate(() => document.getElementById('ukolStavID')!.classList.add('fw-hidden'));

      await tabs.filter({ has: page.locator('.vzdat-icon') }).click();
      const dialog = page.locator('.msgboxwarning:visible');
      await dialog.waitFor({ timeout: 10000 });
      const looks = await dialog.locator('.fw-msgbox-buttons .fw-button').evaluateAll((els) =>
        els.map((el) => getComputedStyle(el.querySelector('.fw-button-icon')!, '::before').content),
      );
      // The computed content value includes its own double quotes, hence the quotes inside the
      // strings. The order matters as well: it establishes that the first button, clicked below,
      // is the one with the square.
      expect(looks).toEqual(['"■"', '"▶"']);
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('game-give-up-dialog') });
      await dialog.locator('.fw-button').first().click();

      const reason = page.locator('textarea:visible');
      await reason.waitFor({ timeout: 10000 });
      await reason.fill('Prší, hraju jindy');
      await page.screenshot({ path: screenshotPath('game-give-up-rating') });
      await page.locator('.fw-button:visible', { hasText: 'Dále' }).click();
      const end = page.locator('.ukolkonec:visible');
      await end.waitFor({ timeout: 10000 });
      const box = (await end.boundingBox())!;
      const panel = (await page.locator('#ukolviewpanel').boundingBox())!;
      expect(box.width).toBe(270);
      // centred in the step panel, whose right padding is 15 px wider than its left
      expect(Math.abs(box.x - panel.x - (panel.width - 15 - box.width) / 2)).toBeLessThan(20);
      await page.screenshot({ path: screenshotPath('game-end-panel') });

      await page.evaluate(() => window.gamePage.ctl.shareOnSocialNetwork(false, true, 12, 'Zkušební hra', 'https://trovik.test/hra/106'));
      const share = page.locator('.socialnisite:visible');
      await share.waitFor({ timeout: 10000 });
      // naturalWidth is 0 until a picture has loaded, and stays 0 if it fails, so this waits for
      // exactly two pictures, each 60 px wide.
      await expect
        .poll(() => share.locator('img').evaluateAll((els) => els.map((i) => (i as HTMLImageElement).naturalWidth)))
        .toEqual([60, 60]);
      const shareBox = (await share.boundingBox())!;
      // Uses the panel position measured before the share panel opened, so the step panel must not
      // have moved or changed width since.
      expect(Math.abs(shareBox.x - panel.x - (panel.width - 15 - shareBox.width) / 2)).toBeLessThan(20);
      await page.screenshot({ path: screenshotPath('game-share-panel') });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 60000);
});
