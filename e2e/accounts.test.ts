import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshotPath } from './support/browser';
import { acceptTerms, serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

const PASSWORD = 'nove-heslo-7';
// a 4 x 4 picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CARjCgCwEAvAAN80HxHkEAAAAASUVORK5CYII=',
  'base64',
);

async function loginScreen(page: Page) {
  const screen = page.locator('#main .fw-userlogin').first();
  await screen.waitFor({ state: 'visible', timeout: 30000 });
  return screen;
}

async function typeAndSubmit(page: Page, email: string, heslo: string): Promise<void> {
  const screen = await loginScreen(page);
  const inputs = screen.locator('input');
  await inputs.nth(0).fill(email);
  await inputs.nth(1).fill(heslo);
  await screen.locator('.fw-button', { hasText: /Přihlásit/i }).first().click();
}

/** Raw keys, broken pictures and page errors fail the walk. */
// The sample game's partner picture is named relative to the page in the browser version (a fault of
// the download's publicity in that version, not of these screens).
const KNOWN_BROKEN = /\/publicita-\d+\.png$/;

function watch(page: Page): { errors: string[]; check(): Promise<void> } {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/404/.test(m.text())) errors.push(m.text());
  });
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image' && !KNOWN_BROKEN.test(r.url())) errors.push(`picture ${r.url()}`);
  });
  return {
    errors,
    async check() {
      const text = await page.locator('body').innerText();
      expect(text).not.toMatch(/\[[a-z_][^\]\n]{2,}\]/i);
      const broken = await page.evaluate(() =>
        [...document.images].filter((i) => i.complete && i.naturalWidth === 0 && i.offsetParent).map((i) => i.src),
      );
      expect(broken.filter((src) => !KNOWN_BROKEN.test(src))).toEqual([]);
    },
  };
}

