import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { OUTPUT_DIR, openSession, PHONE_USER_AGENT, type Session } from './support/browser';
import { solvePuzzle } from './support/steps';
import { serveWebVersion, type ServedWebVersion } from './support/webVersion';

type Lang = 'cz' | 'pl';
interface Size {
  name: 'phone' | 'tablet';
  viewport: { width: number; height: number };
}

const SIZES: Size[] = [
  { name: 'phone', viewport: { width: 400, height: 740 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
];
const LANGS: Lang[] = ['cz', 'pl'];
/** Near the Telč fountain: the sample games there are offered and their start circles are close. */
const TELC = { latitude: 49.183, longitude: 15.4535, accuracy: 5 };

const SHOTS = join(OUTPUT_DIR, 'screens');

/** Waits until the check holds (a poll of our own: the walks run side by side). */
async function until(check: () => Promise<boolean>, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`not so within ${timeout} ms: ${check.toString().slice(0, 120)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * One player's walk over the screens: each screen is looked over as it is shown and saved as a
 * picture; what a player would find unfinished is collected, so one run lists every finding.
 */
class Walk {
  readonly findings: string[] = [];
  private readonly failedPictures: string[] = [];
  private readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    readonly size: Size,
    readonly lang: Lang,
  ) {
    page.on('pageerror', (e) => this.errors.push(`page error: ${String(e)}`));
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(`console: ${m.text()}`);
    });
    page.on('requestfailed', (r) => {
      if (r.resourceType() === 'image') this.failedPictures.push(r.url());
    });
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) this.failedPictures.push(`${r.status()} ${r.url()}`);
    });
  }

  /** Looks the screen over and saves its picture. */
  async shot(name: string): Promise<void> {
    await this.page.waitForTimeout(350);
    await until(async () => (await this.page.locator('.fw-mask:visible, .progressbar2:visible').count()) === 0, 20000).catch(
      () => undefined,
    );
    mkdirSync(SHOTS, { recursive: true });
    await this.page.screenshot({ path: join(SHOTS, `${name}-${this.size.name}-${this.lang}.png`) });
    const seen = await this.page.evaluate(() => {
      const visible = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const st = getComputedStyle(el);
        return st.visibility !== 'hidden' && st.display !== 'none';
      };
      const text = document.body.innerText;
      const keys = text.match(/\[[a-zA-Z_][\w.-]{2,}\]/g) ?? [];
      const broken = [...document.images]
        .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src') && visible(i))
        .map((i) => i.src);
      // icon elements of visible buttons: a glyph of the icon font, or a picture from the style sheet
      // (an icon with nothing drawn has no size of its own, so its button's box is what counts)
      const emptyIcons = [...document.querySelectorAll('.fw-button-has-icon > .fw-button-icon')]
        .filter((el) => {
          const button = el.parentElement!;
          if (!visible(button)) return false;
          const st = getComputedStyle(el);
          if (st.display === 'none' || st.visibility === 'hidden') return false;
          const before = getComputedStyle(el, '::before');
          const drawn = (c: string): boolean => c !== 'none' && c !== '""' && c !== 'normal' && c !== "''";
          const hasGlyph = (el.textContent ?? '').trim() !== '' || drawn(before.content) || drawn(getComputedStyle(el, '::after').content);
          const hasPicture = [st, before].some((x) => x.backgroundImage !== 'none' || x.maskImage !== 'none' || x.webkitMaskImage !== 'none');
          return !hasGlyph && !hasPicture;
        })
        .map((el) => `${el.className} in "${(el.parentElement?.textContent ?? '').trim()}"`);
      const probe = (window as { trovikScreens?: { unhandledButtons(): string[] } }).trovikScreens;
      return { keys, broken, emptyIcons, unhandled: probe ? probe.unhandledButtons() : ['no screen probe'] };
    });
    const at = `${name}-${this.size.name}-${this.lang}`;
    for (const k of seen.keys) this.findings.push(`${at}: raw key ${k}`);
    for (const b of [...seen.broken, ...this.failedPictures.splice(0)]) this.findings.push(`${at}: picture ${b}`);
    for (const i of seen.emptyIcons) this.findings.push(`${at}: empty icon ${i}`);
    for (const u of seen.unhandled) this.findings.push(`${at}: button without handler ${u}`);
    for (const e of this.errors.splice(0)) this.findings.push(`${at}: ${e}`);
  }

  /** A step of the walk that may not be reached: it is a finding, and the walk goes on. */
  async step(name: string, fn: () => Promise<void>): Promise<void> {
    try {
      await fn();
    } catch (e) {
      this.findings.push(`${name}-${this.size.name}-${this.lang}: not reached (${String(e).split('\n')[0]})`);
      await this.page.screenshot({ path: join(SHOTS, `unreached-${name}-${this.size.name}-${this.lang}.png`) }).catch(() => undefined);
    }
  }

  visible(selector: string): Locator {
    return this.page.locator(`${selector}:visible`).first();
  }

  async box(): Promise<Locator> {
    const box = this.page.locator('.fw-messagebox:visible').last();
    await box.waitFor({ state: 'visible', timeout: 20000 });
    return box;
  }

  /** Taps the first button of the message box shown now. */
  async closeBox(index = 0): Promise<void> {
    const box = await this.box();
    await box.locator('.fw-button:visible').nth(index).click();
    await box.waitFor({ state: 'hidden', timeout: 10000 }).catch(() => undefined);
  }

  async menu(item: string): Promise<void> {
    const tab = this.page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
    await until(async () => (await tab.getAttribute('aria-disabled')) === 'false');
    await tab.click();
    const entry = this.page.locator(`#${item}`);
    await entry.waitFor({ state: 'visible' });
    await this.page.waitForTimeout(400);
    await entry.click();
    await this.page.waitForTimeout(600);
  }

  /** The start page again; the update question that the start may ask is answered yes. */
  async toRegions(): Promise<void> {
    await this.page.goto(this.page.url().replace(/#.*$/, ''));
    let asked = false;
    await until(async () => {
      if (await this.page.locator('.georegionList:visible').count()) return true;
      const box = this.page.locator('.fw-messagebox:visible');
      if (await box.count()) {
        if (!asked) await this.shot('update-question');
        asked = true;
        await box.last().locator('.fw-button:visible').first().click();
      }
      return false;
    }, 60000);
  }

  async back(): Promise<void> {
    await this.page.locator('.fw-ui-back:visible, .fw-button:visible:has(.arrow_left)').first().click();
    await this.page.waitForTimeout(500);
  }
}

/** Switches the log-in screen to Polish by its flag. */
async function choosePolish(w: Walk, shoot: boolean): Promise<void> {
  const { page } = w;
  if (!(await page.locator('#main .fw-userlogin img[alt=pl]:visible').count())) {
    await page.locator('#main .fw-userlogin img[alt=blank]:visible').first().click();
  }
  await page.locator('#main .fw-userlogin img[alt=pl]:visible').first().click();
  await w.box();
  if (shoot) await w.shot('language-question');
  await w.closeBox();
  await page.waitForTimeout(1500);
}

/** The log-in screen's first button: it logs in or leads to the registration. */
const signInButton = (login: Locator): Locator => login.locator('.fw-ui-confirm, .fw-ui-yellow').first();

async function walkAccountScreens(w: Walk): Promise<void> {
  const { page } = w;
  const login = page.locator('#main .fw-userlogin').first();
  await login.waitFor({ state: 'visible', timeout: 30000 });
  if (w.lang === 'pl') await choosePolish(w, true);
  await w.shot('login');

  await w.step('forgotten-password', async () => {
    await login.locator('.fw-ui-neutral').first().click();
    const panel = page.locator('#zapomenuteHesloFloatPanel');
    await panel.waitFor({ state: 'visible' });
    await w.shot('forgotten-password');
    await panel.locator('.fw-button').first().click();
    await w.shot('forgotten-password-empty');
    await panel.locator('input').fill('hrac@trovik.test');
    await panel.locator('.fw-button').first().click();
    await w.box();
    await w.shot('forgotten-password-sent');
    await w.closeBox();
  });

  await w.step('tryout-list', async () => {
    await login.locator('.fw-ui-green, .fw-ui-yellow').last().click();
    const list = page.locator('#vyzkousetPopup');
    await list.locator('[data-akce="demoUcet"]').first().waitFor({ state: 'visible', timeout: 30000 });
    await w.shot('tryout-list');
    await list.locator('.fw-button:visible').first().click();
    await login.waitFor({ state: 'visible' });
  });

  await w.step('registration', async () => {
    await login.locator('input').nth(0).fill(`nova.${w.size.name}.${w.lang}@trovik.test`);
    await login.locator('input').nth(1).fill('nove-heslo-7');
    await signInButton(login).click();
    await page.locator('#main .fw-userregistrace').waitFor({ state: 'visible', timeout: 30000 });
    await w.shot('registration');
    await page.goto(page.url().replace(/#.*$/, ''));
    await login.waitFor({ state: 'visible', timeout: 30000 });
    if (w.lang === 'pl') await choosePolish(w, false);
  });

  // the sample player signs in and agrees to the terms
  await login.locator('input').nth(0).fill('hrac@trovik.test');
  await login.locator('input').nth(1).fill('hrac-heslo-1');
  const offer = page
    .waitForResponse((r) => r.url().includes('akce=getVyzkouset'), { timeout: 15000 })
    .then((r) => r.text())
    .catch(() => '');
  await signInButton(login).click();
  const terms = page.locator('.fw-pravnidolozka').last();
  await terms.waitFor({ state: 'visible', timeout: 30000 });
  await w.shot('terms');
  await terms.locator('.fw-ui-confirm').click();
  if ((await offer).includes('demoUcet')) {
    await page.locator('#vyzkousetPopup [data-akce="demoUcet"]').first().waitFor({ state: 'visible' });
    await w.shot('tryout-offer');
    await page.locator('#vyzkousetPopup [data-akce="demoUcet"]').first().click();
    await page.waitForTimeout(1500);
    await w.shot('tryout-detail');
  }
}

async function walkMainCards(w: Walk): Promise<void> {
  const { page } = w;
  await w.step('regions', async () => {
    await w.toRegions();
    await w.shot('regions');
  });
  await w.step('side-menu', async () => {
    const tab = page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
    await until(async () => (await tab.getAttribute('aria-disabled')) === 'false');
    await tab.click();
    await page.locator('.slidemenu.slidemenu-open').waitFor();
    await page.waitForTimeout(500);
    await w.shot('side-menu');
    await page.locator('.slidemenu-mask').click({ position: { x: w.size.viewport.width - 40, y: 300 } });
    await page.waitForTimeout(500);
  });
  await w.step('user-page', async () => {
    await w.menu('slidemenu_uzivatel');
    await w.visible('#main .fw-userpage .userPage-login').waitFor({ timeout: 30000 });
    await w.shot('user-page');
    await w.visible('#main .fw-userpage .fw-button.fw-ui-confirm, #main .fw-userpage .fw-button').click();
    await w.visible('#main .fw-userset').waitFor({ timeout: 20000 });
    await w.shot('profile-edit');
  });
  await w.step('settings', async () => {
    await w.menu('slidemenu_nastaveni');
    await w.visible('#main .fw-nastavenicard').waitFor({ timeout: 20000 });
    await w.shot('settings');
  });
  await w.step('logbook', async () => {
    await w.menu('slidemenu_logbook');
    await page.waitForTimeout(1500);
    await w.shot('logbook');
  });
  await w.step('performances', async () => {
    await w.menu('slidemenu_tvojevykony');
    await w.visible('.fw-tvojevykonycard').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    await w.shot('performances');
  });
  await w.step('clans', async () => {
    await w.visible('.fw-tvojevykonycard a[href], .fw-tvojevykonycard a').waitFor({ timeout: 20000 });
    await page.locator('.fw-tvojevykonycard a:visible').last().click();
    await w.visible('.fw-klancontainer').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    await w.shot('clans');
  });
  await w.step('about', async () => {
    await w.menu('slidemenu_oaplikaci');
    await page.waitForTimeout(1500);
    await w.shot('about');
  });
  if (w.lang === 'cz') {
    await w.step('contests', async () => {
      await w.menu('slidemenu_souteze');
      await page.waitForTimeout(1500);
      await w.shot('contests');
    });
  }
}

async function walkCatalogue(w: Walk, s: Session): Promise<void> {
  const { page } = w;
  await w.step('region-games', async () => {
    await w.toRegions();
    const regions = w.visible('.georegionList');
    await regions.locator('.georegion-nazev', { hasText: /Telč/ }).first().click();
    await w.visible('#ukolylist').waitFor({ timeout: 30000 });
    await w.shot('games-list');
  });
  // the filter button, where the edition has one
  const filter = page.locator('.ukolymenu .fw-button:visible').filter({ has: page.locator('.filter') });
  if (await filter.count()) {
    await w.step('filters', async () => {
      await filter.first().click();
      await w.visible('.fw-filtrpanel').waitFor({ timeout: 10000 });
      await w.shot('filters');
      await page.locator('.fw-filtrpanel .fw-button:visible').last().click();
      await page.waitForTimeout(500);
    });
  }
  await w.step('games-map', async () => {
    const map = page.locator('.leaflet-container:visible').first();
    // a tablet shows the map beside the list; on a phone the games menu's second button turns the
    // list into the map and back
    const toggle = page.locator('.ukolymenu .fw-button:visible').nth(1);
    const beside = (await map.count()) > 0;
    if (!beside) await toggle.click();
    await map.waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await w.shot('games-map');
    if (!beside) await toggle.click();
    await w.visible('#ukolylist').waitFor({ timeout: 20000 });
  });
  await w.step('detail', async () => {
    await w.visible('#ukolylist').waitFor({ timeout: 20000 });
    // the step game has Czech texts only; the Polish list offers its own games
    const row = w.lang === 'cz' ? { hasText: 'Stopy v Telči' } : {};
    await w.visible('#ukolylist').locator('.ukoly-row', row).first().click();
    await w.visible('.fw-ukoldetail, .fw-tablet-ukoldetail').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await w.shot('detail');
    const map = page.locator('#ukolDetailMapPanel:visible');
    if (await map.count()) {
      await map.scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      await w.shot('detail-map');
    }
  });
  if (w.lang !== 'cz') return;
  await w.step('game', async () => {
    const start = page.locator('.fw-button:visible', { hasText: /^\s*Start\s*$/ }).first();
    await start.click({ timeout: 10000 });
    await w.visible('#ukolviewpanel').waitFor({ timeout: 30000 });
    let moved = false;
    for (let i = 0; i < 30; i += 1) {
      const box = page.locator('.fw-messagebox:visible');
      if (await box.count()) {
        await w.shot(`game-message-${i}`);
        await box.last().locator('.fw-button:visible').first().click();
        await page.waitForTimeout(800);
        continue;
      }
      const stars = page.locator('.starfield-star:visible');
      if (await stars.count()) {
        await w.shot('game-rating');
        await stars.nth(2).click();
        await page.locator('textarea:visible').first().fill('Pěkná hra');
        await w.shot('game-rating-filled');
        break;
      }
      await w.shot(`game-step-${i}`);
      const next = page.locator('#bottomPanel .button_next:visible');
      const branch = page.locator('#rozbocovacList .rozbocovac-item:visible');
      const tiles = page.locator('.puzzle_tile:visible');
      const answer = page.locator('#ukolviewpanel .fw-button:visible');
      if (await next.count()) await next.click();
      else if (await branch.count()) await branch.first().click();
      else if (await tiles.count()) await solvePuzzle(page);
      else if (await answer.count()) await answer.first().click();
      else if (!moved) {
        // the branching step waits for the player to walk into a branch's zone: the castle's
        await s.context.setGeolocation({ latitude: 49.1846, longitude: 15.4558, accuracy: 4 });
        moved = true;
      } else break;
      await page.waitForTimeout(1000);
    }
  });
}

describe.concurrent('every screen at both sizes and in both languages', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 180000);

  afterAll(async () => {
    await web?.close();
  });

  for (const size of SIZES) {
    for (const lang of LANGS) {
      it(`${size.name} size in ${lang === 'cz' ? 'Czech' : 'Polish'}`, async ({ expect }) => {
        const served = web!;
        const s: Session = await openSession({
          viewport: size.viewport,
          permissions: ['geolocation'],
          geolocation: TELC,
          ...(size.name === 'phone' ? { userAgent: PHONE_USER_AGENT } : {}),
        });
        try {
          const w = new Walk(s.page, size, lang);
          await s.page.goto(`${served.url}/`);
          await walkAccountScreens(w);
          await walkMainCards(w);
          await walkCatalogue(w, s);
          expect(w.findings).toEqual([]);
        } finally {
          await s.close();
        }
      }, 400000);
    }
  }
});
