// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../framework/app/Viewport';
import type { Model } from '../../framework/data/Model';
import { setPlatform } from '../../platform';
import { ScriptedDevice } from '../../platform/testing';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { AkceVOkoli, akceList, type AkceHost } from './AkceVOkoli';
import { SocialniSite, shareText } from './SocialniSite';
import { UkolKonec, formatVzdalenost, performanceUrl, recordedSteps } from './UkolKonec';
import { UkolKonecHodnoceni } from './UkolKonecHodnoceni';

/**
 * Checks the screens that follow a game: events nearby, the end, sharing and rating. Panels that
 * need a controller get a plain object from `host`, whose callbacks write a word into `seen`; a
 * test taps the next button and reads there where the flow went. A new `ScriptedDevice` per test
 * records opened pages and native shares. Timeouts run on fake time, and panels passed through
 * `keep` are destroyed after the test.
 */
let device: ScriptedDevice;
const seen: string[] = [];
const made: Array<{ destroy(): void }> = [];

/**
 * Returns its argument so that it can wrap a constructor call; a registered panel is destroyed
 * even when an assertion fails.
 */
function keep<T extends { destroy(): void }>(panel: T): T {
  made.push(panel);
  return panel;
}

/**
 * Each call returns a new object, so a test may change it after building a panel. `akceContent` is
 * -1 when there are no events and 0 while the request is still running. Overrides are spread last
 * and therefore win.
 */
function host(over: Partial<AkceHost> = {}): AkceHost {
  return {
    ukol: undefined,
    stavy: [],
    pruvodce: undefined,
    casUkonceni: 0,
    celkovaVzdalenost: 0,
    akceContent: -1,
    akceCallback: undefined,
    zobrazAkceVOkoli: () => void seen.push('akce'),
    shareOnSocialNetwork: () => void seen.push('share'),
    ukonciUkolFinalize: () => void seen.push('finalize'),
    ...over,
  };
}

/**
 * Answers just the step id and its description; other fields read as undefined.
 */
function stav(id: number, popis: string): Model {
  return { get: (f: string) => (f === 'id_stav' ? id : f === 'popis_zaznam' ? popis : undefined) } as unknown as Model;
}

function tapNext(panel: { down(s: string): unknown }): void {
  (panel.down('button[action=ukol-label-next]') as { tap(): void }).tap();
}

beforeEach(() => {
  // Only timeouts are faked, so `Date.now` in the clock below keeps giving real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  device = new ScriptedDevice();
  setPlatform(device);
  // The arrow functions look up `setTimeout` when called, which is how they reach the fake one.
  // Intervals never fire, so repeated work stays out of these tests.
  Globals.clock = { now: () => Date.now(), setTimeout: (f, ms) => setTimeout(f, ms) as never, clearTimeout: (t) => clearTimeout(t as never), setInterval: () => 0 as never, clearInterval: () => undefined };
  // Emptied in place, because the callbacks made by `host` push into this same array.
  seen.length = 0;
  Globals.stavRecordPole = [];
});

afterEach(() => {
  // `splice(0)` hands over the panels and empties the list at once, so the next test does not
  // destroy them again.
  for (const p of made.splice(0)) p.destroy();
  getViewport().destroy();
  setPlatform(undefined);
  Globals.webVersion = false;
  Globals.user = undefined;
  vi.useRealTimers();
});

describe('events nearby', () => {
  it('shows every field as text, a time without an end as its start only', () => {
    const list = akceList([
      { link: 'https://example.org/a', vzdalenost: '300 m', nazev: '<img src=x onerror=alert(1)>Jarmark', konani: 'Náměstí', casy: [{ start: '10:00', end: '' }, { start: '11:00', end: '12:00' }] },
    ]);
    const el = document.createElement('div');
    el.innerHTML = list.markup;
    // The event name contains an image tag; no element may come of it, and the name must read back
    // character for character.
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>Jarmark');
    expect([...el.querySelectorAll('.akce-cas')].map((s) => s.textContent)).toEqual(['10:00', '11:00 - 12:00']);
  });

  it('while the request runs the panel masks the screen and takes the answer straight in', () => {
    const c = host({ akceContent: 0 });
    const panel = keep(new AkceVOkoli({ controller: c } as never));
    expect(getViewport().getMasked()?.isHidden()).toBe(false);
    // The panel puts its callback on the host while it is being built. If it did not, the optional
    // call would do nothing and the text check would fail.
    c.akceCallback?.(-1);
    expect(panel.down('#akceContent')?.el.textContent).toBe(i18n.translate('zadne_akce'));
    c.akceCallback?.(akceList([{ nazev: 'Slavnosti', link: 'https://example.org/s' }]));
    const item = panel.el.querySelector('li.akce') as HTMLElement;
    item.click();
    expect(device.browser.opened).toEqual([{ url: 'https://example.org/s', target: '_blank' }]);
    tapNext(panel);
    expect(seen).toEqual(['finalize']);
  });
});

