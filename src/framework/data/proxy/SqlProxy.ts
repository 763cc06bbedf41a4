import { DataError } from '../DataError';
import { columnType, toColumnValue } from '../convert';
import type { FieldDef } from '../fields';
import type { Filter } from '../Filter';
import {
  defineModel,
  isNoId,
  storedColumnLists,
  type Model,
  type ModelClass,
  type ModelData,
  type ModelMeta,
  type StoredColumns,
} from '../Model';
import { columnValue } from '../db/columns';
import { applyQuery } from '../query';
import { placeholders, quoteId, sqlLiteral } from '../db/sql';
import type { Connection, Database, Row, SqlValue, Statement, StatementResult } from '../db/types';
import type { Proxy, ReadQuery, ReadResult, WriteBatch, WriteResult } from './Proxy';
import { randomId } from './randomId';

// Per database and table: the record types whose fields the table's columns were checked against.
const checked = new WeakMap<Database, Map<string, Set<ModelMeta>>>();

function idColumnType(f: FieldDef): string {
  return f.type === 'string' ? 'TEXT' : 'INTEGER';
}

/**
 * The DEFAULT of a field's column, as SQL text; null for none. A typed column always has one, what
 * a record without the value holds, since it allows no NULL.
 */
function defaultSql(f: FieldDef): string | null {
  let sql = defaults.get(f);
  if (sql !== undefined) return sql;
  if (f.defaultValue !== undefined) sql = sqlLiteral(toColumnValue(f, f.defaultValue));
  else sql = f.type === 'auto' ? null : sqlLiteral(toColumnValue(f, null));
  defaults.set(f, sql);
  return sql;
}

// Worked out once per field: the tables' statements and their checks at start ask for them often.
const defaults = new WeakMap<FieldDef, string | null>();
const definitions = new WeakMap<FieldDef, string>();

function idColumnDef(f: FieldDef): string {
  return `${quoteId(f.name)} ${idColumnType(f)} PRIMARY KEY`;
}

/**
 * A typed column is NOT NULL, and a boolean one holds 0 or 1: every write converts to such a value,
 * so the declaration makes sure of it whoever writes, and the start-up rebuild need not look for
 * another in every row.
 */
function columnDef(f: FieldDef): string {
  let def = definitions.get(f);
  if (def !== undefined) return def;
  const c = quoteId(f.name);
  const type = columnType(f);
  const dflt = defaultSql(f);
  def =
    `${c}${type ? ` ${type} NOT NULL` : ''}${dflt !== null ? ` DEFAULT ${dflt}` : ''}` +
    (f.type === 'boolean' ? ` CHECK (${c} IN (0, 1))` : '');
  definitions.set(f, def);
  return def;
}

/**
 * Statements of one record type, each made on first use and kept: at start every table's columns
 * are asked for, while only some tables are read and fewer written.
 */
class TableSql {
  private readonly made = new Map<string, string>();
  constructor(private readonly meta: ModelMeta) {}

  private once(key: string, make: () => string): string {
    let sql = this.made.get(key);
    if (sql === undefined) this.made.set(key, (sql = make()));
    return sql;
  }

  private get table(): string {
    return quoteId(this.meta.def.table);
  }

  private get id(): FieldDef {
    return this.meta.persisted[0] as FieldDef;
  }

  /** The column definitions, as CREATE TABLE lists them. */
  get defs(): string {
    return this.once('defs', () =>
      [idColumnDef(this.id), ...this.meta.persisted.slice(1).map(columnDef)].join(', '),
    );
  }

  get create(): string {
    return this.once('create', () => `CREATE TABLE IF NOT EXISTS ${this.table} (${this.defs})`);
  }

  get info(): string {
    return this.once('info', () => `PRAGMA table_info(${this.table})`);
  }

  get columns(): string {
    return this.once('columns', () => this.meta.persisted.map((f) => quoteId(f.name)).join(', '));
  }

  get insert(): string {
    return this.once(
      'insert',
      () => `INSERT INTO ${this.table} (${this.columns}) VALUES (${placeholders(this.meta.persisted.length)})`,
    );
  }

