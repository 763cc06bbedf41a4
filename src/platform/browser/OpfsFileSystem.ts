/*
 * Implements the app's data folder on the browser's origin-private file system. Opening a folder
 * gives a root directory handle, and each operation walks down from it along the path segments it
 * receives, keeping no handles between calls. Work runs inside a wrapper that turns DOM exceptions
 * into the app's file errors. Writers collect their bytes in a swap file that takes the old file's
 * place on close, and a failed write also removes a file that was created for it.
 */
import { FileError, FileErrorCode } from '../errors';
import { BaseDataFolder } from '../folder';
import type { DataFolder, FileInfo, FileSystemService, FileWriter } from '../types/files';

/**
 * Keyed by the name of the exception, which is how DOM exceptions tell their kind.
 */
const CODES: Record<string, FileErrorCode> = {
  NotFoundError: FileErrorCode.NOT_FOUND,
  TypeMismatchError: FileErrorCode.TYPE_MISMATCH,
  QuotaExceededError: FileErrorCode.NO_SPACE,
  NoModificationAllowedError: FileErrorCode.NO_MODIFICATION_ALLOWED,
  InvalidModificationError: FileErrorCode.INVALID_STATE,
  InvalidStateError: FileErrorCode.INVALID_STATE,
  SecurityError: FileErrorCode.SECURITY,
  NotAllowedError: FileErrorCode.SECURITY,
  NotReadableError: FileErrorCode.NOT_READABLE,
  TypeError: FileErrorCode.SYNTAX,
};

/** Turns a DOM exception of the origin-private file system into a FileError with its code. */
export function toFileError(e: unknown, path: string): unknown {
  // Already translated errors pass unchanged, so nested wrappers do not wrap an error twice.
  if (e instanceof FileError) return e;
  const name = (e as { name?: string } | null)?.name ?? '';
  const code = CODES[name];
  // An error with an unlisted name is handed back as it is, so an unexpected failure keeps its own
  // type and stack.
  if (code === undefined) return e;
  return new FileError(code, `${name} on ${path || '/'}: ${(e as Error).message}`, path);
}

async function wrap<T>(path: string, fn: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: without it a rejected promise would leave the function before the catch
    // could see it.
    return await fn();
  } catch (e) {
    throw toFileError(e, path);
  }
}

/** The persistent file system of the browser: the origin-private file system. */
export class OpfsFileSystem implements FileSystemService {
  get available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  async openDataFolder(name: string): Promise<DataFolder> {
    if (!this.available)
      throw new FileError(FileErrorCode.SECURITY, 'This browser has no persistent file system');
    const root = await wrap(name, async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
    );
    return new OpfsFolder(name, root);
  }

  async freeSpaceKb(): Promise<number> {
    const est = await navigator.storage.estimate();
    // Bytes become whole kilobytes, rounded down: a quota of 10240 and a usage of 4000 give 6.
    // Missing figures count as 0, and usage above the quota gives 0, not a negative number.
    return Math.max(0, Math.floor(((est.quota ?? 0) - (est.usage ?? 0)) / 1024));
  }
}

class OpfsFolder extends BaseDataFolder {
  constructor(
    name: string,
    private readonly root: FileSystemDirectoryHandle,
  ) {
    super(name);
  }

