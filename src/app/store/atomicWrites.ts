/**
 * Writes that span several tables and must happen all or not at all: a kill between two of them
 * would otherwise lose results or leave a game half removed. In the SQL database they run as one
 * transaction; in memory or local storage (no transactions there) they run in one go without
 * waiting in between, which nothing on the one thread can interrupt.
 */
import { toColumnValue } from '../../framework/data/convert';
import { quoteId } from '../../framework/data/db/sql';
import type { Statement } from '../../framework/data/db/types';
import type { Model, ModelClass } from '../../framework/data/Model';
import { SqlProxy } from '../../framework/data/proxy/SqlProxy';
import { Store } from '../../framework/data/Store';
import { loadStore, syncStore } from './storeAsync';

/** A fresh reader over a store's table, so the shared store's records and filters stay untouched. */
export function readerOf(store: Store): Store {
  return new Store({ model: store.model, ...(store.proxy ? { proxy: store.proxy } : {}), pageSize: 0 });
}

/** Every stored record of the table whose field equals the value. */
export async function rowsWhere(store: Store, field: string, value: number): Promise<Model[]> {
  const reader = readerOf(store);
  await loadStore(reader);
  return reader.getAllRecords().filter((r) => Number(r.get(field)) === value);
}

function sqlOf(stores: readonly Store[]): SqlProxy | undefined {
  const first = stores[0]?.proxy;
  if (!(first instanceof SqlProxy)) return undefined;
  return stores.every((s) => s.proxy instanceof SqlProxy && s.proxy.db === first.db) ? first : undefined;
}

const table = (m: ModelClass): string => quoteId(m.meta.def.table);
const column = (m: ModelClass, name: string): string => {
  const f = m.meta.fieldMap.get(name);
  if (!f || f.persist === false) throw new Error(`${name} is not a column of ${m.meta.def.table}`);
  return quoteId(f.name);
};
const value = (m: ModelClass, name: string, v: unknown) => toColumnValue(m.meta.fieldMap.get(name)!, v);
const idColumn = (m: ModelClass): string => quoteId(m.meta.idField.name);

export interface LogStores {
  ukoly: Store;
  logStavy: Store;
  logGpsy: Store;
}

/**
 * Erases exactly the step-log and GPS-log rows that were sent, and clears the game's `dirty` only
 * when no row of the game is left (a play that ended while the rows travelled keeps it set).
 * Resolves whether `dirty` was cleared.
 */
export async function eraseSentLogs(
  s: LogStores,
  idUkol: number,
  stavIds: readonly unknown[],
  gpsIds: readonly unknown[],
): Promise<boolean> {
  const sql = sqlOf([s.ukoly, s.logStavy, s.logGpsy]);
  if (sql) {
    const U = s.ukoly.model;
    const L = s.logStavy.model;
    const G = s.logGpsy.model;
    const statements: Statement[] = [];
    if (stavIds.length) statements.push({ sql: `DELETE FROM ${table(L)} WHERE ${idColumn(L)} = ?`, many: stavIds.map((i) => [Number(i)]) });
    if (gpsIds.length) statements.push({ sql: `DELETE FROM ${table(G)} WHERE ${idColumn(G)} = ?`, many: gpsIds.map((i) => [Number(i)]) });
    statements.push({
      sql:
        `UPDATE ${table(U)} SET ${column(U, 'dirty')} = ? WHERE ${column(U, 'id_ukol')} = ? ` +
        `AND NOT EXISTS (SELECT 1 FROM ${table(L)} WHERE ${column(L, 'id_ukol')} = ?) ` +
        `AND NOT EXISTS (SELECT 1 FROM ${table(G)} WHERE ${column(G, 'id_ukol')} = ?)`,
      params: [value(U, 'dirty', false), idUkol, idUkol, idUkol],
    });
    const results = await sql.db.batch(statements, { transaction: true });
    return (results[results.length - 1]?.changes ?? 0) > 0;
  }
  const stav = readerOf(s.logStavy);
  const gps = readerOf(s.logGpsy);
  const ukoly = readerOf(s.ukoly);
  await Promise.all([loadStore(stav), loadStore(gps), loadStore(ukoly)]);
  const sentStav = new Set(stavIds.map(String));
  const sentGps = new Set(gpsIds.map(String));
  stav.remove(stav.getAllRecords().filter((r) => sentStav.has(String(r.getId()))));
  gps.remove(gps.getAllRecords().filter((r) => sentGps.has(String(r.getId()))));
  const left = [stav, gps].some((st) => st.getAllRecords().some((r) => Number(r.get('id_ukol')) === idUkol));
  const games = ukoly.getAllRecords().filter((r) => Number(r.get('id_ukol')) === idUkol);
  if (!left) for (const g of games) g.set('dirty', false);
  await Promise.all([syncStore(stav), syncStore(gps), syncStore(ukoly)]);
  return !left;
}

export interface ContentStores {
  ukoly: Store;
  podukoly: Store;
  stavy: Store;
  stavStavy: Store;
  stavMoznosti: Store;
}

/**
 * Marks the games not downloaded and erases their sub-games, steps, links and options together, so
 * a kill leaves each game either whole or gone. The game records themselves, logs and points stay.
 */
export async function removeContent(s: ContentStores, ids: readonly number[]): Promise<void> {
  if (!ids.length) return;
  const children = [s.podukoly, s.stavy, s.stavStavy, s.stavMoznosti];
  const sql = sqlOf([s.ukoly, ...children]);
  if (sql) {
    const U = s.ukoly.model;
    const many = ids.map((i) => [i]);
    const statements: Statement[] = [
      { sql: `UPDATE ${table(U)} SET ${column(U, 'synchronizovano')} = ? WHERE ${column(U, 'id_ukol')} = ?`, many: ids.map((i) => [value(U, 'synchronizovano', false), i]) },
      ...children.map((c) => ({ sql: `DELETE FROM ${table(c.model)} WHERE ${column(c.model, 'id_ukol')} = ?`, many })),
    ];
    // the tables exist once read; reading them first also makes them for a game never downloaded
    await Promise.all(children.map((c) => loadStore(readerOf(c))));
    await sql.db.batch(statements, { transaction: true });
    return;
  }
  const chosen = new Set(ids);
  const readers = [s.ukoly, ...children].map(readerOf);
  await Promise.all(readers.map(loadStore));
  const [ukoly, ...rest] = readers as [Store, ...Store[]];
  for (const g of ukoly.getAllRecords()) if (chosen.has(Number(g.get('id_ukol')))) g.set('synchronizovano', false);
  for (const r of rest) r.remove(r.getAllRecords().filter((x) => chosen.has(Number(x.get('id_ukol')))));
  await Promise.all(readers.map(syncStore));
}

/** One column of one game's stored row, written alone so the rest of the row (play state) stays. */
export async function setUkolColumn(ukoly: Store, idUkol: number, name: string, v: unknown): Promise<void> {
  const sql = sqlOf([ukoly]);
  if (sql) {
    const U = ukoly.model;
    await loadStore(readerOf(ukoly));
    await sql.db.run(`UPDATE ${table(U)} SET ${column(U, name)} = ? WHERE ${column(U, 'id_ukol')} = ?`, [value(U, name, v), idUkol]);
    return;
  }
  const reader = readerOf(ukoly);
  await loadStore(reader);
  for (const g of reader.getAllRecords()) if (Number(g.get('id_ukol')) === idUkol) g.set(name, v);
  await syncStore(reader);
}
