/*
 * Assembles a Platform from services that rest on web APIs, with the No… classes in the places a
 * browser leaves empty. One clock is shared by the position, compass, transfer and transport
 * services, and transfer and transport also share one fetcher and one settings object, so an
 * option given here reaches each of them. Every call constructs new services; only the unpacker is
 * one object for all calls.
 */
import { systemClock, type Clock } from '../clock';
import { HttpFileTransfer } from '../transport/HttpFileTransfer';
import { ServerTransport } from '../transport/ServerTransport';
import { defaultTransportSettings, type TransportSettings } from '../transport/settings';
import type { ZipService } from '../types/files';
import type { Platform } from '../types/platform';
import { BrowserCapture } from './BrowserCapture';
import { BrowserApp, BrowserDeviceInfo, BrowserNetwork, BrowserWakeLock } from './BrowserDevice';
import { BrowserEffects, BrowserMedia, BrowserVideoPlayer } from './BrowserMedia';
import { BrowserPosition } from './BrowserPosition';
import { BrowserCompass, BrowserMotion, BrowserScreen, BrowserVibration } from './BrowserSensors';
import { OpfsFileSystem } from './OpfsFileSystem';
import {
  NoBackgroundLocation,
  NoDeepLinks,
  NoFacebook,
  NoHeadset,
  NoLocus,
  NoPermissions,
  NoPush,
  NoShare,
  NoMarkerTracking,
  NoUnity,
  WindowBrowser,
} from './unavailable';

export interface BrowserPlatformOptions {
  clock?: Clock;
  transport?: Partial<TransportSettings>;
  fetch?: typeof fetch;
}

/** The unpacker loads with its library at the first archive: no start needs it. */
const lazyZip: ZipService = {
  // The module loader keeps the loaded module, so a later archive costs only a new service object.
  // If loading fails, the promise of extract rejects.
  extract: async (folder, zipPath, options) =>
    new (await import('../zip')).FflateZipService().extract(folder, zipPath, options),
};

/** The device services on standard web APIs: the browser version, and the phone build in a web view. */

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const clock = options.clock ?? systemClock;
  const settings: TransportSettings = { ...defaultTransportSettings(), ...options.transport };
  // Relative addresses need a base; the page's own serves when neither the defaults nor the
  // options gave one. The typeof test lets this run where there is no location, such as plain
  // Node.
  if (settings.base === undefined && typeof location !== 'undefined') settings.base = location.href;
  // Looks fetch up at each call, so a global fetch replaced later is still used. It also keeps
  // globalThis as the receiver: browsers refuse a native fetch called as a method of another
  // object.
  const fetcher = options.fetch ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init));
  const browser = new WindowBrowser();
  return {
    kind: 'browser',
    clock,
    position: new BrowserPosition(clock),
    backgroundLocation: new NoBackgroundLocation(),
    files: new OpfsFileSystem(),
    transfer: new HttpFileTransfer(fetcher, clock, settings),
    zip: lazyZip,
    transport: new ServerTransport(fetcher, clock, settings),
    media: new BrowserMedia(),
    effects: new BrowserEffects(),
    video: new BrowserVideoPlayer(),
    capture: new BrowserCapture(),
    compass: new BrowserCompass(clock),
    motion: new BrowserMotion(),
    screen: new BrowserScreen(),
    vibration: new BrowserVibration(),
    network: new BrowserNetwork(),
    device: new BrowserDeviceInfo(),
    app: new BrowserApp(),
    wakeLock: new BrowserWakeLock(),
    permissions: new NoPermissions(),
    headset: new NoHeadset(),
    browser,
    store: browser,
    share: new NoShare(),
    push: new NoPush(),
    deepLinks: new NoDeepLinks(),
    facebook: new NoFacebook(),
    locus: new NoLocus(),
    unity: new NoUnity(),
    markerTracking: new NoMarkerTracking(),
  };
}
