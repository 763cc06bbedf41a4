import { DataView, type DataViewConfig } from './DataView';
import { registerXType } from './registry';
import { delegateTap } from './gestures';
import { showText } from './showText';

export interface ListConfig<R = unknown> extends DataViewConfig<R> {
  /** Estimated row height in px, used until a row has been measured. */
  itemHeight?: number;
  /** Rows rendered beyond each edge of the visible area. */
  bufferRows?: number;
  /** Text of the row at the end that loads the next page (paged stores). */
  loadMoreText?: string;
  /** Text at the end once every page is loaded (empty: nothing). */
  noMoreRecordsText?: string;
  /** Loads the next page by itself when the scroll comes near the end. */
  autoPaging?: boolean;
  /** Distance in px from the end at which automatic paging starts. */
  pagingThreshold?: number;
  scrollToTopOnRefresh?: boolean;
}

/**
 * A scrolling list that renders only the rows in view plus a margin, so thousands of rows stay
 * smooth. Rows may differ in height: each rendered row is measured and the estimate serves the
 * others. Inner items scroll above the rows. With a paged store a load-more row sits at the end.
 */
export class List<R = unknown> extends DataView<R> {
  static override xtype = 'list';
  static override defaults: ListConfig = {
    scrollable: 'vertical',
    itemHeight: 48,
    bufferRows: 10,
    loadMoreText: 'Load more...',
    noMoreRecordsText: '',
    autoPaging: false,
    pagingThreshold: 100,
    scrollToTopOnRefresh: true,
  };

  declare readonly config: ListConfig<R>;
  declare private windowEl: HTMLElement;
  declare private loadMoreEl: HTMLElement;
  declare private noMoreEl: HTMLElement;
  declare private heights: Array<number | undefined>;
  declare private offsets: number[];
  declare private offsetsDirty: boolean;
  declare private cache: Map<number, HTMLElement>;
  declare private first: number;
  declare private last: number;
  declare private pageLoading: boolean;
  declare private endReached: boolean;
  declare private countBeforeLoad: number;

  constructor(config: ListConfig<R> = {}) {
    super(config);
  }

  protected override build(): void {
    this.heights = [];
    this.offsets = [0];
    this.offsetsDirty = true;
    this.cache = new Map();
    this.first = 0;
    this.last = -1;
    this.pageLoading = false;
    this.endReached = false;
    this.countBeforeLoad = 0;
    super.build();
    this.windowEl = document.createElement('div');
    this.windowEl.className = 'fw-list-window';
    this.rowsEl.appendChild(this.windowEl);
    this.rowsEl.classList.add('fw-list-virtual');
    this.loadMoreEl = document.createElement('div');
    this.loadMoreEl.className = 'fw-list-loadmore fw-hidden';
    this.noMoreEl = document.createElement('div');
    this.noMoreEl.className = 'fw-list-nomore fw-hidden';
    this.rowsEl.after(this.loadMoreEl, this.noMoreEl);
    this.setLoadMoreText(this.config.loadMoreText ?? '');
    this.addDisposer(delegateTap(this.loadMoreEl, 'fw-list-loadmore', () => this.loadNextPage()));
  }

