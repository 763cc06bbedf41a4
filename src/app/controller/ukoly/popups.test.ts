// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Checkbox } from '../../../framework/ui/fields';
import { MemoryProxy } from '../../../framework/data/proxy/MemoryProxy';
import { registerStore, removeStore } from '../../../framework/data/registry';
import { Store } from '../../../framework/data/Store';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { Ikona } from '../../model/Ikona';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import '../../view/FiltrPanel';
import { destroyFiltrPanel, onFiltrovatList, onFiltry, onFiltry2, onFiltry3, type FiltrCatalogue } from './filtry';

function catalogue(): FiltrCatalogue {
  return {
    typSkupiny: 1,
    georegion: undefined,
    fillFirstItem: false,
    filtrPanel: null,
    filtrPanel2: null,
    filtrPanel3: null,
    prazdnyUpdate: 1,
    getController: () => undefined,
    ukolViewSetData: () => undefined,
  } as FiltrCatalogue;
}

let effects: string[];

beforeEach(() => {
  setPlatform(new ScriptedDevice());
  Config.load(Globals);
  Globals.clearFiltry();
  Globals.filtry.atributy = [];
  effects = [];
  Globals.fxManager = { play: (n: string) => void effects.push(n) } as unknown as typeof Globals.fxManager;
  Globals.user = { get: () => 'cz', set: () => undefined, save: () => undefined };
  Globals.ukolyStore = new Store({ model: Ikona });
});

afterEach(() => {
  Globals.fxManager = undefined;
  Globals.user = undefined;
  Globals.ukolyStore = undefined;
  Globals.filtry.atributy = [];
  removeStore('Ikony');
  vi.restoreAllMocks();
});

const box = (p: { box(id: string): Checkbox | undefined }, id: string) => p.box(id)!.getValue();

describe('the filter popups', () => {
  it('open with the state of the filters, and a filtering reads what is ticked in them', async () => {
    const c = catalogue();
    Object.assign(Globals.filtry, { kolo: 1, fulltext: 'zámek', nehrane: 1 });
    onFiltry(c);
    onFiltry2(c);
    expect([box(c.filtrPanel!, 'filtryKolo'), box(c.filtrPanel!, 'filtryVozicek'), c.filtrPanel!.fulltext()!.getValue()]).toEqual([true, false, 'zámek']);
    expect([box(c.filtrPanel2!, 'filtryNehrane'), box(c.filtrPanel2!, 'filtryStahnute')]).toEqual([true, false]);
    expect(effects).toEqual(['filtrace', 'filtrace']);
    c.filtrPanel!.box('filtryVozicek')!.setValue(true);
    c.filtrPanel!.fulltext()!.setValue('a(b');
    c.filtrPanel2!.box('filtryNehrane')!.setValue(false);
    c.filtrPanel2!.box('filtryStahnute')!.setValue(true);
    await new Promise<void>((done) => onFiltrovatList(c, done));
    expect(Globals.filtry).toMatchObject({ kolo: 1, vozicek: 1, fulltext: 'a(b', nehrane: 0, stahnute: 1 });
    expect([c.filtrPanel, c.filtrPanel2]).toEqual([null, null]);
  });

  it('closing discards ticks but not the themes, which take effect at once and survive a reset', async () => {
    const c = catalogue();
    registerStore(
      new Store({
        model: Ikona,
        storeId: 'Ikony',
        proxy: new MemoryProxy([
          { id: 1, id_atribut: 3, id_image: 11, id_image_svg: 21, nazev: 'Historie' },
          { id: 2, id_atribut: 4, id_image: 12, id_image_svg: 0, nazev: 'Příroda' },
        ]),
      }),
    );
    Globals.webVersion = true;
    onFiltry(c);
    c.filtrPanel!.box('filtryKolo')!.setValue(true);
    onFiltry3(c);
    await vi.waitFor(() => expect(document.getElementById('tema_ikona_3')).not.toBeNull());
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.filtr3-tema img')].map((i) => i.getAttribute('src'));
    expect(pictures.every((p) => /type=image&id=1[12]$/.test(p ?? ''))).toBe(true);
    document.getElementById('tema_ikona_3')!.click();
    expect(Globals.filtry.atributy).toEqual([3]);
    expect(document.getElementById('tema_ikona_3')!.classList.contains('filtr3-tema-vybrano')).toBe(true);
    destroyFiltrPanel(c);
    Globals.clearFiltry();
    expect([Globals.filtry.kolo, Globals.filtry.atributy]).toEqual([0, [3]]);
    Globals.webVersion = false;
  });
});
