// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../framework/app/Application';
import { getViewport } from '../../framework/app/Viewport';
import { openNodeDatabase } from '../../framework/data/db/NodeEngine';
import type { Database } from '../../framework/data/db/types';
import type { Store } from '../../framework/data/Store';
import { ComponentManager } from '../../framework/ui/ComponentManager';
import { Msg } from '../../framework/ui/MessageBox';
import { setPlatform } from '../../platform/index';
import { ScriptedDevice } from '../../platform/testing/index';
import { connectRecords } from '../model/connect';
import { stopTrovik } from '../testing/trovik';
import { createTrovik } from '../Trovik';
import type { EditionConfig } from '../util/Config';
import { Globals } from '../util/Globals';
import type { VarRecord } from '../util/GlobalsServices';
import { wireGlobals, wireI18n, type PageAccess } from '../util/wiring';
import { CARD, type Main } from './Main';
import { SlideMenu } from './SlideMenu';
import { MENU_ITEMS } from './slidemenu/items';
import { EXIT_AFTER_MS, logoutAddress, quitPage, RELOAD_AFTER_MS } from './slidemenu/quit';

/**
 * Every start() builds these anew. app stays undefined in tests that never call start(), such as
 * the logout address cases, and afterEach clears it again so that no test reaches the application
 * of the one before.
 */
let app: Application | undefined;
let device: ScriptedDevice;
let db: Database;
let menu: SlideMenu;
let main: Main;

/**
 * A fixed page environment: the Czech browser language is what wireI18n receives, and the item
 * texts expected below are Czech. Alerts and reloads become mock calls instead of acting on jsdom.
 */
const page: PageAccess = {
  pathname: () => '/index.html',
  language: () => 'cs-CZ',
  alert: vi.fn(),
  reload: vi.fn(),
};

/**
 * Builds the whole application on a scripted device and its own database. The order matters: the
 * platform and Globals.webVersion must be set before the menu is created, because
 * SlideMenu.initialize reads both once to decide whether the quit item is hidden. Changing them
 * afterwards would not bring the item back.
 */
function start(opts: { web?: boolean; os?: 'android' | 'ios' } = {}): void {
  device = new ScriptedDevice();
  if (opts.os) device.device.platform = opts.os;
  setPlatform(device);
  Globals.webVersion = opts.web ?? false;
  db = openNodeDatabase('trovik');
  connectRecords({}, { db });
  wireGlobals({ platform: device, page, db });
  app = createTrovik({ db, storage: { getItem: () => null, setItem: () => undefined } });
  wireI18n(app, { platform: device, page });
  app.start();
  const children = getViewport().getChildren();
  menu = children.find((c): c is SlideMenu => c instanceof SlideMenu)!;
  main = children.find((c) => c.isXType('main')) as Main;
}

/** A signed-in account with these fields. */
function signIn(fields: Record<string, unknown> = {}): void {
  // The defaults come first, so a test's own fields replace them. Without overrides the account
  // has no contests and an empty about text, which leaves both of those items hidden at an
  // opening.
  const values = new Map<string, unknown>(
    Object.entries({ app_lng: 'cz', souteze: false, o_aplikaci: '', ...fields }),
  );
  // Backed by the map, so a value written with set() is what the next get() returns; the test that
  // adds the about text later depends on this. Saving does nothing.
  const user: VarRecord = {
    get: (f) => values.get(f),
    set: (f, v) => void values.set(f, v),
    save: () => undefined,
  };
  Globals.user = user;
}

/**
 * Changes the configuration object in place. The menu reads it only while opening, so call this
 * after start() and before toggle().
 */
function edition(overrides: Partial<EditionConfig>): void {
  Object.assign(Globals.conf!, overrides);
}

/**
 * The result follows the order of MENU_ITEMS, so comparing it with toEqual checks the order of the
 * items as well as which are visible.
 */
function shown(): string[] {
  return MENU_ITEMS.map((s) => s.itemId).filter((id) => !menu.item(id)!.isHidden());
}

/**
 * The tab is enabled first so that the tap does not depend on the state the application left it
 * in.
 */
function menuTab(): void {
  main.tabAt(CARD.menu)!.enable();
  main.tabAt(CARD.menu)!.tap();
}

beforeEach(() => {
  document.body.innerHTML = '';
});

// Globals is shared by the whole module, so a flag left set would change the next test.
// prehrajHlasku has to be deleted by hand because the quitting tests assign it directly, and
// restoring mocks does not undo a plain assignment.
afterEach(() => {
  stopTrovik(app);
  app = undefined;
  Globals.user = undefined;
  Globals.odesilamData = false;
  Globals.trovikClosing = false;
  Globals.webVersion = false;
  delete (Globals as unknown as Record<string, unknown>).prehrajHlasku;
  vi.restoreAllMocks();
});

