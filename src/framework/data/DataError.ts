/**
 * The one error type of the data layer. It crosses the worker boundary as plain data and turns into
 * JSON for error reports.
 */
export type DataErrorCode =
  | 'sql' // the engine refused or failed a statement
  | 'refused' // a statement or value the data layer will not run
  | 'closed' // the database was closed
  | 'proxy' // a proxy could not do what was asked
  | 'network' // a remote answer failed or was not what was expected
  | 'storage'; // browser storage full or unavailable

export interface DataErrorInfo {
  message: string;
  code: DataErrorCode;
  /** Position of the failing statement in its batch. */
  index?: number;
  sql?: string;
}

export class DataError extends Error implements DataErrorInfo {
  readonly code: DataErrorCode;
  readonly index?: number;
  readonly sql?: string;

  constructor(
    code: DataErrorCode,
    message: string,
    extra: { index?: number; sql?: string; cause?: unknown } = {},
  ) {
    super(message, extra.cause !== undefined ? { cause: extra.cause } : undefined);
    this.name = 'DataError';
    this.code = code;
    if (extra.index !== undefined) this.index = extra.index;
    if (extra.sql !== undefined) this.sql = extra.sql;
  }

  static from(e: unknown, code: DataErrorCode = 'proxy'): DataError {
    if (e instanceof DataError) return e;
    if (isInfo(e)) return new DataError(e.code, e.message, e);
    return new DataError(code, e instanceof Error ? e.message : String(e), { cause: e });
  }

  toJSON(): DataErrorInfo {
    const out: DataErrorInfo = { message: this.message, code: this.code };
    if (this.index !== undefined) out.index = this.index;
    if (this.sql !== undefined) out.sql = this.sql;
    return out;
  }
}

function isInfo(e: unknown): e is DataErrorInfo {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as DataErrorInfo).message === 'string' &&
    typeof (e as DataErrorInfo).code === 'string'
  );
}
