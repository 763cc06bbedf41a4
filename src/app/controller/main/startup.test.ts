// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../framework/app/Application';
import { Controller } from '../../../framework/app/Controller';
import { getViewport } from '../../../framework/app/Viewport';
import { openNodeDatabase } from '../../../framework/data/db/NodeEngine';
import type { Database } from '../../../framework/data/db/types';
import type { Proxy } from '../../../framework/data/proxy/Proxy';
import { SqlProxy } from '../../../framework/data/proxy/SqlProxy';
import type { Store } from '../../../framework/data/Store';
import { FileErrorCode, setPlatform } from '../../../platform';
import { ScriptedDevice, reply } from '../../../platform/testing';
import { Georegiony } from '../../store/Georegiony';
import { Hlasky } from '../../store/Hlasky';
import { LogGpsy } from '../../store/LogGpsy';
import { LogStavy } from '../../store/LogStavy';
import { Logy } from '../../store/Logy';
import { Podukoly } from '../../store/Podukoly';
import { Preklady } from '../../store/Preklady';
import { Pruvodci } from '../../store/Pruvodci';
import { Settings } from '../../store/Settings';
import { Slovniky } from '../../store/Slovniky';
import { StavMoznosti } from '../../store/StavMoznosti';
import { StavStavy } from '../../store/StavStavy';
import { Stavy } from '../../store/Stavy';
import { Ukoly } from '../../store/Ukoly';
import { Users } from '../../store/Users';
import { Cron } from '../../util/cron';
import type { FileEntry } from '../../util/FileSystem';
import { Globals } from '../../util/Globals';
import type { MessageBoxOptions } from '../../util/GlobalsServices';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { setDatabaseOpening } from '../../model/storage';
import { deviceReady } from './deviceReady';
import { handleOrientationChange, initBasic, startupScheduler } from './initBasic';
import { dropDatabase, updateDatabase, updateDatabaseDone } from './rebuild';
import type { StartupMain } from './types';
import { initCheckConfig, saveVersion } from './versionCheck';

type StoreClass = new (config: { proxy?: Proxy }) => Store;

/**
 * The keys are the names that `getStore` and `wrap` see, and their order is the order of the
 * counts in `rowCounts`. The tests expect `updateDBcelkem`, the length of `Globals.allStores`, to
 * be 15, so a store added there needs an entry here and a new number in the assertions.
 */
const STORE_CLASSES: Record<string, StoreClass> = {
  Georegiony, Hlasky, LogGpsy, LogStavy, Logy, Podukoly, Preklady, Pruvodci,
  Settings, Slovniky, StavMoznosti, StavStavy, Stavy, Ukoly, Users,
};

/** Every store on the database; `wrap` may replace a store's proxy. */
function stores(db: Database, wrap: (name: string, p: Proxy) => Proxy = (_n, p) => p) {
  // One proxy for all stores: `updateDatabase` groups tables by `proxy.db`, so unwrapped stores
  // end up in a single batch and a single transaction.
  const proxy = new SqlProxy(db);
  // The values are factories, so `wrap` runs when a store is created, not when this table is
  // built.
  return Object.fromEntries(
    Object.entries(STORE_CLASSES).map(([name, S]) => [name, () => new S({ proxy: wrap(name, proxy) })]),
  );
}

/**
 * Takes the place of the 'Ukoly' controller, on which `onlineCheck` calls `aktivujTabbar` when the
 * phone is offline; the count shows how often that happened.
 */
class TabBarUkoly extends Controller {
  activations = 0;
  aktivujTabbar(): void {
    this.activations += 1;
  }
}

