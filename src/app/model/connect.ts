/** Points the stored record types at where their rows live, once the database is open. */
import type { Database } from '../../framework/data/db/types';
import type { Model, ModelClass } from '../../framework/data/Model';
import { LocalStorageProxy, type KeyValueStorage } from '../../framework/data/proxy/LocalStorageProxy';
import type { Proxy } from '../../framework/data/proxy/Proxy';
import { SqlProxy } from '../../framework/data/proxy/SqlProxy';
import { Georegion } from './Georegion';
import { Hlaska } from './Hlaska';
import { Ikona } from './Ikona';
import { Log } from './Log';
import { LogGps } from './LogGps';
import { LogStav } from './LogStav';
import { Podukol } from './Podukol';
import { Preklad } from './Preklad';
import { Pruvodce } from './Pruvodce';
import { Setting } from './Setting';
import { Slovnik } from './Slovnik';
import { Stav } from './Stav';
import { StavMoznost } from './StavMoznost';
import { StavStav } from './StavStav';
import { storageKind, type PageValues } from './storage';
import { Ukol } from './Ukol';
import { User } from './User';

/** The stored record types of this folder. */
export const STORED_TYPES: readonly ModelClass<Model>[] = [
  Ukol,
  Podukol,
  Stav,
  StavStav,
  StavMoznost,
  LogStav,
  LogGps,
  Log,
  Pruvodce,
  User,
  Preklad,
  Slovnik,
  Hlaska,
  Ikona,
  Georegion,
  Setting,
];

export interface ConnectOptions {
  /** The open database `trovik`; needed unless the page keeps records in local storage. */
  db?: Database;
  /** Local storage to use instead of the page's own (tests). */
  storage?: KeyValueStorage;
  types?: readonly ModelClass<Model>[];
}

/**
 * Sets the proxy of every stored record type by the page values: the SQL database, or local storage
 * where the page marks the browser with `isMSIE` or `isFirefox`. Returns the proxy. Stores made
 * afterwards take it.
 */
export function connectRecords(page: PageValues, options: ConnectOptions = {}): Proxy {
  let proxy: Proxy;
  if (storageKind(page) === 'localstorage') {
    proxy = new LocalStorageProxy(options.storage ? { storage: options.storage } : {});
  } else {
    if (!options.db) throw new Error('the record types need the open database');
    proxy = new SqlProxy(options.db);
  }
  for (const type of options.types ?? STORED_TYPES) type.proxy = proxy;
  return proxy;
}
