import { Observable, type Listener } from '../core/Observable';
import type { ListStore } from '../ui/ListStore';
import { DataError } from './DataError';
import { Filter, type FilterConfig } from './Filter';
import type { Model, ModelClass, ModelData, RecordOwner } from './Model';
import { MemoryProxy } from './proxy/MemoryProxy';
import type { Proxy, ReadQuery } from './proxy/Proxy';
import { filterRecords, sortRecords } from './query';
import { Sorter, type Direction, type SorterConfig } from './Sorter';
import type { Statement } from './db/types';

export type LoadCallback<M extends Model> = (records: M[], successful: boolean, error?: DataError) => void;
export type SyncCallback = (error?: DataError) => void;

export interface LoadOptions<M extends Model = Model> {
  callback?: LoadCallback<M>;
  scope?: unknown;
  /** 1-based page; with paging it sets `start`. */
  page?: number;
  start?: number;
  limit?: number;
  /** Append the loaded records instead of replacing them. */
  addRecords?: boolean;
}

export interface StoreConfig<M extends Model = Model> {
  model: ModelClass<M>;
  /** Default: the record type's proxy, else records kept in memory. */
  proxy?: Proxy;
  /** Records per page; 0 or less loads everything at once. */
  pageSize?: number;
  autoLoad?: boolean | LoadOptions<M>;
  /** Write every add, change and removal at once. */
  autoSync?: boolean;
  /** Hand filters to the proxy, which applies them when the store loads (always so when paged). */
  remoteFilter?: boolean;
  /** Hand sorters to the proxy (always so when paged). */
  remoteSort?: boolean;
  filters?: ReadonlyArray<Filter | FilterConfig | ((record: M) => boolean)>;
  sorters?: ReadonlyArray<Sorter | SorterConfig>;
  /** Records the store starts with (new records, not yet stored). */
  data?: readonly (M | ModelData)[];
  listeners?: Record<string, Listener>;
  storeId?: string;
}

type FilterInput<M extends Model> = Filter | FilterConfig | ((record: M) => boolean);

/**
 * The records of one type for a screen or a controller: loaded from a proxy, filtered, sorted and
 * paged; added, changed and removed records are written back by `sync`.
 *
 * Events: "beforeload" (store, options; false cancels), "load" (store, records, successful, error),
 * "refresh" (store), "add" (store, records, index), "remove" (store, records, indices),
 * "update" (store, record, fieldNames), "beforesync" (store, batch; false cancels),
 * "write" (store, batch), "clear" (store).
 */
export class Store<M extends Model = Model> extends Observable implements ListStore<M>, RecordOwner {
  readonly storeId: string;
  readonly model: ModelClass<M>;
  proxy: Proxy;
  pageSize: number;
  currentPage = 1;
  autoSync: boolean;

  /** Every record held, passing the filters or not (for remote filters: the records loaded). */
  protected all: M[] = [];
  /** The records passing the filters, in order: what lists show. */
  protected data: M[] = [];
  /** Stored records removed from the store, to be deleted at the next sync. */
  protected removed: M[] = [];
  protected filters: Filter[] = [];
  protected sorters: Sorter[] = [];
  protected totalCount = 0;
  private readonly remoteFilterOption: boolean;
  private readonly remoteSortOption: boolean;
  private loading = 0;
  private loadedOnce = false;
  private loadSeq = 0;
  private appliedSeq = 0;
  private replacedSeq = 0;
  private reloadPending = false;

  constructor(config: StoreConfig<M>) {
    super();
    this.model = config.model;
    this.storeId = config.storeId ?? '';
    this.proxy = config.proxy ?? config.model.proxy ?? new MemoryProxy();
    this.pageSize = config.pageSize ?? 0;
    this.autoSync = !!config.autoSync;
    this.remoteFilterOption = !!config.remoteFilter;
    this.remoteSortOption = !!config.remoteSort;
    for (const f of config.filters ?? []) this.filters.push(toFilter(f));
    for (const s of config.sorters ?? []) this.sorters.push(s instanceof Sorter ? s : new Sorter(s));
    for (const [name, fn] of Object.entries(config.listeners ?? {})) this.on(name, fn);
    if (config.data) {
      const records = config.data.map((d) => this.toRecord(d));
      for (const r of records) r.join(this);
      this.all = records;
      this.applyLocal();
      this.totalCount = this.data.length;
    }
    if (config.autoLoad) {
      const opts = config.autoLoad === true ? {} : config.autoLoad;
      queueMicrotask(() => this.load(opts));
    }
  }

