// @vitest-environment jsdom
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../../framework/app/Viewport';
import { query } from '../../framework/app/ComponentQuery';
import type { Button } from '../../framework/ui/Button';
import type { MessageBox } from '../../framework/ui/MessageBox';
import { ScriptedDevice } from '../../platform/testing/index';
import { GlobalsState } from './Globals';
import { ErrorReporting, catchError, errorJson } from './GlobalsErrors';
import type { DeviceInfo, VarRecord } from './GlobalsServices';
import { Logger } from './logger/Logger';
import { openOwnBox } from './wiring';

// The sample game server runs in its own process on a loopback port (it needs Node's own globals,
// which the DOM environment of this file replaces).
let server: ChildProcess;
/**
 * One server and one database serve the whole file; just the rows are cleared between tests.
 */
let serverUrl: string;
let dataDir: string;
let db: Database.Database;

// Port 0 lets the system pick a free port, so the real address has to be read from the server's
// output. The longer limit of 30 s covers starting a second Node process.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'trovik-errors-'));
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  serverUrl = await new Promise<string>((resolve, reject) => {
    // Output can arrive in pieces, so it is collected before matching. The pattern wants white
    // space after the address, which keeps a half-received port number from being taken as
    // complete; a trailing slash is left out.
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server: (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m) resolve(m[1]!);
    });
    // A server that ends before printing its address fails the set-up at once instead of waiting
    // for the time limit. After the promise has resolved this rejection has no effect, so the kill
    // in afterAll does no harm.
    server.on('exit', (code) => reject(new Error(`sample server ended with ${code}`)));
  });
  // Opened after the server has announced itself, since better-sqlite3 creates an empty file when
  // it finds none. Through this second connection the tests read what the server really stored.
  db = new Database(join(dataDir, 'trovik.sqlite'));
}, 30000);
// The optional calls cover a beforeAll that failed halfway. The database is closed and the server
// told to stop before their directory is removed.
afterAll(() => {
  db?.close();
  server?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

interface ChybaRow {
  user: number | null;
  misto: string;
  chyba: string;
  pole: string;
}
/**
 * Sorted by id, so that `rows[0]` is a fixed row and not whichever one SQLite returns first.
 */
const reports = (): ChybaRow[] =>
  db.prepare('SELECT user, misto, chyba, pole FROM chyba ORDER BY id').all() as ChybaRow[];

/**
 * `set` writes into the object passed in and `save` does nothing, so no store is needed behind the
 * user.
 */
const user = (data: Record<string, unknown>): VarRecord => ({
  get: (f) => data[f],
  set: (f, v) => void (data[f] = v),
  save: () => undefined,
});

function device(tablet: boolean): DeviceInfo {
  return { platform: 'android', model: 'Pixel 7', version: '14', isTablet: () => tablet };
}

/** A phone whose network reaches the sample server on its loopback port. */
function setUp(opts: { debug?: boolean; tablet?: boolean; signedIn?: boolean } = {}) {
  const phone = new ScriptedDevice();
  phone.net.on(
    () => true,
    async (req) => {
      // The form is turned into text and its content type set by hand below, so fetch does not
      // have to recognise the URLSearchParams class of the DOM environment.
      const body =
        req.body instanceof URLSearchParams ? req.body.toString() : (req.body as string | undefined);
      return fetch(req.url, {
        method: req.method,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        ...(body ? { body } : {}),
      });
    },
  );
  // Each test gets its own state and reporter. The viewport and the message boxes are shared,
  // which is why afterEach destroys them.
  const state = new GlobalsState();
  state.debug = opts.debug ?? false;
  state.platform = 'android';
  state.services.device = device(opts.tablet ?? false);
  state.console = { log: vi.fn(), error: vi.fn() };
  state.totalMemory = 2048;
  state.freeSpace = 900;
  state.setServerBase(serverUrl);
  // Without `signedIn` the state keeps no user, the case in which a report is not posted. The
  // language set here comes back as the `lng` field of the report.
  if (opts.signedIn !== false) state.user = user({ id_odberatel_novinek: 1001, app_lng: 'pl' });
  const alert = vi.fn();
  const posted: Promise<unknown>[] = [];
  const reporter = new ErrorReporting(state, {
    openBox: openOwnBox,
    // The real viewport is unmasked, not a stub, so the tests can look for the mask in the DOM.
    unmask: () => getViewport().setMasked(false),
    alert,
    post: (url, params) => {
      const p = phone.transport.formPost(url, params);
      // The list keeps a copy of the promise that swallows a failure, so `sent` waits without
      // throwing, while the reporter gets the original and still sees the error.
      posted.push(p.catch(() => undefined));
      return p;
    },
  });
  state.services.errors = reporter;
  // `sent` waits for the posts made up to its call, so it has to come after the tap that sends the
  // report.
  return { state, reporter, alert, sent: () => Promise.all(posted) };
}

/**
 * Hidden boxes are left out, so a box that was closed but can still be queried does not count as
 * open.
 */
const boxes = () => query<MessageBox>('messagebox').filter((b) => !b.isHidden());
/**
 * Buttons are found by item id, which stays the same when their text is translated. A missing
 * button makes the test fail here.
 */
const tap = (box: MessageBox, itemId: string) =>
  box
    .getButtons()
    .find((b: Button) => b.getItemId() === itemId)!
    .tap();

beforeEach(() => db.prepare('DELETE FROM chyba').run());
afterEach(() => {
  for (const b of query<MessageBox>('messagebox')) b.destroy();
  getViewport().destroy();
});

describe('afterCatchFunction', () => {
  it('clears the screen and offers the report, which arrives with the place, message and stack', async () => {
    const { state, sent } = setUp();
    // The mask and the progress bar are put up first, as a failure in the middle of a download
    // would find them. Without them the checks below would pass even if nothing was cleared.
    getViewport().setMasked({ message: 'nacitam...' });
    const bar = { destroy: vi.fn() };
    state.progressBar = bar;
    const error = new TypeError('x is not a function');
    state.afterCatchFunction('controller/Ukoly.onUkolSync', error);

    // A mask may stay in the DOM with the hidden class, so the selector looks for one that is
    // still shown.
    expect(getViewport().el.querySelector('.fw-mask:not(.fw-hidden)')).toBeNull();
    expect(bar.destroy).toHaveBeenCalledOnce();
    expect(state.progressBar).toBeUndefined();
    const [box] = boxes();
    expect(box!.hasCls('msgboxy')).toBe(true);
    expect(box!.el.textContent).toContain('Neočekávaná chyba');
    expect(box!.el.textContent).toContain('Pošli nám prosím zprávu o chybě.');
    expect(
      box!
        .getButtons()
        .map((b) => [b.getItemId(), b.getText(), b.hasCls('fw-ui-confirm') || b.hasCls('fw-ui-decline')]),
    ).toEqual([
      ['odeslat', 'Odeslat', true],
      ['zrusit', 'Zrušit', true],
    ]);

    tap(box!, 'odeslat');
    await sent();
    const rows = reports();
    expect(rows).toHaveLength(1);
    // `chyba` holds the error as text, a line break and then the stack, so the message appears
    // twice when the stack repeats it.
    expect(rows[0]).toMatchObject({
      user: 1001,
      misto: 'controller/Ukoly.onUkolSync',
      chyba: `TypeError: x is not a function\n${error.stack}`,
    });
    const fields = JSON.parse(rows[0]!.pole) as Record<string, string>;
    // Parsing JSON keeps the order of such keys, so this fixes the order of the posted fields as
    // well as their names. A new field in the report has to be added here.
    expect(Object.keys(fields)).toEqual([
      'akce',
      'user',
      'lng',
      'platform',
      'version',
      'tablet',
      'phone',
      'appId',
      'totalMemory',
      'freeMemory',
      'freeSpace',
      'id',
      'error',
    ]);
    // The values are compared as text because the report is sent as a form: the number 2048
    // arrives as '2048' and the flag as 'false'. Fields not listed, such as freeMemory and id, are
    // not compared.
    expect(fields).toMatchObject({
      akce: 'logError',
      lng: 'pl',
      platform: 'android',
      version: 'v2.0.1',
      tablet: 'false',
      phone: 'Pixel 7 (14)',
      appId: 'vyq',
      totalMemory: '2048',
      freeSpace: '900',
    });
  });

  // A report needs both the send button and a signed-in user. The box closes in all three cases,
  // so a player without an account is not left with it open.
  it.each([
    ['zrusit', true, 0],
    ['odeslat', false, 0],
    ['odeslat', true, 1],
  ])('%s with a signed-in user %s posts %i reports', async (button, signedIn, count) => {
    const { state, sent } = setUp({ signedIn });
    state.afterCatchFunction('stav/Gps.onGeoChange', new Error('boom'));
    tap(boxes()[0]!, button);
    await sent();
    expect(reports()).toHaveLength(count);
    expect(boxes()).toHaveLength(0);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('sends the tablet flag of a tablet %s as the text %s', async (tablet, text) => {
    // The flag is checked in both states because a form carries text, and the receiver has to be
    // able to tell 'false' from 'true'.
    const { state, sent } = setUp({ tablet });
    state.afterCatchFunction('util/Globals.ukolStart', new Error('x'));
    tap(boxes()[0]!, 'odeslat');
    await sent();
    expect(JSON.parse(reports()[0]!.pole)).toMatchObject({ tablet: text });
  });

  it('in debug mode only alerts "Chyba" and writes the place and the error to the console', async () => {
    const { state, alert, sent } = setUp({ debug: true });
    getViewport().setMasked('nacitam...');
    const error = new Error('debug failure');
    state.afterCatchFunction('controller/Main.initAll', error);
    await sent();
    expect(alert).toHaveBeenCalledWith('Chyba');
    expect(state.console?.log).toHaveBeenCalledWith('Chyba: controller/Main.initAll');
    expect(state.console?.log).toHaveBeenCalledWith(error);
    expect(boxes()).toHaveLength(0);
    // Debug mode leaves the mask where it was, the opposite of the normal path, which clears the
    // screen before it offers the report.
    expect(getViewport().el.querySelector('.fw-mask:not(.fw-hidden)')).not.toBeNull();
    expect(reports()).toHaveLength(0);
  });

  it('opens one box per distinct failure, but not a second one for a job failing the same way again', () => {
    const { state } = setUp();
    // Five equal failures give one box; another message from the same place and the same message
    // from another place give one each, three in all. Place and message together tell failures
    // apart.
    for (let i = 0; i < 5; i++) state.afterCatchFunction('util/Globals.ukolStart', new Error('no position'));
    state.afterCatchFunction('util/Globals.ukolStart', new Error('other'));
    state.afterCatchFunction('controller/Ukoly.onUkolSync', new Error('no position'));
    expect(boxes()).toHaveLength(3);
    // Closing the box leaves two open, and the same failure then brings the number back to three.
    // A failure is held back just while its own box is open.
    tap(boxes()[0]!, 'zrusit');
    state.afterCatchFunction('util/Globals.ukolStart', new Error('no position'));
    expect(boxes()).toHaveLength(3);
  });

  it('a handler logs "Catch (" with the error and the stack under its place, then reports', () => {
    const { state } = setUp();
    const lines: string[] = [];
    // The logger instance is shared, so it is put back in `finally`, even when an expectation
    // fails.
    Logger.setInstance(new Logger([{ write: (l: string) => void lines.push(l) }]));
    try {
      const spy = vi.spyOn(state, 'afterCatchFunction');
      const error = new RangeError('bad');
      // The place is one string, split for the log into the part in brackets and the method name,
      // but handed on whole to afterCatchFunction. The spy lets the real method run.
      catchError(state, 'controller/Ukoly.onUkolSync', error);
      expect(lines).toEqual([`[controller/Ukoly] onUkolSync: Catch (RangeError: bad): ${error.stack}`]);
      expect(spy).toHaveBeenCalledWith('controller/Ukoly.onUkolSync', error);
    } finally {
      Logger.setInstance(undefined);
    }
  });
});

describe('saveModelCallback', () => {
  it('offers the report once however many saves fail, and again after a button', async () => {
    const { state, sent } = setUp();
    const lines: string[] = [];
    Logger.setInstance(new Logger([{ write: (l: string) => void lines.push(l) }]));
    try {
      const bar = { destroy: vi.fn() };
      state.progressBar = bar;
      const failure = Object.assign(new Error('disk I/O error'), { code: 'sql' });
      // All four failures are logged, but `errorDialog` is set by the first and keeps the other
      // three from opening a box.
      for (let i = 0; i < 4; i++) state.saveModelCallback({}, failure);
      expect(bar.destroy).toHaveBeenCalledOnce();
      expect(boxes()).toHaveLength(1);
      expect(boxes()[0]!.el.textContent).toContain('neočekávané chybě při ukládání dat');
      expect(state.errorDialog).toBe(true);
      expect(lines).toHaveLength(4);
      expect(lines[0]).toMatch(
        /^\[util\/Globals\] saveModelCallback: Failure - nepovedlo se ulozit zmeny v modelu\n/,
      );

      tap(boxes()[0]!, 'odeslat');
      await sent();
      // Either button has to clear the flag. If it stayed true, no later save failure could offer
      // a report.
      expect(state.errorDialog).toBe(false);
      expect(reports()).toMatchObject([
        { misto: 'saveModelCallback', chyba: '{"name":"Error","message":"disk I/O error","code":"sql"}' },
      ]);

      // The same failure opens a box again now that the flag is clear. It is declined this time,
      // so the table still holds the one row sent before.
      state.saveModelCallback({}, failure);
      expect(boxes()).toHaveLength(1);
      tap(boxes()[0]!, 'zrusit');
      expect(state.errorDialog).toBe(false);
      await sent();
      expect(reports()).toHaveLength(1);
    } finally {
      Logger.setInstance(undefined);
    }
  });

  // A save without an error counts as a success. It opens no box, and just debug mode writes a
  // line to the console.
  it.each([
    [false, []],
    [true, ['SAVE MODEL SUCCESS']],
  ])('does nothing on success (debug %s writes %j)', (debug, console) => {
    const { state } = setUp({ debug });
    state.saveModelCallback({}, undefined);
    expect(boxes()).toHaveLength(0);
    expect(vi.mocked(state.console!.log).mock.calls.flat()).toEqual(console);
  });

  // JSON.stringify alone would turn an Error into {}, as its name and message are not enumerable.
  // The first row shows them written out; a plain object keeps its own fields, and a string gets
  // quotes.
  it.each([
    [new Error('m'), '{"name":"Error","message":"m"}'],
    [{ code: 'refused', message: 'm' }, '{"code":"refused","message":"m"}'],
    ['plain text', '"plain text"'],
  ])('writes the save error %o as JSON text', (error, json) => {
    expect(errorJson(error)).toBe(json);
  });
});
