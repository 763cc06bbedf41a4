/*
 * Checks the merge of guides, regions and games, and the id lists sent back to the server, with
 * plain objects in place of store records. Each case hands an answer object and, for games, an
 * optional stored record to a merge function and compares the returned fields. Two fixed
 * environments, one for the phone and one for the browser, supply the language, server root and
 * clock, so no result depends on the real time. The cases share only these constants and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { gameList, guideList, regionList } from './lists';
import { idTexts, isSet, mergeGuide, mergeRegion, mergeUkol, pageHostAddress, replaceTextPictures, type MergeEnv } from './merge';

/**
 * The root ends in "/" because the merge appends paths to it directly. `now` is fixed so that
 * `last_update` can be compared exactly.
 */
const phone: MergeEnv = {
  web: false,
  // Joins the name unencoded, so the expected phone addresses show exactly which file name the
  // merge passed in.
  localUrl: (n) => `file:///vyq/${n}`,
  serverRoot: 'https://www.trovik.cz/',
  lng: 'cz',
  now: 1_700_000_000_000,
};
/**
 * Differs from `phone` only in the flag, so a differing result for the same answer comes from the
 * browser branch.
 */
const web: MergeEnv = { ...phone, web: true };

/**
 * A field left out reads as undefined, which the merge treats as not set; a case therefore lists
 * only the fields it depends on.
 */
const stored = (data: Record<string, unknown>) => ({ get: (f: string) => data[f] });
const row = (data: Record<string, unknown>) => ({ get: (f: string) => data[f] });

describe('game merge', () => {
  // The larger count wins only while unsent plays exist: 3 against 2 stays 3 when dirty, but drops
  // to 2 when not. A stored 0 takes the answer even when dirty.
  it.each([
    // stored, dirty, answer, expected
    [3, true, 2, 3],
    [3, true, 4, 4],
    [3, false, 2, 2],
    [0, true, 5, 5],
  ])('a stored count of %i (unsent %s) and an answer of %i keep %i', (old, dirty, answer, expected) => {
    const { data } = mergeUkol({ id_ukol: 1, splneno: answer, nesplneno: answer }, stored({ splneno: old, nesplneno: old, dirty }), phone, true);
    expect(data.splneno).toBe(expected);
    expect(data.nesplneno).toBe(expected);
  });

  it('keeps a permission to start once set, and takes the answer while unset', () => {
    expect(mergeUkol({ muze_zacit: false }, stored({ muze_zacit: true }), phone, true).data.muze_zacit).toBe(true);
    expect(mergeUkol({ muze_zacit: true }, stored({ muze_zacit: false }), phone, true).data.muze_zacit).toBe(true);
  });

  // The stored time is in milliseconds and the server's in seconds: 1000 s becomes 1,000,000 ms.
  // The comparison is strict, so an equal time is still current and one millisecond less is
  // outdated.
  it.each([
    // last_update, datum_aktualizace (s), outdated
    [1_000_000, 1000, false],
    [999_999, 1000, true],
    [1_000_001, 1000, false],
  ])('a downloaded game merged at %i with server content of %i s is outdated: %s', (last, datum, outdated) => {
    const r = mergeUkol({ id_ukol: 7, datum_aktualizace: datum }, stored({ synchronizovano: true, last_update: last }), phone, true);
    expect(r.outdated).toBe(outdated);
    expect(r.data.synchronizovano).toBe(true);
  });

  // The far-future content date shows that a game without a stored record is not compared at all.
  it('stores a new game as not downloaded, without an update, merged now, in the user language', () => {
    const r = mergeUkol({ id_ukol: 9, datum_aktualizace: 99_999_999_999 }, undefined, phone, true);
    expect(r.outdated).toBe(false);
    expect(r.data).toMatchObject({
      synchronizovano: false,
      dostupne_aktualizace: false,
      last_update: phone.now,
      ukol_lng: 'cz',
      dirty: false,
      bodova_srazka: 0,
      id_aktivni_stav: 0,
      foto: 'https://www.trovik.cz/resource/img/public/blank.png',
    });
  });

  it('marks a downloaded game not downloaded in the language-change run, and never outdated', () => {
    const r = mergeUkol({ id_ukol: 7, datum_aktualizace: 5000 }, stored({ synchronizovano: true, last_update: 1 }), phone, false);
    expect(r).toMatchObject({ outdated: false, data: { synchronizovano: false } });
  });

  // An unset name leaves the field out of the merged data instead of emptying it, hence the check
  // for a missing property. The space stays in the phone's file address but becomes %20 in the
  // server's.
  it('keeps the stored dubbing when the answer names none, and points at the file or the server when it does', () => {
    expect(mergeUkol({ popis_dabing: '' }, stored({ popis_dabing: 'x' }), phone, true).data).not.toHaveProperty('popis_dabing');
    expect(mergeUkol({ nazev_dabing: 'a b.mp3' }, undefined, phone, true).data.nazev_dabing).toBe('file:///vyq/a b.mp3');
    expect(mergeUkol({ nazev_dabing: 'a b.mp3' }, undefined, web, true).data.nazev_dabing).toBe(
      'https://www.trovik.cz/resource/dabing/a%20b.mp3',
    );
    // The name is checked before the environment is looked at, so both give an empty text.
    for (const bad of ['../x.mp3', 'a/b.mp3', 'a\\b.mp3'])
      expect([phone, web].map((env) => mergeRegion({ nazev_dabing: bad }, env).nazev_dabing)).toEqual(['', '']);
    expect(mergeUkol({ nazev_dabing: 'a b.mp3' }, undefined, web, true).data.nazev_dabing).toBe(
      'https://www.trovik.cz/resource/dabing/a%20b.mp3',
    );
  });

  it('takes the picture from the data folder in the phone and from the page host in the browser', () => {
    const o = { id_image: 12, fotoURL: 'http://srv/resource/download.php?type=image&id=12&u=http://x' };
    expect(mergeUkol(o, undefined, phone, true).data.fotoURL).toBe('file:///vyq/image_12');
    expect(mergeUkol(o, undefined, web, true).data.fotoURL).toBe(
      'https://www.trovik.cz/resource/download.php?type=image&id=12&u=http://x',
    );
  });

  // Path and query survive while scheme, host and port come from the page root. The `javascript:`
  // and `data:` addresses do parse, and are dropped for their scheme.
  it.each([
    ['http://127.0.0.1:9/resource/download.php?type=image&id=3', 'http://127.0.0.1:5/', 'http://127.0.0.1:5/resource/download.php?type=image&id=3'],
    ['https://other.example/x/y.png', 'http://127.0.0.1:5/', 'http://127.0.0.1:5/x/y.png'],
    ['/resource/img/public/a.png', 'https://www.trovik.cz/', 'https://www.trovik.cz/resource/img/public/a.png'],
    ['javascript:alert(1)', 'https://www.trovik.cz/', ''],
    ['data:image/png;base64,AA', 'https://www.trovik.cz/', ''],
    ['', 'https://www.trovik.cz/', ''],
  ])('a browser picture %s on the page host %s is %s', (address, root, expected) => {
    expect(pageHostAddress(address, root)).toBe(expected);
  });
});

