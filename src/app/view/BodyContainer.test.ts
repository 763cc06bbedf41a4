// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Img } from '../../framework/ui/media';
import { setPlatform } from '../../platform/index';
import { ScriptedDevice } from '../../platform/testing/index';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import type { VarRecord } from '../util/GlobalsServices';
import { i18n } from '../util/i18n';
import { BODY_PANELS, BodyContainer } from './BodyContainer';
import { packaged } from './bodycard/templates';
import type { TitleBar } from './TitleBar';

let device: ScriptedDevice;
let card: BodyContainer;

/**
 * Defaults for a signed-in account; a test passes signIn only the fields it is about.
 */
const ACCOUNT = {
  app_lng: 'cz',
  ziskane_body: '<div>1 250</div>',
  tvurce_body: 40,
  geotvurce: true,
  ambassador: true,
  hodnosti: '<ul><li>Stopař</li></ul>',
  kvildor: '<p>Škola 30</p>',
};

/**
 * One merged object serves both as the signed-in user's record and as the data handed to fill, so
 * the two cannot disagree. A field passed as null stays null, because the later spread wins over
 * ACCOUNT.
 */
function signIn(fields: Record<string, unknown>): Record<string, unknown> {
  const data = { ...ACCOUNT, ...fields };
  const user: VarRecord = {
    get: (f) => data[f as keyof typeof data],
    set: () => undefined,
    save: () => undefined,
  };
  Globals.user = user;
  return data;
}

/** What the catalogue does: every panel gets the user record's data. */
function fill(data: unknown): void {
  // The card must already exist here, with each of its panels findable by id.
  for (const id of Object.values(BODY_PANELS)) card.panel(id)!.setData(data);
}

function panelHtml(id: string): string {
  return card.panel(id as never)!.el.innerHTML;
}

function tapOn(el: Element): void {
  // The event has to bubble, since taps are handled on ancestors: the hall-of-fame links are heard
  // at the document itself.
  el.dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
}

/**
 * Call it before building a card: the logo's address is put together in the constructor from the
 * package path.
 */
function phoneApplication(): void {
  Globals.webVersion = false;
  Globals.services.pagePath = () => '/android_asset/www/index.html';
}

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  Config.load(Globals);
  Globals.online = true;
  // Tests start as the browser version; those about packaged files switch this off themselves.
  Globals.webVersion = true;
  i18n.services = {};
});

afterEach(() => {
  // The card also listens on the document, so one left alive would answer taps of the next test.
  // It may be destroyed already, or be left from an earlier test when the last one built none, so
  // a repeated destroy has to be harmless.
  card?.destroy();
  Globals.user = undefined;
  Globals.online = undefined;
  Globals.webVersion = false;
  delete Globals.services.pagePath;
  setPlatform(undefined);
  vi.restoreAllMocks();
});

