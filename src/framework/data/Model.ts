import { convertValue, toColumnValue } from './convert';
import { DataError } from './DataError';
import type { FieldDef, RecordTypeDef } from './fields';
import type { ResultColumn, SqlValue } from './db/types';
import type { Proxy } from './proxy/Proxy';

export type ModelData = Record<string, unknown>;

/** A save or erase completion: the error is there exactly when the write failed. */
export type RecordCallback<M extends Model = Model> = (record: M, error?: DataError) => void;

/** What a store is to its records: the proxy that writes them and the listener of their edits. */
export interface RecordOwner {
  readonly proxy: Proxy | undefined;
  afterEdit(record: Model, fields: string[]): void;
  afterErase(record: Model): void;
}

/** What `defineModel` works out once per record type. */
export interface ModelMeta {
  readonly def: RecordTypeDef;
  /** The declared fields, with the id field added when the declaration has none. */
  readonly fields: readonly FieldDef[];
  readonly fieldMap: ReadonlyMap<string, FieldDef>;
  readonly idField: FieldDef;
  /** Fields that have a column (`persist` not false), id field first. */
  readonly persisted: readonly FieldDef[];
  /** Position of each field in `fields`. */
  readonly index: ReadonlyMap<string, number>;
  /** Positions in `fields` of the persisted fields, in their order. */
  readonly persistedAt: readonly number[];
  /** Positions in `fields` of the computed fields, in their order. */
  readonly computedAt: readonly number[];
  /** For each computed field, the positions in `fields` of the fields it names (-1: no such field). */
  readonly computedFrom: readonly (readonly number[] | undefined)[];
}

/** Fills `values` with the fields' values from `data`, converted by type; the count of the fields it names. */
function convertInto(meta: ModelMeta, data: ModelData, values: unknown[]): number {
  const fields = meta.fields;
  const idField = meta.idField;
  let matched = 0;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i] as FieldDef;
    let v = data[f.name];
    if (v !== undefined || f.name in data) matched++;
    else v = f.defaultValue;
    values[i] = f === idField && isNoId(v) ? null : convertValue(f, v);
  }
  return matched;
}

/**
 * Computes the computed fields in their order; each sees the values as they stand then: the fields
 * it names, when it names them (a thousand records need not copy every field each), else all, with
 * the record's own values `extra`.
 */
function computeInto(meta: ModelMeta, values: unknown[], extra?: ModelData): void {
  const at = meta.computedAt;
  for (let k = 0; k < at.length; k++) {
    const i = at[k] as number;
    const f = meta.fields[i] as FieldDef;
    const from = meta.computedFrom[k];
    let data: ModelData;
    if (from && f.computeFrom) {
      data = {};
      for (let n = 0; n < from.length; n++) {
        const j = from[n] as number;
        if (j >= 0) data[f.computeFrom[n] as string] = values[j];
      }
    } else {
      data = dataOf(meta, values);
      if (extra) Object.assign(data, extra);
    }
    values[i] = f.compute?.(values[i], data);
  }
}

function dataOf(meta: ModelMeta, values: readonly unknown[]): ModelData {
  const out: ModelData = {};
  const fields = meta.fields;
  for (let i = 0; i < fields.length; i++) out[(fields[i] as FieldDef).name] = values[i];
  return out;
}

/** The column values of the fields at `at` (positions in `fields`; by default the persisted ones). */
function columnValuesOf(meta: ModelMeta, values: readonly unknown[], at = meta.persistedAt): SqlValue[] {
  const out = new Array<SqlValue>(at.length);
  for (let j = 0; j < at.length; j++) {
    const i = at[j] as number;
    const v = values[i];
    const f = meta.fields[i] as FieldDef;
    // the values are converted already: only booleans and "auto" values need more
    if (typeof v === 'string' || (typeof v === 'number' && f.type !== 'auto')) out[j] = v;
    else if (f === meta.idField && isNoId(v)) out[j] = null;
    else out[j] = toColumnValue(f, v);
  }
  return out;
}

