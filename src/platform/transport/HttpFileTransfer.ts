/*
 * Moves single files between a data folder and a server, and hands each transfer back as a task
 * that is already running. Both directions share one pattern: a guard supplies the abort signal
 * and the optional time-out, an async closure checks the address and does the work, and a helper
 * ends the guard and converts failures. A download is written chunk by chunk; an upload goes out
 * as one multipart form.
 */
import type { Clock } from '../clock';
import { baseName } from '../paths';
import type { Task } from '../types/common';
import type { DataFolder, FileInfo } from '../types/files';
import type { DownloadOptions, FileTransferService, UploadOptions, UploadResult } from '../types/transfer';
import { checkAddress } from './address';
import { guard, pumpBody, requireOk, type Fetcher } from './http';
import type { TransportSettings } from './settings';

/** Downloads into and uploads from the data folder over a fetch function. */
export class HttpFileTransfer implements FileTransferService {
  constructor(
    private readonly fetcher: Fetcher,
    private readonly clock: Clock,
    private readonly settings: TransportSettings,
  ) {}

  download(url: string, folder: DataFolder, path: string, options: DownloadOptions = {}): Task<FileInfo> {
    // Without timeoutMs no timer runs; the transport's default time-out is not applied here.
    const g = guard(this.clock, url, options.timeoutMs);
    const run = async (): Promise<FileInfo> => {
      const address = checkAddress(url, this.settings).href;
      const init: RequestInit = { method: 'GET', signal: g.signal };
      if (options.headers) init.headers = options.headers;
      const response = await requireOk(await this.fetcher(address, init), address, path);
      // Opened only after the status check, so an HTTP error such as 404 leaves no writer to undo.
      const writer = await folder.openWriter(path);
      try {
        await pumpBody(response, (chunk) => writer.write(chunk), options.onProgress);
        // an abort that came while the last chunk was written still counts
        if (g.signal.aborted) throw new DOMException('aborted', 'AbortError');
        return await writer.close();
      } catch (e) {
        // A failing clean-up is swallowed so that the caller gets the error that stopped the
        // download.
        await writer.abort().catch(() => undefined);
        throw e;
      }
    };
    return task(run, g);
  }

  upload(url: string, folder: DataFolder, path: string, options: UploadOptions = {}): Task<UploadResult> {
    const g = guard(this.clock, url, options.timeoutMs);
    const run = async (): Promise<UploadResult> => {
      const address = checkAddress(url, this.settings).href;
      const blob = await folder.readBlob(path, options.mimeType);
      const form = new FormData();
      for (const [k, v] of Object.entries(options.params ?? {})) form.append(k, String(v));
      form.append(options.fileKey ?? 'file', blob, options.fileName ?? baseName(path));
      // Progress is reported twice, here and once the answer was read; fetch tells nothing in
      // between.
      options.onProgress?.({ loaded: 0, total: blob.size });
      const init: RequestInit = { method: 'POST', body: form, signal: g.signal };
      if (options.headers) init.headers = options.headers;
      const response = await requireOk(await this.fetcher(address, init), address, path);
      const text = await response.text();
      options.onProgress?.({ loaded: blob.size, total: blob.size });
      return { responseCode: response.status, response: text, bytesSent: blob.size };
    };
    return task(run, g);
  }
}

/**
 * Being async, run turns even a refused address into a rejection of done. The guard ends on both
 * paths, or its timer could outlive the transfer.
 */
function task<T>(run: () => Promise<T>, g: ReturnType<typeof guard>): Task<T> {
  const done = run().then(
    (v) => {
      g.dispose();
      return v;
    },
    (e: unknown) => {
      g.dispose();
      throw g.fail(e);
    },
  );
  return { done, abort: () => g.abort() };
}
