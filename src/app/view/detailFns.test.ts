// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform';
import { Globals } from '../util/Globals';
import type { DeviceInfo } from '../util/GlobalsServices';
import {
  formatDelka, getAlternativniVzdalenost, getDisabledTime, getPocetBodu, getTerminDate, getVzdalenost,
  googleMapsNavigation, isOmezeni, navigationTarget, terminText,
} from './detailFns';
import { faktorPicture } from './UkolDetailBase';

/**
 * Both coordinates differ from 0, since a 0 in either would mean that there is no start.
 */
const START = { wgs84lat: 49.1842, wgs84long: 15.4528 };

// `Globals` is one object shared by all tests, so whatever a test sets has to be put back, or its
// position, device or stopped clock would leak into the next one.
afterEach(() => {
  Globals.geoAccuracy = 0;
  Globals.geoLat = 0;
  Globals.geoLong = 0;
  Globals.webVersion = false;
  Globals.services = {};
  Globals.clock = { now: () => Date.now() } as typeof Globals.clock;
});

// The unit is chosen before rounding: 999.6 is still below 1000 and so reads "1000 m", while 1000
// itself reads "1 km". 10049 becomes 100.49 hundreds, rounded to 100, hence "10 km" without a
// decimal. The accuracy of 7.6 is rounded to 8.
describe('distance texts', () => {
  it.each([
    [999.6, '1000 ±8 m'],
    [999.4, '999 ±8 m'],
    [1000, '1 km ±8 m'],
    [1234, '1.2 km ±8 m'],
    [10049, '10 km ±8 m'],
    [0, ''],
    [-1, ''],
    [undefined, ''],
  ])('%s m to the start reads %j', (vzdalenost, text) => {
    Globals.geoAccuracy = 7.6;
    expect(getVzdalenost({ vzdalenost })).toBe(text);
  });

  // Unlike the distance to the main start, a 0 is printed here, because only values that are not
  // finite numbers are left out. Four entries with one NaN therefore give three line breaks.
  it('lists one line per alternative start in order, without the zero test, skipping unreadable values', () => {
    Globals.geoAccuracy = 5;
    const el = document.createElement('div');
    el.innerHTML = getAlternativniVzdalenost({ alternativni_start_vzd: [120, 0, Number.NaN, 2500] }).markup;
    expect(el.querySelectorAll('br')).toHaveLength(3);
    expect(el.textContent).toBe(
      'k alternativnímu startu: 120 ±5 m' + 'k alternativnímu startu: 0 ±5 m' + 'k alternativnímu startu: 2.5 km ±5 m',
    );
    expect(getAlternativniVzdalenost({}).markup).toBe('');
  });
});

// Exactly 1000 still counts as metres. Above that whole kilometres are shown, with halves going
// up: 1499 gives 1, 1500 gives 2 and 2500 gives 3.
describe('route length', () => {
  it.each([
    [1000, '1000\u00a0m'],
    [1001, '1\u00a0km'],
    [1499, '1\u00a0km'],
    [1500, '2\u00a0km'],
    [2500, '3\u00a0km'],
    [0, '0\u00a0m'],
  ])('%i m reads %j', (m, text) => expect(formatDelka(m)).toBe(text));
});

// The records are added into the first number, the extra points are only appended. 100 with 2
// records at 5 points each makes 110, followed by "+20". A negative count or negative extra points
// change nothing.
describe('points and dates', () => {
  it.each([
    [{ bodu: 100, pocet_zaznamu: 2, plus_body: 20 }, '110+20'],
    [{ bodu: 100 }, '100'],
    [{ bodu: 100, pocet_zaznamu: 0, plus_body: 5 }, '100+5'],
    [{ bodu: 40, pocet_zaznamu: -1, plus_body: -3 }, '40'],
  ])('maximum points of %j read %s', (d, text) => expect(getPocetBodu(d)).toBe(text));

  // The dates are built from local parts and printed in local time, so the rows hold in whatever
  // time zone the tests run. Times close to midnight would reveal a conversion to UTC.
  it.each([
    [new Date(2027, 0, 1, 0, 5), '1. ledna 2027'],
    [new Date(2026, 4, 31, 23, 59), '31. května 2026'],
    [new Date(2026, 11, 24, 12, 0), '24. prosince 2026'],
  ])('%s is printed in local time as %s', (date, text) => {
    expect(getTerminDate(date.getTime() / 1000)).toBe(text);
  });

  it('prints an open end as no date and counts a window from 0 as none', () => {
    const od = new Date(2027, 2, 1).getTime() / 1000;
    expect(terminText({ termin_od: od, termin_do: 0 })).toBe('Splnitelné od 1. března 2027');
    expect(terminText({ termin_od: od, termin_do: new Date(2027, 8, 30).getTime() / 1000 })).toBe(
      'Splnitelné od 1. března 2027 do 30. září 2027',
    );
    // `muze_zacit` has to be true in these two cases, since a game that cannot be started counts
    // as restricted by itself and would hide the effect of the empty dates.
    expect(isOmezeni({ termin_od: 0, muze_zacit: true })).toBe(false);
    expect(isOmezeni({ termin_od: '', zacatek_od: '', muze_zacit: true })).toBe(false);
  });

  // The clock stands at second 1 800 000 000. The local record's end, 30 seconds later, wins over
  // the outer one at 90. Without a local record the outer field counts, and an end 1000 seconds
  // ago gives 0, not -1000.
  it('counts the seconds left of a recent end from the local record, never below 0', () => {
    const clock = new ManualClock(1_800_000_000_000);
    Globals.clock = clock;
    expect(getDisabledTime({ disabledTime: 1_800_000_090, lokalniModel: { disabledTime: 1_800_000_030 } })).toBe(30);
    expect(getDisabledTime({ disabledTime: 1_799_999_000 })).toBe(0);
  });
});

