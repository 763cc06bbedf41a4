/*
 * Draws one element per store record and keeps the rows, the selection and the empty text in step
 * with the store. Binding a store registers handlers: adding, removing and refreshing redraw
 * everything, while an update refills one row in place. A tap is resolved through the row's
 * data-index to a record, offered to "itemtap" listeners, then passed to the selection. Selection
 * is a Set of records and rows know only their index, so the store's indexOf links the two.
 * build() has to come before setStore(), because drawing writes into the elements it creates.
 */
import { Container, type ContainerConfig } from './Container';
import type { Component } from './Component';
import type { ListStore } from './ListStore';
import { registerXType } from './registry';
import { escapeHtml } from './sanitize';
import { SafeHtml, toMarkup, type Template } from './template';
import { delegateTap, type GestureEvent } from './gestures';
import { showText } from './showText';

export interface DataViewConfig<R = unknown> extends ContainerConfig {
  store?: ListStore<R>;
  /** Markup of one row from its record. */
  itemTpl?: Template<R>;
  itemCls?: string;
  /** Text shown while the store holds no record (plain text). */
  emptyText?: string;
  disableSelection?: boolean;
  /** Several records may be selected at once. */
  multiSelect?: boolean;
}

const ITEM_CLS = 'fw-list-item';
const SELECTED_CLS = 'fw-item-selected';

/**
 * Rows of a store through an item template. Re-renders on the store's changes. Events:
 * "itemtap" (view, index, target, record, event; a listener returning false prevents the
 * selection), "select" / "deselect" (view, record), "refresh" (view).
 * Every row is rendered; the `List` subclass renders only the visible ones.
 */
export class DataView<R = unknown> extends Container {
  static override xtype = 'dataview';

  /**
   * `declare` emits no field, so a value build() assigns while super(config) is still running is
   * not reset to undefined afterwards.
   */
  declare readonly config: DataViewConfig<R>;
  declare protected store: ListStore<R> | undefined;
  declare protected rowsEl: HTMLElement;
  declare protected emptyEl: HTMLElement;
  declare protected selected: Set<R>;
  declare private storeListeners: Array<[string, (...args: never[]) => void]>;

  constructor(config: DataViewConfig<R> = {}) {
    super(config);
  }

  protected override build(): void {
    this.selected = new Set();
    this.storeListeners = [];
    super.build();
    this.rowsEl = document.createElement('div');
    this.rowsEl.className = 'fw-list-rows';
    this.emptyEl = document.createElement('div');
    this.emptyEl.className = 'fw-list-empty fw-hidden';
    this.getRowsParent().append(this.rowsEl, this.emptyEl);
    // Needs emptyEl in place. No store is bound yet, so the count is 0 and a configured text shows
    // at once.
    this.setEmptyText(this.config.emptyText ?? '');
    // Listening on rowsEl instead of on single rows lets the one listener outlive each redraw.
    this.addDisposer(delegateTap(this.rowsEl, ITEM_CLS, (el, e) => this.onRowTap(el as HTMLElement, e)));
  }

  protected override initialize(): void {
    if (this.config.store) this.setStore(this.config.store);
  }

  /** The element that holds the rows (the body; a list puts them in its scroller). */
  protected getRowsParent(): HTMLElement {
    return this.getBodyElement();
  }

  /** Inner items (headers) stay above the rows. */
  protected override placeInner(cmp: Component, before: Component | undefined): void {
    const body = this.getBodyElement();
    // Falls back in steps: before the given sibling, else before the rows, else at the end. The
    // end case covers items placed while build() has not yet created rowsEl.
    const anchor = before && before.el.parentNode === body ? before.el : (this.rowsEl?.parentNode === body ? this.rowsEl : null);
    body.insertBefore(cmp.el, anchor);
  }

  // ---- store ----

  setStore(store: ListStore<R> | undefined): void {
    // Must precede the assignment below, since unbindStore() takes the old store from this.store.
    this.unbindStore();
    this.store = store;
    // The old store's records are dropped without "deselect" events.
    this.selected.clear();
    if (store) {
      const bind = (name: string, fn: (...args: never[]) => void): void => {
        store.on(name, fn, this);
        // The same function object is needed again to unregister, so each pair is kept.
        this.storeListeners.push([name, fn]);
      };
      bind('refresh', () => this.onStoreRefresh());
      bind('add', (_s: unknown, records: R[], index: number) => this.onStoreAdd(records, index));
      bind('remove', (_s: unknown, records: R[], indices: number[]) => this.onStoreRemove(records, indices));
      bind('update', (_s: unknown, record: R) => this.onStoreUpdate(record));
      // Only an explicit false counts as failure; a missing flag is taken as success.
      bind('load', (_s: unknown, _records: R[], successful: boolean) => this.onStoreLoad(successful !== false));
    }
    this.refresh();
  }

  getStore(): ListStore<R> | undefined {
    return this.store;
  }

  private unbindStore(): void {
    const s = this.store;
    if (s) for (const [name, fn] of this.storeListeners) s.un(name, fn, this);
    this.storeListeners = [];
  }

  protected onStoreRefresh(): void {
    // Selected records still in the store survive a refresh. The others leave silently, with no
    // "deselect" event.
    for (const r of [...this.selected]) if (this.store && this.store.indexOf(r) < 0) this.selected.delete(r);
    this.refresh();
  }

