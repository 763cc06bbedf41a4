// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../framework/app/Application';
import { Controller } from '../../../framework/app/Controller';
import { getViewport } from '../../../framework/app/Viewport';
import type { ModelData } from '../../../framework/data/Model';
import { MemoryProxy } from '../../../framework/data/proxy/MemoryProxy';
import { Component } from '../../../framework/ui/Component';
import { Container } from '../../../framework/ui/Container';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { Settings } from '../../store/Settings';
import { Slovniky } from '../../store/Slovniky';
import { Ukoly } from '../../store/Ukoly';
import { Users } from '../../store/Users';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import type { MessageBoxOptions } from '../../util/GlobalsServices';
import { checkUpdates, initAll, processDynamicLink, showNotification } from './initAll';
import { mapLibraryDue, mapService, onlineCheck, smapLoad } from './onlineCheck';
import { setMapService, type MapService } from '../../component/smap/service';
import { spaceDiscovery } from './spaceDiscovery';
import type { CompletingMain } from './types';
import { scrollBy, wheelAmounts } from './wheelScroll';

/**
 * Date.UTC counts months from 0, so 5 is June. The division gives seconds, the unit in which
 * last_update_check is stored; the update cases rely on the scripted clock agreeing with this
 * moment.
 */
const NOW_S = Date.UTC(2024, 5, 1, 8, 0, 0) / 1000;
/**
 * 86400 seconds, the limit the update decision is tested against.
 */
const DAY = 60 * 60 * 24;

/** The catalogue, update and game controllers as start-up sees them: every call is recorded. */
const calls: string[] = [];

class CatalogueStub extends Controller {
  aktivujTabbar(): void {
    calls.push('aktivujTabbar');
    // Besides recording the call, the stub marks the start as complete; beforeEach sets the flag
    // back.
    Globals.appFullyInit = true;
  }
  deaktivujTabbar(): void {
    calls.push('deaktivujTabbar');
  }
  checkOdeslatData(): void {
    calls.push('checkOdeslatData');
  }
}

/**
 * Adds the demo check, which the plain stub lacks; a fixture asks for it with demoCheck.
 */
class DemoCatalogueStub extends CatalogueStub {
  checkDemoProgress(): void {
    // Records and stops there: nothing continues by itself, so the demo test makes the follow-up
    // call with the skip flag.
    calls.push('checkDemoProgress');
  }
}

class AccountStub extends Controller {
  vyplnStrankuUzivatele(): void {
    calls.push('vyplnStrankuUzivatele');
  }
}

/**
 * Shows that an update check was requested without running one.
 */
class UpdatesStub extends Controller {
  checkForUpdates(): void {
    calls.push('checkForUpdates');
  }
}

interface Fixture {
  /**
   * Left out, the default signed-in user is stored; null stores no account at all.
   */
  user?: ModelData | null;
  games?: ModelData[];
  demoCheck?: boolean;
  /** The account screens are not built: no user page, no log-in. */
  noAccountScreens?: boolean;
}

/**
 * With last_update_check at 0 the default user's last check is decades ago, so a plain start is
 * due for updates. A test overrides single fields.
 */
function user(fields: ModelData = {}): ModelData {
  return { id_odberatel_novinek: 7, aktivni: true, app_lng: 'cz', last_update_check: 0, ...fields };
}

