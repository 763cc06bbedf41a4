/*
 * Answers questions about the device, the network and the page's life from browser globals. Many
 * members check that the global exists first, so they give a fallback where there is no browser.
 * The identifier and the tablet answer are worked out on demand and kept in the instance. Event
 * sources hand back a function that ends the subscription.
 */
import { Emitter } from '../emitter';
import { notSupported } from '../errors';
import type { Unsubscribe } from '../types/common';
import type {
  AppService,
  ConnectionType,
  DeviceService,
  MemoryInfo,
  NetworkService,
  PlatformName,
  WakeLockService,
} from '../types/device';

type NavigatorConnection = { type?: string; effectiveType?: string };

/**
 * A link type not listed here is reported as 'unknown' by the lookup.
 */
const TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  none: 'none',
  bluetooth: 'unknown',
  wimax: 'cellular',
  other: 'unknown',
  unknown: 'unknown',
};

export class BrowserNetwork implements NetworkService {
  isOnline(): boolean {
    // Only an explicit false counts as offline; a missing property is taken as online.
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }

  connectionType(): ConnectionType {
    if (!this.isOnline()) return 'none';
    const c = (navigator as Navigator & { connection?: NavigatorConnection }).connection;
    if (c?.type) return TYPES[c.type] ?? 'unknown';
    // desktop browsers report no link type; they sit on a wired or Wi-Fi link
    return 'ethernet';
  }

  onOnline(handler: () => void): Unsubscribe {
    return listen('online', handler);
  }

  onOffline(handler: () => void): Unsubscribe {
    return listen('offline', handler);
  }
}

function listen(event: string, handler: () => void): Unsubscribe {
  if (typeof window === 'undefined') return () => undefined;
  // A fresh wrapper for each call lets the same handler subscribe twice and be removed one at a
  // time; it also keeps the event object from the handler.
  const l = () => handler();
  window.addEventListener(event, l);
  return () => window.removeEventListener(event, l);
}

const ID_KEY = 'trovik.deviceId';

export class BrowserDeviceInfo implements DeviceService {
  readonly platform: PlatformName = 'browser';
  readonly hasMemoryInfo = false;
  private id: string | undefined;

  get model(): string {
    if (typeof navigator === 'undefined') return 'browser';
    const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
    return data?.platform || navigator.platform || 'browser';
  }

  get version(): string {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }

  /**
   * Taken from memory, then from local storage, then newly made and stored. It stays the same for
   * this instance even where storage fails.
   */
  get uuid(): string {
    if (this.id) return this.id;
    let id: string | null = null;
    try {
      id = localStorage.getItem(ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(ID_KEY, id);
      }
    } catch {
      // If only the write failed, the id made above is kept. If the read failed, a new one is
      // made, which lasts no longer than this instance.
      id ??= crypto.randomUUID();
    }
    this.id = id;
    return id;
  }

  async memoryInfo(): Promise<MemoryInfo> {
    throw notSupported('memory information');
  }

  /** A desktop browser counts as a tablet. */
  isTablet(): boolean {
    if (typeof navigator === 'undefined' || typeof screen === 'undefined') return true;
    // Asked by every screen as it is built: worked out again only when what it rests on changes.
    const { userAgent } = navigator;
    const { width, height } = screen;
    const known = this.tablet;
    // All three inputs must match, since turning the screen or a changed user agent can alter them
    // while the page is open.
    if (known && known.userAgent === userAgent && known.width === width && known.height === height) return known.value;
    const phone = /Mobi|iPhone|iPod|Android.*Mobile/i.test(userAgent);
    // The shorter side decides, so turning a phone changes nothing: 400 by 740 and 740 by 400 both
    // give 400, under 600. A mobile user agent at 800 by 1280 gives 800 and counts as a tablet.
    const value = !phone || Math.min(width, height) >= 600;
    this.tablet = { userAgent, width, height, value };
    return value;
  }

  private tablet: { userAgent: string; width: number; height: number; value: boolean } | undefined;
}

/** The page's life: ready at once, pause and resume by visibility, the web view's back key. */
export class BrowserApp implements AppService {
  private readonly pauses = new Emitter();
  private readonly resumes = new Emitter();
  private listening = false;

  onReady(handler: () => void): void {
    // The handler runs after the calling code has finished, never inside this call.
    queueMicrotask(handler);
  }

  onPause(handler: () => void): Unsubscribe {
    this.listen();
    return this.pauses.on(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    this.listen();
    return this.resumes.on(handler);
  }

  /** A web view's native layer reports the hardware back key as "backbutton" on the document. */
  onBackButton(handler: () => void): Unsubscribe {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (): void => handler();
    document.addEventListener('backbutton', listener);
    return () => document.removeEventListener('backbutton', listener);
  }

  /**
   * Deliberately empty, so callers need not ask which platform they run on.
   */
  hideSplash(): void {
    // the start page's splash belongs to the page itself
  }

  exit(): void {
    // Browsers generally ignore this for a window that no script opened.
    if (typeof window !== 'undefined') window.close();
  }

  private listen(): void {
    // One document listener feeds both emitters, added with the first subscription and kept from
    // then on; the flag prevents double events.
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () =>
      (document.hidden ? this.pauses : this.resumes).emit(),
    );
  }
}

type WakeLockSentinelLike = { release(): Promise<void> };

export class BrowserWakeLock implements WakeLockService {
  private sentinel: WakeLockSentinelLike | undefined;

  get available(): boolean {
    return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
  }

  get held(): boolean {
    return this.sentinel !== undefined;
  }

  async acquire(): Promise<boolean> {
    if (!this.available) return false;
    // A lock already held is enough; a second request would lose the first sentinel, and with it
    // the way to release it.
    if (this.sentinel) return true;
    try {
      const wl = (
        navigator as Navigator & { wakeLock: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
      ).wakeLock;
      this.sentinel = await wl.request('screen');
      return true;
    } catch {
      return false;
    }
  }

  async release(): Promise<void> {
    const s = this.sentinel;
    // Cleared before the wait, so `held` is false at once and a second release finds nothing to
    // do.
    this.sentinel = undefined;
    await s?.release().catch(() => undefined);
  }
}
