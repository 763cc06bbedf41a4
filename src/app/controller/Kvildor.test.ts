// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../framework/app/Application';
import { queryFirst } from '../../framework/app/ComponentQuery';
import { getStore } from '../../framework/data/registry';
import type { Store } from '../../framework/data/Store';
import type { Container } from '../../framework/ui/Container';
import { ScriptedDevice } from '../../platform/testing/index';
import { isSkolniSkupina } from '../filters/GeoregionFilterKvildor';
import { loadStore, syncStore } from '../store/storeAsync';
import { startTrovik, stopTrovik } from '../testing/trovik';
import { Globals } from '../util/Globals';
import type { VarRecord } from '../util/GlobalsServices';
import type { PageAccess } from '../util/wiring';
import type { LumirkaDetail } from '../view/LumirkaDetail';
import type { Kvildor } from './Kvildor';
import type { Ukoly } from './Ukoly';

let app: Application | undefined;
let device: ScriptedDevice;
/**
 * A fixed page for the app: its address and language do not depend on the test environment, and
 * alert and reload are mocks.
 */
const page: PageAccess = { pathname: () => '/index.html', language: () => 'cs-CZ', alert: vi.fn(), reload: vi.fn() };

/**
 * For a player whose language is cz only groups 1 and 6 belong in the list. Groups 2 and 4 lack
 * type 2, group 3 has "12", which must not pass for a 2, and group 5 is in another language.
 */
const GROUPS = [
  { id_georegion: 1, nazev: 'Třída A', typ_skupiny: '1,2', jazyk: 'cz', text: '<p>Text<script>x()</script></p>', vek: '<b>6-8</b>', nazev_dabing: 'd-a.mp3' },
  { id_georegion: 2, nazev: 'Jen hry', typ_skupiny: '1', jazyk: 'cz' },
  { id_georegion: 3, nazev: 'Dvanáct', typ_skupiny: '12', jazyk: 'cz' },
  { id_georegion: 4, nazev: 'Prázdná', typ_skupiny: '', jazyk: 'cz' },
  { id_georegion: 5, nazev: 'Polská', typ_skupiny: '2', jazyk: 'pl' },
  { id_georegion: 6, nazev: 'Třída B', typ_skupiny: '2', jazyk: 'cz' },
];

/**
 * Loading comes before emptying, so rows from the load do not mix with the given ones. The final
 * sync is awaited, so a test starts only once the rows are written.
 */
async function fill(name: string, rows: Record<string, unknown>[]): Promise<void> {
  const store = getStore(name) as Store;
  store.clearFilter(true);
  await loadStore(store);
  store.removeAll();
  store.add(rows);
  await syncStore(store);
}

/**
 * Starts the app first, because the stores and controllers are taken from it, then sets an offline
 * player with language cz and fills the groups and games.
 */
async function start(tablet = false): Promise<{ kvildor: Kvildor; ukoly: Ukoly }> {
  device = new ScriptedDevice();
  device.device.tablet = tablet;
  app = startTrovik(device, page);
  const values = new Map<string, unknown>([['app_lng', 'cz']]);
  // Reads and writes go to the map above, so a value set by the app can be read back; save does
  // nothing.
  const user: VarRecord = { get: (f) => values.get(f), set: (f, v) => void values.set(f, v), save: vi.fn() };
  Globals.user = user;
  Globals.online = false;
  await fill('Georegiony', GROUPS);
  // Game 10 belongs to group 1 and is synchronised, game 11 belongs to group 6 and is not. So
  // group 1 needs no download button and group 6 does.
  await fill('Ukoly', [
    { id_ukol: 10, typ_skupiny: '2', ukol_skupiny: '1', ukol_lng: 'cz', synchronizovano: true },
    { id_ukol: 11, typ_skupiny: '2', ukol_skupiny: '6', ukol_lng: 'cz', synchronizovano: false },
  ]);
  return { kvildor: app.getController<Kvildor>('Kvildor')!, ukoly: app.getController<Ukoly>('Ukoly')! };
}

/**
 * Lets one timer turn pass, by which time promise callbacks that were already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const groupsShown = () => (getStore('Georegiony') as Store).getRange().map((r) => r.get('id_georegion'));
const detail = () => queryFirst<LumirkaDetail>('lumirkadetail')!;
/**
 * Phone and tablet use different containers with different card numbers: the games are card 2 on
 * the phone and card 1 on the tablet.
 */
const card = (tablet = false) => queryFirst<Container>(tablet ? 'tablet-lumirkacontainer' : 'lumirkacontainer')!;

// Globals is shared by all tests here, so the player and the online state are cleared along with
// the app.
afterEach(() => {
  stopTrovik(app);
  app = undefined;
  Globals.user = undefined;
  Globals.online = undefined;
  vi.restoreAllMocks();
});

