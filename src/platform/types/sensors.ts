import type { Unsubscribe, WatchId } from './common';

export interface HeadingReading {
  /** Degrees from magnetic north. */
  magneticHeading: number;
  /** Degrees from true north; -1 when unknown. */
  trueHeading: number;
  headingAccuracy: number;
  /** Tilt forward and back (-180 to 180) and sideways (-90 to 90) in degrees, where the device tells them. */
  pitch?: number;
  roll?: number;
  timestamp: number;
}

export const CompassErrorCode = { INTERNAL: 0, NOT_SUPPORTED: 20 } as const;
export type CompassErrorCode = (typeof CompassErrorCode)[keyof typeof CompassErrorCode];

export interface CompassService {
  readonly available: boolean;
  /** One reading every `frequency` ms (default 100); a missing compass reports NOT_SUPPORTED. */
  watchHeading(
    onReading: (r: HeadingReading) => void,
    onError: (e: { code: CompassErrorCode }) => void,
    options?: { frequency?: number },
  ): WatchId;
  clearWatch(id: WatchId | undefined): void;
}

export interface Acceleration {
  /** m/s², gravity included. */
  x: number;
  y: number;
  z: number;
  timestamp: number;
}

export interface MotionService {
  readonly available: boolean;
  onMotion(handler: (a: Acceleration) => void): Unsubscribe;
}

export type ScreenOrientation = 'portrait' | 'landscape';

export interface ScreenService {
  orientation(): ScreenOrientation;
  size(): { width: number; height: number };
  onOrientationChange(handler: (o: ScreenOrientation) => void): Unsubscribe;
}

export interface VibrationService {
  readonly available: boolean;
  /** False when the device cannot vibrate. */
  vibrate(ms: number): boolean;
}