  protected override initialize(): void {
    this.on('scroll', () => this.onScroll());
    this.on('painted', () => this.renderWindow(true));
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(() => this.renderWindow());
      ro.observe(this.getBodyElement());
      this.addDisposer(() => ro.disconnect());
    }
    super.initialize();
  }

  setLoadMoreText(text: string): void {
    this.config.loadMoreText = text;
    showText(this.loadMoreEl, text);
  }

  // ---- geometry ----

  private estimate(): number {
    return this.config.itemHeight ?? 48;
  }

  private heightOf(i: number): number {
    return this.heights[i] ?? this.estimate();
  }

  private ensureOffsets(): void {
    if (!this.offsetsDirty) return;
    const n = this.heights.length;
    const off = new Array<number>(n + 1);
    off[0] = 0;
    for (let i = 0; i < n; i++) off[i + 1] = (off[i] as number) + this.heightOf(i);
    this.offsets = off;
    this.offsetsDirty = false;
  }

  private offsetOf(i: number): number {
    this.ensureOffsets();
    return this.offsets[Math.max(0, Math.min(i, this.heights.length))] ?? 0;
  }

  /** Index of the row at a vertical position within the rows. */
  private indexAt(y: number): number {
    this.ensureOffsets();
    let lo = 0;
    let hi = this.heights.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.offsets[mid] as number) <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  // ---- rendering ----

  override refresh(): void {
    const count = this.store?.getCount() ?? 0;
    this.heights = new Array<number | undefined>(count).fill(undefined);
    this.offsetsDirty = true;
    this.cache.clear();
    this.endReached = false;
    // New content: a page still on its way belongs to the old one and ends nothing here.
    this.pageLoading = false;
    this.first = 0;
    this.last = -1;
    this.windowEl.replaceChildren();
    if (this.config.scrollToTopOnRefresh) this.getScrollable()?.scrollToTop();
    this.renderWindow(true);
    this.syncEmpty();
    this.fireEvent('refresh', this);
  }

  /** Renders the rows in view plus the margin; `force` redraws them from the store. */
  renderWindow(force = false): void {
    if (!this.windowEl || this.isDestroyed()) return;
    const count = this.heights.length;
    const scroller = this.getBodyElement();
    const buffer = this.config.bufferRows ?? 10;
    // A list out of sight (its card or an ancestor not shown) has no layout to read: asking for
    // one would lay out the whole page for nothing.
    const shown = this.isVisible();
    const viewH = shown && count > 0 ? scroller.clientHeight : 0;
    let from: number;
    let to: number;
    if (count === 0) {
      from = 0;
      to = -1;
    } else if (viewH <= 0) {
      // Not laid out (hidden card): a first screenful by estimate, measured once painted.
      from = Math.min(this.first, count - 1);
      to = Math.min(count - 1, from + 2 * buffer);
    } else {
      const top = Math.max(0, scroller.scrollTop - this.rowsEl.offsetTop);
      from = Math.max(0, this.indexAt(top) - buffer);
      to = Math.min(count - 1, this.indexAt(top + viewH) + buffer);
    }
    if (force) this.cache.clear();
    if (!force && from === this.first && to === this.last) {
      this.syncPaging();
      return;
    }
    for (const [i, el] of this.cache) {
      if (i < from || i > to) {
        this.cache.delete(i);
        el.remove();
      }
    }
    const rows: HTMLElement[] = [];
    for (let i = from; i <= to; i++) {
      let row = this.cache.get(i);
      if (!row) {
        row = this.makeRow(i);
        this.cache.set(i, row);
      }
      rows.push(row);
    }
    this.windowEl.replaceChildren(...rows);
    this.first = from;
    this.last = to;
    if (shown) this.measure();
    else this.place();
    this.syncPaging();
  }

  /** Takes the real heights of the rendered rows and places the window. */
  private measure(): void {
    // no rows: nothing to measure, and the rows' place needs no layout
    if (this.cache.size === 0) return this.place();
    const scroller = this.getBodyElement();
    let shiftAbove = 0;
    const viewTop = scroller.scrollTop - this.rowsEl.offsetTop;
    for (const [i, row] of this.cache) {
      const h = row.offsetHeight;
      if (h > 0 && h !== this.heights[i]) {
        if (this.offsetOf(i) < viewTop) shiftAbove += h - this.heightOf(i);
        this.heights[i] = h;
        this.offsetsDirty = true;
      }
    }
    this.place();
    // Rows above the view that turned out taller or shorter must not move what is in view.
    if (shiftAbove !== 0) scroller.scrollTop += shiftAbove;
  }

  /** Places the window and sizes the rows by the heights known (measured or estimated). */
  private place(): void {
    this.windowEl.style.transform = `translateY(${this.offsetOf(this.first)}px)`;
    this.rowsEl.style.height = `${this.offsetOf(this.heights.length)}px`;
  }

  override getRowElement(index: number): HTMLElement | undefined {
    return this.cache.get(index);
  }

  override getRenderedIndices(): number[] {
    return [...this.cache.keys()].sort((a, b) => a - b);
  }

  protected override onStoreAdd(records: R[], index: number): void {
    const at = Math.max(0, Math.min(index, this.heights.length));
    this.heights.splice(at, 0, ...new Array<number | undefined>(records.length).fill(undefined));
    this.afterStructureChange(at);
  }

  protected override onStoreRemove(records: R[], indices: number[]): void {
    for (const r of records) this.selected.delete(r);
    const sorted = [...indices].sort((a, b) => b - a);
    for (const i of sorted) if (i >= 0 && i < this.heights.length) this.heights.splice(i, 1);
    this.afterStructureChange(sorted[sorted.length - 1] ?? 0);
  }

  private afterStructureChange(fromIndex: number): void {
    const count = this.store?.getCount() ?? 0;
    // A store that reports a change without the matching events keeps its count; follow it.
    if (this.heights.length !== count) {
      this.heights.length = count;
    }
    this.offsetsDirty = true;
    for (const i of [...this.cache.keys()]) if (i >= fromIndex) this.cache.delete(i);
    this.first = Math.min(this.first, Math.max(0, count - 1));
    this.last = -1;
    this.renderWindow();
    this.syncEmpty();
  }

  // ---- paging ----

  private hasMorePages(): boolean {
    const s = this.store;
    if (!s || s.pageSize <= 0 || this.endReached) return false;
    return s.getCount() < s.getTotalCount();
  }

  private syncPaging(): void {
    const s = this.store;
    const paged = !!s && s.pageSize > 0;
    const more = this.hasMorePages();
    this.loadMoreEl.classList.toggle('fw-hidden', !more);
    this.loadMoreEl.classList.toggle('fw-loading', more && this.pageLoading);
    const noMore = paged && !more && (s?.getCount() ?? 0) > 0 && !!this.config.noMoreRecordsText;
    showText(this.noMoreEl, this.config.noMoreRecordsText ?? '');
    this.noMoreEl.classList.toggle('fw-hidden', !noMore);
  }

  isLoadingPage(): boolean {
    return this.pageLoading;
  }

  /** Asks the store for its next page unless one is loading or none is left. */
  loadNextPage(): void {
    const s = this.store;
    if (!s || this.pageLoading || s.isLoading() || !this.hasMorePages()) return;
    this.pageLoading = true;
    this.countBeforeLoad = s.getCount();
    this.syncPaging();
    this.fireEvent('loadmore', this);
    if (s.nextPage((_records, successful) => this.pageLoaded(successful)) === false) this.pageLoaded(false);
  }

  protected override onStoreLoad(successful: boolean): void {
    if (this.pageLoading) this.pageLoaded(successful);
  }

  private pageLoaded(successful: boolean): void {
    if (!this.pageLoading) return;
    this.pageLoading = false;
    // A page that brought nothing ends the paging, or automatic paging would ask forever.
    if (successful && (this.store?.getCount() ?? 0) <= this.countBeforeLoad) this.endReached = true;
    this.syncPaging();
  }

  private onScroll(): void {
    this.renderWindow();
    if (!this.config.autoPaging || !this.hasMorePages()) return;
    const el = this.getBodyElement();
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - (this.config.pagingThreshold ?? 100)) this.loadNextPage();
  }

  /** Scrolls so that the row of `index` is at the top. */
  scrollToRecord(index: number): void {
    this.getScrollable()?.scrollTo(null, this.rowsEl.offsetTop + this.offsetOf(index));
    this.renderWindow();
  }
}

registerXType(List);
