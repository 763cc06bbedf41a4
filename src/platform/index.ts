import { createBrowserPlatform } from './browser/createBrowserPlatform';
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
export { createBrowserPlatform, type BrowserPlatformOptions } from './browser/createBrowserPlatform';

let current: Platform | undefined;

/** The device services the application runs on: the browser's unless another was set. */
export function getPlatform(): Platform {
  current ??= createBrowserPlatform();
  return current;
}

/** Swaps every service at once (a test's scripted device, or the native services later). */
export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}
