/** What the engines and the queued database speak: SQLite values, statements and their results. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/**
 * One statement with bound parameters. With `many`, the statement is prepared once and run for each
 * parameter set (the fast path for inserts and updates of many rows).
 */
export interface Statement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  readonly many?: readonly (readonly SqlValue[])[];
  /**
   * A reading statement's values column by column (`ResultColumn`): far lighter to hand from the
   * database worker to the page, and to make records of, for many rows.
   */
  readonly inColumns?: boolean;
}

/**
 * The values of one result column, row by row: the one value every row holds, numbers in a typed
 * array (32-bit integers other than -0, or finite numbers; `integers` where each is whole), texts,
 * or any values at all (NULLs, big integers, blobs, kinds mixed).
 */
export type ResultColumn =
  | { readonly kind: 'same'; readonly value: SqlValue }
  | { readonly kind: 'int32'; readonly values: Int32Array }
  | { readonly kind: 'number'; readonly values: Float64Array; readonly integers: boolean }
  | { readonly kind: 'text'; readonly values: readonly string[] }
  | { readonly kind: 'any'; readonly values: readonly SqlValue[] };

export interface StatementResult {
  /** Rows of a reading statement (not collected for `many`). */
  rows: Row[];
  changes: number;
  lastInsertRowid: number | null;
  /** With `inColumns`: the result columns' names, their values and the count of rows (`rows` stays empty). */
  columns?: string[];
  columnValues?: ResultColumn[];
  rowCount?: number;
  /** With `many`: the last insert row id after each run. */
  insertIds?: number[];
}

/** A connection the engines provide: runs one list of statements, optionally all or nothing. */
export interface Engine {
  /** False when the database lives in memory only and is gone with the page. */
  readonly persistent: boolean;
  exec(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]>;
  /**
   * Runs these reads when the connection has nothing else to do and keeps their results for the
   * statements that will ask for them, while the data has not changed. Without it, they run when asked.
   */
  readAhead?(statements: readonly Statement[]): void;
  /** The database file as it lies on disk now. */
  exportFile(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Handed to a task: the connection, for its exclusive use until the task ends. */
export interface Connection {
  exec(statements: readonly Statement[], transaction?: boolean): Promise<StatementResult[]>;
}

export interface Database {
  /** Logical name (e.g. the application's database name). */
  readonly name: string;
  /** The file the engine keeps the database in ("" in memory). */
  readonly fileName: string;
  readonly persistent: boolean;
  /**
   * Runs `fn` alone on the connection: tasks start strictly in the order they were issued and the
   * next one starts only when this one ended. Inside, use the connection handed over, never this
   * database (that would wait for the task itself).
   */
  task<T>(fn: (conn: Connection) => Promise<T> | T): Promise<T>;
  /** Runs the statements in one task; more than one statement runs all or nothing by default. */
  batch(statements: readonly Statement[], options?: { transaction?: boolean }): Promise<StatementResult[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Hands the engine reads that statements issued later will make, to run while it would wait: a
   * later statement gets the same result, rows or columns, as it would running now, or an error only
   * of its own.
   */
  readAhead(statements: readonly Statement[]): void;
  all(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** A task inside BEGIN ... COMMIT; an error rolls everything back and reaches the caller. */
  transaction<T>(fn: (conn: Connection) => Promise<T> | T): Promise<T>;
  dropTable(table: string): Promise<void>;
  exportFile(): Promise<Uint8Array>;
  close(): Promise<void>;
  readonly closed: boolean;
}
