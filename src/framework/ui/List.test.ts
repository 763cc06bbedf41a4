// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { List, DataView, Container, html } from './index';
import { MemoryListStore } from './testing/MemoryListStore';
import { tap } from './testing/pointer';

interface Row {
  id: number;
  name: string;
}

const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, name: `game ${i}` }));
/**
 * The html tag escapes the interpolated name, which the renaming test below relies on.
 */
const itemTpl = (r: Row) => html`<span class="name">${r.name}</span>`;

/** jsdom lays nothing out: give the list's scroller a height and let it scroll. */
function layOut(list: List<Row>, height = 480): HTMLElement {
  const el = list.getBodyElement();
  // An own property on this one element hides the prototype's getter, so other elements keep
  // jsdom's 0.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
  // Computed at each read, so it follows the height the list sets on its rows, plus 100px.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => parseFloat(el.querySelector<HTMLElement>('.fw-list-rows')!.style.height) + 100 });
  return el;
}

function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  // Assigning scrollTop in jsdom fires no event, so the list would not notice the move without
  // this one.
  el.dispatchEvent(new Event('scroll'));
}

function make(store: MemoryListStore<Row>, extra: Record<string, unknown> = {}): List<Row> {
  // The constructor draws before layOut() can supply a height, so the first window is the
  // estimated one. Tests that need a measured view call renderWindow(true) after layOut().
  const list = new List<Row>({ store, itemTpl, itemHeight: 48, bufferRows: 5, loadMoreText: 'Načíst další ...', ...extra });
  document.body.appendChild(list.el);
  return list;
}

const names = (list: List<Row>): string[] => list.getRenderedIndices().map((i) => list.getRowElement(i)!.textContent!);

