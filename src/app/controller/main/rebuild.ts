/**
 * The database rebuild: every table of `allStores` follows its record type's current fields while
 * keeping its rows. A table in the SQL database is rebuilt inside it where its stored values need no
 * conversion (and kept where it has the current columns and nothing to change, as on every start of
 * the browser version); otherwise it is read whole into records, dropped and written again. Completions are counted, not
 * nested. The whole rebuild runs in one transaction of the local database: a start killed in the
 * middle finds every table as it was, and, since "version" is written only after the last table,
 * rebuilds again. The chain goes on only once that transaction has ended, since a rollback on the
 * shared connection would also undo whatever the rest of start-up wrote meanwhile.
 */
import { getViewport } from '../../../framework/app/Viewport';
import { DataError } from '../../../framework/data/DataError';
import type { Database } from '../../../framework/data/db/types';
import { SqlProxy } from '../../../framework/data/proxy/SqlProxy';
import type { Store } from '../../../framework/data/Store';
import type { FileEntry } from '../../util/FileSystem';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import type { StartupMain } from './types';

function storeOf(main: StartupMain, name: string): Store | undefined {
  return main.application.getStore<Store>(name);
}

function debugLine(line: string): void {
  if (Globals.debug) (Globals.console ?? console).log(line);
}

function note(method: string, text: string): void {
  Logger.log('controller/Main', method, text);
}

/** The open transaction of one rebuild and the outcome of its tables. */
class RebuildRun {
  private pending: number;
  private lost = false;
  private incomplete = false;
  private beginResolve!: (inTransaction: boolean) => void;
  private readonly begun = new Promise<boolean>((resolve) => {
    this.beginResolve = resolve;
  });
  private endedResolve!: () => void;
  /** Settles once the transaction is committed or rolled back (or there was none). */
  readonly ended = new Promise<void>((resolve) => {
    this.endedResolve = resolve;
  });

  /** `db` begins the transaction with the first statements of its tables' rebuild (see `began`). */
  constructor(
    readonly db: Database | undefined,
    total: number,
    private readonly onComplete: () => void,
  ) {
    this.pending = total;
    if (!db) this.beginResolve(false);
    if (total === 0) this.finish();
  }

  /** Whether the transaction began; only the first word counts. */
  began(inTransaction: boolean): void {
    this.beginResolve(inTransaction);
  }

  /** A table that was not dropped (its read or its drop failed): its rows stay where they are. */
  skipped(name: string, error: unknown): void {
    note('updateDatabase', `${name} nebyla prevedena: ${String(error)}`);
    this.incomplete = true;
    this.settle();
  }

  written(name: string, error: DataError | undefined): void {
    if (error) {
      note('updateDatabase', `${name} nebyla zapsana: ${String(error)}`);
      this.lost = true;
    }
    this.settle();
  }

  private settle(): void {
    this.pending -= 1;
    if (this.pending === 0) this.finish();
  }

  private finish(): void {
    void this.begun.then(async (inTransaction) => {
      if (inTransaction && this.db) {
        // A table dropped but not written again: back to the tables as they were.
        await this.db.run(this.lost ? 'ROLLBACK' : 'COMMIT').catch((e: unknown) => {
          note('updateDatabase', `konec transakce: ${String(e)}`);
          this.incomplete = true;
        });
      }
      this.endedResolve();
      // after the chain's own continuation, which waits for `ended` too
      if (!this.lost && !this.incomplete) void this.ended.then(() => this.onComplete());
    });
  }
}

function databaseOf(stores: readonly (Store | undefined)[]): Database | undefined {
  for (const s of stores) if (s && s.proxy instanceof SqlProxy) return s.proxy.db;
  return undefined;
}

/** Rebuilds every table of `allStores`; `initAll` follows when all are handed to the database. */
export function updateDatabase(main: StartupMain, versionFile?: FileEntry): void {
  getViewport().setMasked({ message: i18n.translate('prevadim data na novejsi verzi') });
  const names = Globals.allStores;
  main.updateDBcounter = 0;
  main.updateDBcelkem = names.length;
  const stores = names.map((n) => storeOf(main, n));
  const run = new RebuildRun(databaseOf(stores), names.length, () => {
    if (versionFile) main.saveVersion(versionFile);
  });
  const goOn = (): void => {
    void run.ended.then(() => main.initAll());
  };
  const throughRecords = (name: string, store: Store): void => {
    store.load((_records, ok, error) => {
      if (!ok) {
        run.skipped(name, error);
        main.updateDatabaseDone(goOn);
        return;
      }
      store.dropTable((dropError) => {
        if (dropError) {
          run.skipped(name, dropError);
          main.updateDatabaseDone(goOn);
          return;
        }
        store.markAllNew();
        store.sync((syncError) => run.written(name, syncError));
        main.updateDatabaseDone(goOn);
      });
    });
  };
  // the tables of the SQL database go in one batch, in few messages
  const inSql: { name: string; store: Store; proxy: SqlProxy }[] = [];
  names.forEach((name, i) => {
    const store = stores[i];
    if (!store) {
      run.skipped(name, 'no store');
      main.updateDatabaseDone(goOn);
      return;
    }
    const proxy = store.proxy;
    if (proxy instanceof SqlProxy) inSql.push({ name, store, proxy });
    else throughRecords(name, store);
  });
  const byDatabase = new Map<Database, typeof inSql>();
  for (const t of inSql) byDatabase.set(t.proxy.db, [...(byDatabase.get(t.proxy.db) ?? []), t]);
  for (const tables of byDatabase.values()) {
    const settle = (outcomes: readonly (boolean | Error)[]): void => {
      tables.forEach(({ name, store }, i) => {
        const outcome = outcomes[i];
        if (outcome === false) {
          throughRecords(name, store);
          return;
        }
        // an error: the table may be half made, and the whole rebuild rolls back
        run.written(name, outcome instanceof Error ? DataError.from(outcome) : undefined);
        main.updateDatabaseDone(goOn);
      });
    };
    const [first] = tables as [(typeof inSql)[number]];
    const begin = first.proxy.db === run.db ? { begin: (b: boolean) => run.began(b) } : {};
    first.proxy.rebuildTables(tables.map((t) => t.store.model), begin).then(settle, (e: unknown) => {
      run.began(false);
      settle(tables.map(() => DataError.from(e)));
    });
  }
}

/** Counts one table; after the last it runs `then`, else `initAll`. */
export function updateDatabaseDone(main: StartupMain, then?: () => void): void {
  main.updateDBcounter += 1;
  debugLine(`[updatedatabase] hotovo ${main.updateDBcounter} / ${main.updateDBcelkem}`);
  if (main.updateDBcounter !== main.updateDBcelkem) return;
  debugLine('[updatedatabase] vse hotovo');
  if (then) then();
  else main.initAll();
}

/** Drops every table of `allStores` (the browser version's sign-out) and runs `then` after the last. */
export function dropDatabase(main: StartupMain, then: () => void): void {
  const names = Globals.allStores;
  main.updateDBcounter = 0;
  main.updateDBcelkem = names.length;
  for (const name of names) {
    const store = storeOf(main, name);
    if (!store) {
      main.updateDatabaseDone(then);
      continue;
    }
    store.load(() => {
      store.dropTable(() => {
        debugLine(`dropuji ${store.model.meta.def.table}`);
        // The rows stay in the store's memory and are not written again.
        main.updateDatabaseDone(then);
      });
    });
  }
}
