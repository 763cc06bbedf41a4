/*
 * Runs zip extraction against an in-memory file system: fflate builds an archive, it is stored in
 * a data folder, and `FflateZipService` unpacks it there. The cases cover which names are written,
 * refused or skipped, how progress advances, and which error codes damaged input and full storage
 * give. Each extraction test builds its own file system, so no state passes between them.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FileError } from './errors';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { ManualClock } from './clock';
import type { Progress } from './types/common';
import { FflateZipService, zipEntryProblem } from './zip';

/**
 * Level 0 stores entries uncompressed, which keeps the archive as large as its contents for tests
 * that need several 64 KiB slices.
 */
async function folderWith(entries: Record<string, Uint8Array>, level: 0 | 6 = 6) {
  const fs = new MemoryFileSystem(new ManualClock());
  const folder = await fs.openDataFolder('vyq');
  await folder.writeBytes('trovik.zip', zipSync(entries, { level }));
  return { fs, folder };
}

const big = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256);

describe('zip extraction', () => {
  it('writes good entries and refuses names that could leave the folder', async () => {
    const { fs, folder } = await folderWith({
      'image_1.png': strToU8('png'),
      '../x': strToU8('evil'),
      '/etc/x': strToU8('evil'),
      'a\\b': strToU8('evil'),
      'sub/image_2.png': strToU8('nested'),
      'folder/': new Uint8Array(0),
      'media_3.mp3': big,
    });
    const res = await new FflateZipService().extract(folder, 'trovik.zip');
    expect(res.written).toEqual(['image_1.png', 'media_3.mp3']);
    expect(res.refused.map((r) => r.name)).toEqual(['../x', '/etc/x', 'a\\b', 'sub/image_2.png']);
    expect(res.skipped).toEqual(['folder/']);
    expect(await folder.readText('image_1.png')).toBe('png');
    expect(await folder.readBytes('media_3.mp3')).toEqual(big);
    // nothing outside the data folder, nothing in sub-folders
    expect([...fs.nodes.keys()].sort()).toEqual([
      'vyq',
      'vyq/image_1.png',
      'vyq/media_3.mp3',
      'vyq/trovik.zip',
    ]);
  });

  // 'a/../b' breaks two rules; `pathProblem` runs first, so the relative segment is reported and
  // not the folder part.
  it.each([
    ['plain.txt', undefined],
    ['..', 'relative segment in path'],
    ['a/../b', 'relative segment in path'],
    ['C:evil', 'drive path'],
    ['x\u0000y', 'control character in path'],
    ['dir/file', 'entry has a folder part'],
  ])('entry name %j: %s', (name, problem) => {
    expect(zipEntryProblem(name)).toBe(problem);
  });

  it('reports progress over the archive bytes up to the whole', async () => {
    // Two stored entries make just over 400,000 bytes, read in seven slices with one report each.
    // Deflated, this repeating pattern would fit in one slice and give a single report.
    const { folder } = await folderWith({ 'a.bin': big, 'b.bin': big }, 0);
    const seen: Progress[] = [];
    await new FflateZipService().extract(folder, 'trovik.zip', { onProgress: (p) => seen.push(p) });
    const total = (await folder.stat('trovik.zip'))!.size;
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every((p, i) => p.total === total && (i === 0 || p.loaded > seen[i - 1]!.loaded))).toBe(true);
    expect(seen.at(-1)!.loaded).toBe(total);
  });

  it('a truncated archive rejects with code 5 and leaves no half-written file', async () => {
    const { folder } = await folderWith({ 'a.txt': strToU8('first'), 'b.bin': big }, 0);
    const whole = await folder.readBytes('trovik.zip');
    // The cut falls inside `b.bin`: `a.txt` is already closed, while the open writer is aborted
    // and so leaves no file.
    await folder.writeBytes('trovik.zip', whole.slice(0, 100_000));
    // Turns the rejection into a value; had the extraction resolved, the `FileError` check below
    // would fail.
    const e = await new FflateZipService().extract(folder, 'trovik.zip').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FileError);
    expect((e as FileError).code).toBe(5);
    expect(await folder.readText('a.txt')).toBe('first');
    expect(await folder.exists('b.bin')).toBe(false);
  });

  // The first sample fails on its leading byte, the other two on being shorter than the four-byte
  // signature.
  it.each([
    ['an HTML error page', strToU8('<html><body>502 Bad Gateway</body></html>')],
    ['an empty reply', new Uint8Array(0)],
    ['two bytes of a header', strToU8('PK')],
  ])('%s is refused with code 5, not unpacked as an empty archive', async (_what, bytes) => {
    const fs = new MemoryFileSystem(new ManualClock());
    const folder = await fs.openDataFolder('vyq');
    await folder.writeBytes('trovik.zip', bytes);
    const e = await new FflateZipService().extract(folder, 'trovik.zip').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FileError);
    expect((e as FileError).code).toBe(5);
  });

  it('an archive with no entries is still a good, empty archive', async () => {
    const { folder } = await folderWith({});
    expect(await new FflateZipService().extract(folder, 'trovik.zip')).toEqual({ written: [], refused: [], skipped: [] });
  });

  it('a full storage stops the extraction with code 9', async () => {
    const { fs, folder } = await folderWith({ 'a.bin': big });
    // Lowered only after the archive is stored. 50 KB cannot hold the 200,000 unpacked bytes, and
    // the storage error reaches the caller unchanged.
    fs.setFreeSpaceKb(50);
    const e = await new FflateZipService().extract(folder, 'trovik.zip').catch((x: unknown) => x);
    expect((e as FileError).code).toBe(9);
    expect(await folder.exists('a.bin')).toBe(false);
  });
});
