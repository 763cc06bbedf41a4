// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Component } from '../../framework/ui/Component';
import { createComponent } from '../../framework/ui/registry';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import type { DetailData } from './detailFns';
import { UkolDetailBase as MainBase } from './UkolDetailBase';
import { UkolDetailBase as VyqBase, vyqInfo } from './vyq/UkolDetailBase';

/**
 * Renders the top, middle and bottom panels of the main and the customer edition from one shared
 * record and checks which sections appear, in what order and with what text. Tests spread `GAME`
 * and override just the fields they are about, then pass the result to `render`, which hands back
 * a detached copy of the panel. The outcome also depends on global state: the online flag, the
 * player's position and the configured `customRequires`. Hooks put these back after the tests,
 * because the next case relies on them.
 */
const GAME: DetailData = {
  nazev: 'Hra', popis: '', wgs84lat: 49.1, wgs84long: 15.4, muze_zacit: true, synchronizovano: true,
  splneno: 1, nesplneno: 0, mozno_opakovat: true, url: 'https://example.org/hra/', mereni_casu: true,
  faktor_fyzicka: 2, faktor_mentalni: 6, faktor_trapnost: 0, faktor_zabava: 5, created: '2026', atributy: '<img src="resources/images/a.png">',
  cas_avg: 30, jazyky: 'cz', vstupne: 'zdarma', otviraci_doba: 'denně', skupiny: 'S', souteze: 'Soutěž',
  bodu: 100, pocet_zaznamu: 2, plus_body: 20, ziskane_body: 40, publicita: '<p>Partner</p>', info: 'U brány', info_cil: 'Na náměstí',
  zacatek_od: '08:00', zacatek_do: '20:00', vzdalenost: 250, mesto: 'Telč', delka_min: 1500, stoupani: 0, klesani: 12,
};

/**
 * The result is a deep clone, so the component can be destroyed here and the caller has nothing to
 * clean up. Listeners added to the original elements are not cloned, which makes the copy fit for
 * reading but not for tapping. `tryOut` reaches the middle panel only.
 */
function render(base: MainBase, panel: 'top' | 'middle' | 'bottom', data: DetailData, tryOut = false): HTMLElement {
  const cfg =
    panel === 'top' ? base.getUkolPaneltop('t') : panel === 'middle' ? base.getUkolPanelmiddle('m', tryOut) : base.getUkolPanelbottom('b');
  const cmp = createComponent<Component>(cfg);
  cmp.setData(data);
  const el = cmp.el.cloneNode(true) as HTMLElement;
  cmp.destroy();
  return el;
}

/**
 * Gives the first class of each matching element in document order. The selector tests the start
 * of the class attribute, so an element that carries another class first is left out.
 */
const classes = (el: HTMLElement) => [...el.querySelectorAll('[class^="ukolDetailBase-"]')].map((e) => e.className.split(' ')[0] ?? '');

beforeAll(() => {
  if (!Globals.conf) Config.load(Globals);
});

// One test empties `customRequires` in the shared configuration; without this reset the customer
// edition would keep rendering the main panels in later tests.
afterEach(() => {
  Globals.online = undefined;
  Object.assign(Globals.conf!, { customRequires: ['UkolDetailBase', 'Login'] });
});

