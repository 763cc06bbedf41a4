/*
 * Serves an array through the list store interface, firing the events a list listens to. The
 * loaded records are a prefix of the full array: reads go to the prefix, the total count to the
 * full array. Loading a page extends the prefix, and single inserts and removals change both
 * arrays.
 */
import { Observable } from '../../core/Observable';
import type { ListStore } from '../ListStore';

/**
 * A list store over an array, for tests, test pages and benchmarks: `all` holds every record,
 * pages of `pageSize` are handed out by `nextPage` (0: everything at once). `pageDelay` makes
 * page loads asynchronous.
 */
export class MemoryListStore<R> extends Observable implements ListStore<R> {
  pageSize: number;
  currentPage = 1;
  pageDelay = -1;
  private records: R[];
  private loading = false;

  constructor(
    private all: R[],
    pageSize = 0,
  ) {
    super();
    this.pageSize = pageSize;
    // The unpaged case copies the array because `add` splices both lists; one shared array would
    // take the record twice.
    this.records = pageSize > 0 ? all.slice(0, pageSize) : [...all];
  }

  getCount(): number {
    return this.records.length;
  }
  getAt(index: number): R | undefined {
    return this.records[index];
  }
  getRange(start: number, end: number): R[] {
    return this.records.slice(start, end);
  }
  indexOf(record: R): number {
    return this.records.indexOf(record);
  }
  getTotalCount(): number {
    return this.all.length;
  }
  isLoading(): boolean {
    return this.loading;
  }

  nextPage(callback?: (records: R[], successful: boolean) => void): void {
    const run = (): void => {
      // With 50 records and pages of 20, the first call has currentPage 1, so it takes 20 to 39
      // and announces them at index 20.
      const start = this.currentPage * this.pageSize;
      const page = this.all.slice(start, start + this.pageSize);
      this.currentPage++;
      const at = this.records.length;
      this.records.push(...page);
      this.loading = false;
      // Past the end the page is empty: no 'add' goes out, but 'load' and the callback still do.
      if (page.length) this.fireEvent('add', this, page, at);
      this.fireEvent('load', this, page, true);
      callback?.(page, true);
    };
    this.loading = true;
    // A delay of 0 still goes through the timer; only a negative one finishes inside the call.
    if (this.pageDelay >= 0) setTimeout(run, this.pageDelay);
    else run();
  }

  /** Replaces every record (a fresh load of the first page). */
  setAll(all: R[]): void {
    this.all = all;
    this.currentPage = 1;
    this.records = this.pageSize > 0 ? all.slice(0, this.pageSize) : [...all];
    this.fireEvent('refresh', this);
  }

  add(record: R, index = this.records.length): void {
    this.records.splice(index, 0, record);
    this.all.splice(index, 0, record);
    this.fireEvent('add', this, [record], index);
  }

  removeAt(index: number): void {
    const [r] = this.records.splice(index, 1);
    if (r === undefined) return;
    this.all.splice(this.all.indexOf(r), 1);
    this.fireEvent('remove', this, [r], [index]);
  }

  update(record: R, change: Partial<R>): void {
    Object.assign(record as object, change);
    this.fireEvent('update', this, record);
  }
}
