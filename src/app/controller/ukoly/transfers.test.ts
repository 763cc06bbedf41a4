// @vitest-environment jsdom
// The game download and the results upload on the scripted device against the sample server, with
// the records in a real SQLite database: what every ending leaves, and that nothing played is lost.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../framework/app/Application';
import { getViewport } from '../../../framework/app/Viewport';
import { NodeEngine } from '../../../framework/data/db/NodeEngine';
import { SqlDatabase } from '../../../framework/data/db/SqlDatabase';
import type { Model } from '../../../framework/data/Model';
import { SqlProxy } from '../../../framework/data/proxy/SqlProxy';
import type { Store } from '../../../framework/data/Store';
import { Msg } from '../../../framework/ui/MessageBox';
import { clearWebCaptures, pendingWebCaptures, retryWebCaptures, sendWebCapture } from '../../stav/capture/recordings';
import { FileErrorCode, setPlatform } from '../../../platform';
import { ScriptedDevice, type ScriptedRequest } from '../../../platform/testing';
import { UserDef } from '../../model/User';
import { Georegiony } from '../../store/Georegiony';
import { LogGpsy } from '../../store/LogGpsy';
import { LogStavy } from '../../store/LogStavy';
import { Podukoly } from '../../store/Podukoly';
import { Pruvodci } from '../../store/Pruvodci';
import { StavMoznosti } from '../../store/StavMoznosti';
import { StavStavy } from '../../store/StavStavy';
import { Stavy } from '../../store/Stavy';
import { Ukoly as UkolyStore } from '../../store/Ukoly';
import { Users } from '../../store/Users';
import { readerOf } from '../../store/atomicWrites';
import { loadStore, syncStore } from '../../store/storeAsync';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { currentProgressBar, ProgressBar2 } from '../../view/ProgressBar2';
import { Ukoly } from '../Ukoly';

const PASSWORD = 'heslo-pro-test';
const USER = 1001;
/**
 * The keys are the names under which the application registers the stores, and they type the name
 * argument of store, rows and add. A store that a test wants to read or fill has to be entered
 * here first.
 */
const STORES = { Ukoly: UkolyStore, Podukoly, Stavy, StavMoznosti, StavStavy, LogGpsy, LogStavy, Pruvodci, Users, Georegiony } as const;

let base: string;
let serverProcess: ChildProcess;
let serverDir: string;
/**
 * A read-only connection to the server's own database file, so a test can check what the server
 * stored without going through the app or changing anything.
 */
let serverDb: BetterSqlite3.Database;
let device: ScriptedDevice;
let app: Application;
let ukoly: Ukoly;
/**
 * Counts the calls of cekejNaUkol, which beforeEach replaces by a counter. The tests read it as
 * the number of times the waiting for a game start was switched on again.
 */
let rearmed: number;

type Row = Record<string, unknown>;
const server = (sql: string, ...p: unknown[]): Row[] => serverDb.prepare(sql).all(...p) as Row[];
const store = (name: keyof typeof STORES): Store => app.getStore<Store>(name)!;

/**
 * Loads on each call before it reads, so the result is what the table holds at that moment and not
 * what an earlier step left in memory. The id is compared as a number; without an id the rows of
 * every game come back.
 */
async function rows(name: keyof typeof STORES, id?: number): Promise<Model[]> {
  const r = readerOf(store(name));
  await loadStore(r);
  return r.getAllRecords().filter((x) => id === undefined || Number(x.get('id_ukol')) === id);
}

/**
 * Resolves only after the sync, so the step that follows an awaited add finds the rows already in
 * the table.
 */
async function add(name: keyof typeof STORES, data: Row[]): Promise<void> {
  const r = readerOf(store(name));
  await loadStore(r);
  r.add(data);
  await syncStore(r);
}

/**
 * Arms a fault on the sample server for one named action. The mode is a plain word or an object; a
 * count in it limits how many requests are hit, and a fault without one, such as the delay on file
 * downloads, stays until the DELETE in beforeEach.
 */
