import { DataError } from '../DataError';
import { quoteId } from './sql';
import type { Connection, Database, Engine, Row, SqlValue, Statement, StatementResult } from './types';

/**
 * The one asynchronous database over an engine. Every call becomes a task in one queue, so
 * statements reach the connection strictly in the order they were issued: a read issued after a
 * write always sees it.
 */
export class SqlDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  /** Tasks issued and not yet ended. */
  private queued = 0;
  private isClosed = false;
  private readonly conn: Connection;

  /** `fileName` may be asked of the engine: an opening one knows only later whether it keeps a file. */
  constructor(
    private readonly engine: Engine,
    readonly name: string,
    private readonly file: string | (() => string),
  ) {
    this.conn = { exec: (statements, transaction = false) => engine.exec(statements, transaction) };
  }

  get fileName(): string {
    return typeof this.file === 'string' ? this.file : this.file();
  }

  get persistent(): boolean {
    return this.engine.persistent;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  task<T>(fn: (conn: Connection) => Promise<T> | T): Promise<T> {
    if (this.isClosed) return Promise.reject(new DataError('closed', `database ${this.name} is closed`));
    // With nothing queued the task starts at once: its first statement leaves even while the page
    // goes on with a long stretch of work of its own (the screens built at start).
    const run =
      this.queued === 0
        ? new Promise<T>((resolve, reject) => {
            try {
              resolve(fn(this.conn));
            } catch (e) {
              reject(e);
            }
          })
        : this.tail.then(() => fn(this.conn));
    this.queued++;
    this.tail = run
      .catch(() => undefined)
      .then(() => {
        this.queued--;
      });
    return run;
  }

  batch(
    statements: readonly Statement[],
    options: { transaction?: boolean } = {},
  ): Promise<StatementResult[]> {
    const transaction = options.transaction ?? statements.length > 1;
    return this.task((c) => c.exec(statements, transaction));
  }

  readAhead(statements: readonly Statement[]): void {
    if (!this.isClosed && statements.length > 0) this.engine.readAhead?.(statements);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    const [r] = await this.batch([{ sql, params }]);
    return r as StatementResult;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.run(sql, params)).rows;
  }

  transaction<T>(fn: (conn: Connection) => Promise<T> | T): Promise<T> {
    return this.task(async (c) => {
      await c.exec([{ sql: 'BEGIN' }]);
      try {
        const result = await fn(c);
        await c.exec([{ sql: 'COMMIT' }]);
        return result;
      } catch (e) {
        await c.exec([{ sql: 'ROLLBACK' }]).catch(() => undefined);
        throw e;
      }
    });
  }

  async dropTable(table: string): Promise<void> {
    await this.run(`DROP TABLE IF EXISTS ${quoteId(table)}`);
  }

  exportFile(): Promise<Uint8Array> {
    return this.task(() => this.engine.exportFile());
  }

  close(): Promise<void> {
    const done = this.task(() => this.engine.close());
    this.isClosed = true;
    return done;
  }
}
