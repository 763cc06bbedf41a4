import { createHash, randomBytes } from 'node:crypto';
import { accountRecord, findAccount, findLogin, type AccountRow } from '../accounts';
import { gameRecord, gameRows } from '../catalogue';
import { distanceMetres } from '../geo';
import { escapeHtml } from '../html';
import { intParam, lngParam, numParam, ok, refuse, type Action, type Context } from '../context';
import type { Db } from '../db';
import { parseData } from '../db';
import { hashPasswordAsync, verifyPasswordAsync } from '../passwords';

// The refusal texts the client compares word for word.
export const EMAIL_TAKEN = 'Email';
export const NICK_TAKEN = 'Přezdívka není volná.';
export const EDIT_EMAIL_TAKEN = 'E-mailová adresa je již zaregistrovaná.';
export const TOO_MANY = 'Příliš mnoho neúspěšných pokusů o přihlášení. Zkus to znovu za {0} s.';

/** Accounts made while the server runs get ids from here on (the seeds keep below). */
const FIRST_RUNTIME_ID = 185000;
const LAST_RUNTIME_ID = 189999;
/** Games offered for trying lie this close to the player. */
export const TRY_RADIUS_M = 30000;
/** One-time sign-in tokens (the Facebook answer's password) last this long. */
const TOKEN_MS = 10 * 60 * 1000;

const TERMS =
  '<h3>Podmínky</h3><p>Hraješ na vlastní nebezpečí a dáváš pozor na provoz. Tvoje údaje používáme jen ke hře a soutěžím.</p>';

const ACCOUNT_TYPES: Record<string, Array<[number, string]>> = {
  cz: [[1, 'Muž'], [2, 'Žena'], [3, 'Rodina s dětmi'], [4, 'Škola']],
  pl: [[1, 'Mężczyzna'], [2, 'Kobieta'], [3, 'Rodzina z dziećmi'], [4, 'Szkoła']],
  en: [[1, 'Man'], [2, 'Woman'], [3, 'Family with children'], [4, 'School']],
};