describe('accounts in the browser version served by the sample game server', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    web = await serveWebVersion();
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('registers a new account through the form, lands on the user page, logs out and in again', async () => {
    const s = await openSession();
    const w = watch(s.page);
    try {
      await s.page.goto(`${web!.url}/`);
      await typeAndSubmit(s.page, 'nova.hracka@trovik.test', PASSWORD);
      const form = s.page.locator('#main .fw-userregistrace');
      await form.waitFor({ state: 'visible', timeout: 30000 });
      expect(await form.locator('input[name=Remail]').inputValue()).toBe('nova.hracka@trovik.test');
      expect(await form.locator('input[name=Rnick]').inputValue()).toBe('nova.hracka');
      expect(await form.locator('input[name=Rheslo]').getAttribute('type')).toBe('password');
      await expect.poll(() => form.locator('select[name=Rtyp] option').count()).toBeGreaterThan(1);
      await form.locator('input[name=Rnick]').fill('Nova hracka');
      await form.locator('input[name=Rtelefon]').fill('+420 777 123 456');
      await s.page.screenshot({ path: screenshotPath('accounts-registration') });
      await form.locator('.fw-button', { hasText: /^\s*Registrovat\s*$/ }).click();

      const source = s.page.locator('#zdrojRegistracePopup');
      await source.waitFor({ state: 'visible', timeout: 30000 });
      await source.locator('.fw-button').first().waitFor({ state: 'visible' });
      await s.page.screenshot({ path: screenshotPath('accounts-source') });
      await source.locator('.fw-button').first().click();

      await s.page.locator('.fw-pravnidolozka').waitFor({ state: 'visible', timeout: 30000 });
      await s.page.locator('.fw-pravnidolozka .fw-button', { hasText: /Nesouhlasím/ }).click();
      const box = s.page.locator('.fw-messagebox:visible');
      await box.waitFor({ state: 'visible' });
      await box.locator('.fw-button').click();
      expect(await s.page.locator('.fw-pravnidolozka').isVisible()).toBe(true);
      await acceptTerms(s.page);

      const done = s.page.locator('.fw-messagebox:visible', { hasText: /Registrace proběhla úspěšně/i });
      await done.waitFor({ state: 'visible', timeout: 30000 });
      await done.locator('.fw-button').click();

      // The first update check ends on the first working screen; the side menu's user entry leads back.
      const menuTab = s.page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      await menuTab.click();
      await s.page.locator('.slidemenu .slidemenu-item', { hasText: 'Uživatel' }).click();
      const page = s.page.locator('#main .fw-userpage');
      await expect.poll(() => page.locator('.userPage-login').first().innerText(), { timeout: 30000 }).toContain('Nova hracka');
      expect(await s.page.locator('#uzivatelmaintitlebar').innerText()).toContain('Můj účet');
      expect(await page.innerText()).toMatch(/ID: 18\d{4}/);
      // the customer edition shows neither the clan nor the rank box
      expect(await page.innerText()).not.toContain('Nováček');
      // a new e-mail is not confirmed yet
      expect(await page.locator('.fw-button', { hasText: /Nepotvrzený účet/i }).isVisible()).toBe(true);
      await s.page.screenshot({ path: screenshotPath('accounts-user-page') });
      await w.check();

      // The side menu's quit signs out; the new account then signs in with its password.
      await menuTab.click();
      await s.page.locator('.slidemenu .slidemenu-item', { hasText: 'Ukončit' }).click();
      await s.page.waitForURL(/logout/, { timeout: 30000 });
      await typeAndSubmit(s.page, 'nova.hracka@trovik.test', PASSWORD);
      await acceptTerms(s.page);
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      await menuTab.click();
      await s.page.locator('.slidemenu .slidemenu-item', { hasText: 'Uživatel' }).click();
      await expect.poll(() => page.locator('.userPage-login').first().innerText(), { timeout: 30000 }).toContain('Nova hracka');
      const stored = await s.page.evaluate(() => JSON.stringify(Object.values(localStorage)));
      expect(stored).not.toContain(PASSWORD);
      expect(w.errors).toEqual([]);
    } finally {
      await s.page.screenshot({ path: screenshotPath('accounts-registration-end') });
      await s.close();
    }
  }, 120000);

  it('edits the profile with a new photo and a new nickname', async () => {
    const s = await openSession();
    const w = watch(s.page);
    try {
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page, 'tester@trovik.test', 'tester-heslo-2');
      const menuTab = s.page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      await menuTab.click();
      await s.page.locator('.slidemenu .slidemenu-item', { hasText: 'Uživatel' }).click();
      const page = s.page.locator('#main .fw-userpage');
      await page.locator('.fw-button', { hasText: 'Editovat' }).click();
      const form = s.page.locator('#main .fw-userset');
      await form.waitFor({ state: 'visible' });
      expect(await form.locator('input[name=eNick]').inputValue()).toBe('tester');
      expect(await form.locator('input[name=eHeslo]').inputValue()).toBe('');
      const photo = s.page.waitForResponse((r) => r.url().includes('akce=uploadFoto_new'));
      await form.locator('input[type=file]').setInputFiles({ name: 'ja.png', mimeType: 'image/png', buffer: PNG });
      expect((await photo).status()).toBe(200);
      await expect
        .poll(() => form.locator('img.editPicture').getAttribute('src'))
        .toContain('getUzivatelFoto.php?id=1002');
      await expect.poll(() => form.locator('img.editPicture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(4);
      await form.locator('input[name=eNick]').fill('tester2');
      await form.locator('.fw-button', { hasText: /^\s*Uložit\s*$/ }).click();
      await expect.poll(() => page.locator('.userPage-login').first().innerText(), { timeout: 30000 }).toContain('tester2');
      // back on the user page once saved
      await expect.poll(() => page.evaluate((el) => !el.classList.contains('fw-card-inactive'))).toBe(true);
      await s.page.waitForTimeout(400);
      await s.page.screenshot({ path: screenshotPath('accounts-profile-saved') });
      await w.check();
      expect(w.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('a player without an account tries a game from the log-in page and reaches its start with a live distance', async () => {
    const s = await openSession({ permissions: ['geolocation'], geolocation: { latitude: 49.1845, longitude: 15.4535 } });
    const w = watch(s.page);
    try {
      await s.page.goto(`${web!.url}/`);
      const screen = await loginScreen(s.page);
      await screen.locator('.fw-button', { hasText: /Vyzkoušet jednu trasu/ }).click();
      const list = s.page.locator('#vyzkousetPopup');
      await list.locator('[data-akce="demoUcet"]').first().waitFor({ state: 'visible', timeout: 30000 });
      // a player without an account may leave the list
      expect(await list.locator('.fw-button', { hasText: 'Zpět' }).isVisible()).toBe(true);
      await s.page.screenshot({ path: screenshotPath('accounts-tryout-list') });
      const demo = s.page.waitForResponse((r) => r.url().includes('akce=registraceDemo'));
      await list.locator('[data-akce="demoUcet"][data-id="101"]').click();
      expect((await demo).status()).toBe(200);
      await acceptTerms(s.page);
      await expect.poll(() => list.count()).toBe(0);
      // the game downloads and its try-out card shows the way to its start, which follows the player
      const tryCard = s.page.locator('#main .fw-ukoldetailvyzkouset');
      await expect.poll(() => tryCard.evaluate((el) => !el.classList.contains('fw-card-inactive')), { timeout: 60000 }).toBe(true);
      expect(await s.page.locator('#uzivatelmaintitlebar').innerText()).toContain('Hra připravena');
      const distance = tryCard.locator('#ukoldetailvyzkousetbottom');
      await expect.poll(() => distance.innerText(), { timeout: 30000 }).toMatch(/\d+\s*(±\d+\s*)?m/);
      const first = await distance.innerText();
      await s.context.setGeolocation({ latitude: 49.1875, longitude: 15.4535 });
      await expect.poll(() => distance.innerText(), { timeout: 30000 }).not.toBe(first);
      await s.page.waitForTimeout(400);
      await s.page.screenshot({ path: screenshotPath('accounts-tryout-demo') });
      await w.check();
      expect(w.errors).toEqual([]);
    } finally {
      await s.page.screenshot({ path: screenshotPath('accounts-tryout-end') });
      await s.close();
    }
  }, 120000);

  it('the back key on the account card asks to quit; "ne" keeps the application and the next press asks again', async () => {
    const s = await openSession();
    const w = watch(s.page);
    try {
      await s.page.goto(`${web!.url}/`);
      await loginScreen(s.page);
      // the web view reports the hardware back key as "backbutton" on the document
      const back = () => s.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      const question = s.page.locator('#quitMsgBox');
      await back();
      await question.waitFor({ state: 'visible' });
      expect(await question.innerText()).toMatch(/Ukončit[\s\S]*Opravdu chcete ukončit/);
      await back();
      expect(await s.page.locator('#quitMsgBox').count()).toBe(1);
      await s.page.waitForTimeout(300);
      await s.page.screenshot({ path: screenshotPath('accounts-quit') });
      await question.locator('.fw-button', { hasText: /^\s*Ne\s*$/ }).click();
      await expect.poll(() => question.count()).toBe(0);
      // on the registration form the key goes back to the log-in screen, not to the question
      await typeAndSubmit(s.page, 'jiny.novy@trovik.test', 'jine-heslo-1');
      await s.page.locator('#main .fw-userregistrace').waitFor({ state: 'visible' });
      await back();
      await loginScreen(s.page);
      expect(await question.count()).toBe(0);
      await back();
      await s.page.locator('#quitMsgBox').waitFor({ state: 'visible' });
      expect(w.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('asks for a forgotten password and tells the answer', async () => {
    const s = await openSession();
    const w = watch(s.page);
    try {
      await s.page.goto(`${web!.url}/`);
      const screen = await loginScreen(s.page);
      await screen.locator('.fw-button', { hasText: /Zapomenuté heslo/ }).click();
      const panel = s.page.locator('#zapomenuteHesloFloatPanel');
      await panel.waitFor({ state: 'visible' });
      await panel.locator('.fw-button', { hasText: /Poslat heslo/i }).click();
      await expect.poll(() => panel.innerText()).toMatch(/Zadej login/i);
      await panel.locator('input').fill('hrac@trovik.test');
      const answered = s.page.waitForResponse((r) => r.url().includes('akce=zapomenuteheslo'));
      await panel.locator('.fw-button', { hasText: /Poslat heslo/i }).click();
      await answered;
      const box = s.page.locator('.fw-messagebox:visible');
      await expect.poll(() => box.innerText(), { timeout: 30000 }).toMatch(/poslán/i);
      await s.page.screenshot({ path: screenshotPath('accounts-forgotten-password') });
      expect(await panel.count()).toBe(0);
      await w.check();
      expect(w.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('the phone build served by the sample game server', () => {
  let phone: ServedWebVersion | undefined;

  beforeAll(async () => {
    phone = await serveWebVersion({ phone: true });
  }, 120000);

  afterAll(async () => {
    await phone?.close();
  });

  it('signs in to the user page, and the back-button event on the account card asks to quit', async () => {
    const s = await openSession();
    const w = watch(s.page);
    try {
      await s.page.goto(`${phone!.url}/`);
      await signIn(s.page);
      const menuTab = s.page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
      await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
      await menuTab.click();
      await s.page.locator('.slidemenu .slidemenu-item', { hasText: 'Uživatel' }).click();
      const page = s.page.locator('#main .fw-userpage');
      await expect.poll(() => page.locator('.userPage-login').first().innerText(), { timeout: 30000 }).toContain('jana');
      await s.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      const question = s.page.locator('#quitMsgBox');
      await question.waitFor({ state: 'visible' });
      await s.page.waitForTimeout(300);
      await s.page.screenshot({ path: screenshotPath('accounts-phone-quit') });
      await question.locator('.fw-button', { hasText: /^\s*Ne\s*$/ }).click();
      await expect.poll(() => question.count()).toBe(0);
      await w.check();
      // the phone build on the browser's services names the regions' stored pictures by file:
      // addresses, which a page may not load (a fault of the stored pictures, not of these screens)
      expect(w.errors.filter((e) => !e.includes('file:///'))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120000);
});
