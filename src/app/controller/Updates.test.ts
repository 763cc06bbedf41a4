// @vitest-environment jsdom
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../framework/app/Application';
import { getViewport } from '../../framework/app/Viewport';
import type { Model } from '../../framework/data/Model';
import { MemoryProxy } from '../../framework/data/proxy/MemoryProxy';
import { Store } from '../../framework/data/Store';
import { MessageBox, Msg } from '../../framework/ui/MessageBox';
import { setPlatform } from '../../platform';
import { ScriptedDevice, type ScriptedRequest } from '../../platform/testing';
import { UserDef } from '../model/User';
import { Georegiony } from '../store/Georegiony';
import { Hlasky } from '../store/Hlasky';
import { Ikony } from '../store/Ikony';
import { LogGpsy } from '../store/LogGpsy';
import { LogStavy } from '../store/LogStavy';
import { Podukoly } from '../store/Podukoly';
import { Preklady } from '../store/Preklady';
import { Pruvodci } from '../store/Pruvodci';
import { Slovniky } from '../store/Slovniky';
import { StavMoznosti } from '../store/StavMoznosti';
import { StavStavy } from '../store/StavStavy';
import { Stavy } from '../store/Stavy';
import { Ukoly } from '../store/Ukoly';
import { Users } from '../store/Users';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { currentProgressBar, ProgressBar2 } from '../view/ProgressBar2';
import { Updates } from './Updates';
import type { UpdatesNeighbours } from './updates/neighbours';
import { getSkipButton } from './updates/waitMask';

/**
 * Passed to the sample server through its environment and sent again by signIn, so both places
 * must use this one value or the log-in is refused.
 */
const PASSWORD = 'heslo-pro-test';

/**
 * Filled once by beforeAll from what the server prints, and kept without a trailing slash because
 * callers append paths such as "/resource/trovik.php" to it.
 */
let base: string;
let serverProcess: ChildProcess;
let serverDir: string;
/**
 * Replaced before each test, so a count over device.net.requests starts from that test's own
 * traffic.
 */
let device: ScriptedDevice;
let app: Application;
let updates: Updates;
/**
 * Names of the neighbour calls in the order they happened. The recorders look this variable up at
 * call time, so a test may assign a new array halfway to forget earlier calls.
 */
let calls: string[];

/** The scripted network answered by the sample server on its loopback port. */
function routeToServer(): void {
  // Matches whatever is requested. Tests add narrower handlers afterwards and rely on those
  // answering before this one, so it has to be registered first.
  device.net.on(
    () => true,
    (req: ScriptedRequest) =>
      fetch(req.url.href, { method: req.method, body: req.body as BodyInit | undefined, headers: req.headers, signal: req.signal ?? null }),
  );
}

/** A callback request straight to the server, outside the application. */
async function call(params: Record<string, string>): Promise<{ result: number; data: unknown }> {
  // The callback name is spread last, so it wins over one in params. Its length matters to the
  // slice that unwraps the answer.
  const q = new URLSearchParams({ ...params, callback: 'cb' });
  const text = await (await fetch(`${base}/resource/trovik.php?${q.toString()}`)).text();
  // Strips the callback wrapper by position: three characters for "cb(" and two for ");", so
  // cb({"result":1}); becomes {"result":1}. A longer callback name would need a different slice.
  return JSON.parse(text.slice(3, -2)) as { result: number; data: unknown };
}

