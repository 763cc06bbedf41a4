import type { Filter } from '../Filter';
import type { Model, ModelClass } from '../Model';
import type { Sorter } from '../Sorter';
import type { Statement } from '../db/types';

/** What a store asks of its source when it loads. `limit` 0: everything from `start`. */
export interface ReadQuery {
  readonly filters: readonly Filter[];
  readonly sorters: readonly Sorter[];
  readonly start: number;
  readonly limit: number;
}

export interface ReadResult<M extends Model = Model> {
  readonly records: M[];
  /** Records matching the filters in all, whatever the page. */
  readonly total: number;
}

/** Inserts, updates and deletes written together, in that order, all or nothing. */
export interface WriteBatch {
  readonly create: readonly Model[];
  readonly update: readonly Model[];
  readonly destroy: readonly Model[];
}

export interface WriteResult {
  /** The id each created record got, in the order of `create`. */
  readonly createdIds: readonly unknown[];
}

/**
 * Where records of a type live. Proxies serve any record type; the type comes with each call.
 * `read` and `write` hand their work to the storage at once, when called, so that calls made one
 * after another reach the storage in that order.
 */
export interface Proxy {
  read<M extends Model>(model: ModelClass<M>, query: ReadQuery): Promise<ReadResult<M>>;
  write(model: ModelClass, batch: WriteBatch): Promise<WriteResult>;
  /**
   * The statements `read` of `query` will send to a database, for reading them ahead; with
   * `checking` false, as on a table already in use.
   */
  readStatements?(model: ModelClass, query: ReadQuery, checking?: boolean): Statement[];
  /** Drops the stored rows and the table itself; it is made again, from the current fields, on next use. */
  dropTable?(model: ModelClass): Promise<void>;
}
