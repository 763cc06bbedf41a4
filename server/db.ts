/*
 * Opens the SQLite database of the game server and, when the file is fresh, fills it from the JSON
 * files in the seed folder. Opening looks for one known table; if it is absent, the schema and
 * every sample row are written in a single transaction. Most tables keep the whole record as JSON
 * in `data`, with only the columns needed for keys and lookups beside it, and `parseData` turns
 * that text back into an object. Seed files are cast to their types without being checked, so
 * their shape has to match the interfaces here.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { hashPassword } from './passwords';
import type { Row } from './records';

export type Db = Database.Database;

const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

/**
 * Apart from `meta`, the tables are created without IF NOT EXISTS, so running this text against a
 * filled database fails. It therefore belongs only to the seeding of a fresh file. A new table
 * added here does not reach databases that are already seeded.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE georegion (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE pruvodce (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE ukol (id INTEGER PRIMARY KEY, aktivni INTEGER NOT NULL DEFAULT 1, data TEXT NOT NULL);
CREATE TABLE podukol (id INTEGER PRIMARY KEY, id_ukol INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE stav (id INTEGER PRIMARY KEY, id_ukol INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE stav_stav (id INTEGER PRIMARY KEY, id_ukol INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE stav_moznost (id INTEGER PRIMARY KEY, id_ukol INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE preklad (kod TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE slovnik (id INTEGER PRIMARY KEY, klic TEXT NOT NULL, hodnota TEXT NOT NULL);
CREATE TABLE hlaska (id_hlaska INTEGER PRIMARY KEY, id_hlaska_kategorie INTEGER NOT NULL, zmeneno INTEGER NOT NULL);
CREATE TABLE ikona (id INTEGER PRIMARY KEY, zmeneno INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE uzivatel (
  id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE COLLATE NOCASE, heslo TEXT NOT NULL,
  login_hash TEXT NOT NULL UNIQUE, deaktivovan INTEGER NOT NULL DEFAULT 0, data TEXT NOT NULL);
CREATE TABLE klan (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE clenstvi (id INTEGER PRIMARY KEY, user INTEGER NOT NULL, klan INTEGER NOT NULL, stav TEXT NOT NULL);
CREATE TABLE akce (id INTEGER PRIMARY KEY, data TEXT NOT NULL);

CREATE TABLE start_hry (id INTEGER PRIMARY KEY, user INTEGER, id_ukol INTEGER, prijato INTEGER NOT NULL, pole TEXT NOT NULL);
CREATE TABLE konec_hry (
  id INTEGER PRIMARY KEY, user INTEGER, id_ukol INTEGER, pokus INTEGER, body INTEGER, vzdal INTEGER NOT NULL,
  prijato INTEGER NOT NULL, pole TEXT NOT NULL);
CREATE TABLE upload_ukol (
  id INTEGER PRIMARY KEY, user INTEGER, id_ukol INTEGER, prijato INTEGER NOT NULL, stav TEXT NOT NULL,
  gps TEXT NOT NULL, pole TEXT NOT NULL);
CREATE TABLE log_stav_radek (
  id INTEGER PRIMARY KEY, upload_id INTEGER NOT NULL REFERENCES upload_ukol(id), poradi INTEGER NOT NULL,
  radek TEXT NOT NULL, pokus TEXT, id_stav TEXT, cas TEXT, stav_stav_typ TEXT, bodova_srazka TEXT, odpoved TEXT,
  bodovy_zisk TEXT, hodnoceni TEXT);
CREATE TABLE log_gps_radek (
  id INTEGER PRIMARY KEY, upload_id INTEGER NOT NULL REFERENCES upload_ukol(id), poradi INTEGER NOT NULL,
  radek TEXT NOT NULL, pokus TEXT, cas TEXT, wgs84lat TEXT, wgs84long TEXT, accuracy TEXT, altitude TEXT,
  altitude_accuracy TEXT, internet TEXT);
CREATE TABLE soubor (
  id INTEGER PRIMARY KEY, druh TEXT NOT NULL, user INTEGER, id_ukol INTEGER, id_stav INTEGER, pokus INTEGER,
  nazev TEXT NOT NULL, puvodni_nazev TEXT NOT NULL, typ_obsahu TEXT NOT NULL, velikost INTEGER NOT NULL,
  prijato INTEGER NOT NULL, pole TEXT NOT NULL);
CREATE TABLE chyba (id INTEGER PRIMARY KEY, user INTEGER, misto TEXT NOT NULL, chyba TEXT NOT NULL, prijato INTEGER NOT NULL, pole TEXT NOT NULL);
CREATE TABLE zip (id INTEGER PRIMARY KEY, user INTEGER NOT NULL, lng TEXT NOT NULL, obsah TEXT NOT NULL, vytvoreno INTEGER NOT NULL);
`;

/**
 * A game as the content files hold it, with its four child lists nested inside. Seeding splits
 * these lists into tables of their own.
 */
