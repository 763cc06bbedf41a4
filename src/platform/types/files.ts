import type { ProgressHandler } from './common';

export interface FileInfo {
  /** Path inside the data folder. */
  path: string;
  name: string;
  isDirectory: boolean;
  /** Bytes; 0 for folders. */
  size: number;
  /** Milliseconds since the epoch, 0 when unknown. */
  modified: number;
}

/** Bytes written in pieces; nothing replaces the old file until `close` resolves. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<FileInfo>;
  /** Drops what was written; the old file, if any, stays. */
  abort(): Promise<void>;
}

export type FileData = string | Uint8Array | Blob;

/**
 * The application's data folder. Paths are relative to it ("version", "media_12.mp3", "a/b");
 * a path that could leave it is refused with code 8. Failures reject with a `FileError`.
 */
export interface DataFolder {
  readonly name: string;
  exists(path: string): Promise<boolean>;
  /** null when missing. */
  stat(path: string): Promise<FileInfo | null>;
  list(dir?: string): Promise<FileInfo[]>;
  mkdir(path: string): Promise<void>;
  /** Creates an empty file when missing; leaves an existing one as it is. */
  touch(path: string): Promise<FileInfo>;
  writeText(path: string, text: string, options?: { append?: boolean }): Promise<FileInfo>;
  writeBytes(path: string, data: Uint8Array | Blob, options?: { append?: boolean }): Promise<FileInfo>;
  /** Decodes base-64 (a data: URL prefix is allowed) and writes the bytes. */
  writeBase64(path: string, base64: string): Promise<FileInfo>;
  openWriter(path: string): Promise<FileWriter>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  readBlob(path: string, type?: string): Promise<Blob>;
  copy(from: string, to: string): Promise<FileInfo>;
  move(from: string, to: string): Promise<FileInfo>;
  /** Removes a file; a missing file rejects with code 1. */
  remove(path: string): Promise<void>;
  removeDir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** An address for pictures, audio and video elements. */
  fileUrl(path: string, type?: string): Promise<string>;
  /** Frees an address made by `fileUrl`. */
  releaseUrl(url: string): void;
}

/** The persistent file system. */
export interface FileSystemService {
  /** Opens (creating when missing) the data folder of that name. */
  openDataFolder(name: string): Promise<DataFolder>;
  /** Free space of the storage in kilobytes. */
  freeSpaceKb(): Promise<number>;
}

export interface ZipEntryRefusal {
  name: string;
  reason: string;
}

export interface ZipResult {
  /** Paths written, in archive order. */
  written: string[];
  /** Entries not written because their names could leave the folder. */
  refused: ZipEntryRefusal[];
  /** Folder entries, which are not needed: every file is written flat. */
  skipped: string[];
}

export interface ZipService {
  /**
   * Unpacks the archive at `zipPath` into `folder`, each file under its name. Progress counts archive
   * bytes read. A broken archive rejects with code 5 after the entries before the fault were written.
   */
  extract(
    folder: DataFolder,
    zipPath: string,
    options?: { onProgress?: ProgressHandler; into?: string },
  ): Promise<ZipResult>;
}
