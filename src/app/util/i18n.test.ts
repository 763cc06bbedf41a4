/*
 * Checks how a key becomes a text: from the built-in table, from the server table in a store, in
 * the chosen language and with its placeholders filled. It also covers the start-up sequence that
 * loads users and texts, and the download that replaces the stored table. Lookup tests mostly use
 * ready, which sets appLng so that no start-up loads begin. Start-up and download tests use
 * firstRun, which leaves appLng unset and holds store answers back until the test releases them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  I18n,
  i18n,
  type I18nServices,
  type I18nState,
  type PrekladRow,
  type PrekladyStore,
  type TextTable,
} from './i18n';
import { Store } from '../../framework/data/Store';
import { Preklad } from '../model/Preklad';
import { EditionConfigTable } from './Config';
import { Globals } from './Globals';
import type { VarRecord } from './GlobalsServices';

/**
 * Between them the keys cover a repeated placeholder, an empty text, a text that exists only in
 * Czech and one that has a Polish version too.
 */
const table: TextTable = {
  cz: {
    hello: 'Hello {0} !',
    vzdalenost: 'Vzdálenost{0}',
    prazdny: '',
    dva: '{0} a {1} a {0}',
    'opakovani hry': 'Opakování hry',
    'jen cesky': 'Jen česky',
    'inicializuji...': 'Inicializuji...',
  },
  pl: { 'inicializuji...': 'Trwa inicjalizacja...' },
};

class Rec implements VarRecord {
  constructor(public data: Record<string, unknown>) {}
  get(f: string) {
    return this.data[f];
  }
  set(f: string, v: unknown) {
    this.data[f] = v;
  }
  save() {}
}

/** An in-memory store; `load` answers when the test says so. */
class MemoryStore implements PrekladyStore {
  records: Rec[];
  /**
   * Answers held back when autoAnswer is off, one per load call; calling an entry delivers it, so
   * a test decides the order in which stores reply.
   */
  pending: (() => void)[] = [];
  /**
   * Counts the sync calls, which tells a table that was written from one left alone.
   */
  synced = 0;
  constructor(
    rows: Record<string, unknown>[] = [],
    private autoAnswer = true,
  ) {
    this.records = rows.map((r) => new Rec(r));
  }
  getCount() {
    return this.records.length;
  }
  getAt(i: number) {
    return this.records[i];
  }
  load(cb?: (records: Rec[], ok: boolean) => void) {
    // The records are read when the answer is delivered, not when load was called.
    const answer = () => cb?.(this.records, true);
    if (this.autoAnswer) answer();
    else this.pending.push(answer);
  }
  removeAll() {
    // Assigns a new array, so a list handed to an earlier callback keeps its rows.
    this.records = [];
  }
  add(rows: PrekladRow[]) {
    // Copies each row, so a later set on the record does not change the object the caller passed
    // in.
    this.records.push(...rows.map((r) => new Rec({ ...r })));
  }
  sync() {
    this.synced++;
  }
}

/**
 * Fills each language column with an empty text, so a test names just the columns it cares about.
 */
const row = (kod: string, texts: Partial<PrekladRow>): Record<string, unknown> => ({
  kod,
  cz: '',
  en: '',
  de: '',
  ru: '',
  pl: '',
  fr: '',
  nl: '',
  sk: '',
  ...texts,
});

function state(over: Partial<I18nState> = {}): I18nState {
  const s = {
    appId: 'vyq',
    customConf: 'vyq',
    rootDirectory: '',
    isAndroidApp: () => false,
  } as unknown as I18nState & Parameters<EditionConfigTable['load']>[0];
  Object.assign(s, {
    user: undefined,
    loginLng: 'cz',
    webVersion: false,
    trovikUrl: 'https://game.test/resource/trovik.php',
  });
  // The edition table is loaded while appId is still 'vyq'. The overrides come after it, so they
  // win over what the load wrote, but a changed appId does not load another edition.
  new EditionConfigTable().load(s);
  return Object.assign(s, over);
}

/** A lookup that is past its first call (no start-up loads), with an optional server table. */
function ready(rows?: Record<string, unknown>[], st = state()) {
  const t = new I18n(table, st);
  // A language that is already set stands for the first call having happened.
  t.appLng = 'cz';
  if (rows) {
    const store = new MemoryStore(rows);
    // Hands out the same store on each call, so the lookup sees one table throughout the test.
    t.services.prekladyStore = () => store;
    // Marks the server table as usable; without rows the flag is left alone and the built-in table
    // answers.
    t.mamStorePreklady = true;
  }
  return t;
}

