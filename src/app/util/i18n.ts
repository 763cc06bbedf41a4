/**
 * Translation: every text on screen is looked up by its Czech key. The server table of translations
 * (store "Preklady") wins once present, the edition's own row ("vyq " + key) before the plain one;
 * the built-in table is the fallback; a key nobody holds shows as "[key]".
 */
import { Globals } from './Globals';
import type { VarRecord } from './GlobalsServices';
import { translations as builtIn } from './i18nTexts';

export type TextTable = Record<string, Record<string, string>>;

/** The text columns of a translation row, besides `kod`. */
export const LANGUAGE_COLUMNS = ['cz', 'en', 'de', 'ru', 'pl', 'fr', 'nl', 'sk'] as const;

export type PrekladRow = { kod: string } & Record<(typeof LANGUAGE_COLUMNS)[number], string>;

export interface TextRecord {
  get(field: string): unknown;
}

/** A store as the lookup reads it. */
export interface RecordStore<R extends TextRecord = TextRecord> {
  getCount(): number;
  getAt(index: number): R | undefined;
  load(callback?: (records: R[], successful: boolean) => void): void;
  /** A store that reports its changes lets the lookup keep an index by key. */
  on?(event: string, fn: () => void): unknown;
}

/** The translations store as the download replaces it. */
export interface PrekladyStore extends RecordStore {
  removeAll(): void;
  add(rows: PrekladRow[]): unknown;
  /** Writes the store back to its local table. */
  sync(callback?: () => void): void;
}

/**
 * A callback request to the game server; the transport reads the answer as text and parses the JSON
 * inside the callback call. Rejects on a failed or timed-out request.
 */
export type CallbackRequest = (url: string, params: Record<string, string | number>) => Promise<unknown>;

export interface I18nServices {
  prekladyStore?: () => PrekladyStore | undefined;
  usersStore?: () => RecordStore<VarRecord & TextRecord> | undefined;
  callbackRequest?: CallbackRequest;
  /** The network information's connection type: "none" or "unknown" stop the download. */
  connectionType?: () => string | undefined;
  /** The device's language setting, e.g. "pl-PL". */
  deviceLanguage?: () => string;
  /** Covers the whole screen with a busy mask. */
  showMask?: (text: string) => void;
  /** The main view, on which "translateall" is fired. */
  mainView?: () => { fireEvent(event: string, ...args: unknown[]): unknown } | undefined;
}

/** What the lookup reads and writes of the global state. */
export type I18nState = Pick<
  typeof Globals,
  'user' | 'loginLng' | 'appId' | 'conf' | 'webVersion' | 'trovikUrl'
>;

const PLACEHOLDER = /\{(\d+)\}/g;

export class I18n {
  defaultLanguage = 'cz';
  translations: TextTable;
  appLng = 'default';
  forceLng = '';
  partialJobsDone = 0;
  mamStorePreklady = false;
  services: I18nServices = {};
  private ownState: I18nState | undefined;

  constructor(table: TextTable, state?: I18nState) {
    this.translations = table;
    this.ownState = state;
  }

  /** The global state the language choice reads (read late: the two modules load each other). */
  get state(): I18nState {
    return this.ownState ?? Globals;
  }

  /** The text of a key in the language in force, "{0}", "{1}" ... filled from the arguments. */
  translate(key: string, ...args: unknown[]): string {
    const lng = this.settleLanguage();
    const text = this.lookup(key, lng);
    if (args.length === 0 || text === '') return text;
    // One pass, so an argument that itself holds "{1}" is not filled again.
    return text.replace(PLACEHOLDER, (whole, n: string) => {
      const i = Number(n);
      return i < args.length ? String(args[i]) : whole;
    });
  }

  /** As `translate`, for the texts that are markup: made safe before they reach the page. */
  translateHtml(key: string, ...args: unknown[]): string {
    return Globals.sanitizeMarkup(this.translate(key, ...args));
  }

  /**
   * Downloads the whole server table into the store. The callback runs once the download has ended,
   * whatever its outcome.
   */
  getPreklady(store: PrekladyStore | undefined, callback?: () => void): void {
    const done = () => {
      this.startTranslate();
      callback?.();
    };
    const request = this.services.callbackRequest;
    if (!this.state.webVersion) {
      const type = this.services.connectionType?.();
      if (!type || type === 'none' || type === 'unknown') return done();
    }
    if (!request || !store) return done();
    const params = { akce: 'getPreklady', cas: '', idPartner: this.state.conf?.idPartner ?? 0 };
    let answered: Promise<unknown>;
    try {
      answered = request(this.state.trovikUrl, params);
    } catch (e) {
      answered = Promise.reject(e);
    }
    answered
      .then((answer) => {
        const rows = answerRows(answer);
        if (rows && rows.length > 0) {
          store.removeAll();
          store.add(rows);
          store.sync();
          this.mamStorePreklady = true;
          // A table that arrives after start-up (an update run) re-labels every screen with it.
          if (this.partialJobsDone >= 2) this.services.mainView?.()?.fireEvent('translateall');
        }
      })
      .catch(() => undefined)
      .finally(done);
  }