describe('the main edition’s panels', () => {
  // `Object.create` gives access to the panel builders without running the constructor, so no
  // instance fields are set up.
  const base = Object.create(MainBase.prototype) as MainBase;

  it('keep the sections in order, with the factor pictures, the attribute paths and the points', () => {
    Globals.online = true;
    Globals.geoAccuracy = 5;
    // The space and the ampersand are there to show encoding: the link below must carry
    // `a%20b%26c`.
    const values: Record<string, unknown> = { login_hash: 'a b&c', aktivace_emailu: true };
    Globals.user = { get: (f) => values[f], set: () => undefined, save: () => undefined };
    const el = render(base, 'middle', GAME);
    // The panel is already rendered and cloned, so the user can be removed before the checks.
    Globals.user = undefined;
    // The filter removes helper classes to leave the sections alone. `faktor$` is anchored so that
    // it drops the single factor pictures but keeps the `ukolDetailBase-faktory` section.
    expect(classes(el).filter((c) => !/piktogram|faktor$|Radek|button|center|NadrazenyUkol|navigace/.test(c))).toEqual([
      'ukolDetailBase-opakovani', 'ukolDetailBase-omezeni', 'ukolDetailBase-faktory', 'ukolDetailBase-atributy',
      'ukolDetailBase-vstupne', 'ukolDetailBase-skupiny', 'ukolDetailBase-souteze', 'ukolDetailBase-body',
      'ukolDetailBase-publicita', 'ukolDetailBase-start', 'ukolDetailBase-cil',
    ]);
    // Of the four factors 2, 6, 0 and 5, the 6 yields no picture, while 0 is a real degree with a
    // picture of its own.
    expect([...el.querySelectorAll('.ukolDetailBase-faktor')].map((i) => i.getAttribute('src')?.split('/').pop())).toEqual([
      'stupen_dva.png', 'stupen_nula.png', 'stupen_pet.png',
    ]);
    expect(el.querySelector('.ukolDetailBase-atributy img')?.getAttribute('src')).toBe(`${Globals.getPackagePath()}resources/images/a.png`);
    expect(el.querySelector('.ukolDetailBase-body')?.textContent).toContain('40 z max. 110+20');
    expect([...el.querySelectorAll('.ukolDetailBase-odkaz')].map((b) => b.getAttribute('data-url'))).toEqual([
      'https://example.org/hra/hodnoceni/', 'https://example.org/hra/vykony/?lh=a%20b%26c', 'https://example.org/hra/casy/',
    ]);
    expect(el.querySelector('#ukolDetailBase-aktivaceGeo')).not.toBeNull();
  });

  // The third row still has `mozno_opakovat` true from `GAME`, so it is the two zero counts that
  // suppress the note.
  it.each([
    [{ splneno: 1, mozno_opakovat: true }, 'lze opakovaně'],
    [{ splneno: 1, mozno_opakovat: false }, 'nelze získat'],
    [{ splneno: 0, nesplneno: 0 }, null],
  ])('replay note for %j', (over, text) => {
    const note = render(base, 'middle', { ...GAME, ...over }).querySelector('.ukolDetailBase-opakovani');
    if (text === null) expect(note).toBeNull();
    else expect(note?.textContent?.toLowerCase()).toContain(text.toLowerCase());
  });

  it('offline drop the video and the page buttons on the next redraw; a missing description has its text', () => {
    Globals.online = false;
    expect(render(base, 'middle', GAME).querySelectorAll('.ukolDetailBase-odkaz')).toHaveLength(0);
    // A video address is supplied so that the absent player can only come from being offline;
    // `GAME` has an empty description, which brings up the substitute text.
    const top = render(base, 'top', { ...GAME, video: 'https://example.org/v.mp4' });
    expect(top.querySelector('video')).toBeNull();
    expect(top.textContent).toContain('Úkol nemá popis.');
    expect(top.querySelector('.ukolDetailBase-frame')).not.toBeNull();
  });
});

