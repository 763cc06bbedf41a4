/**
 * The one way to the files of the data folder: downloads by type and id, uploads of recordings,
 * resolving, copying, writing and removing files, and the marker files "version" and ".nomedia".
 * One object serves one file id; every operation answers through its callback, never by a value.
 */
import { FileError, FileErrorCode, getPlatform, isPlainName, pathProblem } from '../../platform';
import type { DataFolder, FileInfo, Task, UploadOptions } from '../../platform';
import { Globals } from './Globals';
import type { FileEntryLike } from './GlobalsServices';
import { i18n } from './i18n';
import { Logger } from './logger/Logger';
import { cropUrl, downloadUrl } from './ServerRequest';

export const VERSION_FILE = 'version';
export const NOMEDIA_FILE = '.nomedia';
const PROFILE_PHOTO = 'profilFoto';

/** A file of the data folder as callbacks hand it over. */
export class FileEntry implements FileEntryLike {
  constructor(
    readonly folder: DataFolder,
    readonly name: string,
    readonly info: FileInfo,
    private readonly url: string,
  ) {}

  get fullPath(): string {
    return `${this.folder.name}/${this.name}`;
  }

  toURL(): string {
    return this.url;
  }
}

/** What a download hands over: the local address, the transfer error, or none. */
export type DownloadResult = string | { code: number } | undefined;

/**
 * The local name of a file of that type and id: type, "_", id and an optional extension. Kinds
 * whose server name is used as is (option photos, named files, markers) keep the id alone.
 */
export function localFileName(type: string | undefined, id: string | number | undefined, ext = ''): string {
  const suffix = ext ? `.${ext}` : '';
  if (type === undefined || type === '' || type === 'imageMoznosti') return `${id ?? ''}${suffix}`;
  if (type === 'imagePruvodce' || type === 'imageLogo') return `image_${id}${suffix}`;
  if (type === PROFILE_PHOTO) return `record_${PROFILE_PHOTO}`;
  return `${type}_${id}${suffix}`;
}

/** Where a file of that type and id is fetched from. */
export function sourceUrl(type: string, id: string | number, lng?: string): string {
  switch (type) {
    case 'imagePruvodce':
    case 'imageLogo':
      return cropUrl(id, true);
    case 'imageMoznosti':
      return cropUrl(id, false);
    case 'hlaska':
      return downloadUrl(type, id, lng ?? '');
    default:
      return downloadUrl(type, id);
  }
}

/** An address with the characters outside the address alphabet escaped (escapes already made stay). */
export function escapeAddress(address: string): string {
  return address.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
}

/**
 * A file's address as the platform hands it in (a capture's address): on Android, for ids other than
 * the profile photo, an address not beginning with "file:///" loses its first six characters and up to
 * two leading "/", and gets "file:///" in front; on iOS an address with no scheme gets "file://".
 */
export function normaliseSourceAddress(platform: string, id: string, source: string): string {
  if (platform === 'android') {
    if (id === PROFILE_PHOTO || source.startsWith('file:///')) return source;
    let s = source.slice(6);
    for (let i = 0; i < 2 && s.startsWith('/'); i++) s = s.slice(1);
    return `file:///${s}`;
  }
  if (platform === 'ios' && !source.startsWith('file://') && !source.includes('://')) return `file://${source}`;
  return source;
}

function codeOf(error: unknown): number | undefined {
  const c = (error as { code?: unknown } | null)?.code;
  return typeof c === 'number' ? c : undefined;
}

function notPlain(name: string): FileError {
  return new FileError(FileErrorCode.SYNTAX, `not a plain file name: ${JSON.stringify(name)}`, name);
}

export interface FileSystemConfig {
  /** The file id; none for the marker files. */
  id?: string | number;
}

export class FileSystem {
  readonly id: string | number | undefined;
  /** The phone build (fixed when the object is made). */
  readonly webView: boolean;
  readonly fileSystem: unknown;
  currentFileTransfer: Task<FileInfo> | undefined;

  constructor(config: FileSystemConfig = {}) {
    this.id = config.id;
    this.webView = Globals.isWebView();
    this.fileSystem = Globals.fileSystem;
  }

  // ---- downloads ----

  /** Fetches the file of that type into the data folder; the callback gets the result. */
  download(type = 'media', callback?: (result: DownloadResult) => void, _unused?: unknown, ext = ''): void {
    const done = (r: DownloadResult): void => callback?.(r);
    if (!this.webView) {
      done(undefined);
      return;
    }
    try {
      const name = localFileName(type, this.id, ext);
      const lng = type === 'hlaska' ? String(Globals.getVar('app_lng') || Globals.loginLng) : undefined;
      const url = sourceUrl(type, this.idText(), lng);
      this.fetchInto(url, name, 'download').then(done, () => done(undefined));
    } catch (e) {
      this.caught('download', e);
      done(undefined);
    }
  }

