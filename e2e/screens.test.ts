import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { OUTPUT_DIR, openSession, PHONE_USER_AGENT, type Session } from './support/browser';
import { phoneCamera } from './support/capture';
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

/** The sample games the walk plays, by their names in each language. */
const GAMES = {
  steps: { cz: 'Stopy v Telči', pl: 'Ślady w Telču' },
  list: { cz: 'Studna a socha', pl: 'Studnia i posąg' },
  capture: { cz: 'Foto, zvuk a video', pl: 'Zdjęcie, dźwięk i wideo' },
} satisfies Record<string, Record<Lang, string>>;
const RATING: Record<Lang, string> = { cz: 'Pěkná hra', pl: 'Fajna gra' };
const GIVE_UP_REASON: Record<Lang, string> = { cz: 'Prší, dohraju zítra', pl: 'Pada deszcz, dokończę jutro' };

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
    /** the phone build (in a web view on the browser's services) */
    readonly phone = false,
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

  /** Size and language in the names of the pictures (and the build, where it is the phone's). */
  get tag(): string {
    return `${this.phone ? 'phonebuild' : this.size.name}-${this.lang}`;
  }

  /** Looks the screen over and saves its picture; `now` takes it under a mask or progress dialog. */
  async shot(name: string, now = false): Promise<void> {
    await this.page.waitForTimeout(350);
    if (!now)
      await until(async () => (await this.page.locator('.fw-mask:visible, .progressbar2:visible, .ukol-stav-cover').count()) === 0, 20000).catch(
        () => undefined,
      );
    mkdirSync(SHOTS, { recursive: true });
    await this.page.screenshot({ path: join(SHOTS, `${name}-${this.tag}.png`) });
    const seen = await this.page.evaluate(() => {
      const visible = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const st = getComputedStyle(el);
        return st.visibility !== 'hidden' && st.display !== 'none';
      };
      const text = document.body.innerText;
      const keys = text.match(/\[[a-zA-Z_][\w.-]{2,}\]/g) ?? [];
      // two texts put together without a blank: "povinná.Kontaktní"
      const glued = text.match(/\p{Ll}{2}[.!?:]\p{Lu}\p{Ll}/gu) ?? [];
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
      return { keys, glued, broken, emptyIcons, unhandled: probe ? probe.unhandledButtons() : ['no screen probe'] };
    });
    const at = `${name}-${this.tag}`;
    for (const k of seen.keys) this.findings.push(`${at}: raw key ${k}`);
    for (const g of seen.glued) this.findings.push(`${at}: texts without a blank between them "${g}"`);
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
      this.findings.push(`${name}-${this.tag}: not reached (${String(e).split('\n')[0]})`);
      await this.page.screenshot({ path: join(SHOTS, `unreached-${name}-${this.tag}.png`) }).catch(() => undefined);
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
      // the question, not the progress dialog that follows it (it has no button to tap)
      const answer = this.page.locator('.fw-messagebox:visible .fw-button:visible');
      if (await answer.count()) {
        if (!asked) await this.shot('update-question');
        asked = true;
        await answer.first().click({ timeout: 2000 }).catch(() => undefined);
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
    await login.locator('input').nth(0).fill(`nova.${w.tag}@trovik.test`);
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

async function walkCatalogue(w: Walk): Promise<void> {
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
    // a tablet shows the map beside the list; on a phone the games menu's map button turns the list
    // into the map and back
    const toggle = page.locator('.ukolymenu .fw-button:visible:has(.fw-button-icon.locate)');
    const beside = (await map.count()) > 0;
    if (!beside) await toggle.click();
    await map.waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await w.shot('games-map');
    if (!beside) await toggle.click();
    await w.visible('#ukolylist').waitFor({ timeout: 20000 });
  });
  await w.step('detail', async () => {
    await openDetail(w, 'steps', false);
    await w.shot('detail');
    // the page's main action is in full view, not under the tab bar, before any scrolling
    const hidden = await page.evaluate(() => {
      const bar = document.querySelector('#main .fw-tabbar')?.getBoundingClientRect();
      const limit = Math.min(window.innerHeight, bar && bar.height > 0 ? bar.top : Infinity);
      return [...document.querySelectorAll('.ukolDetail-akce .fw-button')]
        .filter((b) => b.getBoundingClientRect().height > 0)
        .filter((b) => b.getBoundingClientRect().bottom > limit + 0.5)
        .map((b) => (b.textContent ?? '').trim());
    });
    for (const b of hidden) w.findings.push(`detail-${w.tag}: "${b}" not in full view`);
    const map = page.locator('#ukolDetailMapPanel:visible');
    if (await map.count()) {
      await map.scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      await w.shot('detail-map');
    }
  });
}

