import type { Observable } from '../core/Observable';

/**
 * What a list or data view needs of a store. Stores of the data layer implement it; tests may use
 * any object of this shape.
 *
 * Events a list listens to:
 * - "refresh" (store): the whole content changed (load, filter, sort, removeAll)
 * - "add" (store, records, index): records inserted at index
 * - "remove" (store, records, indices): records removed
 * - "update" (store, record): one record's values changed
 * - "load" (store, records, successful): a load (or page load) ended
 */
export interface ListStore<R = unknown> extends Pick<Observable, 'on' | 'un'> {
  /** Records loaded and passing the filters. */
  getCount(): number;
  getAt(index: number): R | undefined;
  /** Records from `start` up to, not including, `end`. */
  getRange(start: number, end: number): R[];
  indexOf(record: R): number;
  /** Records available in all, under the current filters (for "load more"). */
  getTotalCount(): number;
  /** 0 or less: no paging. */
  pageSize: number;
  /** 1-based page last loaded. */
  currentPage: number;
  /** Loads the next page and appends it; false when the store refused to load (no callback then). */
  nextPage(callback?: (records: R[], successful: boolean) => void): boolean | void;
  isLoading(): boolean;
}
