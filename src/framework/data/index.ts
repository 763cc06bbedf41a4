// The data layer for the browser and the web view. Node code opens its database from './db/NodeEngine'.
export { field, type FieldDef, type FieldType, type RecordTypeDef } from './fields';
export { DataError, type DataErrorCode } from './DataError';
export { convertValue, toColumnValue } from './convert';
export {
  defineModel,
  Model,
  recordTypeForTable,
  type ModelClass,
  type ModelData,
  type RecordCallback,
} from './Model';
export { Filter, type FilterConfig } from './Filter';
export { Sorter, type SorterConfig, type Direction } from './Sorter';
export { Store, type StoreConfig, type LoadOptions, type LoadCallback, type SyncCallback } from './Store';
export { createStore, getStore, registerStore, removeStore, storeNames } from './registry';
export type { Proxy, ReadQuery, ReadResult, WriteBatch, WriteResult } from './proxy/Proxy';
export { MemoryProxy } from './proxy/MemoryProxy';
export { LocalStorageProxy, type KeyValueStorage } from './proxy/LocalStorageProxy';
export { RemoteJsonProxy, fetchJsonWithFetch, type FetchJson } from './proxy/RemoteJsonProxy';
export { SqlProxy } from './proxy/SqlProxy';
export { DirectStatements, parseDirectUpdate, type DirectCallback } from './DirectStatements';
export type { Database, Connection, SqlValue, Statement, StatementResult, Row } from './db/types';
export { openBrowserDatabase, type BrowserDatabaseOptions } from './db/browser';
export { databaseFileName } from './db/fileName';
