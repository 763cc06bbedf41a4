/*
 * Checks how content records name their local media files, and a few small rules on single
 * records, with plain objects and no database. The media helpers give a file reference or
 * undefined, and `localFileName` turns a reference into the text that is compared. The second
 * group covers the attempt number, the choice between an icon's two pictures and the choice of
 * storage from the page values.
 */
import { describe, expect, it } from 'vitest';
import { ikonaPicture } from './Ikona';
import { pokus } from './LogStav';
import { localFileName } from './mediaFile';
import { stavMedia, stavMediaFiles } from './Stav';
import { moznostMedia } from './StavMoznost';
import { stavStavZvuk } from './StavStav';
import { pageValues, storageKind } from './storage';

/**
 * Passes undefined through, since `localFileName` needs a real reference; the tables can then
 * expect undefined for "no file".
 */
const name = (ref: ReturnType<typeof stavMedia>) => (ref ? localFileName(ref) : undefined);

describe('media files named by content records', () => {
  it.each([
    [1, 'media_7.jpg'],
    [2, 'media_7.mp3'],
    [3, 'media_7.mp4'],
    // any other kind is fetched as a picture
    [0, 'media_7.jpg'],
    [4, 'media_7.jpg'],
    [null, 'media_7.jpg'],
  ])('a step with media_typ %j names %s', (mediaTyp, expected) => {
    expect(name(stavMedia({ id_soubor: 7, media_typ: mediaTyp }))).toBe(expected);
  });

  // The order counts too, as `toEqual` compares the lists in sequence. `music` comes as the text
  // '9' and must name its file just as a number would.
  it('lists every file a step names, none for empty ids', () => {
    const full = { id_soubor: 7, media_typ: 3, id_soubor2: 8, music: '9', id_soubor_titulky: 10 };
    expect(stavMediaFiles(full).map(localFileName)).toEqual([
      'media_7.mp4',
      'media_8.jpg',
      'media_9.mp3',
      'media_10.vtt',
    ]);
    // `media_typ` is still 1 here: a kind without an id must not yield an entry, and the empty
    // text counts as no id, like 0.
    expect(
      stavMediaFiles({ id_soubor: 0, media_typ: 1, id_soubor2: 0, music: '', id_soubor_titulky: 0 }),
    ).toEqual([]);
  });

  // `mediaFile` turns down '5/../6' because `Number` makes it NaN, which `fileId` maps to 0;
  // '../../x' fails the letters-and-digits pattern.
  it.each([
    [{ id_soubor: 5, soubor_ext: 'png' }, 'media_5.png'],
    [{ id_soubor: 5, soubor_ext: 'jpg' }, 'media_5.jpg'],
    [{ id_soubor: 0, soubor_ext: 'jpg' }, undefined],
    // an extension from server data never carries a folder part into the file name
    [{ id_soubor: 5, soubor_ext: '../../x' }, undefined],
    [{ id_soubor: 5, soubor_ext: 'jpg/..' }, undefined],
    [{ id_soubor: '5/../6', soubor_ext: 'jpg' }, undefined],
  ])('an option %j names %s', (moznost, expected) => {
    expect(name(moznostMedia(moznost))).toBe(expected);
  });

  // A sound's name has no extension, because `zvukFile` uses the bare id.
  it.each([
    [12, 'zvuk_12'],
    [0, undefined],
  ])('a link with id_zvuk %j plays %s', (id, expected) => {
    expect(name(stavStavZvuk({ id_zvuk: id }))).toBe(expected);
  });
});

describe('small record rules', () => {
  // The two counts are added, 2 + 1 = 3, and absent counts give 0 rather than NaN.
  it('a step-log row after two completed plays and one failed play has attempt 3', () => {
    expect(pokus({ splneno: 2, nesplneno: 1 })).toBe(3);
    expect(pokus({})).toBe(0);
  });

  // A set SVG id wins over the plain image, except on iOS, where image 3 is shown although SVG 4
  // exists.
  it.each([
    [{ id_image: 3, id_image_svg: 0 }, false, { type: 'image', id: 3 }],
    [{ id_image: 3, id_image_svg: 4 }, false, { type: 'image', id: 4, ext: 'svg' }],
    [{ id_image: 3, id_image_svg: 4 }, true, { type: 'image', id: 3 }],
  ])('the icon %j (iOS %s) shows %j', (ikona, ios, expected) => {
    expect(ikonaPicture(ikona, ios)).toEqual(expected);
  });

  it.each([
    [{}, 'sql'],
    [{ isMSIE: false, isFirefox: false }, 'sql'],
    [{ isMSIE: true }, 'localstorage'],
    [{ isFirefox: true }, 'localstorage'],
  ])('page values %j keep the records in %s', (page, kind) => {
    expect(storageKind(page)).toBe(kind);
  });

  // The text 'true' fails the `=== true` test, so such a mark leaves the records in SQL.
  it('reads the page values only when they are true booleans', () => {
    expect(pageValues({ isMSIE: 'true', isFirefox: true })).toEqual({ isMSIE: false, isFirefox: true });
  });
});