async function failing(akce: string, mode: unknown): Promise<void> {
  await fetch(`${base}/__test/failures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [akce]: mode }) });
}

/** Lets server answers arrive while the device clock moves on, until `done` holds. */
async function waitFor(done: () => boolean | Promise<boolean>, rounds = 400): Promise<void> {
  // Two clocks have to move: the real 20 ms pause lets the answer of the real server come in, and
  // the device clock then goes on by 50 ms for the app's timers. The 400 rounds allow at least 8
  // real seconds and 20 device seconds. Running out of rounds throws nothing; the expectations
  // after the call are what fail.
  for (let i = 0; i < rounds && !(await done()); i++) {
    await new Promise((r) => setTimeout(r, 20));
    await device.advance(50, 50);
  }
  // The condition often turns true before the last timers have fired, so the device gets another
  // 600 ms in steps of 100, and real callbacks one more turn.
  await device.advance(600, 100);
  await new Promise((r) => setTimeout(r, 20));
}

const folder = () => device.files.openDataFolder(Globals.rootDirectory);
async function files(): Promise<string[]> {
  // Sorted, so that a comparison does not depend on the order in which the folder lists its files.
  return (await (await folder()).list()).map((f) => f.name).sort();
}
const t = (k: string): string => i18n.translate(k);
/**
 * A mask that exists but is hidden counts as no mask, since ending the masked state need not
 * remove the component.
 */
const masked = () => !!getViewport().getMasked() && !getViewport().getMasked()?.isHidden();
/**
 * A hidden box yields an empty text, so words left in it from an earlier message cannot satisfy or
 * spoil an expectation.
 */
const alertText = () => (Msg().isHidden() ? '' : (Msg().el.textContent ?? ''));
/**
 * Fires the button's own tap event instead of a DOM event. A missing button throws with its id,
 * which points to the wrong dialog directly and not to some later expectation.
 */
const tapMsg = (itemId: string) => {
  const b = Msg().getButtons().find((x) => x.getItemId() === itemId);
  if (!b) throw new Error(`no button ${itemId}`);
  b.fireEvent('tap', b);
};

/**
 * A failed read rejects, so the request built from the blob fails as well and no shortened body is
 * sent.
 */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The page's form data as the bytes of a multipart body (Node's fetch does not take the page's forms). */
async function multipartOf(form: FormData): Promise<{ bytes: Uint8Array; type: string }> {
  // The boundary has a random part for each request, which makes it very unlikely that a field
  // value or a recording contains it and splits the body in the wrong place.
  const boundary = `----trovik${Math.random().toString(16).slice(2)}`;
  const parts: Uint8Array[] = [];
  const enc = new TextEncoder();
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      // The blank line ends the part's headers, and the line break after the value belongs to the
      // next delimiter, not to the value.
      parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      const file = value as File;
      // The part header, the raw bytes and the closing line break are pushed separately, because
      // the bytes of a recording must not pass through the text encoder.
      parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`));
      parts.push(await blobBytes(file));
      parts.push(enc.encode('\r\n'));
    }
  }
  // The two hyphens after the boundary mark the end of the whole body; without them a parser would
  // wait for another part.
  parts.push(enc.encode(`--${boundary}--\r\n`));
  // A typed array cannot grow, so the total length is summed first and the parts are then copied
  // in at a running offset. Parts of 3 and 5 bytes give an array of 8, written at 0 and at 3.
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, type: `multipart/form-data; boundary=${boundary}` };
}

beforeAll(async () => {
  serverDir = mkdtempSync(join(tmpdir(), 'trovik-transfers-'));
  // Port 0 leaves the choice of a free port to the system, so parallel runs do not collide; the
  // real port is read from the output below. The process is detached to get a process group of its
  // own, which afterAll needs in order to stop it.
  serverProcess = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--data', serverDir, '--test-control'], {
    env: { ...process.env, TROVIK_SAMPLE_PASSWORDS: `hrac@trovik.test=${PASSWORD}` },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Output can arrive in pieces, so it is collected and searched again on each chunk. The pattern
  // wants white space behind the address: if a chunk ends in port 40 and the next begins with 00,
  // the promise resolves with 4000 and not with 40. A closing slash is left out, as the callers
  // add their own.
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    serverProcess.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server: (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m) resolve(m[1]!);
    });
    // A server that ends before it has printed its address fails the setup at once instead of at
    // the 60 second limit. After the promise has resolved, the rejection has no effect, so the
    // kill in afterAll does no harm here.
    serverProcess.on('exit', (code) => reject(new Error(`sample server ended (${String(code)})`)));
  });
  // Opened only now because a read-only connection cannot create the file: the server must have
  // made it first.
  serverDb = new BetterSqlite3(join(serverDir, 'trovik.sqlite'), { readonly: true });
}, 60000);

