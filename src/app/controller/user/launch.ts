/** What the account screens read from the page that started the application. */

/** The product's hosts that name their language; any other host names it by its first label. */
export const LANGUAGE_HOSTS: Readonly<Record<string, string>> = {
  'www.trovik.cz': 'cz',
  'www.trovik.com': 'en',
  'www.trovik.sk': 'sk',
};

/** The language the browser version's host gives: a configured host's, else the text before its first dot. */
export function hostLanguage(host: string): string {
  const h = host.toLowerCase();
  return LANGUAGE_HOSTS[h] ?? h.split('.')[0] ?? '';
}

// A hash is a plain token; anything else on the page is not one.
const HASH = /^[A-Za-z0-9_-]{1,128}$/;

/** The start page's `uzivatelHash` (empty for none or for anything that is not a plain token). */
export function launchHash(page: object = globalThis): string {
  const value = (page as { uzivatelHash?: unknown }).uzivatelHash;
  if (typeof value !== 'string') return '';
  const v = value.trim();
  return HASH.test(v) ? v : '';
}
