/*
 * Implements the device services in memory, so a test sets their state through plain fields,
 * triggers their events by calling methods, and reads back from arrays, sets and flags what the
 * application asked for. Most classes stand alone. The compass and motion classes take time from
 * the clock they are given, `ScriptedNetworkInfo` writes its state into a `ScriptedNetwork`, and
 * `ScriptedBrowser` reads the platform from `ScriptedDeviceInfo`. Where a method checks
 * `available`, the refusal takes the form its caller expects: a rejected promise, `false`, `null`
 * or an error code.
 */
import type { Clock } from '../clock';
import { Emitter } from '../emitter';
import { ServiceError, ServiceErrorCode, notInstalled, notSupported } from '../errors';
import { openableUrl, storePageUrl } from '../urls';
import type { Unsubscribe, WatchId } from '../types/common';
import type {
  AppService,
  ConnectionType,
  DeviceService,
  HeadsetEvent,
  HeadsetService,
  MemoryInfo,
  NetworkService,
  PermissionsService,
  PlatformName,
  WakeLockService,
} from '../types/device';
import type {
  BrowserService,
  BrowserTarget,
  BrowserWindow,
  DeepLink,
  DeepLinkService,
  FacebookLogin,
  FacebookService,
  LocusService,
  PushNotification,
  PushService,
  ShareService,
  StoreService,
  UnityService,
} from '../types/outside';
import type {
  Acceleration,
  CompassErrorCode,
  CompassService,
  HeadingReading,
  MotionService,
  ScreenOrientation,
  ScreenService,
  VibrationService,
} from '../types/sensors';
import type { MarkerSet, MarkerTrackingService, TrackedMarker } from '../types/tracking';
import type { ScriptedNetwork } from './ScriptedNetwork';

/** Compass: `heading` is read by every watch at its period; `available` false reports NOT_SUPPORTED. */
export class ScriptedCompass implements CompassService {
  available = true;
  /**
   * Spread into a new object for each reading, so a test may change it between ticks without
   * altering readings already delivered.
   */
  heading = { magneticHeading: 0, trueHeading: -1, headingAccuracy: 5 };
  /**
   * Holds only watches with a running interval. A watch refused because there is no compass gets
   * an id but no entry, so it does not count in `activeWatches`.
   */
  private watches = new Map<WatchId, { timer: number; onError: (e: { code: CompassErrorCode }) => void }>();
  private nextId = 1;

  constructor(private readonly clock: Clock) {}

  watchHeading(
    onReading: (r: HeadingReading) => void,
    onError: (e: { code: CompassErrorCode }) => void,
    options: { frequency?: number } = {},
  ): WatchId {
    const id = this.nextId++;
    if (!this.available) {
      // Reported through the clock rather than called here, so the caller can receive its id
      // before the error handler runs.
      this.clock.setTimeout(() => onError({ code: 20 }), 0);
      return id;
    }
    // The first reading comes after one full period, not at once: with the default of 100,
    // advancing the clock by 250 gives readings at 100 and 200.
    const timer = this.clock.setInterval(
      () => onReading({ ...this.heading, timestamp: this.clock.now() }),
      options.frequency ?? 100,
    );
    this.watches.set(id, { timer, onError });
    return id;
  }

  clearWatch(id: WatchId | undefined): void {
    // An undefined, unknown or already cleared id finds no entry, so clearing twice does no harm.
    const w = id === undefined ? undefined : this.watches.get(id);
    if (!w) return;
    this.clock.clearInterval(w.timer);
    this.watches.delete(id!);
  }

  /** Reports an error to every watch and ends them. */
  fail(code: CompassErrorCode = 0): void {
    // Loops over a copy, because `clearWatch` deletes from the map and a handler may add to it.
    // Each watch is removed before its handler runs, so a handler can start a new watch that this
    // loop neither visits nor ends.
    for (const [id, w] of [...this.watches]) {
      this.clearWatch(id);
      w.onError({ code });
    }
  }

  get activeWatches(): number {
    return this.watches.size;
  }
}

export class ScriptedMotion implements MotionService {
  available = true;
  private readonly events = new Emitter<Acceleration>();

  constructor(private readonly clock: Clock) {}

  onMotion(handler: (a: Acceleration) => void): Unsubscribe {
    return this.events.on(handler);
  }

  emit(x: number, y: number, z: number): void {
    this.events.emit({ x, y, z, timestamp: this.clock.now() });
  }
}

export class ScriptedScreen implements ScreenService {
  width = 360;
  height = 640;
  private readonly changes = new Emitter<ScreenOrientation>();

  orientation(): ScreenOrientation {
    // The comparison is strict, so a square screen counts as portrait.
    return this.width > this.height ? 'landscape' : 'portrait';
  }

