/*
 * Turns the path-based calls of a data folder into calls on a few abstract primitives that a back
 * end supplies. Public methods first split the path into segments; whole-file writes then meet in
 * put, which opens a writer, writes once and closes it, and whole-file reads meet in blob. Two
 * helpers stand beside the class: a strict base-64 decoder and a lookup of media types by
 * extension.
 */
import { FileError, FileErrorCode } from './errors';
import { splitPath } from './paths';
import type { DataFolder, FileInfo, FileWriter } from './types/files';

/** Decodes base-64 text (a "data:...;base64," prefix and white space allowed). */
export function decodeBase64(text: string): Uint8Array {
  // Only text starting with "data:" is cut at its first comma. Without a comma the whole text is
  // kept, and the check below rejects it for its colon.
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const clean = (comma >= 0 ? text.slice(comma + 1) : text).replace(/\s+/g, '');
  // A remainder of 1 can't occur in real base-64, as one character carries 6 bits, less than a
  // byte. Missing padding is accepted: "TWE" has 3 characters, passes, and gives the two bytes 77
  // and 97.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) {
    throw new FileError(FileErrorCode.ENCODING, 'Invalid base-64 text');
  }
  // atob returns one character per byte, with codes from 0 to 255, so each character code is the
  // byte itself.
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function notFound(path: string): FileError {
  return new FileError(FileErrorCode.NOT_FOUND, `No such file: ${path}`, path);
}

/**
 * The operations of a data folder over a few primitives, so every back end (OPFS, memory) checks
 * paths and reports errors the same way. Primitives take checked path segments.
 */
export abstract class BaseDataFolder implements DataFolder {
  constructor(readonly name: string) {}

  /**
   * Null means that nothing exists at the path; exists and touch rely on this.
   */
  protected abstract info(segs: string[]): Promise<FileInfo | null>;
  protected abstract entries(segs: string[]): Promise<FileInfo[]>;
  protected abstract makeDir(segs: string[]): Promise<void>;
  protected abstract blob(segs: string[], type: string): Promise<Blob>;
  /** A writer that creates parent folders and replaces the file on close. */
  protected abstract writer(segs: string[], append: boolean): Promise<FileWriter>;
  protected abstract deleteFile(segs: string[]): Promise<void>;
  protected abstract deleteDir(segs: string[], recursive: boolean): Promise<void>;

  async exists(path: string): Promise<boolean> {
    return (await this.info(splitPath(path))) !== null;
  }

  stat(path: string): Promise<FileInfo | null> {
    return this.info(splitPath(path));
  }

  list(dir = ''): Promise<FileInfo[]> {
    // The folder's root is the empty segment list, given directly without going through splitPath.
    return this.entries(dir === '' ? [] : splitPath(dir));
  }

  mkdir(path: string): Promise<void> {
    return this.makeDir(splitPath(path));
  }

  /**
   * Makes an empty file only where nothing exists. A file already there is returned as it is, with
   * nothing written, and a folder is refused.
   */
  async touch(path: string): Promise<FileInfo> {
    const segs = splitPath(path);
    const found = await this.info(segs);
    if (found?.isDirectory) throw new FileError(FileErrorCode.TYPE_MISMATCH, `${path} is a folder`, path);
    return found ?? this.put(segs, new Uint8Array(0), false);
  }

  writeText(path: string, text: string, options: { append?: boolean } = {}): Promise<FileInfo> {
    return this.put(splitPath(path), new TextEncoder().encode(text), !!options.append);
  }

  async writeBytes(
    path: string,
    data: Uint8Array | Blob,
    options: { append?: boolean } = {},
  ): Promise<FileInfo> {
    const segs = splitPath(path);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    return this.put(segs, bytes, !!options.append);
  }

  writeBase64(path: string, base64: string): Promise<FileInfo> {
    const segs = splitPath(path);
    return this.put(segs, decodeBase64(base64), false);
  }

  /**
   * Unlike the write methods above, this leaves the writer with the caller, who has to close it
   * for the file to be replaced.
   */
  openWriter(path: string): Promise<FileWriter> {
    return this.writer(splitPath(path), false);
  }

  /**
   * Decoding is lenient: invalid UTF-8 becomes replacement characters and a leading byte-order
   * mark is dropped. Use readBytes where the exact content matters.
   */
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer());
  }

  readBlob(path: string, type = ''): Promise<Blob> {
    return this.blob(splitPath(path), type);
  }

  async copy(from: string, to: string): Promise<FileInfo> {
    const src = splitPath(from);
    const dst = splitPath(to);
    if (from === to)
      throw new FileError(FileErrorCode.INVALID_STATE, `Cannot copy ${from} onto itself`, from);
    // The whole source is in memory before the target's writer opens, so a failed read leaves the
    // target untouched.
    const bytes = new Uint8Array(await (await this.blob(src, '')).arrayBuffer());
    return this.put(dst, bytes, false);
  }

  /**
   * Copies first and deletes after, so a failed copy keeps the source; if the deletion fails, both
   * files remain. Equal paths are refused by copy, before the deletion could remove the only file.
   */
  async move(from: string, to: string): Promise<FileInfo> {
    const info = await this.copy(from, to);
    await this.deleteFile(splitPath(from));
    return info;
  }

  remove(path: string): Promise<void> {
    return this.deleteFile(splitPath(path));
  }

  removeDir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this.deleteDir(splitPath(path), !!options.recursive);
  }

  /**
   * A given type wins over the one guessed from the extension. The URL keeps its bytes in memory
   * until it is revoked, so the caller must hand it to releaseUrl when done.
   */
  async fileUrl(path: string, type = ''): Promise<string> {
    const stored = await this.readBlob(path, type || guessType(path));
    // A stored file's blob is a snapshot that goes unreadable once the file is rewritten (a download
    // replacing a picture), so the address is made of a copy of the bytes.
    return URL.createObjectURL(new Blob([await stored.arrayBuffer()], { type: stored.type }));
  }

  releaseUrl(url: string): void {
    // Other addresses are ignored, so a caller may pass whatever address an element showed.
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  private async put(segs: string[], bytes: Uint8Array, append: boolean): Promise<FileInfo> {
    const w = await this.writer(segs, append);
    try {
      await w.write(bytes);
    } catch (e) {
      // Drops the unfinished write. A failure of abort itself is swallowed, so that the caller
      // gets the error that caused it.
      await w.abort().catch(() => undefined);
      throw e;
    }
    return w.close();
  }
}

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'video/webm',
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  vtt: 'text/vtt',
};

/** Media type by extension, so audio and video elements play the file; "" when unknown. */
export function guessType(path: string): string {
  // "media 7.MP3" gives "mp3" and so audio/mpeg; "image_12" has no dot and gives "". A dot in a
  // folder name does no harm: "a.b/c" looks up "b/c", which isn't listed.
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : (TYPES[path.slice(dot + 1).toLowerCase()] ?? '');
}