describe('translate with the built-in table only', () => {
  it.each<[string, unknown[], string]>([
    ['hello', ['Jano'], 'Hello Jano !'],
    ['vzdalenost', [' 5 km'], 'Vzdálenost 5 km'],
    ['vzdalenost', [''], 'Vzdálenost'],
    ['vzdalenost', [], 'Vzdálenost{0}'],
    ['dva', ['x', 'y'], 'x a y a x'],
    ['dva', ['x'], 'x a {1} a x'],
    ['prazdny', ['x'], ''],
    ['nikde', [], '[nikde]'],
    ['nikde', ['x'], '[nikde]'],
  ])('%s %j gives %j', (key, args, text) => {
    // An empty argument still fills its placeholder, while a missing one leaves it standing. An
    // empty text counts as found and stays empty; only a key without a text comes back in
    // brackets.
    expect(ready().translate(key, ...args)).toBe(text);
  });

  it('keeps {2} when only two arguments follow the key', () => {
    const t = ready();
    t.translations = { cz: { tri: '{0}{1}{2}' } };
    expect(t.translate('tri', 'a', 'b')).toBe('ab{2}');
  });

  it('does not fill a placeholder that came in with an argument', () => {
    // The first argument looks like the second placeholder. Filling them one after the other would
    // turn it into 'y', so the text has to be filled in a single pass.
    expect(ready().translate('dva', '{1}', 'y')).toBe('{1} a y a {1}');
  });

  it.each([
    ['pl', 'inicializuji...', 'Trwa inicjalizacja...'],
    ['pl', 'jen cesky', 'Jen česky'],
    ['fr', 'jen cesky', 'Jen česky'],
    ['fr', 'nikde', '[nikde]'],
  ])('in %s, %j gives %j', (lng, key, text) => {
    // Nobody is signed in, so loginLng decides. Polish lacks one of the keys and French has no
    // section at all; both fall back to Czech.
    const t = ready(undefined, state({ loginLng: lng }));
    expect(t.translate(key)).toBe(text);
  });
});

describe('translate with the server table', () => {
  // A key with the appId and a space in front is the edition's own row, and each text differs so
  // that the result shows which row was taken.
  const rows = [
    row('opakovani hry', { cz: 'Opakování hry (server)', pl: 'Powtórka gry' }),
    row('vyq opakovani hry', { cz: 'Opakování trasy', pl: 'Powtórka trasy' }),
    row('jen cz', { cz: 'Jen česky (server)', pl: '' }),
    row('hello', { cz: 'Ahoj {0}!', pl: 'Cześć {0}!' }),
  ];

  it.each([
    ['the edition row wins over the plain one', 'opakovani hry', 'pl', 'Powtórka trasy'],
    ['the language column', 'hello', 'pl', 'Cześć {0}!'],
    ['an empty column falls back to cz', 'jen cz', 'pl', 'Jen česky (server)'],
    ['a language without a column takes cz', 'hello', 'xx', 'Ahoj {0}!'],
    ['a missing key takes the built-in Czech text', 'jen cesky', 'pl', 'Jen česky'],
    ['the built-in section of the language is not used', 'inicializuji...', 'pl', 'Inicializuji...'],
    ['a key no table holds', 'nikde', 'pl', '[nikde]'],
  ])('%s', (_name, key, lng, text) => {
    // Once the server table is in use, a key it lacks goes straight to the built-in Czech text,
    // even where the built-in table has a Polish one.
    expect(ready(rows, state({ loginLng: lng })).translate(key)).toBe(text);
  });

  it('takes the plain row in the main edition', () => {
    // With another appId the row starting with 'vyq' no longer matches, so the plain row answers.
    expect(ready(rows, state({ appId: 'trovik' })).translate('opakovani hry')).toBe('Opakování hry (server)');
  });

  it('fills placeholders of server texts', () => {
    expect(ready(rows).translate('hello', 'Jano')).toBe('Ahoj Jano!');
  });
});

