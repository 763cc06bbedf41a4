import type { Unsubscribe } from './common';

export type BrowserTarget = '_blank' | '_system' | '_self';

/** A window of its own, by name and size (px), for a "_blank" page. */
export interface BrowserWindow {
  name: string;
  width: number;
  height: number;
}

/** Opens pages. Only http and https addresses are opened (and "geo:" through the system). */
export interface BrowserService {
  /** False when the address was refused or could not be opened. */
  open(url: string, target?: BrowserTarget, window?: BrowserWindow): boolean;
}

export interface StoreService {
  /** The application's page in the phone's store (or its web page). */
  openStorePage(ids: { androidPackage: string; iosAppId: string }): boolean;
}

/** Sharing through installed applications; a missing one rejects with code 5 and its name in `app`. */
export interface ShareService {
  readonly available: boolean;
  shareViaFacebook(url: string): Promise<void>;
  shareViaTwitter(text: string, url: string): Promise<void>;
  shareVia(app: string, text: string, url: string): Promise<void>;
}

export interface PushNotification {
  title: string;
  message: string;
  /** Opened by a tap on the notification. */
  tapped: boolean;
  data: Record<string, unknown>;
}

export interface PushService {
  readonly available: boolean;
  getToken(): Promise<string>;
  onNotification(handler: (n: PushNotification) => void): Unsubscribe;
  /** False when analytics are absent (the caller then logs to the console). */
  logEvent(name: string, params: Record<string, string | number | boolean>): boolean;
  setUserProperty(name: string, value: string): boolean;
}

export interface DeepLink {
  url: string;
  /** The link's query values. */
  params: Record<string, string>;
}

export interface DeepLinkService {
  readonly available: boolean;
  /** The link that opened the application, or null. */
  getLink(): Promise<DeepLink | null>;
}

export interface FacebookLogin {
  status: 'connected' | 'not_authorized' | 'unknown';
  userId?: string;
}

export interface FacebookService {
  readonly available: boolean;
  login(permissions: string[]): Promise<FacebookLogin>;
  /** A graph query such as "/me?fields=name,gender,email". */
  api(path: string): Promise<Record<string, unknown>>;
}

/** The bridge to the navigation application. */
export interface LocusService {
  isInstalled(): Promise<boolean>;
  /**
   * Hands points to the navigation application: items "lat|lng|name|address" joined by "|*|", as
   * the application builds them (names are not escaped). Rejects with code 5 when it is missing.
   */
  sendPoints(points: string, icon: string): Promise<void>;
}

/** The outside 3-D engine: a scene starts with a launch string; returning resumes the application. */
export interface UnityService {
  readonly available: boolean;
  /**
   * Starts a scene. Resolves with the step id the scene reports (0 or less for none) when it ends;
   * rejects with code 20 where the engine is missing.
   */
  launch(launchString: string): Promise<number>;
}

export type { Unsubscribe };