/** The main controller's start-up operations, each recorded as it runs. */
class ChainMain implements StartupMain {
  /**
   * Both counters belong to `rebuild.ts`: `updateDatabase` and `dropDatabase` set them, and
   * `updateDatabaseDone` raises the first until it equals the second.
   */
  updateDBcounter = 0;
  updateDBcelkem = 0;
  readonly calls: string[] = [];
  constructor(readonly application: Application) {}
  deviceReady(): void {
    this.calls.push('deviceReady');
    deviceReady(this, undefined);
  }
  initBasic(): void {
    this.calls.push('initBasic');
    initBasic(this, { startUkol: '0' });
  }
  initCheckConfig(): void {
    this.calls.push('initCheckConfig');
    initCheckConfig(this, {});
  }
  updateDatabase(file?: FileEntry): void {
    this.calls.push('updateDatabase');
    updateDatabase(this, file);
  }
  /**
   * Not recorded, unlike the other operations: it runs once per table and would put 15 entries
   * into `calls`.
   */
  updateDatabaseDone(then?: () => void): void {
    updateDatabaseDone(this, then);
  }
  saveVersion(file: FileEntry): void {
    this.calls.push('saveVersion');
    saveVersion(file);
  }
  /**
   * The chain ends here. Nothing after `initAll` runs, so whatever the rebuild left, such as the
   * viewport's mask, can still be checked.
   */
  initAll(): void {
    this.calls.push('initAll');
  }
  handleOrientationChange(): void {
    this.calls.push('orientation');
    handleOrientationChange();
  }
  /**
   * A critical error becomes an entry in `calls`, so an unexpected one breaks the exact
   * comparisons of the chain and shows its step and text.
   */
  criticalError(step: string, error: unknown): void {
    this.calls.push(`critical ${step}: ${String(error)}`);
  }
}

let device: ScriptedDevice;
let dir: string;
const boxes: MessageBoxOptions[] = [];
const logLines: string[] = [];
const opened: Database[] = [];

/**
 * The path depends only on `dir`, so a second call within one test reopens the same file, as a
 * restarted phone would. Each handle is kept for `afterEach` to close.
 */
function open(): Database {
  const db = openNodeDatabase('trovik', join(dir, 'trovik.sqlite'));
  opened.push(db);
  return db;
}

/** One start of the phone application on the device, up to the device's ready signal. */
function launch(db: Database, wrap?: (name: string, p: Proxy) => Proxy) {
  const app = new Application({ name: 'Trovik', stores: stores(db, wrap), controllers: { Ukoly: TabBarUkoly } }).start();
  const main = new ChainMain(app);
  // Only registers the start; the chain begins when a test calls `device.app.ready()`. That leaves
  // room to change the device or the stores' data first.
  device.app.onReady(() => main.deviceReady());
  return { app, main, ukoly: app.getController<TabBarUkoly>('Ukoly')! };
}

/**
 * Gives undefined when no version file exists, which the tests tell apart from a file that is
 * there but does not hold the current version.
 */
async function versionFile(): Promise<string | undefined> {
  const folder = await device.files.openDataFolder(Globals.rootDirectory);
  return (await folder.exists('version')) ? folder.readText('version') : undefined;
}

async function rowCounts(db: Database): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const name of Object.keys(STORE_CLASSES)) {
    const table = new STORE_CLASSES[name]!({ proxy: new SqlProxy(db) }).model.meta.def.table;
    // A table that cannot be queried counts as -1, so a dropped table (-1) differs from an empty
    // one (0).
    const rows = await db.all(`SELECT COUNT(*) AS n FROM "${table}"`).catch(() => [{ n: -1 }]);
    out[table] = Number(rows[0]?.n);
  }
  return out;
}

/** Two rows in each of the 15 tables. */
async function seed(db: Database): Promise<void> {
  for (const S of Object.values(STORE_CLASSES)) {
    const s = new S({ proxy: new SqlProxy(db) });
    const id = s.model.meta.idField;
    // The id follows the model's type: 'k1' and 'k2' for string ids, 1 and 2 otherwise. No other
    // field is set.
    s.add([1, 2].map((n) => ({ [id.name]: id.type === 'string' ? `k${n}` : n })));
    // The stores are written one after the other, and a failed write rejects, so a test does not
    // go on with half the rows.
    await new Promise<void>((resolve, reject) => s.sync((e) => (e ? reject(e) : resolve())));
  }
}

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  dir = mkdtempSync(join(tmpdir(), 'trovik-startup-'));
  // The scheduler runs on the device's clock, so timed jobs move only with the scripted time and
  // not with real time.
  startupScheduler.cron = new Cron(device.clock);
  // `Globals` is one object shared by all tests here; without this reset a user, a watch id or a
  // finished space check would carry over into the next start.
  Object.assign(Globals, {
    clock: device.clock, fileSystem: undefined, online: undefined, user: undefined, geoWatchId: undefined,
    startUkol: 0, appFullyInit: false, freeSpaceChecked: false,
  });
  // The box only collects its options. It has to be present: without a message box `exitAlert`
  // ends the application at once instead of asking.
  Globals.services = { device: device.device, messageBox: { show: (o) => void boxes.push(o) } };
  boxes.length = 0;
  logLines.length = 0;
  Logger.setInstance(new Logger([{ write: (l: string) => void logLines.push(l) }]));
  // The default answer of the server probe; a test that needs another one registers it again
  // before the ready signal.
  device.net.on('trovik_ajax.php', () => reply.text(''));
});

