import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { FileError, FileErrorCode } from './errors';
import { pathProblem } from './paths';
import type { ProgressHandler } from './types/common';
import type { DataFolder, FileWriter, ZipResult, ZipService } from './types/files';

const CHUNK = 64 * 1024;

/** An archive begins with a local entry header, or, when empty, with its end record. */
function looksLikeZip(head: Uint8Array): boolean {
  if (head.length < 4 || head[0] !== 0x50 || head[1] !== 0x4b) return false;
  return (head[2] === 3 && head[3] === 4) || (head[2] === 5 && head[3] === 6);
}

/** Why an entry may not be written, or undefined for a plain file name. */
export function zipEntryProblem(name: string): string | undefined {
  const problem = pathProblem(name);
  if (problem) return problem;
  if (name.includes('/')) return 'entry has a folder part';
  return undefined;
}

/**
 * Unpacks with fflate, streaming: the archive is read in slices and each entry is written as it is
 * inflated, so a large archive never sits in memory whole.
 */
export class FflateZipService implements ZipService {
  async extract(
    folder: DataFolder,
    zipPath: string,
    options: { onProgress?: ProgressHandler; into?: string } = {},
  ): Promise<ZipResult> {
    const archive = await folder.readBlob(zipPath);
    // Anything else (an error page, a partial reply) would unpack as an empty archive without a word.
    if (!looksLikeZip(new Uint8Array(await archive.slice(0, 4).arrayBuffer())))
      throw new FileError(FileErrorCode.ENCODING, `${zipPath} is not a zip archive`, zipPath);
    const prefix = options.into ? `${options.into.replace(/\/+$/, '')}/` : '';
    const result: ZipResult = { written: [], refused: [], skipped: [] };
    // writes run in order on one chain; the first failure stops the extraction
    let chain: Promise<unknown> = Promise.resolve();
    let failure: unknown;
    const queue = (step: () => Promise<unknown>) => {
      chain = chain
        .then(() => (failure === undefined ? step() : undefined))
        .catch((e: unknown) => {
          failure ??= e;
        });
    };
    const open = new Set<FileWriter>();

    const unzip = new Unzip((file: UnzipFile) => {
      const name = file.name;
      if (name.endsWith('/')) {
        const problem = zipEntryProblem(name.replace(/\/+$/, ''));
        if (problem) result.refused.push({ name, reason: problem });
        else result.skipped.push(name);
        return;
      }
      const problem = zipEntryProblem(name);
      if (problem) {
        result.refused.push({ name, reason: problem });
        return;
      }
      const path = prefix + name;
      let writer: FileWriter | undefined;
      queue(async () => {
        writer = await folder.openWriter(path);
        open.add(writer);
      });
      file.ondata = (err, data, final) => {
        if (err) {
          failure ??= new FileError(
            FileErrorCode.ENCODING,
            `Broken entry ${name} in ${zipPath}: ${err.message}`,
            zipPath,
          );
          return;
        }
        const bytes = data;
        queue(async () => {
          if (bytes.length) await writer?.write(bytes);
          if (final && writer) {
            await writer.close();
            open.delete(writer);
            result.written.push(path);
          }
        });
      };
      file.start();
    });
    unzip.register(UnzipInflate);

    try {
      for (let at = 0; at < archive.size || at === 0; at += CHUNK) {
        const end = Math.min(archive.size, at + CHUNK);
        const slice = new Uint8Array(await archive.slice(at, end).arrayBuffer());
        try {
          unzip.push(slice, end >= archive.size);
        } catch (e) {
          failure ??= new FileError(
            FileErrorCode.ENCODING,
            `Broken archive ${zipPath}: ${(e as Error).message}`,
            zipPath,
          );
        }
        await chain;
        if (failure !== undefined) throw failure;
        options.onProgress?.({ loaded: end, total: archive.size });
        if (end >= archive.size) break;
      }
      return result;
    } finally {
      for (const w of open) await w.abort().catch(() => undefined);
    }
  }
}