const SOURCES: Record<string, Array<[number, string]>> = {
  cz: [[1, 'Od kamarádů'], [2, 'Z internetu'], [3, 'V informačním centru'], [4, 'Jinde']],
  pl: [[1, 'Od znajomych'], [2, 'Z internetu'], [3, 'W informacji turystycznej'], [4, 'Gdzie indziej']],
  en: [[1, 'From friends'], [2, 'On the internet'], [3, 'At an information centre'], [4, 'Elsewhere']],
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ready = new WeakSet<Db>();

/** The tables of this module, made on first use in a database that lacks them. */
function tables(db: Db): Db {
  if (ready.has(db)) return db;
  db.exec(`
    CREATE TABLE IF NOT EXISTS ucet_token (id INTEGER PRIMARY KEY, user INTEGER NOT NULL, druh TEXT NOT NULL,
      hash TEXT NOT NULL, plati_do INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS posta (id INTEGER PRIMARY KEY, user INTEGER, komu TEXT NOT NULL, druh TEXT NOT NULL,
      lng TEXT NOT NULL, odeslano INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS zdroj_registrace (user INTEGER PRIMARY KEY, zdroj INTEGER NOT NULL);
  `);
  ready.add(db);
  return db;
}

// ---- guessing ----

interface Failures {
  count: number;
  until: number;
  last: number;
}

const failures = new WeakMap<Db, Map<string, Failures>>();
/** Failures allowed for one account, and from one address (which many players may share). */
export const FREE_FAILURES = { login: 5, ip: 20 } as const;
const MAX_WAIT_MS = 15 * 60 * 1000;
/** A quiet spell this long forgets the failures. */
const FORGET_MS = 15 * 60 * 1000;

function failuresOf(db: Db): Map<string, Failures> {
  let m = failures.get(db);
  if (!m) failures.set(db, (m = new Map()));
  return m;
}

function keys(ctx: Context, login: string): Array<[key: string, free: number]> {
  const out: Array<[string, number]> = [[`login:${login.toLowerCase()}`, FREE_FAILURES.login]];
  if (ctx.address) out.push([`ip:${ctx.address}`, FREE_FAILURES.ip]);
  return out;
}

/** Seconds the caller must still wait, or 0. */
function waitFor(ctx: Context, login: string): number {
  const m = failuresOf(ctx.db);
  const until = Math.max(0, ...keys(ctx, login).map(([k]) => m.get(k)?.until ?? 0));
  return until > ctx.now() ? Math.ceil((until - ctx.now()) / 1000) : 0;
}

/** Every failure over the free ones doubles the wait (1 s, 2 s, 4 s ... at most 15 min). */
function failed(ctx: Context, login: string): void {
  const m = failuresOf(ctx.db);
  const now = ctx.now();
  for (const [k, free] of keys(ctx, login)) {
    const old = m.get(k);
    const f = old && now - old.last < FORGET_MS ? old : { count: 0, until: 0, last: now };
    f.count += 1;
    f.last = now;
    if (f.count > free) f.until = now + Math.min(MAX_WAIT_MS, 1000 * 2 ** (f.count - free - 1));
    m.set(k, f);
  }
}

function succeeded(ctx: Context, login: string): void {
  failuresOf(ctx.db).delete(`login:${login.toLowerCase()}`);
}

function tooMany(seconds: number) {
  return refuse(TOO_MANY.replace('{0}', String(seconds)));
}

// ---- tokens ----

const sha = (v: string): string => createHash('sha256').update(v).digest('hex');

/** A one-time sign-in token for the account; only its hash is kept. */
function issueToken(ctx: Context, user: number, druh: string): string {
  const token = randomBytes(18).toString('base64url');
  tables(ctx.db)
    .prepare('INSERT INTO ucet_token (user, druh, hash, plati_do) VALUES (?, ?, ?, ?)')
    .run(user, druh, sha(token), ctx.now() + TOKEN_MS);
  return token;
}

/** Uses up a valid token of the account; true when there was one. */
function takeToken(ctx: Context, user: number, token: string): boolean {
  if (token === '') return false;
  const db = tables(ctx.db);
  db.prepare('DELETE FROM ucet_token WHERE plati_do < ?').run(ctx.now());
  const row = db.prepare('SELECT id FROM ucet_token WHERE user = ? AND hash = ?').get(user, sha(token)) as { id: number } | undefined;
  if (!row) return false;
  db.prepare('DELETE FROM ucet_token WHERE id = ?').run(row.id);
  return true;
}

// ---- the log-in ----

export const NO_SUCH_USER = 'Uživatel neexistuje.';
export const WRONG_PASSWORD = 'Neplatný login nebo heslo.';
export const DEACTIVATED = 'Uživatelský účet byl deaktivován.';

/**
 * The log-in by password (or a one-time token) or by the account's hash. Repeated failures for an
 * account or from an address make further tries wait; the password is checked off the event loop,
 * also for an unknown account, so both refusals take the same time.
 */
export async function loginAccount(ctx: Context, findByHash: (hash: string) => AccountRow | undefined) {
  const hash = (ctx.params.hash ?? '').trim();
  const name = hash ? `#hash` : (ctx.params.login ?? '').trim();
  const wait = waitFor(ctx, name);
  if (wait > 0) return tooMany(wait);
  if (hash) {
    const account = findByHash(hash);
    if (!account) {
      failed(ctx, name);
      return refuse(WRONG_PASSWORD);
    }
    return account.deaktivovan ? refuse(DEACTIVATED) : ok(accountRecord(ctx, account));
  }
  const password = ctx.params.heslo ?? '';
  if (!name) return refuse(WRONG_PASSWORD);
  const account = findLogin(ctx, name);
  const right = await verifyPasswordAsync(password, account?.heslo);
  if (!account) {
    failed(ctx, name);
    return refuse(NO_SUCH_USER);
  }
  if (!right && !takeToken(ctx, account.id, password)) {
    failed(ctx, name);
    return refuse(WRONG_PASSWORD);
  }
  if (account.deaktivovan) return refuse(DEACTIVATED);
  succeeded(ctx, name);
  const source = intParam(ctx.params, 'id_zdroj_registrace');
  if (source) {
    tables(ctx.db).prepare('INSERT OR IGNORE INTO zdroj_registrace (user, zdroj) VALUES (?, ?)').run(account.id, source);
  }
  return ok(accountRecord(ctx, account));
}

// ---- registration ----

function nextId(db: Db): number {
  const row = db
    .prepare('SELECT MAX(id) AS m FROM uzivatel WHERE id >= ? AND id <= ?')
    .get(FIRST_RUNTIME_ID, LAST_RUNTIME_ID) as { m: number | null };
  const id = Math.max(FIRST_RUNTIME_ID - 1, row.m ?? 0) + 1;
  if (id > LAST_RUNTIME_ID) throw new Error('no account id left');
  return id;
}

function nickTaken(db: Db, nick: string, except = 0): boolean {
  const rows = db.prepare('SELECT id, data FROM uzivatel WHERE id != ?').all(except) as Array<{ id: number; data: string }>;
  const n = nick.trim().toLowerCase();
  return rows.some((r) => String(parseData(r.data).prezdivka ?? '').toLowerCase() === n);
}

function text(ctx: Context, name: string): string {
  return (ctx.params[name] ?? '').trim();
}

function insertAccount(ctx: Context, login: string, passwordHash: string, data: Record<string, unknown>): number {
  const id = nextId(ctx.db);
  ctx.db
    .prepare('INSERT INTO uzivatel (id, login, heslo, login_hash, deaktivovan, data) VALUES (?, ?, ?, ?, 0, ?)')
    .run(id, login, passwordHash, randomBytes(16).toString('hex'), JSON.stringify({ ...data, id_odberatel_novinek: id }));
  return id;
}

function sendMail(ctx: Context, user: number | undefined, komu: string, druh: string): void {
  tables(ctx.db)
    .prepare('INSERT INTO posta (user, komu, druh, lng, odeslano) VALUES (?, ?, ?, ?, ?)')
    .run(user ?? null, komu, druh, lngParam(ctx.params), ctx.now());
}

/** A demo account named by `user` becomes the full account; any other registration makes a new one. */
export const registrace: Action = async (ctx) => {
  const email = text(ctx, 'email');
  const heslo = ctx.params.heslo ?? '';
  const nick = text(ctx, 'nick');
  if (!EMAIL.test(email)) return refuse('E-mailová adresa není korektní.');
  if (heslo.length < 6) return refuse('Heslo musí mít alespoň 6 znaků.');
  if (nick.length < 3) return refuse('Přezdívka musí mít alespoň 3 znaky.');
  const demo = findAccount(ctx, intParam(ctx.params, 'user'));
  const fromDemo = demo && parseData(demo.data).demo === true ? demo : undefined;
  const other = findLogin(ctx, email);
  const problems: string[] = [];
  if (other && other.id !== fromDemo?.id) problems.push(EMAIL_TAKEN);
  if (nickTaken(ctx.db, nick, fromDemo?.id ?? 0)) problems.push(NICK_TAKEN);
  if (problems.length) return refuse(...problems);
  const hash = await hashPasswordAsync(heslo);
  const fields = {
    login: email,
    email,
    prezdivka: nick,
    jmeno: [text(ctx, 'jmeno'), text(ctx, 'prijmeni')].filter(Boolean).join(' '),
    telefon: text(ctx, 'telefon'),
    id_odberatel_novinek_typ: intParam(ctx.params, 'id_odberatel_novinek_typ') ?? 0,
    aktivace_emailu: 'f',
    demo: false,
    pravni_dolozka: TERMS,
  };
  let id: number;
  if (fromDemo) {
    id = fromDemo.id;
    ctx.db
      .prepare('UPDATE uzivatel SET login = ?, heslo = ?, data = ? WHERE id = ?')
      .run(email, hash, JSON.stringify({ ...parseData(fromDemo.data), ...fields }), id);
  } else id = insertAccount(ctx, email, hash, fields);
  sendMail(ctx, id, email, 'aktivace');
  return ok('');
};

const byLanguage = (table: Record<string, Array<[number, string]>>, ctx: Context) =>
  table[lngParam(ctx.params)] ?? table.cz!;

export const getTypyUctu: Action = (ctx) =>
  ok(byLanguage(ACCOUNT_TYPES, ctx).map(([id, nazev]) => ({ id_odberatel_novinek_typ: id, nazev })));

export const getZdrojRegistrace: Action = (ctx) =>
  ok(byLanguage(SOURCES, ctx).map(([id, nazev]) => ({ id_zdroj_registrace: id, nazev })));

/**
 * Finds or makes the account of a Facebook profile. The answer's password is a one-time sign-in
 * token: passwords are kept only as hashes, so an existing account's one cannot be told.
 */
export const registraceFacebook: Action = async (ctx) => {
  const email = text(ctx, 'email');
  const facebookId = text(ctx, 'facebookId');
  if (!EMAIL.test(email) || facebookId === '') return refuse('Facebook neposlal e-mailovou adresu.');
  let account = findLogin(ctx, email);
  const existed = account !== undefined;
  if (!account) {
    const demo = findAccount(ctx, intParam(ctx.params, 'user'));
    const nick = text(ctx, 'jmeno') || email.split('@')[0]!;
    const fields = {
      login: email,
      email,
      jmeno: text(ctx, 'jmeno'),
      prezdivka: nickTaken(ctx.db, nick) ? `${nick} ${randomBytes(2).toString('hex')}` : nick,
      aktivace_emailu: 't',
      demo: false,
      facebookId,
      pravni_dolozka: TERMS,
    };
    const hash = await hashPasswordAsync(randomBytes(24).toString('hex'));
    if (demo && parseData(demo.data).demo === true) {
      ctx.db
        .prepare('UPDATE uzivatel SET login = ?, heslo = ?, data = ? WHERE id = ?')
        .run(email, hash, JSON.stringify({ ...parseData(demo.data), ...fields }), demo.id);
    } else insertAccount(ctx, email, hash, fields);
    account = findLogin(ctx, email)!;
  }
  if (account.deaktivovan) return refuse(DEACTIVATED);
  return ok(`${email}|${issueToken(ctx, account.id, 'facebook')}|${existed ? 1 : 0}`);
};

/** A demo account: no input, the terms, and the hash that signs it in later. */
export const registraceDemo: Action = async (ctx) => {
  const tag = randomBytes(6).toString('hex');
  const login = `demo-${tag}@demo.trovik.test`;
  const id = insertAccount(ctx, login, await hashPasswordAsync(randomBytes(24).toString('hex')), {
    login,
    email: '',
    prezdivka: `Host ${tag.slice(0, 4)}`,
    aktivace_emailu: 't',
    demo: true,
    pravni_dolozka: TERMS,
  });
  return ok(accountRecord(ctx, findAccount(ctx, id)!));
};

/** A reset of a forgotten password goes out by e-mail; the password itself is never sent. */
export const zapomenuteheslo: Action = (ctx) => {
  const account = findLogin(ctx, text(ctx, 'login'));
  if (!account || account.deaktivovan) return refuse('Neznámý login.');
  issueToken(ctx, account.id, 'obnova');
  sendMail(ctx, account.id, String(parseData(account.data).email || account.login), 'obnova hesla');
  return ok('');
};

export const zaslatAktivacniEmail: Action = (ctx) => {
  const account = findAccount(ctx, intParam(ctx.params, 'id'));
  if (!account) return refuse('Neznámý uživatel.');
  sendMail(ctx, account.id, text(ctx, 'email') || account.login, 'aktivace');
  return ok('');
};

/** The account named by `user` when `login_hash` proves it. */
export function provenAccount(ctx: Context): AccountRow | undefined {
  const account = findAccount(ctx, intParam(ctx.params, 'user'));
  return account && account.login_hash === (ctx.params.login_hash ?? '') ? account : undefined;
}

/** Changes the account's data; a new password is stored as its hash. Answers the new checksum. */
export const editace: Action = async (ctx) => {
  const account = provenAccount(ctx);
  if (!account) return refuse('Neplatné přihlášení.');
  const email = text(ctx, 'email');
  const nick = text(ctx, 'nick');
  const heslo = ctx.params.heslo ?? '';
  const problems: string[] = [];
  if (email !== '' && !EMAIL.test(email) && email.length > 1) problems.push('E-mailová adresa není korektní.');
  const other = email ? findLogin(ctx, email) : undefined;
  if (other && other.id !== account.id) problems.push(EDIT_EMAIL_TAKEN);
  if (nickTaken(ctx.db, nick, account.id)) problems.push(NICK_TAKEN);
  if (heslo !== '' && heslo.length < 6) problems.push('Heslo musí mít alespoň 6 znaků.');
  if (problems.length) return refuse(...problems);
  const data = {
    ...parseData(account.data),
    email: email || account.login,
    prezdivka: nick,
    telefon: text(ctx, 'telefon'),
    jmeno: text(ctx, 'jmeno'),
    narozeni: text(ctx, 'narozeni'),
    trovik_newsletter: ctx.params.trovik_newsletter === 'true',
    id_odberatel_novinek_typ: intParam(ctx.params, 'id_odberatel_novinek_typ') ?? 0,
  };
  const login = email || account.login;
  const hash = heslo !== '' ? await hashPasswordAsync(heslo) : account.heslo;
  ctx.db.prepare('UPDATE uzivatel SET login = ?, heslo = ?, data = ? WHERE id = ?').run(login, hash, JSON.stringify(data), account.id);
  return ok(String(accountRecord(ctx, findAccount(ctx, account.id)!).md5 ?? ''));
};

/** Where the server shows an account's profile photo. */
export function photoUrl(ctx: Context, user: number): string {
  return `${ctx.baseUrl}/resource/getUzivatelFoto.php?id=${user}`;
}

/** A received profile photo becomes the account's photo (the caller has proven the account). */
export function takeProfilePhoto(ctx: Context, account: AccountRow): void {
  const data = { ...parseData(account.data), profilFotoURL: photoUrl(ctx, account.id) };
  ctx.db.prepare('UPDATE uzivatel SET data = ? WHERE id = ?').run(JSON.stringify(data), account.id);
}

// ---- trying a game ----

function tryMarkup(nazev: string, vzdalenost: string, id: number, velikost: number, barva: number): string {
  const look = barva === 1 ? ' vyzkouset_item-zelena' : barva === 3 ? ' vyzkouset_item-zluta' : '';
  return (
    `<div class="vyzkouset_item${look}"><h3>${escapeHtml(nazev)}</h3><p>${escapeHtml(vzdalenost)}</p>` +
    `<a class="vyzkouset_button" data-akce="demoUcet" data-id="${id}" data-velikost="${velikost}">Vyzkoušet</a></div>`
  );
}

/**
 * The games offered for trying near the player (the seed marks them with `vyzkouset`), nearest
 * first; an account is not offered the games it has played already.
 */
export const getVyzkouset: Action = (ctx) => {
  const lat = numParam(ctx.params, 'wgs84lat') ?? 0;
  const lng = numParam(ctx.params, 'wgs84long') ?? 0;
  if (lat === 0 && lng === 0) return ok([]);
  const user = intParam(ctx.params, 'user');
  const played = new Set(
    user
      ? (ctx.db.prepare('SELECT DISTINCT id_ukol FROM konec_hry WHERE user = ?').all(user) as Array<{ id_ukol: number }>).map(
          (r) => r.id_ukol,
        )
      : [],
  );
  const language = lngParam(ctx.params);
  const offered = gameRows(ctx, language)
    .filter((g) => g.vyzkouset === true && !played.has(Number(g.id_ukol)))
    .map((g) => ({ g, d: distanceMetres(lat, lng, Number(g.wgs84lat), Number(g.wgs84long)) }))
    .filter((x) => Number(x.g.wgs84lat) === 0 || x.d <= TRY_RADIUS_M)
    .sort((a, b) => a.d - b.d);
  return ok(
    offered.map(({ g, d }, i) => {
      const record = gameRecord(ctx, g, language, user);
      const id = Number(record.id_ukol);
      const velikost = Number(record.velikost) || 0;
      const barva = i === 0 ? 1 : 3;
      const away = Number(g.wgs84lat) === 0 ? 'Kdekoli' : d < 1000 ? `${Math.round(d)} m` : `${(d / 1000).toFixed(1)} km`;
      return { html: tryMarkup(String(record.nazev ?? ''), away, id, velikost, barva), id_ukol: id, velikost, barva };
    }),
  );
};
