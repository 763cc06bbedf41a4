/*
 * Drives the account actions through requests and checks both the answers and what the database
 * keeps. Every test gets a new server and a clock it can move by hand, because wrong passwords,
 * accounts and mail would otherwise carry over from one test to the next. Requests go through
 * s.call, or through the from helper where the caller's address matters, since failures are
 * counted for the account and for the address separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FREE_FAILURES, NO_SUCH_USER, TOO_MANY, WRONG_PASSWORD } from './actions/ucty';
import { SAMPLE_DEFAULTS } from './settings';
import { query, readCallback, startTestServer, type TestServer } from './testing';

let s: TestServer;
/**
 * The server's now reads this variable at each call, so adding 1000 lets a one-second wait pass at
 * once.
 */
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2027, 0, 1, 9);
  s = await startTestServer({ now: () => clock });
});
afterEach(() => s.close());

const PLAYER = 'hrac@trovik.test';
const PLAYER_PASSWORD = SAMPLE_DEFAULTS[PLAYER]!;

/** A callback request from an address of our choosing. */
async function from(address: string, params: Record<string, string | number>) {
  const res = await s.app.inject({
    url: `/resource/trovik.php?${query({ ...params, callback: 'cb' })}`,
    remoteAddress: address,
  });
  return { ...readCallback(res.body), headers: res.headers };
}

const login = (address: string, name: string, heslo: string) => from(address, { akce: 'login', login: name, heslo });
const tooMany = (seconds: number) => TOO_MANY.replace('{0}', String(seconds));

describe('guessing passwords', () => {
  it('an account takes five wrong passwords, then each further one doubles the wait, right or wrong', async () => {
    // Each try comes from another address, so only the account's own count grows and the address
    // limit stays out of the result.
    for (let i = 0; i < FREE_FAILURES.login; i++) {
      expect((await login(`10.0.0.${i}`, PLAYER, 'spatne')).data).toEqual([WRONG_PASSWORD]);
    }
    // This failure is one past the free ones; it is still answered as a wrong password but starts
    // a wait of 1 second.
    expect((await login('10.0.1.1', PLAYER, 'spatne')).data).toEqual([WRONG_PASSWORD]);
    // During the wait even the right password is refused. The refused try does not count as a
    // failure: the next wrong one brings a wait of 2 seconds, not 4.
    expect((await login('10.0.1.2', PLAYER, PLAYER_PASSWORD)).data).toEqual([tooMany(1)]);
    clock += 1000;
    expect((await login('10.0.1.3', PLAYER, 'spatne')).data).toEqual([WRONG_PASSWORD]);
    expect((await login('10.0.1.4', PLAYER, PLAYER_PASSWORD)).data).toEqual([tooMany(2)]);
    clock += 2000;
    const right = await login('10.0.1.5', PLAYER, PLAYER_PASSWORD);
    expect(right.result).toBe(1);
    // a success forgets the account's failures
    expect((await login('10.0.1.6', PLAYER, 'spatne')).data).toEqual([WRONG_PASSWORD]);
  });

  it('one address guessing many accounts is held up too; other addresses are not', async () => {
    // The <= gives one failure more than the address has free. Every name is different, so no
    // single account reaches its own limit, and PLAYER can still sign in from another address.
    for (let i = 0; i <= FREE_FAILURES.ip; i++) await login('10.9.9.9', `nikdo${i}@trovik.test`, 'x');
    expect((await login('10.9.9.9', PLAYER, PLAYER_PASSWORD)).data).toEqual([tooMany(1)]);
    expect((await login('10.9.9.8', PLAYER, PLAYER_PASSWORD)).result).toBe(1);
  });

  it('failures are forgotten after a quiet quarter of an hour', async () => {
    // The clock stands still during these tries, so the last ones fall into the wait and are
    // refused.
    for (let i = 0; i <= FREE_FAILURES.login + 2; i++) await login('10.0.0.1', PLAYER, 'spatne');
    clock += 15 * 60 * 1000;
    expect((await login('10.0.0.1', PLAYER, PLAYER_PASSWORD)).result).toBe(1);
  });

  it('an unknown account and a wrong password both answer after a hash; nothing keeps the answers', async () => {
    const unknown = await login('10.0.0.1', 'nikdo@trovik.test', 'heslo-1');
    const wrong = await login('10.0.0.1', PLAYER, 'heslo-1');
    expect([unknown.data, wrong.data]).toEqual([[NO_SUCH_USER], [WRONG_PASSWORD]]);
    expect(wrong.headers['cache-control']).toBe('no-store');
  });
});