  get update(): string {
    return this.once('update', () => {
      const set = this.meta.persisted.slice(1).map((f) => `${quoteId(f.name)} = ?`);
      return `UPDATE ${this.table} SET ${set.join(', ')} WHERE ${quoteId(this.id.name)} = ?`;
    });
  }

  get remove(): string {
    return this.once('remove', () => `DELETE FROM ${this.table} WHERE ${quoteId(this.id.name)} = ?`);
  }
}

const sqlCache = new WeakMap<ModelMeta, TableSql>();

function tableSql(meta: ModelMeta): TableSql {
  let s = sqlCache.get(meta);
  if (!s) sqlCache.set(meta, (s = new TableSql(meta)));
  return s;
}

/**
 * A condition true for a stored value that loading would convert (and writing back store other
 * than it is): a value of another kind, NULL where the field has a type, a boolean other than 0/1.
 */
function needsConversion(f: FieldDef, isId: boolean): string {
  const c = quoteId(f.name);
  switch (f.type) {
    case 'int':
      return `typeof(${c}) <> 'integer'`;
    case 'float':
      return `typeof(${c}) NOT IN ('integer', 'real') OR abs(${c}) = 9e999`;
    case 'string':
      return isId ? `typeof(${c}) <> 'text' OR ${c} = ''` : `typeof(${c}) <> 'text'`;
    case 'boolean':
      return `typeof(${c}) <> 'integer' OR ${c} NOT IN (0, 1)`;
    case 'auto':
      return `abs(${c}) = 9e999`;
  }
}

const recomputers = new WeakMap<ModelMeta, ModelMeta>();

/**
 * What a table's computed columns are computed again from: where each computed field names the
 * fields it reads, a record type of only those fields (the rows are read with those columns alone),
 * else the record type itself.
 */
function recomputing(meta: ModelMeta, computed: readonly FieldDef[]): ModelMeta {
  let read = recomputers.get(meta);
  if (read) return read;
  read = meta;
  if (computed.every((f) => f.computeFrom)) {
    const named = new Set([
      meta.idField.name,
      ...computed.flatMap((f) => [f.name, ...(f.computeFrom ?? [])]),
    ]);
    const fields = meta.persisted.filter((f) => named.has(f.name));
    read = defineModel({ name: meta.def.name, table: '', idProperty: meta.idField.name, fields }).meta;
  }
  recomputers.set(meta, read);
  return read;
}

/** The read of what a table's computed columns are computed from; undefined without any. */
function recomputeRead(meta: ModelMeta): Statement | undefined {
  const computed = meta.persisted.filter((f) => f.compute);
  if (computed.length === 0) return undefined;
  const read = recomputing(meta, computed);
  const sql = `SELECT ${read.persisted.map((f) => quoteId(f.name)).join(', ')} FROM ${quoteId(meta.def.table)}`;
  return { sql, inColumns: true };
}

/** The first reads of a rebuild: every table's columns, then every table's declaration. */
function rebuildReads(models: readonly ModelClass[]): Statement[] {
  return [
    ...models.map((m) => ({ sql: tableSql(m.meta).info })),
    { sql: `SELECT name, sql FROM sqlite_master WHERE type = 'table'` },
  ];
}

/**
 * The update that gives computed columns what a record computes from its row now, as a record
 * written back would, for the rows of `recomputeSelect` whose values differ; undefined for none.
 */
function recomputeUpdate(meta: ModelMeta, result: StatementResult | undefined): Statement | undefined {
  const computed = meta.persisted.filter((f) => f.compute);
  const read = recomputing(meta, computed);
  const stored = storedColumns(result);
  const now = computed.map((f) => stored.columnValues[stored.columns.indexOf(f.name)]);
  const many: SqlValue[][] = [];
  // each list: the computed values, then the id
  const lists = storedColumnLists(read, stored, [...computed, read.idField]);
  for (let r = 0; r < lists.length; r++) {
    const values = lists[r] as SqlValue[];
    let changed = false;
    for (let k = 0; k < now.length && !changed; k++) {
      const c = now[k];
      changed = c === undefined || values[k] !== columnValue(c, r);
    }
    if (changed) many.push(values);
  }
  if (many.length === 0) return undefined;
  const set = computed.map((f) => `${quoteId(f.name)} = ?`).join(', ');
  return {
    sql: `UPDATE ${quoteId(meta.def.table)} SET ${set} WHERE ${quoteId(meta.idField.name)} = ?`,
    many,
  };
}

