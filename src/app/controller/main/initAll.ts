/**
 * The end of the start-up chain: push and deep links, the dictionary and the effects, the user,
 * game and settings loads one after another, then a left-running game is resumed or the player is
 * greeted and the update decision taken.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import type { Store } from '../../../framework/data/Store';
import { getPlatform } from '../../../platform';
import type { PushNotification } from '../../../platform';
import { controllers, gameController, soundQueue } from '../../controllers';
import { Globals } from '../../util/Globals';
import type { VarRecord } from '../../util/GlobalsServices';
import { i18n } from '../../util/i18n';
import { isOn } from '../../util/soundSettings';
import { firstOnlineState, launchGameId } from './initBasic';
import { onlineCheck } from './onlineCheck';
import type { CompletingMain } from './types';
import { installWheelScroll } from './wheelScroll';

/** Seconds between two automatic update checks. */
export const UPDATE_INTERVAL_S = 60 * 60 * 24;
/** The jingle of the sound queue's packaged sounds. */
export const JINGLE = 64;
/** Voice lines of this category greet the player; the packaged "intro" stands in for none. */
export const GREETING_CATEGORY = 1;

function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function log(...parts: unknown[]): void {
  (Globals.console ?? console).log(...parts);
}

function mainView() {
  return queryFirst('main');
}

function fail(error: unknown): void {
  Globals.afterCatchFunction('controller/Main.initAll', error);
}

function storeOf(main: CompletingMain, name: string): Store | undefined {
  return main.application.getStore<Store>(name);
}

/** Loads a store and runs `then` when it is done, whether or not it succeeded. */
function loadThen(store: Store | undefined, then: () => void): void {
  const done = (): void => {
    try {
      then();
    } catch (e) {
      fail(e);
    }
  };
  if (!store || !store.load(() => done())) done();
}

/** The one-button alert of an opened push notification, when it carries a title. */
export function showNotification(n: PushNotification): void {
  if (n.title) {
    Globals.showAlert(n.title, n.message);
    return;
  }
  const part = n.data?.notification as { title?: unknown; body?: unknown } | undefined;
  if (part && typeof part.title === 'string' && part.title !== '')
    Globals.showAlert(part.title, String(part.body ?? ''));
}

function setUpPush(): void {
  const push = getPlatform().push;
  if (!Globals.isWebView() || !push.available || Globals.conf?.firebase !== true) return;
  push.getToken().then(
    // The token identifies this device to the push service: it is not written out.
    () => {
      try {
        push.onNotification(showNotification);
        log('push notifications registered');
      } catch (e) {
        (Globals.console ?? console).error('push notifications', e);
      }
    },
    () => undefined,
  );
}

function setUpDeepLinks(main: CompletingMain): void {
  if (!Globals.isWebView()) return;
  try {
    const platform = getPlatform();
    const links = platform.deepLinks;
    if (!links.available) return;
    const ask = (): void => {
      links.getLink().then(
        (link) => {
          if (link) main.processDynamicLink(link.params.id_ukol);
        },
        () => undefined,
      );
    };
    ask();
    platform.app.onResume(ask);
  } catch {
    // without deep links the start goes on
  }
}

function firstActive(store: Store | undefined): Model | undefined {
  return store?.getAllRecords().find((r) => isTrue(r.get('aktivni')));
}

/**
 * The running game's id, cleared when the game is gone or has no saved step. A saved step is a step
 * id, or a negative code while the game's rating is awaited (that play resumes at its rating).
 */
function runningGame(games: Store | undefined): number {
  const id = Number(Globals.getVar('aktivni_ukol')) || 0;
  if (id <= 0) return 0;
  const game = games?.getAllRecords().find((r) => Number(r.get('id_ukol')) === id);
  if (!game || !Number(game.get('id_aktivni_stav'))) {
    Globals.setVar('aktivni_ukol', 0);
    return 0;
  }
  return id;
}

