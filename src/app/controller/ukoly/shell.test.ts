// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../../framework/app/Viewport';
import type { Container } from '../../../framework/ui/Container';
import { Msg } from '../../../framework/ui/MessageBox';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import { GeoregionyContainer } from '../../view/GeoregionyContainer';
import { UkolyContainer } from '../../view/UkolyContainer';
import { Container as Plain } from '../../../framework/ui/Container';
import { registerXType } from '../../../framework/ui/registry';

// Stand-ins for the detail page and the games map, which their own parts build.
class DetailCard extends Plain {
  static override xtype = 'ukoldetail';
}
class MapCard extends Plain {
  static override xtype = 'mapaukolucard';
}
// Imports are evaluated before any other statement, even those written further down, so both
// registrations run once all modules are loaded and before the first test builds a card.
registerXType(DetailCard);
registerXType(MapCard);
import { Georegiony } from '../Georegiony';
import { getTerminDate, onAktualizovatSeznamHer, onBackPressed, resetPanel, type ShellCatalogue } from './shell';
import { MemoryProxy } from '../../../framework/data/proxy/MemoryProxy';
import { registerStore, removeStore } from '../../../framework/data/registry';
import { Store } from '../../../framework/data/Store';
import { Georegion } from '../../model/Georegion';

/**
 * The starting state is the games list with no region, popup or pending callback. Overrides are
 * spread last, so a test replaces just the fields it needs, and the spies show which way the shell
 * went.
 */
function catalogue(over: Partial<ShellCatalogue> = {}): ShellCatalogue {
  return {
    typSkupiny: 1,
    georegion: undefined,
    fromLogBook: false,
    filtrPanel: null,
    filtrPanel2: null,
    filtrPanel3: null,
    aktualizovatCallback: null,
    georegionAudioURL: '',
    getController: () => undefined,
    destroyFiltrPanel: vi.fn(),
    onFiltrovatList: vi.fn(),
    onGeoregionyBack: vi.fn(),
    onMapaButton: vi.fn(),
    onGeoregionyButton: vi.fn(),
    onUserBack: vi.fn(),
    ...over,
  };
}

/**
 * Names of the effects played, in order; the fake manager below records them instead of making a
 * sound.
 */
let effects: string[];

beforeEach(() => {
  setPlatform(new ScriptedDevice());
  // Tests further down copy Globals.conf with a non-null assertion, so it has to be loaded before
  // they run.
  Config.load(Globals);
  effects = [];
  Globals.fxManager = { play: (n: string) => void effects.push(n) } as unknown as typeof Globals.fxManager;
});

afterEach(() => {
  Globals.fxManager = undefined;
  vi.restoreAllMocks();
});

describe('getTerminDate', () => {
  // The input is in seconds, hence the division by 1000. The dates are built in local time with
  // months counted from 0, so 4 is May and the rows hold in any time zone. The second and third
  // rows sit just after and just before midnight, where a shift of zone would give the wrong day.
  it.each([
    [new Date(2027, 0, 1, 12).getTime() / 1000, '1. ledna 2027'],
    [new Date(2026, 4, 31, 0, 0, 1).getTime() / 1000, '31. května 2026'],
    [new Date(2025, 11, 24, 23, 59).getTime() / 1000, '24. prosince 2025'],
  ])('%i reads %s', (seconds, text) => expect(getTerminDate(seconds)).toBe(text));
});

describe('the back key on the games card', () => {
  let card: UkolyContainer;
  // This runs after the file's own beforeEach, so platform and configuration are set before the
  // container is built.
  beforeEach(() => {
    card = new UkolyContainer();
    getViewport().add(card);
  });
  afterEach(() => card.destroy());

  // Looked up on each call because every test gets a new card. The detail is page 1 of the outer
  // card, while the map is page 1 of this inner one.
  const sub = () => card.down<Container>('#mobile-ukolycard-subcard')!;

  // The effect does not follow the handled flag: the plain list returns false and still plays it,
  // while closing a popup returns true in silence.
  it.each([
    // name, tablet, what is open, handled, the handler that runs, effect played
    ['a filter popup closes silently', false, 'popup', true, 'destroyFiltrPanel', false],
    ['the detail goes back to the list', false, 'detail', true, 'onUserBack', true],
    ['the games map goes back to the list', false, 'map', true, 'onMapaButton', true],
    ['a region\'s list goes back to the regions', false, 'region', true, 'onGeoregionyBack', true],
    ['the plain list is left to the account card', false, 'list', false, undefined, true],
    ['a region on a tablet goes back to the regions', true, 'region', true, 'onGeoregionyBack', true],
    ['a tablet without a region is left to the account card', true, 'detail', false, undefined, true],
  ] as const)('%s', (_name, tablet, open, handled, handler, effect) => {
    vi.spyOn(Globals, 'isTablet').mockReturnValue(tablet);
    const c = catalogue();
    if (open === 'popup') c.filtrPanel = { isDestroyed: () => false };
    if (open === 'detail') card.setActiveItem(1, false);
    if (open === 'map') sub().setActiveItem(1, false);
    if (open === 'region') c.georegion = { get: () => 3 };
    expect(onBackPressed(c)).toBe(handled);
    // Collects which of the four handlers ran, in the order of this array and not of the calls.
    // Comparing the whole result also proves that the others stayed untouched.
    const ran = (['destroyFiltrPanel', 'onUserBack', 'onMapaButton', 'onGeoregionyBack'] as const).filter(
      (h) => vi.mocked(c[h]!).mock.calls.length > 0,
    );
    expect(ran).toEqual(handler ? [handler] : []);
    expect(effects).toEqual(effect ? ['zpet'] : []);
  });
});