  /** Fetches a full address into the data folder under the id as the file name. */
  downloadCustom(address: string, callback?: (result: DownloadResult, id: string | number | undefined) => void): void {
    const done = (r: DownloadResult): void => callback?.(r, this.id);
    if (!this.webView) {
      done(undefined);
      return;
    }
    try {
      this.fetchInto(escapeAddress(address), this.idText(), 'downloadCustom').then(done, () => done(undefined));
    } catch (e) {
      this.caught('downloadCustom', e);
      done(undefined);
    }
  }

  private async fetchInto(url: string, name: string, op: string): Promise<DownloadResult> {
    const folder = await this.openFolder(name);
    if (!folder) return undefined;
    const task = getPlatform().transfer.download(url, folder, name);
    this.currentFileTransfer = task;
    try {
      const info = await task.done;
      return Globals.getFilePath(await this.entry(folder, name, info));
    } catch (e) {
      if (codeOf(e) === undefined) {
        this.caught(op, e);
        return undefined;
      }
      this.onFail(e);
      return e as { code: number };
    } finally {
      if (this.currentFileTransfer === task) this.currentFileTransfer = undefined;
    }
  }

  /** Aborts this object's running download; it then ends through its failure path. */
  abortFT(): void {
    this.currentFileTransfer?.abort();
  }

  // ---- uploads ----

  /**
   * Sends the local file of that type to `trovikUrl` with the caller's fields. Every file but the
   * profile photo is removed once sent. Callback: true (and the address for the profile photo), false
   * when the send failed or the file is missing, none when the folder can't be opened.
   */
  upload(type = 'record', callback?: (ok: boolean | undefined, address?: string) => void, options: UploadOptions = {}): void {
    const done = (ok: boolean | undefined, address?: string): void => {
      if (address === undefined) callback?.(ok);
      else callback?.(ok, address);
    };
    if (!this.webView) {
      done(false);
      return;
    }
    const profile = type === PROFILE_PHOTO;
    const name = localFileName(type, this.id);
    const run = async (): Promise<void> => {
      const folder = await this.openFolder(name);
      if (!folder) return done(undefined);
      if (!(await folder.exists(name).catch(() => false))) return done(false);
      try {
        await getPlatform().transfer.upload(Globals.trovikUrl, folder, name, { chunkedMode: true, ...options, fileKey: 'file' }).done;
      } catch {
        return done(false);
      }
      if (profile) {
        const info = await folder.stat(name);
        return done(true, info ? Globals.getFilePath(await this.entry(folder, name, info)) : undefined);
      }
      await folder.remove(name).catch(() => undefined);
      done(true);
    };
    run().catch((e: unknown) => {
      this.caught('upload', e);
      done(undefined);
    });
  }

  // ---- removal ----

  /** Removes the file of that type; the callback comes once, whatever happened. */
  removeFile(type = 'record', callback?: () => void): void {
    this.removeNamed(localFileName(type, this.id), 'removeFile', callback);
  }

  removeProfilFoto(callback?: () => void): void {
    this.removeNamed(localFileName(PROFILE_PHOTO, undefined), 'removeProfilFoto', callback);
  }

  private removeNamed(name: string, op: string, callback?: () => void): void {
    if (!this.webView) {
      callback?.();
      return;
    }
    const run = async (): Promise<void> => {
      const folder = await this.openFolder(name);
      if (!folder) return;
      await folder.remove(name).catch(() => undefined);
    };
    run()
      .catch((e: unknown) => this.caught(op, e))
      .finally(() => callback?.());
  }

  // ---- resolving ----

  /** The file "version", created empty when missing; none when it can't be reached. */
  loadConfig(callback: (entry: FileEntry | undefined) => void): void {
    this.touchNamed(VERSION_FILE).then(callback, () => callback(undefined));
  }

  /**
   * Resolves the file of that type: its address on Android, its entry elsewhere. A missing file and
   * a folder failure both end with callback none, so the caller's wait always ends.
   */
  loadFile(type: string, callback: (file: FileEntry | string | undefined) => void): void {
    if (!this.webView) {
      callback(undefined);
      return;
    }
    const name = localFileName(type, this.id);
    const run = async (): Promise<FileEntry | string | undefined> => {
      const folder = await this.openFolder(name);
      if (!folder) return undefined;
      let info: FileInfo | null;
      try {
        info = await folder.stat(name);
      } catch (e) {
        this.onFail(e);
        return undefined;
      }
      if (!info || info.isDirectory) {
        this.onFail(new FileError(FileErrorCode.NOT_FOUND, `No such file: ${name}`, name));
        return undefined;
      }
      const entry = await this.entry(folder, name, info);
      return Globals.isAndroidApp() ? Globals.getFilePath(entry) : entry;
    };
    run().then(callback, (e: unknown) => {
      this.onFail(e);
      callback(undefined);
    });
  }

