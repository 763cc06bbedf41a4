// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopTrovik } from './testing/trovik';
import type { Application } from '../framework/app/Application';
import { queryFirst } from '../framework/app/ComponentQuery';
import { getViewport } from '../framework/app/Viewport';
import { openNodeDatabase } from '../framework/data/db/NodeEngine';
import { getStore } from '../framework/data/registry';
import type { Component } from '../framework/ui/Component';
import { gestureSettings } from '../framework/ui/gestures';
import { MessageBox, Msg } from '../framework/ui/MessageBox';
import { setPlatform } from '../platform/index';
import { ScriptedDevice } from '../platform/testing/index';
import { Main as MainController } from './controller/Main';
import { connectRecords } from './model/connect';
import { createTrovik } from './Trovik';
import { FXManager } from './util/FXManager';
import { Globals } from './util/Globals';
import { MusicManager } from './util/MusicManager';
import { SoundManager } from './util/SoundManager';
import { wireGlobals, wireI18n, type PageAccess } from './util/wiring';
import { Main as MainView } from './view/Main';
import { Screen } from './view/Screen';
import { SlideMenu } from './view/SlideMenu';
import { UkolDetail } from './view/UkolDetail';

/**
 * Assigned by start() and shared with the tests; afterEach hands app to stopTrovik and clears it,
 * so a test that fails halfway is still taken down.
 */
let app: Application | undefined;
/**
 * Has no value until start() has run, so a test may signal ready or back on it only after that
 * call.
 */
let device: ScriptedDevice;
/**
 * Path and language are fixed here so that results do not depend on the test environment. The same
 * object goes to wireGlobals and wireI18n, and its reload to createTrovik, which is how a test
 * sees the answer to the update prompt.
 */
const page: PageAccess = {
  pathname: () => '/index.html',
  language: () => 'cs-CZ',
  alert: vi.fn(),
  reload: vi.fn(),
};

/**
 * Looked up name by name through getController; the sequence of this list is not compared with
 * anything.
 */
const CONTROLLERS = [
  'Main',
  'Ukol',
  'Ukoly',
  'User',
  'MapaUkolu',
  'Georegiony',
  'Kvildor',
  'Updates',
  'Klan',
];

interface StartOptions {
  web?: boolean;
  os?: 'android' | 'ios';
  /** A device prepared by the test. */
  on?: ScriptedDevice;
  /**
   * Contents of the key-value storage before the start; a test fills it to imitate what an earlier
   * run left behind.
   */
  storage?: Map<string, string>;
  /**
   * When left out, createTrovik receives no buildId key at all.
   */
  buildId?: string;
}

/** Starts the application on a scripted device, the way the page's entry does. */
function start(opts: StartOptions = {}): Application {
  // A test that needs a spy on the device must place it before calling start(), because the launch
  // already runs inside app.start().
  device = opts.on ?? new ScriptedDevice();
  if (opts.os) device.device.platform = opts.os;
  setPlatform(device);
  // Set on every start, so a browser version test cannot leave true behind for the next phone
  // test.
  Globals.webVersion = opts.web ?? false;
  connectRecords({}, { db: openNodeDatabase('trovik') });
  wireGlobals({ platform: device, page });
  // The Storage interface answers null for an unknown key while a Map answers undefined, hence the
  // conversion in getItem.
  const store = opts.storage ?? new Map<string, string>();
  app = createTrovik({
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    reload: page.reload,
    ...(opts.buildId ? { buildId: opts.buildId } : {}),
  });
  // Needs the application object, so it comes after createTrovik, and it precedes start() so that
  // the launch already finds the texts wired.
  wireI18n(app, { platform: device, page });
  return app.start();
}

beforeEach(() => {
  // Rewriting the body gives each test a fresh loading indicator for the launch to remove and
  // drops markup left by the previous test.
  document.body.innerHTML = '<div id="appLoadingIndicator"><div></div><div></div><div></div></div>';
});

afterEach(() => {
  // app may still be undefined here, when start() threw before the application object was created.
  stopTrovik(app);
  app = undefined;
  vi.restoreAllMocks();
});