  get remoteFilter(): boolean {
    return this.remoteFilterOption || this.pageSize > 0;
  }

  get remoteSort(): boolean {
    return this.remoteSortOption || this.pageSize > 0;
  }

  private toRecord(d: M | ModelData): M {
    return d instanceof this.model ? d : new this.model(d as ModelData);
  }

  // ---- reading -------------------------------------------------------------------------------

  getCount(): number {
    return this.data.length;
  }

  getAt(index: number): M | undefined {
    return this.data[index];
  }

  /** Records from `start` up to, not including, `end` (as `Array.slice`). */
  getRange(start = 0, end?: number): M[] {
    return this.data.slice(start, end);
  }

  /** The records passing the filters, in order (a copy). */
  getRecords(): M[] {
    return this.data.slice();
  }

  /** Every record held, also those the filters hide. */
  getAllRecords(): M[] {
    return this.all.slice();
  }

  indexOf(record: M): number {
    return this.data.indexOf(record);
  }

  indexOfId(id: unknown): number {
    return this.data.findIndex((r) => r.getId() === id);
  }

  getById(id: unknown): M | undefined {
    return this.all.find((r) => r.getId() === id);
  }

  first(): M | undefined {
    return this.data[0];
  }

  last(): M | undefined {
    return this.data[this.data.length - 1];
  }

  /** Index of the first record from `start` whose field equals the value converted by the field's type. */
  find(field: string, value: unknown, start = 0): number {
    const probe = new Filter({ property: field, value });
    for (let i = Math.max(0, start); i < this.data.length; i++) if (probe.test(this.data[i] as M)) return i;
    return -1;
  }

  /** As `find`, but the value must be identical (===), without conversion. */
  findExact(field: string, value: unknown, start = 0): number {
    for (let i = Math.max(0, start); i < this.data.length; i++)
      if ((this.data[i] as M).get(field) === value) return i;
    return -1;
  }

  findRecord(field: string, value: unknown, start = 0): M | undefined {
    const i = this.find(field, value, start);
    return i >= 0 ? this.data[i] : undefined;
  }

  findBy(fn: (record: M, index: number) => boolean, start = 0): number {
    for (let i = Math.max(0, start); i < this.data.length; i++) if (fn(this.data[i] as M, i)) return i;
    return -1;
  }

  /** Calls `fn` for each record passing the filters; returning false stops. */
  each(fn: (record: M, index: number, count: number) => unknown, scope?: unknown): void {
    const list = this.data.slice();
    for (let i = 0; i < list.length; i++) if (fn.call(scope, list[i] as M, i, list.length) === false) return;
  }

  /** The distinct values of a field over the records passing the filters. */
  collect(field: string): unknown[] {
    return [...new Set(this.data.map((r) => r.get(field)))];
  }

  /** Under the current filters: all matching records, also those on pages not loaded. */
  getTotalCount(): number {
    return this.pageSize > 0 ? this.totalCount : this.data.length;
  }

  isLoading(): boolean {
    return this.loading > 0;
  }

  isLoaded(): boolean {
    return this.loadedOnce;
  }

  // ---- loading -------------------------------------------------------------------------------

  /**
   * Loads from the proxy; replaces the records, or appends them with `addRecords`. Returns false
   * when a "beforeload" listener cancelled (the callback is then not called).
   */
  load(options?: LoadOptions<M> | LoadCallback<M>, scope?: unknown): boolean {
    const opts: LoadOptions<M> =
      typeof options === 'function' ? { callback: options, scope } : { ...(options ?? {}) };
    if (this.pageSize > 0) {
      const page = opts.page ?? (opts.start !== undefined ? Math.floor(opts.start / this.pageSize) + 1 : 1);
      opts.page = page;
      opts.start ??= (page - 1) * this.pageSize;
      opts.limit ??= this.pageSize;
    }
    if (this.fireEvent('beforeload', this, opts) === false) return false;
    this.reloadPending = false;
    const query = this.readQuery(opts);
    const seq = ++this.loadSeq;
    this.loading++;
    let read: Promise<{ records: M[]; total: number }>;
    try {
      read = this.proxy.read(this.model, query);
    } catch (e) {
      read = Promise.reject(e);
    }
    read.then(
      (res) => {
        this.loading--;
        // What a later load brought is never replaced by an earlier load that ends after it, nor
        // extended by an earlier page (read under filters or a sort that no longer hold).
        if (seq < (opts.addRecords ? this.replacedSeq : this.appliedSeq)) return this.finishLoad(opts, res.records, true);
        this.appliedSeq = seq;
        if (!opts.addRecords) this.replacedSeq = seq;
        this.loadedOnce = true;
        if (opts.page !== undefined) this.currentPage = opts.page;
        this.totalCount = res.total;
        if (opts.addRecords) this.append(res.records);
        else this.replace(res.records);
        this.finishLoad(opts, res.records, true);
      },
      (e: unknown) => {
        this.loading--;
        this.finishLoad(opts, [], false, DataError.from(e));
      },
    );
    return true;
  }

