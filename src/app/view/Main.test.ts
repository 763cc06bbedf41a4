// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { setPlatform } from '../../platform';
import { ScriptedDevice } from '../../platform/testing';
import { Container } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { aktivujTabbar, deaktivujTabbar } from '../controller/ukoly/tabbar';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import type { VarRecord } from '../util/GlobalsServices';
import { i18n } from '../util/i18n';
import { CARD, CARDS, Main } from './Main';

/**
 * With this type registered, Main builds a real games card and the isXType check in its tab
 * handler can succeed. Types with no registered class become plain containers.
 */
class GamesCard extends Container {
  static override xtype = 'ukolycard';
}
class RegionsCard extends Container {
  static override xtype = 'georegionycontainer';
}
/**
 * Main finds the menu by its type and calls toggle, so counting the calls is enough to see what a
 * tap did.
 */
class Menu extends Container {
  static override xtype = 'slidemenu';
  toggles = 0;
  toggle(): void {
    this.toggles += 1;
  }
}
// Registration has to precede new Main(), because the card types are resolved in its constructor.
registerXType(GamesCard);
registerXType(RegionsCard);
registerXType(Menu);

/**
 * The card rules only ask whether a user exists, so every field may read as 0.
 */
const SOMEONE: VarRecord = { get: () => 0, set: () => undefined, save: () => undefined };

let main: Main;
let menu: Menu;
let clock: ManualClock;
/** A catalogue with no launch game to open. */
const noLaunch = { stahniStartUkol: () => undefined };
const played: number[] = [];
const effects: string[] = [];
const calls: string[] = [];

function visibleTabs(): string[] {
  return main.getTabBar().getTabs().filter((t) => !t.isHidden()).map((t) => t.getTitle());
}

/**
 * Fires the component event directly, without a DOM click, with the tab itself as the argument.
 */
function tap(index: number): void {
  main.tabAt(index)!.fireEvent('tap', main.tabAt(index));
}

beforeEach(() => {
  setPlatform(new ScriptedDevice());
  // Time moves only through advance, which lets a test stop one millisecond before the 200 ms
  // reload.
  clock = new ManualClock(0);
  Globals.clock = clock;
  Config.load(Globals);
  Globals.user = undefined;
  Globals.startUkol = 0;
  // Emptied in place, since the callbacks below push into these same arrays.
  played.length = effects.length = calls.length = 0;
  Object.assign(Globals, {
    prehrajHlasku: (c: number) => played.push(c),
    fxManager: { play: (n: string) => effects.push(n) },
    main: {
      getController: (name: string) => ({
        resetPanel: () => calls.push(`${name}.resetPanel`),
        // Logs true only when the store handed over is the very one held in Globals.
        myOnLoad: (_r: unknown, _o: unknown, store: unknown) => calls.push(`${name}.myOnLoad ${store === Globals.ukolyStore}`),
        // A setter turns a plain assignment by Main into a log entry, so the order and number of
        // writes can be checked.
        set fromLogBook(v: unknown) {
          calls.push(`${name}.fromLogBook=${String(v)}`);
        },
      }),
    },
    ukolyStore: { clearFilter: () => calls.push('clearFilter'), load: (cb: () => void) => cb() },
  });
  menu = new Menu();
  main = new Main();
  // The indicators are looked up with document.getElementById, which finds only attached elements.
  document.body.append(menu.el, main.el);
});

afterEach(() => {
  // Both trees go before the next test builds components with the same fixed ids.
  main.destroy();
  menu.destroy();
  delete (Globals as unknown as Record<string, unknown>).prehrajHlasku;
  Object.assign(Globals, { main: undefined, ukolyStore: undefined, fxManager: undefined, user: undefined });
  setPlatform(undefined);
});

