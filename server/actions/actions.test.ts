/*
 * Runs the actions end to end against one test server, through `call`, `post` and injected page
 * requests, and looks into its database where an answer does not show what was stored. The server,
 * its data and the clock are shared by all the blocks, so the order matters: plays finished in the
 * merge and log book tests are counted again by the points test. A test that changes an account or
 * the time affects the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNT_FIELDS, GEOREGION_FIELDS, IKONA_FIELDS, KLAN_FIELDS, PODUKOL_FIELDS, PRUVODCE_FIELDS, STAV_FIELDS,
  STAV_MOZNOST_FIELDS, STAV_STAV_FIELDS, UKOL_FIELDS, type FieldList,
} from '../records';
import { startTestServer, type TestServer } from '../testing';
import { DEACTIVATED, NO_SUCH_USER, WRONG_PASSWORD } from './account';

type Obj = Record<string, unknown>;
/**
 * Takes the name from the front of each field entry. Comparing these names with an answer's keys
 * ties the tests to the same field lists the records module exports.
 */
const names = (fields: FieldList) => fields.map(([n]) => n);
const HRAC = { login: 'hrac@trovik.test', heslo: 'hrac-heslo-1' };

// 2026-07-01 10:00 in Prague (UTC+2).
let clock = Date.UTC(2026, 6, 1, 8, 0);
let s: TestServer;
beforeAll(async () => {
  // The server gets a function and not a value, so assigning `clock` later moves its time without
  // a restart.
  s = await startTestServer({ now: () => clock });
});
afterAll(() => s.close());

/**
 * Drops `result`, so a refusal shows up here only as its list of texts. Tests that care about
 * acceptance use `s.call` or `s.post` directly.
 */
const data = async (params: Record<string, string | number>) => (await s.call(params)).data;

describe('reference data', () => {
  it('delivers translations with the key and the eight languages', async () => {
    const list = (await data({ akce: 'getPreklady', cas: '', idPartner: 0 })) as Obj[];
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const p of list) expect(Object.keys(p).sort()).toEqual(['cz', 'de', 'en', 'fr', 'kod', 'nl', 'pl', 'ru', 'sk']);
    expect(list.find((p) => p.kod === 'vyq prihlaseni')).toBeDefined();
  });

  // The values of `cas` are in seconds. Zero and an empty value both mark all six lines;
  // 1770000000 leaves only 3 and 4 marked, and 1800000000 leaves none.
  it.each([
    ['0', [1, 2, 3, 4, 5, 6]],
    ['', [1, 2, 3, 4, 5, 6]],
    ['1770000000', [3, 4]],
    ['1800000000', []],
  ])('marks the voice lines changed since cas=%j', async (cas, changed) => {
    const list = (await data({ akce: 'getHlasky', cas })) as Array<{ id_hlaska: number; update: string }>;
    // An empty list falls back to `{}` and fails this check. The last case therefore also proves
    // that lines are still delivered when none of them is marked as changed.
    expect(Object.keys(list[0] ?? {}).sort()).toEqual(['id_hlaska', 'id_hlaska_kategorie', 'update']);
    expect(list.filter((h) => h.update === 't').map((h) => h.id_hlaska)).toEqual(changed);
  });

  it('delivers icons with their fields and change marks, and the dictionary', async () => {
    const icons = (await data({ akce: 'getIkony', cas: 1770000000 })) as Obj[];
    for (const i of icons) expect(Object.keys(i).sort()).toEqual([...names(IKONA_FIELDS), 'update'].sort());
    // The other icons must be present but unmarked, which is why the marks are filtered here and
    // the fields are checked on all of them above.
    expect(icons.filter((i) => i.update === 't').map((i) => i.id_ikona)).toEqual([3]);
    // An icon without an SVG picture carries the number 0; null or a missing field would fail.
    expect(icons.find((i) => i.id_ikona === 4)?.id_image_svg).toBe(0);
    expect(await data({ akce: 'getSlovnik', appId: 'vyq', cas: '' })).toContainEqual({ id: 1, klic: 'radnice', hodnota: 'Budova, kde sídlí městský úřad.' });
  });

  // Result 0 is not an error here: build 16 gets it together with the package name to update,
  // while build 17 gets 1 and no name.
  it.each([
    [16, { result: 0, data: 'cz.vyq.trovik' }],
    [17, { result: 1, data: '' }],
  ])('tells build %i whether a newer version exists', async (build, answer) => {
    expect(await s.call({ akce: 'getNovaVerze', build, version: 'v2.0.1', webVersion: 'false' })).toEqual(answer);
  });
});

