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

let opening: Promise<unknown> | undefined;

/** The open of this run's database while its worker starts (set by the start, cleared by tests). */
export function setDatabaseOpening(open: Promise<unknown> | undefined): void {
  opening = open;
}

/**
 * Runs `go` once the database is open, at once when no open is under way. A failed open runs nothing:
 * the start has shown its critical message, and the chain stops there.
 */
export function afterDatabaseOpen(go: () => void): void {
  if (!opening) {
    go();
    return;
  }
  opening.then(go, () => undefined);
}