  /**
   * An insertion shifts the data-index of the rows after it, so the base class simply redraws them
   * all.
   */
  protected onStoreAdd(_records: R[], _index: number): void {
    this.refresh();
  }

  protected onStoreRemove(records: R[], _indices: number[]): void {
    for (const r of records) this.selected.delete(r);
    this.refresh();
  }

  protected onStoreUpdate(record: R): void {
    const index = this.store ? this.store.indexOf(record) : -1;
    const row = index >= 0 ? this.getRowElement(index) : undefined;
    // The row element is kept and only refilled. A record that is not in the store or has no
    // rendered row needs nothing.
    if (row) this.fillRow(row, record, index);
  }

  /**
   * Hook for subclasses; the list uses it to finish a page load.
   */
  protected onStoreLoad(_successful: boolean): void {}

  // ---- rendering ----

  /** Draws every row again from the store. */
  refresh(): void {
    const count = this.store?.getCount() ?? 0;
    const rows: HTMLElement[] = [];
    for (let i = 0; i < count; i++) rows.push(this.makeRow(i));
    this.rowsEl.replaceChildren(...rows);
    this.syncEmpty();
    // Fired last, so listeners find the new rows already in the page.
    this.fireEvent('refresh', this);
  }

  protected syncEmpty(): void {
    const empty = (this.store?.getCount() ?? 0) === 0;
    this.emptyEl.classList.toggle('fw-hidden', !empty || !this.config.emptyText);
  }

  protected makeRow(index: number): HTMLElement {
    const row = document.createElement('div');
    const record = this.store?.getAt(index);
    // Without a record the row stays a bare div with no class or index, so taps and index lookups
    // pass it by.
    if (record !== undefined) this.fillRow(row, record, index);
    return row;
  }

  protected fillRow(row: HTMLElement, record: R, index: number): void {
    // Rewrites the whole class attribute, so a redrawn row regains its selected look from the Set
    // and loses classes added elsewhere.
    row.className = ITEM_CLS + (this.config.itemCls ? ` ${this.config.itemCls}` : '') + (this.selected.has(record) ? ` ${SELECTED_CLS}` : '');
    row.dataset.index = String(index);
    const tpl = this.config.itemTpl;
    const out: unknown = tpl ? tpl(record) : escapeHtml(String(record));
    // SafeHtml goes in as its own markup and other template results pass through toMarkup. Without
    // a template the text was already escaped above.
    row.innerHTML = out instanceof SafeHtml ? out.markup : tpl ? toMarkup(String(out)) : String(out);
  }

  /** The rendered row of a record index, if it is rendered. */
  getRowElement(index: number): HTMLElement | undefined {
    // Accepts rows directly in rowsEl or inside one wrapper. An index of -1 matches no row and
    // gives undefined.
    return (this.rowsEl.querySelector(`:scope > [data-index="${index}"], :scope > * > [data-index="${index}"]`) as HTMLElement | null) ?? undefined;
  }

  /** Indices of the rows now in the page. */
  getRenderedIndices(): number[] {
    return [...this.rowsEl.querySelectorAll<HTMLElement>(`.${ITEM_CLS}`)].map((r) => Number(r.dataset.index));
  }

  setEmptyText(text: string): void {
    this.config.emptyText = text;
    showText(this.emptyEl, text);
    this.syncEmpty();
  }

  setItemTpl(tpl: Template<R>): void {
    this.config.itemTpl = tpl;
    this.refresh();
  }

  // ---- taps and selection ----

  private onRowTap(row: HTMLElement, e: GestureEvent): void {
    if (this.isDisabled() || !this.store) return;
    const index = Number(row.dataset.index);
    const record = this.store.getAt(index);
    if (record === undefined) return;
    // The record was read before the event, so a listener that changes the store cannot alter
    // which record gets selected.
    if (this.fireEvent('itemtap', this, index, row, record, e) === false) return;
    if (!this.config.disableSelection) this.select(record, !!this.config.multiSelect);
  }

  select(record: R, keepExisting = false): void {
    // With A selected, select(B) fires "deselect" for A before "select" for B. Selecting A again
    // fires nothing, so a second tap does not toggle it off.
    if (!keepExisting) for (const r of [...this.selected]) if (r !== record) this.deselect(r);
    if (this.selected.has(record)) return;
    this.selected.add(record);
    this.markRow(record, true);
    this.fireEvent('select', this, record);
  }

  deselect(record: R): void {
    if (!this.selected.delete(record)) return;
    this.markRow(record, false);
    this.fireEvent('deselect', this, record);
  }

  deselectAll(): void {
    // Iterates a copy, so a record that a "deselect" listener selects again is not visited twice.
    for (const r of [...this.selected]) this.deselect(r);
  }

  getSelection(): R[] {
    return [...this.selected];
  }

  isSelected(record: R): boolean {
    return this.selected.has(record);
  }

  private markRow(record: R, on: boolean): void {
    // A record without a rendered row is skipped here; fillRow() adds the class when its row is
    // drawn.
    const index = this.store ? this.store.indexOf(record) : -1;
    this.getRowElement(index)?.classList.toggle(SELECTED_CLS, on);
  }

  override destroy(): void {
    // A store can outlive its view and would otherwise keep calling handlers on a destroyed one.
    this.unbindStore();
    super.destroy();
  }
}

registerXType(DataView);
