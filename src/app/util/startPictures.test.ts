/*
 * Checks the record of start pictures from both sides: what one start writes and what the next
 * start fetches from it. The round trip passes resource timing entries through
 * rememberStartPictures into a storage in memory, then lets preloadStartPictures read the same
 * storage. The second test skips the writing and hands over stored texts directly, so it covers
 * records the application would not have written itself. A collecting function stands in for the
 * picture fetch, so no image object is needed.
 */
import { describe, expect, it } from 'vitest';
import { preloadStartPictures, rememberStartPictures } from './startPictures';

const BASE = 'http://host/app/';

/**
 * A missing key gives null as in a real Storage, which the reader turns into an empty list. The
 * cast covers the methods the two functions do not use.
 */
function memory(): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
  } as Storage;
}

function roundTrip(entries: { name: string; initiatorType: string }[]): string[] {
  const storage = memory();
  rememberStartPictures(storage, entries, BASE);
  const fetched: string[] = [];
  preloadStartPictures(storage, (p) => fetched.push(p));
  return fetched;
}

describe('the pictures of the last start', () => {
  // The query is cut off before the check, so "1.png?x=1" is kept as "1.png".
  // "splash%20screen.jpg" decodes to a name with a blank, which the allowed pattern refuses, and
  // the broken escape "%E0%A4%A" makes decodeURI throw, which skips that entry alone.
  it('keeps the packaged pictures of this page, once each, in the order asked for', () => {
    expect(
      roundTrip([
        { name: `${BASE}resources/images/flag_cz.png`, initiatorType: 'img' },
        { name: `${BASE}resources/images/hodnosti/1.png?x=1`, initiatorType: 'img' },
        { name: `${BASE}resources/images/splash%20screen.jpg`, initiatorType: 'css' },
        { name: `${BASE}resources/images/flag_cz.png`, initiatorType: 'img' },
        // not packaged pictures, or not of this page, or not asked for by a picture
        { name: `${BASE}resource/download.php?type=image&id=1411`, initiatorType: 'img' },
        { name: `${BASE}assets/index-abc.js`, initiatorType: 'script' },
        { name: `${BASE}resources/sounds/fx/klik.mp3`, initiatorType: 'img' },
        { name: `http://elsewhere/app/resources/images/x.png`, initiatorType: 'img' },
        { name: `${BASE}resources/images/logo.png`, initiatorType: 'fetch' },
        { name: `${BASE}resources/images/%E0%A4%A.png`, initiatorType: 'img' },
      ]),
    ).toEqual(['resources/images/flag_cz.png', 'resources/images/hodnosti/1.png']);
  });

  it('fetches nothing from a missing, damaged or foreign record, and at most 64 pictures', () => {
    const fetched = (stored: string | null): string[] => {
      const out: string[] = [];
      preloadStartPictures({ getItem: () => stored }, (p) => out.push(p));
      return out;
    };
    expect(fetched(null)).toEqual([]);
    expect(fetched('{not json')).toEqual([]);
    // Valid JSON that is not an array is refused as a whole.
    expect(fetched('{"a":1}')).toEqual([]);
    expect(fetched(JSON.stringify(['../secret.png', 'resources/../x.png', '/resources/a.png', 'javascript:x.png', 7]))).toEqual([]);
    // Entries are judged one by one, so a bad one does not cost the good ones.
    expect(fetched(JSON.stringify(['resources/a.png', 'https://x/resources/a.png']))).toEqual(['resources/a.png']);
    // The list is cut to its first 64 entries before they are checked, so of these 80 p0 to p63
    // are fetched.
    const many = Array.from({ length: 80 }, (_, i) => `resources/images/p${i}.png`);
    expect(fetched(JSON.stringify(many))).toHaveLength(64);
    // a storage that refuses to give or take its value costs nothing but the early fetch
    const denied = (): never => {
      throw new Error('denied');
    };
    expect(() => preloadStartPictures({ getItem: denied }, () => undefined)).not.toThrow();
    expect(() => rememberStartPictures({ setItem: denied }, [], BASE)).not.toThrow();
  });
});
