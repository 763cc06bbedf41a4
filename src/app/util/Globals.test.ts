/*
 * Exercises the shared state object on a fresh `GlobalsState` per test, with the device, console,
 * database, popup and clock replaced by small objects that record what reaches them. The `setVar`
 * tests run the generated SQL against a real in-memory SQLite table, so both the statement text
 * and the stored row can be checked. `setVar` starts that write without waiting for it, so a test
 * that looks at rows or failure messages must await `flush` first. Saves of the user record call
 * back synchronously and need no wait.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { field, type RecordTypeDef } from '../../framework/data/fields';
import { ManualClock } from '../../platform/clock';
import { GlobalsState } from './Globals';
import type {
  DeviceInfo,
  DirectDb,
  PopupHandle,
  PopupOptions,
  ScrollHost,
  VarRecord,
} from './GlobalsServices';

/**
 * The first five fields match the columns of the table built in `sqliteUser`. `lokalniStav` has no
 * column there: its closing `false` is what makes `setVar` save it to the record and skip the
 * statement.
 */
const userType: RecordTypeDef = {
  name: 'User',
  table: 'user',
  idProperty: 'id',
  fields: [
    field('id', 'int'),
    field('id_odberatel_novinek', 'int', 0),
    field('aktivni_ukol', 'int', 0),
    field('app_lng', 'string', 'cz'),
    field('prehravat_dabing', 'boolean', true),
    field('lokalniStav', 'string', '', false),
  ],
};

/**
 * Counts saves and hands `saveError` to the callback before `save` returns, so a test can check
 * the completion right after `setVar`.
 */
class UserRec implements VarRecord {
  saves = 0;
  constructor(
    public data: Record<string, unknown>,
    private saveError?: unknown,
  ) {}
  get(f: string) {
    return this.data[f];
  }
  set(f: string, v: unknown) {
    this.data[f] = v;
  }
  save(cb?: (r: VarRecord, e?: unknown) => void) {
    this.saves++;
    cb?.(this, this.saveError);
  }
}

/**
 * `tablet` is taken out first because `DeviceInfo` carries a function, `isTablet`, and not a flag.
 * `rest` is spread last, so an `isTablet` passed in would win over it.
 */
function device(over: Partial<DeviceInfo> & { tablet?: boolean } = {}): DeviceInfo {
  const { tablet = false, ...rest } = over;
  return { platform: 'android', model: 'Pixel 7', version: '14', isTablet: () => tablet, ...rest };
}

/**
 * Holds two users, 77 and 78, so that an update reaching beyond its own row shows up. `row` looks
 * up by `id_odberatel_novinek`, the column `setVar` filters on, not by the primary key: user 77
 * has `id` 1.
 */
function sqliteUser() {
  const sql = new Database(':memory:');
  sql.exec(
    'CREATE TABLE user (id INTEGER PRIMARY KEY, id_odberatel_novinek INTEGER, aktivni_ukol INTEGER, app_lng TEXT, prehravat_dabing INTEGER)',
  );
  sql.prepare('INSERT INTO user VALUES (1, 77, 0, ?, 1)').run('cz');
  sql.prepare('INSERT INTO user VALUES (2, 78, 0, ?, 1)').run('cz');
  const statements: string[] = [];
  const db: DirectDb = {
    run: (text, params) => {
      statements.push(text);
      // better-sqlite3 is synchronous and throws on bad SQL. Running it inside `then` turns such a
      // throw into a rejection, which is what the `catch` in `setVar` handles. The text is
      // recorded before that, at the time of the call, while the row changes a microtask later.
      return Promise.resolve().then(() => sql.prepare(text).run(...(params as unknown[])));
    },
  };
  const row = (id: number) => sql.prepare('SELECT * FROM user WHERE id_odberatel_novinek = ?').get(id);
  return { sql, db, statements, row };
}

/**
 * Sets `webVersion` outright so that results don't depend on the build flags. `conf` stays
 * undefined until something calls `isTablet`, and `db` and `user` are left to the test.
 */
