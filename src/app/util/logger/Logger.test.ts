/*
 * Follows a log line from its formatting and masking in Logger to the writers that receive it. The
 * writers are replaced by arrays where only the text matters, while the database cases run Logger,
 * Db and a Logy store against a real database and read the table back with SQL. Db only queues a
 * line when it is called, so those cases await flush before they look at the rows. The open
 * database and the registered secrets are shared state, cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNodeDatabase } from '../../../framework/data/db/NodeEngine';
import type { Database } from '../../../framework/data/db/types';
import { DataError } from '../../../framework/data/DataError';
import { SqlProxy } from '../../../framework/data/proxy/SqlProxy';
import { ManualClock } from '../../../platform/clock';
import { Logy } from '../../store/Logy';
import { Console } from './Console';
import { Db } from './Db';
import { Logger, logLine } from './Logger';
import { addSecret, clearSecrets } from './redact';

let db: Database | undefined;
afterEach(async () => {
  await db?.close();
  db = undefined;
  clearSecrets();
});

/**
 * Opens the database into the shared variable so that afterEach closes it; a second call within
 * one test would lose the first handle. The clock stands still, and its month index 4 is May.
 */
function dbLogger() {
  db = openNodeDatabase('trovik');
  const store = new Logy({ proxy: new SqlProxy(db) });
  const writer = new Db(() => store, new ManualClock(Date.UTC(2024, 4, 1, 10, 0, 0)));
  const logger = new Logger([writer]);
  const rows = async () => (await db!.all('SELECT msg, cas FROM log ORDER BY rowid')).map((r) => r);
  return { logger, writer, store, rows };
}

describe('log lines', () => {
  it.each([
    ['controller/Ukol', 'runUkol', 'Startuji ukol - 12', '[controller/Ukol] runUkol: Startuji ukol - 12'],
    ['util/Globals', 'ukolStart', 'Catch: x', '[util/Globals] ukolStart: Catch: x'],
    ['stav/Stav', 'onExit', 42, '[stav/Stav] onExit: 42'],
  ])('%s %s %j gives %s', (source, method, text, line) => {
    expect(logLine(source, method, text)).toBe(line);
  });

  // The throwing writer comes first, so an error that escaped would keep the line from both of the
  // others.
  it('hands each line to every writer in order, and a failing writer stops none', () => {
    const got: string[] = [];
    const logger = new Logger([
      {
        write: () => {
          throw new Error('x');
        },
      },
      { write: (l) => got.push(`a ${l}`) },
      { write: (l) => got.push(`b ${l}`) },
    ]);
    logger.log('view/Ukoly', 'show', 'ok');
    expect(got).toEqual(['a [view/Ukoly] show: ok', 'b [view/Ukoly] show: ok']);
  });

  it.each([
    [
      'a query string',
      'akce=updateUzivatel&user=5&login_hash=ab12cd34ef&build=17',
      'akce=updateUzivatel&user=5&login_hash=***&build=17',
    ],
    ['JSON', '{"user":5,"login_hash":"ab12cd34ef","lng":"cz"}', '{"user":5,"login_hash":"***","lng":"cz"}'],
    ['a key: value text', 'login_hash: ab12cd34ef', 'login_hash: ***'],
    ['a password', 'heslo=tajne123&login=pepa', 'heslo=***&login=pepa'],
    ['the performances address', 'https://x.cz/vykony/?lh=ab12cd34ef', 'https://x.cz/vykony/?lh=***'],
    ['a registered secret anywhere', 'odpoved ZZsecretZZ', 'odpoved ***'],
  ])('never writes a credential: %s', (_what, text, expected) => {
    // Registered for every row, but only the last one contains it; the others must be masked by
    // the name of their key.
    addSecret('ZZsecretZZ');
    const got: string[] = [];
    new Logger([{ write: (l) => got.push(l) }]).log('util/Updates', 'updateUzivatel', text);
    expect(got).toEqual([`[util/Updates] updateUzivatel: ${expected}`]);
  });
});

describe('console writer', () => {
  it.each([
    [true, ['line']],
    [false, []],
  ])('in debug mode %s echoes %j', (debug, expected) => {
    const out: string[] = [];
    new Console(debug, { log: (l: string) => out.push(l) }).write('line');
    expect(out).toEqual(expected);
  });

  it('the default logger writes the database first, then the console', () => {
    const logger = new Logger();
    expect(logger.writers.map((w) => w.constructor.name)).toEqual(['Db', 'Console']);
  });
});

describe('database writer', () => {
  it.each([
    [1, 1],
    [100, 100],
    [101, 101],
    [102, 101],
  ])('%i lines in an empty table leave %i rows, the newest', async (lines, rows) => {
    const t = dbLogger();
    for (let i = 1; i <= lines; i++) t.logger.log('s', 'm', `${i}`);
    await t.writer.flush();
    const stored = await t.rows();
    expect(stored).toHaveLength(rows);
    expect(stored.at(-1)?.msg).toBe(`[s] m: ${lines}`);
    expect(stored[0]?.msg).toBe(`[s] m: ${lines - rows + 1}`);
  });

  it('keeps the newest 101 lines in call order under a burst of 300', async () => {
    const t = dbLogger();
    for (let i = 1; i <= 300; i++) t.logger.log('s', 'm', `${i}`);
    await t.writer.flush();
    const msgs = (await t.rows()).map((r) => r.msg);
    expect(msgs).toEqual(Array.from({ length: 101 }, (_, i) => `[s] m: ${200 + i}`));
    expect((await t.rows())[0]?.cas).toBe('2024-05-01T10:00:00.000Z');
  });

  it('a failed save loses that line only', async () => {
    const t = dbLogger();
    const real = t.store.proxy;
    let fail = false;
    t.store.proxy = {
      read: (m, q) => real.read(m, q),
      // The flag is read when the queued save runs, not when the line is logged, hence the flush
      // before each change of it.
      write: (m, b) => (fail ? Promise.reject(new DataError('sql', 'disk full')) : real.write(m, b)),
    };
    t.logger.log('s', 'm', 'one');
    await t.writer.flush();
    fail = true;
    t.logger.log('s', 'm', 'two');
    await t.writer.flush();
    fail = false;
    t.logger.log('s', 'm', 'three');
    await t.writer.flush();
    expect((await t.rows()).map((r) => r.msg)).toEqual(['[s] m: one', '[s] m: three']);
  });

  it('without a Logy store the line is dropped quietly', async () => {
    const writer = new Db(() => undefined);
    const spy = vi.fn();
    writer.write('x');
    // The spy runs only if the queue resolves, so this also shows that a missing store does not
    // reject or block it.
    await writer.flush().then(spy);
    expect(spy).toHaveBeenCalled();
  });
});