  size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  onOrientationChange(handler: (o: ScreenOrientation) => void): Unsubscribe {
    return this.changes.on(handler);
  }

  /** Turns the device: width and height swap. */
  rotate(): void {
    // The swap must come before the event, since `orientation()` is worked out from the current
    // sizes: 360 by 640 becomes 640 by 360 and handlers receive 'landscape'. Assigning `width` or
    // `height` directly fires nothing.
    [this.width, this.height] = [this.height, this.width];
    this.changes.emit(this.orientation());
  }
}

export class ScriptedVibration implements VibrationService {
  available = true;
  /**
   * Durations of accepted calls, in call order; a call refused by `available` leaves no entry.
   */
  readonly vibrations: number[] = [];

  vibrate(ms: number): boolean {
    if (!this.available) return false;
    this.vibrations.push(ms);
    return true;
  }
}

/** Connection state; `setConnection` fires online/offline and follows into the scripted network. */
export class ScriptedNetworkInfo implements NetworkService {
  /**
   * Change it through `setConnection`. Assigning it directly changes what `isOnline` answers, but
   * neither updates the scripted network nor fires an event.
   */
  type: ConnectionType = 'wifi';
  private readonly online = new Emitter();
  private readonly offline = new Emitter();

  constructor(private readonly net: ScriptedNetwork) {}

  connectionType(): ConnectionType {
    return this.type;
  }

  isOnline(): boolean {
    return this.type !== 'none';
  }

  onOnline(handler: () => void): Unsubscribe {
    return this.online.on(handler);
  }

  onOffline(handler: () => void): Unsubscribe {
    return this.offline.on(handler);
  }

  setConnection(type: ConnectionType): void {
    // Read before `type` changes, because `isOnline` answers from the current type and the old
    // state would be lost.
    const was = this.isOnline();
    this.type = type;
    // Set before the event fires, so a handler that repeats a request straight away already meets
    // the new network state.
    this.net.online = this.isOnline();
    // Fires only when the online state flips: 'wifi' to 'none' fires offline, while setting 'none'
    // again or moving between two connected types fires nothing.
    if (was !== this.isOnline()) (this.isOnline() ? this.online : this.offline).emit();
  }
}

export class ScriptedDeviceInfo implements DeviceService {
  platform: PlatformName = 'android';
  model = 'Scripted Phone';
  version = '14';
  uuid = 'scripted-0001';
  tablet = false;
  /** null: the device has no memory service. */
  memory: MemoryInfo | null = { capacity: 4 * 1024 ** 3, availableCapacity: 2 * 1024 ** 3 };

  /**
   * Derived from `memory`, so setting that to null both turns this false and makes `memoryInfo`
   * reject.
   */
  get hasMemoryInfo(): boolean {
    return this.memory !== null;
  }

  async memoryInfo(): Promise<MemoryInfo> {
    if (!this.memory) throw notSupported('memory information');
    // A copy, so a caller that changes the result does not change the scripted values.
    return { ...this.memory };
  }

  isTablet(): boolean {
    return this.tablet;
  }
}

/** Application life: the test calls `ready`, `pause`, `resume` and `back`. */
export class ScriptedApp implements AppService {
  isReady = false;
  splashHidden = false;
  exited = false;
  private readonly readyEvents = new Emitter();
  private readonly pauses = new Emitter();
  private readonly resumes = new Emitter();
  private readonly backs = new Emitter();

  onReady(handler: () => void): void {
    // A handler registered after start-up runs at once, inside this call; an earlier one waits for
    // `ready`.
    if (this.isReady) handler();
    else this.readyEvents.on(handler);
  }

  onPause(handler: () => void): Unsubscribe {
    return this.pauses.on(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.resumes.on(handler);
  }

  onBackButton(handler: () => void): Unsubscribe {
    return this.backs.on(handler);
  }

  hideSplash(): void {
    this.splashHidden = true;
  }

  exit(): void {
    // Only records the request; the test goes on running and can check the flag.
    this.exited = true;
  }

  ready(): void {
    if (this.isReady) return;
    // Set before the event, so a handler that calls `onReady` again has its callback run
    // immediately. The guard above lets the event fire only once, so a callback queued too late
    // would never run.
    this.isReady = true;
    this.readyEvents.emit();
  }

  pause(): void {
    this.pauses.emit();
  }

  resume(): void {
    this.resumes.emit();
  }

  back(): void {
    this.backs.emit();
  }
}

export class ScriptedWakeLock implements WakeLockService {
  available = true;
  held = false;