describe('accounts', () => {
  it('logs in with every account field and never a password', async () => {
    const answer = await s.call({ akce: 'login', ...HRAC, lng: 'cz', build: 17, appId: 'vyq', id_zdroj_registrace: 0 });
    expect(answer.result).toBe(1);
    const account = answer.data as Obj;
    // Both sides are sorted, so the order of fields is free, but one field too many fails as
    // surely as one too few.
    expect(Object.keys(account).sort()).toEqual(names(ACCOUNT_FIELDS).sort());
    expect(account).toMatchObject({ id_odberatel_novinek: 1001, login: HRAC.login, aktivace_emailu: 't', klan: 'Telčští lvi', id_klan: 1 });
    expect(account.login_hash).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(answer)).not.toContain(HRAC.heslo);
    // The stored form of the password must stay out of the answer as well as the typed one checked
    // above.
    expect(JSON.stringify(answer)).not.toMatch(/scrypt/);
  });

  // The unknown user is the only case with a text of its own. An empty form and an unknown hash
  // are both answered like a wrong password, because the client compares these exact strings.
  it.each([
    ['a wrong password', { login: HRAC.login, heslo: 'spatne-heslo' }, WRONG_PASSWORD],
    ['an unknown user', { login: 'nikdo@trovik.test', heslo: 'cokoli-123' }, NO_SUCH_USER],
    ['an empty form', { login: '', heslo: '' }, WRONG_PASSWORD],
    ['an unknown hash', { login: '', heslo: '', hash: 'ffff' }, WRONG_PASSWORD],
  ])('refuses %s with the text the client compares', async (_case, form, text) => {
    expect(await s.call({ akce: 'login', ...form })).toEqual({ result: 0, data: [text] });
  });

  it('logs in by the account hash, refreshes only with it, and tells deactivation after the password', async () => {
    const hash = ((await data({ akce: 'login', ...HRAC })) as Obj).login_hash as string;
    // The hash from the password log-in is enough by itself: login and password are empty here,
    // and the same account comes back.
    expect(((await data({ akce: 'login', login: '', heslo: '', hash })) as Obj).id_odberatel_novinek).toBe(1001);
    expect(((await data({ akce: 'updateUzivatel', user: 1001, login_hash: hash })) as Obj).login).toBe(HRAC.login);
    expect(await s.call({ akce: 'updateUzivatel', user: 1001, login_hash: 'guess' })).toMatchObject({ result: 0 });
    expect(await data({ akce: 'getUzivatelDeaktivovan', user: 1001 })).toBe(0);

    // No action in this test switches the flag, so the row is written directly. The account is
    // shared with the later tests and has to be switched back at the end, or their log-ins as this
    // player would be refused.
    s.app.db.prepare('UPDATE uzivatel SET deaktivovan = 1 WHERE id = 1001').run();
    expect(await s.call({ akce: 'login', ...HRAC })).toEqual({ result: 0, data: [DEACTIVATED] });
    // With a wrong password the deactivated account still answers with the password text, so its
    // state is told only after the password fits.
    expect(await s.call({ akce: 'login', login: HRAC.login, heslo: 'x' })).toEqual({ result: 0, data: [WRONG_PASSWORD] });
    expect(await data({ akce: 'getUzivatelDeaktivovan', user: 1001 })).toBe(1);
    s.app.db.prepare('UPDATE uzivatel SET deaktivovan = 0 WHERE id = 1001').run();
  });
});