  /**
   * The database statements of `load` without options, where the proxy can tell them (an SQL
   * proxy); with `checking` false, as on a table already in use. Filters and sorts set later change them.
   */
  loadStatements(checking?: boolean): Statement[] {
    return this.proxy.readStatements?.(this.model, this.firstLoadQuery(), checking) ?? [];
  }

  private firstLoadQuery(): ReadQuery {
    return this.readQuery(this.pageSize > 0 ? { start: 0, limit: this.pageSize } : {});
  }

  private readQuery(opts: LoadOptions<M>): ReadQuery {
    return {
      filters: this.remoteFilter ? this.filters.slice() : [],
      sorters: this.remoteSort ? this.sorters.slice() : [],
      start: opts.start ?? 0,
      limit: opts.limit ?? 0,
    };
  }

  private finishLoad(opts: LoadOptions<M>, records: M[], ok: boolean, error?: DataError): void {
    this.fireEvent('load', this, records, ok, error);
    opts.callback?.call(opts.scope, records, ok, error);
  }

  private replace(records: M[]): void {
    for (const r of this.all) r.unjoin(this);
    this.removed = [];
    for (const r of records) r.join(this);
    this.all = records;
    this.applyLocal();
    this.fireEvent('refresh', this);
  }

  private append(records: M[]): void {
    const known = new Set(this.all.map((r) => r.getId()));
    const fresh = records.filter((r) => !known.has(r.getId()));
    for (const r of fresh) r.join(this);
    this.all = this.all.concat(fresh);
    const visible = this.remoteFilter ? fresh : filterRecords(fresh, this.filters);
    const index = this.data.length;
    this.data = this.data.concat(visible);
    if (visible.length > 0) this.fireEvent('add', this, visible, index);
  }

  loadPage(page: number, options: LoadOptions<M> = {}): boolean {
    return this.load({ ...options, page: Math.max(1, Math.floor(page)) });
  }

  /** Loads the next page and appends it; false when a "beforeload" listener refused. */
  nextPage(callback?: (records: M[], successful: boolean) => void): boolean {
    return this.load({ page: this.currentPage + 1, addRecords: true, ...(callback ? { callback } : {}) });
  }

  previousPage(callback?: LoadCallback<M>): void {
    if (this.currentPage > 1) this.loadPage(this.currentPage - 1, callback ? { callback } : {});
  }

  /** Filters and sorts that the proxy applies take effect by loading again, once per burst of changes. */
  private reloadSoon(): void {
    if (!this.loadedOnce || this.reloadPending) return;
    this.reloadPending = true;
    queueMicrotask(() => {
      if (this.reloadPending) this.load({});
    });
  }

  // ---- filters and sorting -------------------------------------------------------------------

  private applyLocal(): void {
    const visible = this.remoteFilter ? this.all.slice() : filterRecords(this.all, this.filters);
    this.data = this.remoteSort ? visible : sortRecords(visible, this.sorters);
  }

  private filtersChanged(): void {
    if (this.remoteFilter) this.reloadSoon();
    else {
      this.applyLocal();
      this.fireEvent('refresh', this);
    }
  }

  /**
   * Adds filters: `filter('field', value)`, `filter(fn)`, `filter(filterObject)` or a list.
   * Filters add up: a record must pass all of them.
   */
  filter(what: string | FilterInput<M> | readonly FilterInput<M>[], value?: unknown): void {
    const list =
      typeof what === 'string'
        ? [new Filter({ property: what, value })]
        : Array.isArray(what)
          ? what.map(toFilter)
          : [toFilter(what as FilterInput<M>)];
    this.filters.push(...list);
    this.filtersChanged();
  }

  filterBy(fn: (record: M) => boolean, scope?: unknown): void {
    this.filter(new Filter({ filterFn: fn as (r: Model) => boolean, scope }));
  }

