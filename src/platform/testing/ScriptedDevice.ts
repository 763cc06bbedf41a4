/*
 * Assembles one complete platform for tests from scripted services, an in-memory file system and a
 * scripted network. The zip service, the file transfer and the server transport are the ordinary
 * classes, the last two running over the scripted network. Services that depend on time share a
 * single manual clock, so moving it drives them together. Tests normally move it through
 * `advance`, which alternates small clock steps with pauses in which promises can complete.
 */
import { ManualClock } from '../clock';
import { HttpFileTransfer } from '../transport/HttpFileTransfer';
import { ServerTransport } from '../transport/ServerTransport';
import { defaultTransportSettings } from '../transport/settings';
import type { Platform } from '../types/platform';
import { FflateZipService } from '../zip';
import { MemoryFileSystem } from './MemoryFileSystem';
import { ScriptedCapture } from './ScriptedCapture';
import { ScriptedEffects, ScriptedMedia, ScriptedVideoPlayer } from './ScriptedMedia';
import { ScriptedNetwork } from './ScriptedNetwork';
import { ScriptedBackgroundLocation, ScriptedPosition } from './ScriptedPosition';
import {
  ScriptedApp,
  ScriptedBrowser,
  ScriptedCompass,
  ScriptedDeepLinks,
  ScriptedDeviceInfo,
  ScriptedFacebook,
  ScriptedHeadset,
  ScriptedLocus,
  ScriptedMarkerTracking,
  ScriptedMotion,
  ScriptedNetworkInfo,
  ScriptedPermissions,
  ScriptedPush,
  ScriptedScreen,
  ScriptedShare,
  ScriptedUnity,
  ScriptedVibration,
  ScriptedWakeLock,
} from './ScriptedServices';

/**
 * A whole phone for tests: every service on one ManualClock, every answer decided by the test.
 * `advance` runs the clock and lets pending completions settle, so hours of play take milliseconds.
 */
export class ScriptedDevice implements Platform {
  readonly kind = 'scripted' as const;
  readonly clock: ManualClock;
  /**
   * Shared by the file transfer, the server transport and the network information, so a test
   * controls all three in one place.
   */
  readonly net = new ScriptedNetwork();
  readonly backgroundLocation = new ScriptedBackgroundLocation();
  readonly position: ScriptedPosition;
  readonly files: MemoryFileSystem;
  readonly transfer: HttpFileTransfer;
  readonly zip = new FflateZipService();
  readonly transport: ServerTransport;
  readonly media: ScriptedMedia;
  readonly effects = new ScriptedEffects();
  readonly video = new ScriptedVideoPlayer();
  readonly capture = new ScriptedCapture();
  readonly compass: ScriptedCompass;
  readonly motion: ScriptedMotion;
  readonly screen = new ScriptedScreen();
  readonly vibration = new ScriptedVibration();
  readonly network: ScriptedNetworkInfo;
  readonly device = new ScriptedDeviceInfo();
  readonly app = new ScriptedApp();
  readonly wakeLock = new ScriptedWakeLock();
  readonly permissions = new ScriptedPermissions();
  readonly headset = new ScriptedHeadset();
  readonly browser: ScriptedBrowser;
  readonly store: ScriptedBrowser;
  readonly share = new ScriptedShare();
  readonly push = new ScriptedPush();
  readonly deepLinks = new ScriptedDeepLinks();
  readonly facebook = new ScriptedFacebook();
  readonly locus = new ScriptedLocus();
  readonly unity = new ScriptedUnity();
  readonly markerTracking = new ScriptedMarkerTracking();

  /**
   * Field initializers run before this body, so the network, the background location and the
   * device information already exist when they are passed on here.
   */
  constructor(options: { start?: number } = {}) {
    // `Date.UTC` counts months from zero, so 5 is June. A fixed default start makes timestamps the
    // same on every run.
    this.clock = new ManualClock(options.start ?? Date.UTC(2024, 5, 1, 8, 0, 0));
    const settings = { ...defaultTransportSettings(), allowLoopbackHttp: true };
    this.position = new ScriptedPosition(this.clock, this.backgroundLocation);
    this.files = new MemoryFileSystem(this.clock);
    // `fetch` is handed over as a bare function, so it must work without being called on `net`.
    this.transfer = new HttpFileTransfer(this.net.fetch, this.clock, settings);
    this.transport = new ServerTransport(this.net.fetch, this.clock, settings);
    this.media = new ScriptedMedia(this.clock);
    this.compass = new ScriptedCompass(this.clock);
    this.motion = new ScriptedMotion(this.clock);
    this.network = new ScriptedNetworkInfo(this.net);
    // Both names refer to one object, so addresses opened through the browser or the store end up
    // in the same record.
    this.browser = this.store = new ScriptedBrowser(this.device);
  }

  /** Lets promise completions run (answers, file operations) without moving the clock. */
  async settle(rounds = 20): Promise<void> {
    // One completion often starts the next, for example a file write after a download, so a single
    // round may not reach the end of the chain. Code with longer chains can ask for more rounds.
    for (let i = 0; i < rounds; i++) {
      // Uses the real timer, not the scripted clock, to give the event loop a turn in which
      // waiting promises run. If a test replaces the global timers with fake ones, this wait does
      // not end by itself.
      await new Promise<void>((r) => setTimeout(r, 0));
      this.clock.flush();
    }
  }

  /** Moves the clock by `ms` in steps of `stepMs`, settling completions between the steps. */
  async advance(ms: number, stepMs = 1000): Promise<void> {
    let left = ms;
    // `advance(2500)` takes steps of 1000, 1000 and 500 ms. `stepMs` must be above zero, or `left`
    // would never shrink. With `ms` at 0 the loop is skipped and only the final settling runs.
    while (left > 0) {
      const step = Math.min(stepMs, left);
      this.clock.advance(step);
      left -= step;
      // Settling between steps lets code that awaited something set its next timer at about the
      // right time, instead of after the whole jump. Two rounds keep long runs quick; the full
      // settling comes once at the end.
      await this.settle(2);
    }
    await this.settle();
  }
}
