// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../framework/data/Store';
import { Ukol } from '../model/Ukol';
import { UkolyPaging } from '../store/UkolyPaging';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { pripravGeoregionText, Ukoly } from './Ukoly';
import { KvildorMenu, UkolyMenu } from './UkolyMenu';
import { formatDelka, formatVzdalenost, ukolyItemTpl, type UkolRowRecord } from './ukolyRow';

/**
 * A minimal record with only get(); a key left out of the data reads as undefined, which is how
 * the cases below express a missing field.
 */
const rec = (data: Record<string, unknown>): UkolRowRecord => ({ get: (k) => data[k] });
/**
 * Both coordinates are non-zero, which keeps a row out of the "playable anywhere" case that 0 and
 * 0 select.
 */
const START = { wgs84lat: 50.08, wgs84long: 14.42 };

/**
 * Renders one row for an edition and parses its markup in a detached element, so the tests query
 * real nodes instead of comparing strings.
 */
function rowEl(edition: string, data: Record<string, unknown>): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = ukolyItemTpl(edition)(rec(data)).markup;
  return el;
}
/**
 * Reduces each flag picture to its file name, in document order. The comparisons therefore check
 * the order of the flags too, but not their folder.
 */
const flagsOf = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLImageElement>('.ukoly-flags img')].map((i) =>
    i.getAttribute('src')?.split('/').pop(),
  );

// The tests write to the shared Globals object, so these values are reset after each one;
// restoreAllMocks() also gives back the real getVar after the title bar tests.
afterEach(() => {
  vi.restoreAllMocks();
  Globals.webVersion = false;
  Globals.user = undefined;
  Globals.ukolyStore = undefined;
});

describe('row formats', () => {
  // Exactly 1000 still reads in metres here, while 1500 is already shown as whole kilometres,
  // rounded up to 2.
  it.each([
    [999, '999 m'],
    [1000, '1000 m'],
    [1500, '2 km'],
    [0, '0 m'],
  ])('route length %i reads %s', (m, text) => expect(formatDelka(m)).toBe(text));

  // Unlike the route length, a distance of exactly 1000 switches to kilometres, and 1234 keeps one
  // decimal. Two zero coordinates mean playable anywhere even with a distance of 500; a single
  // zero does not, and a distance of 0 or -1 gives an empty text.
  it.each([
    [{ wgs84lat: 0, wgs84long: 0, vzdalenostCount: 500 }, i18n.translate('hratelne kdekoliv')],
    [{ ...START, vzdalenostCount: 999 }, '999 m'],
    [{ ...START, vzdalenostCount: 1234 }, '1.2 km'],
    [{ ...START, vzdalenostCount: 1000 }, '1 km'],
    [{ ...START, vzdalenostCount: 0 }, ''],
    [{ wgs84lat: 0, wgs84long: 14, vzdalenostCount: -1 }, ''],
  ])('distance of %j reads %j', (data, text) => expect(formatVzdalenost(rec(data))).toBe(text));
});