describe('main tab panel', () => {
  it('starts on the account card with the menu, games and school tabs visible and disabled', () => {
    expect(main.getActiveIndex()).toBe(CARD.user);
    expect(main.getItems()).toHaveLength(11);
    expect(visibleTabs()).toEqual(['Menu', i18n.translate('blatusky'), i18n.translate('lumirka')]);
    // These are the indices of START_DISABLED; the account tab at 1 is not among them.
    expect([0, 2, 3].map((i) => main.tabAt(i)!.isDisabled())).toEqual([true, true, true]);
    expect(main.getItems().map((c) => c.getItemId())).toEqual(CARDS.map((c) => c.itemId));
    expect(document.getElementById('wifi_button')?.classList.contains('fw-hidden')).toBe(true);
    expect(document.getElementById('gps_button')?.classList.contains('fw-hidden')).toBe(false);
    // This card has no translation key, so translate leaves the title from its spec.
    expect(main.tabAt(CARD.oaplikaci)!.getTitle()).toBe('O aplikaci');
  });

  it('before the activation the visible tabs do nothing', () => {
    Globals.user = SOMEONE;
    tap(CARD.ukoly);
    tap(CARD.menu);
    expect(main.getActiveIndex()).toBe(CARD.user);
    expect(menu.toggles).toBe(0);
  });

  it('the menu tab toggles the side menu and never becomes the card', () => {
    aktivujTabbar(noLaunch, true);
    Globals.user = SOMEONE;
    tap(CARD.menu);
    tap(CARD.menu);
    expect(menu.toggles).toBe(2);
    expect(effects).toEqual(['menu', 'menu']);
    // The handler toggles the menu and returns false, so the change of card is refused each time.
    expect(main.getActiveIndex()).toBe(CARD.user);
  });

  // In the first row the account card is already active, so the refusal alone keeps it there and
  // no redirect is needed.
  it.each<[string, boolean, number, number]>([
    ['nobody signed in, another card', false, CARD.nastaveni, CARD.user],
    ['nobody signed in, the account card', false, CARD.user, CARD.user],
    ['signed in, another card', true, CARD.nastaveni, CARD.nastaveni],
  ])('%s', (_case, signedIn, target, shown) => {
    Globals.user = signedIn ? SOMEONE : undefined;
    main.setActiveItem(target);
    expect(main.getActiveIndex()).toBe(shown);
  });

  it.each<[number, number | undefined]>([
    [CARD.user, 6], [CARD.ukoly, 2], [CARD.nastaveni, 7], [CARD.logbook, 8], [CARD.tvojevykony, 9], [CARD.klany, undefined],
  ])('a change to card %i plays voice line %s', (card, category) => {
    Globals.user = SOMEONE;
    // The panel starts on the account card, so testing that card first needs a detour through
    // another one to cause a real change.
    main.setActiveItem(card === CARD.user ? CARD.klany : CARD.user);
    // Drops any line the detour played, leaving only the one for the card under test.
    played.length = 0;
    main.setActiveItem(card);
    expect(played).toEqual(category === undefined ? [] : [category]);
  });

  it('the games tab reloads the list only after a filtering since the last change of card', () => {
    aktivujTabbar(noLaunch, true);
    Globals.user = SOMEONE;
    main.setActiveItem(CARD.ukoly);
    tap(CARD.ukoly);
    // Goes past the 200 ms delay to prove that no reload was even scheduled while the flag was
    // false.
    clock.advance(300);
    expect(calls).toEqual([]);
    // Set after the switch to the games card, because every change of card clears the flag.
    Globals.reloadBlatuskyOnTap = true;
    tap(CARD.ukoly);
    expect(calls).toEqual(['Ukoly.resetPanel']);
    expect(main.getMasked()?.getMessage()).toBe(i18n.translate('nacitam...'));
    clock.advance(199);
    expect(calls).toHaveLength(1);
    clock.advance(1);
    // The reset came at once; clearing the filter and loading wait for the full 200 ms, and the
    // load callback then runs myOnLoad.
    expect(calls).toEqual(['Ukoly.resetPanel', 'clearFilter', 'Ukoly.myOnLoad true']);
    main.setActiveItem(CARD.user);
    main.setActiveItem(CARD.ukoly);
    expect(Globals.reloadBlatuskyOnTap).toBe(false);
  });

  it('several re-translations leave one tap action on the games and school tabs', () => {
    aktivujTabbar(noLaunch, true);
    Globals.user = SOMEONE;
    // Translation only sets titles and the tap listeners are attached once in initialize, so one
    // tap still writes once to each of the two controllers.
    main.translate();
    main.translate();
    tap(CARD.lumirka);
    expect(calls).toEqual(['Kvildor.fromLogBook=false', 'Ukoly.fromLogBook=false']);
  });

  it('in the customer edition the activation shows "Menu" and the regions tab as "trasy", and slides to the regions', () => {
    Globals.user = SOMEONE;
    aktivujTabbar(noLaunch);
    expect(visibleTabs()).toEqual(['Menu', i18n.translate('trasy')]);
    expect(main.tabAt(CARD.menu)!.isDisabled()).toBe(false);
    expect(main.getActiveItem()?.getXType()).toBe('georegionycontainer');
    expect(Globals.appFullyInit).toBe(true);
    deaktivujTabbar();
    expect(main.isTabBarHidden()).toBe(true);
    expect(main.tabAt(CARD.menu)!.isDisabled()).toBe(true);
  });

  it('a launch game id opens the launch game instead of sliding', () => {
    Globals.user = SOMEONE;
    // A non-zero id makes the activation call the catalogue's opener, and the account card stays
    // active.
    Globals.startUkol = 101;
    let opened = 0;
    aktivujTabbar({ stahniStartUkol: () => (opened += 1) });
    expect(opened).toBe(1);
    expect(main.getActiveIndex()).toBe(CARD.user);
  });
});
