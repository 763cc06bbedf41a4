// Test support: one game on the scripted device, the game controller and its screen, with the
// records in an in-memory SQLite database and the sound queue recorded.
import { vi } from 'vitest';
import { Application } from '../../../framework/app/Application';
import { getViewport } from '../../../framework/app/Viewport';
import { openNodeDatabase } from '../../../framework/data/db/NodeEngine';
import type { Database } from '../../../framework/data/db/types';
import type { Model, ModelData } from '../../../framework/data/Model';
import { registerStore, removeStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import { Msg } from '../../../framework/ui/MessageBox';
import { setPlatform } from '../../../platform';
import { ScriptedDevice } from '../../../platform/testing';
import { Ukol as UkolController } from '../../controller/Ukol';
import { connectRecords, STORED_TYPES } from '../../model/connect';
import { User, UserDef } from '../../model/User';
import { LogStavy } from '../../store/LogStavy';
import { Podukoly } from '../../store/Podukoly';
import { Pruvodci } from '../../store/Pruvodci';
import { StavMoznosti } from '../../store/StavMoznosti';
import { StavStavy } from '../../store/StavStavy';
import { Stavy } from '../../store/Stavy';
import { loadStore, syncStore } from '../../store/storeAsync';
import { Ukoly } from '../../store/Ukoly';
import { Config } from '../../util/Config';
import { cron } from '../../util/cron';
import { Globals } from '../../util/Globals';
import { Logger } from '../../util/logger/Logger';
import { TitleBar } from '../../view/TitleBar';
import { Ukol as UkolView } from '../../view/Ukol';
import { UkolDetailStart } from '../../view/UkolDetailStart';
import type { SoundQueue } from '../types';

/**
 * Rows that `setUp` files into the stores and saves before the application starts. The two
 * optional lists count as empty when left out.
 */
export interface SampleGame {
  ukol: ModelData;
  podukoly: ModelData[];
  stavy: ModelData[];
  stavstavy: ModelData[];
  stavmoznosti?: ModelData[];
  pruvodci?: ModelData[];
}

/**
 * Each sample row but the guide carries this as `id_ukol`, so overriding `ukol` alone with another
 * id leaves the steps and links pointing at the old one.
 */
export const GAME_ID = 7;

/** Start (1) → text 2 → text 3 → goal 4; text 3 can fail back by outcome 2 to text 2. */
export function sampleGame(overrides: Partial<SampleGame> = {}): SampleGame {
  // The overrides are spread last and replace whole members without merging: passing `stavy` drops
  // all four sample steps, while links 11 to 14 still name their ids.
  return {
    ukol: {
      id_ukol: GAME_ID,
      nazev: 'Zkušební hra',
      id_pruvodce: 1,
      zobrazovat_mapu: true,
      ukol_skupiny: '3,7',
    },
    podukoly: [{ id_podukol: 70, id_ukol: GAME_ID }],
    stavy: [
      { id_stav: 1, id_ukol: GAME_ID, id_podukol: 70, typ: 1 },
      { id_stav: 2, id_ukol: GAME_ID, id_podukol: 70, typ: 3, popis: 'Druhý krok' },
      { id_stav: 3, id_ukol: GAME_ID, id_podukol: 70, typ: 12, popis: 'Třetí krok' },
      { id_stav: 4, id_ukol: GAME_ID, id_podukol: 70, typ: 2, popis: 'Cíl' },
    ],
    stavstavy: [
      { id_stav_stav: 11, id_ukol: GAME_ID, id_vstup: 1, id_vystup: 2, typ: 1, popis: '' },
      { id_stav_stav: 12, id_ukol: GAME_ID, id_vstup: 2, id_vystup: 3, typ: 1, popis: '' },
      { id_stav_stav: 13, id_ukol: GAME_ID, id_vstup: 3, id_vystup: 4, typ: 1, popis: '' },
      { id_stav_stav: 14, id_ukol: GAME_ID, id_vstup: 3, id_vystup: 2, typ: 2, popis: '' },
    ],
    stavmoznosti: [],
    pruvodci: [
      {
        id_pruvodce: 1,
        jmeno: 'Vilém',
        fotoURL: 'https://example.test/vilem.jpg',
        predstaveni: '<b>Ahoj</b>',
      },
    ],
    ...overrides,
  };
}

export interface SoundCall {
  op: string;
  args: unknown[];
}

/**
 * Holds one play for one test. Call `setUp` first, then `start`, then alternate actions such as
 * `tapNext` with `advance`, and finish with `tearDown`, even after a failure, because much of the
 * state lives in shared globals. The recorded lists and the database belong to the instance and
 * aren't emptied, so make a new one for each test.
 */
export class Harness {
  readonly calls: SoundCall[] = [];
  readonly logLines: string[] = [];
  readonly errors: string[] = [];
  readonly device = new ScriptedDevice();
  readonly db: Database = openNodeDatabase('trovik');
  readonly stores: Record<string, Store> = {};
  /**
   * These three are assigned near the end of `setUp`. The `!` only satisfies the type checker;
   * reading them earlier gives undefined.
   */
  app!: Application;
  ctl!: UkolController;
  user!: Model;

  async setUp(game: SampleGame, user: ModelData = {}): Promise<void> {
    // Only the listed functions are faked. Promises and other ways of deferring work stay real, so
    // awaited database work can still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    setPlatform(this.device);
    // The arrows look the timer functions up at each call, so they reach the fakes installed
    // above.
    Globals.clock = {
      now: () => Date.now(),
      setTimeout: (f, ms) => setTimeout(f, ms) as never,
      clearTimeout: (h) => clearTimeout(h as never),
      setInterval: (f, ms) => setInterval(f, ms) as never,
      clearInterval: (h) => clearInterval(h as never),
    };
    Config.load(Globals);
    // Assigned after `Config.load`, so these values win over anything it puts into the same
    // members.
    Object.assign(Globals, {
      online: false,
      debug: false,
      headset: false,
      forceMuteSound: false,
      prehravatDabing: true,
      musicPlaying: true,
      nextStavMsg: undefined,
      nextStavMsgTimer: -1,
    });
    // Errors are collected, not thrown: a test notices them only by looking at `errors`. The save
    // callback adds an entry only when it is given an error.
    Globals.services = {
      errors: {
        afterCatchFunction: (place, e) => this.errors.push(`${place}: ${String(e)}`),
        saveModelCallback: (_r, e) => void (e && this.errors.push(`save: ${String(e)}`)),
      },
    };
    Globals.console = {
      log: () => undefined,
      error: (...a: unknown[]) => void this.errors.push(a.map(String).join(' ')),
    };
    Logger.setInstance(new Logger([{ write: (line: string) => this.logLines.push(line) }]));
    // Comes before the fill loop below, whose loads and saves go through this database.
    connectRecords({}, { db: this.db });
    const make: Record<string, () => Store> = {
      Ukoly: () => new Ukoly(),
      Podukoly: () => new Podukoly(),
      Stavy: () => new Stavy(),
      StavStavy: () => new StavStavy(),
      StavMoznosti: () => new StavMoznosti(),
      Pruvodci: () => new Pruvodci(),
      LogStavy: () => new LogStavy(),
    };
    // `tearDown` passes these same keys to `removeStore`, so a key has to match the name its store
    // is registered under.
    for (const [name, f] of Object.entries(make)) this.stores[name] = registerStore(f());
    const fill: [string, ModelData[]][] = [
      ['Ukoly', [game.ukol]],
      ['Podukoly', game.podukoly],
      ['Stavy', game.stavy],
      ['StavStavy', game.stavstavy],
      ['StavMoznosti', game.stavmoznosti ?? []],
      ['Pruvodci', game.pruvodci ?? []],
    ];
    // The load comes first so that it can't displace the added rows; the sync then writes them,
    // which lets `stored` read them back. `LogStavy` isn't in the list and gets no rows here.
    for (const [name, rows] of fill) {
      const store = this.stores[name] as Store;
      await loadStore(store);
      store.add(rows);
      await syncStore(store);
    }
    // `user` is spread last, so a test can override any default, including the active game. The
    // global user is set before the application starts, so start-up code can already read it.
    this.user = new User({
      id_odberatel_novinek: 5,
      aktivni: true,
      aktivni_ukol: game.ukol.id_ukol,
      app_lng: 'cz',
      ...user,
    });
    Globals.userType = UserDef;
    Globals.user = this.user;
    this.app = new Application({
      name: 'Trovik',
      views: [TitleBar, UkolView, UkolDetailStart],
      controllers: { Ukol: UkolController },
    }).start();
    this.ctl = this.app.getController<UkolController>('Ukol') as UkolController;
    // Replaces the queue once the controller exists, so sounds requested from here on land in
    // `calls`.
    this.ctl.soundManager = this.recorder();
    cron.run();
  }

  /**
   * Each method only notes its name and arguments: `playSound('a', true)` adds `{ op: 'playSound',
   * args: ['a', true] }`. Nothing is queued or finished, so no end of a sound ever follows.
   */
  private recorder(): SoundQueue {
    const rec =
      (op: string) =>
      (...args: unknown[]): void =>
        void this.calls.push({ op, args });
    return {
      playSound: rec('playSound'),
      stopSound: rec('stopSound'),
      muteSound: rec('muteSound'),
      unmuteSound: rec('unmuteSound'),
      setPlayingUnbreakableSounds: rec('setPlayingUnbreakableSounds'),
    };
  }

  /** Lets loads and saves settle and runs the timers due within `ms`. */
  async advance(ms = 0): Promise<void> {
    // One settled promise may start another load or a timer due at once, hence ten rounds without
    // moving the clock. The second ten do the same for work begun by the timers that ran within
    // `ms`.
    for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
  }

  /** Starts the play as the start button would, and lets its first step settle. */
  async start(skip = true, pokracovat = false, altStart = 0, intro = false): Promise<void> {
    this.ctl.runUkol(skip, pokracovat, altStart, intro);
    // The fake clock really moves by 2100 ms here, so a test that checks times must count it in.
    await this.advance(2100);
  }

  view(): UkolView {
    return this.ctl.getUkolView() as UkolView;
  }

  visibleTabs(): number[] {
    return [0, 1, 2, 3, 4, 5].filter((i) => !this.view().tabAt(i)?.isHidden());
  }

  panelText(): string {
    return this.ctl.getUkolViewPanel()?.el.textContent ?? '';
  }

  /**
   * Gives 0 when no step is loaded; the sample's step ids start at 1.
   */
  currentId(): number {
    return Number(this.ctl.controller?.getStav()?.get('id_stav') ?? 0);
  }

  /**
   * Throws when the button is missing, so a test can't pass by tapping nothing. It doesn't wait:
   * call `advance` afterwards.
   */
  tapNext(): void {
    const btn = this.ctl
      .getUkolviewmainpanel()
      ?.down<{ tap(): void } & import('../../../framework/ui/Component').Component>(
        'button[action=ukol-label-next]',
      );
    if (!btn) throw new Error('no next button');
    btn.tap();
  }

  /** The stored row of a record type, read afresh from the database. */
  async stored(name: string, field: string, value: unknown): Promise<ModelData | undefined> {
    // Reloads the registered store itself, not a copy. The match is strict, so the text '2'
    // doesn't find a step whose `id_stav` is the number 2.
    const store = this.stores[name] as Store;
    await loadStore(store);
    return store
      .getAllRecords()
      .find((r) => r.get(field) === value)
      ?.getData();
  }

  async logRows(): Promise<ModelData[]> {
    const store = this.stores.LogStavy as Store;
    await loadStore(store);
    return store.getAllRecords().map((r) => r.getData());
  }

  /**
   * The optional calls let this run even when `setUp` failed before the controller existed.
   */
  tearDown(): void {
    this.ctl?.destroy();
    this.ctl?.controller?.destroy();
    for (const name of Object.keys(this.stores)) removeStore(name);
    // Cuts the record types off from this test's database, so the next `setUp` can connect them to
    // its own.
    for (const t of STORED_TYPES) t.proxy = undefined;
    Msg().destroy();
    getViewport().destroy();
    setPlatform(undefined);
    Logger.setInstance(undefined);
    Object.assign(Globals, {
      user: undefined,
      controller: undefined,
      soundManager: undefined,
      nextStavMsg: undefined,
      nextStavMsgTimer: -1,
      services: {},
    });
    for (const j of cron.getEvents()) cron.removeEvent(j.id);
    // Pending timers are dropped while the fakes are still installed; after the switch back this
    // would no longer reach them.
    vi.clearAllTimers();
    vi.useRealTimers();
  }
}
