/*
 * Checks how UkolyPaging cuts the shared game store into pages. Before each test a 25-game store
 * and a sound player that records names go into Globals, where the paging store looks them up on
 * each call; afterwards both are cleared. The tests drive load and nextPage and compare the
 * resulting records, counts, events and sounds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../../framework/data/Store';
import { Ukol } from '../model/Ukol';
import { Globals } from '../util/Globals';
import { UkolyPaging } from './UkolyPaging';

let ukoly: Store;
let paging: UkolyPaging;
let played: string[];

/** 25 games whose `poradi` runs opposite to their order in the store. */
function games(n: number): Store {
  // With n = 25 the first row has id 100 and poradi 25, the last id 124 and poradi 1, so rising
  // poradi proves a sort. Odd indexes get typ 1, which makes 12 games.
  const data = Array.from({ length: n }, (_, i) => ({ id_ukol: 100 + i, poradi: n - i, typ: i % 2 }));
  return new Store({ model: Ukol, data });
}

const poradi = (s: Store) => s.getRange().map((r) => r.get('poradi') as number);
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

beforeEach(() => {
  ukoly = games(25);
  Globals.ukolyStore = ukoly;
  played = [];
  Globals.fxManager = {
    play: (name: string) => void played.push(name),
  } as unknown as typeof Globals.fxManager;
  paging = new UkolyPaging();
});

afterEach(() => {
  Globals.ukolyStore = undefined;
  Globals.fxManager = undefined;
});

describe('paging over the game store', () => {
  it('hands out ten at a time in poradi order, then nothing more, with the scrolling effect', () => {
    expect(paging.currentPage).toBe(0);
    paging.load();
    expect(poradi(paging)).toEqual(range(1, 10));
    expect(paging.currentPage).toBe(1);
    paging.nextPage();
    paging.nextPage();
    expect(poradi(paging)).toEqual(range(1, 25));
    // Page 4 would start at row 30, past the 25 rows, so nothing is appended, yet the effect still
    // plays.
    paging.nextPage();
    expect(poradi(paging)).toEqual(range(1, 25));
    expect(played).toEqual(['rolovani', 'rolovani', 'rolovani']);
    // The same records, not copies, and the game store itself now in that order.
    expect(paging.getAt(0)).toBe(ukoly.getAt(0));
    expect(poradi(ukoly)).toEqual(range(1, 25));
  });

  it('a fresh load after page 3 shows page 1 only, whatever start it is given', () => {
    paging.load();
    paging.nextPage();
    paging.nextPage();
    // Without addRecords the given start of 20 gives way to 0.
    paging.load({ start: 20, limit: 10 });
    expect(poradi(paging)).toEqual(range(1, 10));
    expect(paging.currentPage).toBe(1);
  });

  it('follows the filters of the game store and counts only what it can reach', () => {
    ukoly.filter('typ', 1);
    paging.load();
    expect(paging.getCount()).toBe(10);
    expect(paging.getTotalCount()).toBe(12);
    // The second page is cut at the 12 filtered rows and adds only two.
    paging.nextPage();
    expect(paging.getCount()).toBe(12);
  });

  it('with no game passing the filters gives an empty store and still reports load and refresh', () => {
    ukoly.filter('typ', 7);
    const events: string[] = [];
    paging.on('load', () => void events.push('load'));
    paging.on('refresh', () => void events.push('refresh'));
    paging.load();
    expect(paging.getCount()).toBe(0);
    expect(events).toEqual(['load', 'refresh']);
  });

  it('a cancelled fresh load leaves the pages cleared; a callback is answered', () => {
    paging.load();
    // The pages are emptied before beforeload fires, so returning false stops the refill but not
    // the clearing.
    const off = () => false;
    paging.on('beforeload', off);
    expect(paging.load()).toBe(false);
    expect(paging.getCount()).toBe(0);
    paging.un('beforeload', off);
    let got = -1;
    paging.load((records) => (got = records.length));
    expect(got).toBe(10);
  });

  it('clearing its pages never marks the games for deletion', () => {
    paging.load();
    // This load drops the ten records of the first one, which is when a deletion mark could arise.
    paging.load();
    expect(paging.getRemovedRecords()).toEqual([]);
    expect(ukoly.getCount()).toBe(25);
  });
});