describe('the lookup follows every change of the stored table', () => {
  // Covers changes the store announces and changes made with its events silenced, so a lookup
  // refreshed by events alone would return old texts. Where two rows hold the same key, the first
  // one is expected: the silent row inserted at 0 gives 'Tichý'.
  const changes: [string, (s: Store) => void, string][] = [
    ['the table replaced', (s) => (s.removeAll(), s.add([row('hello', { cz: 'Nový' })])), 'Nový'],
    ['keys edited in their rows', (s) => (s.getAt(1)?.set('kod', 'hello'), s.getAt(0)?.set('kod', 'stary')), 'Druhý'],
    ['its row filtered out', (s) => s.filterBy((r) => r.get('cz') !== 'Ahoj'), 'Hello {0} !'],
    ['its row removed', (s) => s.removeAt(0), 'Hello {0} !'],
    ['a row put before it unheard', (s) => (s.suspendEvents(), s.insert(0, row('hello', { cz: 'Tichý' }))), 'Tichý'],
    ['the table emptied unheard', (s) => s.removeAll(true), 'Hello {0} !'],
  ];
  it.each(changes)('%s', (_name, change, text) => {
    // Uses the real Store, because filtering, suspended events and edits to a record's key are the
    // point here.
    const store = new Store({ model: Preklad, data: [row('hello', { cz: 'Ahoj' }), row('jiny', { cz: 'Druhý' })] });
    const t = ready();
    t.services.prekladyStore = () => store as unknown as PrekladyStore;
    t.mamStorePreklady = true;
    // One hit and one miss before the change, so that whatever the lookup remembers comes from the
    // old table.
    expect([t.translate('hello'), t.translate('nikde')]).toEqual(['Ahoj', '[nikde]']);
    change(store);
    expect(t.translate('hello')).toBe(text);
  });
});

