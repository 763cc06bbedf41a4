import type { Unsubscribe, WatchId } from './common';

export interface Coordinates {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  /** Degrees clockwise from north. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
}

export interface PositionFix {
  coords: Coordinates;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export const PositionErrorCode = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;
export type PositionErrorCode = (typeof PositionErrorCode)[keyof typeof PositionErrorCode];

export interface PositionError {
  code: PositionErrorCode;
  message: string;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for each fix. */
  timeout?: number;
  /** Oldest cached fix accepted, milliseconds. */
  maximumAge?: number;
}

export type PositionHandler = (fix: PositionFix) => void;
export type PositionErrorHandler = (error: PositionError) => void;

/** The position service. A watch keeps running after errors until it is cleared. */
export interface PositionService {
  watchPosition(onFix: PositionHandler, onError: PositionErrorHandler, options?: PositionOptions): WatchId;
  clearWatch(id: WatchId): void;
  getCurrentPosition(onFix: PositionHandler, onError: PositionErrorHandler, options?: PositionOptions): void;
}

export interface BackgroundLocationConfig {
  /** Each location; call `finish` once it has been handled. */
  onLocation: (fix: PositionFix, finish: () => void) => void;
  onError?: (error: PositionError) => void;
  /** Notification shown while the service runs in the foreground (Android). */
  notificationTitle?: string;
  notificationText?: string;
  desiredAccuracy?: number;
  distanceFilter?: number;
  interval?: number;
}

/** Location while the application is paused. Unavailable in the browser: calls do nothing. */
export interface BackgroundLocationService {
  readonly available: boolean;
  configure(config: BackgroundLocationConfig): void;
  start(): void;
  stop(): void;
  readonly running: boolean;
  onStateChange(handler: (running: boolean) => void): Unsubscribe;
}