describe('opening and closing', () => {
  it('the Menu tab opens it beside the card in front; the tab again or a touch on the shade closes it', () => {
    start();
    signIn();
    const inner = getViewport().getInnerElement();
    const front = main.getActiveItem();
    const shade = menu.getShade()!;
    expect(shade.getParent()).toBe(getViewport());
    expect(shade.isHidden()).toBe(true);

    menuTab();
    expect(menu.getOpen()).toBe(true);
    // 266 is the menu's default width. The shift of the screens and the left edge of the shade
    // both come from menuWidth(), so the shade begins exactly where the moved screens do.
    expect(inner.style.transform).toBe('translateX(266px)');
    expect(shade.isHidden()).toBe(false);
    expect(shade.el.style.left).toBe('266px');
    expect(main.getActiveItem()).toBe(front);

    menuTab();
    expect(menu.getOpen()).toBe(false);
    expect(inner.style.transform).toBe('');
    expect(shade.isHidden()).toBe(true);

    menu.toggle();
    // The shade listens for the DOM event on its element rather than for a component tap, so a
    // real pointerup is dispatched.
    shade.el.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(menu.getOpen()).toBe(false);
    expect(inner.style.transform).toBe('');
  });

  it('does nothing while it is not on the screen, and takes its shade with it when destroyed', () => {
    start();
    const shade = menu.getShade()!;
    // The menu is taken out without being destroyed. With no parent, setOpen() returns before it
    // changes the flag or the shade, and the menu still holds its shade, which destroy() then has
    // to release.
    getViewport().remove(menu, false);
    menu.setOpen(true);
    expect(menu.getOpen()).toBe(false);
    expect(shade.isHidden()).toBe(true);
    menu.destroy();
    expect(shade.isDestroyed()).toBe(true);
  });

  // The item is hidden only when both conditions hold: not the browser version, and an iOS device.
  // In the third row the device is iOS, but web is true, so the item stays.
  it.each([
    ['the application on iOS', { os: 'ios' as const }, false],
    ['the application on Android', { os: 'android' as const }, true],
    ['the browser version on iOS', { os: 'ios' as const, web: true }, true],
  ])('%s: quit item shown %s', (_name, opts, quitShown) => {
    start(opts);
    expect(menu.item('slidemenu_ukoncit')!.isHidden()).toBe(!quitShown);
  });

  it('sets the item texts from their keys', () => {
    start();
    expect(MENU_ITEMS.map((s) => menu.item(s.itemId)!.getText())).toEqual([
      'Uživatel',
      'Nastavení',
      'Logbook',
      'Moje výkony',
      'Soutěže',
      'O TROVIKu',
      'O aplikaci',
      'Rodovade',
      'Ukončit',
    ]);
  });
});

describe('items decided at each opening', () => {
  const all = [
    'uzivatel',
    'nastaveni',
    'logbook',
    'tvojevykony',
    'souteze',
    'otroviku',
    'oaplikaci',
    'rodovade',
    'ukoncit',
  ];
  const ids = (names: string[]) => names.map((n) => `slidemenu_${n}`);
  // Filtering keeps the menu order, so the expected lists can be compared directly with shown().
  const without = (...names: string[]) => ids(all.filter((n) => !names.includes(n)));

  // Contests need both the edition and the account to allow them: in the third row the account has
  // souteze true, but showSouteze false still hides the item. The edition and the account are set
  // between start() and toggle(), since the opening is when they are read.
  it.each([
    [
      'customer edition, account without contests',
      {},
      { souteze: false },
      without('souteze', 'otroviku', 'oaplikaci', 'rodovade'),
    ],
    [
      'customer edition, account with contests',
      {},
      { souteze: true },
      without('otroviku', 'oaplikaci', 'rodovade'),
    ],
    [
      'contests switched off by the edition',
      { showSouteze: false },
      { souteze: true },
      without('souteze', 'otroviku', 'oaplikaci', 'rodovade'),
    ],
    [
      'main edition',
      { showOTroviku: true, showRodovade: true },
      { souteze: true, o_aplikaci: '<p>O nás</p>' },
      ids(all),
    ],
  ])('%s', (_name, conf, fields, expected) => {
    start();
    edition(conf);
    signIn(fields);
    menu.toggle();
    expect(shown()).toEqual(expected);
  });

  it('the about-the-application item appears at the next opening once the account has the text, and stays', () => {
    start();
    signIn();
    menu.toggle();
    expect(menu.item('slidemenu_oaplikaci')!.isHidden()).toBe(true);
    menu.toggle();
    // The text arrives while the menu is closed, so the item is still hidden on the next line and
    // appears only when toggle() opens the menu again.
    Globals.user!.set('o_aplikaci', '<p>Info</p>');
    expect(menu.item('slidemenu_oaplikaci')!.isHidden()).toBe(true);
    menu.toggle();
    expect(menu.item('slidemenu_oaplikaci')!.isHidden()).toBe(false);
    menu.toggle();
    // Without a user the two items part ways. The about item is only ever shown by decideItems,
    // never hidden again, while the contests item is set in both directions at each opening and so
    // disappears.
    Globals.user = undefined;
    menu.toggle();
    expect(menu.item('slidemenu_oaplikaci')!.isHidden()).toBe(false);
    expect(menu.item('slidemenu_souteze')!.isHidden()).toBe(true);
  });
});