/** Stored rows read column by column: the columns' names, their values and the count of rows. */
export interface StoredColumns {
  readonly columns: readonly string[];
  readonly columnValues: readonly ResultColumn[];
  readonly rowCount: number;
}

/** A stored value as a record of the type holds it. */
function storedValue(f: FieldDef, isId: boolean, v: unknown): unknown {
  return isId && isNoId(v) ? null : convertValue(f, v);
}

/** True where every value of the column is already what the field holds for it. */
function holdsAsStored(f: FieldDef, isId: boolean, c: ResultColumn): boolean {
  switch (c.kind) {
    case 'int32':
      return f.type === 'int' || f.type === 'float' || f.type === 'auto';
    case 'number':
      return f.type === 'float' || f.type === 'auto' || (f.type === 'int' && c.integers);
    case 'text':
      // an empty id is no id
      return !isId && (f.type === 'string' || f.type === 'auto');
    default:
      return !isId && f.type === 'auto';
  }
}

/**
 * The fields' values of each stored row, in field order, as a record made from the row holds them
 * before its computed fields: worked out column by column, so a column whose values need no
 * conversion is only copied, and a column of one value is converted once. Each row's list starts
 * as a copy of one list of those single values, made to hold any kind of value (filled in one kind
 * after another, each list would be converted to wider kinds several times over).
 */
function storedLists(meta: ModelMeta, stored: StoredColumns): unknown[][] {
  const place = new Map(stored.columns.map((c, j) => [c, j]));
  const first = new Array<unknown>(meta.fields.length).fill(null);
  const varying: { i: number; f: FieldDef; isId: boolean; c: Exclude<ResultColumn, { kind: 'same' }> }[] = [];
  meta.fields.forEach((f, i) => {
    const isId = f === meta.idField;
    const j = place.get(f.name);
    const c = j === undefined ? undefined : stored.columnValues[j];
    if (c === undefined || c.kind === 'same') first[i] = storedValue(f, isId, c ? c.value : f.defaultValue);
    else varying.push({ i, f, isId, c });
  });
  const n = stored.rowCount;
  const lists = new Array<unknown[]>(n);
  for (let r = 0; r < n; r++) lists[r] = first.slice();
  for (const { i, f, isId, c } of varying) {
    const from = c.values;
    if (holdsAsStored(f, isId, c)) for (let r = 0; r < n; r++) (lists[r] as unknown[])[i] = from[r];
    else for (let r = 0; r < n; r++) (lists[r] as unknown[])[i] = storedValue(f, isId, from[r]);
  }
  return lists;
}

/**
 * The values that records of the type made from stored rows would write to the columns of
 * `fields`, row by row, without making the records (many rows at once, where only the values count).
 */
export function storedColumnLists(
  meta: ModelMeta,
  stored: StoredColumns,
  fields: readonly FieldDef[] = meta.persisted,
): SqlValue[][] {
  const at = fields.map((f) => meta.fields.indexOf(f));
  return storedLists(meta, stored).map((values) => {
    if (meta.computedAt.length > 0) computeInto(meta, values);
    return columnValuesOf(meta, values, at);
  });
}

export interface ModelClass<M extends Model = Model> {
  new (data?: ModelData, stored?: unknown[]): M;
  readonly meta: ModelMeta;
  /** Proxy for saves of records that belong to no store. */
  proxy: Proxy | undefined;
  /** A record as read from storage: not new, not modified. */
  fromStored(data: ModelData): M;
  /** The records of stored rows read column by column, in their order. */
  fromStoredColumns(stored: StoredColumns): M[];
}

let nextInternalId = 1;