describe('registration', () => {
  const form = { akce: 'registrace', email: 'nova@trovik.test', heslo: 'nove-heslo', nick: 'nova', jmeno: 'Nová', prijmeni: 'Hráčka', telefon: '' };

  it('makes an account whose password is kept only as a salted hash, then signs in with it', async () => {
    expect((await s.call(form)).result).toBe(1);
    const row = s.app.db.prepare('SELECT * FROM uzivatel WHERE login = ?').get('nova@trovik.test') as Record<string, unknown>;
    expect(String(row.heslo)).toMatch(/^scrypt\$/);
    expect(JSON.stringify(row)).not.toContain('nove-heslo');
    expect(Number(row.id)).toBeGreaterThanOrEqual(185000);
    const account = await s.call({ akce: 'login', login: 'nova@trovik.test', heslo: 'nove-heslo', id_zdroj_registrace: 2 });
    expect(account.result).toBe(1);
    // aktivace_emailu falls back to 't' in ACCOUNT_FIELDS, so 'f' shows that the new account
    // carries a value of its own.
    expect(account.data).toMatchObject({ prezdivka: 'nova', aktivace_emailu: 'f', demo: false });
    expect(JSON.stringify(account.data)).not.toContain('nove-heslo');
  });

  // All complaints come back together, the e-mail before the nick. JANA and jana are both refused,
  // so upper and lower case make no difference to whether a nick is taken.
  it.each([
    ['the e-mail is taken', { email: PLAYER }, ['Email']],
    ['the nick is taken', { nick: 'JANA' }, ['Přezdívka není volná.']],
    ['both', { email: PLAYER, nick: 'jana' }, ['Email', 'Přezdívka není volná.']],
  ])('refuses when %s', async (_n, change, texts) => {
    expect(await s.call({ ...form, ...change })).toEqual({ result: 0, data: texts });
  });

  it('a demo account named by user becomes the full account', async () => {
    const demo = (await s.call({ akce: 'registraceDemo' })).data as { id_odberatel_novinek: number; demo: boolean };
    expect(demo.demo).toBe(true);
    // The user field names the demo account, which keeps its id: the log-in below answers the same
    // id_odberatel_novinek with demo now false.
    expect((await s.call({ ...form, user: demo.id_odberatel_novinek })).result).toBe(1);
    const account = await s.call({ akce: 'login', login: 'nova@trovik.test', heslo: 'nove-heslo' });
    expect(account.data).toMatchObject({ id_odberatel_novinek: demo.id_odberatel_novinek, demo: false });
  });
});

describe('Facebook, forgotten password, profile', () => {
  it('a Facebook sign-up answers a one-time password that signs in once', async () => {
    const first = await s.call({ akce: 'registraceFacebook', email: 'fb@trovik.test', jmeno: 'Fb Hráč', gender: 'm', facebookId: '77' });
    // The answer is one string in three parts split by |: e-mail, password and a flag. The flag is
    // 0 for a new account and 1 when the sign-up is repeated for the same e-mail.
    const [email, token, existed] = String(first.data).split('|');
    expect([email, existed]).toEqual(['fb@trovik.test', '0']);
    expect((await s.call({ akce: 'login', login: email!, heslo: token! })).result).toBe(1);
    expect((await s.call({ akce: 'login', login: email!, heslo: token! })).data).toEqual([WRONG_PASSWORD]);
    const again = await s.call({ akce: 'registraceFacebook', email: 'fb@trovik.test', jmeno: 'Fb Hráč', facebookId: '77' });
    expect(String(again.data).split('|')[2]).toBe('1');
  });

  it('a forgotten password is sent for a known login only, and never in the clear', async () => {
    expect((await s.call({ akce: 'zapomenuteheslo', login: 'nikdo@trovik.test' })).result).toBe(0);
    expect((await s.call({ akce: 'zapomenuteheslo', login: PLAYER })).result).toBe(1);
    const mail = s.app.db.prepare('SELECT * FROM posta').all();
    // toMatchObject also compares the array's length, so this one row proves that the unknown
    // login above queued no mail.
    expect(mail).toMatchObject([{ komu: PLAYER, druh: 'obnova hesla' }]);
    expect(JSON.stringify(s.app.db.prepare('SELECT * FROM ucet_token').all())).not.toContain(PLAYER_PASSWORD);
  });

  it('a profile edit needs the account hash; a new password replaces the old one', async () => {
    const account = (await s.call({ akce: 'login', login: PLAYER, heslo: PLAYER_PASSWORD })).data as Record<string, string>;
    const edit = { akce: 'editace', user: account.id_odberatel_novinek!, email: PLAYER, nick: 'jana2', heslo: 'nove-heslo-2' };
    // Without login_hash the edit is refused, though the user id is right. The hash comes from the
    // log-in answer, and the second try differs only in sending it.
    expect((await s.call(edit)).data).toEqual(['Neplatné přihlášení.']);
    const done = await s.call({ ...edit, login_hash: account.login_hash! });
    expect(done.result).toBe(1);
    expect(typeof done.data).toBe('string');
    expect((await s.call({ akce: 'login', login: PLAYER, heslo: PLAYER_PASSWORD })).result).toBe(0);
    expect((await s.call({ akce: 'login', login: PLAYER, heslo: 'nove-heslo-2' })).data).toMatchObject({ prezdivka: 'jana2' });
  });
});

describe('games to try', () => {
  it('offers nothing without a position, and near the sample town its games with the start of demoUcet', async () => {
    expect((await s.call({ akce: 'getVyzkouset', wgs84lat: 0, wgs84long: 0 })).data).toEqual([]);
    const items = (await s.call({ akce: 'getVyzkouset', wgs84lat: 49.184, wgs84long: 15.453 })).data as Array<Record<string, unknown>>;
    expect(items.map((i) => i.id_ukol).sort()).toEqual([101, 106]);
    for (const i of items) expect(String(i.html)).toContain(`data-akce="demoUcet" data-id="${String(i.id_ukol)}"`);
    // Game 106 is offered from both positions, and 101 only from the one near the town.
    expect((await s.call({ akce: 'getVyzkouset', wgs84lat: 50.08, wgs84long: 14.42 })).data).toMatchObject([{ id_ukol: 106 }]);
  });
});