  async acquire(): Promise<boolean> {
    // Without the service this resolves to false instead of rejecting. Holds are not counted, so
    // one `release` ends the hold however often it was acquired.
    this.held = this.available;
    return this.held;
  }

  async release(): Promise<void> {
    this.held = false;
  }
}

/** Permissions: `granted` holds what is granted; `answers` decides each request (granted when missing). */
export class ScriptedPermissions implements PermissionsService {
  available = true;
  readonly granted = new Set<string>();
  readonly answers = new Map<string, boolean>();
  readonly requested: string[] = [];

  async check(permission: string): Promise<boolean> {
    if (!this.available) throw notSupported('run-time permissions');
    return this.granted.has(permission);
  }

  async request(permission: string): Promise<boolean> {
    if (!this.available) throw notSupported('run-time permissions');
    this.requested.push(permission);
    // `??` keeps a scripted `false` as a refusal and falls back to true only when there is no
    // answer. A refusal adds nothing to `granted`, but does not withdraw an earlier grant either.
    const yes = this.answers.get(permission) ?? true;
    if (yes) this.granted.add(permission);
    return yes;
  }
}

export class ScriptedHeadset implements HeadsetService {
  available = true;
  plugged = false;
  private readonly events = new Emitter<HeadsetEvent>();

  async detect(): Promise<boolean> {
    if (!this.available) throw notSupported('headset detection');
    return this.plugged;
  }

  onChange(handler: (event: HeadsetEvent) => void): Unsubscribe {
    return this.events.on(handler);
  }

  plug(): void {
    // Updated before the event, so a handler that calls `detect` gets the new state. Plugging in
    // twice fires twice.
    this.plugged = true;
    this.events.emit('headsetAdded');
  }

  unplug(): void {
    this.plugged = false;
    this.events.emit('headsetRemoved');
  }
}

export class ScriptedBrowser implements BrowserService, StoreService {
  readonly opened: Array<{ url: string; target: BrowserTarget; window?: BrowserWindow }> = [];
  readonly refused: string[] = [];

  constructor(private readonly device: ScriptedDeviceInfo) {}

  open(url: string, target: BrowserTarget = '_blank', window?: BrowserWindow): boolean {
    // A falsy result means the address may not be opened in this target. The refused list then
    // keeps the string as passed.
    const ok = openableUrl(url, target);
    if (!ok) {
      this.refused.push(url);
      return false;
    }
    // Records `ok.href`, which may be written differently from the string passed in, so compare
    // against that form. The `window` key is present only when a window was given.
    this.opened.push({ url: ok.href, target, ...(window ? { window } : {}) });
    return true;
  }

  openStorePage(ids: { androidPackage: string; iosAppId: string }): boolean {
    // The platform is read on each call, so a test can switch it between calls. Going through
    // `open` means the store page is checked and recorded like other addresses.
    return this.open(storePageUrl(this.device.platform, ids), '_system');
  }
}

/** Sharing: only applications in `installed` succeed. */
export class ScriptedShare implements ShareService {
  available = true;
  /**
   * Delete a name to test the path where the application is missing.
   */
  readonly installed = new Set<string>(['facebook', 'twitter']);
  readonly shared: Array<{ app: string; text: string; url: string }> = [];

  shareViaFacebook(url: string): Promise<void> {
    return this.shareVia('facebook', '', url);
  }

  shareViaTwitter(text: string, url: string): Promise<void> {
    return this.shareVia('twitter', text, url);
  }

  async shareVia(app: string, text: string, url: string): Promise<void> {
    // Availability is tested first, so with sharing off even a missing application gives the
    // not-supported error. Only successful shares are recorded.
    if (!this.available) throw notSupported('sharing');
    if (!this.installed.has(app)) throw notInstalled(app);
    this.shared.push({ app, text, url });
  }
}

export class ScriptedPush implements PushService {
  available = true;
  token = 'scripted-token';
  readonly events: Array<{ name: string; params: Record<string, string | number | boolean> }> = [];
  readonly properties = new Map<string, string>();
  private readonly notifications = new Emitter<PushNotification>();

  async getToken(): Promise<string> {
    if (!this.available) throw notSupported('push notifications');
    return this.token;
  }

  onNotification(handler: (n: PushNotification) => void): Unsubscribe {
    return this.notifications.on(handler);
  }

  logEvent(name: string, params: Record<string, string | number | boolean>): boolean {
    if (!this.available) return false;
    // Copies the parameters, so the record keeps the values of this moment if the caller reuses
    // its object.
    this.events.push({ name, params: { ...params } });
    return true;
  }

  setUserProperty(name: string, value: string): boolean {
    if (!this.available) return false;
    this.properties.set(name, value);
    return true;
  }