describe('school groups', () => {
  // The types are a comma-separated list compared item by item: "1,2" and " 2 " contain 2, while
  // "12" is a different type. Null counts as no types.
  it.each([
    ['1,2', true],
    ['2', true],
    [' 2 ', true],
    ['12', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('a region with group types %j is a school group: %s', (typ, yes) => {
    expect(isSkolniSkupina({ get: () => typ })).toBe(yes);
  });

  it('lists the school groups of the player language; a tap opens the page, cleaned, and plays the name', async () => {
    const { kvildor } = await start();
    kvildor.onKvildorCardShow();
    // The list is filtered after the call has returned, so the expected ids are waited for.
    await vi.waitFor(() => expect(groupsShown()).toEqual([1, 6]));
    const play = vi.fn();
    Globals.soundManager = { playSound: play };
    // In the filtered list index 0 is group 1, the row with a script element in its text and a
    // sound name.
    const group = (getStore('Georegiony') as Store).getAt(0)!;
    expect(kvildor.onKvildorItemTap(undefined, 0, undefined, group)).toBe(true);
    expect(detail().getGroup()).toBe(group);
    const text = detail().down('#georegionpanel')!.el.innerHTML;
    expect(text).toContain('<b>6-8</b>');
    // The bold tags from `vek` must survive while the script inside the text is dropped, so the
    // markup is filtered and not simply escaped.
    expect(text).not.toContain('script');
    expect(play).toHaveBeenCalledWith('d-a.mp3', true, false, 'dabing');
    // every game of the group is on the phone: no download button
    await vi.waitFor(() => expect(detail().down('#stahnilmukoly')!.isHidden()).toBe(true));
  });

  it('offers the download while a school game of the group in the player language is missing', async () => {
    const { kvildor } = await start();
    const b = (getStore('Georegiony') as Store).getRange().find((r) => r.get('id_georegion') === 6)!;
    kvildor.onKvildorItemTapShowRecord(b);
    await vi.waitFor(() => expect(detail().down('#stahnilmukoly')!.isHidden()).toBe(false));
  });

  it("shows the group's games through the catalogue, and the back key walks the phone's cards back", async () => {
    const { kvildor, ukoly } = await start();
    // Replaced by an empty function: only the hand-over of the group to the games controller is
    // checked, not the listing itself.
    const listed = vi.spyOn(ukoly, 'onKvildorCardTap').mockImplementation(() => undefined);
    const group = (getStore('Georegiony') as Store).getAt(0)!;
    kvildor.onKvildorItemTapShowRecord(group, 'tvojevykonycard');
    // Opening the group with a card name marks it as coming from there. With the mark left on, the
    // back key would return to that card and not walk through 2, 1 and 0.
    kvildor.fromLogBook = false;
    kvildor.onShowUkoly();
    expect(ukoly.georegion).toBe(group);
    expect(listed).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(card().getActiveIndex()).toBe(2));
    expect(kvildor.onBackPressed()).toBe(true);
    await vi.waitFor(() => expect(card().getActiveIndex()).toBe(1));
    expect(kvildor.onBackPressed()).toBe(true);
    await vi.waitFor(() => expect(card().getActiveIndex()).toBe(0));
    // on the group list the key is left to the account card
    expect(kvildor.onBackPressed()).toBe(false);
  });

  it('a group opened from another card returns there on the back key', async () => {
    const { kvildor } = await start();
    const main = queryFirst<Container>('main')!;
    const group = (getStore('Georegiony') as Store).getAt(0)!;
    kvildor.onKvildorItemTapShowRecord(group, 'tvojevykonycard');
    expect(kvildor.onBackPressed()).toBe(true);
    // The mark serves for one return only.
    expect(kvildor.fromLogBook).toBe(false);
    await vi.waitFor(() => expect(main.getActiveItem()?.isXType('tvojevykonycard')).toBe(true));
  });

  it('a tablet pre-selects the first group once a run; a second tap on it opens its games', async () => {
    const { kvildor, ukoly } = await start(true);
    vi.spyOn(ukoly, 'onKvildorCardTap').mockImplementation(() => undefined);
    kvildor.onKvildorCardShow();
    // Nothing was tapped: the first group of the filtered list, id 1, is selected by showing the
    // card.
    await vi.waitFor(() => expect(detail().getGroup()?.get('id_georegion')).toBe(1));
    expect(kvildor.activeGeoregion).toBe(1);
    const six = (getStore('Georegiony') as Store).getRange().find((r) => r.get('id_georegion') === 6)!;
    const row = document.createElement('div');
    // Group 6 is not the selected one, so this first tap only selects it and marks its row.
    kvildor.onKvildorItemTap(undefined, 1, row, six);
    expect(row.classList.contains('kvildor-item-active')).toBe(true);
    kvildor.onKvildorCardShow();
    // Gives a wrong second pre-selection time to happen; group 6 must still be the one shown
    // afterwards.
    await settle();
    await vi.waitFor(() => expect(groupsShown()).toEqual([1, 6]));
    expect(detail().getGroup()).toBe(six);
    // The same group again: now the tap clears the row's mark and moves on to the games, card 1 on
    // the tablet.
    kvildor.onKvildorItemTap(undefined, 1, row, six);
    expect(row.classList.contains('kvildor-item-active')).toBe(false);
    await vi.waitFor(() => expect(card(true).getActiveIndex()).toBe(1));
  });
});
