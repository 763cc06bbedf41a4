/*
 * Stands in for device services that a browser lacks, so the application can call the same
 * interfaces everywhere. The No… classes keep no state: actions reject with a ServiceError, while
 * subscriptions return an unsubscribe that does nothing and never call their handler. As those
 * methods are async, the error arrives as a rejected promise and not at the call itself.
 * WindowBrowser differs in doing real work: it opens pages and store pages, and answers with a
 * boolean.
 */
import { notInstalled, notSupported } from '../errors';
import { openableUrl, storePageUrl } from '../urls';
import type { Unsubscribe } from '../types/common';
import type { HeadsetService, PermissionsService } from '../types/device';
import type {
  BrowserService,
  BrowserWindow,
  BrowserTarget,
  DeepLink,
  DeepLinkService,
  FacebookLogin,
  FacebookService,
  LocusService,
  PushService,
  ShareService,
  StoreService,
  UnityService,
} from '../types/outside';
import type { BackgroundLocationService } from '../types/position';
import type { MarkerTrackingService } from '../types/tracking';

// Services a browser has not: each answers as a phone without it would, and never throws.

const none: Unsubscribe = () => undefined;

/**
 * Starting is silently ignored: running stays false and no state change is reported, so a caller
 * must test available and not wait for a notice.
 */
export class NoBackgroundLocation implements BackgroundLocationService {
  readonly available = false;
  readonly running = false;
  configure(): void {}
  start(): void {}
  stop(): void {}
  onStateChange(): Unsubscribe {
    return none;
  }
}

/**
 * Even check rejects instead of answering false, so a caller that hasn't looked at available has
 * to catch.
 */
export class NoPermissions implements PermissionsService {
  readonly available = false;
  async check(): Promise<boolean> {
    throw notSupported('run-time permissions');
  }
  async request(): Promise<boolean> {
    throw notSupported('run-time permissions');
  }
}

export class NoHeadset implements HeadsetService {
  readonly available = false;
  async detect(): Promise<boolean> {
    throw notSupported('headset detection');
  }
  onChange(): Unsubscribe {
    return none;
  }
}

export class NoShare implements ShareService {
  readonly available = false;
  async shareViaFacebook(): Promise<void> {
    throw notSupported('sharing');
  }
  async shareViaTwitter(): Promise<void> {
    throw notSupported('sharing');
  }
  async shareVia(): Promise<void> {
    throw notSupported('sharing');
  }
}

/**
 * Only getToken rejects. The logging calls answer false for "not recorded", so they can be made
 * without a catch.
 */
export class NoPush implements PushService {
  readonly available = false;
  async getToken(): Promise<string> {
    throw notSupported('push notifications');
  }
  onNotification(): Unsubscribe {
    return none;
  }
  logEvent(): boolean {
    return false;
  }
  setUserProperty(): boolean {
    return false;
  }
}

/**
 * Having no link is an ordinary answer here, so getLink resolves to null and doesn't reject.
 */
export class NoDeepLinks implements DeepLinkService {
  readonly available = false;
  async getLink(): Promise<DeepLink | null> {
    return null;
  }
}

export class NoFacebook implements FacebookService {
  readonly available = false;
  async login(): Promise<FacebookLogin> {
    throw notSupported('Facebook sign-in');
  }
  async api(): Promise<Record<string, unknown>> {
    throw notSupported('Facebook sign-in');
  }
}

/**
 * Has no available flag: isInstalled is the question to ask first. Sending anyway rejects with
 * NOT_INSTALLED, and the error's app field names the application.
 */
export class NoLocus implements LocusService {
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendPoints(): Promise<void> {
    throw notInstalled('Locus Map');
  }
}

/** No marker-tracking library is loaded in the page. */
export class NoMarkerTracking implements MarkerTrackingService {
  readonly available = false;
  /**
   * Borrows the interface's parameter list, so calls typed against this class still accept the
   * usual arguments, which are ignored.
   */
  async start(..._args: Parameters<MarkerTrackingService['start']>): Promise<void> {
    throw notSupported('marker tracking');
  }
  stop(): void {}
}

export class NoUnity implements UnityService {
  readonly available = false;
  async launch(): Promise<number> {
    throw notSupported('3-D engine');
  }
}

/** Opens http(s) pages in a new tab; other schemes are refused. */
export class WindowBrowser implements BrowserService, StoreService {
  /**
   * True means the request was made, not that a tab appeared: with noopener, window.open returns
   * null even on success, so a blocked pop-up can't be told apart. A refused address, a missing
   * window or a throwing call gives false.
   */
  open(url: string, target: BrowserTarget = '_blank', named?: BrowserWindow): boolean {
    const ok = openableUrl(url, target);
    if (!ok || typeof window === 'undefined') return false;
    try {
      // '_self' is tested first, so a named window is ignored with it. Otherwise named sets the
      // size in whole pixels: a width of 400.6 is asked for as 401.
      if (target === '_self') window.location.assign(ok.href);
      // a named, sized window still gets no handle back to this page
      else if (named)
        window.open(
          ok.href,
          named.name,
          `width=${Math.round(named.width)},height=${Math.round(named.height)},noopener,noreferrer`,
        );
      else window.open(ok.href, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }

  openStorePage(ids: { androidPackage: string; iosAppId: string }): boolean {
    // Whatever doesn't name an iPhone, iPad or iPod, a desktop browser included, gets the Android
    // page. The address then goes through open and its checks.
    const ios = typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent);
    return this.open(storePageUrl(ios ? 'ios' : 'android', ids), '_blank');
  }
}