/**
 * True where a table is made as the record type's table is made: its columns, in their order, with
 * their types, keys and defaults, and its boolean columns' checks (which only the table's own
 * statement shows; it keeps a column's text as declared, also one added later).
 */
function isCurrent(meta: ModelMeta, columns: readonly Row[], declaration: string): boolean {
  return (
    columns.length === meta.persisted.length &&
    meta.persisted.every((f, i) => {
      const c = columns[i] as Row;
      const isId = f === meta.idField;
      return (
        c.name === f.name &&
        String(c.type).toUpperCase() === (isId ? idColumnType(f) : columnType(f)) &&
        Number(c.pk) === (isId ? 1 : 0) &&
        Number(c.notnull) === (isId || f.type === 'auto' ? 0 : 1) &&
        (c.dflt_value ?? null) === (isId ? null : defaultSql(f)) &&
        (f.type !== 'boolean' || declaration.includes(columnDef(f)))
      );
    })
  );
}

/**
 * The statements of a read: equality filters and field sorts in SQL, the rest (`rest`, and the
 * sorters unless `sortable`) for the rows read.
 */
function readPlan(meta: ModelMeta, query: ReadQuery) {
  const s = tableSql(meta);
  const where: string[] = [];
  const params: SqlValue[] = [];
  const rest: Filter[] = [];
  for (const f of query.filters) {
    const field = f.isEquality && f.property !== undefined ? meta.fieldMap.get(f.property) : undefined;
    if (!field || field.persist === false) {
      rest.push(f);
      continue;
    }
    const v = toColumnValue(field, f.value);
    if (v === null) where.push(`${quoteId(field.name)} IS NULL`);
    else {
      where.push(`${quoteId(field.name)} = ?`);
      params.push(v);
    }
  }
  const sortable = query.sorters.every((so) => {
    const field = !so.sorterFn && so.property !== undefined ? meta.fieldMap.get(so.property) : undefined;
    return field !== undefined && field.persist !== false;
  });
  const order = sortable
    ? [...query.sorters.map((so) => `${quoteId(so.property as string)} ${so.direction}`), 'rowid'].join(', ')
    : 'rowid';
  const whereSql = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
  const select = `SELECT ${s.columns} FROM ${quoteId(meta.def.table)}${whereSql} ORDER BY ${order}`;
  const allInSql = rest.length === 0 && sortable;
  const paged = allInSql && (query.limit > 0 || query.start > 0);
  const statements: Statement[] = [
    paged
      ? {
          sql: `${select} LIMIT ? OFFSET ?`,
          params: [...params, query.limit > 0 ? query.limit : -1, query.start],
          inColumns: true,
        }
      : { sql: select, params, inColumns: true },
  ];
  if (paged) statements.push({ sql: `SELECT COUNT(*) AS n FROM ${quoteId(meta.def.table)}${whereSql}`, params });
  return { statements, rest, sortable, allInSql, paged };
}

/** A read in columns; none where the engine gave rows. */
function storedColumns(result: StatementResult | undefined): StoredColumns {
  return {
    columns: result?.columns ?? [],
    columnValues: result?.columnValues ?? [],
    rowCount: result?.rowCount ?? 0,
  };
}

/** The records of a read: from its columns where the engine gave them, else from the rows. */
function readRecords<M extends Model>(model: ModelClass<M>, result: StatementResult | undefined): M[] {
  if (result?.columnValues) return model.fromStoredColumns(storedColumns(result));
  // the statement names exactly the persisted columns, so a row is the record's stored data
  return (result?.rows ?? []).map((row) => model.fromStored(row as ModelData));
}

/**
 * Records in a table of the SQL database, one table per record type, made from the fields on first
 * use (columns added for fields that are new since). Equality filters and field sorts run in the
 * query; function filters and text matches run on the rows read.
 */
