/**
 * The reads of the start chain, handed to the database worker while the page still builds its
 * screens: the worker would wait for the page otherwise, and the page later for each answer.
 */
import type { Database, Statement } from '../../framework/data/db/types';
import { SqlProxy } from '../../framework/data/proxy/SqlProxy';
import type { Store } from '../../framework/data/Store';
import { Logger } from '../util/logger/Logger';

export interface StartStores {
  getStore<S>(name: string): S | undefined;
}

/**
 * In the chain's order: the signed-in user, the rebuild's look at every table of `rebuilt` (where
 * the start rebuilds), then the dictionary, the users again, the games, the settings and the regions.
 */
export function startReads(
  app: StartStores,
  rebuilt: readonly string[] | undefined,
): { db: Database; statements: Statement[] } | undefined {
  const store = (name: string) => app.getStore<Store>(name);
  const users = store('Users');
  const db = users?.proxy instanceof SqlProxy ? users.proxy.db : undefined;
  if (!users || !db) return undefined;
  const statements = users.loadStatements();
  const rebuilding = rebuilt !== undefined;
  if (rebuilding) {
    const tables = rebuilt
      .map(store)
      .filter((s): s is Store => s?.proxy instanceof SqlProxy && s.proxy.db === db)
      .map((s) => s.model);
    statements.push(...(users.proxy as SqlProxy).rebuildStatements(tables));
  }
  for (const name of ['Slovniky', 'Users', 'Ukoly', 'Settings', 'Georegiony']) {
    const s = store(name);
    // after a rebuild every table is known; else each is looked at on its first use
    if (s?.proxy instanceof SqlProxy && s.proxy.db === db)
      statements.push(...s.loadStatements(rebuilding ? false : undefined));
  }
  return { db, statements };
}

/** Hands the start chain's reads to the database to run ahead. */
export function readStartAhead(app: StartStores, rebuilt: readonly string[] | undefined): void {
  try {
    const reads = startReads(app, rebuilt);
    reads?.db.readAhead(reads.statements);
  } catch (e) {
    // the reads then run when asked
    Logger.log('model/startReads', 'readStartAhead', String(e));
  }
}