function state(opts: { web?: boolean; os?: DeviceInfo['platform'] } = {}) {
  const g = new GlobalsState();
  g.webVersion = opts.web ?? false;
  g.services.device = device({ platform: opts.os ?? 'android' });
  g.console = { log: vi.fn(), error: vi.fn() };
  g.userType = userType;
  return g;
}

/**
 * A zero timeout fires after the pending microtasks, so by then the statement has run and a
 * rejection has passed through the `catch` in `setVar`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('getVar and setVar', () => {
  it.each([
    [false, 'aktivni_ukol'],
    [true, 'aktivni_ukol'],
  ])('without a user (debug %s) getVar is 0 whatever the default and setVar does nothing', (debug, f) => {
    const g = state();
    g.debug = debug;
    const { db, statements } = sqliteUser();
    g.db = db;
    // 42 is passed to show that the default plays no part: without a user the answer is 0.
    expect(g.getVar(f, 42)).toBe(0);
    g.setVar(f, 5);
    expect(statements).toEqual([]);
    const lines = vi.mocked(g.console!.log).mock.calls.map((c) => c[0]);
    expect(lines).toEqual(
      debug
        ? [
            'getVar: neni aktivni uzivatel - tim padem ani aktivni ukol',
            'setVar: neni aktivni uzivatel - tim padem ani aktivni ukol',
          ]
        : [],
    );
  });

  it('getVar with a user gives the record value, not the default', () => {
    const g = state();
    g.user = new UserRec({ aktivni_ukol: 12 });
    expect(g.getVar('aktivni_ukol', 0)).toBe(12);
  });

  // The last column is the value expected in row 77 after `setVar` writes 12. The third case has
  // an Android device too, but `isAndroidApp` also requires `webVersion` to be false, so the row
  // keeps its 0.
  it.each([
    ['the phone application on Android', { os: 'android' as const }, 12],
    ['the phone application on iOS', { os: 'ios' as const }, 0],
    ['the browser version on Android', { os: 'android' as const, web: true }, 0],
  ])('on %s: the record is saved, the row updated only on Android', async (_name, opts, rowValue) => {
    const g = state(opts);
    const { db, row } = sqliteUser();
    g.db = db;
    const user = new UserRec({ id_odberatel_novinek: 77, aktivni_ukol: 0 });
    g.user = user;
    g.setVar('aktivni_ukol', 12);
    await flush();
    expect(user.get('aktivni_ukol')).toBe(12);
    expect(user.saves).toBe(1);
    expect(row(77)).toMatchObject({ aktivni_ukol: rowValue });
    expect(row(78)).toMatchObject({ aktivni_ukol: 0 });
  });

  it('binds the value as the field converts it: a text with quotes as it is, no value as no NULL', async () => {
    const g = state();
    const { db, row, statements } = sqliteUser();
    g.db = db;
    g.user = new UserRec({ id_odberatel_novinek: 77 });
    // The quote would end a literal if the value were pasted into the SQL. Bound as a parameter,
    // it is stored character for character.
    g.setVar('app_lng', "pl'; DROP TABLE user; --");
    g.setVar('prehravat_dabing', false);
    // `toColumnValue` turns undefined into 0 for this int field, whose declared default is 0, so
    // the column doesn't receive NULL.
    g.setVar('aktivni_ukol', undefined);
    await flush();
    expect(row(77)).toEqual(
      expect.objectContaining({ app_lng: "pl'; DROP TABLE user; --", prehravat_dabing: 0, aktivni_ukol: 0 }),
    );
    // Column names can't be bound as parameters, so the field name becomes part of the text, in
    // double quotes. Both values stay placeholders.
    expect(statements[0]).toBe('UPDATE "user" SET "app_lng" = ? WHERE "id_odberatel_novinek" = ?');
  });

  it.each(['no_such_field', 'app_lng = 1; --', 'id"; DROP TABLE user; --'])(
    'refuses a field that the user record does not declare: %j',
    async (name) => {
      const g = state();
      const { db, statements } = sqliteUser();
      g.db = db;
      const user = new UserRec({ id_odberatel_novinek: 77 });
      g.user = user;
      // The throw is synchronous and comes before `user.set` and `user.save`, so a refused name
      // leaves the record untouched as well as the table.
      expect(() => g.setVar(name, 1)).toThrow(/not a field of the user record/);
      await flush();
      expect(statements).toEqual([]);
      expect(user.saves).toBe(0);
    },
  );

  it('writes a field without a column only to the record', async () => {
    const g = state();
    const { db, statements } = sqliteUser();
    g.db = db;
    const user = new UserRec({ id_odberatel_novinek: 77 });
    g.user = user;
    g.setVar('lokalniStav', 'x');
    await flush();
    expect(user.saves).toBe(1);
    expect(statements).toEqual([]);
  });

  it('without the user field list never builds a statement', async () => {
    const g = state();
    // With no field list there is nothing to check the name against, so `setVar` doesn't throw. It
    // still saves the record, then logs the failure in place of building SQL.
    g.userType = undefined;
    const { db, statements } = sqliteUser();
    g.db = db;
    g.user = new UserRec({ id_odberatel_novinek: 77 });
    g.setVar('aktivni_ukol', 3);
    await flush();
    expect(statements).toEqual([]);
    expect(g.console!.log).toHaveBeenCalledWith('setVar update fail');
  });

  it('a failed statement only writes "setVar update fail"; the store save was made', async () => {
    const g = state();
    // The rejection is caught inside `setVar`, so the caller sees no error. The record was saved
    // before the statement started and isn't rolled back.
    g.db = { run: () => Promise.reject(new Error('disk I/O error')) };
    const user = new UserRec({ id_odberatel_novinek: 77 });
    g.user = user;
    g.setVar('aktivni_ukol', 3);
    await flush();
    expect(user.saves).toBe(1);
    expect(g.console!.log).toHaveBeenCalledWith('setVar update fail');
  });

  it('hands the save completion to saveModelCallback', () => {
    const g = state({ os: 'ios' });
    const reporter = { afterCatchFunction: vi.fn(), saveModelCallback: vi.fn() };
    g.services.errors = reporter;
    const user = new UserRec({}, 'locked');
    g.user = user;
    g.setVar('aktivni_ukol', 1);
    expect(reporter.saveModelCallback).toHaveBeenCalledWith(user, 'locked');
  });
});

describe('device predicates and paths', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['the browser version', true, '/game/index.html', ''],
    ['the phone application', false, '/android_asset/www/index.html', 'file:///android_asset/www/'],
    [
      'the phone application on iOS',
      false,
      '/var/containers/App/www/index.html',
      'file:///var/containers/App/www/',
    ],
  ])('getPackagePath in %s', (_name, web, page, path) => {
    const g = state({ web });
    g.services.pagePath = () => page ?? '';
    expect(g.getPackagePath()).toBe(path);
  });

  it.each([
    [true, 'web'],
    [false, 'Pixel 7 (14)'],
  ])('getPhone with webVersion %s is %j', (web, text) => {
    expect(state({ web }).getPhone()).toBe(text);
  });

  it.each([false, true])('isTablet %s follows the device check', (tablet) => {
    const g = state();
    g.services.device = device({ tablet });
    expect(g.isMobile()).toBe(!tablet);
    expect(g.isTablet()).toBe(tablet);
  });

  it('counts as a desktop browser, a tablet, before the device service is there', () => {
    const g = state();
    // Without a device service the fallback description answers true to `isTablet`.
    delete g.services.device;
    expect(g.isTablet()).toBe(true);
  });

  it('isTablet merges the edition configuration first when it is unset', () => {
    const g = state();
    expect(g.conf).toBeUndefined();
    // Called for its side effect: `isTablet` loads the configuration when `conf` is unset, which
    // also fills `rootDirectory`. `isMobile` alone would not.
    g.isTablet();
    expect(g.conf?.name).toBe('V-YQ');
    expect(g.rootDirectory).toBe('Android/data/cz.vyq.trovik/files');
  });

  // The major version decides: `2.3.6` parses to 2, within the limit of 2, and takes the native
  // address, while `4.4` parses to 4 and takes the other.
  it.each([
    ['2.3.6', 'native'],
    ['4.4', 'internal'],
  ])('getFilePath on Android %s gives the %s address', (version, which) => {
    const g = state();
    g.services.device = device({ version });
    const entry = { toURL: () => 'internal', toNativeURL: () => 'native' };
    expect(g.getFilePath(entry)).toBe(which);
  });

  it('setServerBase points every script at the new host', () => {
    const g = state();
    // Given without a trailing slash; `setServerBase` adds one before joining the script paths.
    g.setServerBase('http://127.0.0.1:8080');
    expect([g.trovikUrl, g.trovikUrlAjax, g.trovikDownloadUrl, g.trovikZipUrl, g.trovikCropsizeUrl]).toEqual([
      'http://127.0.0.1:8080/resource/trovik.php',
      'http://127.0.0.1:8080/resource/trovik_ajax.php',
      'http://127.0.0.1:8080/resource/download.php',
      'http://127.0.0.1:8080/resource/getZip.php',
      'http://127.0.0.1:8080/resource/cropresize.php',
    ]);
  });
});

describe('clearFiltry', () => {
  it('resets every flag and the text and keeps the chosen themes', () => {
    const g = state();
    Object.assign(g.filtry, {
      odemknute: 1,
      stahnute: 1,
      kolo: 1,
      odehrane: 1,
      nehrane: 1,
      fulltext: 'brno',
      atributy: [3, 7],
    });
    g.clearFiltry();
    expect(g.filtry).toEqual({
      odemknute: 0,
      stahnute: 0,
      vozicek: 0,
      kocarek: 0,
      snih: 0,
      kolo: 0,
      odehrane: 0,
      nedohrane: 0,
      nehrane: 0,
      fulltext: '',
      atributy: [3, 7],
    });
  });
});

describe('analytics', () => {
  it.each([
    ['the edition has firebase off', false, true],
    ['no service is present', true, false],
  ])('writes console lines when %s', (_name, firebase, withService) => {
    const g = state();
    // Loads `conf`, which the next line changes and `logEvent` reads to decide whether the service
    // may be used.
    g.isTablet();
    g.conf!.firebase = firebase;
    const service = { logEvent: vi.fn(), setUserProperty: vi.fn() };
    if (withService) g.services.analytics = service;
    g.logEvent('menu', { polozka: 'logbook' });
    g.logEvent('mapa');
    g.logProperty('jazyk', 'pl');
    expect(vi.mocked(g.console!.log).mock.calls.map((c) => c[0])).toEqual([
      'LOG: menu ({"polozka":"logbook"})',
      'LOG: mapa ({})',
      'LOG: jazyk (pl)',
    ]);
    expect(service.logEvent).not.toHaveBeenCalled();
  });

  it('uses the service when present and the edition allows it', () => {
    const g = state();
    g.isTablet();
    g.conf!.firebase = true;
    const service = { logEvent: vi.fn(), setUserProperty: vi.fn() };
    g.services.analytics = service;
    g.logEvent('detail_hry', { id: 5 });
    g.logProperty('hodnost', 'A');
    expect(service.logEvent).toHaveBeenCalledWith('detail_hry', { id: 5 });
    expect(service.setUserProperty).toHaveBeenCalledWith('hodnost', 'A');
    expect(g.console!.log).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  // Installs a popup factory that keeps what it makes, in order of creation. The options are
  // spread into the handle, so a test can call `onClose` as the close button would.
  function popups(g: GlobalsState) {
    const made: (PopupOptions & PopupHandle & { hidden: boolean; destroyed: boolean })[] = [];
    g.services.createPopup = (o) => {
      const p = {
        ...o,
        hidden: false,
        destroyed: false,
        hide() {
          p.hidden = true;
        },
        destroy() {
          p.destroyed = true;
        },
      };
      made.push(p);
      return p;
    };
    return made;
  }

  // Height is 70% of the window, and width is the window less 40, capped at 340. So 300x1000 gives
  // 260x700, and 800x600 gives 340 (760 capped) by 420.
  it.each([
    [300, 1000, 260, 700],
    [800, 600, 340, 420],
  ])('a popup on a %dx%d window is %dx%d', (w, h, width, height) => {
    const g = state();
    g.myWindowWidth = w;
    g.myWindowHeight = h;
    const made = popups(g);
    g.showPopup('Průvodce', '<p>text</p>');
    expect(made[0]).toMatchObject({
      width,
      height,
      title: 'Průvodce',
      closeText: 'Zavřít',
      closeUi: 'confirm',
    });
  });

  it('keeps one popup: the new one, closed by its button', () => {
    const g = state();
    const made = popups(g);
    g.services.sanitize = (html) => html.replace(/<script.*<\/script>/, '');
    g.showPopup('A', '<b>a</b><script>x()</script>');
    g.showPopup('B', 'b');
    expect(made[0]).toMatchObject({ hidden: true, destroyed: true });
    expect(g.popup).toBe(made[1]);
    expect(made[0]?.html).toBe('<div class="textPravniDolozka"><b>a</b></div>');
    made[1]?.onClose();
    expect(made[1]).toMatchObject({ hidden: true, destroyed: true });
    expect(g.popup).toBeUndefined();
    // A late close from the first popup: its handler compares itself with `g.popup`, finds no
    // match and does nothing. Without that comparison an old popup could close a newer one.
    made[0]?.onClose();
    expect(made[1]?.destroyed).toBe(true);
  });

  it('escapes popup markup when no sanitiser is set', () => {
    const g = state();
    const made = popups(g);
    g.showPopup('A', '<img src=x onerror=alert(1)>');
    // Markup characters become numeric references, `<` as 60 and `>` as 62, so the tag shows as
    // text.
    expect(made[0]?.html).toBe('<div class="textPravniDolozka">&#60;img src=x onerror=alert(1)&#62;</div>');
  });

  it('showAlert plays "slovnik" and shows one OK button in the given look', () => {
    const g = state();
    const show = vi.fn();
    const play = vi.fn();
    g.services.messageBox = { show };
    g.fxManager = { play };
    g.showAlert('Chyba', 'Zpráva', 'stavmsgboxwrong', 'decline');
    g.showAlert('Info', 'Text');
    expect(play).toHaveBeenCalledWith('slovnik');
    expect(show.mock.calls.map((c) => c[0])).toEqual([
      {
        title: 'Chyba',
        message: 'Zpráva',
        cls: 'stavmsgboxwrong',
        buttons: [{ text: 'OK', itemId: 'ok', ui: 'decline' }],
      },
      {
        title: 'Info',
        message: 'Text',
        cls: 'msgboxy',
        buttons: [{ text: 'OK', itemId: 'ok', ui: 'confirm' }],
      },
    ]);
  });
});

describe('scrollToField', () => {
  const el = (offsetTop: number, offsetParent: unknown = null) =>
    ({ offsetTop, offsetParent }) as unknown as HTMLElement;

  // `form` has no `getScrollable`, so the search must pass over it to `panel`. The input's offset
  // chain is 40, 500, 1200.
  function tree(scrollable: boolean) {
    const scroller = { scrollTo: vi.fn() };
    const panel: ScrollHost = { getParent: () => null, getScrollable: () => (scrollable ? scroller : null) };
    const form: ScrollHost = { getParent: () => panel };
    const page = el(1200);
    const input = el(40, el(500, page));
    return { scroller, field: { getParent: () => form, getInnerElement: () => input } };
  }

  it('scrolls the nearest scrollable ancestor 500 ms later, leaving out offsets of 1000 px or more', () => {
    const g = state();
    const clock = new ManualClock();
    g.clock = clock;
    const { scroller, field } = tree(true);
    g.scrollToField(field);
    clock.advance(499);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    clock.advance(1);
    // 40 + 500 = 540, with 1200 left out for reaching the 1000 limit; less 100 for room above the
    // field, that is 440.
    expect(scroller.scrollTo).toHaveBeenCalledWith(0, 440, false);
  });

  it('does nothing without a scrollable ancestor', () => {
    const g = state();
    const clock = new ManualClock();
    g.clock = clock;
    const { field } = tree(false);
    g.scrollToField(field);
    // The scroller is looked up before the timer is set, so nothing is left waiting on the clock.
    expect(clock.pending).toBe(0);
    expect(g.getScroller(field)).toBeUndefined();
  });
});
