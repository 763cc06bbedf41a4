/*
 * Runs the platform services in a real browser page and compares what they return with exact
 * values. Each test opens its own session, waits for the page to report ready, works on
 * `window.platform` inside `evaluate`, and asserts on the plain data that comes back. Callbacks
 * that outlive one `evaluate` push into `window.seen`, which the test then polls. The download
 * tests also share a local HTTP server whose paths stand for a paced file, an archive, an endless
 * response and a missing file.
 */
import { strToU8, zipSync } from 'fflate';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Platform } from '../src/platform';
import { collectErrors, openSession } from './support/browser';

declare global {
  interface Window {
    platform: Platform;
    seen: unknown[];
  }
}

/**
 * The page writes "ready" into `#out`; tests touch `window.platform` only after this wait.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto(`${inject('devUrl')}/e2e/pages/platform.html`);
  await expect.poll(() => page.textContent('#out')).toBe('ready');
}

describe('browser platform', () => {
  it('the position watch gets every faked change and keeps going through errors', async () => {
    const s = await openSession({
      permissions: ['geolocation'],
      geolocation: { latitude: 50.08, longitude: 14.42, accuracy: 12 },
    });
    try {
      await openPage(s.page);
      await s.page.evaluate(() => {
        // The array must exist before the watch starts, because both callbacks push into it. Fixes
        // go in as arrays and errors as strings, which is how the filters below tell them apart.
        window.seen = [];
        window.platform.position.watchPosition(
          (f) => window.seen.push([f.coords.latitude, f.coords.longitude, f.coords.accuracy]),
          (e) => window.seen.push(`error ${e.code}`),
          { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 },
        );
      });
      const fixes = () => s.page.evaluate(() => window.seen.filter((x) => Array.isArray(x)));
      // The first check is exact: one fix and no other. The later ones use `toContainEqual`, since
      // earlier fixes remain in the list.
      await expect.poll(fixes).toEqual([[50.08, 14.42, 12]]);
      await s.context.setGeolocation({ latitude: 49.19, longitude: 16.6, accuracy: 5 });
      await expect.poll(fixes).toContainEqual([49.19, 16.6, 5]);
      await s.context.setGeolocation({ latitude: 48.5, longitude: 17.1, accuracy: 7 });
      await expect.poll(fixes).toContainEqual([48.5, 17.1, 7]);
      const errors = await s.page.evaluate(() => window.seen.filter((x) => typeof x === 'string'));
      // Codes 2 (position unavailable) and 3 (timeout) may occur while the position changes; code
      // 1, permission denied, fails the test. An empty list passes as well.
      expect(errors.every((e) => e === 'error 2' || e === 'error 3')).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('files round-trip through the persistent file system and survive a reload and a restart', async () => {
    // The persistent file system belongs to the browser profile, so both sessions are given this
    // one directory; a fresh profile for the second would start empty.
    const profile = mkdtempSync(join(tmpdir(), 'trovik-opfs-'));
    try {
      let s = await openSession({ userDataDir: profile });
      const errors = collectErrors(s.page);
      await openPage(s.page);
      await s.page.evaluate(async () => {
        const f = await window.platform.files.openDataFolder('vyq');
        await f.writeText('version', 'v2.0.1');
        await f.writeBytes('media_7.mp3', new Uint8Array([1, 2, 3, 250]));
        // Only the part after the comma is content: `/9j/4A==` decodes to the four bytes ff d8 ff
        // e0 expected below.
        await f.writeBase64('record_profilFoto', 'data:image/jpeg;base64,/9j/4A==');
        await f.touch('.nomedia');
        await f.writeText('gone', 'x');
        // The target lies in a subfolder that nothing created before, so the move has to make it.
        await f.move('gone', 'moved/here');
      });
      // Failures are turned into their codes inside the page, so one rejected read does not end
      // the whole `evaluate`. Bytes are spread into plain arrays to compare with the literals in
      // `expected`.
      const read = () =>
        s.page.evaluate(async () => {
          const f = await window.platform.files.openDataFolder('vyq');
          return {
            version: await f.readText('version'),
            media: [...(await f.readBytes('media_7.mp3'))],
            photo: [...(await f.readBytes('record_profilFoto'))],
            names: (await f.list()).map((i) => i.name),
            moved: await f.readText('moved/here'),
            free: (await window.platform.files.freeSpaceKb()) > 0,
            missing: await f.readText('nothing').catch((e: { code: number }) => e.code),
            refused: await f.readText('../x').catch((e: { code: number }) => e.code),
          };
        });
      // `gone` is absent after the move, and the moved file shows in the listing only through its
      // folder `moved`. A file that does not exist gives code 1, while a path climbing out of the
      // folder gives 8.
      const expected = {
        version: 'v2.0.1',
        media: [1, 2, 3, 250],
        photo: [0xff, 0xd8, 0xff, 0xe0],
        names: ['.nomedia', 'media_7.mp3', 'moved', 'record_profilFoto', 'version'],
        moved: 'x',
        free: true,
        missing: 1,
        refused: 8,
      };
      await s.page.reload();
      await expect.poll(() => s.page.textContent('#out')).toBe('ready');
      expect(await read()).toEqual(expected);
      // the page's missing icon is the one 404
      expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
      // The first browser must be closed before the second opens, as a Chromium profile serves one
      // running browser at a time.
      await s.close();
      s = await openSession({ userDataDir: profile });
      await openPage(s.page);
      expect(await read()).toEqual(expected);
      await s.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('records one second of audio into a file that plays', async () => {
    const s = await openSession({ fakeMedia: true, permissions: ['microphone'] });
    try {
      await openPage(s.page);
      const result = await s.page.evaluate(async () => {
        const f = await window.platform.files.openDataFolder('vyq');
        const rec = await window.platform.capture.recordAudio(f, 'record_5_1');
        // The recorder runs in real time, so this wait is what puts about a second of sound into
        // the file.
        await new Promise((r) => setTimeout(r, 1000));
        const info = await rec.stop();
        const url = await f.fileUrl('record_5_1', 'audio/webm');
        const audio = document.createElement('audio');
        // Resolves on either event, so a file the browser cannot decode shows up as `error` with
        // its code in the assertion instead of hanging the test. Both listeners are attached
        // before `src` is set.
        const playable = await new Promise<string>((resolve) => {
          audio.addEventListener('canplay', () => resolve('canplay'), { once: true });
          audio.addEventListener('error', () => resolve(`error ${audio.error?.code}`), { once: true });
          audio.src = url;
          audio.load();
        });
        return { size: info.size, playable };
      });
      expect(result.playable).toBe('canplay');
      expect(result.size).toBeGreaterThan(1000);
    } finally {
      await s.close();
    }
  });

  it('reports going offline and online', async () => {
    const s = await openSession();
    try {
      await openPage(s.page);
      await s.page.evaluate(() => {
        window.seen = [];
        const n = window.platform.network;
        // The state is read inside the listener, so the expected rows prove that `isOnline` has
        // already changed when the event is delivered.
        n.onOffline(() => window.seen.push(['offline', n.isOnline(), n.connectionType()]));
        n.onOnline(() => window.seen.push(['online', n.isOnline()]));
      });
      await s.context.setOffline(true);
      // Waiting for the offline row before going online again keeps the two changes apart. The
      // exact comparison also fails if one change is reported twice.
      await expect.poll(() => s.page.evaluate(() => window.seen)).toEqual([['offline', false, 'none']]);
      await s.context.setOffline(false);
      await expect
        .poll(() => s.page.evaluate(() => window.seen))
        .toEqual([
          ['offline', false, 'none'],
          ['online', true],
        ]);
    } finally {
      await s.close();
    }
  });

  it('answers for the services a browser lacks without throwing', async () => {
    const s = await openSession();
    try {
      await openPage(s.page);
      const answers = await s.page.evaluate(async () => {
        const p = window.platform;
        // Maps a promise to `ok` or to its error code. It handles rejections only: a service that
        // throws synchronously still fails the `evaluate`, which is what the test is meant to
        // notice.
        const code = (x: Promise<unknown>) =>
          x.then(
            () => 'ok',
            (e: { code: number }) => e.code,
          );
        p.backgroundLocation.configure({ onLocation: () => undefined });
        // Starting must be harmless here: `available` and `running` are read afterwards and both
        // are expected to be false.
        p.backgroundLocation.start();
        return {
          background: [p.backgroundLocation.available, p.backgroundLocation.running],
          permission: await code(p.permissions.check('android.permission.CAMERA')),
          headset: await code(p.headset.detect()),
          share: await code(p.share.shareViaFacebook('https://example.test')),
          push: [await code(p.push.getToken()), p.push.logEvent('menu', { polozka: 1 })],
          link: await p.deepLinks.getLink(),
          facebook: await code(p.facebook.login(['email'])),
          locus: [await p.locus.isInstalled(), await code(p.locus.sendPoints('', 'x'))],
          unity: await code(p.unity.launch('0|-|0|')),
          memory: await code(p.device.memoryInfo()),
          unsafeUrl: p.browser.open('javascript:alert(1)'),
        };
      });
      // Lacking services mostly reject with code 20, but some answer in their own way: `getLink`
      // resolves to null, `logEvent` returns false, and `sendPoints` rejects with 5. `open`
      // returns false for a `javascript:` address.
      expect(answers).toEqual({
        background: [false, false],
        permission: 20,
        headset: 20,
        share: 20,
        push: [20, false],
        link: null,
        facebook: 20,
        locus: [false, 5],
        unity: 20,
        memory: 20,
        unsafeUrl: false,
      });
    } finally {
      await s.close();
    }
  });
});

describe('browser downloads', () => {
  let server: Server;
  let base: string;
  const SIZE = 300_000;
  // The bytes run 0, 31, 62 and so on, wrapping at 256, so index 9 holds 279 - 256 = 23. As 31 is
  // odd, 256 bytes in a row hold each value once, and a lost or repeated chunk changes the sum
  // checked later.
  const body = Buffer.from(Uint8Array.from({ length: SIZE }, (_, i) => (i * 31) % 256));
  // One entry for each outcome of unpacking: two ordinary files, a name that climbs out of the
  // folder, and a bare folder entry.
  const archive = Buffer.from(
    zipSync({
      'image_4.png': strToU8('picture'),
      '../escape': strToU8('x'),
      'media_5.mp3': body,
      'pics/': new Uint8Array(0),
    }),
  );

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The page comes from the dev server, which is another origin, so without this header the
      // browser would withhold the responses from it.
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.url?.startsWith('/file')) {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': SIZE });
        // Sends ten pieces 10 ms apart, nine of 32768 bytes and a last one of 5088, so the
        // download has time to report progress more than once. `subarray` stops at the end of the
        // buffer, so the last piece needs no special case.
        let at = 0;
        const next = () => {
          if (at >= SIZE) return res.end();
          res.write(body.subarray(at, at + 32_768));
          at += 32_768;
          setTimeout(next, 10);
        };
        next();
      } else if (req.url?.startsWith('/zip')) {
        res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': archive.length });
        res.end(archive);
      } else if (req.url?.startsWith('/slow')) {
        // an endless trickle: only an abort ends it
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': 100_000_000 });
        const timer = setInterval(() => res.write(Buffer.alloc(16_384, 7)), 20);
        // Without this the timer would go on writing to a closed response after the abort.
        res.on('close', () => clearInterval(timer));
      } else {
        res.writeHead(404).end('missing');
      }
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, so they are dropped first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it('downloads into the data folder with progress, and an abort keeps the older file', async () => {
    const s = await openSession();
    try {
      await openPage(s.page);
      // The function runs in the browser and cannot see this scope's variables, so `base` is
      // passed in as an argument.
      const result = await s.page.evaluate(async (base) => {
        const p = window.platform;
        const f = await p.files.openDataFolder('vyq');
        const progress: Array<[number, number]> = [];
        const info = await p.transfer.download(`${base}/file`, f, 'trovik.zip', {
          onProgress: (x) => progress.push([x.loaded, x.total]),
        }).done;
        const bytes = await f.readBytes('trovik.zip');
        await f.writeText('media_9', 'older');
        // Writes to the name that already holds `older`. The callback uses `task`, so progress has
        // to arrive after `download` has returned. The server sends 16384 bytes at a time, so the
        // limit is passed at the seventh piece, with 114688 bytes.
        const task = p.transfer.download(`${base}/slow`, f, 'media_9', {
          onProgress: (x) => {
            if (x.loaded > 100_000) task.abort();
          },
        });
        const aborted = await task.done.then(
          () => 'finished',
          (e: { code: number }) => e.code,
        );
        const missing = await p.transfer.download(`${base}/none`, f, 'media_10').done.then(
          () => 'ok',
          (e: { code: number; httpStatus: number }) => [e.code, e.httpStatus],
        );
        return {
          size: info.size,
          sum: bytes.reduce((a, b) => a + b, 0),
          progress,
          aborted,
          kept: await f.readText('media_9'),
          missing,
          media10: await f.exists('media_10'),
        };
      }, base);
      expect(result.size).toBe(SIZE);
      expect(result.sum).toBe(body.reduce((a, b) => a + b, 0));
      expect(result.progress.length).toBeGreaterThan(2);
      // `loaded` must grow strictly from report to report while `total` stays at the full size.
      expect(
        result.progress.every(
          ([loaded, total], i) => total === SIZE && (i === 0 || loaded > result.progress[i - 1]![0]),
        ),
      ).toBe(true);
      expect(result.progress.at(-1)).toEqual([SIZE, SIZE]);
      // An abort rejects with code 4 and leaves the earlier content readable; a 404 rejects with
      // code 1 plus the HTTP status and creates no file.
      expect([result.aborted, result.kept]).toEqual([4, 'older']);
      expect([result.missing, result.media10]).toEqual([[1, 404], false]);
    } finally {
      await s.close();
    }
  });

  it('downloads the content archive and unpacks it into the data folder', async () => {
    const s = await openSession();
    try {
      await openPage(s.page);
      const result = await s.page.evaluate(async (base) => {
        const p = window.platform;
        const f = await p.files.openDataFolder('vyq');
        await p.transfer.download(`${base}/zip`, f, 'trovik.zip').done;
        const progress: number[] = [];
        // Reads the archive by name from the same folder it unpacks into, so the download above
        // must have finished.
        const res = await p.zip.extract(f, 'trovik.zip', {
          onProgress: (x) => progress.push(x.loaded / x.total),
        });
        return {
          res,
          last: progress.at(-1),
          picture: await f.readText('image_4.png'),
          media: (await f.stat('media_5.mp3'))?.size,
          names: (await f.list()).map((i) => i.name),
        };
      }, base);
      // A refused name does not stop the rest: `media_5.mp3`, which follows it in the archive, is
      // still written.
      expect(result.res).toEqual({
        written: ['image_4.png', 'media_5.mp3'],
        refused: [{ name: '../escape', reason: 'relative segment in path' }],
        skipped: ['pics/'],
      });
      expect([result.last, result.picture, result.media]).toEqual([1, 'picture', SIZE]);
      // The archive itself remains after unpacking, and the skipped folder entry creates no
      // `pics`.
      expect(result.names).toEqual(['image_4.png', 'media_5.mp3', 'trovik.zip']);
    } finally {
      await s.close();
    }
  });
});
