/**
 * Field declarations of record types. A record type lists its fields once; the SQL proxy makes its
 * table from them and direct statements may only name them.
 */
export type FieldType = 'int' | 'float' | 'string' | 'boolean' | 'auto';

export interface FieldDef {
  readonly name: string;
  readonly type: FieldType;
  readonly defaultValue?: unknown;
  /** false: the application's own field, kept on the record and never written to a table. */
  readonly persist?: boolean;
  /**
   * Computes the value after the type conversion, whenever the field is set (also at creation);
   * gets the record's data as it stands. For computed fields, usually with `persist: false`.
   */
  readonly compute?: (value: unknown, data: Readonly<Record<string, unknown>>) => unknown;
  /**
   * The other fields `compute` reads. Where every computed field of a table says, a rebuild
   * computes the column again from those columns alone instead of whole rows.
   */
  readonly computeFrom?: readonly string[];
}

/** Shorthand for field lists: `field('body', 'int', 0)`. */
export function field(name: string, type: FieldType, defaultValue?: unknown, persist?: boolean): FieldDef {
  const def: { -readonly [K in keyof FieldDef]: FieldDef[K] } = { name, type };
  if (defaultValue !== undefined) def.defaultValue = defaultValue;
  if (persist === false) def.persist = false;
  return def;
}

/** What a record type declares: its name, table, id field and fields. */
export interface RecordTypeDef {
  readonly name: string;
  readonly table: string;
  readonly idProperty: string;
  readonly fields: readonly FieldDef[];
}