describe('the items', () => {
  // The middle column is the reported name, which can differ from the item id:
  // slidemenu_tvojevykony reports "vykony", and "o aplikaci" is written with a space.
  it.each([
    ['slidemenu_uzivatel', 'uzivatel', CARD.user],
    ['slidemenu_nastaveni', 'nastaveni', CARD.nastaveni],
    ['slidemenu_logbook', 'logbook', CARD.logbook],
    ['slidemenu_tvojevykony', 'vykony', CARD.tvojevykony],
    ['slidemenu_oaplikaci', 'o aplikaci', CARD.oaplikaci],
    ['slidemenu_rodovade', 'rodovade', CARD.rodovade],
  ])('%s reports "%s", closes the menu and shows its card', (itemId, polozka, card) => {
    start();
    signIn();
    const events = vi.spyOn(Globals, 'logEvent');
    menu.toggle();
    // The tap reaches the handler even for an item that is hidden, as the about item is here with
    // the empty text from signIn().
    menu.item(itemId)!.tap();
    expect(events).toHaveBeenCalledWith('menu', { polozka });
    expect(menu.getOpen()).toBe(false);
    expect(main.getActiveIndex()).toBe(card);
  });

  it('with nobody signed in a card item shows the account card instead', () => {
    start();
    // The account card is put in front first; the tap on the settings item must then leave it
    // there.
    main.setActiveItem(CARD.user);
    menu.toggle();
    menu.item('slidemenu_nastaveni')!.tap();
    expect(main.getActiveIndex()).toBe(CARD.user);
  });

  it.each([
    ['slidemenu_logbook', 'logBookReload', []],
    ['slidemenu_tvojevykony', 'loadVykony', [1]],
  ])(
    '%s loads its card at once and again after the unsent results were offered',
    (itemId, operation, args) => {
      start();
      signIn();
      const mainController = app!.getController('Main') as unknown as Record<string, unknown>;
      const load = vi.fn();
      mainController[operation] = load;
      let afterOffer: (() => void) | undefined;
      // The offer is replaced by a function that only keeps its callback. That lets the test hold
      // the moment between the two loads: one call straight after the tap, the second only once
      // afterOffer runs.
      (app!.getController('Ukoly') as unknown as Record<string, unknown>).checkOdeslatData = (
        then: () => void,
      ) => {
        afterOffer = then;
      };
      menu.item(itemId)!.tap();
      expect(load).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenLastCalledWith(...args);
      afterOffer!();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  // Czech and Slovak accounts share one address; each of the other languages listed has its own.
  // The page is opened through the platform's browser, where the scripted device records it.
  it.each([
    ['cz', 'https://www.trovik.cz/o-troviku/?utm_source=app'],
    ['sk', 'https://www.trovik.cz/o-troviku/?utm_source=app'],
    ['en', 'https://www.trovik.com/about-trovik/?utm_source=app'],
    ['de', 'https://www.trovik.de/ueber-trovik/?utm_source=app'],
    ['ru', 'https://www.trovik.ru/ob-igre-trovik/?utm_source=app'],
    ['pl', 'https://www.trovik.pl/o-grze-trovik/?utm_source=app'],
    ['fr', 'https://www.trovik.fr/sur-trovik/?utm_source=app'],
    ['nl', 'https://www.trovik.nl/over-trovik/?utm_source=app'],
  ])('the about-the-product page for "%s" is %s', (lng, url) => {
    start();
    signIn({ app_lng: lng });
    menu.item('slidemenu_otroviku')!.tap();
    expect(device.browser.opened).toEqual([{ url, target: '_blank' }]);
  });

  it('opens the edition’s contests page, the same for every language', () => {
    start();
    // Polish has its own product page in the table above, so a contests address that depended on
    // the language would show up here.
    signIn({ app_lng: 'pl' });
    menu.item('slidemenu_souteze')!.tap();
    expect(device.browser.opened).toEqual([
      { url: 'https://www.v-yq.cz/souteze/?utm_source=app', target: '_blank' },
    ]);
  });

  it('hands the account’s about text to the about card, cleaned of scripts', () => {
    start();
    // The sample carries an inline handler and a script element around ordinary text, so the test
    // can check that the text survives while both of the others are gone.
    signIn({ o_aplikaci: '<p onclick="steal()">Verze</p><script>steal()</script>' });
    menu.item('slidemenu_oaplikaci')!.tap();
    const text = ComponentManager.get('htmlOAplikaci')!;
    expect(text.el.innerHTML).toContain('Verze');
    expect(text.el.innerHTML).not.toMatch(/script|onclick/);
  });
});

describe('quitting', () => {
  it('is refused while results are being sent: an alert, the menu stays open and the application runs', () => {
    start();
    signIn();
    Globals.odesilamData = true;
    menu.toggle();
    menu.item('slidemenu_ukoncit')!.tap();
    expect(Msg().isHidden()).toBe(false);
    expect(Msg().el.textContent).toContain('Právě probíhá odesílání dat.');
    expect(menu.getOpen()).toBe(true);
    expect(Globals.trovikClosing).toBe(false);
    // Twice the exit delay passes, which shows that the refusal did not leave an exit timer
    // running.
    device.clock.advance(EXIT_AFTER_MS * 2);
    expect(device.app.exited).toBe(false);
  });

  it('the application says goodbye, then closes the database and exits, leaving the menu open', async () => {
    start();
    signIn();
    const events = vi.spyOn(Globals, 'logEvent');
    let goodbye: (() => void) | undefined;
    Object.assign(Globals, {
      // Keeps the callback only for category 11. With another category goodbye would stay
      // undefined and the call below would throw, so the category is checked too.
      prehrajHlasku: (category: number, done: () => void) => category === 11 && (goodbye = done),
    });
    menu.toggle();
    menu.item('slidemenu_ukoncit')!.tap();
    expect(Globals.trovikClosing).toBe(true);
    expect(events).toHaveBeenCalledWith('menu', { polozka: 'ukoncit' });
    expect(menu.getOpen()).toBe(true);
    expect(device.app.exited).toBe(false);
    goodbye!();
    // Closing the database and exiting happen in asynchronous steps after the voice line ends, so
    // they must settle before the checks.
    await device.settle();
    expect(db.closed).toBe(true);
    expect(device.app.exited).toBe(true);
  });

  it('the application exits after ten seconds when the voice line never ends', async () => {
    start();
    // This player never calls back, which leaves the timer as the only way out: nothing has
    // happened at 9 s, and the application has exited at 10 s.
    Object.assign(Globals, { prehrajHlasku: () => undefined });
    menu.item('slidemenu_ukoncit')!.tap();
    await device.advance(EXIT_AFTER_MS - 1000);
    expect(device.app.exited).toBe(false);
    await device.advance(1000);
    expect(device.app.exited).toBe(true);
  });

  it('the browser version drops every local table and loads the page again with "logout" after 3 s', async () => {
    start({ web: true });
    await device.settle();
    const stores = Globals.allStores.map((n) => app!.getStore<Store>(n)!);
    // Loading every store first gives each a table to drop. Without the count check below, the
    // later empty list could pass without anything having been removed.
    await Promise.all(stores.map((s) => new Promise<void>((r) => s.load(() => r()))));
    const tables = async () =>
      (await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r.name);
    expect((await tables()).length).toBeGreaterThanOrEqual(stores.length);
    // Both page functions are replaced, so the test supplies the current address and records the
    // navigation instead of performing it.
    const load = vi.spyOn(quitPage, 'load').mockImplementation(() => undefined);
    vi.spyOn(quitPage, 'href').mockReturnValue('https://hra.example/app/?hash=abc');

    menu.item('slidemenu_ukoncit')!.tap();
    expect(getViewport().getMasked()?.el.textContent).toContain('Odhlašuji');
    await device.settle();
    expect(await tables()).toEqual([]);
    expect(getViewport().getMasked()?.el.textContent).toContain('Odhlášení bylo dokončeno.');
    // The finished message stays up for the whole delay: no load after 2 s, then one at 3 s.
    await device.advance(RELOAD_AFTER_MS - 1000);
    expect(load).not.toHaveBeenCalled();
    await device.advance(1000);
    expect(load).toHaveBeenCalledWith('https://hra.example/app/?hash=abc&logout');
    expect(device.app.exited).toBe(false);
  });

  // The three forms an address can take: an existing query is extended with "&", a missing one is
  // started with "?", and a fragment stays last, behind the added parameter.
  it.each([
    ['https://hra.example/app/?hash=abc', 'https://hra.example/app/?hash=abc&logout'],
    ['https://hra.example/app/', 'https://hra.example/app/?logout'],
    ['https://hra.example/app/?a=1#ukol', 'https://hra.example/app/?a=1&logout#ukol'],
  ])('the logout address of %s is %s', (href, expected) => {
    expect(logoutAddress(href)).toBe(expected);
  });
});
