/*
 * Sends injected requests to the sample game server and checks status, headers, bodies and what
 * lands in the database and data folder. One server starts before the tests and is shared, so rows
 * and files stored by one test are still there for later ones. The cross-origin and restart blocks
 * start servers of their own, since they need other options or a second start on the same data.
 * Expected media bytes are read straight from the media folder, and multipart bodies are built by
 * hand so that a test can choose the file name and size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { DEFAULT_MEDIA_DIR } from './app';
import { decodePng } from './png';
import { query, startTestServer, type TestServer } from './testing';

/**
 * Assigned in beforeAll, so it can be read only inside tests and hooks. Code placed directly in a
 * describe body runs earlier, while tests are collected, and would find it undefined.
 */
let s: TestServer;
beforeAll(async () => {
  // The limit is low so that a small body can exceed it: 65,536 bytes are allowed, and the "too
  // large" case below sends 71,680.
  s = await startTestServer({ uploadLimit: 64 * 1024 });
});
afterAll(() => s.close());

const mediaFile = (rel: string) => readFileSync(join(DEFAULT_MEDIA_DIR, rel));

/**
 * Joins the parts as buffers, not text, so binary file content is not changed by an encoding.
 * Payload and headers come back together, ready to be spread into inject(). Names are inserted
 * unescaped, so they must hold no quote or line break.
 */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  // The random tail makes it unlikely that the boundary occurs in the content. In the body each
  // delimiter puts two more hyphens before this value, while the header gives it bare.
  const boundary = '----trovik' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two hyphens after the boundary mark the end of the form; without them a parser sees a body
  // that was cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('callback requests', () => {
  it.each(['cb', 'jQuery1830_123', 'trovikCallback3', '$_x'])('wraps the answer in %s(...)', async (name) => {
    const res = await s.app.inject({ url: `/resource/trovik.php?${query({ akce: 'getSlovnik', callback: name })}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // For "cb" the body has to start with cb({"result":1, and end with ); so that it runs as a
    // call with the JSON as its argument.
    expect(res.body.startsWith(`${name}({"result":1,`)).toBe(true);
    expect(res.body.endsWith(');')).toBe(true);
  });

  // Covers a call, a leading digit, an operator, a separator, a space, 200 characters and dotted
  // paths. The empty name is refused as well, so "callback=" is not the same as leaving the
  // parameter out.
  it.each(['alert(1)', '1cb', 'a-b', 'a;b', 'x y', '', 'a'.repeat(200), 'location.assign', 'Ext.data.JsonP.callback3'])('refuses the callback name %j with 400', async (name) => {
    const res = await s.app.inject({ url: `/resource/trovik.php?${query({ akce: 'getSlovnik', callback: name })}` });
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('result');
  });

  it('answers plain JSON when no callback is named', async () => {
    const res = await s.app.inject({ url: '/resource/trovik.php?akce=getSlovnik' });
    expect(JSON.parse(res.body)).toMatchObject({ result: 1 });
  });

  it('answers an unknown action with result 0 and a message, in both ways of calling', async () => {
    // toEqual also rejects extra keys, so the failure form is fixed here: result 0 and an array
    // holding one message that repeats the action name.
    expect(await s.call({ akce: 'noSuchThing' })).toEqual({ result: 0, data: ['Neznámá akce: noSuchThing'] });
    expect(await s.post({ akce: 'noSuchThing' })).toEqual({ result: 0, data: ['Neznámá akce: noSuchThing'] });
  });
});

describe('form posts', () => {
  it('reads form-encoded fields and answers JSON text', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/resource/trovik_ajax.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'akce=getNovaVerze&build=16',
    });
    expect(res.headers['content-type']).toMatch(/application\/json/);
    // Here result 0 comes with a plain string instead of a message array, so result alone does not
    // tell a caller which form data has.
    expect(JSON.parse(res.body)).toEqual({ result: 0, data: 'cz.vyq.trovik' });
  });

  // The request has neither body nor content type, and must get an empty success, not the
  // unknown-action message.
  it('answers the empty start-up probe', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/resource/trovik_ajax.php' });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ result: 1, data: '' });
  });
});

describe('file uploads', () => {
  it('stores the part "file" under a name the server makes, with the action fields', async () => {
    const bytes = Buffer.from('RIFF....WAVEfmt sample recording');
    // The sent file name climbs two folders. Only its last part may reach puvodni_nazev, and none
    // of it the stored path. The fields travel as text but are expected back from the table as
    // numbers.
    const form = multipart({ akce: 'uploadFile', id: '101', id_stav: '10202', user: '1001', pokus: '0' }, { name: '../../record_10202_0', bytes });
    const res = await s.app.inject({ method: 'POST', url: '/resource/trovik.php', ...form });
    const answer = JSON.parse(res.body) as { result: number; data: { id: number } };
    expect(answer.result).toBe(1);
    const row = s.app.db.prepare('SELECT * FROM soubor WHERE id = ?').get(answer.data.id) as Record<string, unknown>;
    expect(row).toMatchObject({ druh: 'nahravka', user: 1001, id_ukol: 101, id_stav: 10202, pokus: 0, velikost: bytes.length });
    expect(row.puvodni_nazev).toBe('record_10202_0');
    // The pattern allows no underscore after the folder, so a stored name containing
    // "record_10202_0" would fail.
    expect(String(row.nazev)).toMatch(/^uploads\/[a-z0-9]+-[0-9a-f]{16}$/);
    expect(readFileSync(join(s.dataDir, String(row.nazev)))).toEqual(bytes);
  });

  // The first case fails on size alone, with a known action. The second is one byte long, so only
  // its action can be the cause.
  it.each([
    ['too large', { akce: 'uploadFile', id: '101', user: '1001' }, Buffer.alloc(70 * 1024, 1), 'Soubor je příliš velký.'],
    ['for no known action', { akce: 'somethingElse' }, Buffer.from('x'), 'Neznámá akce: somethingElse'],
  ])('refuses an upload %s and keeps no file', async (_case, fields, bytes, message) => {
    // A refused upload reports no name to look for, so a leftover is found by count. The number
    // need not be zero, because the test above has already stored a file.
    const before = readdirSync(join(s.dataDir, 'uploads')).length;
    const res = await s.app.inject({ method: 'POST', url: '/resource/trovik.php', ...multipart(fields, { name: 'f', bytes }) });
    expect(JSON.parse(res.body)).toEqual({ result: 0, data: [message] });
    expect(readdirSync(join(s.dataDir, 'uploads')).length).toBe(before);
  });
});

describe('downloads by type and id', () => {
  // The image ids 1201 and 1411 carry no extension, and the file found decides between PNG and
  // SVG. Language "de" expects the recording from the cz folder, which is the fallback.
  it.each([
    ['type=media&id=201.jpg', 'media/201.jpg', 'image/jpeg'],
    ['type=media&id=401.mp4', 'media/401.mp4', 'video/mp4'],
    ['type=media&id=402.vtt', 'media/402.vtt', 'text/vtt'],
    ['type=image&id=1201', 'image/1201.png', 'image/png'],
    ['type=image&id=1411', 'image/1411.svg', 'image/svg+xml'],
    ['type=zvuk&id=2', 'zvuk/2.mp3', 'audio/mpeg'],
    ['type=hlaska&id=3&lng=pl', 'hlaska/pl/3.mp3', 'audio/mpeg'],
    ['type=hlaska&id=3&lng=de', 'hlaska/cz/3.mp3', 'audio/mpeg'],
  ])('%s sends %s', async (q, rel, type) => {
    const res = await s.app.inject({ url: `/resource/download.php?${q}` });
    expect(res.statusCode).toBe(200);
    // Compared by containment because a type can carry a suffix: contentTypeOf gives "text/vtt;
    // charset=utf-8" for the subtitles.
    expect(res.headers['content-type']).toContain(type);
    expect(res.rawPayload).toEqual(mediaFile(rel));
  });

  // Climbing names, plain and encoded, an image id with an extension, the type "record" and an
  // absent file must get the same 404.
  it.each(['type=media&id=../app.ts', 'type=media&id=..%2F..%2Fapp.ts', 'type=image&id=1.png', 'type=record&id=1', 'type=media&id=999.jpg'])(
    '%s is not found',
    async (q) => {
      expect((await s.app.inject({ url: `/resource/download.php?${q}` })).statusCode).toBe(404);
    },
  );

  // The URL folder and the media folder can differ: img/public/blank.png is read from
  // public/blank.png.
  it.each([
    ['/resource/dabing/d-stav-10102.mp3', 'dabing/d-stav-10102.mp3'],
    ['/resource/img/public/blank.png', 'public/blank.png'],
    ['/resource/fx/slovnik.mp3', 'fx/slovnik.mp3'],
    ['/resource/hlaska/pl/2.mp3', 'hlaska/pl/2.mp3'],
    ['/media/302.mp3', 'media/302.mp3'],
    ['/zvuk/1.mp3', 'zvuk/1.mp3'],
  ])('serves %s', async (url, rel) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(mediaFile(rel));
  });

  // The slash is written %2F so that ".." is not folded away as a path step when the URL is
  // parsed. The last case has a leading dot, which isPlainName refuses.
  it.each(['/resource/dabing/..%2Fapp.ts', '/resource/hlaska/..%2F/1.mp3', '/resource/fx/.hidden'])('does not serve %s', async (url) => {
    expect((await s.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('cropped pictures', () => {
  it('crops a picture to a 160 px circle', async () => {
    const res = await s.app.inject({ url: '/resource/cropresize.php?r=1101&w=160&h=160&c=1&circle=1' });
    const png = decodePng(res.rawPayload);
    expect(png).toMatchObject({ width: 160, height: 160 });
    // The alpha byte of a pixel is the fourth of its four. An undecodable picture gives undefined
    // here, which fails the comparisons.
    const alpha = (x: number, y: number) => png?.rgba[(y * 160 + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(80, 80)).toBe(255);
    // The centre of this pixel lies 77.5 px above the middle, inside the radius of 80, so it stays
    // opaque. The corner pixel is about 112 px away and is cleared.
    expect(alpha(80, 2)).toBe(255);
  });

  it('sends an option photo by its name unchanged, also from the second server', async () => {
    // Without w and h the file must arrive byte for byte, not encoded anew.
    for (const url of ['/resource/cropresize.php?r=moznost-a.jpg', '/second/resource/cropresize.php?r=moznost-a.jpg']) {
      const res = await s.app.inject({ url });
      expect(res.rawPayload).toEqual(mediaFile('moznosti/moznost-a.jpg'));
    }
    expect((await s.app.inject({ url: '/resource/cropresize.php?r=../app.ts' })).statusCode).toBe(404);
  });
});

describe('content archive', () => {
  it('holds the pictures and voice-overs of the changes under the names the records expect', async () => {
    // webVersion is sent as text: "false" yields an archive id above 0, and "true" in the next
    // test yields 0, the value for no archive.
    const answer = await s.post({ akce: 'changes', user: 1001, lng: 'cz', data: '', ukoly: '', pruvodci: '', webVersion: 'false' });
    const zipId = (answer.data as { zip: number }).zip;
    expect(zipId).toBeGreaterThan(0);
    const res = await s.app.inject({ url: `/resource/getZip.php?id=${zipId}&user=1001` });
    expect(res.headers['content-type']).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(res.rawPayload));
    // Further entries may be present. Entry names differ from file names: image/1101.png is stored
    // as image_1101, while image_1411.svg keeps its extension.
    expect(Object.keys(entries)).toEqual(
      expect.arrayContaining(['image_1101', 'image_1201', 'image_1301', 'image_1411.svg', 'image_1402', 'd-ukol-101.mp3', 'd-georegion-1.mp3', 'tip-1.png', 'publicita-1.png']),
    );
    // The empty fallback turns a missing entry into a failed comparison.
    expect(Buffer.from(entries.image_1101 ?? [])).toEqual(mediaFile('image/1101.png'));
    // An archive can be fetched only with the user it was made for; user 1002 gets 404 for the
    // same id.
    expect((await s.app.inject({ url: `/resource/getZip.php?id=${zipId}&user=1002` })).statusCode).toBe(404);
  });

  it('makes no archive for the browser version', async () => {
    const answer = await s.post({ akce: 'changes', user: 1001, lng: 'cz', data: '', ukoly: '', pruvodci: '', webVersion: 'true' });
    expect((answer.data as { zip: number }).zip).toBe(0);
  });
});

describe('browser recordings', () => {
  const photo = readFileSync(join(DEFAULT_MEDIA_DIR, 'media/211.jpg'));

  it('keeps a photo and a recording where the answer placeholder and the player find them', async () => {
    // The returned name is built from id_stav and pokus: 10206 and 0 give "10206_0". The recording
    // below gets ".mp3" added.
    const stored = await s.post({
      akce: 'webstorageUpload', user: 1001, id: 102, id_stav: 10206, pokus: 0, type: 'base64',
      data: `data:image/jpeg;base64,${photo.toString('base64')}`,
    });
    expect(stored).toMatchObject({ result: 1, data: { file: '10206_0' } });
    // These four leading bytes are the ones sniffType reads as video/webm. The type expected on
    // playback therefore follows the content, not the ".mp3" name or the audio/webm header of the
    // upload.
    const audio = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(100, 7)]);
    // The recording is the raw request body, so the fields have to go in the query string.
    const raw = await s.app.inject({
      method: 'POST',
      url: `/resource/trovik_ajax.php?${query({ akce: 'webstorageUpload', user: 1001, id: 102, id_stav: 10202, pokus: 0, type: 'audioblob' })}`,
      headers: { 'content-type': 'audio/webm' },
      payload: audio,
    });
    expect(JSON.parse(raw.body)).toMatchObject({ result: 1, data: { file: '10202_0.mp3' } });

    for (const [file, bytes, type] of [['10206_0', photo, 'image/jpeg'], ['10202_0.mp3', audio, 'video/webm']] as const) {
      // hasTempPlay is asked for the name without its extension, while the playback URL needs the
      // full one.
      const base = file.replace('.mp3', '');
      expect(await s.call({ akce: 'hasTempPlay', user: 1001, id_ukol: 102, file: base })).toMatchObject({ result: 1 });
      const res = await s.app.inject({ url: `/tempplay/1001/102/${file}` });
      expect(res.headers['content-type']).toBe(type);
      expect(res.rawPayload).toEqual(bytes);
    }
    // Nothing was stored for state 10203, which shows that the probe does not simply answer 1.
    expect(await s.call({ akce: 'hasTempPlay', user: 1001, id_ukol: 102, file: '10203_0' })).toMatchObject({ result: 0 });
  });

  it.each([
    [{ user: 1001, id: 102, id_stav: 10206, pokus: 0, type: 'base64', data: 'data:text/html;base64,PGI+' }, 'Data nejsou obrázek.'],
    [{ user: '../1', id: 102, id_stav: 10206, pokus: 0, type: 'base64', data: 'x' }, 'Neplatný hráč, hra, stav nebo pokus.'],
    [{ user: 1001, id: 102, id_stav: 10206, pokus: 0, type: 'exe' }, 'Neznámý typ dat: exe'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.post({ akce: 'webstorageUpload', ...fields })).toEqual({ result: 0, data: [message] });
  });

  // The photo decodes to one byte and the recording has two, fewer than a four-byte signature.
  // sniffType checks the length before readUInt32BE, which throws on a shorter buffer.
  it.each([
    ['a photo', { type: 'base64', data: 'data:image/png;base64,AA==' }, undefined],
    ['a recording', { type: 'audioblob' }, Buffer.from([0x1a, 0x45])],
  ])('keeps %s of under four bytes', async (_kind, fields, body) => {
    const res = await s.app.inject({
      method: 'POST',
      url: `/resource/trovik_ajax.php?${query({ akce: 'webstorageUpload', user: 1001, id: 103, id_stav: 10301, pokus: 1, ...fields })}`,
      ...(body ? { headers: { 'content-type': 'audio/webm' }, payload: body } : {}),
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ result: 1 });
    expect(await s.call({ akce: 'hasTempPlay', user: 1001, id_ukol: 103, file: '10301_1' })).toMatchObject({ result: 1 });
  });

  it.each(['/tempplay/1001/102/..%2F..%2Ftrovik.sqlite', '/tempplay/x/102/10206_0', '/tempplay/1001/102/10206_0.exe'])('does not serve %s', async (url) => {
    expect((await s.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('cross-origin reading', () => {
  it('lets only the allowed page origins read answers', async () => {
    // A separate server is needed because the allowed origins are fixed when it starts.
    const t = await startTestServer({ allowedOrigins: ['http://127.0.0.1:5173'] });
    const ask = (origin: string) => t.app.inject({ url: '/resource/trovik.php?akce=getSlovnik', headers: { origin } });
    expect((await ask('http://127.0.0.1:5173')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // Without this header a browser withholds the answer from the calling page, though the request
    // itself was handled.
    expect((await ask('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    const pre = await t.app.inject({ method: 'OPTIONS', url: '/resource/trovik_ajax.php', headers: { origin: 'http://127.0.0.1:5173' } });
    expect(pre.statusCode).toBe(204);
    await t.close();
  });
});

describe('restart', () => {
  it('keeps what was received and does not seed again', async () => {
    const first = await startTestServer();
    await first.post({ akce: 'logError', user: 1001, id: 'controller/Ukoly.onUkolSync', error: 'TypeError: x' });
    // hashPassword draws a new random salt on each call, so seeding again would change this value
    // even for the same password.
    const hash = (first.app.db.prepare('SELECT login_hash FROM uzivatel WHERE id = 1001').get() as { login_hash: string }).login_hash;
    // Closes the server but leaves its data folder for the second start. first.close() waits until
    // the end, after which the folder has to be gone.
    await first.app.close();
    const again = await startTestServer({ dataDir: first.dataDir });
    expect(again.app.db.prepare('SELECT misto, chyba FROM chyba').all()).toEqual([{ misto: 'controller/Ukoly.onUkolSync', chyba: 'TypeError: x' }]);
    expect((again.app.db.prepare('SELECT login_hash FROM uzivatel WHERE id = 1001').get() as { login_hash: string }).login_hash).toBe(hash);
    await again.close();
    await first.close();
    expect(existsSync(first.dataDir)).toBe(false);
  });
});