/** Empty values that mean "no id yet". */
export function isNoId(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/**
 * One record. Fields are converted by their type when set; names that are no field (the
 * application's own links between records) are kept on the record and never written.
 */
export class Model {
  static meta: ModelMeta;
  static proxy: Proxy | undefined;

  static fromStored<M extends Model>(this: new (data?: ModelData) => M, data: ModelData): M {
    const r = new this(data);
    r.phantom = false;
    return r;
  }

  static fromStoredColumns<M extends Model>(
    this: (new (data?: ModelData, stored?: unknown[]) => M) & { meta: ModelMeta },
    stored: StoredColumns,
  ): M[] {
    const lists = storedLists(this.meta, stored);
    const out = new Array<M>(lists.length);
    for (let r = 0; r < lists.length; r++) {
      const record = new this(undefined, lists[r]);
      record.phantom = false;
      out[r] = record;
    }
    return out;
  }

  /** Identity inside the running application, also before the record has a stored id. */
  readonly internalId = nextInternalId++;
  /** Not stored yet: the next save or sync inserts it. */
  phantom = true;
  /** Original values of the fields changed since the last save. */
  modified: ModelData = {};
  /** Bumped by every change; a write in flight knows whether the record changed under it. */
  version = 0;
  /** A save, erase or sync of this record that has not completed. */
  inFlight: Promise<void> | undefined;
  erased = false;

  // Field values by the position of the field (fast to make for thousands of records).
  private values: unknown[];
  // The application's own values under names that are no field.
  private extra: ModelData | undefined;
  private stores: RecordOwner[] = [];
  private editing = false;
  private editSnapshot: { values: unknown[]; extra: ModelData | undefined; modified: ModelData } | undefined;
  private editedFields: Set<string> | undefined;

  /**
   * With `stored`, the record takes that list as its fields' values, converted already (and `data`
   * is not read).
   */
  constructor(data?: ModelData, stored?: unknown[]) {
    const meta = this.meta;
    let values = stored;
    if (!values) {
      values = new Array<unknown>(meta.fields.length);
      const given = data ?? {};
      if (convertInto(meta, given, values) < Object.keys(given).length) {
        for (const k in given) if (!meta.index.has(k)) (this.extra ??= {})[k] = given[k];
      }
    }
    this.values = values;
    // computed fields see every other value
    if (meta.computedAt.length > 0) computeInto(meta, values, this.extra);
  }

  get meta(): ModelMeta {
    return (this.constructor as typeof Model).meta;
  }

  get idProperty(): string {
    return this.meta.idField.name;
  }

  fieldDef(name: string): FieldDef | undefined {
    return this.meta.fieldMap.get(name);
  }

  private convert(f: FieldDef, v: unknown): unknown {
    const c = f === this.meta.idField && isNoId(v) ? null : convertValue(f, v);
    return f.compute ? f.compute(c, this.getData()) : c;
  }

  get(name: string): unknown {
    const i = this.meta.index.get(name);
    return i !== undefined ? this.values[i] : this.extra?.[name];
  }

  private put(name: string, v: unknown): void {
    const i = this.meta.index.get(name);
    if (i !== undefined) this.values[i] = v;
    else (this.extra ??= {})[name] = v;
  }

  getId(): unknown {
    return this.get(this.idProperty);
  }

  /** Sets the stored id without marking the record changed (after an insert). */
  setStoredId(id: unknown): void {
    this.put(this.idProperty, this.convert(this.meta.idField, id));
  }

  /** A copy of the record's values, own fields included. */
  getData(): ModelData {
    const out = dataOf(this.meta, this.values);
    return this.extra ? Object.assign(out, this.extra) : out;
  }

  /** Values of the persisted fields, in their order, as bound to columns (no id yet: null). */
  columnValues(): SqlValue[] {
    return columnValuesOf(this.meta, this.values);
  }

  /** Changed persisted fields with their new values. */
  getChanges(): ModelData {
    const out: ModelData = {};
    for (const k of Object.keys(this.modified)) out[k] = this.get(k);
    return out;
  }

  isModified(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.modified, name);
  }

  /** Has changes that a save would write. */
  get dirty(): boolean {
    for (const k in this.modified) return true;
    return false;
  }

  /**
   * Sets one field, or several from an object. Fields are converted by their type; only real
   * changes of persisted fields mark the record modified. Returns the names that changed.
   */
  set(name: string | ModelData, value?: unknown): string[] {
    const changes: ModelData = typeof name === 'string' ? { [name]: value } : name;
    const changed: string[] = [];
    for (const [k, raw] of Object.entries(changes)) {
      const f = this.meta.fieldMap.get(k);
      const v = f ? this.convert(f, raw) : raw;
      const old = this.get(k);
      if (Object.is(old, v)) continue;
      this.put(k, v);
      changed.push(k);
      if (!f || f.persist === false) continue;
      if (!this.isModified(k)) this.modified[k] = old;
      // While a write is under way the stored value may already be the new one: stay modified.
      else if (!this.inFlight && Object.is(this.modified[k], v)) delete this.modified[k];
    }
    if (changed.length > 0) {
      this.version++;
      if (this.editing) for (const k of changed) (this.editedFields ??= new Set()).add(k);
      else this.notify(changed);
    }
    return changed;
  }

  /** Several changes seen by listeners as one. */
  beginEdit(): void {
    if (this.editing) return;
    this.editing = true;
    this.editedFields = undefined;
    this.editSnapshot = {
      values: this.values.slice(),
      extra: this.extra && { ...this.extra },
      modified: { ...this.modified },
    };
  }

  endEdit(silent = false): void {
    if (!this.editing) return;
    this.editing = false;
    this.editSnapshot = undefined;
    const changed = [...(this.editedFields ?? [])];
    this.editedFields = undefined;
    if (changed.length > 0 && !silent) this.notify(changed);
  }

  cancelEdit(): void {
    if (!this.editing || !this.editSnapshot) return;
    this.values = this.editSnapshot.values;
    this.extra = this.editSnapshot.extra;
    this.modified = this.editSnapshot.modified;
    this.editing = false;
    this.editSnapshot = undefined;
    this.editedFields = undefined;
    this.version++;
  }

  /** Accepts the current values as stored. */
  commit(): void {
    this.phantom = false;
    this.modified = {};
  }

  /** Puts the changed fields back to their values of the last save. */
  reject(): void {
    const names = Object.keys(this.modified);
    for (const k of names) this.put(k, this.modified[k]);
    this.modified = {};
    if (names.length > 0) {
      this.version++;
      this.notify(names);
    }
  }

  /** Marks the record as not stored, so the next save or sync inserts it (table rebuilds). */
  setPhantom(phantom = true): void {
    this.phantom = phantom;
  }

  /** The record's own values for a new record of the same type, without its id. */
  copy(): this {
    const data = this.getData();
    delete data[this.idProperty];
    return new (this.constructor as new (d: ModelData) => this)(data);
  }

  join(owner: RecordOwner): void {
    if (!this.stores.includes(owner)) this.stores.push(owner);
  }

  unjoin(owner: RecordOwner): void {
    this.stores = this.stores.filter((s) => s !== owner);
  }

  get owners(): readonly RecordOwner[] {
    return this.stores;
  }

  private notify(fields: string[]): void {
    for (const s of [...this.stores]) s.afterEdit(this, fields);
  }

  private proxyOrError(): Proxy | DataError {
    const p = this.stores.find((s) => s.proxy)?.proxy ?? (this.constructor as typeof Model).proxy;
    return p ?? new DataError('proxy', `record type ${this.meta.def.name} has no proxy to write to`);
  }

  /**
   * Writes the record: inserted when new, updated when changed, nothing to do otherwise. The
   * callback gets the error when the write failed; the record then keeps its changes.
   */
  save(callback?: RecordCallback<this>, scope?: unknown): this {
    this.queueWrite(
      (proxy) => {
        if (!this.phantom && !this.dirty) return Promise.resolve();
        const create = this.phantom;
        const version = this.version;
        return proxy
          .write(this.constructor as ModelClass, {
            create: create ? [this] : [],
            update: create ? [] : [this],
            destroy: [],
          })
          .then((res) => this.afterWrite(create, version, res.createdIds[0]));
      },
      callback,
      scope,
    );
    return this;
  }

  /** Deletes the stored row, then takes the record out of its stores. */
  erase(callback?: RecordCallback<this>, scope?: unknown): this {
    this.queueWrite(
      (proxy) => {
        const stored = !this.phantom;
        const gone = () => {
          this.erased = true;
          for (const s of [...this.stores]) s.afterErase(this);
        };
        if (!stored) {
          gone();
          return Promise.resolve();
        }
        return proxy
          .write(this.constructor as ModelClass, { create: [], update: [], destroy: [this] })
          .then(gone);
      },
      callback,
      scope,
    );
    return this;
  }

  /** After a successful insert or update: stored now, and unmodified unless changed meanwhile. */
  afterWrite(created: boolean, version: number, newId?: unknown): void {
    if (created && isNoId(this.getId()) && !isNoId(newId)) this.setStoredId(newId);
    this.phantom = false;
    if (this.version === version) this.modified = {};
  }

  /**
   * Runs a write now when no other write of this record is pending (so it reaches the storage in
   * the order the caller issued it), else right after the pending one.
   */
  private queueWrite(
    start: (proxy: Proxy) => Promise<void>,
    callback: RecordCallback<this> | undefined,
    scope: unknown,
  ): void {
    let mine: Promise<void> | undefined = undefined;
    // Free before the callback runs, so a sync started from the callback includes this record.
    const settle = (error?: DataError) => {
      if (this.inFlight === mine) this.inFlight = undefined;
      if (callback) callback.call(scope, this, error);
    };
    const run = (): Promise<void> => {
      const proxy = this.proxyOrError();
      if (proxy instanceof DataError) {
        // later, once `mine` is set, so that settling frees the record
        return Promise.resolve().then(() => settle(proxy));
      }
      let p: Promise<void>;
      try {
        p = start(proxy);
      } catch (e) {
        p = Promise.reject(e);
      }
      return p.then(
        () => settle(),
        (e: unknown) => settle(DataError.from(e)),
      );
    };
    mine = this.inFlight ? this.inFlight.then(run) : run();
    this.inFlight = mine;
  }
}