/** From the regions list to a Telč game's page; in the phone build the game is downloaded first. */
async function openDetail(w: Walk, game: keyof typeof GAMES, reload = true): Promise<void> {
  const { page } = w;
  const name = GAMES[game][w.lang];
  if (reload) {
    await w.toRegions();
    await w.visible('.georegionList').locator('.georegion-nazev', { hasText: /Telč/ }).first().click();
  }
  await w.visible('#ukolylist').waitFor({ timeout: 30000 });
  await w.visible('#ukolylist').locator('.ukoly-row', { hasText: name }).first().click();
  await w.visible('.fw-ukoldetail, .fw-tablet-ukoldetail').waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  if (!w.phone) return;
  const download = page.locator('.ukolDetail-akce .fw-button:visible').filter({ hasNotText: /^\s*Start\s*$/ });
  if (!(await download.count())) return;
  await w.shot(`detail-to-download-${game}`);
  await download.first().click();
  // a small game may be down before the dialog is seen
  await page.locator('.progressbar2:visible').waitFor({ timeout: 10000 }).catch(() => undefined);
  await w.shot(`download-${game}`, true);
  await startButton(page).waitFor({ timeout: 60000 });
}

const startButton = (page: Page): Locator => page.locator('.ukolDetail-akce .fw-button:visible', { hasText: /^\s*Start\s*$/ }).first();

/** The next of the rating panel, the give-up reason and the end panel's buttons: the one with the arrow. */
const arrowButton = (page: Page): Locator => page.locator('.fw-button:visible:has(.fw-button-icon.arrow_right)').last();

/** The game's own tab bar: its give-up tab. */
const giveUpTab = (page: Page): Locator =>
  page.locator('#ukolViewTabBar .fw-tab:not(.fw-hidden)').filter({ has: page.locator('.vzdat-icon') });

/** The game screen's own tabs: its map, the game's info, the help and the guide's introduction. */
async function gameTabs(w: Walk): Promise<void> {
  const { page } = w;
  const tab = (icon: string): Locator =>
    page.locator('#ukolViewTabBar .fw-tab:not(.fw-hidden)').filter({ has: page.locator(`.${icon}`) }).first();
  const backToStep = async (): Promise<void> => {
    await tab('menuicon-back').click();
    await w.visible('#ukolviewpanel').waitFor({ timeout: 10000 });
  };
  if (await tab('maps').count()) {
    await tab('maps').click();
    await page.locator('#ukolMap .leaflet-tile-loaded').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(800);
    await w.shot('game-map');
    await backToStep();
  }
  await tab('info').click();
  await page.waitForTimeout(1200);
  await w.shot('game-info');
  await backToStep();
  const popup = w.visible('.popupPanel');
  await tab('help').click();
  await popup.waitFor({ timeout: 10000 });
  await w.shot('game-help');
  await popup.locator('.fw-button:visible').last().click();
  await popup.waitFor({ state: 'hidden', timeout: 10000 });
  const guide = w.visible('.ukolviewpruvodceimageClick');
  if (await guide.count()) {
    await guide.click();
    await popup.waitFor({ timeout: 10000 });
    await w.shot('game-guide');
    await popup.locator('.fw-button:visible').last().click();
    await popup.waitFor({ state: 'hidden', timeout: 10000 });
  }
}

/** The end of a game: the end panel, then the sharing panel where it comes, back off the game screen. */
async function endScreens(w: Walk, prefix: string): Promise<void> {
  const { page } = w;
  const end = w.visible('.ukolkonec');
  await end.waitFor({ timeout: 20000 });
  await w.shot(`${prefix}-end-panel`);
  await end.locator('.fw-button:visible').last().click();
  const share = w.visible('.socialnisite');
  await until(async () => (await share.count()) > 0 || (await page.locator('.fw-ukolhraview:visible').count()) === 0, 20000);
  if (await share.count()) {
    await w.shot(`${prefix}-share`);
    await share.locator('.fw-button:visible:not(.socialnisite-fb):not(.socialnisite-tw)').last().click();
  }
  await page.locator('.fw-ukolhraview:visible').first().waitFor({ state: 'hidden', timeout: 20000 });
  await w.shot(`${prefix}-after`);
}