afterAll(() => {
  serverDb?.close();
  // The negative process id signals the whole group. The spawned process is npx, which starts the
  // server as a child, and a signal to npx alone could leave that child running.
  if (serverProcess.pid) process.kill(-serverProcess.pid);
  rmSync(serverDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // One server serves the whole test run, while the device, the application and its stores are
  // made anew for each test. Faults armed by an earlier test are therefore removed before anything
  // else.
  await fetch(`${base}/__test/failures`, { method: 'DELETE' });
  device = new ScriptedDevice();
  setPlatform(device);
  // Passes every request of the app on to the sample server. Tests that cancel a transfer register
  // a narrower handler later and rely on that one being asked before this one.
  device.net.on(
    () => true,
    async (req: ScriptedRequest) => {
      const multipart = req.body instanceof FormData ? await multipartOf(req.body) : undefined;
      const headers = new Headers(req.headers);
      // The content type has to name the boundary the body was built with, otherwise the server
      // cannot divide it into fields.
      if (multipart) headers.set('content-type', multipart.type);
      const body = (multipart?.bytes ?? req.body) as BodyInit | undefined;
      // The app's abort signal goes along, so a cancelled or timed-out request really ends and
      // does not answer later into the next step.
      const res = await fetch(req.url.href, { method: req.method, body, headers, signal: req.signal ?? null });
      return res;
    },
  );
  // Globals is one object for all tests, so the flags and counters a test may have changed are set
  // back here before the application starts.
  Globals.webVersion = false;
  (Globals as unknown as { webView: boolean | undefined }).webView = undefined;
  // Timers taken from this clock move only when a test advances the device, which lets a wait of
  // minutes pass without waiting.
  Globals.clock = device.clock;
  Globals.online = true;
  Globals.freeSpace = 0;
  Globals.pocetDirtyUkolu = -1;
  Globals.odesilamData = false;
  Globals.setServerBase(`${base}/`);
  Config.load(Globals);
  Globals.fileSystem = await folder();
  // Messages of the code under test go to the real message box, where alertText and tapMsg look
  // for them.
  Globals.services.messageBox = { show: (options) => void Msg().show(options) };
  const db = new SqlDatabase(new NodeEngine(''), 'trovik', '');
  const proxy = new SqlProxy(db);
  app = new Application({
    name: 'Trovik',
    stores: Object.fromEntries(Object.entries(STORES).map(([n, S]) => [n, () => new S({ proxy })])),
    controllers: { Ukoly },
  }).start();
  ukoly = app.getController<Ukoly>('Ukoly')!;
  // Code that looks for the games store asks Globals first and the store registry second, so both
  // have to lead to the same store.
  Globals.ukolyStore = store('Ukoly');
  const users = store('Users');
  // The upload setting starts at 1; the test of the upload offer overwrites it with each value of
  // its table.
  const [user] = users.add({ id_odberatel_novinek: USER, aktivni: true, app_lng: 'cz', automaticke_odesilani: 1 });
  await syncStore(users);
  Globals.user = user!;
  Globals.userType = UserDef;
  rearmed = 0;
  // Only the call is counted and no real waiting for a start begins, which would otherwise run on
  // beside the transfers. The opposite call is silenced for the same reason.
  vi.spyOn(Globals, 'cekejNaUkol').mockImplementation(() => void (rearmed += 1));
  vi.spyOn(Globals, 'necekejNaUkol').mockImplementation(() => undefined);
});

afterEach(() => {
  // Spies come off first, so the teardown below runs the real methods. The one on the progress bar
  // sits on the prototype and would otherwise reach into later tests.
  vi.restoreAllMocks();
  app.getController('Ukoly')?.destroy();
  currentProgressBar()?.destroy();
  Msg().destroy();
  getViewport().destroy();
  // The device is taken away after the controller and the views are destroyed, so they still have
  // a platform while they close.
  setPlatform(undefined);
  Globals.user = undefined;
  Globals.ukolyStore = undefined;
});

// ---------------------------------------------------------------- download

const GAME = 101;
/** Every kind of file game 101 names, under the names the data folder gives them. */
const GAME_FILES = [
  '1101', 'd-stav-10102.mp3', 'd-stav-10104.mp3', 'd-stav_moznost-text-12101.mp3', 'd-stav_stav-11101.mp3',
  'd-ukol-101.mp3', 'image_1201', 'media_201.jpg', 'media_203.jpg', 'media_211.jpg', 'media_212.jpg', 'zvuk_1',
];

/**
 * The game is named by the data record; the second argument stays 0. The helper returns when the
 * busy flag falls, after a success, a failure or a refusal alike, so callers ask downloaded for
 * the result.
 */
async function download(id = GAME): Promise<void> {
  ukoly.onUkolSync(undefined, 0, undefined, { id_ukol: id, velikost: 1000 });
  await waitFor(() => !ukoly.stahuji);
}

/**
 * A game without a record counts as not downloaded, the same as one whose flag is false.
 */
const downloaded = async (id = GAME) => (await rows('Ukoly', id))[0]?.get('synchronizovano') === true;

describe('game download', () => {
  it('stores the game, fetches each file once under its local name and marks it downloaded', async () => {
    let continued = 0;
    ukoly.onUkolSyncCallback = () => (continued += 1);
    await download();
    expect(await downloaded()).toBe(true);
    expect((await files()).filter((n) => n !== 'trovik.zip')).toEqual(expect.arrayContaining(GAME_FILES));
    expect((await rows('Stavy', GAME)).length).toBe(7);
    expect((await rows('Podukoly', GAME)).length).toBeGreaterThan(0);
    // pictures are kept by their place in the data folder, never by an address that dies with the page
    const folder = `file:///${Globals.rootDirectory}`;
    expect((await rows('Ukoly', GAME))[0]!.get('fotoURL')).toBe(`${folder}/1101`);
    expect((await rows('Pruvodci')).map((g) => [g.get('id_pruvodce'), g.get('fotoURL')])).toEqual([[1, `${folder}/image_1201`]]);
    // Each request is reduced to one string, its id parameter or else its path. Finding 201.jpg
    // exactly once shows that the file was not asked for a second time within the download.
    const gets = device.net.requests.map((r) => r.url.searchParams.get('id') ?? r.url.pathname).filter((x) => x === '201.jpg');
    expect(gets).toHaveLength(1);
    expect([continued, rearmed, masked(), ukoly.stahuji]).toEqual([1, 1, false, false]);
    // The progress bar closes on a timer of the device clock, so it may still be there when the
    // busy flag has already fallen.
    await device.advance(1000, 100);
    expect(currentProgressBar()).toBeUndefined();

    // again: the content is replaced, not added to
    await download();
    expect((await rows('Stavy', GAME)).length).toBe(7);
    // The first completion used up the callback, so the second download has nothing to continue
    // and the count stays at 1.
    expect(continued).toBe(1);
  });

  type Spoil = () => Promise<void> | void;
  /** The player taps cancel as the request matched goes out (once). */
  const cancelAt = (when: (r: ScriptedRequest) => boolean): Spoil => () => {
    // Without this switch the handler would match again in the clean download at the end of the
    // test and cancel that one too.
    let done = false;
    device.net.on((r) => !done && when(r), async (req) => {
      done = true;
      ukoly.abortFileTransfer();
      return fetch(req.url.href, { signal: req.signal ?? null });
    });
  };
  // A refused or lost answer stores nothing: the earlier download stays whole. A fault in the files
  // comes after the records were replaced: the game is then not downloaded until a download completes.
  it.each<[string, Spoil, string, boolean]>([
    ['result 0', () => failing('getUkol', { mode: 'refuse', count: 1 }), 'nepodarilo se pripojit k autorizacnimu serveru.', true],
    ['no answer in time', () => failing('getUkol', { mode: 'timeout', count: 1 }), 'nepodarilo se pripojit k autorizacnimu serveru.', true],
    ['a cancel while the game is asked for', cancelAt((r) => r.url.searchParams.get('akce') === 'getUkol'), '', true],
    ['a server error on a file', () => failing('download', { mode: '500', count: 1 }), 'stahovani selhalo', false],
    ['a file cut mid-way', () => failing('download', { mode: 'cut', bytes: 100, count: 1 }), 'stahovani selhalo', false],
    ['a file the file system failed to write', () => device.files.failWhen((op, p) => (op === 'write' && p.includes('media_') ? FileErrorCode.NO_MODIFICATION_ALLOWED : undefined)), 'stahovani selhalo', false],
    ['no space left', async () => {
      // The first download left its media files behind. They are removed so that the second one
      // has files to write when the space is gone.
      const f = await folder();
      for (const n of await files()) if (n.startsWith('media_')) await f.remove(n);
      device.files.setFreeSpaceKb(0);
    }, 'nedostatek mista', false],
    ['a cancel while a file comes', cancelAt((r) => r.url.searchParams.get('type') === 'media'), '', false],
    ['a cancel between voice-overs', cancelAt((r) => r.url.pathname.includes('/dabing/')), '', false],
  ])('after %s ends with the start re-armed and no completion run', async (what, spoil, text, stays) => {
    // once downloaded, then downloaded again into the fault
    await download();
    // The first, successful download has already re-armed the start once; only the count from the
    // faulty one is wanted.
    rearmed = 0;
    let continued = 0;
    const closing: string[] = [];
    // The bar is gone by the time the test looks, so its closing text is caught on the way. The
    // original method is still called with the same bar, since otherwise it would stay open.
    const kill = ProgressBar2.prototype.killProgressBar;
    vi.spyOn(ProgressBar2.prototype, 'killProgressBar').mockImplementation(function (this: ProgressBar2, text: string) {
      closing.push(text);
      kill.call(this, text);
    });
    // The fault is armed and the callback set only after the good download, so that download
    // neither meets the fault nor uses up the callback.
    await spoil();
    ukoly.onUkolSyncCallback = () => (continued += 1);
    ukoly.onUkolSync(undefined, 0, undefined, { id_ukol: GAME, velikost: 1000 });
    // A request that gets no answer cannot finish in these rounds, so 20 are enough to send it
    // off. The device clock then jumps 61 seconds to pass the time limit, and a second wait lets
    // the ending run.
    await waitFor(() => !ukoly.stahuji, what === 'no answer in time' ? 20 : 400);
    if (what === 'no answer in time') {
      await device.advance(61000, 1000);
      await waitFor(() => !ukoly.stahuji);
    }
    expect(await downloaded()).toBe(stays);
    // The callback must be gone as well as not run: left in place, it would be carried into a
    // later download.
    expect([ukoly.stahuji, masked(), rearmed, continued, ukoly.onUkolSyncCallback]).toEqual([false, false, 1, 0, null]);
    // A failure is told either in the message box or in the closing text of the progress bar, so
    // both are searched together. The cancel cases have no text of their own and are only checked
    // for the absence of the failure message.
    const shown = `${alertText()} ${closing.join(' ')}`;
    if (text) expect(shown).toContain(t(text));
    else expect(shown).not.toContain(t('stahovani selhalo'));
    device.files.clearFailures();
    // Gives the device 1 GiB of room again, which undoes the case that set its free space to 0.
    device.files.capacityBytes = 1024 ** 3;
    // and the next download starts clean
    Msg().hide();
    await download();
    expect(await downloaded()).toBe(true);
  });

  it('keeps a game not downloaded from its record phase on, so a kill there leaves it not downloaded', async () => {
    await download();
    // No count is given, so each file answer is held back by 400 ms, which keeps the file phase
    // open long enough to look at the tables in the middle of it.
    await failing('download', { mode: 'delay', ms: 400 });
    ukoly.onUkolSync(undefined, 0, undefined, { id_ukol: GAME, velikost: 1000 });
    await waitFor(async () => (await rows('Stavy', GAME)).length > 0 && device.net.requests.some((r) => r.url.searchParams.get('type') === 'media'));
    // the phone dies here: what the tables hold is what the next start finds
    expect(await downloaded()).toBe(false);
    await waitFor(() => !ukoly.stahuji);
    expect(await downloaded()).toBe(true);
  });

  it('runs a completion only for its own game: another game never runs it, a failed one drops it', async () => {
    let continued = 0;
    ukoly.onUkolSyncCallback = () => (continued += 1);
    // The refusal hits only the first download, which drops the callback. The download of 102 then
    // succeeds with nothing left to run, hence a count of 0.
    await failing('getUkol', { mode: 'refuse', count: 1 });
    await download(GAME);
    await download(102);
    expect([continued, await downloaded(102)]).toEqual([0, true]);
    // set while a download runs: it belongs to that game
    ukoly.onUkolSync(undefined, 0, undefined, { id_ukol: 103, velikost: 0 });
    ukoly.onUkolSyncCallback = () => (continued += 1);
    await waitFor(() => !ukoly.stahuji);
    expect(continued).toBe(1);
  });

  it('refuses a second download while one runs and does nothing offline', async () => {
    Globals.online = false;
    // Offline the busy flag does not rise, so the helper returns almost at once, and the empty
    // request log proves that nothing was sent.
    await download();
    expect(device.net.requests).toHaveLength(0);
    Globals.online = true;
    ukoly.onUkolSync(undefined, 0, undefined, { id_ukol: GAME, velikost: 0 });
    // Called before the first download could receive anything. The log afterwards holds a single
    // game request, for 101, so the second call was turned away and not queued.
    ukoly.onUkolSync(undefined, 0, undefined, { id_ukol: 102, velikost: 0 });
    await waitFor(() => !ukoly.stahuji);
    expect(device.net.requests.filter((r) => r.url.searchParams.get('akce') === 'getUkol').map((r) => r.url.searchParams.get('id'))).toEqual(['101']);
  });
});

describe('download-all', () => {
  beforeEach(async () => {
    // Game 104 belongs to group 2 while the chosen region has id 1, so it must be left alone; the
    // other three are the ones to fetch.
    await add('Ukoly', [101, 102, 103, 104].map((id) => ({ id_ukol: id, ukol_lng: 'cz', ukol_skupiny: id === 104 ? '2' : '1', velikost: 100 })));
    await add('Georegiony', [{ id_georegion: 1, nazev: 'Telč' }]);
    ukoly.georegion = (await rows('Georegiony'))[0]!;
  });

  it('fetches every game of the region not yet downloaded, one at a time, then re-arms the start', async () => {
    ukoly.onStahniVseButton();
    // Waits for the flag of the whole run. The flag stahuji tells of one download and says nothing
    // about the games still to come.
    await waitFor(() => !ukoly.syncAllUkoly);
    expect(await Promise.all([101, 102, 103, 104].map((id) => downloaded(id)))).toEqual([true, true, true, false]);
    expect(alertText()).toContain(t('stahovani dokonceno'));
    expect([ukoly.stahuji, masked(), rearmed]).toEqual([false, false, 1]);
  });

  it('ends a cancelled run without a failure message, keeping what it fetched', async () => {
    device.net.on((r) => r.url.searchParams.get('akce') === 'getUkol' && r.url.searchParams.get('id') === '102', async (req) => {
      ukoly.abortFileTransfer();
      return fetch(req.url.href, { signal: req.signal ?? null });
    });
    ukoly.onStahniVseButton();
    await waitFor(() => !ukoly.syncAllUkoly && !ukoly.stahuji);
    // Game 103 is complete, 102 was cancelled and 101 was never reached: the run takes these games
    // from the highest id down, so the cancel falls after exactly one finished game.
    expect(await Promise.all([101, 102, 103].map((id) => downloaded(id)))).toEqual([false, false, true]);
    expect(alertText()).not.toContain(t('stahovani selhalo'));
    expect([ukoly.stahuji, masked(), rearmed > 0]).toEqual([false, false, true]);
  });
});

// ---------------------------------------------------------------- results upload

let PLAYED = 9200;
/**
 * The first three answers carry characters that could break the upload format: semicolons, the |*|
 * mark and a line break. The other four stand for recordings. The seventh row returns to step 4,
 * so it shares the file record_4_2 with the fourth, which shows whether a recording is sent twice.
 */
const answers = ['a;b;c', 'pozor |*| 1;1;1;1;1;x;1;', 'dva\nradky', '|record|', '|recordwav|', '|ar*360*640|', '|record|'];

/** One play of game PLAYED: a step row per answer (steps 1..n of attempt 2), `gps` fixes and the recordings. */
async function played(gps: number, options: { missing?: string } = {}): Promise<void> {
  await add('Ukoly', [{ id_ukol: PLAYED, dirty: true, synchronizovano: true, splneno: 2 }]);
  await add('LogStavy', answers.map((odpoved, i) => ({
    id_ukol: PLAYED, id_stav: i === 6 ? 4 : i + 1, pokus: 2, cas: 1767300000 + i, stav_stav_typ: 1, odpoved, bodova_srazka: i, bodovy_zisk: 0,
    hodnoceni: i === 6 ? '4;super; hra |*| fakt' : '',
  })));
  // Each fix differs in latitude by 0.0001 and the connection flag alternates, so three fixes read
  // 49.18, 49.1801 and 49.1802 with true, false and true.
  await add('LogGpsy', Array.from({ length: gps }, (_, i) => ({
    id_ukol: PLAYED, pokus: 2, cas: 1767300000 + i, wgs84lat: 49.18 + i / 1e4, wgs84long: 15.45, accuracy: 5, altitude: 500, altitude_accuracy: 3, internet: i % 2 === 0,
  })));
  const f = await folder();
  // A recording is named by step and attempt: step 5 in attempt 2 gives record_5_2, here with a
  // wav ending. The missing option leaves one file out while its answer row stays.
  for (const name of ['record_4_2', 'record_5_2.wav', 'record_6_2']) {
    if (name !== options.missing) await f.writeBytes(name, new Blob([new Uint8Array(40).fill(1)]));
  }
}

/**
 * Runs one upload pass until the busy flag falls, whether it succeeded or not.
 */
async function pass(silent = true): Promise<void> {
  ukoly.onUkolUpload(undefined, '', silent);
  await waitFor(() => !ukoly.uzUploaduji);
}

/**
 * Collects the lines of all uploads of the game, not just the latest, so a row stored twice by a
 * repeated pass would show up in the count.
 */
const serverSteps = () => server(
  'SELECT r.pokus, r.id_stav, r.cas, r.stav_stav_typ, r.bodova_srazka, r.odpoved, r.bodovy_zisk, r.hodnoceni FROM log_stav_radek r JOIN upload_ukol u ON u.id = r.upload_id WHERE u.id_ukol = ? ORDER BY r.id',
  PLAYED,
);
const serverGps = () => server('SELECT r.* FROM log_gps_radek r JOIN upload_ukol u ON u.id = r.upload_id WHERE u.id_ukol = ?', PLAYED);
const serverFiles = () => server("SELECT id_stav, pokus, puvodni_nazev FROM soubor WHERE druh = 'nahravka' AND id_ukol = ? ORDER BY id_stav", PLAYED);
const dirty = async () => (await rows('Ukoly', PLAYED))[0]?.get('dirty');
/**
 * Adds up both log tables: a play with 2 fixes leaves 7 step rows and 2 position rows, so 9.
 */
const phoneRows = async () => (await rows('LogStavy', PLAYED)).length + (await rows('LogGpsy', PLAYED)).length;

describe('results upload', () => {
  beforeEach(() => {
    // a game of its own per test: the server keeps every test's lines
    PLAYED += 1;
    serverDb.close();
    serverDb = new BetterSqlite3(join(serverDir, 'trovik.sqlite'), { readonly: true });
  });
  afterEach(async () => {
    // each test starts without an earlier test's lines of the game on the server
    await fetch(`${base}/__test/failures`, { method: 'DELETE' });
  });

  it('sends each row field by field and each recording once, then erases them on the phone', async () => {
    await played(3);
    await pass();
    // In an answer each semicolon becomes a dot and |*| becomes |.|, so a;b;c arrives as a.b.c.
    // The rating keeps its semicolons and changes only the mark. Numbers arrive as text, which is
    // why the expected values are strings.
    expect(serverSteps()).toEqual(answers.map((a, i) => ({
      pokus: '2', id_stav: String(i === 6 ? 4 : i + 1), cas: String(1767300000 + i), stav_stav_typ: '1', bodova_srazka: String(i),
      odpoved: a.replaceAll(';', '.').replace('|*|', '|.|'), bodovy_zisk: '0', hodnoceni: i === 6 ? '4;super; hra |.| fakt' : '',
    })));
    expect(serverGps().map((r) => [r.pokus, r.wgs84lat, r.internet])).toEqual([['2', '49.18', '1'], ['2', '49.1801', '0'], ['2', '49.1802', '1']]);
    // Four rows refer to recordings but only three files arrive, because two of those rows share
    // step 4 of the same attempt.
    expect(serverFiles()).toEqual([
      { id_stav: 4, pokus: 2, puvodni_nazev: 'record_4_2' },
      { id_stav: 5, pokus: 2, puvodni_nazev: 'record_5_2.wav' },
      { id_stav: 6, pokus: 2, puvodni_nazev: 'record_6_2' },
    ]);
    expect([await phoneRows(), await dirty(), (await files()).filter((n) => n.startsWith('record_'))]).toEqual([0, false, []]);
    expect([Globals.odesilamData, masked(), rearmed, alertText()]).toEqual([false, false, 1, '']);
  });

  it('sends an empty GPS parameter for a play without fixes', async () => {
    await played(0);
    await pass();
    // The body type tells the request with the lines from those with recordings, which are forms.
    // A missing parameter would read as null, so the empty string proves that it was sent.
    const post = device.net.requests.find((r) => r.body instanceof URLSearchParams && r.body.get('akce') === 'uploadUkol');
    expect((post?.body as URLSearchParams).get('gps')).toBe('');
    expect(await dirty()).toBe(false);
  });

  type Fault = [string, unknown];
  it.each<Fault>([
    ['result 0', 'refuse'],
    ['a server error', '500'],
    ['no answer', 'timeout'],
    ['an answer lost after the server stored the lines', 'accept-drop'],
  ])('keeps rows, recordings and dirty after %s; the next pass leaves the server each row once', async (_what, mode) => {
    await played(2);
    await failing('uploadUkol', { mode, count: 1 });
    ukoly.onUkolUpload(undefined, '', true);
    await waitFor(() => !ukoly.uzUploaduji, mode === 'timeout' ? 20 : 400);
    if (mode === 'timeout') {
      // 241 seconds of device time in steps of one second take the clock past the upload's time
      // limit.
      await device.advance(241000, 1000);
      await waitFor(() => !ukoly.uzUploaduji);
    }
    expect([await phoneRows(), await dirty(), alertText()]).toEqual([9, true, expect.stringContaining(t('odesilani dat'))]);
    expect((await files()).filter((n) => n.startsWith('record_'))).toHaveLength(3);
    Msg().hide();
    await pass();
    // Where the answer was lost, the server already had the lines and receives them again in this
    // pass. Counts of 7, 2 and 3 show that the repetition added nothing.
    expect([serverSteps().length, serverGps().length, serverFiles().length]).toEqual([7, 2, 3]);
    expect([await phoneRows(), await dirty()]).toEqual([0, false]);
  });

  it('holds back a game whose recording fails twice, and sends without a recording that is gone', async () => {
    await played(1, { missing: 'record_5_2.wav' });
    // One of the three recordings is missing, so two can be sent; four faults cover two tries for
    // each of them.
    await failing('uploadFile', { mode: '500', count: 4 });
    await pass();
    // No lines went out although only recordings failed: the whole game waits, with its 7 step
    // rows and 1 position row still on the phone.
    expect([serverSteps().length, await phoneRows(), await dirty()]).toEqual([0, 8, true]);
    expect(alertText()).toContain(t('odesilani dat'));
    Msg().hide();
    await pass();
    expect([serverSteps().length, serverFiles().map((f) => f.puvodni_nazev), await dirty()]).toEqual([7, ['record_4_2', 'record_6_2'], false]);
  });

  it('in the browser version holds back a game whose capture the server has not taken yet', async () => {
    await played(1);
    Globals.webVersion = true;
    try {
      let accept = false;
      // The spy reads the variable at each call, so setting it to true later makes the same
      // capture go through on the retry.
      vi.spyOn(Globals, 'webstorageUpload').mockImplementation(async () => accept);
      sendWebCapture({ idUkol: PLAYED, idStav: 4, pokus: 2, data: 'abc', type: 'base64' });
      await waitFor(() => pendingWebCaptures(PLAYED).length === 1);
      Msg().hide();
      await pass();
      expect([serverSteps().length, await phoneRows(), await dirty()]).toEqual([0, 8, true]);
      accept = true;
      retryWebCaptures();
      await waitFor(() => pendingWebCaptures(PLAYED).length === 0);
      Msg().hide();
      await pass();
      expect([serverSteps().length, await phoneRows(), await dirty()]).toEqual([7, 0, false]);
    } finally {
      // Both are put back even when an expectation fails, because pending captures are not among
      // the things beforeEach resets and could hold back games in later tests.
      Globals.webVersion = false;
      clearWebCaptures();
    }
  });

  it('keeps a play that ends while the pass runs: its rows stay and so does dirty', async () => {
    await played(1);
    // The answer is held back by 300 ms, so there is time to add a new row after the lines have
    // left and before the pass ends.
    await failing('uploadUkol', { mode: 'delay', ms: 300, count: 1 });
    ukoly.onUkolUpload(undefined, '', true);
    await waitFor(() => device.net.requests.some((r) => r.body instanceof URLSearchParams && r.body.get('akce') === 'uploadUkol'));
    await add('LogStavy', [{ id_ukol: PLAYED, id_stav: 1, pokus: 3, cas: 1767400000, stav_stav_typ: 1, odpoved: 'nova', bodova_srazka: 0 }]);
    await waitFor(() => !ukoly.uzUploaduji);
    // The pass erases only what it sent. The row of attempt 3 remains, and because of it the game
    // stays marked as unsent; the next pass brings the server to 7 + 1 = 8 lines.
    expect([await phoneRows(), await dirty()]).toEqual([1, true]);
    await pass();
    expect([serverSteps().length, await phoneRows(), await dirty()]).toEqual([8, 0, false]);
  });

  it('ends a pass without unsent games at once, leaving no mask, dialog, busy flag or paused start', async () => {
    let then = 0;
    ukoly.onUkolUpload(undefined, '', false, () => (then += 1));
    // Checked without waiting: the mask must be up as soon as the call returns, even though there
    // turns out to be nothing to send.
    expect(masked()).toBe(true);
    await waitFor(() => !ukoly.uzUploaduji);
    expect([masked(), currentProgressBar(), Globals.odesilamData, ukoly.uzUploaduji, rearmed, then, alertText()]).toEqual([false, undefined, false, false, 1, 1, '']);
  });

  it.each<[number, string, boolean, 'asks' | 'sends' | 'nothing']>([
    [0, 'wifi', false, 'asks'],
    [1, 'wifi', false, 'sends'],
    [2, 'ethernet', false, 'sends'],
    [1, 'ethernet', false, 'sends'],
    [2, 'cellular', false, 'nothing'],
    [1, 'cellular', false, 'nothing'],
    [0, 'cellular', true, 'sends'],
    [1, '4g', true, 'sends'],
  ])('offers unsent results by setting %i on %s (browser %s): %s', async (setting, connection, web, outcome) => {
    await played(1);
    Globals.user!.set('automaticke_odesilani', setting);
    Globals.webVersion = web;
    (Globals as unknown as { webView: boolean | undefined }).webView = !web;
    device.network.type = connection as typeof device.network.type;
    ukoly.checkOdeslatData();
    // In the cases that expect nothing, neither condition comes true, so the wait is kept to 20
    // rounds, about one second of device time.
    await waitFor(() => !Msg().isHidden() || ukoly.uzUploaduji, 20);
    const asked = !Msg().isHidden() && alertText().includes(t('odeslat hry text'));
    // Accepting the offer lets the upload run to its end, so no open dialog or half-finished pass
    // is left for the teardown.
    if (asked) tapMsg('yes');
    await waitFor(() => !ukoly.uzUploaduji);
    expect(asked ? 'asks' : serverSteps().length > 0 ? 'sends' : 'nothing').toBe(outcome);
  });
});

// ---------------------------------------------------------------- removal and the database report

describe('removal', () => {
  /** Shows the game on a stand-in detail top panel, as the detail page holds it. */
  async function onDetail(id: number): Promise<void> {
    const { Component } = await import('../../../framework/ui/Component');
    const { ComponentManager } = await import('../../../framework/ui/ComponentManager');
    // The controller reads the shown game from the component with this id, so a plain component
    // holding the data is enough. One left under the same id is destroyed first.
    const panelId = `${ukoly.getUkolDetailID()}detailpaneltop`;
    ComponentManager.get(panelId)?.destroy();
    new Component({ id: panelId, data: { id_ukol: id, synchronizovano: true } });
  }

  it('removes a downloaded game in one step: content rows and files go, the record, logs and points stay', async () => {
    await download();
    await add('LogStavy', [{ id_ukol: GAME, id_stav: 10101, pokus: 0, cas: 1, stav_stav_typ: 1, odpoved: '' }]);
    // The number of rows belonging to other games, taken before the removal; it has to be the same
    // afterwards.
    const other = (await rows('Stavy')).length - (await rows('Stavy', GAME)).length;
    await onDetail(GAME);
    ukoly.onUkolSmazat();
    await waitFor(() => !Msg().isHidden());
    tapMsg('yes');
    // The flag alone does not mark the end, so the wait also covers the closing of the progress
    // bar before files and rows are checked.
    await waitFor(async () => !(await downloaded()) && currentProgressBar() === undefined);
    expect([await downloaded(), (await rows('Stavy', GAME)).length, (await rows('Podukoly', GAME)).length]).toEqual([false, 0, 0]);
    expect((await rows('Stavy')).length).toBe(other);
    expect((await rows('LogStavy', GAME)).length).toBe(1);
    const left = await files();
    for (const gone of ['media_201.jpg', 'media_203.jpg', 'd-stav-10102.mp3', 'd-stav_stav-11101.mp3']) expect(left).not.toContain(gone);
    // pictures of the game and its guide stay
    expect(left).toEqual(expect.arrayContaining(['1101', 'image_1201']));
    expect((await rows('Ukoly', GAME))).toHaveLength(1);
  });

  it('offers to send a game with unsent results instead of removing it, and says so offline', async () => {
    await download();
    const games = readerOf(store('Ukoly'));
    await loadStore(games);
    games.getAllRecords().find((g) => Number(g.get('id_ukol')) === GAME)!.set('dirty', true);
    // The mark has to be in the table, since the removal decides by the stored record and the data
    // shown on the panel does not carry it.
    await syncStore(games);
    await onDetail(GAME);
    Globals.online = false;
    ukoly.onUkolSmazat();
    await waitFor(() => !Msg().isHidden());
    expect(alertText()).toContain(t('k dokonceni teto akce potrebujes aktivni internetove pripojeni.'));
    Msg().hide();
    Globals.online = true;
    ukoly.onUkolSmazat();
    await waitFor(() => !Msg().isHidden());
    expect(alertText()).toContain(t('odeslat hry pred smazanim'));
    // Neither message led to a removal: the game is still downloaded and has all 7 of its rows.
    expect([await downloaded(), (await rows('Stavy', GAME)).length]).toEqual([true, 7]);
  });
});

describe('database report', () => {
  it('sends the database file with the description and the device text', async () => {
    // The server keeps its files for the whole run, so the arrival is recognised by a count higher
    // than before, and the newest row is then the one to read.
    const before = server("SELECT id FROM soubor WHERE druh = 'databaze'").length;
    ukoly.onDBUpload();
    await waitFor(() => server("SELECT id FROM soubor WHERE druh = 'databaze'").length > before && !masked());
    const [sent] = server("SELECT pole, velikost FROM soubor WHERE druh = 'databaze' ORDER BY id DESC LIMIT 1");
    // The sent fields are stored as JSON text. Only the three named here are compared, and the
    // user id comes back as a string.
    expect(JSON.parse(String(sent!.pole))).toMatchObject({ akce: 'uploadDatabase', popis: '', user: String(USER) });
    expect(Number(sent!.velikost)).toBeGreaterThan(1000);
    expect(String(Globals.getVar('device_type'))).toMatch(/^Device Model: .*;Runtime Version: .*;Device Platform: .*;Device UUID: .*;Device Version: .*;$/);
    expect(alertText()).toContain(t('hlaseni o chybe bylo uspesne odeslano.'));
    expect(await files()).not.toContain(expect.stringMatching(/sqlite/));
  });
});
