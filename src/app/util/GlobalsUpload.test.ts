/*
 * Drives Globals.webstorageUpload against the sample server instead of canned answers. The
 * scripted device catches the post to trovik_ajax.php, hands it to the server in-process with
 * inject, and returns the server's body and status as the reply. One server over a temporary data
 * directory serves the whole block, while the device and the Globals fields are set up afresh
 * before each test and cleared after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type SampleServer } from '../../../server/app';
import { setPlatform } from '../../platform';
import { ScriptedDevice, reply } from '../../platform/testing';
import { Globals } from './Globals';

let device: ScriptedDevice;
const user: Record<string, unknown> = { id_odberatel_novinek: 7, app_lng: 'cz' };

beforeEach(() => {
  device = new ScriptedDevice();
  setPlatform(device);
  Object.assign(Globals, { webVersion: true, webView: undefined, clock: device.clock });
  Globals.services = { device: device.device };
});

afterEach(() => {
  setPlatform(undefined);
  Object.assign(Globals, { webVersion: false, webView: undefined, user: undefined });
  Globals.services = {};
});

describe('browser upload to the sample server', () => {
  let server: SampleServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'trovik-upload-'));
    server = await buildServer({ dataDir: dir });
  });
  afterAll(async () => {
    // The server was built on this directory, so it is closed before the directory is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => {
    Globals.user = { get: (f: string) => user[f], set: () => undefined, save: () => undefined };
    device.net.on('trovik_ajax.php', async (req) => {
      const payload =
        req.body instanceof Blob ? Buffer.from(await req.body.arrayBuffer()) : String(req.body ?? '');
      // The type is chosen from the kind of body: a Blob goes in as audio/mpeg, anything else as
      // an encoded form.
      const type = req.body instanceof Blob ? 'audio/mpeg' : 'application/x-www-form-urlencoded';
      const res = await server.inject({
        method: 'POST',
        url: req.url.pathname + req.url.search,
        payload,
        headers: { 'content-type': type },
      });
      return reply.text(res.body, res.statusCode);
    });
  });

  // 'audioblob' is a recording type, so the Blob is the body and the fields sit in the address;
  // 'base64' is not, so the text travels in the form with them.
  it.each([
    ['audioblob', new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x44, 1, 2])]), true],
    ['base64', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', false],
  ])('%s', async (type, data, inAddress) => {
    let done = 0;
    expect(await Globals.webstorageUpload(11, 2, 3, data, type, () => (done += 1))).toBe(true);
    const req = device.net.requests.at(-1)!;
    const fields = inAddress ? req.url.searchParams : new URLSearchParams(String(req.body));
    expect([fields.get('type'), fields.get('id_stav'), fields.get('pokus'), fields.get('user')]).toEqual([
      type,
      '2',
      '3',
      '7',
    ]);
    expect(fields.has('data')).toBe(!inAddress);
    expect(done).toBe(1);
  });

  // Text with a non-recording type passes the client's own check, so the post does go out; false
  // comes from its outcome, before the completion could run.
  it('a refused upload does not call the completion', async () => {
    let done = 0;
    expect(
      await Globals.webstorageUpload(11, 2, 3, 'data:text/plain;base64,AA==', 'base64', () => (done += 1)),
    ).toBe(false);
    expect(done).toBe(0);
  });
});