describe('language choice', () => {
  // The text differs in each filled column, so the result shows which language was used.
  const rows = [row('hello', { cz: 'Ahoj', pl: 'Cześć', en: 'Hi', de: 'Hallo' })];

  it.each([
    ['the user app_lng wins over loginLng', { app_lng: 'pl' }, 'en', '', 'Cześć'],
    ['loginLng without a user', undefined, 'en', '', 'Hi'],
    ['forceLng wins over the user', { app_lng: 'pl' }, 'en', 'de', 'Hallo'],
    ['forceLng wins over loginLng', undefined, 'en', 'de', 'Hallo'],
    ['loginLng for a user record without a language yet', { app_lng: '' }, 'pl', '', 'Cześć'],
  ])('%s', (_name, user, loginLng, forceLng, text) => {
    const t = ready(rows, state({ user: user ? new Rec(user) : undefined, loginLng }));
    t.forceLng = forceLng;
    expect(t.translate('hello')).toBe(text);
    // forceLng changes the text but not appLng: with user language pl and forceLng de the text is
    // 'Hallo' while appLng becomes 'pl'.
    expect(t.appLng).toBe(user?.app_lng || loginLng);
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, so an answered request has been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a lookup before its first call, with each service under the test's control; the defaults
 * are empty stores, a wifi connection and a Czech device.
 */
function firstRun(opts: {
  stored?: Record<string, unknown>[];
  users?: Record<string, unknown>[];
  connection?: string;
  answer?: unknown;
  deviceLanguage?: string;
  st?: I18nState;
}) {
  const st = opts.st ?? state();
  const t = new I18n(table, st);
  // Both stores hold their answers back, so a test can look at the state between the two loads.
  const preklady = new MemoryStore(opts.stored ?? [], false);
  const users = new MemoryStore(opts.users ?? [], false);
  const main = { fireEvent: vi.fn() };
  // The answer 'fail' gives a rejected promise; other values, including undefined, are delivered
  // as they are.
  const request = vi.fn<NonNullable<I18nServices['callbackRequest']>>(() =>
    opts.answer === 'fail' ? Promise.reject(new Error('timeout')) : Promise.resolve(opts.answer),
  );
  const services: I18nServices = {
    prekladyStore: () => preklady,
    usersStore: () => users as never,
    callbackRequest: request,
    connectionType: () => opts.connection ?? 'wifi',
    deviceLanguage: () => opts.deviceLanguage ?? 'cs-CZ',
    showMask: vi.fn(),
    // Returns the same object on each call, so one spy counts the events of the whole test.
    mainView: () => main,
  };
  t.services = services;
  return { t, st, preklady, users, main, request, services };
}

describe('start-up translation', () => {
  it('looks the first key up in Czech under a mask and starts both loads', () => {
    const { t, services, preklady, users } = firstRun({ st: state({ loginLng: 'pl' }) });
    // Polish is set and the built-in table has a Polish text for this key, yet the very first
    // lookup answers in Czech.
    expect(t.translate('inicializuji...')).toBe('Inicializuji...');
    expect(services.showMask).toHaveBeenCalledWith('...');
    expect(preklady.pending).toHaveLength(1);
    expect(users.pending).toHaveLength(1);
    t.translate('hello', 'x');
    // The second lookup must not start the load again, so the count stays at one.
    expect(preklady.pending).toHaveLength(1);
  });

  it('takes the active user and the stored table, then fires translateall once', () => {
    const { t, st, preklady, users, main, request } = firstRun({
      stored: [row('hello', { cz: 'Ahoj', pl: 'Cześć' })],
      users: [
        { aktivni: false, app_lng: 'cz' },
        { aktivni: true, app_lng: 'pl' },
      ],
    });
    t.translate('hello');
    users.pending[0]?.();
    expect(st.user?.get('app_lng')).toBe('pl');
    // The users have answered but the table has not; the event waits for both.
    expect(main.fireEvent).not.toHaveBeenCalled();
    preklady.pending[0]?.();
    // The stored table has rows, so nothing is downloaded.
    expect(request).not.toHaveBeenCalled();
    expect(t.mamStorePreklady).toBe(true);
    expect(main.fireEvent).toHaveBeenCalledTimes(1);
    expect(main.fireEvent).toHaveBeenCalledWith('translateall');
    // The signed-in user's language decides the texts without being copied to loginLng.
    expect(st.loginLng).toBe('cz');
    expect(t.translate('hello')).toBe('Cześć');
  });

  it.each([
    ['pl-PL', 'pl'],
    ['de-DE', 'cz'],
    ['cs-CZ', 'cz'],
    ['PL', 'pl'],
  ])(
    'with an empty table and nobody signed in, device language %s gives loginLng %s',
    async (device, lng) => {
      const answer = { result: 1, data: [row('hello', { cz: 'Ahoj', pl: 'Cześć' })] };
      const { t, st, preklady, users, main } = firstRun({ answer, deviceLanguage: device });
      t.translate('hello');
      // Here the table answers first. It is empty, so a download begins, and the event has to wait
      // for that even though both stores have replied.
      preklady.pending[0]?.();
      users.pending[0]?.();
      expect(main.fireEvent).not.toHaveBeenCalled();
      await flush();
      // The region and the letter case of the device language do not matter; German ends up as cz.
      expect(st.loginLng).toBe(lng);
      expect(main.fireEvent).toHaveBeenCalledTimes(1);
    },
  );

  it('skips the download offline and still settles the language', () => {
    const { t, st, preklady, users, main, request } = firstRun({ connection: 'none', deviceLanguage: 'pl' });
    t.translate('hello');
    preklady.pending[0]?.();
    users.pending[0]?.();
    expect(request).not.toHaveBeenCalled();
    expect(t.mamStorePreklady).toBe(false);
    expect(st.loginLng).toBe('pl');
    // No flush is needed: without a request, the second load's answer completes the start-up at
    // once.
    expect(main.fireEvent).toHaveBeenCalledTimes(1);
  });

  it('fires translateall at the second report only, never at a third', () => {
    const { t, main } = firstRun({});
    t.appLng = 'cz';
    // Each call reports one finished part of the start-up, and there are two of them: the users
    // and the texts.
    t.startTranslate();
    expect(main.fireEvent).not.toHaveBeenCalled();
    t.startTranslate();
    t.startTranslate();
    expect(main.fireEvent).toHaveBeenCalledTimes(1);
  });
});

describe('getPreklady', () => {
  // The second row lacks most columns, has a number for a text and contains markup, to show how
  // incoming rows are normalised.
  const good = { result: 1, data: [row('hello', { cz: 'Ahoj' }), { kod: 'novy', cz: '<b>x</b>', pl: 3 }] };

  it('sends exactly the three parameters to the main script and replaces the table', async () => {
    const { t, request } = firstRun({ answer: good });
    const store = new MemoryStore([row('stary', { cz: 'Starý' })]);
    const done = vi.fn();
    t.getPreklady(store, done);
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    const [url, params] = request.mock.calls[0]!;
    expect(url).toBe('https://game.test/resource/trovik.php');
    // An additional parameter with a value would fail this comparison, since toEqual overlooks
    // just those that are undefined.
    expect(params).toEqual({ akce: 'getPreklady', cas: '', idPartner: 3 });
    expect(store.records.map((r) => r.get('kod'))).toEqual(['hello', 'novy']);
    // The number became a string and the missing column an empty text, but the markup is stored
    // unchanged.
    expect(store.records[1]?.data).toMatchObject({ cz: '<b>x</b>', pl: '3', en: '' });
    expect(store.synced).toBe(1);
    expect(t.mamStorePreklady).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['result 0', { result: 0, data: [row('hello', { cz: 'Ahoj' })] }],
    ['no data', { result: 1 }],
    ['an empty list', { result: 1, data: [] }],
    ['no answer', 'fail'],
    ['a malformed answer', 'garbage'],
    ['a list of junk', { result: 1, data: [null, 5, { cz: 'bez kódu' }] }],
    ['a request that throws at once', 'throw'],
  ])('keeps the table on %s and still calls back', async (_name, answer) => {
    const { t, services } = firstRun({ answer });
    // A throw at the call itself never becomes a rejected promise, so it needs handling apart from
    // a failed answer.
    if (answer === 'throw') {
      services.callbackRequest = () => {
        throw new Error('refused address');
      };
    }
    const store = new MemoryStore([row('stary', { cz: 'Starý' })]);
    const done = vi.fn();
    t.getPreklady(store, done);
    await flush();
    // The old rows survive, so the answer has to be checked before the table is emptied. A list
    // whose entries all lack a key counts as no data.
    expect(store.records.map((r) => r.get('kod'))).toEqual(['stary']);
    expect(store.synced).toBe(0);
    expect(t.mamStorePreklady).toBe(false);
    // The callback runs once on failure too, because the start-up would otherwise wait for it
    // without end.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each(['none', 'unknown'])('makes no request when the connection is %s', (connection) => {
    const { t, request } = firstRun({ connection, answer: good });
    const done = vi.fn();
    t.getPreklady(new MemoryStore(), done);
    expect(request).not.toHaveBeenCalled();
    // The callback has run before getPreklady returns, as no request is waited for.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('asks in the browser version whatever the network information says', () => {
    // The connection 'unknown' blocks the request in the previous test; webVersion is what lets it
    // through here.
    const { t, request } = firstRun({ connection: 'unknown', answer: good, st: state({ webVersion: true }) });
    t.getPreklady(new MemoryStore());
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('markup of a server text reaches the page only through the sanitiser', () => {
    const t = ready([row('popis', { cz: '<img src=x onerror=alert(1)><b>ok</b>' })]);
    expect(t.translate('popis')).toBe('<img src=x onerror=alert(1)><b>ok</b>');
    // Without a sanitize service the angle brackets are escaped, so the whole text shows as plain
    // characters.
    expect(t.translateHtml('popis')).toBe('&#60;img src=x onerror=alert(1)&#62;&#60;b&#62;ok&#60;/b&#62;');
    // With a service set, its result is used instead: this one drops the img tag and keeps the
    // bold text.
    Globals.services.sanitize = (html) => html.replace(/<img[^>]*>/g, '');
    try {
      expect(t.translateHtml('popis')).toBe('<b>ok</b>');
    } finally {
      // Globals is shared, so the service is removed even when the expectation above fails.
      delete Globals.services.sanitize;
    }
  });
});

describe('the built-in table of the application', () => {
  it.each<[string, unknown[], string]>([
    ['hello', ['Jano'], 'Hello Jano !'],
    ['vzdalenost', [''], 'Vzdálenost'],
    ['vzdalenost', [], 'Vzdálenost{0}'],
    ['nikde neni', [], '[nikde neni]'],
  ])('%s %j gives %j', (key, args, text) => {
    // Takes the application's own texts but a new lookup and state, so the language set here does
    // not touch the shared i18n object.
    const t = new I18n(i18n.translations, state());
    t.appLng = 'cz';
    expect(t.translate(key, ...args)).toBe(text);
  });
});
