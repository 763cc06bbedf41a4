import type { ProgressHandler, Task } from './common';
import type { DataFolder, FileInfo } from './files';

export interface DownloadOptions {
  onProgress?: ProgressHandler;
  headers?: Record<string, string>;
  /** Milliseconds without completion after which the download fails; none by default. */
  timeoutMs?: number;
}

export interface UploadOptions {
  /** Name of the file part; "file" by default. */
  fileKey?: string;
  /** File name sent in the part; the base name by default. */
  fileName?: string;
  mimeType?: string;
  /** Further form fields. */
  params?: Record<string, string | number | boolean>;
  /**
   * Ask for chunked transfer. A web view cannot stream a request body over HTTP/1.1, so the browser
   * sends the body whole; a native implementation honours it.
   */
  chunkedMode?: boolean;
  headers?: Record<string, string>;
  onProgress?: ProgressHandler;
  timeoutMs?: number;
}

export interface UploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

/** Transfers between the server and the data folder. Failures reject with a `TransferError` (or a `FileError`). */
export interface FileTransferService {
  /** Writes the answer to `path`; an aborted or failed download leaves any older file in place. */
  download(url: string, folder: DataFolder, path: string, options?: DownloadOptions): Task<FileInfo>;
  /** Multipart POST of one file with form fields. */
  upload(url: string, folder: DataFolder, path: string, options?: UploadOptions): Task<UploadResult>;
}