export class SqlProxy implements Proxy {
  constructor(readonly db: Database) {}

  /** Creates the table when missing and adds the columns of fields new since it was made. */
  private checkedTypes(meta: ModelMeta): Set<ModelMeta> {
    let tables = checked.get(this.db);
    if (!tables) checked.set(this.db, (tables = new Map()));
    let done = tables.get(meta.def.table);
    if (!done) tables.set(meta.def.table, (done = new Set()));
    return done;
  }

  /**
   * Runs `statements` on the record type's table as `prepareTable` leaves it, in one message with
   * the table's check where they can (each message waits for the page's thread): a statement that
   * names a column not there yet fails, and then the table is completed first and they run again.
   */
  private async onTable(
    conn: Connection,
    meta: ModelMeta,
    statements: Statement[],
  ): Promise<StatementResult[]> {
    const s = tableSql(meta);
    const done = this.checkedTypes(meta);
    if (done.has(meta)) return (await conn.exec([{ sql: s.create }, ...statements])).slice(1);
    const ahead = await conn.exec([{ sql: s.create }, { sql: s.info }, ...statements]).catch(() => undefined);
    const have = new Set((ahead?.[1]?.rows ?? []).map((r) => String(r.name)));
    if (ahead && meta.persisted.every((f) => have.has(f.name))) {
      done.add(meta);
      return ahead.slice(2);
    }
    await this.prepareTable(conn, meta);
    return conn.exec(statements);
  }

  private async prepareTable(conn: Connection, meta: ModelMeta): Promise<void> {
    const s = tableSql(meta);
    const done = this.checkedTypes(meta);
    if (done.has(meta)) {
      await conn.exec([{ sql: s.create }]);
      return;
    }
    const [, info] = await conn.exec([{ sql: s.create }, { sql: s.info }]);
    const have = new Set((info?.rows ?? []).map((r) => String(r.name)));
    const missing = meta.persisted.filter((f) => !have.has(f.name));
    if (missing.length > 0) {
      const t = quoteId(meta.def.table);
      await conn.exec(
        missing.map((f) => ({ sql: `ALTER TABLE ${t} ADD COLUMN ${columnDef(f)}` })),
        true,
      );
    }
    done.add(meta);
  }

  /**
   * The reads that `read` of `query` will make, in its order: with `checking`, the look at the
   * table's columns made on a table's first use as well.
   */
  readStatements(model: ModelClass, query: ReadQuery, checking = !this.checkedTypes(model.meta).has(model.meta)): Statement[] {
    const { statements } = readPlan(model.meta, query);
    return checking ? [{ sql: tableSql(model.meta).info }, ...statements] : statements;
  }

  read<M extends Model>(model: ModelClass<M>, query: ReadQuery): Promise<ReadResult<M>> {
    const meta = model.meta;
    return this.db.task(async (conn) => {
      const { statements, rest, sortable, allInSql, paged } = readPlan(meta, query);
      const [rows, count] = await this.onTable(conn, meta, statements);
      const records = readRecords(model, rows);
      if (paged) return { records, total: Number(count?.rows[0]?.n ?? records.length) };
      if (allInSql) return { records, total: records.length };
      return applyQuery(records, {
        filters: rest,
        sorters: sortable ? [] : query.sorters,
        start: query.start,
        limit: query.limit,
      });
    });
  }