  /** Reports one ended start-up load; the second report settles the log-in language. */
  startTranslate(): void {
    this.partialJobsDone += 1;
    if (this.partialJobsDone !== 2) return;
    const state = this.state;
    if (!state.user) {
      const device = (this.services.deviceLanguage?.() ?? '').slice(0, 2).toLowerCase();
      if (device) state.loginLng = device;
      const offered = state.conf?.languages;
      if (offered && offered.length > 0 && !offered.includes(state.loginLng))
        state.loginLng = offered[0] ?? 'cz';
      if (state.loginLng === 'cs') state.loginLng = 'cz';
    }
    this.services.mainView?.()?.fireEvent('translateall');
  }

  private settleLanguage(): string {
    if (this.appLng === 'default') {
      this.services.showMask?.('...');
      this.appLng = 'cz';
      this.startLoads();
    } else {
      // a user record without a language yet (before the log-in ends) speaks the log-in screen's
      const user = this.state.user;
      const userLng = user ? String(user.get('app_lng') ?? '') : '';
      this.appLng = userLng !== '' ? userLng : this.state.loginLng;
    }
    return this.forceLng !== '' ? this.forceLng : this.appLng;
  }

  private lookup(key: string, lng: string): string {
    const missing = `[${key}]`;
    const store = this.mamStorePreklady ? this.services.prekladyStore?.() : undefined;
    if (store) {
      const own = this.state.appId !== 'trovik' ? findByKod(store, `${this.state.appId} ${key}`) : undefined;
      const record = own ?? findByKod(store, key);
      if (record) {
        const column = (LANGUAGE_COLUMNS as readonly string[]).includes(lng) ? lng : 'cz';
        const text = asText(record.get(column));
        return text !== '' ? text : asText(record.get('cz'));
      }
      return this.translations[this.defaultLanguage]?.[key] ?? missing;
    }
    // A language without a section of its own falls back to Czech as well.
    return this.translations[lng]?.[key] ?? this.translations[this.defaultLanguage]?.[key] ?? missing;
  }

  /** The two loads of the first lookup: the stored translations and the signed-in user. */
  private startLoads(): void {
    const preklady = this.services.prekladyStore?.();
    if (preklady) {
      preklady.load((_records, successful) => {
        if (successful !== false && preklady.getCount() > 0) {
          this.mamStorePreklady = true;
          this.startTranslate();
        } else {
          this.getPreklady(preklady);
        }
      });
    } else {
      this.startTranslate();
    }

    const users = this.services.usersStore?.();
    if (!users) {
      this.startTranslate();
      return;
    }
    users.load(() => {
      let active: (VarRecord & TextRecord) | undefined;
      for (let i = 0; i < users.getCount() && !active; i++) {
        const u = users.getAt(i);
        if (u && isTrue(u.get('aktivni'))) active = u;
      }
      if (active) {
        this.state.user = active;
        this.appLng = String(active.get('app_lng') ?? 'cz');
      } else {
        this.appLng = 'cz';
      }
      this.startTranslate();
    });
  }
}

interface KodIndex {
  /** The first position of each key, as a scan finds it. */
  at: Map<string, number>;
  count: number;
}

const kodIndexes = new WeakMap<RecordStore, KodIndex | null>();
const STORE_CHANGES = ['refresh', 'add', 'remove', 'clear', 'update', 'load'];

function kodIndex(store: RecordStore): KodIndex | undefined {
  let index = kodIndexes.get(store);
  if (index === undefined) {
    if (!store.on) return undefined;
    for (const event of STORE_CHANGES) store.on(event, () => kodIndexes.set(store, null));
  }
  if (!index || index.count !== store.getCount()) {
    const at = new Map<string, number>();
    const count = store.getCount();
    for (let i = 0; i < count; i++) {
      const kod = store.getAt(i)?.get('kod');
      if (typeof kod === 'string' && !at.has(kod)) at.set(kod, i);
    }
    index = { at, count };
    kodIndexes.set(store, index);
  }
  return index;
}

function findByKod(store: RecordStore, kod: string): TextRecord | undefined {
  // Every text on screen is a lookup, so a store that reports its changes is indexed by key.
  const index = kodIndex(store);
  if (index) {
    const i = index.at.get(kod);
    const r = i === undefined ? undefined : store.getAt(i);
    if (i === undefined || (r && r.get('kod') === kod)) return r;
    kodIndexes.set(store, null);
  }
  for (let i = 0, n = store.getCount(); i < n; i++) {
    const r = store.getAt(i);
    if (r && r.get('kod') === kod) return r;
  }
  return undefined;
}

function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** The rows of a "getPreklady" answer as plain texts; undefined for a failed or empty answer. */
function answerRows(answer: unknown): PrekladRow[] | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const { result, data } = answer as { result?: unknown; data?: unknown };
  if (result === undefined || Number(result) === 0 || !Array.isArray(data)) return undefined;
  const rows: PrekladRow[] = [];
  for (const item of data) {
    if (!item || typeof item !== 'object') continue;
    const src = item as Record<string, unknown>;
    const kod = asText(src.kod);
    if (kod === '') continue;
    const row = { kod } as PrekladRow;
    for (const c of LANGUAGE_COLUMNS) row[c] = asText(src[c]);
    rows.push(row);
  }
  return rows;
}

export const i18n = new I18n(builtIn);
