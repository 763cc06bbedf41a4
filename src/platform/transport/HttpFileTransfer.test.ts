/*
 * Runs file downloads and uploads on a scripted device and checks the result, the stored file and
 * the recorded requests. Each test builds its own device and folder, scripts a route where an
 * answer is needed, then starts a transfer and awaits its `done` promise. Failures are caught as
 * values, so their class and codes can be compared.
 */
import { describe, expect, it } from 'vitest';
import { FileError, TransferError } from '../errors';
import { ScriptedDevice } from '../testing/ScriptedDevice';
import { reply } from '../testing/ScriptedNetwork';
import type { Progress } from '../types/common';

const URL_ = 'https://games.example.test/resource/download.php?type=media&id=12.mp3';
/**
 * A pattern that repeats every 251 bytes, which does not line up with the chunk sizes: the chunk
 * at offset 2048 begins with 40, not 0. Lost, repeated or swapped chunks therefore show up in the
 * comparison.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

async function setup() {
  const d = new ScriptedDevice();
  const folder = await d.files.openDataFolder('vyq');
  return { d, folder };
}

describe('downloads', () => {
  it.each([
    ['with a length', true, 5000],
    ['without a length', false, 0],
  ])('write the file and report progress %s', async (_l, withLength, total) => {
    const { d, folder } = await setup();
    d.net.on('download.php', (req) => reply.bytes(req, bytes(5000), { chunkSize: 2048, withLength }));
    const seen: Progress[] = [];
    const info = await d.transfer.download(URL_, folder, 'media_12.mp3', { onProgress: (p) => seen.push(p) })
      .done;
    expect(info).toMatchObject({ path: 'media_12.mp3', size: 5000 });
    expect(await folder.readBytes('media_12.mp3')).toEqual(bytes(5000));
    // 5000 bytes in chunks of 2048 arrive as 2048, 2048 and 904, giving these running sums.
    // Without a length header the total is reported as 0.
    expect(seen).toEqual([2048, 4096, 5000].map((loaded) => ({ loaded, total })));
  });

  it('an abort rejects with code 4 and keeps the older file', async () => {
    const { d, folder } = await setup();
    // Written first, to show that an interrupted download does not damage a file already stored
    // under that name.
    await folder.writeText('trovik.zip', 'old archive');
    d.net.on('getZip.php', (req) => reply.bytes(req, bytes(10000), { chunkSize: 1000 }));
    const task = d.transfer.download(
      'https://games.example.test/resource/getZip.php?id=1',
      folder,
      'trovik.zip',
      {
        onProgress: (p) => {
          // With chunks of 1000 this is first true at the third. The callback uses `task`, so it
          // must not run before `download` has returned.
          if (p.loaded >= 3000) task.abort();
        },
      },
    );
    // Turns the rejection into a value. If the download succeeded instead, `e` would be its result
    // and the class check would fail.
    const e = await task.done.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransferError);
    expect((e as TransferError).code).toBe(4);
    expect(await folder.readText('trovik.zip')).toBe('old archive');
  });

  it.each([
    [404, 1],
    [304, 5],
    [500, 3],
  ])('HTTP %s fails with code %s and writes nothing', async (status, code) => {
    const { d, folder } = await setup();
    // A 304 response must have a null body; the `Response` constructor throws if given text with
    // that status.
    d.net.on('download.php', () =>
      status === 304 ? new Response(null, { status }) : reply.text('nope', status),
    );
    const e = (await d.transfer
      .download(URL_, folder, 'media_12.mp3')
      .done.catch((x: unknown) => x)) as TransferError;
    expect([e.code, e.httpStatus]).toEqual([code, status]);
    expect(await folder.exists('media_12.mp3')).toBe(false);
  });

  it('a full storage fails with the file error code 9', async () => {
    const { d, folder } = await setup();
    // Less than the 5000 bytes to be stored, so the failure comes from writing the file and not
    // from the request.
    d.files.setFreeSpaceKb(2);
    d.net.on('download.php', (req) => reply.bytes(req, bytes(5000)));
    const e = await d.transfer.download(URL_, folder, 'media_12.mp3').done.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FileError);
    expect((e as FileError).code).toBe(9);
    expect(await folder.exists('media_12.mp3')).toBe(false);
  });

  it('offline fails with the connection code 3', async () => {
    const { d, folder } = await setup();
    d.network.setConnection('none');
    const e = (await d.transfer.download(URL_, folder, 'x').done.catch((x: unknown) => x)) as TransferError;
    // HTTP 500 also gives code 3, so `failure` is checked as well.
    expect([e.code, e.failure]).toEqual([3, 'network']);
  });
});

describe('uploads', () => {
  it('send one file in the part "file" with the form fields', async () => {
    const { d, folder } = await setup();
    await folder.writeBytes('record_5_2', bytes(300));
    d.net.on('trovik.php', () => reply.json({ result: 1 }));
    const res = await d.transfer.upload(
      'https://games.example.test/resource/trovik.php',
      folder,
      'record_5_2',
      {
        params: { akce: 'uploadFile', id_stav: 5, webVersion: false },
        mimeType: 'audio/wav',
        chunkedMode: true,
      },
    ).done;
    // `bytesSent` is the size of the file alone, without the form fields, and the response stays
    // unparsed text.
    expect(res).toEqual({ responseCode: 200, response: '{"result":1}', bytesSent: 300 });
    const form = d.net.requests[0]!.body as FormData;
    // Form data carries text, so the number 5 and the boolean false arrive as strings.
    expect([form.get('akce'), form.get('id_stav'), form.get('webVersion')]).toEqual([
      'uploadFile',
      '5',
      'false',
    ]);
    const file = form.get('file') as File;
    expect([file.name, file.size, file.type]).toEqual(['record_5_2', 300, 'audio/wav']);
  });

  it('a missing local file fails with code 1 before anything is sent', async () => {
    const { d, folder } = await setup();
    const e = (await d.transfer
      .upload('https://games.example.test/resource/trovik.php', folder, 'record_9_1')
      .done.catch((x: unknown) => x)) as FileError;
    expect(e.code).toBe(1);
    // The scripted network records a request even when no route matches, so an empty list shows
    // that nothing was sent.
    expect(d.net.requests).toHaveLength(0);
  });
});