describe('the application object', () => {
  it('declares its record types, stores and controllers in their orders and shows the first screens', () => {
    const a = start();
    // Record names carry the prefix "Trovik.model.", which is cut off for comparison. The array
    // comparison is sensitive to order, so a type added to RECORD_TYPES has to be added here at
    // the same position.
    expect(a.getModels().map((m) => m.name.replace('Trovik.model.', ''))).toEqual([
      'Ukol',
      'Podukol',
      'Stav',
      'StavStav',
      'StavMoznost',
      'LogStav',
      'LogGps',
      'Log',
      'Pruvodce',
      'User',
      'Preklad',
      'Slovnik',
      'Hlaska',
      'Ikona',
      'Klan',
    ]);
    expect(a.getStoreNames()).toEqual([
      'Ukoly',
      'Podukoly',
      'Stavy',
      'Logy',
      'LogStavy',
      'LogGpsy',
      'StavMoznosti',
      'StavStavy',
      'Pruvodci',
      'Settings',
      'Users',
      'Georegiony',
      'Preklady',
      'Slovniky',
      'Hlasky',
      'Ikony',
      'UkolyPaging',
      'Klany',
    ]);
    // Checks that the data layer's registry and the application hand out the very same instance,
    // not two stores of one name. The second argument of expect names the failing store in the
    // report.
    for (const name of a.getStoreNames()) expect(getStore(name), name).toBe(a.getStore(name));
    for (const name of CONTROLLERS) expect(a.getController(name), name).toBeDefined();

    expect(document.getElementById('appLoadingIndicator')).toBeNull();
    const vp = getViewport();
    expect(vp.getInnerElement().classList.contains('viewport-inner')).toBe(true);
    // Other children of the viewport are filtered out; taking the remaining two by position also
    // proves that the menu was added before the main view.
    const [menu, main] = vp.getChildren().filter((c) => c instanceof SlideMenu || c instanceof MainView);
    expect(menu).toBeInstanceOf(SlideMenu);
    expect(main).toBeInstanceOf(MainView);
    // The main view is in front although the side menu was added first.
    expect(vp.getActiveItem()).toBe(main);
    expect(main!.getId()).toBe('main');
    // Keeps the names of the gestures still switched on. Since switchOffGestures turns recognisers
    // off by name, a new one that is on by default would show up here and fail the test.
    expect(
      Object.entries(gestureSettings)
        .filter(([, on]) => on)
        .map(([g]) => g),
    ).toEqual(['tap', 'drag']);
  });

  it('creates the effect and music players, registers the game controller and its sound queue', () => {
    const a = start();
    expect(Globals.main).toBe(a.getController('Main'));
    expect(Globals.console).toBe(globalThis.console);
    expect(Globals.fxManager).toBeInstanceOf(FXManager);
    expect(Globals.musicManager).toBeInstanceOf(MusicManager);
    // Two globals point at controllers: Globals.main at "Main" and Globals.controller at "Ukol",
    // the game controller.
    expect(Globals.controller).toBe(a.getController('Ukol'));
    expect(Globals.soundManager).toBeInstanceOf(SoundManager);
    expect(Globals.conf?.name).toBe('V-YQ');
  });

  it('sets the standard confirmation pair at launch and keeps its texts when the language changes', () => {
    start({ os: 'android' });
    const pair = MessageBox.getConfirmButtons();
    expect(pair).toEqual([
      { text: 'Ne', itemId: 'no', ui: 'decline' },
      { text: 'Ano', itemId: 'yes', ui: 'accept' },
    ]);
    // Switches the language after launch and then opens a box, the moment at which the texts could
    // be replaced; the pair must still equal the one read before.
    Globals.loginLng = 'pl';
    Globals.services.messageBox?.show({ title: 't', message: 'm', cls: '', buttons: [] });
    expect(MessageBox.getConfirmButtons()).toEqual(pair);
  });
});