describe('the points card', () => {
  it('has its title bar, the logo under the package path and four empty panels until filled', () => {
    phoneApplication();
    card = new BodyContainer();
    expect(card.getComponent<TitleBar>('titleMaintitlebar')!.getTitle()).toBe('Rodovade');
    const logo = card.down<Img>('#rodovadeLogo')!;
    expect(logo.getSrc()).toBe('file:///android_asset/www/resources/images/logo.png');
    expect(logo.el.style.width).toBe('250px');
    for (const id of Object.values(BODY_PANELS)) expect(card.panel(id)!.getData()).toBeUndefined();
  });

  // The two conditions are independent: the earn-more button depends on the account's language,
  // the refresh control on being online. The offline Czech account therefore keeps the button and
  // loses the refresh control.
  it.each([
    ['a Czech account online', { app_lng: 'cz' }, true, true],
    ['a Polish account', { app_lng: 'pl' }, true, false],
    ['a Czech account offline', { app_lng: 'cz' }, false, true],
  ])('points won for %s', (_name, fields, online, earnButton) => {
    Globals.online = online;
    card = new BodyContainer();
    fill(signIn(fields));
    const html = panelHtml(BODY_PANELS.ziskaneBody);
    expect(html.includes('id="jak_ziskat_vice_geonek"')).toBe(earnButton);
    expect(html.includes('Jak získat více geonek?')).toBe(earnButton);
    expect(html).toContain('Aktuální stav geokonta po posledním odesláním dat: <div>1 250</div>');
    expect(card.el.querySelector('.bodyContainer-refresh') !== null).toBe(online);
  });

  it.each([
    [false, true, ['ambassador.png']],
    [true, false, ['geotvurce.png']],
    [true, true, ['geotvurce.png', 'ambassador.png']],
    [false, false, []],
  ])('creator %s and ambassador %s show the badges %j', (geotvurce, ambassador, badges) => {
    card = new BodyContainer();
    fill(signIn({ geotvurce, ambassador }));
    const panel = card.panel(BODY_PANELS.geotvurce)!.el;
    // Reduces each address to its file name, so the folder in front does not matter, but the order
    // does: the creator badge comes before the ambassador badge.
    expect([...panel.querySelectorAll('img')].map((i) => i.getAttribute('src')!.split('/').pop())).toEqual(
      badges,
    );
    expect(panel.querySelector('.body_celkem')!.textContent).toBe('40');
    expect(panel.querySelector('#jak_se_stat_geotvurcem')!.textContent).toBe('Chceš tvořit vlastní hry?');
  });

  it('server markup: pictures under "resources/" come from the package, scripts never reach the page, missing fields are empty', () => {
    phoneApplication();
    card = new BodyContainer();
    fill(
      signIn({
        hodnosti:
          '<img src="resources/images/h1.png" onerror="steal()"><img src="https://www.trovik.cz/resources/h.png">',
        kvildor: null,
        ziskane_body: '<script>steal()</script><b>5</b>',
      }),
    );
    // Of the two pictures, the relative one gets the package path in front, while the full address
    // stays as it is although it also contains "resources/".
    const ranks = [...card.panel(BODY_PANELS.hodnosti)!.el.querySelectorAll('img')];
    expect(ranks.map((i) => i.getAttribute('src'))).toEqual([
      'file:///android_asset/www/resources/images/h1.png',
      'https://www.trovik.cz/resources/h.png',
    ]);
    // Searches the whole card, so script text left behind as plain words would fail as well as a
    // live tag or attribute.
    expect(card.el.innerHTML).not.toMatch(/script|onerror|steal/);
    expect(panelHtml(BODY_PANELS.ziskaneBody)).toContain('<b>5</b>');
    const school = card.panel(BODY_PANELS.kvildor)!.el;
    expect(school.querySelector('img')!.getAttribute('src')).toBe(
      'file:///android_asset/www/resources/images/kvildor_logo.png',
    );
    // A null field must not appear as the word "null"; the panel's logo is there all the same.
    expect(school.textContent).toBe('');
  });

  // The first three cases have "resources/" after a quote, after "url(" and at the very start, and
  // get the prefix. In the last two a slash stands before it, so it belongs to a longer path and
  // is left alone.
  it.each([
    ['<img src="resources/a.png">', '<img src="file:///p/resources/a.png">'],
    [
      '<div style="background:url(resources/b.png)">',
      '<div style="background:url(file:///p/resources/b.png)">',
    ],
    ['resources/c.png', 'file:///p/resources/c.png'],
    ['<img src="/img/resources/d.png">', '<img src="/img/resources/d.png">'],
    ['<a href="https://x.cz/resources/">', '<a href="https://x.cz/resources/">'],
  ])('packaged(%s) is %s', (markup, expected) => {
    Globals.webVersion = false;
    Globals.services.pagePath = () => '/p/index.html';
    expect(packaged(markup)).toBe(expected);
  });

  it('the browser version leaves server paths as they are', () => {
    expect(packaged('<img src="resources/a.png">')).toBe('<img src="resources/a.png">');
  });

  it('green buttons open their pages, the refresh control is reported, hall-of-fame links work anywhere until the card is gone', () => {
    card = new BodyContainer();
    // With the card in the document its taps also reach the document's listener, so the exact list
    // of opened pages below shows that no tap opens a page twice.
    document.body.append(card.el);
    fill(signIn({}));
    const refreshes: unknown[] = [];
    card.on('refreshtap', (c: unknown) => refreshes.push(c));

    tapOn(card.el.querySelector('#jak_ziskat_vice_geonek')!);
    tapOn(card.el.querySelector('#jak_se_stat_geotvurcem')!);
    // Looked up inside its panel, because the class is not unique to this button.
    tapOn(card.panel(BODY_PANELS.hodnosti)!.el.querySelector('.zelene-tlacitko')!);
    tapOn(card.el.querySelector('.bodyContainer-refresh')!);
    const elsewhere = document.createElement('span');
    elsewhere.className = 'linkSinSlavy';
    document.body.append(elsewhere);
    tapOn(elsewhere);
    // The list follows the order of the taps. The last two entries share one address, reached
    // first by the ranks button and then by the span outside the card; the refresh tap opens
    // nothing.
    expect(device.browser.opened).toEqual([
      { url: 'https://www.trovik.cz/jak-ziskat-geonky/', target: '_blank' },
      { url: 'https://www.trovik.cz/sin-geotvurcu/', target: '_blank' },
      { url: 'https://www.trovik.cz/sin-geoslavy/', target: '_blank' },
      { url: 'https://www.trovik.cz/sin-geoslavy/', target: '_blank' },
    ]);
    expect(refreshes).toEqual([card]);

    card.destroy();
    // The span is still in the page, but destroying the card took its document listener away, so
    // the count stays at four.
    tapOn(elsewhere);
    expect(device.browser.opened).toHaveLength(4);
    // The span is not part of the card, so destroying the card does not remove it.
    elsewhere.remove();
  });

  it('re-translation renews only the title; panels keep the language of their last filling', () => {
    card = new BodyContainer();
    fill(signIn({}));
    const before = panelHtml(BODY_PANELS.hodnosti);
    // Each text now shows its own key, which tells a renewed text from one kept from before.
    vi.spyOn(i18n, 'translate').mockImplementation((key: string) => `pl:${key}`);
    card.translate();
    expect(card.getComponent<TitleBar>('titleMaintitlebar')!.getTitle()).toBe('pl:rodovade');
    expect(panelHtml(BODY_PANELS.hodnosti)).toBe(before);
    // Filling again renders the template anew, and this is when the new language reaches the
    // panel.
    fill(signIn({}));
    expect(panelHtml(BODY_PANELS.hodnosti)).toContain('pl:prehled hodnosti');
  });
});