afterEach(async () => {
  // Takes away a promise set by the test of the opening database, which would otherwise also hold
  // or stop the next test's chain.
  setDatabaseOpening(undefined);
  // `splice(0)` empties the list while handing over its handles. The databases are closed before
  // their folder is deleted below, and one that a test closed itself is passed over.
  for (const db of opened.splice(0)) if (!db.closed) await db.close().catch(() => undefined);
  getViewport().destroy();
  setPlatform(undefined);
  Logger.setInstance(undefined);
  Globals.services = {};
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The steps up to the version check, common to every start that can open its file system; what
 * follows depends on the stored version.
 */
const CHAIN = ['deviceReady', 'initBasic', 'initCheckConfig'];

describe('start-up chain on the scripted device', () => {
  it('runs from the ready signal through the first-run rebuild to initAll, and skips the rebuild next start', async () => {
    const db = open();
    await seed(db);
    const { main } = launch(db);
    expect(main.calls).toEqual([]);
    device.app.ready();
    await device.settle(60);
    // `saveVersion` comes after `initAll` because both wait for `run.ended`: the chain's
    // continuation is registered first, the completion only once the transaction has ended.
    expect(main.calls).toEqual([...CHAIN, 'updateDatabase', 'initAll', 'saveVersion']);
    expect(main.updateDBcounter).toBe(15);
    expect(main.updateDBcelkem).toBe(15);
    expect(getViewport().getMasked()?.getMessage()).toBe(i18n.translate('prevadim data na novejsi verzi'));
    expect(await versionFile()).toBe('v2.0.1');
    expect(Object.values(await rowCounts(db))).toEqual(Array(15).fill(2));
    expect(await (await device.files.openDataFolder(Globals.rootDirectory)).exists('.nomedia')).toBe(true);
    expect(startupScheduler.cron.getEvents().map((j) => j.id)).toEqual(['spaceDiscovery']);
    expect(Globals.online).toBe(true);

    // The second start gets a new viewport and application but keeps the device's files and the
    // database, so it finds the version written by the first.
    getViewport().destroy();
    const again = launch(db);
    device.app.isReady = false;
    device.app.ready();
    await device.settle(60);
    expect(again.main.calls).toEqual([...CHAIN, 'initAll']);
  });

  // The stored text has to match exactly: even a trailing newline after the current version leads
  // to a rebuild, as an older version does.
  it.each([
    ['v2.0.1\n', true],
    ['v2.0.0', true],
    ['v2.0.1', false],
  ])('a version file holding %j rebuilds: %s', async (content, rebuilds) => {
    const folder = await device.files.openDataFolder(Globals.rootDirectory);
    await folder.writeText('version', content);
    const { main } = launch(open());
    device.app.ready();
    await device.settle(60);
    expect(main.calls.includes('updateDatabase')).toBe(rebuilds);
  });

  it.each([
    ['opens', true],
    ['fails', false],
  ])('a database still opening holds the chain at the version check until it %s', async (_end, opens) => {
    // The promise's executor runs synchronously, so `settle` is assigned before the test calls it;
    // the `!` only tells the type checker so.
    let settle!: () => void;
    setDatabaseOpening(
      new Promise<void>((resolve, reject) => (settle = opens ? resolve : () => reject(new Error('no engine')))),
    );
    const { main } = launch(open());
    device.app.ready();
    await device.settle(60);
    // the version check has not read the data folder yet
    expect(main.calls).toEqual(CHAIN);
    expect(await versionFile()).toBeUndefined();
    settle();
    await device.settle(60);
    // If the opening fails, the chain stays where it was: neither the rebuild nor `initAll` runs
    // on a database that did not open.
    expect(main.calls).toEqual(opens ? [...CHAIN, 'updateDatabase', 'initAll', 'saveVersion'] : CHAIN);
  });

  it('an offline start activates the tab bar during initBasic and shows no probe', async () => {
    device.network.setConnection('none');
    Globals.user = { get: () => 1, set: () => undefined, save: () => undefined };
    const { main, ukoly } = launch(open());
    device.app.ready();
    // Checked before any `settle`, so the tab bar must be activated synchronously within the ready
    // signal.
    expect(ukoly.activations).toBe(1);
    expect(main.calls.slice(0, 2)).toEqual(['deviceReady', 'initBasic']);
    expect(Globals.online).toBe(false);
    await device.settle(60);
    expect(device.net.requests.filter((r) => r.url.pathname.endsWith('trovik_ajax.php'))).toHaveLength(0);
  });

  it('an unreachable server activates the tab bar after 5000 ms while the chain goes on', async () => {
    device.net.on('trovik_ajax.php', () => reply.hang());
    Globals.user = { get: () => 1, set: () => undefined, save: () => undefined };
    const { main, ukoly } = launch(open());
    device.app.ready();
    await device.settle(60);
    expect(main.calls).toContain('initAll');
    // The chain is already through, yet the phone does not count as offline while the probe is
    // pending; only the 5000 ms passed below decide that.
    expect(ukoly.activations).toBe(0);
    await device.advance(5000);
    expect(ukoly.activations).toBe(1);
  });

  it('a file system that cannot be opened shows the alert, whose button exits', async () => {
    device.files.failWhen((op) => (op === 'open' ? FileErrorCode.SECURITY : undefined));
    const { main } = launch(open());
    device.app.ready();
    await device.settle(20);
    expect(main.calls).toEqual(['deviceReady', 'initBasic']);
    expect(boxes.map((b) => [b.title, b.cls])).toEqual([[i18n.translate('chyba'), 'msgboxy']]);
    expect(device.app.exited).toBe(false);
    // Calling the stored `fn` stands for a tap on the button.
    boxes[0]?.fn?.('ok');
    expect(device.app.exited).toBe(true);
  });

  it('a missing ".nomedia" costs only the log line', async () => {
    // Only this one write fails; the version file in the same folder can still be written, so the
    // rest of the chain is unaffected.
    device.files.failWhen((op, path) => (op === 'write' && path.endsWith('.nomedia') ? FileErrorCode.NO_MODIFICATION_ALLOWED : undefined));
    const { main } = launch(open());
    device.app.ready();
    await device.settle(60);
    expect(main.calls).toContain('initAll');
    expect(logLines.some((l) => l.startsWith('[controller/Main] initBasic(): Nepodarilo se vytvorit soubor .nomedia'))).toBe(true);
  });

  it('a kill in the middle of a rebuild loses no row: the next start rebuilds and keeps them all', async () => {
    const db = open();
    await seed(db);
    // The games table is dropped and then its rows never reach the database: the phone dies here.
    const first = launch(db, (name, p) => (name === 'Ukoly' ? { ...p, read: p.read.bind(p), dropTable: p.dropTable!.bind(p), write: () => new Promise(() => undefined) } : p));
    // The wrapped proxy is a plain object, not an `SqlProxy`, so 'Ukoly' goes through records:
    // read, dropped, then written. All 15 tables get counted, but the unanswered write leaves one
    // pending in `RebuildRun`, so neither COMMIT nor ROLLBACK is sent.
    device.app.ready();
    await device.settle(60);
    // start-up waits for the rebuild's transaction to end, which it never does here
    expect(first.main.calls).not.toContain('initAll');
    expect(first.main.calls).not.toContain('saveVersion');
    expect(await versionFile()).toBe('');
    // Closing the connection with its transaction open stands for the kill: SQLite discards what
    // was not committed, including the drop.
    await db.close();

    getViewport().destroy();
    const db2 = open();
    const second = launch(db2);
    device.app.isReady = false;
    device.app.ready();
    await device.settle(60);
    expect(second.main.calls).toEqual([...CHAIN, 'updateDatabase', 'initAll', 'saveVersion']);
    expect(Object.values(await rowCounts(db2))).toEqual(Array(15).fill(2));
    expect(await versionFile()).toBe('v2.0.1');
  });

  it('a failed re-insert rolls the rebuild back before initAll, so what initAll writes stays', async () => {
    const db = open();
    await seed(db);
    // The spread copies only own properties, so `read` and `dropTable` are bound by hand. The
    // rejected write sets `lost`, which turns the end of the transaction into a ROLLBACK.
    const { app, main } = launch(db, (name, p) => (name === 'Ukoly' ? { ...p, read: p.read.bind(p), dropTable: p.dropTable!.bind(p), write: () => Promise.reject(new Error('disk full')) } : p));
    let written: Promise<void> | undefined;
    main.initAll = () => {
      main.calls.push('initAll');
      const settings = app.getStore<Store>('Settings')!;
      const id = settings.model.meta.idField;
      settings.add({ [id.name]: id.type === 'string' ? 'k3' : 3 });
      // Resolves even if the write fails; the row counts below decide whether the row arrived.
      written = new Promise<void>((resolve) => settings.sync(() => resolve()));
    };
    device.app.ready();
    await device.settle(60);
    await written;
    expect(main.calls).toEqual([...CHAIN, 'updateDatabase', 'initAll']);
    const counts = await rowCounts(db);
    expect(counts.ukol).toBe(2);
    // Exactly one table, that of 'Settings', has its third row. Had `initAll` run before the
    // ROLLBACK on the shared connection, the row would have been undone and no table would count
    // 3.
    expect(Object.values(counts).filter((n) => n === 3)).toHaveLength(1);
    expect(await versionFile()).toBe('');
  });

  it('a table whose read fails is not dropped and the version stays unwritten', async () => {
    const db = open();
    await seed(db);
    // A failed read ends in `skipped`, which marks the run incomplete but not lost: the other
    // tables are committed, this one is left alone, and `saveVersion` is withheld so that the next
    // start tries again.
    const { main } = launch(db, (name, p) => (name === 'Stavy' ? { ...p, read: () => Promise.reject(new Error('read failed')), write: p.write.bind(p), dropTable: p.dropTable!.bind(p) } : p));
    device.app.ready();
    await device.settle(60);
    expect(main.calls).toContain('initAll');
    // A skipped table counts as well; otherwise the counter would stop at 14 and `initAll` would
    // not follow.
    expect(main.updateDBcounter).toBe(15);
    expect((await rowCounts(db)).stav).toBe(2);
    expect(await versionFile()).toBe('');
  });

  it('dropDatabase empties every table and runs its operation once, after the 15th', async () => {
    const db = open();
    await seed(db);
    // The ready signal is not given, so the start-up chain stays out of it and only the
    // application's stores are used.
    const { main } = launch(db);
    let runs = 0;
    dropDatabase(main, () => (runs += 1));
    await device.settle(60);
    expect(runs).toBe(1);
    expect(main.calls).not.toContain('initAll');
    expect(Object.values(await rowCounts(db))).toEqual(Array(15).fill(-1));
  });

  it('orientation changes within 50 ms swap the stored size once; further apart twice', async () => {
    const { main } = launch(open());
    device.app.ready();
    await device.settle(20);
    expect([Globals.myWindowWidth, Globals.myWindowHeight]).toEqual([360, 640]);
    // Two turns 20 ms apart, then 50 ms of quiet: one call, and 360 x 640 becomes 640 x 360. The
    // third turn comes after that and swaps the size back.
    device.screen.rotate();
    device.clock.advance(20);
    device.screen.rotate();
    device.clock.advance(50);
    expect(main.calls.filter((c) => c === 'orientation')).toHaveLength(1);
    expect([Globals.myWindowWidth, Globals.myWindowHeight]).toEqual([640, 360]);
    device.screen.rotate();
    device.clock.advance(60);
    expect([Globals.myWindowWidth, Globals.myWindowHeight]).toEqual([360, 640]);
  });
});