describe('end and share panels', () => {
  // Without giving up, the share panel comes next. After giving up, sharing is skipped: -1
  // finishes the game and 0 goes to the events.
  it.each([
    [false, -1, 'share'],
    [true, -1, 'finalize'],
    [true, 0, 'akce'],
  ])('given up %s with events %s leads to %s', (vzdal, akceContent, next) => {
    tapNext(new UkolKonec({ controller: host({ akceContent }), vzdal, uspech: !vzdal, body: 10 } as never));
    expect(seen).toEqual([next]);
  });

  it('after giving up the end panel does what its button said when built, whatever the events do since', () => {
    const c = host({ akceContent: 0 });
    const panel = keep(new UkolKonec({ controller: c, vzdal: true, body: 10 } as never));
    expect((panel.down('button[action=ukol-label-next]') as unknown as { getText(): string }).getText()).toBe(i18n.translate('dale'));
    // The panel was built with 0 and labelled to go on. Had the tap read the new -1, it would have
    // finished the game instead.
    c.akceContent = -1;
    tapNext(panel);
    expect(seen).toEqual(['akce']);
  });

  it('end and share panels are 270 px wide and centred', () => {
    for (const panel of [new UkolKonec({ controller: host() } as never), new SocialniSite({ controller: host() } as never)]) {
      keep(panel);
      expect([panel.el.style.width, panel.el.style.marginLeft, panel.el.style.marginRight]).toEqual(['270px', 'auto', 'auto']);
    }
  });

  it.each([
    [-1, 'finalize', 'dokoncit'],
    [0, 'akce', 'dale'],
  ])('the share panel with events %s leads to %s', (akceContent, next, label) => {
    const panel = new SocialniSite({ controller: host({ akceContent }), nazev: 'Hra', url: 'https://t.example/1' } as never);
    expect((panel.down('button[action=ukol-label-next]') as unknown as { getText(): string }).getText()).toBe(i18n.translate(label));
    tapNext(panel);
    expect(seen).toEqual([next]);
  });

  it('the browser version shares through the web pages, with the values encoded', () => {
    Globals.webVersion = true;
    const panel = new SocialniSite({ controller: host(), nazev: 'A&B', body: 5, url: 'https://t.example/1?x=1', hodnoceni: 'fajn' } as never);
    (panel.down('#facebook') as unknown as { tap(): void }).tap();
    (panel.down('#twitter') as unknown as { tap(): void }).tap();
    // The text is built by the same function the panel uses, so this test covers its placing and
    // encoding rather than its wording.
    const text = shareText(false, 'A&B', 5, 'fajn');
    expect(text.endsWith('\nfajn')).toBe(true);
    // the rating stands on a line of its own on screen too
    const shown = panel.el.querySelector('.socialnisite-text')!;
    expect(shown.querySelectorAll('br')).toHaveLength(1);
    expect(shown.lastChild?.textContent).toBe('fajn');
    const share = { name: 'share', width: 600, height: 300 };
    expect(device.browser.opened.map((o) => [o.target, o.window])).toEqual([['_blank', share], ['_blank', share]]);
    // Unencoded, the ampersand in `A&B` would end the text parameter early, and the query of the
    // game's address would mix with that of the share page.
    expect(device.browser.opened.map((o) => o.url)).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent('https://t.example/1?x=1')}`,
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}&url=${encodeURIComponent('https://t.example/1?x=1')}`,
    ]);
    expect(device.share.shared).toEqual([]);
  });

  it('lists one performance link per recorded step that has a page', () => {
    const stavy = [stav(2, 'Foto u kašny'), stav(3, '')];
    // Step 2 was recorded twice but is listed once, and step 3 is left out because its description
    // is empty.
    expect(recordedSteps([2, 3, 2], stavy).map((s) => s.get('id_stav'))).toEqual([2]);
    expect(performanceUrl(2)).toBe(`${i18n.translate('hodnoceni_url')}?s=2&utm_source=app`);
  });

  // Exactly 1000 still counts as metres. Above that, kilometres are rounded to one decimal and a
  // zero decimal is dropped, so 1049 gives 1 km and 2345 gives 2.3 km.
  it.each([
    [999.4, '999 m'],
    [1000, '1000 m'],
    [1049, '1 km'],
    [2345, '2.3 km'],
  ])('%s m is written as %s', (m, text) => {
    expect(formatVzdalenost(m)).toBe(text);
  });
});

describe('the rating panel', () => {
  // The offer appears for three stars from a user who has not reviewed yet; two stars or an
  // earlier review keep it hidden.
  it.each([
    [false, 2, true],
    [false, 3, false],
    [true, 3, true],
  ])('reviewed %s, star value %s: offer hidden %s', (reviewed, value, hidden) => {
    Globals.user = { get: (f: string) => (f === 'reviewed' ? reviewed : undefined), set: () => undefined } as never;
    const panel = keep(new UkolKonecHodnoceni({ spravne: true } as never));
    panel.starField()?.setValue(value);
    expect(panel.down('#idUkolKonecHodnoceniRating')?.isHidden()).toBe(hidden);
  });

  it('hides the stars after giving up and shows the text area a moment later', () => {
    const panel = keep(new UkolKonecHodnoceni({ vzdal: true } as never));
    expect(panel.starField()?.isHidden()).toBe(true);
    expect(panel.textField()?.isHidden()).toBe(true);
    // The text area is revealed by a timer, so it is still hidden right after construction and
    // needs this fake time to pass.
    vi.advanceTimersByTime(100);
    expect(panel.textField()?.isHidden()).toBe(false);
  });
});
