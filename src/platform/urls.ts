import type { BrowserTarget } from './types/outside';

/**
 * Addresses that may be opened outside the application: http and https, and "geo:" handed to the
 * system's map handler. Anything else (javascript:, data:, file:, intent:) is refused.
 */
export function openableUrl(url: string, target: BrowserTarget = '_blank'): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed;
  if (parsed.protocol === 'geo:' && target === '_system') return parsed;
  return undefined;
}

/** The store page of the application on the web. */
export function storePageUrl(
  platform: 'android' | 'ios' | 'browser',
  ids: { androidPackage: string; iosAppId: string },
): string {
  if (platform === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppId)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}`;
}