describe('text pictures, regions and guides', () => {
  it('replaces only the first occurrence of each picture id', () => {
    const images = [{ id: 'p1.jpg', src: 'https://s/p1.jpg' }];
    expect(replaceTextPictures('<img src="p1.jpg"><img src="p1.jpg">', images, phone)).toBe(
      '<img src="file:///vyq/p1.jpg"><img src="p1.jpg">',
    );
    expect(replaceTextPictures('<img src="p1.jpg">', images, web)).toBe('<img src="https://s/p1.jpg">');
    expect(replaceTextPictures('plain', undefined, phone)).toBe('plain');
  });

  // An SVG id above 0 takes precedence over the ordinary image id and adds the ".svg" ending.
  it.each([
    [{ id_image: 5, id_image_svg: 0 }, 'file:///vyq/image_5'],
    [{ id_image: 5, id_image_svg: 8 }, 'file:///vyq/image_8.svg'],
  ])('a region %o takes %s', (o, url) => {
    const r = mergeRegion({ id_georegion: 1, ...o }, phone);
    expect(r.fotoURL).toBe(url);
    expect(r.jazyk).toBe('cz');
  });

  // The missing logo id counts as 0, which skips building an address; otherwise the result would
  // name "image_0".
  it('gives a guide without logo an empty logo address', () => {
    const g = mergeGuide({ id_pruvodce: '3', id_image: 4, jmeno: 'Eva' }, phone);
    expect(g).toMatchObject({ id_pruvodce: 3, fotoURL: 'file:///vyq/image_4', logoURL: '' });
  });
});

describe('id lists and answer fields', () => {
  // Game 12 drops out by language although downloaded, and game 11's time loses its fraction.
  it('lists regions and games of the user language, guides of any, downloaded games with their merge time', () => {
    const regions = [row({ id_georegion: 1, md5: 'a', jazyk: 'cz' }), row({ id_georegion: 2, md5: 'b', jazyk: 'pl' })];
    const guides = [row({ id_pruvodce: 4, md5: 'g' }), row({ id_pruvodce: 5, md5: 'h' })];
    const games = [
      row({ id_ukol: 10, md5: 'x', ukol_lng: 'cz', synchronizovano: false }),
      row({ id_ukol: 11, md5: 'y', ukol_lng: 'cz', synchronizovano: true, last_update: 1717228800123.7 }),
      row({ id_ukol: 12, md5: 'z', ukol_lng: 'en', synchronizovano: true }),
    ];
    expect(regionList(regions, 'cz')).toBe('1-a');
    expect(guideList(guides)).toBe('4-g;5-h');
    expect(gameList(games, 'cz')).toBe('10-x;11-y-1717228800123');
    expect(gameList([], 'cz')).toBe('');
  });

  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], false],
    [[3], true],
    [1, true],
    ['7', true],
  ])('the answer field %o is set: %s', (v, set) => {
    expect(isSet(v)).toBe(set);
  });

  // 0 counts as not set and gives an empty list, not the id "0".
  it('reads id lists given as lists or texts', () => {
    expect(idTexts([1, '2'])).toEqual(['1', '2']);
    expect(idTexts('3;4')).toEqual(['3', '4']);
    expect(idTexts(0)).toEqual([]);
  });
});