describe('list', () => {
  afterEach(() => document.body.replaceChildren());

  it('renders only the rows in view plus a margin, also at the end of 2,000 rows', () => {
    const list = make(new MemoryListStore(rows(2000)));
    const el = layOut(list);
    list.renderWindow(true);
    // 480px at 48px a row puts the lower edge on row 10, and 5 buffer rows extend it to 15:
    // indices 0 to 15, 16 rows.
    expect(list.getRenderedIndices()).toEqual([...Array(16).keys()]);
    // Row 1999 lands at the top, so the window runs from 1994 to 1999, clamped at the last record.
    scrollTo(el, 1999 * 48);
    const shown = list.getRenderedIndices();
    expect(shown.length).toBeLessThan(30);
    expect(names(list).at(-1)).toBe('game 1999');
    expect(el.querySelector<HTMLElement>('.fw-list-rows')!.style.height).toBe(`${2000 * 48}px`);
  });

  it('pages: load more at the end until the total is reached', () => {
    const store = new MemoryListStore(rows(25), 10);
    const list = make(store, { noMoreRecordsText: 'vse' });
    // 25 rows take 1200px, so a 2000px view keeps them all rendered and the last name can be
    // checked after paging.
    layOut(list, 2000);
    list.renderWindow(true);
    const more = list.el.querySelector<HTMLElement>('.fw-list-loadmore')!;
    expect(more.classList.contains('fw-hidden')).toBe(false);
    expect(more.textContent).toBe('Načíst další ...');
    // The count goes from 10 to 20 and then to 25, which equals the total and swaps the load-more
    // row for the closing text.
    tap(more);
    expect(store.getCount()).toBe(20);
    tap(more);
    expect(store.getCount()).toBe(25);
    expect(names(list).at(-1)).toBe('game 24');
    expect(more.classList.contains('fw-hidden')).toBe(true);
    expect(list.el.querySelector('.fw-list-nomore')!.textContent).toBe('vse');
  });

  it('automatic paging asks once per page and stops when a page brings nothing', () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryListStore(rows(30), 10);
      store.pageDelay = 10;
      // A total that counts records the pages never reach (a filtered store).
      store.getTotalCount = () => 50;
      const next = vi.spyOn(store, 'nextPage');
      const list = make(store, { autoPaging: true });
      const el = layOut(list);
      for (let page = 0; page < 5; page++) {
        scrollTo(el, 100000);
        // The second scroll arrives while the page is still on its way and must not ask again.
        scrollTo(el, 100001);
        // 20ms outlasts the 10ms page delay, so each round finishes its load before the next
        // begins.
        vi.advanceTimersByTime(20);
      }
      expect(store.getCount()).toBe(30);
      // Two calls take the count from 10 to 30. The third brings nothing and ends the paging, so
      // the last two rounds ask for nothing, although the total still says 50.
      expect(next).toHaveBeenCalledTimes(3);
      expect(list.el.querySelector('.fw-list-loadmore')!.classList.contains('fw-hidden')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'a failed page',
      (store: MemoryListStore<Row>, cb?: (r: Row[], ok: boolean) => void) => {
        store.fireEvent('load', store, [], false);
        // The failure is reported twice, by event and by callback. The first report clears the
        // loading flag, so the second is ignored.
        cb?.([], false);
      },
    ],
    [
      'a page load refused by the store',
      () => false,
    ],
    [
      'a full reload while the page loads',
      (store: MemoryListStore<Row>) => {
        store.setAll(rows(25));
        // The reload has already cleared the loading flag, so this event is not taken for the
        // page. Otherwise the unchanged count of 10 would end the paging.
        store.fireEvent('load', store, store.getRange(0, 10), true);
      },
    ],
  ])('keeps offering the next page after %s', (_name, nextPage) => {
    const store = new MemoryListStore(rows(25), 10);
    const list = make(store);
    layOut(list, 2000);
    list.renderWindow(true);
    // Kept bound to the store so the real paging can be put back for the second tap.
    const real = store.nextPage.bind(store);
    store.nextPage = (cb) => nextPage(store, cb) as void;
    const more = list.el.querySelector<HTMLElement>('.fw-list-loadmore')!;
    tap(more);
    expect(list.isLoadingPage()).toBe(false);
    expect(more.classList.contains('fw-hidden')).toBe(false);
    store.nextPage = real;
    tap(more);
    // Growing from 10 to 20 proves that the list still pages, beyond merely showing the row.
    expect(store.getCount()).toBe(20);
  });

  it('follows the store: add, remove, update and refresh', () => {
    const store = new MemoryListStore(rows(3));
    const list = make(store, { emptyText: 'zadna blatuska.' });
    store.add({ id: 99, name: 'first' }, 0);
    // After the insertion the order is first, game 0, game 1, game 2, so index 2 removes game 1
    // and the update below hits game 0.
    store.removeAt(2);
    store.update(store.getAt(1)!, { name: '<b>renamed</b>' });
    expect(names(list)).toEqual(['first', '<b>renamed</b>', 'game 2']);
    // The tags appear as text in the name and must not have become an element.
    expect(list.getRowElement(1)!.querySelector('b')).toBeNull();
    const empty = list.el.querySelector('.fw-list-empty')!;
    expect(empty.classList.contains('fw-hidden')).toBe(true);
    store.setAll([]);
    expect(names(list)).toEqual([]);
    expect(empty.classList.contains('fw-hidden')).toBe(false);
    expect(empty.textContent).toBe('zadna blatuska.');
  });

  it('fires itemtap with the record and selects it unless selection is off', () => {
    const store = new MemoryListStore(rows(5));
    const list = make(store);
    const taps = vi.fn();
    list.on('itemtap', taps);
    // The tap falls on the inner span, yet the event must report the whole row as its target.
    tap(list.getRowElement(3)!.querySelector('.name')!);
    expect(taps).toHaveBeenCalledOnce();
    const [view, index, target, record] = taps.mock.calls[0]!;
    expect([view, index, target, record]).toEqual([list, 3, list.getRowElement(3), store.getAt(3)]);
    expect(list.getSelection()).toEqual([store.getAt(3)]);
    // Uses the base class on the same store, so the selection switch is checked without the list's
    // windowing.
    const plain = new DataView<Row>({ store, itemTpl, disableSelection: true });
    document.body.appendChild(plain.el);
    tap(plain.getRowElement(1)!);
    expect(plain.getSelection()).toEqual([]);
  });

  it('out of sight renders a screenful by estimate without reading the layout; shown, it is measured', () => {
    const cards = new Container({ layout: 'card', items: [{ xtype: 'panel', itemId: 'front' }] });
    document.body.appendChild(cards.el);
    const store = new MemoryListStore(rows(200));
    const list = cards.add(new List<Row>({ store, itemTpl, itemHeight: 48, bufferRows: 5 })) as List<Row>;
    const rowsEl = list.el.querySelector<HTMLElement>('.fw-list-rows')!;
    // Mocked on the prototypes, so a layout read by any element is counted. The 60px height
    // differs from the 48px estimate, which makes measuring visible in the results.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60),
      vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockReturnValue(0),
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(480),
      vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(2000),
    ];
    try {
      store.setAll(rows(200));
      list.getScrollable()!.refresh();
      expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0]);
      // shown without rows it has nothing to measure either
      const empty = new List<Row>({ store: new MemoryListStore<Row>([]), itemTpl });
      document.body.appendChild(empty.el);
      // With no records the view height is not asked for, and measuring stops at once because no
      // row is cached.
      empty.firePainted();
      expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0]);
      // Out of sight the window is row 0 plus twice the buffer of 5, hence indices 0 to 10.
      expect(names(list)).toEqual(rows(11).map((r) => r.name));
      expect(rowsEl.style.height).toBe(`${200 * 48}px`);
      cards.setActiveItem(list);
      expect(list.getRenderedIndices()).toEqual([...Array(16).keys()]);
      // The window is chosen by the estimate, 480 / 48 = 10 plus 5, and only then measured. Its 16
      // rows count 60px each and the other 184 stay at 48px: 960 + 8832 = 9792px.
      expect(rowsEl.style.height).toBe(`${16 * 60 + 184 * 48}px`);
    } finally {
      // The mocks sit on shared prototypes and would otherwise leak into later tests.
      for (const r of reads) r.mockRestore();
    }
  });

  it('keeps header items above the rows', () => {
    const list = make(new MemoryListStore(rows(2)), { items: [{ xtype: 'panel', html: 'region text', itemId: 'head' }] });
    const body = list.getBodyElement();
    const kids = [...body.children];
    expect(kids.indexOf(list.getComponent('head')!.el)).toBeLessThan(kids.indexOf(body.querySelector('.fw-list-rows')!));
  });
});