  addFilter(filter: FilterInput<M>): Filter {
    const f = toFilter(filter);
    this.filters.push(f);
    this.filtersChanged();
    return f;
  }

  /** Removes a filter object or every filter with the id. */
  removeFilter(filter: Filter | string): void {
    const before = this.filters.length;
    this.filters = this.filters.filter((f) => (typeof filter === 'string' ? f.id !== filter : f !== filter));
    if (this.filters.length !== before) this.filtersChanged();
  }

  /** Removes every filter; `silent` skips the refresh (and, for remote filters, the reload). */
  clearFilter(silent = false): void {
    if (this.filters.length === 0) return;
    this.filters = [];
    if (silent) {
      if (!this.remoteFilter) this.applyLocal();
      return;
    }
    this.filtersChanged();
  }

  getFilters(): Filter[] {
    return this.filters.slice();
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  /** Replaces the sort order: `sort('field', 'DESC')`, `sort(fn)` or a list of sorters. */
  sort(
    what: string | SorterConfig | Sorter | ((a: M, b: M) => number) | readonly (SorterConfig | Sorter)[],
    direction: Direction = 'ASC',
  ): void {
    if (typeof what === 'string') this.sorters = [new Sorter({ property: what, direction })];
    else if (typeof what === 'function')
      this.sorters = [new Sorter({ sorterFn: what as (a: Model, b: Model) => number, direction })];
    else if (Array.isArray(what)) this.sorters = what.map((s) => (s instanceof Sorter ? s : new Sorter(s)));
    else this.sorters = [what instanceof Sorter ? what : new Sorter(what as SorterConfig)];
    if (this.remoteSort) this.reloadSoon();
    else {
      this.data = sortRecords(this.data, this.sorters);
      this.fireEvent('refresh', this);
    }
  }

  getSorters(): Sorter[] {
    return this.sorters.slice();
  }

  // ---- changes -------------------------------------------------------------------------------

  /** Appends records (or data for new records); they are new until synced. */
  add(...items: Array<M | ModelData | Array<M | ModelData>>): M[] {
    return this.insert(this.data.length, items.flat() as Array<M | ModelData>);
  }

  /** Inserts at a position of the visible records (with local sorting, the sort order decides). */
  insert(index: number, items: M | ModelData | Array<M | ModelData>): M[] {
    const records = (Array.isArray(items) ? items : [items]).map((d) => this.toRecord(d));
    if (records.length === 0) return [];
    for (const r of records) {
      r.join(this);
      const gone = this.removed.indexOf(r);
      if (gone >= 0) this.removed.splice(gone, 1);
    }
    const at = Math.max(0, Math.min(index, this.data.length));
    const anchor = this.data[at];
    const allAt = anchor ? this.all.indexOf(anchor) : this.all.length;
    this.all = spliceIn(this.all, allAt, records);
    this.totalCount += records.length;
    const visible = this.remoteFilter ? records : filterRecords(records, this.filters);
    if (visible.length > 0) {
      if (!this.remoteSort && this.sorters.length > 0) {
        this.data = sortRecords(this.data.concat(visible), this.sorters);
        // Sorted in, they may lie apart: a list redraws from the first of them.
        const fresh = new Set(visible);
        this.fireEvent('add', this, visible, this.data.findIndex((r) => fresh.has(r)));
      } else {
        this.data = spliceIn(this.data, at, visible);
        this.fireEvent('add', this, visible, at);
      }
    }
    if (this.autoSync) this.sync();
    return records;
  }

  /** Takes records out; stored ones are deleted at the next sync. */
  remove(records: M | readonly M[]): void {
    this.takeOut(Array.isArray(records) ? records : [records as M], true);
    if (this.autoSync) this.sync();
  }

  removeAt(index: number): void {
    const r = this.data[index];
    if (r) this.remove(r);
  }

  /** Removes every record (stored ones are deleted at the next sync); `silent` fires no events. */
  removeAll(silent = false): void {
    const list = this.all;
    for (const r of list) {
      r.unjoin(this);
      if (!r.phantom && !r.erased) this.removed.push(r);
    }
    this.all = [];
    this.data = [];
    this.totalCount = 0;
    if (!silent) {
      this.fireEvent('clear', this);
      this.fireEvent('refresh', this);
    }
    if (this.autoSync && list.length > 0) this.sync();
  }

  private takeOut(records: readonly M[], track: boolean): void {
    const indices: number[] = [];
    const gone: M[] = [];
    for (const r of records) {
      const i = this.all.indexOf(r);
      if (i < 0) continue;
      this.all.splice(i, 1);
      r.unjoin(this);
      this.totalCount = Math.max(0, this.totalCount - 1);
      if (track && !r.phantom && !r.erased) this.removed.push(r);
      const v = this.data.indexOf(r);
      if (v >= 0) {
        indices.push(v);
        gone.push(r);
        this.data.splice(v, 1);
      }
    }
    if (gone.length > 0) this.fireEvent('remove', this, gone, indices);
  }

  /** Marks every record held as new, so the next sync inserts them all (after the table was dropped). */
  markAllNew(): void {
    for (const r of this.all) r.setPhantom(true);
    this.removed = [];
  }

  getNewRecords(): M[] {
    return this.all.filter((r) => r.phantom);
  }

  getUpdatedRecords(): M[] {
    return this.all.filter((r) => !r.phantom && r.dirty);
  }

  getRemovedRecords(): M[] {
    return this.removed.slice();
  }

  /**
   * Writes inserts, updates and deletes in one batch, all or nothing. The batch is handed to the
   * proxy at once, so statements issued after this call see it. On failure the records keep their
   * state and the callback gets the error. Records still being written by an earlier save or sync
   * wait for the next sync.
   */
  sync(callback?: SyncCallback, scope?: unknown): void {
    const free = (r: M) => !r.inFlight;
    const batch = {
      create: this.all.filter((r) => r.phantom && free(r)),
      update: this.all.filter((r) => !r.phantom && r.dirty && free(r)),
      destroy: this.removed.filter(free),
    };
    const done = (error?: DataError) => callback?.call(scope, error);
    if (batch.create.length + batch.update.length + batch.destroy.length === 0) {
      queueMicrotask(() => done());
      return;
    }
    if (this.fireEvent('beforesync', this, batch) === false) {
      queueMicrotask(() => done());
      return;
    }
    const versions = new Map<M, number>();
    for (const r of [...batch.create, ...batch.update]) versions.set(r, r.version);
    let write: Promise<{ createdIds: readonly unknown[] }>;
    try {
      write = this.proxy.write(this.model, batch);
    } catch (e) {
      write = Promise.reject(e);
    }
    const records = [...batch.create, ...batch.update, ...batch.destroy];
    // Free before the callback runs, so a sync started from the callback includes these records.
    const release = () => {
      for (const r of records) if (r.inFlight === flight) r.inFlight = undefined;
    };
    const flight: Promise<void> = write.then(
      (res) => {
        release();
        batch.create.forEach((r, i) => r.afterWrite(true, versions.get(r) ?? -1, res.createdIds[i]));
        for (const r of batch.update) r.afterWrite(false, versions.get(r) ?? -1);
        const gone = new Set(batch.destroy);
        this.removed = this.removed.filter((r) => !gone.has(r));
        this.fireEvent('write', this, batch);
        done();
      },
      (e: unknown) => {
        release();
        done(DataError.from(e));
      },
    );
    for (const r of records) r.inFlight = flight;
  }

  /** Drops the type's table (and its rows); it is made again from the current fields on next use. */
  dropTable(callback?: SyncCallback, scope?: unknown): void {
    const drop = this.proxy.dropTable?.bind(this.proxy);
    const p = drop
      ? drop(this.model)
      : Promise.reject(new DataError('proxy', 'this proxy has no table to drop'));
    p.then(
      () => callback?.call(scope),
      (e: unknown) => callback?.call(scope, DataError.from(e)),
    );
  }

  // ---- record notifications --------------------------------------------------------------------

  afterEdit(record: Model, fields: string[]): void {
    this.fireEvent('update', this, record, fields);
    if (this.autoSync) this.sync();
  }

  afterErase(record: Model): void {
    this.takeOut([record as M], false);
  }

  /** Forgets the records and listeners. */
  destroy(): void {
    for (const r of this.all) r.unjoin(this);
    this.all = [];
    this.data = [];
    this.removed = [];
    this.clearListeners();
  }
}

// Without spreading into call arguments, which fails for very long lists (table rebuilds).
function spliceIn<T>(list: T[], at: number, items: readonly T[]): T[] {
  return at >= list.length ? list.concat(items) : list.slice(0, at).concat(items, list.slice(at));
}

function toFilter<M extends Model>(f: FilterInput<M>): Filter {
  if (f instanceof Filter) return f;
  return new Filter(typeof f === 'function' ? { filterFn: f as (r: Model) => boolean } : f);
}