/** The main controller of a start on the scripted device, recording what it hands on. */
function startApp(f: Fixture = {}) {
  // An inactive account comes first, so code that simply took the first row instead of the active
  // one would fail these tests.
  const users = f.user === null ? [] : [{ id_odberatel_novinek: 3, aktivni: false }, user(f.user ?? {})];
  const app = new Application({
    name: 'Trovik',
    stores: {
      // Memory proxies give each start its own data, with nothing carried over between tests.
      Users: () => new Users({ proxy: new MemoryProxy(users) }),
      Ukoly: () => new Ukoly({ proxy: new MemoryProxy(f.games ?? []) }),
      Settings: () => new Settings({ proxy: new MemoryProxy([]) }),
      Slovniky: () => new Slovniky({ proxy: new MemoryProxy([]) }),
    },
    controllers: {
      Ukoly: f.demoCheck ? DemoCatalogueStub : CatalogueStub,
      Updates: UpdatesStub,
      ...(f.noAccountScreens ? {} : { User: AccountStub }),
    },
  }).start();
  const main: CompletingMain = {
    application: app,
    updateDBcounter: 0,
    updateDBcelkem: 0,
    // The steps before completion do nothing here; the tests enter at initAll.
    initBasic: () => undefined,
    initCheckConfig: () => undefined,
    // The real function under test. It may refer to main because it runs after the object has been
    // assigned.
    initAll: () => initAll(main),
    updateDatabase: () => undefined,
    updateDatabaseDone: () => undefined,
    saveVersion: () => undefined,
    handleOrientationChange: () => undefined,
    // Recorded in the same list, so an unexpected critical error breaks the comparisons of the
    // complete call list.
    criticalError: (step, e) => void calls.push(`critical ${step}: ${String(e)}`),
    translateAll: () => void calls.push('translateAll'),
    // Logs the call, then runs the real decision and passes its result on, since the demo test
    // checks the return value. A set skip flag shows in the recorded text.
    checkUpdates: (skip) => {
      calls.push(`checkUpdates${skip ? '(skip demo)' : ''}`);
      return checkUpdates(main, skip);
    },
    processDynamicLink: (id) => processDynamicLink(main, id),
  };
  return { app, main };
}

/**
 * Sounds and spoken lines in the order they were asked for; spoken ones are marked "hlaska".
 */
const played: unknown[] = [];
/**
 * Stands in as Globals.controller. It is one object for all tests, so beforeEach resets
 * ukolStarted.
 */
const game = {
  ukolStarted: false,
  runUkol: (skip: boolean, cont: boolean) => void calls.push(`runUkol(${skip}, ${cont})`),
};

let device: ScriptedDevice;
/**
 * Options of each message box requested. No box is drawn; a test answers one by calling its fn.
 */
const boxes: MessageBoxOptions[] = [];
const events: string[] = [];
let mainView: Component;

/**
 * Carries the xtype "main", the one the control map of the User controller also listens to for
 * "allloaded".
 */
class TestMainView extends Component {
  static override xtype = 'main';
}

// The edition table merges into one configuration object: each test starts from the default edition.
Object.assign(Globals, { customConf: 'trovik', appId: 'trovik' });
// Loaded once at module level so that the copy below is taken before any test has switched the
// edition.
Config.load(Globals);
const DEFAULT_EDITION = { ...Globals.conf! };

function useEdition(edition: string): void {
  Object.assign(Globals, { customConf: edition, appId: edition, webVersion: false, webView: undefined });
  // The default values go back in first and the chosen edition is laid over them; otherwise
  // settings of the previous edition would remain.
  Object.assign(Globals.conf!, DEFAULT_EDITION);
  Config.load(Globals);
}

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  // Setting the length to 0 empties the arrays in place, which the recording closures need because
  // they hold these very arrays.
  calls.length = played.length = boxes.length = events.length = 0;
  useEdition('trovik');
  // Globals outlives a test, so each value the start reads or changes is put back, including the
  // once-per-run flags such as freeSpaceChecked.
  Object.assign(Globals, {
    clock: device.clock,
    online: undefined,
    user: undefined,
    startUkol: 0,
    appFullyInit: false,
    debug: false,
    freeSpaceChecked: false,
    freeSpace: 0,
    smapLoaded: false,
    smapReady: false,
    controller: game,
    console: undefined,
    soundManager: { playSound: (s: unknown, d?: boolean, q?: boolean) => void played.push([s, d, q]) },
    fxManager: { play: () => undefined, preloadAll: () => void calls.push('preloadAll') },
  });
  game.ukolStarted = false;
  Globals.services = { device: device.device, messageBox: { show: (o) => void boxes.push(o) } };
  // Created before the application starts, so that no event fired during the start is missed.
  mainView = new TestMainView({ id: 'testMain' } as never);
  for (const name of ['allloaded', 'reloadbody']) mainView.on(name, () => void events.push(name));
  vi.spyOn(Globals, 'cekejNaUkol').mockImplementation(() => void calls.push('cekejNaUkol'));
  vi.spyOn(Globals, 'prehrajHlasku').mockImplementation(
    (cat, _d, q, fb) => void played.push(['hlaska', cat, q, fb]),
  );
  // Keeps the test output quiet and records what is written, which the push token test reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A view left behind could still be found by the next test's lookups and receive its events.
  mainView.destroy();
  // The viewport is shared too; a mask left on it would disturb tests that check getMasked.
  getViewport().destroy();
  setPlatform(undefined);
  Globals.services = {};
  Globals.controller = undefined;
  useEdition('trovik');
});

