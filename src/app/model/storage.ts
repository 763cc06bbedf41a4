/**
 * Where records live: the local SQL database `trovik`, or, on pages that mark the browser with
 * `isMSIE` or `isFirefox`, the browser's local storage with generated UUIDs as record ids.
 */

export const DATABASE_NAME = 'trovik';

/** The start page's browser marks (both false on the packaged page). */
export interface PageValues {
  readonly isMSIE?: boolean;
  readonly isFirefox?: boolean;
}

export type StorageKind = 'sql' | 'localstorage';

export function storageKind(page: PageValues): StorageKind {
  return page.isMSIE === true || page.isFirefox === true ? 'localstorage' : 'sql';
}

/** Reads the marks the start page defined before the application loaded. */
export function pageValues(scope: object = globalThis): PageValues {
  const g = scope as Record<string, unknown>;
  return { isMSIE: g.isMSIE === true, isFirefox: g.isFirefox === true };
}