describe('the back key on the regions card', () => {
  let container: GeoregionyContainer;
  let ctl: Georegiony;
  // Records where the back key led, in order, so a test can check the sequence as well as the
  // target.
  let to: string[];
  beforeEach(() => {
    container = new GeoregionyContainer();
    getViewport().add(container);
    ctl = new Georegiony();
    to = [];
    const setNoReload = vi.fn(() => void to.push('noReload'));
    // An own property shadows the method of the class, so the controller under test gets this
    // small object whichever name it asks for.
    Object.assign(ctl, { getController: () => ({ setNoReload }) });
    // TypeScript's private exists only at compile time, so the cast is enough to spy on these
    // methods. Replacing them records the target without moving any card.
    const privateCtl = ctl as unknown as Record<string, () => void>;
    vi.spyOn(privateCtl, 'slideToAccount').mockImplementation(() => void to.push('account'));
    vi.spyOn(privateCtl, 'showUkolyCard').mockImplementation(() => void to.push('games'));
  });
  afterEach(() => container.destroy());

  // In the rows that start from a game, noReload must come before games: onUkolyCardTap reads that
  // flag as soon as the card is shown, and a flag set later would not stop the reload.
  it.each([
    // tablet, simpleRegions, forceRegions, page shown, from a game: where it goes
    [false, false, true, false, false, ['account']],
    [false, false, false, false, false, ['games']],
    [false, false, true, true, false, ['list']],
    [false, false, false, true, true, ['noReload', 'games']],
    [true, true, true, false, false, ['account']],
    [true, false, true, false, false, ['account']],
    [true, false, false, false, true, ['noReload', 'games']],
  ])('tablet %s, simple %s, forced %s, page %s, from a game %s: %j', (tablet, simple, force, page, fromUkol, where) => {
    vi.spyOn(Globals, 'isTablet').mockReturnValue(tablet);
    Globals.conf = { ...Globals.conf!, simpleRegions: simple, forceRegions: force };
    if (page) container.setActiveItem(1, false);
    ctl.fromUkol = fromUkol;
    expect(ctl.onBackPressed()).toBe(true);
    // No spy records a return to the list, so it is checked by the active page. In the third row
    // the page goes from 1 to 0 and the recorded targets stay empty, which is why 'list' is
    // filtered out of the expectation below.
    if (page && !fromUkol) expect(container.getActiveIndex()).toBe(0);
    expect(to).toEqual(where.filter((w) => w !== 'list'));
    expect(effects).toEqual(['zpet']);
  });
});

describe('refreshing the catalogue', () => {
  it('offline shows the connection message and starts nothing', () => {
    const checkForUpdates = vi.fn();
    // The fake keeps the message box from opening and returns the box, so a caller using the
    // result still gets one.
    const show = vi.spyOn(Msg(), 'show').mockImplementation(() => Msg());
    Globals.online = false;
    const c = catalogue({ getController: (() => ({ checkForUpdates })) as ShellCatalogue['getController'] });
    expect(onAktualizovatSeznamHer(c)).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Připojení' }));
    expect(checkForUpdates).not.toHaveBeenCalled();
  });

  it('online runs a full update and its one-shot continuation, keeping the stored games', () => {
    let end: (() => void) | undefined;
    // The continuation is kept and not called, which leaves the test to decide when the update
    // ends.
    const checkForUpdates = vi.fn((_full: boolean, then?: () => void) => void (end = then));
    const after = vi.fn();
    Globals.online = true;
    const c = catalogue({ aktualizovatCallback: after, getController: (() => ({ checkForUpdates })) as ShellCatalogue['getController'] });
    expect(onAktualizovatSeznamHer(c)).toBe(true);
    expect(checkForUpdates).toHaveBeenCalledWith(true, expect.any(Function));
    end?.();
    // The callback ran once and its slot is null again, so a later update will not repeat it.
    expect([after.mock.calls.length, c.aktualizovatCallback]).toEqual([1, null]);
    Globals.online = undefined;
  });
});

describe('leaving region mode', () => {
  let card: UkolyContainer;
  afterEach(() => {
    card.destroy();
    // Each row registers its own store under this id, so the previous one has to go first.
    removeStore('Georegiony');
    Globals.user = undefined;
  });

  // The button needs three things together: an entry marked as a region, in the user's language,
  // and a limit of 0. The first row meets them all and each other row breaks exactly one, the last
  // with a limit of 33.
  it.each([
    ['a region of the language', [{ id: 1, jazyk: 'cz', region: true }], 0, true],
    ['only a school group', [{ id: 1, jazyk: 'cz', region: false }], 0, false],
    ['only a region of another language', [{ id: 1, jazyk: 'pl', region: true }], 0, false],
    ['an edition limited to one region', [{ id: 1, jazyk: 'cz', region: true }], 33, false],
  ])('with %s the regions button shows: %s', async (_name, regions, limit, shown) => {
    Globals.conf = { ...Globals.conf!, omezeniIdGeoregion: limit };
    // Only app_lng has a value, which is what the regions' jazyk is compared with; set and save do
    // nothing, so calls to them pass.
    Globals.user = { get: (f: string) => (f === 'app_lng' ? 'cz' : undefined), set: () => undefined, save: () => undefined };
    registerStore(new Store({ model: Georegion, storeId: 'Georegiony', proxy: new MemoryProxy(regions) }));
    card = new UkolyContainer();
    getViewport().add(card);
    const button = card.down('#textUkolyListGeoregiony')!;
    const c = catalogue({ georegion: { get: () => 3 } });
    resetPanel(c);
    // The region is gone as soon as resetPanel returns. The button is checked only after 20 ms of
    // real time, which leaves room for work that finishes later.
    expect(c.georegion).toBeUndefined();
    await new Promise((r) => setTimeout(r, 20));
    expect(button.isHidden()).toBe(!shown);
  });
});
