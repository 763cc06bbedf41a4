// The results and recording uploads as a retrying, interrupted or hostile client meets them.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

/**
 * One server and data folder serve the whole file, so rows and uploaded files stay from test to
 * test. The upload tests keep apart by using different game or step numbers.
 */
let s: TestServer;
let url: string;
beforeAll(async () => {
  s = await startTestServer();
  // A real socket is needed, because a dropped connection or a cut body has to reach fetch as a
  // network failure. Port 0 lets the system pick a free port.
  url = await s.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
const rows = (sql: string, ...p: unknown[]) => s.app.db.prepare(sql).all(...p) as Row[];
const uploads = () => (existsSync(join(s.dataDir, 'uploads')) ? readdirSync(join(s.dataDir, 'uploads')) : []);
const setFailures = (body: Record<string, unknown>) =>
  fetch(`${url}/__test/failures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The callers set no content-type header for this form, because fetch adds it with the boundary
 * the parts need. The file is the last part here, so what a test appends later arrives after it.
 */
function recording(fields: Record<string, string>, bytes = 32): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(bytes).fill(7)]), 'record_x');
  return form;
}

describe('results upload', () => {
  it('stores a retried pass once, keeps lines sent twice in one pass, and refuses a malformed line whole', async () => {
    const stav = ['1;501;1767300000;1;0;a;0;', '1;502;1767300100;2;10;b;0;3;fajn'].join('|*|');
    // two fixes alike to the second are two rows of the play
    const gps = ['1;1767300000;49.1;15.4;5;500;3;1', '1;1767300000;49.1;15.4;5;500;3;1'].join('|*|');
    const first = await s.post({ akce: 'uploadUkol', id: 9101, user: 1001, stav, gps });
    expect(first).toMatchObject({ result: 1, data: { stav: 2, gps: 2 } });
    // The retry repeats all the old lines and adds one fix, so 0 and 1 are new. Repeats are
    // matched against earlier uploads, not within one: the two equal gps lines stay two rows, and
    // 2 + 1 gives the 3 held below.
    const again = await s.post({ akce: 'uploadUkol', id: 9101, user: 1001, stav, gps: `${gps}|*|1;1767300005;49.2;15.5;5;500;3;0` });
    expect(again).toMatchObject({ result: 1, data: { stav: 0, gps: 1 } });
    // another player's identical lines are theirs
    expect(await s.post({ akce: 'uploadUkol', id: 9101, user: 1002, stav, gps: '' })).toMatchObject({ data: { stav: 2 } });
    const held = rows('SELECT r.radek FROM log_gps_radek r JOIN upload_ukol u ON u.id = r.upload_id WHERE u.id_ukol = 9101');
    expect(held).toHaveLength(3);

    const before = rows('SELECT id FROM log_stav_radek').length;
    // The bad lines have a letter in the first field, too few fields, and a word in the seventh
    // field. Each is followed by a good line, so the unchanged row count shows that the good one
    // was not stored either.
    for (const bad of ['x;501;1;1;0;a;0;', '1;501;1767300000;1', '1;501;1767300000;1;0;a;bonus;']) {
      expect(await s.post({ akce: 'uploadUkol', id: 9102, user: 1001, stav: `${bad}|*|1;503;1;1;0;ok;0;`, gps: '' })).toMatchObject({ result: 0 });
    }
    expect(await s.post({ akce: 'uploadUkol', id: 9102, user: 1001, stav: '', gps: '1;1;north;15;5;0;0;1' })).toMatchObject({ result: 0 });
    expect(rows('SELECT id FROM log_stav_radek')).toHaveLength(before);
  });

  it('accepts and then drops the connection when switched so, having stored the lines', async () => {
    await setFailures({ uploadUkol: { mode: 'accept-drop', count: 1 } });
    const body = new URLSearchParams({ akce: 'uploadUkol', id: '9103', user: '1001', stav: '1;601;1767300000;1;0;;0;', gps: '' });
    // fetch rejects because no answer arrives, yet the row is already there. A client cannot know
    // this and sends the same body again, which must store nothing more.
    await expect(fetch(`${url}/resource/trovik_ajax.php`, { method: 'POST', body })).rejects.toThrow();
    expect(rows("SELECT r.id FROM log_stav_radek r JOIN upload_ukol u ON u.id = r.upload_id WHERE u.id_ukol = 9103")).toHaveLength(1);
    // the switch was for one request only
    expect(await (await fetch(`${url}/resource/trovik_ajax.php`, { method: 'POST', body })).json()).toMatchObject({ result: 1, data: { stav: 0 } });
  });
});

describe('recording upload', () => {
  const fields = { akce: 'uploadFile', id: '9104', id_stav: '701', user: '1001', pokus: '2' };

  it('keeps one file per player, game, step and attempt', async () => {
    for (const size of [16, 24]) {
      const res = await fetch(`${url}/resource/trovik.php`, { method: 'POST', body: recording(fields, size) });
      expect(await res.json()).toMatchObject({ result: 1 });
    }
    const held = rows("SELECT nazev, velikost FROM soubor WHERE druh = 'nahravka' AND id_ukol = 9104");
    // The second upload has 24 bytes, so a single row of that size means it replaced the first
    // rather than joining it.
    expect(held).toEqual([{ nazev: expect.any(String), velikost: 24 }]);
    expect(uploads()).toContain(String(held[0]!.nazev).replace('uploads/', ''));
    // Looks for files on disk that no row names; the replaced 16-byte file would show up here if
    // it had stayed.
    expect(uploads().filter((n) => !rows('SELECT nazev FROM soubor').some((r) => r.nazev === `uploads/${n}`))).toEqual([]);
  });

  it.each([
    ['a second file part', (f: FormData) => f.append('file', new Blob([new Uint8Array(8)]), 'second'), 413],
    ['a callback name among the form fields', (f: FormData) => f.append('callback', 'alert(1)//'), 400],
  ])('leaves no file behind for %s', async (_what, spoil, status) => {
    const before = uploads();
    const form = recording({ ...fields, id_stav: '702' }, 4096);
    spoil(form);
    const res = await fetch(`${url}/resource/trovik.php`, { method: 'POST', body: form });
    expect(res.status).toBe(status);
    expect(uploads()).toEqual(before);
  });

  it('sweeps half-received files at start and takes no prototype member for a kind of data', async () => {
    mkdirSync(join(s.dataDir, 'uploads'), { recursive: true });
    writeFileSync(join(s.dataDir, 'uploads', 'left-over.part'), 'x');
    // The second server runs on the folder of the first, which is still open; the sweep happens
    // while it starts. Only its app is closed below, and s removes the folder at the end.
    const again = await startTestServer({ dataDir: s.dataDir });
    expect(uploads().filter((n) => n.endsWith('.part'))).toEqual([]);
    // Plain objects inherit these names, so a bare lookup in a table of kinds would find something
    // for them.
    for (const type of ['constructor', '__proto__', 'toString']) {
      expect(await again.post({ akce: 'webstorageUpload', type, user: 1001, id: 106, id_stav: 1, pokus: 1 })).toMatchObject({ result: 0 });
    }
    await again.app.close();
  });
});

describe('failure switch by count', () => {
  it('fails only the next N requests and cuts a file after N bytes', async () => {
    await setFailures({ getHlasky: { mode: 'refuse', count: 2 }, download: { mode: 'cut', bytes: 10, count: 1 } });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await s.call({ akce: 'getHlasky' }));
    expect(answers.map((a) => a.result)).toEqual([0, 0, 1]);
    const cut = await fetch(`${url}/resource/download.php?type=image&id=1101`);
    // The headers arrive, so fetch itself succeeds and only reading the body fails. The count of 1
    // is then used up, and the next download comes whole.
    await expect(cut.arrayBuffer()).rejects.toThrow();
    const whole = await fetch(`${url}/resource/download.php?type=image&id=1101`);
    expect((await whole.arrayBuffer()).byteLength).toBeGreaterThan(10);
    expect((await setFailures({ x: { mode: 'refuse', count: -1 } })).status).toBe(400);
  });
});