async function start(f: Fixture = {}) {
  const s = startApp(f);
  s.main.initAll();
  // The start goes on asynchronously; results may be checked only after the device has settled.
  await device.settle();
  return s;
}

describe('start-up completion', () => {
  it('a running game that is gone is cleared; the start goes on to the automatic start, greeting and updates', async () => {
    // The user points at game 55 but only 54 is stored, so the reference is reset to 0.
    await start({ user: { aktivni_ukol: 55 }, games: [{ id_ukol: 54, id_aktivni_stav: 3 }] });
    expect(Globals.getVar('aktivni_ukol')).toBe(0);
    expect(events).toEqual(['reloadbody', 'allloaded']);
    // The complete list in order: it also proves that neither the tab bar was activated nor a game
    // resumed.
    expect(calls).toEqual([
      'preloadAll',
      'translateAll',
      'cekejNaUkol',
      'checkUpdates',
      'deaktivujTabbar',
      'checkForUpdates',
    ]);
    expect(played).toEqual([
      [64, false, false],
      ['hlaska', 1, true, 'intro'],
    ]);
  });

  // The last column is the value left in aktivni_ukol. State 0 counts as no saved step and clears
  // it; 12 and -10 both keep the game. The id "55" as a string must match the number 55.
  it.each([
    ['has no saved step', { id_ukol: 55, id_aktivni_stav: 0 }, 0],
    ['has one', { id_ukol: '55', id_aktivni_stav: 12 }, 55],
    ['awaits its rating', { id_ukol: 55, id_aktivni_stav: -10 }, 55],
  ])('a running game that %s', async (_name, stored, left) => {
    await start({ user: { aktivni_ukol: 55 }, games: [stored] });
    expect(Globals.getVar('aktivni_ukol')).toBe(left);
    if (left) {
      // A game that goes on ends the start with the open tab bar and runUkol; the greeting, the
      // sounds and the update check are left out.
      expect(calls.slice(-2)).toEqual(['aktivujTabbar', 'runUkol(true, true)']);
      expect(game.ukolStarted).toBe(true);
      expect(played).toEqual([]);
      expect(calls).not.toContain('checkUpdates');
    } else {
      expect(calls).toContain('cekejNaUkol');
    }
  });

  it('the customer edition plays neither jingle nor intro line and registers no push handler', async () => {
    useEdition('vyq');
    // Put in place before the start, because a registration made earlier would go unnoticed.
    const onNotification = vi.spyOn(device.push, 'onNotification');
    // Brings back the real method, so the silence comes from the edition's own rule; the mock
    // would have recorded a line regardless.
    vi.mocked(Globals.prehrajHlasku).mockRestore();
    await start();
    expect(played).toEqual([]);
    expect(onNotification).not.toHaveBeenCalled();
    expect(calls).toContain('checkUpdates');
  });

  it('with push on, an opened notification shows its title; the device token is not written out', async () => {
    const log = vi.spyOn(console, 'log');
    await start();
    device.push.deliver({ title: 'Nová hra', message: 'Je tu' });
    expect(boxes.map((b) => [b.title, b.message])).toEqual([['Nová hra', 'Je tu']]);
    // Joins everything logged during the start and the delivery into one string and looks for the
    // token in it.
    expect(log.mock.calls.flat().join(' ')).not.toContain(device.push.token);
  });

  // The notification's own title and text win; if they are empty, data.notification supplies them.
  // Without any title no box appears, even with the message "x".
  it.each([
    [{ title: 'A', message: 'a', data: {} }, [['A', 'a']]],
    [{ title: '', message: '', data: { notification: { title: 'B', body: 'b' } } }, [['B', 'b']]],
    [{ title: '', message: 'x', data: {} }, []],
  ])('notification %j shows %j', (n, shown) => {
    showNotification({ tapped: true, ...n });
    expect(boxes.map((b) => [b.title, b.message])).toEqual(shown);
  });

  it('without a current user "allloaded" comes, the tab bar stays deactivated and nothing greets', async () => {
    await start({ user: null });
    expect(events).toContain('allloaded');
    // The mask is still up because the account stub does not react to "allloaded"; in the
    // application User.onAllLoaded removes it.
    expect(getViewport().getMasked()).toBeDefined();
    expect(calls).toEqual(['preloadAll', 'cekejNaUkol', 'checkUpdates', 'deaktivujTabbar']);
    expect(played).toEqual([]);
  });

  it('without a user and without account screens yet, start-up ends unmasked in a usable tab bar', async () => {
    // With no User controller nobody would answer "allloaded" and lift the mask, so the start
    // itself must unmask and activate the tab bar.
    await start({ user: null, noAccountScreens: true });
    expect(calls.slice(-2)).toEqual(['deaktivujTabbar', 'aktivujTabbar']);
    expect(getViewport().getMasked()).toBeUndefined();
  });

  it('a deep link at start waits as the launch game; after start-up it opens at once, also on resume', async () => {
    device.deepLinks.open('https://trovik.example/hra?id_ukol=42');
    Globals.online = true;
    // The last check is set to now, so no update is due.
    await start({ user: { last_update_check: NOW_S } });
    expect(Globals.startUkol).toBe(42);
    // a launch game skips the update check: the tab bar opens it
    expect(calls.slice(-2)).toEqual(['deaktivujTabbar', 'aktivujTabbar']);
    // Opened while the application runs; the link is picked up on resume, without another start.
    device.deepLinks.open('https://trovik.example/hra?id_ukol=43');
    calls.length = 0;
    device.app.resume();
    await device.settle();
    expect([Globals.startUkol, calls]).toEqual([43, ['aktivujTabbar']]);
    // The id decodes to "1 OR 1". A lenient parseInt would yield 1; the expected 0 shows that the
    // value must be a number as a whole.
    device.deepLinks.open('https://trovik.example/hra?id_ukol=1%20OR%201');
    device.app.resume();
    await device.settle();
    expect(Globals.startUkol).toBe(0);
  });
});