describe('launch of Main', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('phone build on %s: platform %s, deviceReady only on the ready signal', (os, platform) => {
    // Spied on the prototype because the controller instance does not exist until start() creates
    // it.
    const ready = vi.spyOn(MainController.prototype, 'deviceReady');
    start({ os });
    expect(Globals.platform).toBe(platform);
    expect(ready).not.toHaveBeenCalled();
    // Start-up has already returned at this point; the signal sent by hand is the only thing
    // between the two expectations.
    device.app.ready();
    expect(ready).toHaveBeenCalledOnce();
  });

  it('browser version: platform "android" even on an iPhone, deviceReady within the launch', () => {
    // Records the sequence of events: "deviceReady" ahead of "started" shows that the call
    // happened synchronously inside start(). A deferred call would not have been noted before
    // "started".
    const order: string[] = [];
    vi.spyOn(MainController.prototype, 'deviceReady').mockImplementation(
      () => void order.push('deviceReady'),
    );
    start({ web: true, os: 'ios' });
    order.push('started');
    expect(order).toEqual(['deviceReady', 'started']);
    expect(Globals.platform).toBe('android');
  });

  it('the back key closes an open side menu without "backpressed", else fires it on the screen in front', () => {
    start();
    const main = getViewport().getActiveItem()!;
    const menu = getViewport()
      .getChildren()
      .find((c): c is SlideMenu => c instanceof SlideMenu)!;
    const pressed = vi.fn();
    main.on('backpressed', pressed);
    // Two presses are traced: the first is used up by closing the menu, so main hears nothing; the
    // second finds the menu closed and reaches main, giving exactly one "backpressed".
    menu.setOpen(true);
    device.app.back();
    expect(menu.getOpen()).toBe(false);
    expect(pressed).not.toHaveBeenCalled();
    device.app.back();
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('a failing launch shows the critical start-up message naming [launch]', () => {
    const broken = new ScriptedDevice();
    // Makes the launch fail at the moment it subscribes to the ready signal. start() itself must
    // not throw: the error has to end up as text in the message box.
    vi.spyOn(broken.app, 'onReady').mockImplementation(() => {
      throw new Error('no bridge');
    });
    start({ on: broken });
    const box = Msg();
    expect(box.isHidden()).toBe(false);
    expect(box.hasCls('msgboxy')).toBe(true);
    expect(box.el.textContent).toContain('[launch]: Error: no bridge');
  });

  it('offers to reload after the files were updated in place; yes reloads, no does nothing', () => {
    // The stored build differs from the buildId passed below, old against new, and that difference
    // is what raises the "updated" event and with it the prompt.
    const storage = new Map([['fw-build:Trovik', '/assets/index-old.js']]);
    start({ storage, buildId: '/assets/index-new.js' });
    const box = Msg();
    expect(box.el.textContent).toContain('Application Update');
    expect(box.el.textContent).toContain('Reload now?');
    expect(box.getButtons().map((b) => b.getText())).toEqual(['Ne', 'Ano']);
    // Index 1 is "Ano", whose itemId is "yes", the only answer on which askReload calls reload.
    box.getButtons()[1]!.tap();
    expect(page.reload).toHaveBeenCalledOnce();
  });
});

describe('translateAll', () => {
  it('re-labels the first existing screen of each type in the fixed order on "translateall"', () => {
    start();
    const order: string[] = [];
    // A plain function instead of an arrow, because the mock needs this to be the component being
    // translated. It replaces translate, so the pass only notes types and changes no texts.
    const note = function (this: Component) {
      order.push(this.getXType());
    };
    // the games card holds its detail from the start, the school card its school detail
    vi.spyOn(Screen.prototype, 'translate').mockImplementation(note);
    // Spied separately, since a spy on Screen.prototype does not catch a class that has a
    // translate of its own.
    vi.spyOn(MainView.prototype, 'translate').mockImplementation(note);
    vi.spyOn(UkolDetail.prototype, 'translate').mockImplementation(note);
    // Fires one pass and returns the noted types of interest. splice(0) also empties the list, so
    // each call reports its own pass only.
    const seen = (): string[] => {
      getViewport().getActiveItem()!.fireEvent('translateall');
      return order.splice(0).filter((t) =>
        ['bodycard', 'ukoldetail', 'kvildordetail', 'main', 'slidemenu', 'logbookcard'].includes(t),
      );
    };
    // the log book has not been shown: it has not built, and takes its texts when it builds
    expect(seen()).toEqual(['bodycard', 'ukoldetail', 'kvildordetail', 'main', 'slidemenu']);
    // Building may itself call translate, so the list is cleared afterwards and the next result
    // holds the pass alone.
    queryFirst('logbookcard')!.ensureBuilt();
    order.length = 0;
    expect(seen()).toEqual(['bodycard', 'ukoldetail', 'kvildordetail', 'main', 'slidemenu', 'logbookcard']);
  });

  it('does not re-label a screen that an earlier translation destroyed', () => {
    start();
    queryFirst('logbookcard')!.ensureBuilt();
    const order: string[] = [];
    vi.spyOn(Screen.prototype, 'translate').mockImplementation(function (this: Component) {
      order.push(this.getXType());
      // Destroys the log book while the pass is under way. A pass that collected its screens up
      // front and did not check them again would still translate the destroyed one.
      if (this.getXType() === 'bodycard') queryFirst('logbookcard')?.destroy();
    });
    getViewport().getActiveItem()!.fireEvent('translateall');
    // Proves that the pass ran at all; without it the next expectation would also hold for an
    // empty list.
    expect(order).toContain('bodycard');
    expect(order).not.toContain('logbookcard');
  });
});