interface SeedGame extends Row {
  id_ukol: number;
  aktivni?: boolean;
  podukoly: Row[];
  stavy: Row[];
  stavmoznosti: Row[];
  stavstavy: Row[];
}

interface Content {
  georegiony: Row[];
  pruvodci: Row[];
  ukoly: SeedGame[];
}

interface Reference {
  preklady: Row[];
  slovnik: Array<{ id: number; klic: string; hodnota: string }>;
  hlasky: Array<{ id_hlaska: number; id_hlaska_kategorie: number; zmeneno: number }>;
  ikony: Array<Row & { id: number; zmeneno: number }>;
  ucty: Array<Row & { id_odberatel_novinek: number; login: string }>;
  klany: Array<Row & { id: number }>;
  clenstvi: Array<{ id_odberatel_novinek_klan: number; user: number; klan: number; stav: string }>;
  akce: Array<Row & { id: number }>;
}

/**
 * The type parameter is only a promise by the caller: a missing file or malformed JSON throws,
 * while wrong fields pass unnoticed until they are used.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(SEED_DIR + name, 'utf8')) as T;
}

/** The sample content: content.json and every content-*.json beside it, each area's games in its own file. */
export function readContent(): Content {
  // Sorting makes the merge order independent of the file system. Since "-" sorts before ".",
  // content-a.json is read ahead of content.json.
  const files = readdirSync(SEED_DIR)
    .filter((f) => /^content(-[a-z0-9-]+)?\.json$/.test(f))
    .sort();
  const all: Content = { georegiony: [], pruvodci: [], ukoly: [] };
  for (const f of files) {
    const part = readSeed<Partial<Content>>(f);
    // A file may leave out any of the three lists; an absent one counts as empty.
    all.georegiony.push(...(part.georegiony ?? []));
    all.pruvodci.push(...(part.pruvodci ?? []));
    all.ukoly.push(...(part.ukoly ?? []));
  }
  return all;
}

/**
 * The translation table: the rows of reference.json, then those of preklady.json (every text of the
 * client's built-in table) for the keys reference.json does not hold.
 */
function translationRows(own: Row[]): Row[] {
  const all = [...own];
  // Keys are compared as text, the way the `kod` column stores them. The set holds only the keys
  // of reference.json and does not grow in the loop, so preklady.json must list each key once or
  // the insert breaks the primary key.
  const held = new Set(own.map((r) => String(r.kod)));
  for (const r of readSeed<Row[]>('preklady.json')) if (!held.has(String(r.kod))) all.push(r);
  return all;
}

/**
 * Opens the database; a fresh file gets the schema and the sample content. `passwords` maps each
 * sample login to its password, which is stored only as a salted hash.
 */
export function openDatabase(path: string, passwords: Record<string, string>): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each opening
  // for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // The presence of the `ukol` table stands for a completely seeded file, which holds because the
  // tables and their rows are committed together.
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'ukol'").get();
  // If seeding throws, for example on a missing password, the rollback removes the tables too, and
  // the next opening starts again from nothing.
  if (!seeded) db.transaction(() => seed(db, passwords))();
  return db;
}