describe('update decision', () => {
  // Columns: online, seconds since the last check, launch game, expected calls. The limit is
  // strict: 86401 seconds are due, 86400 are not. A launch game wins even over three days and also
  // leaves out checkOdeslatData.
  it.each([
    [
      'online, a day and a second after the last check',
      true,
      DAY + 1,
      0,
      ['deaktivujTabbar', 'checkForUpdates'],
    ],
    ['online, exactly a day after', true, DAY, 0, ['deaktivujTabbar', 'aktivujTabbar', 'checkOdeslatData']],
    ['offline and due', false, DAY * 3, 0, ['deaktivujTabbar', 'aktivujTabbar', 'checkOdeslatData']],
    ['with a launch game', true, DAY * 3, 9, ['deaktivujTabbar', 'aktivujTabbar']],
  ])('%s', async (_name, online, since, startUkol, expected) => {
    const { main } = await start({ user: { last_update_check: NOW_S - since } });
    // The start has already made its own decision; its calls are dropped so that the list shows
    // the second one alone.
    calls.length = 0;
    Object.assign(Globals, { online, startUkol });
    main.checkUpdates();
    expect(calls).toEqual(['checkUpdates', ...expected]);
  });

  it('a demo user goes to the demo check; with the flag set the decision is the usual one', async () => {
    const { main } = await start({ user: { demo: true, last_update_check: NOW_S }, demoCheck: true });
    calls.length = 0;
    // false tells the caller that the demo check has taken over; with the skip flag the usual
    // decision runs and returns nothing.
    expect(main.checkUpdates()).toBe(false);
    expect(main.checkUpdates(true)).toBeUndefined();
    expect(calls).toEqual([
      'checkUpdates',
      'checkDemoProgress',
      'checkUpdates(skip demo)',
      'deaktivujTabbar',
      'aktivujTabbar',
      'checkOdeslatData',
    ]);
    expect(device.app.splashHidden).toBe(true);
  });
});