  /**
   * No segments give the root itself. With create set, every missing folder on the way is made;
   * without it the first missing one throws.
   */
  private async dir(segs: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let d = this.root;
    for (const s of segs) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  /**
   * Finds a file or a folder at the path. The API has no lookup for both, so it asks for a file
   * first and for a folder only on a type mismatch.
   */
  private async handle(segs: string[]): Promise<FileSystemHandle | null> {
    try {
      const parent = await this.dir(segs.slice(0, -1));
      const last = segs[segs.length - 1]!;
      try {
        return await parent.getFileHandle(last);
      } catch (e) {
        if ((e as Error).name !== 'TypeMismatchError') throw e;
        return await parent.getDirectoryHandle(last);
      }
    } catch (e) {
      const name = (e as Error).name;
      // A missing entry, or a file standing where a parent folder should be, means that nothing is
      // there; other errors are real failures.
      if (name === 'NotFoundError' || name === 'TypeMismatchError') return null;
      throw toFileError(e, segs.join('/'));
    }
  }

  private async describe(segs: string[], h: FileSystemHandle): Promise<FileInfo> {
    const path = segs.join('/');
    if (h.kind === 'directory') return { path, name: h.name, isDirectory: true, size: 0, modified: 0 };
    const file = await (h as FileSystemFileHandle).getFile();
    return { path, name: h.name, isDirectory: false, size: file.size, modified: file.lastModified };
  }

  protected async info(segs: string[]): Promise<FileInfo | null> {
    const h = await this.handle(segs);
    return h ? wrap(segs.join('/'), () => this.describe(segs, h)) : null;
  }

  protected entries(segs: string[]): Promise<FileInfo[]> {
    return wrap(segs.join('/'), async () => {
      const d = await this.dir(segs);
      const out: FileInfo[] = [];
      for await (const [, h] of d.entries()) out.push(await this.describe([...segs, h.name], h));
      // Sorted by name, because the iteration order of a directory is not something to rely on.
      return out.sort((a, b) => a.name.localeCompare(b.name));
    });
  }

  protected makeDir(segs: string[]): Promise<void> {
    return wrap(segs.join('/'), async () => {
      await this.dir(segs, true);
    });
  }

  protected blob(segs: string[], type: string): Promise<Blob> {
    return wrap(segs.join('/'), async () => {
      const parent = await this.dir(segs.slice(0, -1));
      const file = await (await parent.getFileHandle(segs[segs.length - 1]!)).getFile();
      // A new Blob is made only when a type is asked for that differs from the file's own.
      return type && file.type !== type ? new Blob([file], { type }) : file;
    });
  }

  protected writer(segs: string[], append: boolean): Promise<FileWriter> {
    const path = segs.join('/');
    return wrap(path, async () => {
      const parent = await this.dir(segs.slice(0, -1), true);
      const last = segs[segs.length - 1]!;
      // Whether the file was there has to be found out before the create call below, since
      // afterwards the two cases look alike. This decides if a failure may delete it.
      let existed = true;
      try {
        await parent.getFileHandle(last);
      } catch (e) {
        // Anything but a missing file stops here, for example a folder of that name, before a file
        // is created.
        if ((e as Error).name !== 'NotFoundError') throw e;
        existed = false;
      }
      const fh = await parent.getFileHandle(last, { create: true });
      // a file created for this writer goes again when the write fails
      const forget = async () => {
        if (!existed) await parent.removeEntry(last).catch(() => undefined);
      };
      let stream: FileSystemWritableFileStream;
      try {
        // the stream writes to a swap file: the old content stays until close
        stream = await fh.createWritable({ keepExistingData: append });
        // The swap file starts with the old bytes but the write position is at 0, so without this
        // seek an append would overwrite the beginning.
        if (append) await stream.seek((await fh.getFile()).size);
      } catch (e) {
        await forget();
        throw e;
      }
      const drop = async () => {
        // A stream that has already failed may reject the abort too. That is swallowed, so the
        // caller gets the first error and the clean-up still runs.
        await stream.abort().catch(() => undefined);
        await forget();
      };
      return {
        write: (chunk) =>
          wrap(path, async () => {
            try {
              await stream.write(chunk as Uint8Array<ArrayBuffer>);
            } catch (e) {
              await drop();
              throw e;
            }
          }),
        close: () =>
          wrap(path, async () => {
            try {
              // the swap file replaces the old one here, so a full storage can fail only now
              await stream.close();
            } catch (e) {
              await drop();
              throw e;
            }
            // Described after the close, so size and time are those of the new content.
            return this.describe(segs, fh);
          }),
        abort: drop,
      };
    });
  }

  protected deleteFile(segs: string[]): Promise<void> {
    return wrap(segs.join('/'), async () => {
      const parent = await this.dir(segs.slice(0, -1));
      const last = segs[segs.length - 1]!;
      await parent.getFileHandle(last); // a folder is a type mismatch, a missing file not found
      await parent.removeEntry(last);
    });
  }

  protected deleteDir(segs: string[], recursive: boolean): Promise<void> {
    return wrap(segs.join('/'), async () => {
      const parent = await this.dir(segs.slice(0, -1));
      const last = segs[segs.length - 1]!;
      // Lets a file of this name fail as a type mismatch, since removeEntry would delete it as
      // readily as a folder.
      await parent.getDirectoryHandle(last);
      // Without recursive, the browser refuses to remove a folder that still has entries.
      await parent.removeEntry(last, { recursive });
    });
  }
}