function seed(db: Db, passwords: Record<string, string>): void {
  db.exec(SCHEMA);
  const content = readContent();
  const ref = readSeed<Reference>('reference.json');
  const json = (v: unknown) => JSON.stringify(v);

  const region = db.prepare('INSERT INTO georegion (id, data) VALUES (?, ?)');
  for (const r of content.georegiony) region.run(r.id_georegion, json(r));
  const guide = db.prepare('INSERT INTO pruvodce (id, data) VALUES (?, ?)');
  for (const g of content.pruvodci) guide.run(g.id_pruvodce, json(g));

  const game = db.prepare('INSERT INTO ukol (id, aktivni, data) VALUES (?, ?, ?)');
  // SQL cannot bind a table name as a parameter, so it is written into the text. The names come
  // only from the fixed list below.
  const child = (table: string) => db.prepare(`INSERT INTO ${table} (id, id_ukol, data) VALUES (?, ?, ?)`);
  // Each entry ties a list in the seed game to its insert statement and to the field holding the
  // item's id. The `as const` keeps the list names literal, so `g[list]` is typed as an array of
  // rows.
  const parts = [
    ['podukoly', child('podukol'), 'id_podukol'],
    ['stavy', child('stav'), 'id_stav'],
    ['stavmoznosti', child('stav_moznost'), 'id_stav_moznost'],
    ['stavstavy', child('stav_stav'), 'id_stav_stav'],
  ] as const;
  for (const g of content.ukoly) {
    // The child lists are taken off so that the game's JSON does not carry a second copy of what
    // the child tables hold.
    const { podukoly: _p, stavy: _s, stavmoznosti: _m, stavstavy: _l, ...own } = g;
    // Only an explicit false makes a game inactive; a game without `aktivni` is stored as 1.
    game.run(g.id_ukol, g.aktivni === false ? 0 : 1, json(own));
    for (const [list, insert, key] of parts) {
      // The parent's id overrides any `id_ukol` in the item, so the column and the JSON agree: a
      // child of game 101 has 101 in both.
      for (const item of g[list]) insert.run(item[key], g.id_ukol, json({ ...item, id_ukol: g.id_ukol }));
    }
  }

  const tr = db.prepare('INSERT INTO preklad (kod, data) VALUES (?, ?)');
  for (const p of translationRows(ref.preklady)) tr.run(p.kod, json(p));
  const term = db.prepare('INSERT INTO slovnik (id, klic, hodnota) VALUES (?, ?, ?)');
  for (const s of ref.slovnik) term.run(s.id, s.klic, s.hodnota);
  const line = db.prepare('INSERT INTO hlaska (id_hlaska, id_hlaska_kategorie, zmeneno) VALUES (?, ?, ?)');
  for (const h of ref.hlasky) line.run(h.id_hlaska, h.id_hlaska_kategorie, h.zmeneno);
  const icon = db.prepare('INSERT INTO ikona (id, zmeneno, data) VALUES (?, ?, ?)');
  for (const i of ref.ikony) icon.run(i.id, i.zmeneno, json(i));

  const account = db.prepare(
    'INSERT INTO uzivatel (id, login, heslo, login_hash, deaktivovan, data) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const u of ref.ucty) {
    const password = passwords[u.login];
    // An absent or empty password stops the seeding, so no account is created that has none.
    if (!password) throw new Error(`no sample password set for ${u.login}`);
    // The login hash is 16 random bytes written as 32 hex characters. It is not derived from the
    // login or password, so it differs with each seeding.
    account.run(u.id_odberatel_novinek, u.login, hashPassword(password), randomBytes(16).toString('hex'), 0, json(u));
  }
  const clan = db.prepare('INSERT INTO klan (id, data) VALUES (?, ?)');
  for (const k of ref.klany) clan.run(k.id, json(k));
  const member = db.prepare('INSERT INTO clenstvi (id, user, klan, stav) VALUES (?, ?, ?, ?)');
  for (const c of ref.clenstvi) member.run(c.id_odberatel_novinek_klan, c.user, c.klan, c.stav);
  const event = db.prepare('INSERT INTO akce (id, data) VALUES (?, ?)');
  for (const a of ref.akce) event.run(a.id, json(a));

  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', String(Date.now()));
}

/** Parses a JSON column written by this module. */
export function parseData<T = Row>(text: string): T {
  return JSON.parse(text) as T;
}