describe('online state and map service', () => {
  // mapService is a shared object whose load is replaced for each test, so the real one is kept
  // for afterEach.
  const realLoad = mapService.load;
  let imports: number;
  let fail: boolean;
  const stub = { createMap: () => undefined } as unknown as MapService;

  beforeEach(() => {
    imports = 0;
    fail = false;
    // Counts the attempts. It reads fail when it is called, so a test can still set it after this
    // hook.
    mapService.load = () => {
      imports += 1;
      return fail ? Promise.reject(new Error('chunk missing')) : Promise.resolve(stub);
    };
    // A base element left by an earlier test would satisfy the check for it.
    document.head.innerHTML = '';
  });
  afterEach(() => {
    mapService.load = realLoad;
    setMapService(undefined);
    Globals.smapReady = false;
  });

  it('an offline start activates the tab bar and imports no map; coming online imports it once', async () => {
    const { app } = startApp();
    // Found by its id; it is visible while offline and hidden while online.
    const wifi = new Component({ id: 'wifi_button', hidden: true } as never);
    const changes: boolean[] = [];
    app.on('onlinechanged', (v: boolean) => void changes.push(v));
    onlineCheck(app, false);
    expect([wifi.isHidden(), calls, imports]).toEqual([false, ['aktivujTabbar'], 0]);
    // Going online twice gives two events but one import.
    onlineCheck(app, true);
    onlineCheck(app, true);
    expect([wifi.isHidden(), imports, changes]).toEqual([true, 1, [false, true, true]]);
    // The import finishes in a later microtask, so the flag cannot be checked directly.
    await vi.waitFor(() => expect(Globals.smapReady).toBe(true));
    // the phone's page resolves against the local host from then on
    expect(document.head.querySelector('base')?.getAttribute('href')).toBe('http://localhost/');
    // going offline later activates the tab bar again and imports nothing more
    calls.length = 0;
    onlineCheck(app, false);
    expect([wifi.isHidden(), calls, imports, Globals.smapReady]).toEqual([false, ['aktivujTabbar'], 1, true]);
    wifi.destroy();
  });

  it('is due once a signed-in start is complete, or once the accounts are read and none is signed in', async () => {
    const read = (users: Users) => new Promise<void>((r) => users.load(() => r()));
    const alone = startApp({ user: null }).app;
    // before the accounts are read nobody is known to be signed in yet: the start may still need the page
    expect(mapLibraryDue(alone)).toBe(false);
    // An empty list that has been read differs from one not yet read: only the former proves that
    // nobody is signed in.
    await read(alone.getStore<Users>('Users')!);
    expect(mapLibraryDue(alone)).toBe(true);
    getViewport().destroy();
    const { app } = startApp();
    const users = app.getStore<Users>('Users')!;
    await read(users);
    // Row 1 is the active account; the fixture puts an inactive one at row 0.
    Globals.user = users.getAt(1) as never;
    expect(mapLibraryDue(app)).toBe(false);
    Globals.appFullyInit = true;
    expect(mapLibraryDue(app)).toBe(true);
  });

  it('a failed import leaves the maps offline for the run', async () => {
    fail = true;
    const { app } = startApp();
    const heard: string[] = [];
    app.on('maploaded', () => void heard.push('app'));
    onlineCheck(app, true);
    // Lets the rejected import be handled before the second attempt; the count staying at 1 then
    // shows that it is not repeated.
    await new Promise((r) => setTimeout(r, 0));
    onlineCheck(app, true);
    expect([imports, Globals.smapReady, heard]).toEqual([1, false, []]);
  });

  it('a loaded library makes the maps ready, restores the console and tells the application and the maps there are', () => {
    const { app } = startApp();
    const map = new Component({ id: 'mapaUkolu' } as never);
    const heard: string[] = [];
    app.on('maploaded', () => void heard.push('app'));
    map.on('maploaded', () => void heard.push('map'));
    // The global console is swapped for a dummy, as a library might do; smapLoad has to put back
    // the one kept in Globals.console.
    const saved = globalThis.console;
    Globals.console = saved;
    (globalThis as { console: unknown }).console = { log() {}, error() {} };
    setMapService(stub);
    smapLoad(app);
    expect([Globals.smapReady, heard, globalThis.console === saved]).toEqual([true, ['app', 'map'], true]);
    map.destroy();
    // Without a registered service smapLoad must not report the maps as ready.
    setMapService(undefined);
    Globals.smapReady = false;
    smapLoad(app);
    expect(Globals.smapReady).toBe(false);
  });
});