  // ---- writing ----

  /**
   * Puts a file into the data folder as "record_" + id: a blob is written, an address of a file in
   * the data folder is moved (Android) or copied.
   */
  copyFile(source: string | Blob, callback: (entry: FileEntry | undefined) => void): void {
    const android = Globals.isAndroidApp();
    this.writeRecord(callback, async (folder, name) => {
      if (typeof source !== 'string') return folder.writeBytes(name, source);
      const address = normaliseSourceAddress(android ? 'android' : Globals.platform, this.idText(), source);
      const from = this.folderPath(folder, address);
      return android ? folder.move(from, name) : folder.copy(from, name);
    });
  }

  /** Writes base-64 text, decoded as a JPEG picture, into "record_" + id. */
  saveBase64Data(base64: string, callback: (entry: FileEntry | undefined) => void): void {
    this.writeRecord(callback, (folder, name) => folder.writeBase64(name, base64));
  }

  /** Creates the empty ".nomedia"; callback true, or false after `onFail`; none in the browser build. */
  createNoMediaFile(callback: (ok: boolean | undefined) => void): void {
    if (!this.webView) {
      callback(undefined);
      return;
    }
    this.touchNamed(NOMEDIA_FILE).then(
      (entry) => callback(entry !== undefined),
      () => callback(false),
    );
  }

  private writeRecord(
    callback: (entry: FileEntry | undefined) => void,
    write: (folder: DataFolder, name: string) => Promise<FileInfo>,
  ): void {
    if (!this.webView) {
      callback(undefined);
      return;
    }
    const name = localFileName('record', this.id);
    this.writeEntry(name, (folder) => write(folder, name)).then(callback, () => callback(undefined));
  }

  private touchNamed(name: string): Promise<FileEntry | undefined> {
    return this.writeEntry(name, (folder) => folder.touch(name));
  }

  /** Runs a write in the data folder; any failure goes to `onFail` and gives none. */
  private async writeEntry(name: string, write: (folder: DataFolder) => Promise<FileInfo>): Promise<FileEntry | undefined> {
    try {
      const folder = await this.folderFor(name);
      const info = await write(folder);
      return await this.entry(folder, name, info);
    } catch (e) {
      this.onFail(e);
      return undefined;
    }
  }

  // ---- failures ----

  /** Logs the error's code; code 9 (no space) also shows the not-enough-space message. */
  onFail(error: unknown): void {
    const code = codeOf(error);
    Logger.log('util/FileSystem', 'onFail', `chyba filesystemu: ${code ?? String(error)}`);
    if (code === FileErrorCode.NO_SPACE) this.errorMsg();
  }

  errorMsg(): void {
    const t = (k: string): string => i18n.translate(k);
    const box = Globals.services.messageBox;
    const title = t('nedostatek mista');
    const message = t(
      'obsah hry nemohl byt stazen, protoze na sd karte neni dostatek mista. Pokud si chces vychutnat vsechna poskytovana multimedia, uvolni nejake misto na tve sd karte.',
    );
    if (!box) {
      (Globals.console ?? console).log(`${title}: ${message}`);
      return;
    }
    box.show({ title, message, cls: 'msgboxy', buttons: [{ text: t('ok'), itemId: 'ok', ui: 'decline' }] });
  }

  private caught(op: string, error: unknown): void {
    Globals.afterCatchFunction(`util/FileSystem.${op}`, error);
    Logger.log('util/FileSystem', op, `Catch: ${String(error)}`);
  }

  // ---- internals ----

  private idText(): string {
    return this.id === undefined ? '' : String(this.id);
  }

  /** The data folder; a name that is not a plain file name counts as a file that can't be opened. */
  private async folderFor(name: string): Promise<DataFolder> {
    if (!isPlainName(name)) throw notPlain(name);
    const held = Globals.fileSystem as DataFolder | undefined;
    if (held && typeof held.openWriter === 'function') return held;
    return getPlatform().files.openDataFolder(Globals.rootDirectory);
  }

  /** The data folder, or none after `onFail`. */
  private async openFolder(name: string): Promise<DataFolder | undefined> {
    try {
      return await this.folderFor(name);
    } catch (e) {
      this.onFail(e);
      return undefined;
    }
  }

  /** A path inside the data folder from an address that names a file of it. */
  private folderPath(folder: DataFolder, address: string): string {
    let p = address.replace(/^file:\/\//, '').replace(/^\/+/, '');
    const prefix = `${folder.name}/`;
    const at = p.indexOf(prefix);
    if (at >= 0) p = p.slice(at + prefix.length);
    if (pathProblem(p)) throw notPlain(address);
    return p;
  }

  private async entry(folder: DataFolder, name: string, info: FileInfo): Promise<FileEntry> {
    return new FileEntry(folder, name, info, await folder.fileUrl(name));
  }
}
