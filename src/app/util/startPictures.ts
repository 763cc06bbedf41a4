/**
 * The packaged pictures that the screens built at launch show. The start page fetches the ones the
 * last start used while the application's bundle still loads, so that their answers are taken in then
 * and not in the middle of the start, where the page is busy.
 */

const KEY = 'trovik.startPictures';
const LIMIT = 64;
// a packaged picture, by its path under the page (nothing outside resources/, no way up)
const PACKAGED = /^resources\/(?:[\w~@-]+\/)*[\w~@.-]+\.(?:png|jpe?g|gif|svg|webp)$/;
const isPackaged = (path: unknown): path is string =>
  typeof path === 'string' && PACKAGED.test(path) && !path.split('/').includes('..');

type Reading = Pick<Storage, 'getItem'>;
type Writing = Pick<Storage, 'setItem'>;

/** The page's local storage, or none where the browser refuses it. */
export function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

// Held until they are in: a picture object nobody holds may be dropped before its answer.
const held = new Set<HTMLImageElement>();

function fetchPicture(path: string): void {
  const img = new Image();
  const done = (): void => void held.delete(img);
  img.addEventListener('load', done, { once: true });
  img.addEventListener('error', done, { once: true });
  held.add(img);
  img.src = path;
}

/** Fetches the pictures the last start recorded; a missing or damaged record fetches nothing. */
export function preloadStartPictures(storage: Reading | undefined, fetch: (path: string) => void = fetchPicture): void {
  let paths: unknown;
  try {
    paths = JSON.parse(storage?.getItem(KEY) ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(paths)) return;
  for (const path of paths.slice(0, LIMIT)) if (isPackaged(path)) fetch(path);
}

/**
 * Records, for the next start, the packaged pictures this page has fetched so far (by the entries of
 * the page's resource timing), in the order they were asked for.
 */
export function rememberStartPictures(
  storage: Writing | undefined,
  entries: readonly Pick<PerformanceResourceTiming, 'name' | 'initiatorType'>[],
  base: string,
): void {
  const paths: string[] = [];
  for (const e of entries) {
    if (e.initiatorType !== 'img' && e.initiatorType !== 'css') continue;
    if (!e.name.startsWith(base)) continue;
    let path: string;
    try {
      path = decodeURI(e.name.slice(base.length).split(/[?#]/)[0] ?? '');
    } catch {
      continue;
    }
    if (isPackaged(path) && !paths.includes(path)) paths.push(path);
    if (paths.length >= LIMIT) break;
  }
  try {
    storage?.setItem(KEY, JSON.stringify(paths));
  } catch {
    // a full or refused storage only costs the next start the early fetch
  }
}