describe('games', () => {
  it('delivers a whole game with every record field, its guide and tip pictures', async () => {
    // Both names must give the same content; they are entries for one handler in the action table.
    for (const akce of ['getUkol', 'getUkolSync']) {
      const game = (await data({ akce, id: 101, lng: 'pl', user: 1001, appId: 'vyq', build: 17, webVersion: 'false' })) as Obj;
      const ukol = game.ukol as Obj;
      // Extra keys are allowed here because the guide is nested in the same object. The lists
      // further down are compared exactly.
      expect(Object.keys(ukol)).toEqual(expect.arrayContaining(names(UKOL_FIELDS)));
      expect(ukol).toMatchObject({ id_ukol: 101, nazev: 'Tajemnica rynku', popis_dabing: 'd-ukol-101.mp3' });
      expect(Number(ukol.velikost)).toBeGreaterThan(10000);
      const guide = ukol.pruvodce as Obj;
      expect(Object.keys(guide)).toEqual(expect.arrayContaining([...names(PRUVODCE_FIELDS), 'tipy_images']));
      // Only the end of the address is matched, so the check does not depend on the host the
      // server builds into it.
      expect(guide.tipy_images).toEqual([{ id: 'tip-1.png', src: expect.stringMatching(/\/resource\/img\/public\/tip-1\.png$/) }]);
      for (const [list, fields] of [['podukoly', PODUKOL_FIELDS], ['stavy', STAV_FIELDS], ['stavmoznosti', STAV_MOZNOST_FIELDS], ['stavstavy', STAV_STAV_FIELDS]] as const) {
        const items = game[list] as Obj[];
        // Without this an empty list would pass, as the loop over its items would have nothing to
        // check.
        expect(items.length).toBeGreaterThan(0);
        for (const item of items) expect(Object.keys(item).sort()).toEqual(names(fields).sort());
      }
    }
    expect(await s.call({ akce: 'getUkol', id: 999 })).toEqual({ result: 0, data: ['Hra neexistuje.'] });
  });

  it('covers every step type and every answer kind of the question step across the sample games', async () => {
    // Steps of all six games are pooled because the coverage is spread over them; a single game
    // need not contain each type.
    const steps: Obj[] = [];
    for (const id of [101, 102, 103, 104, 105, 106]) steps.push(...(((await data({ akce: 'getUkol', id, lng: 'cz' })) as Obj).stavy as Obj[]));
    // Comparing sets ignores repeats and order, yet fails both when one of the types 1 to 18 is
    // missing and when an unexpected one turns up.
    expect(new Set(steps.map((st) => st.typ))).toEqual(new Set(Array.from({ length: 18 }, (_, i) => i + 1)));
    expect(new Set(steps.filter((st) => st.typ === 4).map((st) => st.id_stav_typ))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
  });
});

describe('update check and catalogue merge', () => {
  // The defaults describe a phone that holds nothing. `fields` is spread last, so a test overrides
  // just the lists it is about. With `webVersion` set to 'true' the server adds no row to the
  // `zip` table.
  const ask = (akce: string, fields: Record<string, string | number>) =>
    s.post({ akce, data: '', ukoly: '', pruvodci: '', lng: 'cz', user: 1001, uzivatel: '', webVersion: 'true', ...fields });

  // Collects what a phone would hold after a full update: the check with empty lists names all the
  // ids, and the three update actions turn them into records whose md5 can be sent back.
  async function held(lng: string) {
    const all = (await ask('changes', { lng })).data as { georegiony: number[]; pruvodci: number[]; ukoly: number[] };
    const regions = (await data({ akce: 'updateGeoregiony', georegiony: all.georegiony.join(';'), lng })) as Obj[];
    const guides = (await data({ akce: 'updatePruvodci', pruvodci: all.pruvodci.join(';'), lng })) as Obj[];
    const games = (await data({ akce: 'updateUkoly', ukoly: all.ukoly.join(';'), lng, user: 1001 })) as Obj[];
    return { regions, guides, games };
  }
  // Writes records in the form the server parses, "id-md5" joined by ";". `extra` can add a third
  // part with its own leading dash, as in "101-<md5>-1767225599000".
  const list = (records: Obj[], key: string, extra: (r: Obj) => string = () => '') =>
    records.map((r) => `${String(r[key])}-${String(r.md5)}${extra(r)}`).join(';');

  it('lists everything for an empty phone, by language', async () => {
    // Each area's seed file adds records with ids of its own range; these are the base content's.
    const base = (d: unknown) => {
      const o = d as Record<string, unknown>;
      const own = (k: string) => (o[k] as number[]).filter((id) => id < 1000);
      return { ...o, georegiony: own('georegiony'), pruvodci: own('pruvodci'), ukoly: own('ukoly') };
    };
    expect(base((await ask('checkChanges', {})).data)).toMatchObject({ georegiony: [1, 2, 3], pruvodci: [1, 2], ukoly: [101, 102, 103, 104, 105, 106], uzivatel: 1 });
    // In Polish region 3 and games 102, 103 and 105 drop out, so the lists depend on the language
    // and not only on what the phone sent. `toMatchObject` compares arrays in full, so an
    // additional id would fail.
    expect(base((await ask('changes', { lng: 'pl' })).data)).toMatchObject({ georegiony: [1, 2], ukoly: [101, 104, 106] });
  });

  it('lists nothing for a phone that holds the current catalogue, and what is outdated or withdrawn otherwise', async () => {
    const { regions, guides, games } = await held('cz');
    const account = (await data({ akce: 'login', ...HRAC })) as Obj;
    // The region list travels in `data`, while guides and games have parameters of their own; the
    // server reads them in the same places.
    const base = { data: list(regions, 'id_georegion'), pruvodci: list(guides, 'id_pruvodce'), uzivatel: String(account.md5) };
    const same = await ask('checkChanges', { ...base, ukoly: list(games, 'id_ukol') });
    // `toEqual` covers the whole answer: one stale md5 in any list would put an id here, and a
    // wrong account md5 would turn `uzivatel` into 1.
    expect(same.data).toEqual({ georegiony: [], pruvodci: [], ukoly: [], uzivatel: 0, zip: 0, georegiony_del: [], ukoly_del: [] });

    // 101 downloaded before its last change, 102 downloaded exactly at it, 777 withdrawn meanwhile.
    const merged = (r: Obj) => (r.id_ukol === 101 ? '-1767225599000' : r.id_ukol === 102 ? '-1767225600000' : '');
    // Region 9 and game 777 are in no current list, so they must come back as deleted. Their md5
    // plays no part in that.
    const answer = await ask('checkChanges', { ...base, data: `${base.data};9-abc`, ukoly: `${list(games, 'id_ukol', merged)};777-abc` });
    expect(answer.data).toMatchObject({ ukoly: [101], georegiony_del: [9], ukoly_del: [777] });
  });

  it('merges records with their fields, pictures and the player standing', async () => {
    const [region] = (await data({ akce: 'updateGeoregiony', georegiony: '1', lng: 'pl' })) as Obj[];
    // `images` is not among the listed fields, so it is asked for separately.
    expect(Object.keys(region ?? {})).toEqual(expect.arrayContaining([...names(GEOREGION_FIELDS), 'images']));
    expect(region).toMatchObject({ nazev: 'Telč i okolice', fotoURL: expect.stringMatching(/type=image&id=1411$/) });
    const [guide] = (await data({ akce: 'updatePruvodci', pruvodci: '2', lng: 'cz' })) as Obj[];
    expect(guide).toMatchObject({ id_pruvodce: 2, sex: 'f', logoURL: '' });
    const near = (await data({ akce: 'updateUkoly', ukoly: '101;106', lng: 'cz', wgs84lat: 49.1851, wgs84long: 15.4541 })) as Obj[];
    // Game 101 starts 138 metres from the given position. Game 106 has no start, and its -1 does
    // not depend on where the player is.
    expect(near.map((g) => g.vzdalenost)).toEqual([138, -1]);
    // Coordinates of 0 mean that the position is unknown, so the distance is 0 although game 101
    // does have a start.
    const unplaced = (await data({ akce: 'updateUkoly', ukoly: '101', lng: 'cz', wgs84lat: 0, wgs84long: 0 })) as Obj[];
    expect(unplaced[0]?.vzdalenost).toBe(0);

    // Asked again on each call, so the same two games can be compared before and after the play.
    const games = async () => (await data({ akce: 'updateUkoly', ukoly: '101;104', lng: 'cz', user: 1001 })) as Obj[];
    // Game 104 cannot be started yet. It opens once 101 is finished, which the last check shows by
    // `muze_zacit` turning true while its own `splneno` stays 0.
    expect((await games()).map((g) => [g.id_ukol, g.splneno, g.muze_zacit])).toEqual([[101, 0, true], [104, 0, false]]);
    expect(await s.post({ akce: 'startUkol', id: 101, user: 1001 })).toEqual({ result: 1, data: '' });
    // This play stays in the database. Its 95 points are part of the total expected in the points
    // test below.
    expect(await s.post({ akce: 'ukonciUkol', id: 101, user: 1001, body: 95, pokus: 0, vzdal: 'false' })).toEqual({ result: 1, data: '' });
    expect((await games()).map((g) => [g.id_ukol, g.splneno, g.ziskane_body, g.muze_zacit])).toEqual([[101, 1, 95, true], [104, 0, 0, true]]);
  });
});

describe('play', () => {
  // The two moments are 10:00 and 22:00 in Prague. Game 101 is open only at the first, and game
  // 102 at both.
  it.each([
    [Date.UTC(2026, 6, 1, 8, 0), 1],
    [Date.UTC(2026, 6, 1, 20, 0), 0],
  ])('checks the opening hours at %i', async (at, open) => {
    // The clock is not set back, so the tests after the second case run with the evening time.
    clock = at;
    expect(await s.call({ akce: 'checkOdoba', id: 101 })).toEqual({ result: 1, data: open });
    expect(await s.call({ akce: 'checkOdoba', id: 102 })).toEqual({ result: 1, data: 1 });
  });

  it('lists the events near a position, nearest first, and none without one', async () => {
    const events = (await data({ akce: 'getAkce', user: 1001, lng: 'cz', build: 17, lat: 49.183, lon: 15.4512 })) as Obj[];
    expect(events.map((e) => e.nazev)).toEqual(['Noční prohlídka zámku', 'Historické slavnosti']);
    expect(Object.keys(events[0] ?? {}).sort()).toEqual(['casy', 'konani', 'link', 'nazev', 'vzdalenost']);
    // An event can have several times, and one without an end is delivered with an empty `end`,
    // not left out.
    expect(events[1]?.casy).toEqual([{ start: '2026-08-15 10:00', end: '2026-08-15 18:00' }, { start: '2026-08-16 10:00', end: '' }]);
    // Zero coordinates count as no position, and the answer is an accepted empty list.
    expect(await data({ akce: 'getAkce', lat: 0, lon: 0 })).toEqual([]);
  });

  it('stores every uploaded line exactly as sent', async () => {
    // The samples try the separators: "|record|" contains the bar that is also part of "|*|", and
    // the last line has semicolons inside its rating text.
    const steps = [
      '0;10201;1767300000;1;0;;0;',
      '0;10205;1767300100;1;0;zvon. a ještě zvon.;0;',
      '0;10202;1767300200;1;0;|record|;0;',
      '0;10207;1767300300;0;0;;0;4;Skvělé; opravdu',
    ];
    const gps = ['0;1767300000;49.1849;15.4522;8;520;3;1', '0;1767300060;49.18495;15.45231;12;521;4;0'];
    const answer = await s.post({ akce: 'uploadUkol', id: 102, user: 1001, stav: steps.join('|*|'), gps: gps.join('|*|'), lng: 'cz' });
    // The answer counts the lines it took from each list, four steps and two positions.
    expect(answer).toMatchObject({ result: 1, data: { stav: 4, gps: 2 } });
    const uploadId = (answer.data as { id: number }).id;
    const stepRows = s.app.db.prepare('SELECT * FROM log_stav_radek WHERE upload_id = ? ORDER BY poradi').all(uploadId) as Obj[];
    expect(stepRows.map((r) => r.radek)).toEqual(steps);
    // Joining the columns again must give back the sent line, so no part may be lost, trimmed or
    // reformatted on its way into the table.
    expect(stepRows.map((r) => [r.pokus, r.id_stav, r.cas, r.stav_stav_typ, r.bodova_srazka, r.odpoved, r.bodovy_zisk, r.hodnoceni].join(';'))).toEqual(steps);
    // The first seven semicolons divide the columns and everything after them belongs to
    // `hodnoceni`. The rating "4" and its text therefore stay together, while the empty answer
    // remains an empty string.
    expect(stepRows[3]).toMatchObject({ odpoved: '', hodnoceni: '4;Skvělé; opravdu' });
    const gpsRows = s.app.db.prepare('SELECT * FROM log_gps_radek WHERE upload_id = ? ORDER BY poradi').all(uploadId) as Obj[];
    // The coordinates must also read back with the same digits, for example 49.18495 without
    // rounding.
    expect(gpsRows.map((r) => [r.pokus, r.cas, r.wgs84lat, r.wgs84long, r.accuracy, r.altitude, r.altitude_accuracy, r.internet].join(';'))).toEqual(gps);
    // Beside the split rows the upload keeps both lists whole, as they were sent.
    const upload = s.app.db.prepare('SELECT stav, gps FROM upload_ukol WHERE id = ?').get(uploadId);
    expect(upload).toEqual({ stav: steps.join('|*|'), gps: gps.join('|*|') });

    const empty = await s.post({ akce: 'uploadUkol', id: 102, user: 1001, stav: '', gps: '' });
    // An empty list counts as 0 lines; splitting it without care would give one blank line.
    expect(empty).toMatchObject({ result: 1, data: { stav: 0, gps: 0 } });
    expect(await s.post({ akce: 'uploadUkol', id: 'abc', stav: '' })).toMatchObject({ result: 0 });
  });

  it('keeps error reports', async () => {
    // The text has a line break in it, which must survive storage.
    await s.post({ akce: 'logError', user: 1001, id: 'controller/Updates.getHlasky', error: 'Error: x\n at y', platform: 'android', tablet: 'false' });
    expect(s.app.db.prepare("SELECT user, misto, chyba FROM chyba WHERE misto = 'controller/Updates.getHlasky'").get()).toEqual({
      user: 1001, misto: 'controller/Updates.getHlasky', chyba: 'Error: x\n at y',
    });
  });
});

describe('player pages', () => {
  it('shows the plays in the log book and the performances, and the attempt map to its player only', async () => {
    // Adds 70 points for game 102 to the 95 already earned for 101 by the same player.
    await s.post({ akce: 'ukonciUkol', id: 102, user: 1001, body: 70, pokus: 0, vzdal: 'false' });
    const book = String(await data({ akce: 'logbook', user: 1001, lng: 'cz' }));
    expect(book).toContain('Zvuky města');
    expect(book).toMatch(/data-akce="logBookMap" data-id="(\d+)"/);
    // The id is read from the button on the page, as a client would find it, because the database
    // assigns it and it is not known beforehand.
    const playId = /data-akce="logBookMap" data-id="(\d+)"/.exec(book)?.[1];

    const page1 = String((await s.post({ akce: 'tvojevykony', user: 1001, page: 1, lng: 'cz' })).data);
    expect(page1).toContain('80%');
    expect(page1).toContain('Tajemství náměstí');

    const map = await s.app.inject({ url: `/resource/ukol_pokus_mapa.php?id=${playId}&user=1001` });
    expect(map.statusCode).toBe(200);
    expect(map.body).toContain('<polyline');
    // Another player's request is answered as if the map did not exist.
    expect((await s.app.inject({ url: `/resource/ukol_pokus_mapa.php?id=${playId}&user=1002` })).statusCode).toBe(404);
  });

  it('speaks the asked language on both pages, Czech for one it does not have', async () => {
    // Player 1003 has no plays, so the log book shows its empty text; player 1001 would get a
    // table by now.
    const page = async (akce: string, lng: string) => String(await data({ akce, user: 1003, page: 1, lng }));
    for (const [lng, book, head] of [
      ['cz', 'Zatím žádné odehrané hry.', '<th>Hra</th><th>Body</th>'],
      ['pl', 'Jeszcze nie rozegrano żadnej gry.', '<th>Gra</th><th>Punkty</th>'],
      ['de', 'Zatím žádné odehrané hry.', '<th>Hra</th><th>Body</th>'],
    ] as const) {
      expect(await page('logbook', lng)).toContain(book);
      expect(await page('tvojevykony', lng)).toContain(head);
    }
  });

  it('refreshes the points account', async () => {
    const p = (await data({ akce: 'rodovade', user: 1001, lng: 'cz', build: 17 })) as Obj;
    // The two finished games are 101 and 102 from the earlier tests, so this check fails when it
    // is run alone.
    expect(p).toMatchObject({ pocetSplnenychUkolu: 2, hodnost_id: 3, hodnost_nazev: 'Průzkumník', ziskane_hodnosti: '1,2,3' });
    // Two pieces mean that the markup holds exactly one place where a closing `div` meets the next
    // opening one.
    expect(String(p.ziskane_body).split('</div><div')).toHaveLength(2);
    // 95 points for game 101 and 70 for game 102 make 165.
    expect(String(p.ziskane_body)).toContain('<b>165</b>');
    expect(await s.call({ akce: 'rodovade', user: 4242 })).toMatchObject({ result: 0 });
  });
});

describe('clans of the second server', () => {
  it('lists the clans with their fields as the asking player sees them', async () => {
    const res = await s.app.inject({ url: '/second/resource/klany.php?id=1001&lng=cz' });
    const clans = JSON.parse(res.body) as Obj[];
    for (const c of clans) expect(Object.keys(c).sort()).toEqual(names(KLAN_FIELDS).sort());
    // `stav` is worded for the asking player: 1001 belongs to clan 1 and gets an empty text for
    // clan 2.
    expect(clans.map((c) => [c.id, c.clenu, c.stav])).toEqual([[1, 1, 'Jsi členem'], [2, 1, '']]);
    expect(clans[0]?.clenove).toBe('<ul class="klan-clenove"><li>jana</li></ul>');
  });
});