function greet(): void {
  const queue = soundQueue();
  if (!queue) return;
  if (!Globals.user) return;
  if (Globals.conf?.vtipneHlasky && !Globals.debug && isOn(Globals.getVar('prehravat_znelku'))) {
    queue.playSound(JINGLE, false, false);
  }
  Globals.prehrajHlasku(GREETING_CATEGORY, undefined, true, 'intro');
}

function afterSettings(main: CompletingMain, games: Store | undefined): void {
  const id = runningGame(games);
  if (id > 0) {
    controllers(main.application).ukoly?.aktivujTabbar();
    const game = gameController();
    if (game) {
      game.ukolStarted = true;
      game.runUkol(true, true);
    }
    return;
  }
  Globals.cekejNaUkol(false);
  greet();
  main.checkUpdates();
}

/**
 * The account screens own the log-in page and the mask after "allloaded"; they are there once the
 * account controller fills the user page. Until then a start without a user ends in a usable tab bar.
 */
export function accountScreensBuilt(main: CompletingMain): boolean {
  return controllers(main.application).user !== undefined;
}

function loadRecords(main: CompletingMain): void {
  const users = storeOf(main, 'Users');
  loadThen(users, () => {
    const active = firstActive(users);
    if (active) Globals.user = active as unknown as VarRecord;
    mainView()?.fireEvent('allloaded');
    if (!accountScreensBuilt(main)) getViewport().setMasked(false);
    if (Globals.user) main.translateAll();
    const games = storeOf(main, 'Ukoly');
    Globals.ukolyStore = games;
    loadThen(games, () => {
      const settings = storeOf(main, 'Settings');
      Globals.settingsStore = settings;
      loadThen(settings, () => afterSettings(main, games));
    });
  });
}

export function initAll(main: CompletingMain): void {
  try {
    if (Globals.isWebView()) onlineCheck(main.application, firstOnlineState());
    setUpPush();
    setUpDeepLinks(main);
    if (Globals.isWebVersion() && globalThis.document) installWheelScroll();
    mainView()?.fireEvent('reloadbody');
    const dictionary = storeOf(main, 'Slovniky');
    Globals.slovnikStore = dictionary;
    dictionary?.load();
    (Globals.fxManager as { preloadAll?: () => void } | undefined)?.preloadAll?.();
    getViewport().setMasked({ message: i18n.translate('nacitam...') });
    loadRecords(main);
  } catch (e) {
    main.criticalError('initAll', e);
  }
}

/** A game id from a deep link: kept as the launch game, opened at once when start-up is complete. */
export function processDynamicLink(main: CompletingMain, idUkol: unknown): void {
  const id = launchGameId(idUkol);
  log(`Dynamic link: ${String(idUkol)}`);
  Globals.startUkol = id;
  if (Globals.appFullyInit && Globals.user) controllers(main.application).ukoly?.aktivujTabbar();
}

/**
 * The update decision at the end of start-up: the daily update check when online and due, else
 * straight to the first working screen. False when a demo user is handed to the demo check.
 */
export function checkUpdates(main: CompletingMain, skipDemo = false): boolean | void {
  const app = main.application;
  const { ukoly, updates } = controllers(app);
  if (Globals.isAndroidApp()) getPlatform().app.hideSplash();
  if (!skipDemo && isTrue(Globals.getVar('demo'))) {
    // without a catalogue a demo user goes on as any other
    if (ukoly) ukoly.checkDemoProgress();
    else main.checkUpdates(true);
    return false;
  }
  ukoly?.deaktivujTabbar();
  const running = Number(Globals.getVar('aktivni_ukol')) || 0;
  if (running <= 0 && Globals.user && Globals.startUkol === 0) {
    const now = Math.floor(Globals.clock.now() / 1000);
    const last = Number(Globals.getVar('last_update_check')) || 0;
    if (Globals.online === true && now - last > UPDATE_INTERVAL_S) {
      if (updates) {
        updates.checkForUpdates();
        return;
      }
    }
    ukoly?.aktivujTabbar();
    // the browser version too: its unsent results wait in the same tables
    ukoly?.checkOdeslatData();
    return;
  }
  if (Globals.user || !accountScreensBuilt(main)) ukoly?.aktivujTabbar();
}
