// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../../framework/app/Application';
import { getViewport } from '../../../framework/app/Viewport';
import { openNodeDatabase } from '../../../framework/data/db/NodeEngine';
import { Msg } from '../../../framework/ui/MessageBox';
import { setPlatform } from '../../../platform/index';
import { ScriptedDevice } from '../../../platform/testing/index';
import { connectRecords } from '../../model/connect';
import { stopTrovik } from '../../testing/trovik';
import { createTrovik } from '../../Trovik';
import { Globals } from '../../util/Globals';
import type { VarRecord } from '../../util/GlobalsServices';
import { wireGlobals, wireI18n, type PageAccess } from '../../util/wiring';
import { CARD, type Main } from '../../view/Main';
import { USER_CARD } from '../../view/User';
import type { User } from '../User';
import { QUIT_TIMEOUT_MS } from './back';

/**
 * start() assigns all of these again before each test, and the helpers below read them when
 * called, so they never hold on to the previous test's device or application.
 */
let app: Application | undefined;
let device: ScriptedDevice;
let main: Main;
let user: User;
/**
 * Voice lines asked for, in order. The callback is kept instead of being called, so a line ends
 * only when a test calls `done`.
 */
let voice: Array<{ category: number; done?: () => void }>;
let closed: number;

const page: PageAccess = { pathname: () => '/index.html', language: () => 'cs-CZ', alert: vi.fn(), reload: vi.fn() };

/**
 * Builds and starts the application on a scripted device. The order matters: the platform and
 * globals are wired before the application is created, and the texts after it, since wireI18n
 * takes the application. The user, voice and database replacements come after app.start(), so they
 * override whatever the start left in Globals.
 */
function start(): void {
  device = new ScriptedDevice();
  device.device.platform = 'android';
  setPlatform(device);
  Globals.webVersion = false;
  const db = openNodeDatabase('trovik');
  connectRecords({}, { db });
  wireGlobals({ platform: device, page, db });
  // This storage remembers nothing: reads give null and writes are dropped, so no state passes
  // through it from one test to the next.
  app = createTrovik({ db, storage: { getItem: () => null, setItem: () => undefined } });
  wireI18n(app, { platform: device, page });
  app.start();
  main = getViewport().getChildren().find((c) => c.isXType('main')) as Main;
  user = app.getController<User>('User')!;
  // Only the language is known; every other field reads as undefined until something sets it.
  const values = new Map<string, unknown>([['app_lng', 'cz']]);
  const record: VarRecord = { get: (f) => values.get(f), set: (f, v) => void values.set(f, v), save: () => undefined };
  Globals.user = record;
  voice = [];
  closed = 0;
  Object.assign(Globals, {
    prehrajHlasku: (category: number, done?: () => void) => void voice.push({ category, ...(done ? { done } : {}) }),
  });
  // From here on, closing the database through Globals only raises the counter, which lets the
  // quit tests check that it happens exactly once.
  Globals.db = { run: () => Promise.resolve(), close: () => Promise.resolve(void closed++) };
}

function visibleBoxTitles(): string[] {
  return [...document.querySelectorAll('.fw-messagebox:not(.fw-hidden) .fw-msgbox-title')].map((e) => e.textContent ?? '');
}

/**
 * Taps a button of the last visible box in document order. The argument is compared with the
 * button's trimmed text, so callers pass 'Ano', 'Ne' or 'OK'. Without a match nothing is tapped,
 * and the test's later expectations have to show it.
 */
function answer(itemId: string): void {
  const box = [...document.querySelectorAll('.fw-messagebox:not(.fw-hidden)')].pop() as HTMLElement | undefined;
  const button = [...(box?.querySelectorAll('.fw-button') ?? [])].find((b) => b.textContent?.trim() === itemId);
  (button as HTMLElement | undefined)?.dispatchEvent(new CustomEvent('fw-tap', { bubbles: true }));
}

const back = (): void => device.app.back();
const activeCard = (): string => main.getActiveItem()?.getXType() ?? '';

beforeEach(() => {
  document.body.innerHTML = '';
  start();
});

// Globals is shared by all tests of the module, so the flags, the user and the replaced voice
// function are reset here; a flag left at true would change what the next test's back key does.
afterEach(() => {
  for (const box of document.querySelectorAll('.fw-messagebox')) box.remove();
  stopTrovik(app);
  app = undefined;
  Globals.user = undefined;
  Globals.odesilamData = false;
  Globals.trovikClosing = false;
  delete (Globals as unknown as Record<string, unknown>).prehrajHlasku;
  Msg().destroy();
});

describe('the back key of the main view', () => {
  it.each([
    ['nastavenicard', CARD.nastaveni],
    ['bodycard', CARD.rodovade],
    ['logbookcard', CARD.logbook],
    ['tvojevykonycard', CARD.tvojevykony],
    ['klancontainer', CARD.klany],
    ['oaplikacicard', CARD.oaplikaci],
  ])('on the %s slides to the account card', (_type, index) => {
    main.setActiveItem(index, false);
    // Proves that the panel really left for this card; otherwise the check after the key could
    // pass without any slide.
    expect(main.getActiveIndex()).toBe(index);
    back();
    expect(activeCard()).toBe('usercard');
    expect(visibleBoxTitles()).toEqual([]);
  });

  it.each([
    ['games', CARD.ukoly],
    ['regions', CARD.georegiony],
    ['school', CARD.lumirka],
  ])('on the %s card with nothing for its controller to undo slides to the account card', (_n, index) => {
    main.setActiveItem(index, false);
    expect(main.getActiveIndex()).toBe(index);
    back();
    expect(activeCard()).toBe('usercard');
  });
});

