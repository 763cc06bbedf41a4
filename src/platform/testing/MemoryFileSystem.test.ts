/*
 * Exercises the in-memory file system through the data folder it opens, so the path checks, the
 * folder's own steps and the stored nodes are tested together. Each case builds a fresh file
 * system on a manual clock and shares no state with the others. Failures are compared by numeric
 * code, because callers tell mistakes apart by code and not by message.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock';
import { FileError, FileErrorCode } from '../errors';
import { MemoryFileSystem } from './MemoryFileSystem';

async function open() {
  const fs = new MemoryFileSystem(new ManualClock(1000));
  return { fs, folder: await fs.openDataFolder('vyq') };
}

/**
 * Gives undefined both when the promise fulfils and when it rejects with something other than a
 * FileError. An undefined result therefore means "no file error", and the cases that need proof of
 * success check the content as well.
 */
async function codeOf(p: Promise<unknown>): Promise<number | undefined> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  return e instanceof FileError ? e.code : undefined;
}

describe('the scripted file system', () => {
  it('round-trips text, bytes, base-64, appends, copies and moves', async () => {
    const { folder } = await open();
    await folder.writeText('version', 'v2.0.1');
    await folder.writeText('log', 'a');
    await folder.writeText('log', 'b', { append: true });
    // The part up to the comma is a data-URL header; only "AQID" is content, and it decodes to the
    // bytes 1, 2, 3 expected below.
    await folder.writeBase64('record_profilFoto', 'data:image/jpeg;base64,AQID');
    await folder.copy('version', 'version.bak');
    await folder.move('log', 'old/log');
    expect(await folder.readText('version.bak')).toBe('v2.0.1');
    expect(await folder.readText('old/log')).toBe('ab');
    expect(await folder.readBytes('record_profilFoto')).toEqual(new Uint8Array([1, 2, 3]));
    // The folder "old" was never created explicitly: moving to "old/log" made it. Only direct
    // children are listed, so "old/log" itself is absent.
    expect((await folder.list()).map((f) => [f.name, f.isDirectory])).toEqual([
      ['old', true],
      ['record_profilFoto', false],
      ['version', false],
      ['version.bak', false],
    ]);
    expect(await folder.exists('log')).toBe(false);
  });

  it('touch creates an empty file but keeps an existing one', async () => {
    const { folder } = await open();
    await folder.touch('.nomedia');
    await folder.writeText('version', 'v1');
    await folder.touch('version');
    expect([await folder.readText('.nomedia'), await folder.readText('version')]).toEqual(['', 'v1']);
  });

  // The first four paths are refused by their form alone; "missing" is well formed and fails only
  // because nothing is stored there.
  it.each([
    ['../outside', FileErrorCode.SYNTAX],
    ['/etc/passwd', FileErrorCode.SYNTAX],
    ['a\\b', FileErrorCode.SYNTAX],
    ['a//b', FileErrorCode.SYNTAX],
    ['missing', FileErrorCode.NOT_FOUND],
  ])('reading %j fails with code %s', async (path, code) => {
    const { folder } = await open();
    expect(await codeOf(folder.readText(path))).toBe(code);
  });

  it('injected failures carry their codes, once or by rule', async () => {
    const { fs, folder } = await open();
    // This failure is tied to one path, so the write to "other" passes without using it up. The
    // first write to "media_1" consumes it and the second succeeds.
    fs.failNext('write', FileErrorCode.NO_SPACE, 'media_1');
    expect(await codeOf(folder.writeText('other', 'x'))).toBeUndefined();
    expect(await codeOf(folder.writeText('media_1', 'x'))).toBe(9);
    expect(await codeOf(folder.writeText('media_1', 'x'))).toBeUndefined();
    fs.failWhen((op, path) =>
      op === 'remove' && path.startsWith('record_') ? FileErrorCode.NO_MODIFICATION_ALLOWED : undefined,
    );
    await folder.writeText('record_1_1', 'r');
    expect(await codeOf(folder.remove('record_1_1'))).toBe(6);
    // The injected failure is thrown before anything is deleted, so the file must still be there.
    expect(await folder.exists('record_1_1')).toBe(true);
    fs.failNext('open', FileErrorCode.SECURITY);
    expect(await codeOf(fs.openDataFolder('vyq'))).toBe(2);
    fs.clearFailures();
    await folder.remove('record_1_1');
  });

  it('a write that does not fit fails with code 9 and keeps the old content', async () => {
    const { fs, folder } = await open();
    await folder.writeText('media_1', 'old');
    // With 3 bytes stored the capacity becomes 3 + 1024 = 1027 bytes, so 4096 bytes cannot fit
    // even though the old 3 would be replaced.
    fs.setFreeSpaceKb(1);
    expect(await fs.freeSpaceKb()).toBe(1);
    expect(await codeOf(folder.writeBytes('media_1', new Uint8Array(4096)))).toBe(9);
    expect(await folder.readText('media_1')).toBe('old');
  });

  it('removes files and folders with the codes of each mistake', async () => {
    const { folder } = await open();
    await folder.writeText('d/x', '1');
    expect(await codeOf(folder.remove('d'))).toBe(FileErrorCode.TYPE_MISMATCH);
    expect(await codeOf(folder.removeDir('d'))).toBe(FileErrorCode.INVALID_STATE);
    expect(await codeOf(folder.remove('nothing'))).toBe(FileErrorCode.NOT_FOUND);
    await folder.removeDir('d', { recursive: true });
    expect(await folder.list()).toEqual([]);
  });
});