  deliver(n: Partial<PushNotification> & { title: string; message: string }): void {
    // The defaults come first so that fields of `n` override them: a title and message alone
    // arrive with `tapped` false and empty `data`.
    this.notifications.emit({ tapped: false, data: {}, ...n });
  }
}

export class ScriptedDeepLinks implements DeepLinkService {
  available = true;
  link: DeepLink | null = null;

  async getLink(): Promise<DeepLink | null> {
    // Reading does not use up the link; later calls return the same one until it is replaced.
    if (!this.available) return null;
    return this.link;
  }

  /** Sets the link from an address. */
  open(url: string): void {
    const u = new URL(url);
    // When a parameter is repeated the last value wins: `?a=1&a=2` gives `{ a: '2' }`. An address
    // that `URL` cannot parse throws before the link is touched.
    this.link = { url, params: Object.fromEntries(u.searchParams) };
  }
}

/** Facebook: `loginAnswer` and `profile` decide; an Error answer rejects. */
export class ScriptedFacebook implements FacebookService {
  available = true;
  loginAnswer: FacebookLogin | Error = { status: 'connected', userId: '1' };
  profile: Record<string, unknown> | Error = {
    id: '1',
    name: 'Test Player',
    email: 'player@example.test',
    gender: '',
  };
  readonly queries: string[] = [];

  async login(_permissions: string[]): Promise<FacebookLogin> {
    if (!this.available) throw notSupported('Facebook sign-in');
    if (this.loginAnswer instanceof Error) throw this.loginAnswer;
    return this.loginAnswer;
  }

  async api(path: string): Promise<Record<string, unknown>> {
    if (!this.available) throw notSupported('Facebook sign-in');
    // Recorded before the outcome is decided, so failed queries are listed too. The answer is
    // `profile` whatever the path.
    this.queries.push(path);
    if (this.profile instanceof Error) throw this.profile;
    return this.profile;
  }
}

export class ScriptedLocus implements LocusService {
  installed = false;
  readonly sent: Array<{ points: string; icon: string }> = [];
  /** Makes the next hand-overs fail, as a navigation application that refuses them would. */
  failSend = false;

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendPoints(points: string, icon: string): Promise<void> {
    // A missing application takes precedence over `failSend`, and `sent` lists only hand-overs
    // that succeeded.
    if (!this.installed) throw notInstalled('Locus Map');
    if (this.failSend) throw new Error('refused');
    this.sent.push({ points, icon });
  }
}

/** The 3-D engine: a scene runs until the test calls `finishScene` with a step id. */
export class ScriptedUnity implements UnityService {
  available = true;
  readonly launched: string[] = [];
  /**
   * Set and cleared together with `failPending`; `sceneRunning` relies on this. There is room for
   * one scene, so end it before launching the next.
   */
  private pending: ((stepId: number) => void) | undefined;
  private failPending: ((e: Error) => void) | undefined;

  launch(launchString: string): Promise<number> {
    if (!this.available) return Promise.reject(notSupported('3-D engine'));
    this.launched.push(launchString);
    // The executor runs synchronously, so `sceneRunning` is already true when `launch` returns.
    return new Promise<number>((resolve, reject) => {
      this.pending = resolve;
      this.failPending = reject;
    });
  }

  get sceneRunning(): boolean {
    return this.pending !== undefined;
  }

  finishScene(stepId = 0): void {
    // Taken out before the fields are cleared, so each scene is settled once; a call with no scene
    // running does nothing.
    const done = this.pending;
    this.pending = this.failPending = undefined;
    done?.(stepId);
  }

  failScene(message = 'scene failed'): void {
    const fail = this.failPending;
    this.pending = this.failPending = undefined;
    fail?.(new ServiceError(ServiceErrorCode.FAILED, message));
  }
}

/** Marker tracking whose frames the test reports with `frame`. */
export class ScriptedMarkerTracking implements MarkerTrackingService {
  available = true;
  tracking: readonly MarkerSet[] | undefined;
  private onFrame: ((found: TrackedMarker[]) => void) | undefined;

  async start(
    _video: HTMLVideoElement,
    markers: readonly MarkerSet[],
    onFrame: (found: TrackedMarker[]) => void,
  ): Promise<void> {
    if (!this.available) throw notSupported('marker tracking');
    this.tracking = markers;
    // Starting resolves without reporting a frame. The handler is kept for `frame`, and after
    // `stop` frames are dropped.
    this.onFrame = onFrame;
  }

  stop(): void {
    this.tracking = undefined;
    this.onFrame = undefined;
  }

  /** One processed frame with the markers found in it. */
  frame(found: TrackedMarker[]): void {
    this.onFrame?.(found);
  }
}