/**
 * Plays the step game from its Start button through every step to the rating and the end screens;
 * on the first step with a next button the give-up dialog is opened and the player plays on, and the
 * game screen's own tabs are visited.
 */
async function walkStepGame(w: Walk, s: Session): Promise<void> {
  const { page } = w;
  await startButton(page).click({ timeout: 10000 });
  await w.visible('#ukolviewpanel').waitFor({ timeout: 30000 });
  let moved = false;
  let peeked = false;
  for (let i = 0; i < 40; i += 1) {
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
      await page.locator('textarea:visible').first().fill(RATING[w.lang]);
      await w.shot('game-rating-filled');
      await arrowButton(page).click();
      await endScreens(w, 'game');
      return;
    }
    await w.shot(`game-step-${i}`);
    const next = page.locator('#bottomPanel .button_next:visible');
    const branch = page.locator('#rozbocovacList .rozbocovac-item:visible');
    const tiles = page.locator('.puzzle_tile:visible');
    const answer = page.locator('#ukolviewpanel .fw-button:visible');
    if ((await next.count()) && !peeked) {
      peeked = true;
      await giveUpTab(page).click();
      const dialog = w.visible('.msgboxwarning');
      await dialog.waitFor({ timeout: 10000 });
      await w.shot('giveup-dialog');
      // the second button plays on
      await dialog.locator('.fw-msgbox-buttons .fw-button').nth(1).click();
      await dialog.waitFor({ state: 'hidden', timeout: 10000 });
      await w.step('game-tabs', () => gameTabs(w));
    }
    if (await next.count()) await next.click();
    else if (await branch.count()) await branch.first().click();
    else if (await tiles.count()) await solvePuzzle(page);
    else if (await answer.count()) await answer.first().click();
    else if (!moved) {
      // the branching step waits for the player to walk into a branch's zone: the castle's
      await s.context.setGeolocation({ latitude: 49.1846, longitude: 15.4558, accuracy: 4 });
      moved = true;
    } else throw new Error(`stuck at step ${i}`);
    await page.waitForTimeout(1000);
  }
  throw new Error('no rating within 40 steps');
}

/** The second step game: its branch list, then the player gives up with a reason. */
async function walkGiveUp(w: Walk): Promise<void> {
  const { page } = w;
  await openDetail(w, 'list');
  await startButton(page).click({ timeout: 10000 });
  await w.visible('#ukolviewpanel').waitFor({ timeout: 30000 });
  await until(async () => {
    const box = page.locator('.fw-messagebox:visible');
    if (await box.count()) await box.last().locator('.fw-button:visible').first().click({ timeout: 2000 }).catch(() => undefined);
    return (await page.locator('#rozbocovacList .rozbocovac-item:visible').count()) > 0;
  }, 20000);
  await w.shot('branch-list');
  await giveUpTab(page).click();
  const dialog = w.visible('.msgboxwarning');
  await dialog.waitFor({ timeout: 10000 });
  await dialog.locator('.fw-msgbox-buttons .fw-button').first().click();
  const reason = page.locator('textarea:visible');
  await reason.waitFor({ timeout: 10000 });
  await w.shot('giveup-reason');
  await reason.fill(GIVE_UP_REASON[w.lang]);
  await arrowButton(page).click();
  await endScreens(w, 'giveup');
}

/** The camera picture under a step plays (the fake camera's stream). */
async function cameraPlays(page: Page, selector: string): Promise<void> {
  await until(() => page.evaluate((sel) => (document.querySelector<HTMLVideoElement>(sel)?.videoWidth ?? 0) > 0, selector), 15000);
}

/**
 * The capture game: photo, the photo shown again, sound and video recording, the camera step and the
 * outside engine's message on a device without it, then the goal and the end screens.
 */
