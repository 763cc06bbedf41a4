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
  private isClosed = false;
  private readonly conn: Connection;

  constructor(
    private readonly engine: Engine,
    readonly name: string,
    readonly fileName: string,
  ) {
    this.conn = { exec: (statements, transaction = false) => engine.exec(statements, transaction) };
  }

  get persistent(): boolean {
    return this.engine.persistent;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  task<T>(fn: (conn: Connection) => Promise<T> | T): Promise<T> {
    if (this.isClosed) return Promise.reject(new DataError('closed', `database ${this.name} is closed`));
    const run = this.tail.then(() => fn(this.conn));
    this.tail = run.catch(() => undefined);
    return run;
  }

  batch(
    statements: readonly Statement[],
    options: { transaction?: boolean } = {},
  ): Promise<StatementResult[]> {
    const transaction = options.transaction ?? statements.length > 1;
    return this.task((c) => c.exec(statements, transaction));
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
