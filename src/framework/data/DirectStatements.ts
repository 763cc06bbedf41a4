import { toColumnValue } from './convert';
import { DataError } from './DataError';
import type { FieldDef } from './fields';
import { recordTypeForTable, type ModelMeta } from './Model';
import { quoteId } from './db/sql';
import type { Database, SqlValue } from './db/types';

export type DirectCallback = (error: DataError | undefined, changes: number) => void;

// UPDATE <table> SET <col> = ?[, <col> = ?...] WHERE <key> = ?  (names optionally in double quotes)
const NAME = String.raw`"?([\p{L}_][\p{L}\p{N}_]*)"?`;
const UPDATE_RE = new RegExp(
  String.raw`^\s*UPDATE\s+${NAME}\s+SET\s+(.+?)\s+WHERE\s+${NAME}\s*=\s*\?\s*;?\s*$`,
  'iu',
);
const SET_RE = new RegExp(String.raw`^\s*${NAME}\s*=\s*\?\s*$`, 'u');

export interface ParsedUpdate {
  meta: ModelMeta;
  columns: FieldDef[];
  key: FieldDef;
}

/**
 * Checks a direct statement of the form "UPDATE <table> SET <column> = ? WHERE <key> = ?": the table
 * must belong to a declared record type and every column and the key must be persisted fields of
 * it. Anything else is refused before it reaches SQL.
 */
export function parseDirectUpdate(
  sql: string,
  lookup: (table: string) => ModelMeta | undefined = recordTypeForTable,
): ParsedUpdate {
  const m = UPDATE_RE.exec(sql);
  if (!m)
    throw new DataError('refused', 'only "UPDATE <table> SET <column> = ? WHERE <key> = ?" may run directly');
  const [, table, setList, keyName] = m as unknown as [string, string, string, string];
  const meta = lookup(table);
  if (!meta) throw new DataError('refused', `no record type has the table ${JSON.stringify(table)}`);
  const fieldOf = (name: string): FieldDef => {
    const f = meta.fieldMap.get(name);
    if (!f || f.persist === false)
      throw new DataError('refused', `${JSON.stringify(name)} is not a column of ${table}`);
    return f;
  };
  const columns = setList.split(',').map((part) => {
    const c = SET_RE.exec(part);
    if (!c) throw new DataError('refused', `not a "<column> = ?" assignment: ${JSON.stringify(part.trim())}`);
    return fieldOf(c[1] as string);
  });
  if (new Set(columns).size !== columns.length) throw new DataError('refused', 'a column is set twice');
  return { meta, columns, key: fieldOf(keyName) };
}

/**
 * The database handle for direct column writes. The statement that runs is rebuilt from the checked
 * names, and the values are converted by the fields' types (true becomes 1) and bound.
 */
export class DirectStatements {
  constructor(
    readonly db: Database,
    private readonly lookup: (table: string) => ModelMeta | undefined = recordTypeForTable,
  ) {}

  /** Runs the statement; the callback (and the promise) get the error or the number of rows changed. */
  execute(sql: string, params: readonly unknown[], callback?: DirectCallback): Promise<number> {
    let p: Promise<number>;
    try {
      const u = parseDirectUpdate(sql, this.lookup);
      if (params.length !== u.columns.length + 1) {
        throw new DataError(
          'refused',
          `the statement takes ${u.columns.length + 1} values, got ${params.length}`,
        );
      }
      const values: SqlValue[] = u.columns.map((f, i) => toColumnValue(f, params[i]));
      values.push(toColumnValue(u.key, params[u.columns.length]));
      const text =
        `UPDATE ${quoteId(u.meta.def.table)} SET ${u.columns.map((f) => `${quoteId(f.name)} = ?`).join(', ')} ` +
        `WHERE ${quoteId(u.key.name)} = ?`;
      p = this.db.run(text, values).then((r) => r.changes);
    } catch (e) {
      p = Promise.reject(DataError.from(e, 'refused'));
    }
    p.then(
      (n) => callback?.(undefined, n),
      (e: unknown) => callback?.(DataError.from(e, 'sql'), 0),
    );
    return p;
  }
}