async function walkCaptureGame(w: Walk): Promise<void> {
  const { page } = w;
  const next = () => w.visible('#bottomPanel .button_next');
  await openDetail(w, 'capture');
  await startButton(page).click({ timeout: 10000 });
  await page.locator('#fotoStavPlaceholder').waitFor({ state: 'attached', timeout: 20000 });
  if (w.phone) {
    await w.shot('capture-photo');
    await w.visible('#captureButton').click();
    await phoneCamera(page, (n) => w.shot(n), 'capture-photo-camera');
  } else {
    await w.visible('#captureButton').click();
    await cameraPlays(page, '.camera-video');
    await w.shot('capture-photo-camera');
    await page.locator('.camera-toolbar-action').click();
  }
  await next().waitFor({ timeout: 20000 });
  await page.waitForTimeout(1000);
  await w.shot('capture-photo-again');
  await next().click();

  await w.visible('#captureButton').waitFor({ timeout: 15000 });
  await w.shot('capture-audio');
  await w.visible('#captureButton').click();
  await page.waitForTimeout(2500);
  await w.shot('capture-audio-recording');
  await page.locator('#audioRecStop').click();
  await w.visible(w.phone ? '#audiomanager' : '#audioPlayer').waitFor({ timeout: 10000 });
  await w.shot('capture-audio-recorded');
  await page.locator('#audioRecDale').click();

  await w.visible('#captureButton').waitFor({ timeout: 15000 });
  if (w.phone) {
    await w.shot('capture-video');
    await w.visible('#captureButton').click();
    await phoneCamera(page, (n) => w.shot(n), 'capture-video-camera', 1500);
  } else {
    await cameraPlays(page, '.video-rec-videoRecorder');
    await w.shot('capture-video');
    await w.visible('#captureButton').click();
    await page.waitForTimeout(1500);
    await page.locator('#videoRecStop').click();
    await until(() => page.locator('.video-rec-videoPlayer').evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:')), 10000);
    await w.shot('capture-video-recorded');
    await page.locator('#videoRecDale').click();
  }

  await cameraPlays(page, w.phone ? '.platform-camera-preview' : '.ar-video');
  await page.waitForTimeout(500);
  await w.shot('capture-ar');
  await page.locator('.camera-toolbar-action').click();
  await w.visible('.ar-result-box').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  await w.shot('capture-ar-result');
  await w.visible('#arBottomPanel .button_next').click();

  // the outside engine's step on a device without the engine: its message and a next
  await until(async () => (await page.locator('.stav-unity:visible, #bottomPanel .button_next:visible').count()) > 0, 15000);
  await page.waitForTimeout(800);
  await w.shot('capture-engine');
  await next().click();
  await next().waitFor({ timeout: 15000 });
  await w.shot('capture-goal');
  await next().click();
  const stars = page.locator('.starfield-star:visible');
  await stars.last().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1200);
  await stars.last().click();
  await page.locator('textarea:visible').first().fill(RATING[w.lang]);
  await arrowButton(page).click();
  await endScreens(w, 'capture');
}

/** Every game screen the sample content reaches from the start page. */
async function walkGames(w: Walk, s: Session): Promise<void> {
  await w.step('game', () => walkStepGame(w, s));
  await w.step('giveup', () => walkGiveUp(w));
  await w.step('capture', () => walkCaptureGame(w));
}

interface WalkPlan {
  name: string;
  size: Size;
  lang: Lang;
  phone: boolean;
}

const PLANS: WalkPlan[] = [
  ...SIZES.flatMap((size) => LANGS.map((lang) => ({ name: `${size.name} size in ${lang === 'cz' ? 'Czech' : 'Polish'}`, size, lang, phone: false }))),
  ...LANGS.map((lang) => ({ name: `the phone build in ${lang === 'cz' ? 'Czech' : 'Polish'}`, size: SIZES[0]!, lang, phone: true })),
];

describe.concurrent('every screen at both sizes and in both languages, in both builds', () => {
  let web: ServedWebVersion | undefined;
  let phone: ServedWebVersion | undefined;

  beforeAll(async () => {
    [web, phone] = await Promise.all([serveWebVersion(), serveWebVersion({ phone: true })]);
  }, 240000);

  afterAll(async () => {
    await Promise.all([web?.close(), phone?.close()]);
  });

  for (const plan of PLANS) {
    it(plan.name, async ({ expect }) => {
      const served = plan.phone ? phone! : web!;
      const s: Session = await openSession({
        viewport: plan.size.viewport,
        fakeMedia: true,
        permissions: ['geolocation', 'camera', 'microphone'],
        geolocation: TELC,
        ...(plan.size.name === 'phone' ? { userAgent: PHONE_USER_AGENT } : {}),
      });
      try {
        const w = new Walk(s.page, plan.size, plan.lang, plan.phone);
        await s.page.goto(`${served.url}/`);
        await walkAccountScreens(w);
        await walkMainCards(w);
        await walkCatalogue(w);
        await walkGames(w, s);
        expect(w.findings).toEqual([]);
      } finally {
        await s.close();
      }
    }, 600000);
  }
});
