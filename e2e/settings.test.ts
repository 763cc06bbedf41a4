/*
 * Drives the settings card, the about card and the clans through the real screens, in the browser
 * version and then in the phone build. Each suite starts one server for its tests, so database
 * rows written by one test are there for the next, while each test opens and closes its own
 * browser sessions. The helpers reach a screen through the side menu and answer message boxes; the
 * tests then check the screen and, for clans and the error report, the server's database directly.
 * Signing in comes before any menu step.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, openSession, screenshotPath } from './support/browser';
import { serveWebVersion, signIn, type ServedWebVersion } from './support/webVersion';

/** Opens the side menu and taps one of its items. */
async function menuItem(page: Page, id: string): Promise<void> {
  // The tab bar hides tabs by class, so the filter keeps a hidden tab with the same text from
  // matching.
  const menuTab = page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)', { hasText: 'Menu' });
  // The tab can be on screen while still disabled; tapping it before aria-disabled turns to false
  // would not open the menu.
  await expect.poll(() => menuTab.getAttribute('aria-disabled'), { timeout: 30000 }).toBe('false');
  await menuTab.click();
  const item = page.locator(`#${id}`);
  await item.waitFor({ state: 'visible' });
  await item.click();
}

/** The visible message box's text, then its button with that text tapped. */
async function answerBox(page: Page, button: string | RegExp): Promise<string> {
  // Several boxes can be in the document at once; the last one not hidden is taken as the one in
  // front.
  const box = page.locator('.fw-messagebox:not(.fw-hidden)').last();
  await box.waitFor({ state: 'visible', timeout: 30000 });
  // The text is read before the tap, because the tap closes the box and the locator would then no
  // longer match it.
  const text = (await box.textContent()) ?? '';
  await box.locator('.fw-button', { hasText: button }).first().click();
  // The locator is evaluated afresh, so when another box opens straight after this one it never
  // counts as hidden. The timeout is swallowed for that case, and callers check the outcome
  // themselves.
  await box.waitFor({ state: 'hidden', timeout: 10000 }).catch(() => undefined);
  return text;
}

/** The clans tab from the performances card's link. */
async function openClans(page: Page): Promise<void> {
  await menuItem(page, 'slidemenu_tvojevykony');
  const link = page.locator('.fw-tvojevykonycard a', { hasText: 'Skupiny hráčů' });
  await link.waitFor({ state: 'visible', timeout: 30000 });
  await link.click();
  await page.locator('.fw-klancontainer').first().waitFor({ state: 'visible' });
  // the slide has ended when the tab stands at the left edge
  await expect
    .poll(() => page.locator('.fw-klancontainer').first().evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);
}