describe('free space and permissions', () => {
  // The limit is 51200 kB, which is 50 times 1024: one kB less gives an alert, the exact value
  // none. A signed-in user gets none even with 1 kB free.
  it.each([
    [51199, undefined, 1],
    [51200, undefined, 0],
    [1, user(), 0],
  ])('%i kB free, signed in %j: %i alerts, once a run', async (kb, signedIn, alerts) => {
    vi.spyOn(device.files, 'freeSpaceKb').mockResolvedValue(kb);
    if (signedIn)
      Globals.user = { get: (f: string) => signedIn[f], set: () => undefined, save: () => undefined };
    // Called twice on purpose: the expected number of alerts stays at one at most.
    spaceDiscovery();
    spaceDiscovery();
    await device.settle();
    expect([Globals.freeSpace, boxes.length, Globals.freeMemory]).toEqual([kb, alerts, 2 * 1024 ** 3]);
    // Confirming the alert closes the application. In the rows without a box the call is skipped
    // and the device must not have exited.
    boxes[0]?.fn?.('ok');
    expect(device.app.exited).toBe(alerts === 1);
  });

  it('all granted: no box; location and camera missing: two boxes one after the other, location first', async () => {
    for (const p of Globals.permissions) device.permissions.granted.add(p.id);
    Globals.checkPermissions();
    await device.settle();
    expect(boxes).toEqual([]);
    device.permissions.granted.clear();
    // Grants all but the first two, so exactly location and camera are missing.
    for (const p of Globals.permissions.slice(2)) device.permissions.granted.add(p.id);
    // The user refuses the first permission; the second box must come all the same.
    device.permissions.answers.set(Globals.permissions[0]!.id, false);
    Globals.checkPermissions();
    await device.settle();
    // One box so far and no system request: the explanation comes first, and the request follows
    // its confirmation.
    expect([boxes.length, device.permissions.requested]).toEqual([1, []]);
    boxes[0]!.fn!('ok');
    await device.settle();
    expect(boxes.length).toBe(2);
    boxes[1]!.fn!('ok');
    await device.settle();
    // Both were requested in list order, although the first was refused.
    expect(device.permissions.requested).toEqual(Globals.permissions.slice(0, 2).map((p) => p.id));
    expect(boxes[0]!.message).toContain('<br/>');
  });
});

describe('mouse wheel', () => {
  // The older detail counts steps the other way round: 3 gives 3 times -120, or -360. The separate
  // X and Y values win over the combined 240, which serves as vertical when it stands alone. A
  // deltaY of 100 changes its sign.
  it.each([
    [{ detail: 3 }, { x: 0, y: -360 }],
    [
      { wheelDeltaY: 120, wheelDeltaX: -120, wheelDelta: 240 },
      { x: -120, y: 120 },
    ],
    [{ wheelDelta: 120 }, { x: 0, y: 120 }],
    [
      { deltaY: 100, deltaMode: 0 },
      { x: 0, y: -100 },
    ],
  ])('%j gives %j', (e, amounts) => {
    expect(wheelAmounts(e)).toEqual(amounts);
  });

  it('a notch moves the scroller 60 pixels, inside its bounds, with start and end', () => {
    const panel = new Container({ scrollable: 'vertical' } as never);
    document.body.appendChild(panel.el);
    const scroller = panel.getScrollable()!;
    const el = scroller.el;
    // jsdom does no layout, so the sizes are set by hand: 100 of content in a window of 20 leaves
    // at most 80 to scroll.
    Object.defineProperty(el, 'scrollHeight', { value: 100 });
    Object.defineProperty(el, 'clientHeight', { value: 20 });
    const seen: string[] = [];
    scroller.on('scrollstart', () => void seen.push('start'));
    scroller.on('scrollend', (_s: unknown, _x: number, y: number) => void seen.push(`end ${y}`));
    // An amount of -120 moves 60 pixels down. The second notch would reach 120 and is held at 80,
    // and each notch reports its own start and end.
    scrollBy(scroller, { x: 0, y: -120 });
    scrollBy(scroller, { x: 0, y: -120 });
    expect(seen).toEqual(['start', 'end 60', 'start', 'end 80']);
    panel.destroy();
  });
});