// Only whole levels from 0 to 5 have a picture, also when given as text. For the others no `img`
// is found and the file name is undefined, which is what the row expects; the size is checked only
// where there is a picture.
describe('factor pictures', () => {
  it.each([
    [0, 'stupen_nula.png'],
    [3, 'stupen_tri.png'],
    [5, 'stupen_pet.png'],
    ['4', 'stupen_ctyri.png'],
    [6, undefined],
    [-1, undefined],
    [2.5, undefined],
    [null, undefined],
  ])('level %j shows %s', (v, picture) => {
    const el = document.createElement('div');
    el.innerHTML = faktorPicture(v).markup;
    const img = el.querySelector('img');
    expect(img?.getAttribute('src')?.split('/').pop()).toBe(picture);
    if (img) expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['35', '25']);
  });
});

describe('the way to the start', () => {
  // Holds both kinds of quotes, an ampersand and a hash. The Android address drops the quotes and
  // percent-encodes the rest, as the expected row shows.
  const nazev = `Hra "U brány" & 'věž' #2`;

  // Only the web address contains the player's position, 49.1 and 15.4; the other two name just
  // the start.
  it.each([
    ['web', 'https://www.google.com/maps/dir/49.1,15.4/49.1842,15.4528', '_blank'],
    ['android', `geo:49.1842,15.4528?q=49.1842,15.4528(${encodeURIComponent('Hra U brány & věž #2')})`, '_system'],
    ['other', 'https://maps.apple.com/?q=49.1842,15.4528', '_blank'],
  ] as const)('on %s opens %s', (platform, url, target) => {
    Globals.geoLat = 49.1;
    Globals.geoLong = 15.4;
    expect(navigationTarget({ ...START, nazev }, platform)).toEqual({ url, target });
  });

  it('the Android address keeps the name inside the query and opens as a whole', () => {
    Globals.geoLat = 49.1;
    Globals.geoLong = 15.4;
    const nav = navigationTarget({ ...START, nazev }, 'android')!;
    // A bare "&" would end the query value and a bare "#" would begin a fragment, cutting off the
    // name.
    expect(nav.url).not.toMatch(/["'#&]/);
  });

  // A 0 in any coordinate means unknown, for the player as for the start, and the link's markup is
  // then empty as well.
  it.each([
    [0, 15.4, START],
    [49.1, 0, START],
    [49.1, 15.4, { wgs84lat: 0, wgs84long: 15.4528 }],
  ])('offers nothing at position %s, %s for a start %j', (lat, lng, start) => {
    Globals.geoLat = lat;
    Globals.geoLong = lng;
    expect(navigationTarget(start, 'web')).toBeUndefined();
    expect(googleMapsNavigation(start).markup).toBe('');
  });

  // The order matters: the web flag is set last, while the iOS device is still in place, which
  // shows that the build takes precedence over the device.
  it('picks the platform from the build and the device', () => {
    Globals.geoLat = 49.1;
    Globals.geoLong = 15.4;
    const device = (platform: DeviceInfo['platform']): DeviceInfo => ({ platform, model: '', version: '14', isTablet: () => false });
    Globals.services.device = device('android');
    expect(navigationTarget(START)?.target).toBe('_system');
    Globals.services.device = device('ios');
    expect(navigationTarget(START)?.url).toContain('maps.apple.com');
    Globals.webVersion = true;
    expect(navigationTarget(START)?.url).toContain('google.com/maps/dir/');
  });
});