const recordTypesByTable = new Map<string, ModelMeta>();

/** Record types by table name, for the check of direct statements. */
export function recordTypeForTable(table: string): ModelMeta | undefined {
  return recordTypesByTable.get(table);
}

export interface DefineOptions {
  proxy?: Proxy;
  /** Another record class to extend (a stored type over a base field list). */
  base?: typeof Model;
}

/** Declares a record type: a class whose records have the declared fields and defaults. */
export function defineModel<M extends Model = Model>(
  def: RecordTypeDef,
  options: DefineOptions = {},
): ModelClass<M> & typeof Model {
  const names = new Set<string>();
  for (const f of def.fields) {
    if (names.has(f.name)) throw new TypeError(`${def.name}: field ${f.name} is declared twice`);
    names.add(f.name);
  }
  const declaredId = def.fields.find((f) => f.name === def.idProperty);
  const idField: FieldDef = declaredId ?? { name: def.idProperty, type: 'auto' };
  const fields = declaredId ? def.fields : [idField, ...def.fields];
  const persisted = [idField, ...fields.filter((f) => f !== idField && f.persist !== false)];
  const meta: ModelMeta = {
    def,
    fields,
    fieldMap: new Map(fields.map((f) => [f.name, f])),
    idField,
    persisted,
    index: new Map(fields.map((f, i) => [f.name, i])),
    persistedAt: persisted.map((f) => fields.indexOf(f)),
    computedAt: fields.flatMap((f, i) => (f.compute ? [i] : [])),
    computedFrom: fields.flatMap((f) =>
      f.compute ? [f.computeFrom?.map((n) => fields.findIndex((g) => g.name === n))] : [],
    ),
  };
  const Base = options.base ?? Model;
  const cls = class extends Base {};
  Object.defineProperty(cls, 'name', { value: def.name });
  cls.meta = meta;
  cls.proxy = options.proxy ?? Base.proxy;
  if (def.table) recordTypesByTable.set(def.table, meta);
  return cls as unknown as ModelClass<M> & typeof Model;
}
