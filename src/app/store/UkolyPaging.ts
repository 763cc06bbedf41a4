import type { Model } from '../../framework/data/Model';
import { Store, type LoadCallback, type LoadOptions, type SyncCallback } from '../../framework/data/Store';
import { MemoryProxy } from '../../framework/data/proxy/MemoryProxy';
import { UkolBase } from '../model/Ukol';
import { Globals } from '../util/Globals';

export const PAGE_SIZE = 10;

/**
 * The games list's pages: no table and no copies, only the game store's records as the catalogue's
 * filters left them, in `poradi` order, ten a page.
 */
export class UkolyPaging extends Store {
  constructor() {
    super({ model: UkolBase, storeId: 'UkolyPaging', pageSize: PAGE_SIZE, proxy: new MemoryProxy() });
    this.currentPage = 0;
  }

  private source(): Store | undefined {
    return Globals.ukolyStore instanceof Store ? Globals.ukolyStore : undefined;
  }

  /** Empties the pages without marking the games for deletion: they belong to the game store. */
  private clearPages(): void {
    for (const r of this.all) r.unjoin(this);
    this.all = [];
    this.data = [];
    this.removed = [];
  }

  override load(options?: LoadOptions | LoadCallback<Model>, scope?: unknown): boolean {
    const opts: LoadOptions =
      typeof options === 'function' ? { callback: options, scope } : { ...(options ?? {}) };
    const append = !!opts.addRecords;
    const ukoly = this.source();
    // Sorting the game store itself keeps the list and the store it comes from in one order.
    if (ukoly && ukoly.getCount() > 0) ukoly.sort('poradi', 'ASC');
    const rows = (ukoly?.getRange() ?? []) as Model[];
    let start = opts.start ?? Math.max(0, this.currentPage - 1) * PAGE_SIZE;
    let end = start + (opts.limit ?? PAGE_SIZE);
    if (!append) {
      this.currentPage = 1;
      start = 0;
      end = PAGE_SIZE;
      this.clearPages();
    }
    const slice = rows.slice(Math.min(rows.length, start), Math.min(rows.length, end));
    if (this.fireEvent('beforeload', this, opts) === false) return false;
    const known = new Set(this.all);
    const fresh = slice.filter((r) => !known.has(r));
    for (const r of fresh) r.join(this);
    this.all = this.all.concat(fresh);
    this.data = this.data.concat(fresh);
    this.fireEvent('load', this, fresh, true);
    this.fireEvent('refresh', this);
    opts.callback?.call(opts.scope, fresh, true);
    return true;
  }

  /** The next page, appended, with the scrolling effect. */
  override nextPage(callback?: (records: Model[], successful: boolean) => void): boolean {
    Globals.fxManager?.play('rolovani');
    this.currentPage += 1;
    return this.load({
      start: (this.currentPage - 1) * PAGE_SIZE,
      limit: PAGE_SIZE,
      addRecords: true,
      ...(callback ? { callback } : {}),
    });
  }

  /** The games that paging can reach: those of the game store under its present filters. */
  override getTotalCount(): number {
    return this.source()?.getCount() ?? 0;
  }

  /** Nothing of its own to store. */
  override sync(callback?: SyncCallback, scope?: unknown): void {
    callback?.call(scope);
  }
}