  write(model: ModelClass, batch: WriteBatch): Promise<WriteResult> {
    const meta = model.meta;
    const s = tableSql(meta);
    const stringId = meta.idField.type === 'string';
    // Ids made here, at call time, so the batch is fixed before it waits in the queue.
    const created = batch.create.map((r) => {
      const values = r.columnValues();
      if (stringId && values[0] === null) values[0] = randomId();
      return values;
    });
    const updated = batch.update.map((r) => {
      const values = r.columnValues();
      values.push(values.shift() as SqlValue);
      return values;
    });
    const removed = batch.destroy
      .filter((r) => !isNoId(r.getId()))
      .map((r) => [toColumnValue(meta.idField, r.getId())]);
    return this.db.task(async (conn) => {
      await this.prepareTable(conn, meta);
      const statements: Statement[] = [];
      if (created.length > 0) statements.push({ sql: s.insert, many: created });
      if (updated.length > 0 && meta.persisted.length > 1) statements.push({ sql: s.update, many: updated });
      if (removed.length > 0) statements.push({ sql: s.remove, many: removed });
      if (statements.length === 0) return { createdIds: [] };
      const results = await conn.exec(statements, true);
      const ids = created.length > 0 ? (results[0]?.insertIds ?? []) : [];
      return { createdIds: stringId ? created.map((v) => v[0]) : created.map((v, i) => v[0] ?? ids[i]) };
    });
  }

  /**
   * Rebuilds the record type's table inside the database: a new table with the current columns
   * takes every row (in their order) with the columns both have, new fields get the value a record
   * would get, removed ones go. A table that has the current columns already and no value the copy
   * would change (its declaration is this build's) is kept as it is. Runs no transaction of its own, so that it joins the caller's.
   * Computed columns are computed again from the rows. Resolves false, having changed nothing,
   * where the rows must go through records instead: a missing id column, or a stored value of a
   * column made for another type that loading would convert.
   */
  async rebuildTable(model: ModelClass): Promise<boolean> {
    const [outcome] = await this.rebuildTables([model]);
    if (outcome instanceof Error) throw outcome;
    return outcome as boolean;
  }

  /**
   * `rebuildTable` for several record types in as few messages as the logic allows (each waits for
   * the page's thread): one reads every table's columns and declaration; one reads, for
   * every table already current, what its computed columns come from; one writes the computed values that changed. Other
   * tables are copied one by one. Each record type's outcome, in their order: true, false (through
   * records instead) or the error that left its table perhaps half made. With `begin`, the first
   * message begins a transaction, and `begin` learns whether it did.
   */
  rebuildTables(
    models: readonly ModelClass[],
    options: { begin?: (inTransaction: boolean) => void } = {},
  ): Promise<(boolean | Error)[]> {
    return this.db.task(async (conn) => {
      const reads = rebuildReads(models);
      let infos: StatementResult[];
      if (options.begin) {
        // the caller's transaction begins in the same message
        const begun = await conn.exec([{ sql: 'BEGIN' }, ...reads]).then(
          (r) => r.slice(1),
          (e: unknown) => DataError.from(e),
        );
        const refused = begun instanceof DataError && begun.index === 0;
        options.begin(!refused);
        if (begun instanceof DataError && !refused) throw begun;
        infos = refused ? await conn.exec(reads) : (begun as StatementResult[]);
      } else infos = await conn.exec(reads);
      const declarations = new Map(
        (infos[models.length]?.rows ?? []).map((r) => [String(r.name), String(r.sql ?? '')]),
      );
      const outcomes: (boolean | Error | undefined)[] = models.map(() => undefined);
      const kept: { index: number; meta: ModelMeta; computed?: number }[] = [];
      const ahead: Statement[] = [];
      models.forEach((model, index) => {
        const meta = model.meta;
        const columns = infos[index]?.rows ?? [];
        // no table: as if read empty and dropped
        if (columns.length === 0) outcomes[index] = true;
        else if (!columns.some((c) => c.name === meta.idField.name)) outcomes[index] = false;
        else if (isCurrent(meta, columns, declarations.get(meta.def.table) ?? '')) {
          // its declaration allows no value that a copy would change, and it has every column
          this.checkedTypes(meta).add(meta);
          const k: (typeof kept)[number] = { index, meta };
          const select = recomputeRead(meta);
          if (select) {
            k.computed = ahead.length;
            ahead.push(select);
          }
          kept.push(k);
        }
      });
      const sources = ahead.length > 0 ? await conn.exec(ahead).catch((e: unknown) => DataError.from(e)) : [];
      const updates: Statement[] = [];
      for (const k of kept) {
        if (sources instanceof Error) {
          outcomes[k.index] = sources;
          continue;
        }
        outcomes[k.index] = true;
        const update = k.computed !== undefined ? recomputeUpdate(k.meta, sources[k.computed]) : undefined;
        if (update) updates.push(update);
      }
      if (updates.length > 0) {
        const failed = await conn.exec(updates).then(
          () => undefined,
          (e: unknown) => DataError.from(e),
        );
        if (failed) for (const k of kept) if (outcomes[k.index] === true) outcomes[k.index] = failed;
      }
      for (let i = 0; i < models.length; i++) {
        if (outcomes[i] !== undefined) continue;
        const model = models[i] as ModelClass;
        outcomes[i] = await this.copyTable(conn, model, infos[i]?.rows ?? []).catch((e: unknown) =>
          DataError.from(e),
        );
      }
      return outcomes as (boolean | Error)[];
    });
  }

