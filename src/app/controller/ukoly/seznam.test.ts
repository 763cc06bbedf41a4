// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../../framework/app/Viewport';
import { registerStore, removeStore } from '../../../framework/data/registry';
import { Store } from '../../../framework/data/Store';
import { Button } from '../../../framework/ui/Button';
import { ManualClock } from '../../../platform/clock';
import { Ukol } from '../../model/Ukol';
import { UkolyPaging } from '../../store/UkolyPaging';
import { Globals } from '../../util/Globals';
import { Ukoly } from '../../view/Ukoly';
import { myOnLoad, onBottomCardTap, onKvildorCardTap, onUkolyCardTap, type SeznamCatalogue } from './seznam';

/**
 * The reload waits on a timer taken from Globals.clock, so putting this manual clock there lets a
 * test stop before the 200 ms delay ends, check the screen, then step over it.
 */
let clock: ManualClock;
let gps: Button;
let list: Ukoly;

/**
 * The two spies run the real functions on this same object, so one card tap drives the whole chain
 * while its calls are counted. With onFiltrovatList left out, myOnLoad fills the list through
 * naplnSeznam.
 */
function catalogue(over: Partial<SeznamCatalogue> = {}): SeznamCatalogue {
  const c: SeznamCatalogue = {
    fromGeoregiony: false,
    noReload: false,
    georegion: undefined,
    typSkupiny: 0,
    fillFirstItem: false,
    resetPanel: vi.fn(),
    onBottomCardTap: vi.fn(() => onBottomCardTap(c)),
    myOnLoad: vi.fn(() => myOnLoad(c)),
    ...over,
  };
  return c;
}

beforeEach(() => {
  clock = new ManualClock(0);
  Globals.clock = clock;
  Globals.fxManager = { play: () => undefined } as unknown as typeof Globals.fxManager;
  // Twelve games are more than the ten the first page is expected to hold, so a paged list can be
  // told from the whole store.
  Globals.ukolyStore = new Store({
    model: Ukol,
    data: Array.from({ length: 12 }, (_, i) => ({ id_ukol: i + 1, poradi: i })),
  });
  registerStore(new UkolyPaging());
  gps = new Button({ id: 'gps_button', hidden: true });
  list = new Ukoly();
  getViewport().add(list);
});

// Globals and the store registry outlast a test. The case without a user depends on user being
// undefined again here.
afterEach(() => {
  list.destroy();
  gps.destroy();
  removeStore('UkolyPaging');
  Globals.ukolyStore = undefined;
  Globals.user = undefined;
  Globals.geoAccuracy = 0;
  Globals.fxManager = undefined;
  vi.restoreAllMocks();
});

const masked = () => !!getViewport().getMasked() && !getViewport().getMasked()?.isHidden();

describe('showing the games card', () => {
  it('with noReload only clears the flag; the next show reloads', () => {
    const c = catalogue({ noReload: true });
    onUkolyCardTap(c);
    expect(c.noReload).toBe(false);
    expect(c.onBottomCardTap).not.toHaveBeenCalled();
    onUkolyCardTap(c);
    expect(c.onBottomCardTap).toHaveBeenCalledTimes(1);
    expect(c.typSkupiny).toBe(1);
  });

  // Columns: fromGeoregiony, expected resetPanel calls, expected clearFiltry calls.
  it.each([
    [true, 0, 1],
    [false, 1, 0],
  ])('from a region page (%s) clears the filters and not the panel', (fromGeoregiony, resets, clears) => {
    const clear = vi.spyOn(Globals, 'clearFiltry');
    const region = { get: (f: string) => ({ id_georegion: 3, nazev: 'Praha' })[f] };
    const c = catalogue({ fromGeoregiony, georegion: region });
    onUkolyCardTap(c);
    expect([c.resetPanel, clear].map((f) => vi.mocked(f!).mock.calls.length)).toEqual([resets, clears]);
    expect(c.fromGeoregiony).toBe(false);
  });

  // The first tap finds typSkupiny 1, clears and sets 2; the second finds 2 and keeps the filters.
  it('the school list clears the filters only when coming from the games card', () => {
    const clear = vi.spyOn(Globals, 'clearFiltry');
    const c = catalogue({ typSkupiny: 1 });
    onKvildorCardTap(c);
    onKvildorCardTap(c);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(c.typSkupiny).toBe(2);
  });
});

describe('reloading the list', () => {
  // An accuracy of 0 counts as no fix and 120 is above the limit of 60, so both show the
  // indicator; 30 passes and it stays hidden.
  it.each([
    [0, false],
    [120, false],
    [30, true],
  ])('accuracy %i m leaves the GPS indicator hidden: %s', (accuracy, hidden) => {
    Globals.geoAccuracy = accuracy;
    onBottomCardTap(catalogue());
    // Nothing may change before the delay ends, whatever the accuracy.
    expect(gps.isHidden()).toBe(true);
    clock.advance(200);
    expect(gps.isHidden()).toBe(hidden);
  });

  it('without a signed-in user only removes the mask', () => {
    const c = catalogue();
    onBottomCardTap(c);
    expect(masked()).toBe(true);
    clock.advance(200);
    expect(c.myOnLoad).toHaveReturnedWith(false);
    expect(masked()).toBe(false);
    // The list already has the paging store by now, but load was never called, so it is empty.
    expect(list.getStore()?.getCount()).toBe(0);
  });

  it('with a user gives the list its first page and allows the re-tap reload', () => {
    Globals.user = { get: () => 'cz' } as never;
    // Starting from false proves that the reload itself switched the flag on.
    Globals.reloadBlatuskyOnTap = false;
    onBottomCardTap(catalogue());
    clock.advance(200);
    expect(list.getStore()?.getCount()).toBe(10);
    expect(masked()).toBe(false);
    expect(Globals.reloadBlatuskyOnTap).toBe(true);
  });

  // The error is thrown inside the timer callback, after the outer try has finished, so the
  // callback's own catch has to report it. naplnSeznam is never reached, which is why the mask
  // stays and the test removes it itself.
  it('hands a failure to the error report under its place and keeps the mask', () => {
    const report = vi.spyOn(Globals, 'afterCatchFunction').mockImplementation(() => undefined);
    Globals.ukolyStore = {
      clearFilter: () => {
        throw new Error('broken');
      },
    };
    onBottomCardTap(catalogue());
    clock.advance(200);
    expect(report).toHaveBeenCalledWith('controller/Ukoly.onBottomCardTap', expect.any(Error));
    expect(masked()).toBe(true);
    getViewport().setMasked(false);
  });
});
