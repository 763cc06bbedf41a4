/*
 * Checks the file system wrapper against an in-memory imitation of the browser's directory and
 * file handles. The fakes throw the DOM exceptions the wrapper has to translate, and a shared
 * switch makes one step of writing fail as if the storage were full. New bytes are gathered in a
 * swap buffer and become the file's content on close, which lets the tests see whether a failed
 * write leaves old files alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileError } from '../errors';
import { OpfsFileSystem } from './OpfsFileSystem';

/** A small stand-in for the origin-private file system, whose writable can fail on write or close. */
class FakeDir {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDir | FakeFile>();
  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, o: { create?: boolean } = {}): Promise<FakeDir> {
    const found = this.entries.get(name);
    if (found instanceof FakeDir) return found;
    // An entry of the other kind is a type mismatch even when create is set, as in the real file
    // system.
    if (found) throw new DOMException('file', 'TypeMismatchError');
    if (!o.create) throw new DOMException('missing', 'NotFoundError');
    const dir = new FakeDir(name);
    this.entries.set(name, dir);
    return dir;
  }

  async getFileHandle(name: string, o: { create?: boolean } = {}): Promise<FakeFile> {
    const found = this.entries.get(name);
    if (found instanceof FakeFile) return found;
    if (found) throw new DOMException('folder', 'TypeMismatchError');
    if (!o.create) throw new DOMException('missing', 'NotFoundError');
    const file = new FakeFile(name);
    this.entries.set(name, file);
    return file;
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw new DOMException('missing', 'NotFoundError');
  }
}

/**
 * Names the step that fails next and is read at the moment of that step; undefined lets everything
 * succeed.
 */
let failOn: 'write' | 'close' | 'open' | undefined;

class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array(0);
  /** Bumped by every rewrite: the browser's file snapshots go unreadable then. */
  version = 0;
  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    const snapshot = new File([this.data], this.name, { type: this.name.endsWith('.png') ? 'image/png' : '' });
    const taken = this.version;
    const read = snapshot.arrayBuffer.bind(snapshot);
    // The bytes can be read only while the file still has the version the snapshot was taken at.
    // After a rewrite the read rejects, so code that keeps a snapshot for later is caught.
    snapshot.arrayBuffer = () =>
      taken === this.version ? read() : Promise.reject(new DOMException('ERR_UPLOAD_FILE_CHANGED', 'NotReadableError'));
    return snapshot;
  }

  async createWritable(o: { keepExistingData?: boolean } = {}) {
    if (failOn === 'open') throw new DOMException('full', 'QuotaExceededError');
    // Appending starts from a copy of the old bytes, a plain write from nothing.
    let swap = o.keepExistingData ? this.data.slice() : new Uint8Array(0);
    return {
      write: async (chunk: Uint8Array) => {
        if (failOn === 'write') throw new DOMException('full', 'QuotaExceededError');
        const next = new Uint8Array(swap.length + chunk.length);
        next.set(swap);
        next.set(chunk, swap.length);
        swap = next;
      },
      seek: async () => undefined,
      close: async () => {
        if (failOn === 'close') throw new DOMException('full', 'QuotaExceededError');
        // Content and version change only here, so a failure in any earlier step leaves the file
        // as it was.
        this.data = swap;
        this.version += 1;
      },
      abort: async () => undefined,
    };
  }
}

async function folder() {
  const root = new FakeDir('');
  // Every handle comes from this one root, so what a test writes stays readable until the stub is
  // removed.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  return new OpfsFileSystem().openDataFolder('data');
}

afterEach(() => {
  failOn = undefined;
  vi.unstubAllGlobals();
});

describe('the origin-private file system', () => {
  it.each(['open', 'write', 'close'] as const)(
    'a full storage on %s fails with code 9, leaves no new file and keeps an old one',
    async (when) => {
      const f = await folder();
      // Written before the switch is set, so that the old file exists when the failures begin.
      await f.writeText('old.txt', 'kept');
      failOn = when;
      // Both cases go through the same failure: a file the writer has to create, and one that was
      // there before.
      for (const path of ['new.txt', 'old.txt']) {
        // The catch turns the rejection into a value, so its class and its code can be checked
        // separately.
        const e = await f.writeText(path, 'lost').catch((err: unknown) => err);
        expect(e).toBeInstanceOf(FileError);
        expect((e as FileError).code).toBe(9);
      }
      failOn = undefined;
      expect(await f.exists('new.txt')).toBe(false);
      expect(await f.readText('old.txt')).toBe('kept');
    },
  );
});

describe('addresses of stored files', () => {
  it('an address made before the file is rewritten still shows the bytes it was made of', async () => {
    const f = await folder();
    await f.writeText('image_1.png', 'old');
    const made: Blob[] = [];
    // The blobs are collected to be read after the rewrite; the number in each address is the
    // count of blobs so far.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return `blob:test/${made.length}`;
    });
    expect(await f.fileUrl('image_1.png')).toBe('blob:test/1');
    await f.writeText('image_1.png', 'new, longer');
    // Fails if the address was made from the bare snapshot, which became unreadable with the
    // rewrite above.
    expect(new TextDecoder().decode(await made[0]!.arrayBuffer())).toBe('old');
    expect(made[0]!.type).toBe('image/png');
    await f.fileUrl('image_1.png');
    // A new address must be made of the current bytes, not of those behind the first one.
    expect(new TextDecoder().decode(await made[1]!.arrayBuffer())).toBe('new, longer');
  });
});