  /**
   * The reads `rebuildTables(models)` makes where the tables are current: their columns and
   * declarations, then what their computed columns come from.
   */
  rebuildStatements(models: readonly ModelClass[]): Statement[] {
    return [...rebuildReads(models), ...models.flatMap((m) => recomputeRead(m.meta) ?? [])];
  }

  /** The copy of a table whose columns are not the current ones, or whose values a copy changes. */
  private async copyTable(conn: Connection, model: ModelClass, columns: readonly Row[]): Promise<boolean> {
    const meta = model.meta;
    const table = meta.def.table;
    const t = quoteId(table);
    const copy = quoteId(`${table}__rebuild`);
    const s = tableSql(meta);
    const declared = new Map(columns.map((r) => [String(r.name), String(r.type).toUpperCase()]));
    // an empty table is only made anew
    const [some] = await conn.exec([{ sql: `SELECT 1 FROM ${t} LIMIT 1` }]);
    if ((some?.rows.length ?? 0) === 0) {
      await conn.exec([{ sql: `DROP TABLE ${t}` }, { sql: s.create }]);
      checked.get(this.db)?.delete(table);
      return true;
    }
    // what a record read without the column holds and would write
    const blank = model.fromStored({}).columnValues();
    const values: string[] = [];
    const checks: string[] = [];
    meta.persisted.forEach((f, i) => {
      const type = declared.get(f.name);
      if (type === undefined) {
        values.push(sqlLiteral(blank[i] ?? null));
        return;
      }
      const c = quoteId(f.name);
      const isId = f === meta.idField;
      // A column made for the field's type holds, as every write converts, its kind or NULL (a
      // column added without a default); any other column is checked value by value.
      if (type !== (isId ? idColumnType(f) : columnType(f))) checks.push(`(${needsConversion(f, isId)})`);
      if (isId || f.type === 'auto') values.push(c);
      else if (f.type === 'boolean') values.push(`(${c} IS 1)`);
      else values.push(`IFNULL(${c}, ${sqlLiteral(toColumnValue(f, null))})`);
    });
    if (checks.length > 0) {
      const [odd] = await conn.exec([{ sql: `SELECT 1 FROM ${t} WHERE ${checks.join(' OR ')} LIMIT 1` }]);
      if ((odd?.rows.length ?? 0) > 0) return false;
    }
    await conn.exec([
      { sql: `DROP TABLE IF EXISTS ${copy}` },
      { sql: `CREATE TABLE ${copy} (${s.defs})` },
      { sql: `INSERT INTO ${copy} (${s.columns}) SELECT ${values.join(', ')} FROM ${t} ORDER BY rowid` },
      { sql: `DROP TABLE ${t}` },
      { sql: `ALTER TABLE ${copy} RENAME TO ${t}` },
    ]);
    const select = recomputeRead(meta);
    if (select) {
      const [rows] = await conn.exec([select]);
      const update = recomputeUpdate(meta, rows);
      if (update) await conn.exec([update]);
    }
    checked.get(this.db)?.delete(table);
    return true;
  }

  dropTable(model: ModelClass): Promise<void> {
    const table = model.meta.def.table;
    return this.db.task(async (conn) => {
      await conn.exec([{ sql: `DROP TABLE IF EXISTS ${quoteId(table)}` }]);
      checked.get(this.db)?.delete(table);
    });
  }
}