describe('settings, the about card and clans in the browser version', () => {
  // Stays undefined when the server fails to start, which is why the closing hook uses optional
  // chaining.
  let web: ServedWebVersion | undefined;
  let url: string;

  beforeAll(async () => {
    web = await serveWebVersion({ testControl: true });
    url = web.url;
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('the settings card shows what the browser version offers, keeps the sounds choice and switches the language', async () => {
    const s = await openSession();
    try {
      const errors = collectErrors(s.page);
      await s.page.setViewportSize({ width: 400, height: 740 });
      await s.page.goto(`${url}/`);
      await signIn(s.page);
      await menuItem(s.page, 'slidemenu_nastaveni');
      const card = s.page.locator('#main .fw-nastavenicard').first();
      await card.waitFor({ state: 'visible' });
      // A card counts as visible while it is still sliding in; a left edge of 0 means it has
      // arrived and its buttons hold still.
      await expect.poll(() => card.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      const flags = card.locator('.nastaveni-flag:not(.fw-hidden)');
      await expect.poll(() => flags.count()).toBe(2);
      const badges = await flags.evaluateAll((els) => els.map((e) => e.textContent?.trim()));
      // the counts of the server's table, in each language
      const table = await fetch(`${url}/resource/trovik.php?akce=getPreklady&callback=cb`).then((r) => r.text());
      // The answer is a callback call, not plain JSON: slice(3, -2) cuts the three characters of
      // "cb(" and the two of ");", so cb({"data":[]}); becomes {"data":[]}. A longer callback name
      // would need another start index.
      const rows = (JSON.parse(table.slice(3, -2)) as { data: Array<Record<string, string>> }).data;
      const counts = rows.find((r) => r.kod === 'system_pocet_her')!;
      // The order matters: the first visible flag carries the Czech count and the second the
      // Polish one, which the tap on nth(1) further down relies on.
      expect(badges).toEqual([counts.cz, counts.pl]);
      // the browser version: no sending row, no maintenance, no error report; the list reload is there
      expect(await card.getByText('Automatické odesílání her', { exact: false }).isVisible()).toBe(false);
      expect(await card.locator('.fw-button', { hasText: 'Nahlásit chybu' }).isVisible()).toBe(false);
      expect(await card.locator('.fw-button', { hasText: 'Smazat' }).isVisible()).toBe(false);
      expect(await card.locator('.fw-button', { hasText: /Aktualizovat seznam/i }).isVisible()).toBe(true);
      await s.page.screenshot({ path: screenshotPath('settings-card') });

      // this edition has no voice lines: neither the sounds row nor the dubbing row shows
      expect(await card.locator('#znelkaSegmented').isVisible()).toBe(false);
      expect(await card.locator('#dabingSegmented').isVisible()).toBe(false);

      // The index counts only flags that are not hidden, as in the badge check above, so 1 is the
      // Polish flag.
      await card.locator('.nastaveni-flag:not(.fw-hidden)').nth(1).click();
      const question = await answerBox(s.page, 'Kontynuować');
      // The question is already worded in Polish, the language being switched to, before the
      // switch is confirmed.
      expect(question).toContain('Zmiana języka');
      expect(question).toContain('Liczba gier: ');
      // Polish hides the contests item of the side menu
      await expect.poll(() => s.page.locator('#slidemenu_souteze').getAttribute('class'), { timeout: 30000 }).toMatch(/fw-hidden/);
      await s.page.screenshot({ path: screenshotPath('settings-after-language') });
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('the about card shows the server text without running its scripts', async () => {
    const s = await openSession();
    try {
      const errors = collectErrors(s.page);
      await s.page.setViewportSize({ width: 400, height: 740 });
      await s.page.goto(`${url}/`);
      await signIn(s.page, 'zakladatel@trovik.test', 'zakladatel-heslo-3');
      // The title is noted before the card opens, so that a script in the server's text that
      // changed it would show up in the comparison below.
      const title = await s.page.title();
      await menuItem(s.page, 'slidemenu_oaplikaci');
      const text = s.page.locator('#htmlOAplikaci');
      await expect.poll(() => text.textContent()).toContain('Ukázkový server hry.');
      // The picture shows that markup in the text is still rendered, so the check for scripts
      // below can't pass merely because everything was stripped.
      expect(await s.page.locator('.fw-oaplikacicard img[src*="financovani"]').isVisible()).toBe(true);
      expect(await s.page.title()).toBe(title);
      expect(await text.innerHTML()).not.toMatch(/script|onerror/);
      await s.page.screenshot({ path: screenshotPath('about-card') });
      // Messages that end in x or mention "failed to load", in any letter case, are left out; any
      // other error fails the test.
      expect(errors.filter((e) => !/x$|failed to load/i.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('a player founds a clan, another asks to join, the chief approves and the member leaves', async () => {
    // Two sessions keep both accounts signed in side by side, since the steps below go back and
    // forth between chief and member.
    const chief = await openSession();
    const member = await openSession();
    try {
      for (const [session, login, heslo] of [
        [chief, 'zakladatel@trovik.test', 'zakladatel-heslo-3'],
        [member, 'clen@trovik.test', 'clen-heslo-4'],
      ] as const) {
        await session.page.setViewportSize({ width: 400, height: 740 });
        await session.page.goto(`${url}/`);
        await signIn(session.page, login, heslo);
      }

      // founding
      await openClans(chief.page);
      const list = chief.page.locator('.klany-list .klan-item');
      // Two clans are expected before the founding, so a test that adds a clan to this server
      // earlier would break this count.
      await expect.poll(() => list.count(), { timeout: 30000 }).toBe(2);
      await chief.page.screenshot({ path: screenshotPath('clans-list') });
      await chief.page.locator('.fw-button', { hasText: 'Založit skupinu' }).click();
      const form = chief.page.locator('.fw-klanedit');
      await form.waitFor({ state: 'visible' });
      // The first save is made with the form as it opened and must produce an error text; the same
      // form stays open and is filled in next.
      await form.locator('.fw-button', { hasText: 'Uložit' }).click();
      await expect.poll(() => form.locator('#userSetError').textContent()).not.toBe('');
      await form.locator('#editNazev input').fill('Noví hráči');
      await form.locator('#editSlogan input').fill('Začínáme');
      await form.locator('.fw-button', { hasText: 'Uložit' }).click();
      const detail = chief.page.locator('.fw-klandetail');
      await expect.poll(() => detail.locator('.klan-detail-nazev').textContent(), { timeout: 30000 }).toBe('Noví hráči');
      // A founder gets the edit button and not the request button, which shows that the detail
      // treats the account as the chief of this clan.
      expect(await detail.locator('.fw-button', { hasText: 'Editovat skupinu' }).isVisible()).toBe(true);
      expect(await detail.locator('.fw-button', { hasText: 'Požádat o členství' }).isVisible()).toBe(false);
      await chief.page.screenshot({ path: screenshotPath('clan-founded') });
      // The name is looked up inside the JSON of the data column; the id found here ties the
      // membership queries below to this clan.
      const founded = web!.server.db.prepare("SELECT id FROM klan WHERE json_extract(data, '$.nazev') = 'Noví hráči'").get() as
        | { id: number }
        | undefined;
      expect(founded).toBeDefined();

      // asking to join
      await openClans(member.page);
      const item = member.page.locator('.klany-list .klan-item', { hasText: 'Noví hráči' });
      await item.waitFor({ state: 'visible', timeout: 30000 });
      await item.click();
      const joinDetail = member.page.locator('.fw-klandetail');
      await joinDetail.locator('.fw-button', { hasText: 'Požádat o členství' }).click();
      await answerBox(member.page, /OK/i);
      // Runs the query again on each call, so it follows the membership through the test: "ceka"
      // after the request, "clen" after the approval, and no row at all once the member has left.
      const pending = () =>
        web!.server.db.prepare('SELECT stav FROM clenstvi WHERE user = 190002 AND klan = ?').get(founded!.id) as
          | { stav: string }
          | undefined;
      // Read once without polling, so the row has to be written by the time the message box has
      // been answered.
      expect(pending()?.stav).toBe('ceka');

      // the chief approves from the member list the server sends
      await openClans(chief.page);
      // No clan is picked from the list here: the chief's tab is expected to show the detail of
      // the clan with the request in it.
      const approve = chief.page.locator('.fw-klandetail a', { hasText: 'Schválit' });
      await approve.waitFor({ state: 'visible', timeout: 30000 });
      await chief.page.screenshot({ path: screenshotPath('clan-request') });
      await approve.click();
      await answerBox(chief.page, /OK/i);
      expect(pending()?.stav).toBe('clen');

      // the member leaves; the buttons follow the account as it stands when the list arrives, and the
      // account refresh that brings the new clan runs beside it, so a second look may be needed
      const leave = member.page.locator('.fw-klandetail .fw-button', { hasText: 'Zrušit členství' });
      // Visibility is tested before each pass, so a button already shown costs no reopening.
      // Otherwise the tab is opened up to three times with a wait of 5 seconds each; a timeout is
      // swallowed so the condition can decide, and if the button never comes the click below
      // fails.
      for (let attempt = 0; attempt < 3 && !(await leave.isVisible()); attempt++) {
        await openClans(member.page);
        await leave.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
      }
      await leave.click();
      await answerBox(member.page, /OK/i);
      // Leaving deletes the membership row instead of giving it another state.
      expect(pending()).toBeUndefined();
      await member.page.screenshot({ path: screenshotPath('clan-left') });
    } finally {
      await chief.close();
      await member.close();
    }
  });
});

describe('the settings card of the phone build served by the sample game server', () => {
  let web: ServedWebVersion | undefined;

  beforeAll(async () => {
    // The phone option is what sets this suite apart from the one above: the same settings card is
    // opened, but with the rows that the browser version hides.
    web = await serveWebVersion({ testControl: true, phone: true });
  }, 120000);

  afterAll(async () => {
    await web?.close();
  });

  it('offers the sending choice and the error report, whose database arrives at the server with its description', async () => {
    const s = await openSession();
    try {
      const errors = collectErrors(s.page);
      await s.page.setViewportSize({ width: 400, height: 740 });
      await s.page.goto(`${web!.url}/`);
      await signIn(s.page);
      await menuItem(s.page, 'slidemenu_nastaveni');
      const card = s.page.locator('#main .fw-nastavenicard').first();
      await card.waitFor({ state: 'visible' });
      await expect.poll(() => card.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
      // The button is picked by position, so its text is checked before the tap; a changed order
      // of choices fails there and not later with a puzzling state.
      const never = card.locator('#odesilaniSegmented .fw-button').first();
      expect(await never.textContent()).toMatch(/^nikdy$/i);
      await never.click();
      // The chosen button is marked by a class, which may be set a moment after the tap, hence the
      // poll.
      await expect.poll(() => never.getAttribute('class')).toMatch(/fw-ui-confirm/);
      // nothing downloaded yet: no maintenance
      expect(await card.locator('.fw-button', { hasText: 'Smazat' }).isVisible()).toBe(false);
      await s.page.screenshot({ path: screenshotPath('settings-phone') });

      await card.locator('.fw-button', { hasText: 'Nahlásit chybu' }).click();
      const form = s.page.locator('#hlaseniChybFloatPanel');
      await form.waitFor({ state: 'visible' });
      // The tags are typed on purpose: the description must reach the server exactly as written,
      // neither stripped nor escaped.
      await form.locator('textarea').fill('Mapa se nenačetla <b>vůbec</b>');
      await s.page.screenshot({ path: screenshotPath('error-report-form') });
      await form.locator('.fw-button', { hasText: 'Odeslat' }).click();
      // The locator looks for the last visible box at every poll, so it can move on from an
      // earlier box to the one that reports success.
      const box = s.page.locator('.fw-messagebox:not(.fw-hidden)').last();
      await expect.poll(() => box.textContent(), { timeout: 30000 }).toContain('úspěšně odesláno');
      // A count of 0 means the form has left the document; a form that was only hidden would still
      // be counted.
      expect(await form.count()).toBe(0);
      // Descending rowid with get() yields the newest database upload, so older rows of the same
      // kind would not disturb the check.
      const row = web!.server.db
        .prepare("SELECT velikost, pole FROM soubor WHERE druh = 'databaze' ORDER BY rowid DESC")
        .get() as { velikost: number; pole: string } | undefined;
      // The size check keeps an empty or nearly empty upload from passing; a missing row gives
      // undefined and fails here too.
      expect(row?.velikost).toBeGreaterThan(1000);
      expect(JSON.parse(row!.pole).popis).toBe('Mapa se nenačetla <b>vůbec</b>');
      // pictures of the data folder have file addresses, which only a phone's web view opens
      expect(errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