describe('the customer edition’s panels', () => {
  const base = Object.create(VyqBase.prototype) as VyqBase;

  // Lengths over a kilometre are rounded to whole kilometres, so 1500 becomes 2 km, while 1000
  // stays in metres. Zero and absent facts are both skipped, but the place label stays even for an
  // empty town. The comparison is exact, including the non-breaking space between number and unit.
  it.each([
    [{ mesto: 'Telč', delka_min: 1500, stoupani: 0, klesani: 12, cas_avg: 45 }, 'Výchozí místo: Telč, Délka: 2\u00a0km, Klesání: 12\u00a0m, Průměrný čas: 45\u00a0minut'],
    [{ mesto: '', delka_min: 0, stoupani: 0, klesani: 0, cas_avg: 0 }, 'Výchozí místo: '],
    [{ mesto: 'Jihlava', delka_min: 1000, stoupani: 5 }, 'Výchozí místo: Jihlava, Délka: 1000\u00a0m, Stoupání: 5\u00a0m'],
  ])('route facts of %j', (d, text) => {
    const el = document.createElement('div');
    el.innerHTML = vyqInfo(d).markup;
    expect(el.textContent).toBe(text);
  });

  it('drop the play statistics, keep the route facts and rating, and move the auto-start note to the bottom', () => {
    Globals.online = true;
    const middle = render(base, 'middle', GAME);
    expect(middle.textContent).not.toMatch(/geonky|Faktory|z max\./i);
    expect(middle.querySelector('.ukolDetailBase-opakovani')).toBeNull();
    expect(middle.querySelector('.ukolDetailBase-odkaz')?.textContent).toBe(i18n.translate('vyq pocity blatuskistu'));
    expect(middle.querySelector('.ukolDetailBase-omezeni')).not.toBeNull();
    // With `tryOut` the restrictions go away, but the route facts must remain.
    expect(render(base, 'middle', GAME, true).querySelector('.ukolDetailBase-omezeni')).toBeNull();
    expect(render(base, 'middle', GAME, true).querySelector('.ukolDetailBase-vyqInfo')).not.toBeNull();
    const bottom = render(base, 'bottom', GAME);
    expect(bottom.textContent).toContain(i18n.translate('vyq ke startu blatusky'));
    expect(bottom.textContent).toContain(i18n.translate('blatuska se sama aktivuje, jakmile dojdes na urceny start.'));
    // At 250 from the start the auto-start note is shown; at 0 it is dropped.
    expect(render(base, 'bottom', { ...GAME, vzdalenost: 0 }).textContent).not.toContain(i18n.translate('blatuska se sama aktivuje, jakmile dojdes na urceny start.'));
    // With zero coordinates and a distance of -1, an alternative start distance alone must not
    // bring any text into the bottom panel.
    expect(render(base, 'bottom', { ...GAME, wgs84lat: 0, wgs84long: 0, vzdalenost: -1, alternativni_start_vzd: [10] }).textContent).toBe('');
  });

  it('put the intro story between the header and the description, without a frame', () => {
    // The own property shadows the prototype's `hasUvodniPribeh`, so the story is offered without
    // setting up a whole detail page.
    const detail = Object.create(VyqBase.prototype, { hasUvodniPribeh: { value: () => true } }) as VyqBase;
    const top = render(detail, 'top', { ...GAME, popis: 'Popis', info_stav: true });
    expect(classes(top).filter((c) => /header|uvodni|popis/.test(c) || c === 'ukolDetailBase-center')).toEqual([
      'ukolDetailBase-header', 'ukolDetailBase-center', 'ukolDetailBase-popis',
    ]);
    expect(top.querySelector('.ukolDetailBase-frame')).toBeNull();
  });

  it('fall back to the main panels in an edition that does not name them', () => {
    // The list is emptied in place and the same customer prototype is used, so the factors section
    // appearing here comes from the configuration, not from another class.
    Object.assign(Globals.conf!, { customRequires: [] });
    expect(render(base, 'middle', GAME).querySelector('.ukolDetailBase-faktory')).not.toBeNull();
  });
});

describe('the start and finish lines', () => {
  const base = Object.create(VyqBase.prototype) as VyqBase;
  const nav = () => i18n.translate('pouzit google navigaci k nalezeni startovniho bodu blatusky');

  afterEach(() => {
    Globals.geoLat = 0;
    Globals.geoLong = 0;
  });

  // [case, data, player located, texts of the block in order (none: no block)]
  it.each<[string, DetailData, boolean, string[] | null]>([
    ['a place text', { info: 'U brány', info_cil: '' }, false, ['Startovní bod:', 'U brány']],
    ['the way from the player to the start', { info: '' }, true, ['Startovní bod:', nav(), 'Cílový bod:']],
    ['nothing to read', { info: '', info_cil: '' }, false, null],
    ['playable anywhere without texts', { info: '', info_cil: '', wgs84lat: 0, wgs84long: 0 }, true, null],
    ['only a finish', { info: '', info_cil: 'Na náměstí' }, false, ['Cílový bod:', 'Na náměstí']],
  ])('%s', (_case, over, located, texts) => {
    // Zero for both coordinates stands for a player whose position is not known yet.
    Globals.geoLat = located ? 49.2 : 0;
    Globals.geoLong = located ? 15.5 : 0;
    const block = render(base, 'middle', { ...GAME, ...over }).querySelector('.ukolDetailBase-start');
    if (texts === null) return expect(block).toBeNull();
    const text = block?.textContent ?? '';
    const at = texts.map((t) => text.indexOf(t));
    // Each text must be found and must begin after the one before it: positions 0 and 14 pass,
    // while 14 and 0 or a -1 fail.
    expect(at.every((a, i) => a >= 0 && (i === 0 || a > at[i - 1]!))).toBe(true);
    // The order check ignores surplus text, so this catches a start heading that should be absent,
    // as in the case with only a finish.
    expect(text.includes('Startovní bod:')).toBe(texts.includes('Startovní bod:'));
  });
});