describe('the back key on the account card', () => {
  it('closes an open forgotten-password panel and does not ask to quit', () => {
    user.showCard(USER_CARD.login);
    user.onZapomenuteHeslo();
    expect(user.zapomenuteHesloPanel!.isHidden()).toBe(false);
    back();
    expect(user.zapomenuteHesloPanel!.isHidden()).toBe(true);
    expect(visibleBoxTitles()).toEqual([]);
  });

  // `from` is both the card shown before the form opens and the one expected after the key. The
  // title goes from 'Můj účet' to 'Sub' and must come back too.
  it.each([
    ['registration form', USER_CARD.registrace, USER_CARD.page],
    ['profile form', USER_CARD.profil, USER_CARD.page],
  ])('on the %s returns to the card it was opened from', (_name, card, from) => {
    user.showCard(from);
    user.setTitle('Můj účet');
    user.openSubCard(card, 'Sub');
    expect(user.cardPanel()!.getActiveIndex()).toBe(card);
    back();
    expect(user.cardPanel()!.getActiveIndex()).toBe(from);
    expect(user.backButton()!.isHidden()).toBe(true);
    expect(user.getTitle()).toBe('Můj účet');
    expect(visibleBoxTitles()).toEqual([]);
  });

  it('without an account the registration form returns to the log-in screen', () => {
    // Drops the record start() put there, so the key is pressed with nobody signed in.
    Globals.user = undefined;
    user.showCard(USER_CARD.login);
    user.openSubCard(USER_CARD.registrace, 'Registrace');
    back();
    expect(user.cardPanel()!.getActiveIndex()).toBe(USER_CARD.login);
  });

  it('while results are being sent says so and asks nothing; once sent it asks', () => {
    Globals.odesilamData = true;
    back();
    expect(visibleBoxTitles()).toEqual(['Odesílám...']);
    expect(user.quitMsgBoxVisible).toBe(false);
    answer('OK');
    Globals.odesilamData = false;
    back();
    expect(visibleBoxTitles()).toEqual(['Ukončit']);
    // The list covers both presses: the single 10 belongs to the question, so the sending notice
    // played nothing.
    expect(voice.map((v) => v.category)).toEqual([10]);
    // The flag is already set while the question is open, before any answer.
    expect(Globals.trovikClosing).toBe(true);
  });

  it('a second press while the question is open does nothing; "ne" lets the next press ask again', () => {
    back();
    back();
    expect(visibleBoxTitles()).toEqual(['Ukončit']);
    answer('Ne');
    expect([user.quitMsgBoxVisible, Globals.trovikClosing]).toEqual([false, false]);
    back();
    expect(visibleBoxTitles()).toEqual(['Ukončit']);
    // Three presses give two lines, because the second one found the question still open.
    expect(voice.map((v) => v.category)).toEqual([10, 10]);
  });

  it('"ano" after a send started meanwhile stays and says why', async () => {
    back();
    // The sending starts after the question appeared, so this passes only if the flag is read
    // again when the answer arrives.
    Globals.odesilamData = true;
    answer('Ano');
    // Lets pending asynchronous work finish, so that an exit begun by the answer would be seen by
    // the next check.
    await device.settle();
    expect(device.app.exited).toBe(false);
    expect(visibleBoxTitles()).toEqual(['Odesílám...']);
    expect([user.quitMsgBoxVisible, Globals.trovikClosing]).toEqual([false, false]);
  });

  it('"ano" stops the stopwatch, plays the goodbye, then closes the database and exits', async () => {
    const stop = vi.fn();
    const ukol = app!.getController('Ukol')!;
    // Puts the fake on this controller instance only; the next test gets a new application, so
    // nothing needs restoring.
    Object.defineProperty(ukol, 'getStopwatch', { value: () => ({ stop }), configurable: true });
    back();
    answer('Ano');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(voice.map((v) => v.category)).toEqual([10, 11]);
    // The goodbye, category 11, has been asked for but has not ended, so the exit must still be
    // waiting.
    expect(device.app.exited).toBe(false);
    // Ends the goodbye by hand: index 1 is the second line, after the question's own.
    voice[1]!.done!();
    await device.settle();
    expect([closed, device.app.exited]).toEqual([1, true]);
    // the timer that follows changes nothing more
    device.clock.advance(QUIT_TIMEOUT_MS);
    await device.settle();
    expect(closed).toBe(1);
  });

  it('a goodbye that never ends still closes the database and exits after 10 s', async () => {
    back();
    answer('Ano');
    // Stops one millisecond short of the limit, where the application must still run; the single
    // millisecond added below reaches it. The goodbye's `done` is never called, so only the timer
    // can cause this exit.
    device.clock.advance(QUIT_TIMEOUT_MS - 1);
    await device.settle();
    expect(device.app.exited).toBe(false);
    device.clock.advance(1);
    await device.settle();
    expect([closed, device.app.exited]).toEqual([1, true]);
  });
});
