import type { Platform } from './types/platform';

export type * from './types';
export { PositionErrorCode, MediaStatus, MediaErrorCode, CompassErrorCode } from './types';
export * from './errors';
export { systemClock, ManualClock, type Clock, type TimerHandle } from './clock';
export { isPlainName, pathProblem } from './paths';
export { openableUrl } from './urls';
export {
  ServerTransport,
  type CallbackRequestOptions,
  type FormPostOptions,
} from './transport/ServerTransport';
export { parseCallbackAnswer } from './transport/callbackAnswer';
export type { Params, ParamValue } from './transport/params';
export type { TransportSettings } from './transport/settings';

let current: Platform | undefined;
let factory: (() => Platform) | undefined;

/** Chooses what `getPlatform` makes when nothing was set (the entry point registers the browser platform). */
export function setPlatformFactory(make: () => Platform): void {
  factory = make;
}

/** The device services the application runs on. */
export function getPlatform(): Platform {
  if (!current) {
    if (!factory)
      throw new Error('No platform: call setPlatform (tests) or setPlatformFactory (entry point) first');
    current = factory();
  }
  return current;
}

/** Swaps every service at once (a test's scripted device, or the native services later). */
export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}