/** Makes an action of the server fail ("drop", "timeout", ...). */
async function failing(akce: string, mode: string): Promise<void> {
  // The mode is held by the server, which all tests share, and stays until beforeEach sends its
  // DELETE.
  await fetch(`${base}/__test/failures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [akce]: mode }) });
}

/**
 * Stands in for the other controllers: each function just leaves a trace in calls, and nothing
 * else in the application reacts.
 */
function neighbours(): UpdatesNeighbours {
  // Builds a recorder for one name. The void drops the array length that push returns, so the
  // recorder yields undefined.
  const note = (name: string) => () => void calls.push(name);
  return {
    aktivujTabbar: note('aktivujTabbar'),
    checkOdeslatData: note('checkOdeslatData'),
    reloadGeoregList: note('reloadGeoregList'),
    vyplnStrankuUzivatele: note('vyplnStrankuUzivatele'),
    cekejNaUkol: note('cekejNaUkol'),
    // These two also record their argument, so a test can look for "hlaska nova_verze" or
    // "deaktivovan true".
    prehrajHlaskuResource: (n) => void calls.push(`hlaska ${n}`),
    showDeaktivovanyUcet: (show) => void calls.push(`deaktivovan ${show}`),
    slideToFirstCard: note('slideToFirstCard'),
  };
}

/**
 * The keys serve as the store names registered in the application and, through keyof, as the names
 * accepted by store and rows. A store the controller needs must be listed here.
 */
const STORES = {
  Ukoly, Podukoly, Stavy, StavMoznosti, StavStavy, LogGpsy, LogStavy, Pruvodci, Users, Georegiony, Preklady,
  Slovniky, Hlasky, Ikony,
} as const;

/**
 * The non-null assertion rests on the keys of STORES being exactly the stores beforeEach
 * registers.
 */
function store<S extends Store = Store>(name: keyof typeof STORES): S {
  return app.getStore<S>(name)!;
}

/**
 * Reads what has reached the proxy, not what the application's store holds in memory: a second
 * store with the same model and proxy loads the table afresh. Records that were added but not
 * synced are therefore missing from the result.
 */
async function rows(name: keyof typeof STORES): Promise<Model[]> {
  const reader = new Store({ model: store(name).model, proxy: store(name).proxy });
  await new Promise<void>((r) => reader.load(() => r()));
  return reader.getAllRecords();
}

/** Signs in the sample player as the phone's current user. */
async function signIn(): Promise<void> {
  // Goes through call and not the device, so the log-in does not appear among the recorded
  // requests.
  const answer = await call({ akce: 'login', login: 'hrac@trovik.test', heslo: PASSWORD });
  const data = answer.data as Record<string, unknown>;
  const users = store('Users');
  // The server sends this flag as text. "f" becomes false; any other value, a missing one
  // included, becomes true.
  const [user] = users.add({ ...data, aktivni: true, app_lng: 'cz', aktivace_emailu: data.aktivace_emailu !== 'f' });
  // The user is written to the table before it becomes the current one in Globals.
  await new Promise<void>((r) => users.sync(() => r()));
  Globals.user = user!;
  Globals.userType = UserDef;
}

/**
 * Finds requests that carry akce in a form body, in the order they were sent, so index 1 is the
 * second run's request.
 */
function posts(akce: string): URLSearchParams[] {
  return device.net.requests
    .filter((r) => r.body instanceof URLSearchParams && (r.body as URLSearchParams).get('akce') === akce)
    .map((r) => r.body as URLSearchParams);
}

/**
 * The counterpart of posts for actions named in the query string; a form post is not found here
 * unless its address also names the action.
 */
function gets(akce: string): URLSearchParams[] {
  return device.net.requests.filter((r) => r.url.searchParams.get('akce') === akce).map((r) => r.url.searchParams);
}

/** Lets real server answers arrive while the device clock moves on, until `done` holds (or 10 s pass). */
async function waitFor(done: () => boolean, rounds = 400): Promise<void> {
  // Giving up is silent: after 400 rounds of 25 ms the loop just ends and the assertions that
  // follow must notice. A done that stays false makes a fixed pause, so 20 rounds are about 500 ms
  // of real time and 1000 ms on the device clock.
  for (let i = 0; i < rounds && !done(); i++) {
    // Real time must pass here, because the server is a separate process and its answers do not
    // follow the device clock.
    await new Promise((r) => setTimeout(r, 25));
    await device.advance(50, 50);
  }
  // The condition can turn true before the last writes are finished, so work still under way gets
  // another 50 ms and a settle.
  await new Promise((r) => setTimeout(r, 50));
  await device.settle();
}

/**
 * Both conditions are functions because waitFor has to evaluate them again in each round.
 */
const idle = () => !updates.isRunning();
const asking = () => !Msg().isHidden();

/**
 * Waits for an open question as well as for the end, since a run that asks the player gets no
 * further until the test taps a button. Callers that expect a question continue with tap.
 */
async function fullRun(callback?: () => void): Promise<void> {
  updates.checkForUpdates(true, callback);
  await waitFor(() => idle() || asking());
}

/**
 * Fires the component's event directly without a DOM click. The explicit error names the missing
 * button, which a failed lookup alone would not.
 */
function tap(itemId: string): void {
  const button = Msg().getButtons().find((b) => b.getItemId() === itemId);
  if (!button) throw new Error(`no button ${itemId}`);
  button.fireEvent('tap', button);
}

beforeAll(async () => {
  // A fresh data directory for each execution, so no state from an earlier one reaches the server.
  serverDir = mkdtempSync(join(tmpdir(), 'trovik-updates-'));
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. Being detached puts the process in a group of its own, which afterAll needs in order
  // to end npx together with its child.
  serverProcess = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--data', serverDir, '--test-control'], {
    env: { ...process.env, TROVIK_SAMPLE_PASSWORDS: `hrac@trovik.test=${PASSWORD}` },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    serverProcess.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces that split the address, so the pattern is tried on all the
      // text so far.
      out += chunk.toString();
      const m = /server: (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m) resolve(m[1]!);
    });
    // Fails the setup at once if the server ends before printing its address. After the promise
    // has resolved this rejection has no effect, so the kill in afterAll does not trigger an
    // error.
    serverProcess.on('exit', (code) => reject(new Error(`sample server ended (${String(code)})`)));
  });
}, 60000);

// A negative process id addresses a process group, which works because the server was spawned
// detached.
afterAll(() => {
  // The whole group: npx and the server it started.
  if (serverProcess.pid) process.kill(-serverProcess.pid);
  rmSync(serverDir, { recursive: true, force: true });
});

// Order matters: the platform and its network come first, then the globals that point to them,
// then the application, and the sign-in last because it writes to the application's Users store.
beforeEach(async () => {
  // Clears failure modes set by an earlier test, which would otherwise hit the requests of this
  // one.
  await fetch(`${base}/__test/failures`, { method: 'DELETE' });
  device = new ScriptedDevice();
  setPlatform(device);
  routeToServer();
  // Reset each time because one of the tests below switches to the browser version.
  Globals.webVersion = false;
  (Globals as unknown as { webView: boolean | undefined }).webView = undefined;
  // Run times are stamped and compared on the device clock, which moves when a test advances it.
  Globals.clock = device.clock;
  Globals.setServerBase(`${base}/`);
  Globals.fileSystem = undefined;
  Config.load(Globals);
  // Called once for each store, so every table gets its own memory and starts empty.
  const proxy = () => new MemoryProxy();
  app = new Application({
    name: 'Trovik',
    stores: Object.fromEntries(Object.entries(STORES).map(([n, S]) => [n, () => new S({ proxy: proxy() })])),
    controllers: { Updates },
  }).start();
  updates = app.getController<Updates>('Updates')!;
  calls = [];
  // Has to be in place before a run starts, since runs report to these functions.
  updates.neighbours = neighbours();
  await signIn();
});

// The message box and the viewport are reached through global accessors, so they are destroyed
// here to keep an open question or a mask out of the next test.
afterEach(async () => {
  app.getController('Updates')?.destroy();
  Msg().destroy();
  getViewport().destroy();
  setPlatform(undefined);
  Globals.user = undefined;
});

describe('a full run', () => {
  it('tells the server nothing is stored, merges the catalogue, unpacks the archive and ends the run', async () => {
    await fullRun();
    // With empty tables the lists are empty strings, not absent fields.
    const [changes] = posts('changes');
    expect(changes?.get('data')).toBe('');
    expect(changes?.get('ukoly')).toBe('');
    expect(changes?.get('pruvodci')).toBe('');
    expect(changes?.get('fullaktualizace')).toBe('true');

    const games = await rows('Ukoly');
    expect(games.length).toBeGreaterThan(0);
    for (const g of games) {
      expect(g.get('ukol_lng')).toBe('cz');
      expect(g.get('synchronizovano')).toBe(false);
      // The pictures must point into the device's own files and no longer to the server.
      expect(String(g.get('fotoURL'))).toMatch(/^file:\/\/\/vyq\/image_\d+$/);
    }
    expect((await rows('Georegiony')).length).toBeGreaterThan(0);
    expect((await rows('Pruvodci')).length).toBeGreaterThan(0);
    expect((await rows('Slovniky')).length).toBeGreaterThan(0);

    const folder = await device.files.openDataFolder(Globals.rootDirectory);
    const names = (await folder.list()).map((f) => f.name);
    expect(names).toContain('trovik.zip');
    expect(names.some((n) => /^image_\d+/.test(n))).toBe(true);

    expect(Globals.getVar('update_unfinished')).toBe(0);
    // The stamp is in seconds. A value in milliseconds would pass the lower bound but break the
    // upper one, which is the device's present time divided by 1000.
    const checked = Number(Globals.getVar('last_update_check'));
    expect(checked).toBeGreaterThan(Math.floor(Date.UTC(2024, 5, 1) / 1000));
    expect(checked).toBeLessThanOrEqual(Math.round(device.clock.now() / 1000));
    // Checks presence, not order, and allows further calls.
    expect(calls).toEqual(
      expect.arrayContaining(['vyplnStrankuUzivatele', 'reloadGeoregList', 'slideToFirstCard', 'checkOdeslatData', 'cekejNaUkol']),
    );
    expect(getViewport().getMasked()).toBeUndefined();
  });

  it('sends the lists built afresh from the tables at the next run, downloaded games with their merge time', async () => {
    await fullRun();
    const games = await rows('Ukoly');
    const first = games[0]!;
    // Marks one game as downloaded and gives it a recognisable merge time, which must come back
    // unchanged as the third part of its list item.
    first.set({ synchronizovano: true, last_update: 1717228800123 });
    await new Promise<void>((r) => first.save(() => r()));
    await fullRun();
    const second = posts('changes')[1]!;
    const items = second.get('ukoly')!.split(';');
    // One item for each stored game, downloaded or not.
    expect(items).toHaveLength(games.length);
    expect(items).toContain(`${String(first.get('id_ukol'))}-${String(first.get('md5'))}-1717228800123`);
    // The data field holds the regions as id and hash, without a time.
    expect(second.get('data')!.split(';').every((i) => /^\d+-[0-9a-f]+$/.test(i))).toBe(true);
  });

  // The callback takes over the ending: the two calls a run otherwise finishes with must be
  // missing.
  it('runs a continuation in place of the default end', async () => {
    let continued = 0;
    await fullRun(() => (continued += 1));
    expect(continued).toBe(1);
    expect(calls).not.toContain('slideToFirstCard');
    expect(calls).not.toContain('checkOdeslatData');
  });
});

describe('an ask-first run', () => {
  it('ends as up to date when nothing changed and calls the continuation', async () => {
    await fullRun();
    // Drops what the full run recorded, so the tabbar call found below comes from the check.
    calls = [];
    let continued = 0;
    updates.checkForUpdates(false, () => (continued += 1));
    await waitFor(idle);
    expect(posts('checkChanges')).toHaveLength(1);
    expect(continued).toBe(1);
    expect(calls).toContain('aktivujTabbar');
    expect(Globals.getVar('update_unfinished')).toBe(0);
    expect(Number(Globals.getVar('last_update_check'))).toBeGreaterThan(0);
  });

  it('asks the player when something changed; "ted ne" flags only the downloaded games', async () => {
    await fullRun();
    const games = await rows('Ukoly');
    const [downloaded, plain] = games;
    // Both games get a wrong hash, so both differ from the server's; being downloaded is what sets
    // them apart when the player declines.
    downloaded!.set({ synchronizovano: true, md5: 'old' });
    plain!.set({ md5: 'old' });
    await Promise.all([downloaded!, plain!].map((g) => new Promise<void>((r) => g.save(() => r()))));
    updates.checkForUpdates(false);
    await waitFor(asking);
    expect(Msg().getButtons().map((b) => b.getItemId())).toEqual(['yesP', 'noP']);
    tap('noP');
    // A fixed pause, because the flags are written after the tap with no signal to wait for.
    await waitFor(() => false, 20);
    const after = await rows('Ukoly');
    // Looks up by id, since the records read before the tap do not show what was written later.
    const flag = (id: unknown) => after.find((g) => g.get('id_ukol') === id)!.get('dostupne_aktualizace');
    expect(flag(downloaded!.get('id_ukol'))).toBe(true);
    expect(flag(plain!.get('id_ukol'))).toBe(false);
    // Declining here leaves a check time behind, unlike declining the re-download in a full run,
    // where it reads 0.
    expect(Number(Globals.getVar('last_update_check'))).toBeGreaterThan(0);
    expect(calls).toContain('checkOdeslatData');
  });

  // The failed request must release the mask and the running state and must not count as a
  // completed check.
  it('leaves no mask and the check open after a failed request', async () => {
    await failing('checkChanges', 'drop');
    updates.checkForUpdates(false);
    await waitFor(idle);
    expect(getViewport().getMasked()).toBeUndefined();
    expect(Globals.getVar('last_update_check')).toBe(0);
    expect(Globals.getVar('update_unfinished')).toBe(0);
    expect(calls).toContain('aktivujTabbar');
  });

  it('ignores an answer that arrives after the skip', async () => {
    await failing('checkChanges', 'timeout');
    updates.checkForUpdates(false);
    // Settles without moving the clock, so the request is still pending when the skip button is
    // tapped.
    await device.settle();
    expect(getSkipButton()).toBeDefined();
    getSkipButton()!.fireEvent('tap');
    // Moves the device clock 12 seconds on in steps of 500 ms, so whatever the skipped request
    // still brings arrives after the skip.
    await device.advance(12000, 500);
    await waitFor(() => false, 20);
    expect(getViewport().getMasked()).toBeUndefined();
    expect(Globals.getVar('update_unfinished')).toBe(0);
    expect(Msg().isHidden()).toBe(true);
    // The tables were empty at the start, so a single row would mean the late outcome was still
    // processed.
    expect(await rows('Ukoly')).toHaveLength(0);
  });

  it('resumes an unfinished run with the saved lists', async () => {
    // The tables are empty in this test, so lists built from them would be empty strings. Seeing
    // "101-abc" and "1-def" in the request proves that the saved lists were used.
    Globals.setVar('update_unfinished', 1);
    Globals.setVar('requkoly', '101-abc');
    Globals.setVar('reqgeoregiony', '1-def');
    Globals.setVar('reqpruvodci', '');
    updates.checkForUpdates(false);
    await waitFor(() => idle() || asking());
    const [check] = posts('checkChanges');
    expect(check?.get('ukoly')).toBe('101-abc');
    expect(check?.get('data')).toBe('1-def');
  });
});

/** A full run, then its first game marked as downloaded long ago. */
async function outdate(): Promise<Model> {
  // The full run must come first, as it supplies the game that is then changed.
  await fullRun();
  const game = (await rows('Ukoly'))[0]!;
  // A merge time of 1 lies before any change the server knows of, so the next full run offers this
  // game for re-download.
  game.set({ synchronizovano: true, last_update: 1 });
  await new Promise<void>((r) => game.save(() => r()));
  return game;
}

describe('outdated downloaded games', () => {
  it('declining the offer flags the games and leaves the check open', async () => {
    const game = await outdate();
    calls = [];
    await fullRun();
    expect(Msg().getButtons().map((b) => b.getItemId())).toEqual(['yesP', 'noP']);
    expect(Msg().el.style.height).toBe('90%');
    const text = Msg().el.querySelector('.fw-msgbox-text')!.textContent!;
    expect(text).toContain(String(game.get('nazev')));
    tap('noP');
    await waitFor(() => false, 20);
    const after = (await rows('Ukoly')).find((g) => g.get('id_ukol') === game.get('id_ukol'))!;
    expect(after.get('dostupne_aktualizace')).toBe(true);
    // The full run inside outdate had already stored a time, so 0 here means that the declined run
    // cleared it.
    expect(Globals.getVar('last_update_check')).toBe(0);
    expect(calls).not.toContain('reloadGeoregList');
    // the next box has its own size again
    Msg().alert('x', 'y');
    // Empty strings mean no inline size is left, so the 90% height of the long question does not
    // carry over to an ordinary alert.
    expect([Msg().el.style.width, Msg().el.style.height]).toEqual(['', '']);
  });

  it('accepting re-downloads the game with its media and ends the run', async () => {
    const game = await outdate();
    await fullRun();
    tap('yesP');
    await waitFor(idle);
    // Exactly one request: games that are not downloaded are not fetched again.
    expect(gets('getUkolSync').map((q) => q.get('id'))).toEqual([String(game.get('id_ukol'))]);
    const stavy = (await rows('Stavy')).filter((s) => s.get('id_ukol') === game.get('id_ukol'));
    expect(stavy.length).toBeGreaterThan(0);
    const media = device.net.requests.filter((r) => r.url.searchParams.get('type') === 'media');
    expect(media.length).toBeGreaterThan(0);
    expect(Number(Globals.getVar('last_update_check'))).toBeGreaterThan(0);
    // A bar that no longer exists counts as ended too.
    expect(currentProgressBar()?.isKilled() ?? true).toBe(true);
  });
});

describe('re-download of a changed game', () => {
  /** Answers "getUkolSync" for the stored game with a new guide whose tips name one picture. */
  function newGuideAnswer(idUkol: unknown, over: Record<string, unknown> = {}): void {
    // TIP1 in the text is a placeholder matched by id with tipy_images, and is to be replaced by
    // that picture's src. The fields in over come last and win.
    const pruvodce = {
      id_pruvodce: 11001,
      jmeno: 'Nový průvodce',
      tipy: 'see TIP1 here',
      tipy_images: [{ id: 'TIP1', src: `${base}/no-such-tip.png` }],
      ...over,
    };
    // Echoes the callback name from the request, because the application chooses it and the answer
    // has to call it.
    device.net.on(
      (r) => r.url.searchParams.get('akce') === 'getUkolSync',
      (r) =>
        new Response(
          `${r.url.searchParams.get('callback')}(${JSON.stringify({
            result: 1,
            data: { ukol: { id_ukol: idUkol, id_pruvodce: 11001, pruvodce }, podukoly: [], stavy: [], stavstavy: [], stavmoznosti: [] },
          })});`,
        ),
    );
  }

  it.each([
    ['the phone build', false],
    ['the browser version', true],
  ])('%s stores a new guide with its tips text replaced', async (_c, web) => {
    await fullRun();
    const id = (await rows('Ukoly'))[0]!.get('id_ukol');
    // Switched after the full run, so the catalogue is loaded the same way in both cases and just
    // the re-download differs.
    Globals.webVersion = web;
    newGuideAnswer(id);
    let continued = 0;
    updates.downloadSyncUkol(Number(id), undefined, () => (continued += 1));
    await waitFor(() => continued > 0);
    // About 100 ms more, for writes that go on after the continuation has run.
    await waitFor(() => false, 4);
    const guide = (await rows('Pruvodci')).find((g) => g.get('id_pruvodce') === 11001);
    expect(continued).toBe(1);
    expect(guide?.get('tipy')).toBe(`see ${base}/no-such-tip.png here`);
  });

  it('three outdated games each add a third of the progress', async () => {
    await fullRun();
    const games = (await rows('Ukoly')).slice(0, 3);
    expect(games).toHaveLength(3);
    for (const game of games) {
      game.set({ synchronizovano: true, last_update: 1 });
      await new Promise<void>((r) => game.save(() => r()));
    }
    await fullRun();
    // Spies on the prototype because the bar that will be advanced is not at hand here.
    const inc = vi.spyOn(ProgressBar2.prototype, 'incProgressBar');
    tap('yesP');
    await waitFor(idle);
    // Other steps may advance the bar as well, so the calls are picked out by their translated
    // caption.
    const shares = inc.mock.calls.filter(([text]) => text === i18n.translate('aktualizuji synchronizovane ukoly'));
    // Three games share 600 units, so each adds 600 / 3 = 200.
    expect(shares.map(([, amount]) => amount)).toEqual([200, 200, 200]);
    // Both sides are sorted, so the order of the downloads is left open.
    expect(gets('getUkolSync').map((q) => q.get('id')).sort()).toEqual(games.map((g) => String(g.get('id_ukol'))).sort());
    inc.mockRestore();
  });

  it('updates a stored guide: its name at once, its tips when their hash changed', async () => {
    await fullRun();
    const id = Number((await rows('Ukoly'))[0]!.get('id_ukol'));
    // Uses a new counter each time, so a later download is not taken for finished because an
    // earlier one was.
    const redownload = async (): Promise<Model | undefined> => {
      let continued = 0;
      updates.downloadSyncUkol(id, undefined, () => (continued += 1));
      await waitFor(() => continued > 0);
      await waitFor(() => false, 4);
      return (await rows('Pruvodci')).find((g) => g.get('id_pruvodce') === 11001);
    };
    newGuideAnswer(id, { tipy_hash: 'a' });
    await redownload();
    // Name and text both change but the hash stays "a": the new name is stored, while the tips
    // still begin with "see" from the first answer.
    newGuideAnswer(id, { jmeno: 'Přejmenovaný', tipy: 'now TIP1 there', tipy_hash: 'a' });
    const same = await redownload();
    expect([same?.get('jmeno'), same?.get('tipy')]).toEqual(['Přejmenovaný', `see ${base}/no-such-tip.png here`]);
    // With hash "b" the same text is now taken over, and its placeholder is replaced again.
    newGuideAnswer(id, { jmeno: 'Přejmenovaný', tipy: 'now TIP1 there', tipy_hash: 'b' });
    const changed = await redownload();
    expect([changed?.get('tipy'), changed?.get('tipy_hash')]).toEqual([`now ${base}/no-such-tip.png there`, 'b']);
  });

  it('an error inside it ends the run, so the next check starts', async () => {
    const game = await outdate();
    await fullRun();
    // Bound before the spy is installed; calling updates.store from inside the mock would call the
    // mock again without end.
    const real = updates.store.bind(updates);
    const spy = vi.spyOn(updates, 'store').mockImplementation(((name: string) => {
      if (name === 'Podukoly') throw new Error('store gone');
      return real(name);
    }) as typeof updates.store);
    tap('yesP');
    await waitFor(idle);
    // The request was sent, so the run had entered the re-download before it ended.
    expect(gets('getUkolSync').map((q) => q.get('id'))).toEqual([String(game.get('id_ukol'))]);
    expect(idle()).toBe(true);
    spy.mockRestore();
    updates.checkForUpdates(false);
    // Checked without waiting: had the failed run kept its running state, idle would not have been
    // reached and a new check could not be told from the old one.
    expect(updates.isRunning()).toBe(true);
    await waitFor(() => idle() || asking());
  });
});

describe('answers of a full run with one part only', () => {
  /** Answers the full request "changes" with this data instead of the server. */
  function changesAnswer(data: Record<string, unknown>): void {
    device.net.on(
      (r) => r.body instanceof URLSearchParams && r.body.get('akce') === 'changes',
      () => new Response(JSON.stringify({ result: 1, data })),
    );
  }

  // Matches by the start of the address, as the archive's id follows in the query.
  function zipRequests(): ScriptedRequest[] {
    return device.net.requests.filter((r) => r.url.href.startsWith(Globals.trovikZipUrl));
  }

  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Collects log lines so that tests can tell a logged failure from silence. The writer reads
    // the variable lines at call time.
    Logger.setInstance(new Logger([{ write: (l) => void lines.push(l) }]));
  });
  afterEach(() => Logger.setInstance(undefined));

  it('an answer with only an archive counts as nothing changed and fetches no archive', async () => {
    await fullRun();
    // Takes the archive id from the first run's own request, so the scripted answer names an
    // archive the server really has.
    const zipId = new URL(zipRequests()[0]!.url.href).searchParams.get('id');
    changesAnswer({ zip: Number(zipId) });
    await fullRun();
    // The one request is the first run's; the second run added none.
    expect(zipRequests()).toHaveLength(1);
    expect(idle()).toBe(true);
    expect(Number(Globals.getVar('last_update_check'))).toBeGreaterThan(0);
    expect(Globals.getVar('update_unfinished')).toBe(0);
  });

  // The middle column chooses the archive's answer: undefined leaves it to the server, a function
  // replaces it, and "truncated" is built in the test body because it needs the real bytes. The
  // last column lists the failures expected in the log.
  it.each([
    ['unpacks an archive that arrives', undefined, []],
    ['goes on after a failed archive download', () => new Response('gone', { status: 500 }), ['stazeni selhalo']],
    ['goes on after a cut-off archive', 'truncated', ['rozbaleni selhalo']],
  ] as const)('with changed games it %s and ends the run', async (_c, zipReply, logged) => {
    await fullRun();
    const zipId = new URL(zipRequests()[0]!.url.href).searchParams.get('id');
    const id = (await rows('Ukoly'))[0]!.get('id_ukol');
    const folder = await device.files.openDataFolder(Globals.rootDirectory);
    // Removes the archive left by the first run, so finding the file at the end proves that the
    // second run stored one.
    if (await folder.exists('trovik.zip')) await folder.remove('trovik.zip');
    changesAnswer({ ukoly: [String(id)], zip: Number(zipId) });
    if (zipReply === 'truncated') {
      // Fetched directly and not through the device, so it does not add to zipRequests.
      const whole = new Uint8Array(await (await fetch(zipRequests()[0]!.url.href)).arrayBuffer());
      // A zip keeps its directory at the end, so the first half arrives as a successful download
      // but cannot be unpacked.
      device.net.on((r) => r.url.href.startsWith(Globals.trovikZipUrl), () => new Response(whole.slice(0, Math.floor(whole.length / 2))));
    } else if (zipReply) device.net.on((r) => r.url.href.startsWith(Globals.trovikZipUrl), zipReply);
    // Forgets the first run's lines, leaving those of the run under test.
    lines.length = 0;
    await fullRun();
    expect(zipRequests()).toHaveLength(2);
    expect(idle()).toBe(true);
    expect(Number(Globals.getVar('last_update_check'))).toBeGreaterThan(0);
    expect(currentProgressBar()?.isKilled() ?? true).toBe(true);
    const failures = lines.filter((l) => l.includes('updateZip'));
    // Compares the whole list, so the failure must be logged once and with the right stage, and a
    // good archive must log none.
    expect(failures.map((l) => /(stazeni|rozbaleni) selhalo/.exec(l)?.[0])).toEqual(logged);
    if (!zipReply) expect(await folder.exists('trovik.zip')).toBe(true);
  });

  it('an answer with only withdrawn games erases them and ends the run', async () => {
    await fullRun();
    const id = (await rows('Ukoly'))[0]!.get('id_ukol');
    changesAnswer({ ukoly_del: [String(id)] });
    await fullRun();
    await waitFor(() => false, 4);
    expect(idle()).toBe(true);
    expect((await rows('Ukoly')).some((g) => g.get('id_ukol') === id)).toBe(false);
    expect(zipRequests()).toHaveLength(1);
  });

  it('the language-change run asks for the whole catalogue of the new language, without mask or resume lists', async () => {
    await fullRun();
    Globals.setVar('app_lng', 'pl');
    // Counts earlier requests so that the slice below leaves just the one this call sends.
    const before = posts('changes').length;
    // Not awaited: the lines that follow look at the state straight after the call, so the request
    // has to go out within it.
    updates.downloadAllChangedLng();
    expect(Globals.getVar('update_unfinished')).toBe(0);
    const [request] = posts('changes').slice(before);
    expect([request?.get('data'), request?.get('ukoly'), request?.get('pruvodci'), request?.get('lng')]).toEqual(['', '', '', 'pl']);
    // Passes when there is no mask at all as well as when one exists but is hidden.
    expect(getViewport().getMasked()?.isHidden() ?? true).toBe(true);
    await waitFor(idle);
    expect((await rows('Ukoly')).some((g) => g.get('ukol_lng') === 'pl')).toBe(true);
  });
});

describe('removals', () => {
  it('erases a withdrawn game with its logs', async () => {
    await fullRun();
    const id = (await rows('Ukoly'))[0]!.get('id_ukol');
    store('LogStavy').add({ id_ukol: id });
    store('LogGpsy').add({ id_ukol: id });
    // The log rows must reach their tables first, otherwise rows would find nothing there even
    // without the removal. The cast merely satisfies the name type.
    await Promise.all(['LogStavy', 'LogGpsy'].map((n) => new Promise<void>((r) => store(n as 'LogStavy').sync(() => r()))));
    await updates.deleteUkoly([String(id)]);
    expect((await rows('Ukoly')).some((g) => g.get('id_ukol') === id)).toBe(false);
    expect(await rows('LogStavy')).toHaveLength(0);
    expect(await rows('LogGpsy')).toHaveLength(0);
  });
});

describe('reference data and the account', () => {
  /** Answers one action with a fixed callback answer. */
  function answer(akce: string, body: unknown): void {
    device.net.on(
      (r) => r.url.searchParams.get('akce') === akce,
      (r) => new Response(`${r.url.searchParams.get('callback')}(${JSON.stringify(body)});`),
    );
  }

  it('a full run asks icons since 0 and fetches no icon pictures', async () => {
    await fullRun();
    // The request asks for icons changed since time 0, which means all of them.
    expect(gets('getIkony').map((q) => q.get('cas'))).toEqual(['0']);
    expect(gets('getHlasky')).toHaveLength(0);
    expect(device.net.requests.some((r) => r.url.searchParams.get('type') === 'image' && r.url.search.includes('svg'))).toBe(false);
    expect((await rows('Ikony')).length).toBeGreaterThan(0);
  });

  it('an answer without data empties voice lines and icons and leaves the dictionary', async () => {
    store('Slovniky').add({ klic: 'hrad', hodnota: 'Stavba' });
    store('Ikony').add({ id: 1, nazev: 'kolo' });
    store('Hlasky').add({ id_hlaska: 5 });
    await Promise.all(['Slovniky', 'Ikony', 'Hlasky'].map((n) => new Promise<void>((r) => store(n as 'Ikony').sync(() => r()))));
    // The answer succeeds but has no data field, and the same answer is treated differently: two
    // tables are emptied, the dictionary keeps its row.
    for (const akce of ['getHlasky', 'getIkony', 'getSlovnik']) answer(akce, { result: 1 });
    await updates.reference.getHlasky(store('Hlasky'));
    await updates.reference.getIkony(store('Ikony'));
    await updates.reference.getSlovniky(store('Slovniky'));
    expect(await rows('Hlasky')).toHaveLength(0);
    expect(await rows('Ikony')).toHaveLength(0);
    expect(await rows('Slovniky')).toHaveLength(1);
  });

  it('marks a deactivated account once', async () => {
    answer('getUzivatelDeaktivovan', { result: 1, data: 1 });
    await updates.reference.kontrolujDeaktivovanUzivatel();
    // The second check gets the same answer; the exact comparison below fails if the neighbour is
    // told twice.
    await updates.reference.kontrolujDeaktivovanUzivatel();
    expect(Globals.getVar('deaktivovan')).toBe(true);
    expect(calls.filter((c) => c.startsWith('deaktivovan'))).toEqual(['deaktivovan true']);
  });

  // Each row gives the server's answer, the name expected afterwards and the e-mail activation
  // flag. In the last row "f" has to turn into false and the password in the answer must be
  // dropped.
  it.each([
    ['an answer without log-in keeps the account', { result: 1, data: { jmeno: 'Jiná' } }, 'Jana Hráčová', true],
    ['a refused refresh keeps the account', { result: 0, data: ['Neplatné přihlášení.'] }, 'Jana Hráčová', true],
    ['a full answer takes the fields but never a password', { result: 1, data: { login: 'a@b', jmeno: 'Nové', heslo: 'tajne', aktivace_emailu: 'f' } }, 'Nové', false],
  ])('%s and still refills the user page', async (_name, body, jmeno, aktivace) => {
    answer('updateUzivatel', body);
    let continued = 0;
    await updates.reference.updateUzivatel(false, () => (continued += 1));
    expect(Globals.getVar('jmeno')).toBe(jmeno);
    expect(Globals.getVar('aktivace_emailu')).toBe(aktivace);
    expect(Globals.getVar('heslo')).toBe('');
    expect(calls).toContain('vyplnStrankuUzivatele');
    // The continuation runs after a refusal too; what stops it is a request that gets no answer at
    // all.
    expect(continued).toBe(1);
  });

  it('a new version switches box animations off, plays its voice line and offers the store page', async () => {
    answer('getNovaVerze', { result: 0, data: 'cz.trovik.novy' });
    // The animation switch belongs to the MessageBox class and outlives the test, so it is
    // restored even when an assertion fails.
    try {
      await updates.reference.kontrolujNovaVerze();
      expect(MessageBox.hasShowAnimation()).toBe(false);
      expect(calls).toContain('hlaska nova_verze');
      expect(Msg().hasCls('msgboxy')).toBe(true);
      expect(Msg().getButtons().map((b) => b.getItemId())).toEqual(['yesP', 'noP']);
      tap('yesP');
      expect(device.browser.opened.map((o) => o.url)).toEqual(['https://play.google.com/store/apps/details?id=cz.trovik.novy']);
    } finally {
      MessageBox.setShowAnimation(true);
    }
  });

  it.each([
    ['shows the server text escaped', { result: 1, data: '<b>Údržba</b> v noci' }, '<b>Údržba</b> v noci'],
    ['shows nothing without a text', { result: 1, data: '' }, undefined],
  ])('any other new-version answer %s', async (_c, body, text) => {
    answer('getNovaVerze', body);
    await updates.reference.kontrolujNovaVerze();
    expect(MessageBox.hasShowAnimation()).toBe(true);
    expect(calls).not.toContain('hlaska nova_verze');
    if (text === undefined) {
      expect(Msg().isHidden()).toBe(true);
      return;
    }
    // The tags must show up as text. Had the answer been inserted as markup, textContent would
    // read "Údržba v noci" without them.
    expect(Msg().el.querySelector('.fw-msgbox-text')!.textContent).toBe(text);
    expect(Msg().getButtons().map((b) => b.getItemId())).toEqual(['noP']);
  });

  it('runs no continuation when the refresh gets no answer', async () => {
    // A dropped connection differs from a refused refresh: with no answer, neither the user page
    // nor the continuation is reached.
    await failing('updateUzivatel', 'drop');
    let continued = 0;
    await updates.reference.updateUzivatel(false, () => (continued += 1));
    expect(continued).toBe(0);
    expect(calls).not.toContain('vyplnStrankuUzivatele');
  });
});
