// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../framework/app/Viewport';
import type { Model } from '../../framework/data/Model';
import { MemoryProxy } from '../../framework/data/proxy/MemoryProxy';
import { registerStore, removeStore } from '../../framework/data/registry';
import { Store } from '../../framework/data/Store';
import { setPlatform } from '../../platform';
import { ScriptedDevice } from '../../platform/testing';
import { Georegion } from '../model/Georegion';
import { Ukol } from '../model/Ukol';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import type { GeoregionDetail } from '../view/GeoregionDetail';
import { GeoregionyContainer } from '../view/GeoregionyContainer';
import type { Georegiony as RegionList } from '../view/Georegiony';
import { Georegiony } from './Georegiony';

type Row = Record<string, unknown>;
/**
 * The defaults pass every condition of the region list, so a test overrides just the field that
 * should make a row drop out.
 */
const region = (id: number, over: Row = {}): Row => ({ id, id_georegion: id, nazev: `R${id}`, jazyk: 'cz', region: true, typ_skupiny: '1', ...over });
/**
 * Group '3' ties a game to `region(3)`, the region of the download button tests. With no
 * `synchronizovano` field a game counts as not downloaded.
 */
const game = (id: number, over: Row = {}): Row => ({ id, id_ukol: id, nazev: `G${id}`, typ_skupiny: '1', ukol_skupiny: '3', ukol_lng: 'cz', ...over });

let container: GeoregionyContainer;
let ctl: Georegiony;
let ukoly: Row;
let checkForUpdates: ReturnType<typeof vi.fn>;

/**
 * Each test calls this with its own rows before it uses the controller, which looks the region
 * store up by its id and the games store in `Globals`.
 */
function setUp(regions: Row[], games: Row[]): void {
  registerStore(new Store({ model: Georegion, storeId: 'Georegiony', proxy: new MemoryProxy(regions) }));
  Globals.ukolyStore = new Store({ model: Ukol, proxy: new MemoryProxy(games) });
}

beforeEach(() => {
  setPlatform(new ScriptedDevice());
  Config.load(Globals);
  // Phone layout: the controller then works with `georegionycontainer` and never pre-selects a
  // region.
  vi.spyOn(Globals, 'isTablet').mockReturnValue(false);
  Globals.user = { get: (f: string) => (f === 'app_lng' ? 'cz' : undefined), set: () => undefined, save: () => undefined };
  container = new GeoregionyContainer();
  getViewport().add(container);
  ctl = new Georegiony();
  ukoly = { georegion: undefined, setNoReload: vi.fn() };
  checkForUpdates = vi.fn();
  Object.assign(ctl, {
    getController: (name: string) => (name === 'Ukoly' ? ukoly : name === 'Updates' ? { checkForUpdates } : undefined),
  });
});

afterEach(() => {
  container.destroy();
  removeStore('Georegiony');
  Globals.ukolyStore = undefined;
  Globals.user = undefined;
  Globals.online = undefined;
  vi.restoreAllMocks();
});

/**
 * The components are looked up at each call and the list's store is read late, because the
 * controller sets that store only when a load has finished.
 */
const list = () => container.down<RegionList>('georegionycard')!;
const detail = () => container.down<GeoregionDetail>('georegiondetail')!;
const names = () => {
  const s = list().getStore()!;
  return Array.from({ length: s.getCount() }, (_, i) => (s.getAt(i) as Model).get('nazev'));
};

describe('the region list', () => {
  it('lists the regions of the player\'s language and of the main product only', async () => {
    setUp([region(1), region(2, { jazyk: 'pl' }), region(3, { region: false }), region(4, { typ_skupiny: '2' }), region(5)], []);
    // Rows 2, 3 and 4 each break one condition: language, region flag and group type.
    ctl.onGeoregionyCardShow();
    await vi.waitFor(() => expect(names()).toEqual(['R1', 'R5']));
  });

  it('an empty list asks for one full update a showing, online only', async () => {
    setUp([], []);
    Globals.online = false;
    ctl.onGeoregionyCardShow();
    // The store reaches the list inside the load callback, so this wait shows that the offline
    // load is over before the flag turns to online. Without it, that load could already see the
    // phone online.
    await vi.waitFor(() => expect(list().getStore()).toBeDefined());
    Globals.online = true;
    // One showing followed by two reloads: the showing sets the counter to 0, the first empty load
    // raises it to 1, and the others find it used up. The mock never runs the callback it is
    // given, so no further reload comes from there.
    for (const again of [() => ctl.onGeoregionyCardShow(), () => ctl.reloadGeoregList(), () => ctl.reloadGeoregList()]) again();
    await vi.waitFor(() => expect(checkForUpdates).toHaveBeenCalledTimes(1));
    // A new showing resets the counter, hence the second request.
    ctl.onGeoregionyCardShow();
    await vi.waitFor(() => expect(checkForUpdates).toHaveBeenCalledTimes(2));
    expect(checkForUpdates).toHaveBeenCalledWith(true, expect.any(Function));
  });
});

describe('the download button of a region\'s page', () => {
  // The last column says whether the button should show; only a game of region 3 in the player's
  // language may bring it up.
  it.each([
    ['every game of the language downloaded', [game(1, { synchronizovano: true }), game(2, { synchronizovano: true })], false],
    ['one game not downloaded', [game(1, { synchronizovano: true }), game(2)], true],
    ['only a game of another language not downloaded', [game(1, { synchronizovano: true }), game(2, { ukol_lng: 'pl' })], false],
    ['a game of another region not downloaded', [game(1, { synchronizovano: true }), game(2, { ukol_skupiny: '4' })], false],
  ])('%s: shown %s', async (_name, games, shown) => {
    setUp([region(3)], games);
    const button = detail().down('#stahnigeoregionukoly')!;
    // From the opposite state, so that the load's result is what is seen.
    detail().setDownloadVisible(!shown);
    ctl.schovejStahniButton(new Georegion(region(3)));
    await vi.waitFor(() => expect(button.isHidden()).toBe(!shown));
    // The games controller has been given the region as well, even though no list of games was
    // opened.
    expect((ukoly.georegion as Model | undefined)?.get('id_georegion')).toBe(3);
  });
});
