/**
 * Keeps log lines in table `log` through the store `Logy`, at most 101 rows: the oldest row goes
 * only when more than 100 are there before a new line is added. Each write loads and syncs the
 * store, which completes later; lines are queued so each write starts from the table as the
 * previous one left it, in the order of the calls.
 */
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import { systemClock, type Clock } from '../../../platform/clock';
import { loadStore, syncStore } from '../../store/storeAsync';
import type { LogWriter } from './LogWriter';

/** Rows kept before a new line; with the new line the table holds one more. */
export const LOG_KEEP = 100;

export class Db implements LogWriter {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: () => Store | undefined = () => getStore('Logy'),
    private readonly clock: Clock = systemClock,
  ) {}

  write(line: string): void {
    const cas = new Date(this.clock.now());
    // A failed load or save loses that line and nothing else.
    this.tail = this.tail.then(() => this.writeOne(line, cas)).catch(() => undefined);
  }

  /** Resolves when every line written so far has been handled. */
  flush(): Promise<void> {
    return this.tail;
  }

  private async writeOne(msg: string, cas: Date): Promise<void> {
    const store = this.store();
    if (!store) return;
    await loadStore(store);
    if (store.getCount() > LOG_KEEP) store.removeAt(0);
    store.add({ msg, cas });
    await syncStore(store);
  }
}