describe('row template', () => {
  // The repeat arrows need both a finished play and permission to repeat: splneno 1 with
  // mozno_opakovat true shows them, and dropping either one removes them.
  it.each([
    [{ synchronizovano: true }, ['download.png']],
    [{ synchronizovano: true, web: true }, []],
    [{ muze_zacit: false }, ['zamek_alfa_final.png']],
    [{ muze_zacit: true, zacatek_od: '08:00' }, ['hodiny_alfa_final.png']],
    [{ termin_od: 1767225600 }, ['calendar_alfa_final.png']],
    [{ splneno: 1, nesplneno: 0, mozno_opakovat: true }, ['sipky_alfa_final.png']],
    [{ splneno: 1, mozno_opakovat: false }, []],
    [{ splneno: 0, nesplneno: 0, mozno_opakovat: true }, []],
  ])('flags of %j', (data, flags) => {
    // The presence of the web key is what counts, not its value; it only switches the version for
    // this case.
    Globals.webVersion = 'web' in data;
    expect(flagsOf(rowEl('trovik', data))).toEqual(flags);
  });

  it('takes the played and locked state from the downloaded record once it is linked', () => {
    // The outer record alone would give no flags, being startable and never finished. Both
    // expected flags thus depend on the local values, while mozno_opakovat is set only on the
    // outer record.
    const local = rec({ muze_zacit: false, splneno: 2, nesplneno: 0 });
    const el = rowEl('trovik', { muze_zacit: true, splneno: 0, mozno_opakovat: true, lokalniModel: local });
    expect(flagsOf(el)).toEqual(['zamek_alfa_final.png', 'sipky_alfa_final.png']);
  });

  it('escapes the plain fields of a game', () => {
    const el = rowEl('trovik', {
      ...START,
      nazev: '<img src=x onerror="alert(1)">Hra',
      mesto: '<b>Brno</b>',
      fotoURL: 'a" onload="x',
    });
    // Equal textContent shows that the tag arrived as literal characters; the next check confirms
    // that no element or handler attribute came out of the fields.
    expect(el.querySelector('.ukoly-nazev')?.textContent).toBe('<img src=x onerror="alert(1)">Hra');
    expect(el.querySelector('[onerror],[onload],b')).toBeNull();
    expect(el.querySelector('.ukoly-foto')?.getAttribute('src')).toBe('a" onload="x');
  });

  // The vyq rows show the route length and the trovik rows the distance. Zero coordinates drop the
  // place in vyq; in trovik an empty mesto leaves no block behind, since an empty one would add a
  // trailing "|", and vek_od 0 shows no age range.
  it.each([
    [
      'vyq',
      { ...START, nazev: 'Hra', delka_min: 1500, cas_avg: 40, mesto: 'Brno', vek_od: 6, vek_do: 12 },
      `Hra|2 km|40 min|${i18n.translate('lokace')}: Brno`,
    ],
    [
      'vyq',
      { wgs84lat: 0, wgs84long: 0, nazev: 'Hra', delka_min: 1000, cas_avg: 40, mesto: 'Brno' },
      'Hra|1000 m|40 min',
    ],
    [
      'trovik',
      { ...START, nazev: 'Hra', vzdalenostCount: 1234, cas_avg: 40, mesto: 'Brno', vek_od: 6, vek_do: 12 },
      'Hra|1.2 km|40 min6 - 12|Brno',
    ],
    [
      'trovik',
      { ...START, nazev: 'Hra', vzdalenostCount: 999, cas_avg: 40, mesto: '', vek_od: 0 },
      'Hra|999 m|40 min',
    ],
  ])('edition %s shows its own data', (edition, data, text) => {
    // Runs of whitespace collapse to one space, so template indentation does not matter.
    // Neighbouring elements without whitespace between them run together, hence "40 min6 - 12".
    const parts = [...rowEl(edition, data).querySelectorAll('.ukoly-data > div')].map((d) =>
      d.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(parts.join('|')).toBe(text);
  });
});

describe('region text', () => {
  // Both relative resource paths gain the prefix, and the centred paragraph around the audio
  // disappears while the audio element itself stays.
  it('prefixes package paths and unwraps centred audio', () => {
    const out = pripravGeoregionText(
      '<p style="text-align: center;"><audio src="resources/a.mp3"></audio></p><img src="resources/b.png">',
      'file:///app/',
    );
    expect(out).toBe(
      '<audio src="file:///app/resources/a.mp3"></audio><img src="file:///app/resources/b.png">',
    );
  });

  it('shows the server markup sanitised in the panel', () => {
    const list = new Ukoly({ id: 'ukolylist-region' });
    list.showGeoregionText(
      '<p>Region</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
    );
    const panel = list.getComponent('ukolyGeoregionDetailPanel');
    expect(panel?.isHidden()).toBe(false);
    expect(panel?.el.querySelector('script,[onerror]')).toBeNull();
    expect(panel?.el.textContent).toContain('Region');
    list.destroy();
  });
});

describe('games list over the paging store', () => {
  let list: Ukoly | undefined;
  beforeEach(() => {
    // Gives a play() that does nothing, so the list can run without a real effects manager.
    Globals.fxManager = { play: () => undefined } as unknown as typeof Globals.fxManager;
  });
  afterEach(() => {
    list?.destroy();
    list = undefined;
    Globals.fxManager = undefined;
  });

  // The order matters: the paging store is given no records itself, so the full store must be in
  // Globals before load() runs. The list is attached to the document before loading, so the rows
  // arrive in a list that is already in place.
  function listOver(data: Record<string, unknown>[]): { list: Ukoly; paging: UkolyPaging } {
    Globals.ukolyStore = new Store({ model: Ukol, data });
    const paging = new UkolyPaging();
    list = new Ukoly({ id: 'ukolylist-test', store: paging as never });
    document.body.appendChild(list.el);
    paging.load();
    return { list, paging };
  }

  // The first load gives 10, the next two calls give 20 and 25 (a last page of 5), and the third
  // call changes nothing, after which the load-more row is hidden.
  it('pages 25 games by ten and then loads nothing more', () => {
    const { list: l, paging } = listOver(
      Array.from({ length: 25 }, (_, i) => ({ id_ukol: i + 1, poradi: i, nazev: `Hra ${i}` })),
    );
    const counts = [paging.getCount()];
    for (let i = 0; i < 3; i++) {
      l.loadNextPage();
      counts.push(paging.getCount());
    }
    expect(counts).toEqual([10, 20, 25, 25]);
    expect(l.el.querySelector('.fw-list-loadmore')?.classList.contains('fw-hidden')).toBe(true);
  });

  it('shows the empty text without games and hides its panels', () => {
    const { list: l } = listOver([]);
    const empty = l.el.querySelector('.fw-list-empty, .fw-dataview-empty');
    expect(empty?.textContent).toBe(i18n.translate('zadna blatuska.'));
    expect(l.getComponent('ukolyListNotifikaceSerazeni')?.isHidden()).toBe(true);
    expect(l.getComponent('ukolyGeoregionDetailPanel')?.isHidden()).toBe(true);
  });
});

describe('title bars', () => {
  it.each([
    ['cz', 'trovik', false],
    ['en', 'trovik', true],
    ['cz', 'vyq', true],
  ])('language %s in edition %s hides the filters: %s', (lng, appId, hidden) => {
    // The shared afterEach does not reset these two fields, so the test saves them and puts them
    // back itself.
    const saved = [Globals.appId, Globals.customConf] as const;
    Globals.appId = appId;
    Globals.customConf = appId;
    const get = (f: string) => (f === 'app_lng' ? lng : undefined);
    // The bar asks for the language only when a user is set, so the stub must exist even though
    // getVar is mocked as well.
    Globals.user = { get } as never;
    vi.spyOn(Globals, 'getVar').mockImplementation(get);
    const bar = new UkolyMenu();
    // The finally block runs even when an expectation fails, so a broken case cannot pass its
    // edition on to the next one.
    try {
      for (const id of ['textUkolyListTemata', 'textUkolyListOdehrano', 'textUkolyListFiltry'])
        expect(bar.getComponent(id)?.isHidden()).toBe(hidden);
      expect(bar.getComponent('textUkolyListAudio')?.isHidden()).toBe(true);
    } finally {
      bar.destroy();
      [Globals.appId, Globals.customConf] = saved;
    }
  });

  it('the school bar keeps only the played-state filter and download-all', () => {
    const bar = new KvildorMenu();
    // Comparing with false matters: a missing button yields undefined and is not counted as shown.
    const shown = [
      'textUkolyListGeoregiony',
      'textUkolyListMapa',
      'textUkolyListFiltry',
      'textUkolyListTemata',
      'textUkolyListStahniVse',
    ].filter((id) => bar.getComponent(id)?.isHidden() === false);
    expect(shown).toEqual(['textUkolyListStahniVse']);
    expect(bar.hasIosMargin()).toBe(false);
    bar.destroy();
  });

  it('marks the chosen button confirm and the others plain', () => {
    const bar = new UkolyMenu();
    const mapa = bar.getComponent('textUkolyListMapa');
    bar.setButtonUi(mapa!);
    expect(mapa?.el.className).toMatch(/confirm/);
    expect(bar.getComponent('textUkolyListFiltry')?.el.className).toMatch(/plain/);
    bar.destroy();
  });
});
