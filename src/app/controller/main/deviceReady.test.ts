// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../../framework/app/Viewport';
import { TextField } from '../../../framework/ui/fields';
import { Button } from '../../../framework/ui/Button';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { deviceReady, installFieldFocus, IOS_BACKGROUND_OPTIONS } from './deviceReady';
import { isOldAndroid } from './initBasic';
import type { StartupMain } from './types';

/**
 * These three are rebuilt before each test; the helper and the test bodies share them instead of
 * passing them around.
 */
let device: ScriptedDevice;
let fired: string[];
let main: StartupMain;

function ready(platform: 'android' | 'ios'): void {
  // The platform must be set before the call, because the choice between the iOS and Android
  // background setup is made while deviceReady runs.
  device.device.platform = platform;
  deviceReady(main, undefined);
}

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  // Globals outlives a single test, so the flags and the watch id that earlier tests may have
  // changed are put back here.
  Object.assign(Globals, { clock: device.clock, webVersion: false, trovikClosing: false, geoWatchId: undefined, headset: false });
  Globals.services = { device: device.device };
  fired = [];
  // Recording names in place of dispatching them lets the tests check the order of events without
  // a screen in front.
  vi.spyOn(getViewport(), 'fireOnActiveItem').mockImplementation((event: string) => {
    fired.push(event);
    return true;
  });
  main = { initBasic: vi.fn() } as unknown as StartupMain;
});

afterEach(() => {
  vi.restoreAllMocks();
  getViewport().destroy();
  setPlatform(undefined);
  Globals.services = {};
});

describe('device ready on the phone', () => {
  it('takes the headset state, follows its changes and tells the screen in front', async () => {
    device.headset.plugged = true;
    ready('android');
    // Detection answers through a promise, so its result reaches Globals only after pending work
    // has run.
    await device.settle();
    expect(Globals.headset).toBe(true);
    device.headset.unplug();
    expect(Globals.headset).toBe(false);
    device.headset.plug();
    expect(Globals.headset).toBe(true);
    // Only the unplug and the plug are announced; the initial detection sets the flag without
    // firing an event.
    expect(fired).toEqual(['headsetchange', 'headsetchange']);
    expect(main.initBasic).toHaveBeenCalledOnce();
  });

  it('on Android runs background location while paused, unless the application is quitting', () => {
    ready('android');
    const bg = device.backgroundLocation;
    device.app.pause();
    expect(bg.running).toBe(true);
    device.app.resume();
    expect(bg.running).toBe(false);
    // The pause handler reads this flag at each pause, so setting it after start-up still keeps
    // the service stopped, while the screen gets its event all the same.
    Globals.trovikClosing = true;
    device.app.pause();
    expect(bg.running).toBe(false);
    expect(fired).toEqual(['pauseevent', 'resumeevent', 'pauseevent']);
  });

  it.each([
    ['android', { desiredAccuracy: 10, startForeground: true, notificationIconColor: '#FEDD1E', interval: 1000 }],
    ['ios', IOS_BACKGROUND_OPTIONS],
  ] as const)('hands the %s background options to the service', (platform, options) => {
    ready(platform);
    const config = device.backgroundLocation.config as unknown as Record<string, unknown>;
    // A partial match is needed because the configuration also carries the onLocation and onError
    // callbacks.
    expect(config).toMatchObject(options);
    if (platform === 'android') expect(config.notificationText).toBe(i18n.translate('background info'));
    // iOS takes no pause handling of its own
    device.app.pause();
    // The iOS branch returns before the pause and resume handlers are registered, so a pause
    // starts nothing there.
    expect(device.backgroundLocation.running).toBe(platform === 'android');
  });

  it('a background fix reaches the position pipeline and is finished', () => {
    ready('android');
    device.app.pause();
    Globals.geoReady = false;
    device.backgroundLocation.deliver({ coords: { latitude: 49.2, longitude: 15.45, accuracy: 8 } as never, timestamp: 1000 });
    // The zero shows that the finish callback was called after the fix was delivered.
    expect([Globals.geoLat, Globals.geoLong, device.backgroundLocation.unfinished]).toEqual([49.2, 15.45, 0]);
  });

  it('the browser version takes the page host as its server, assumes headphones and sets up no background location', () => {
    Globals.webVersion = true;
    deviceReady(main, 'http://hra.example:8080/index.html?x=1');
    // Only protocol and host with its port are taken from the page, so index.html and the query
    // are dropped; a prefix check leaves room for the script path.
    expect(Globals.trovikUrlAjax.startsWith('http://hra.example:8080/')).toBe(true);
    expect(Globals.headset).toBe(true);
    expect(device.backgroundLocation.config).toBeUndefined();
  });
});

describe('on Android a focused input field scrolls into view', () => {
  it('for text fields, not for buttons', () => {
    const scrolled = vi.spyOn(Globals, 'scrollToField').mockImplementation(() => undefined);
    // The hook is installed once per run and may already exist from an earlier test; the spy still
    // works because the hook looks up scrollToField on Globals at each focus.
    installFieldFocus();
    const field = new TextField({});
    const button = new Button({ text: 'ok' });
    field.fireEvent('focus', field);
    button.fireEvent('focus', button);
    expect(scrolled).toHaveBeenCalledExactlyOnceWith(field);
    field.destroy();
    button.destroy();
  });
});

describe('the bottom panel class of old Android systems', () => {
  it.each([
    ['4.4.2', true],
    ['5.0', false],
    ['10', false],
    ['', true],
  ])('version %j is old: %s', (version, old) => {
    // Only the major part counts, compared as a number: '4.4.2' gives 4, below 5, while '10' gives
    // 10 and is not old.
    expect(isOldAndroid(version)).toBe(old);
  });
});
