/**
 * Where the sounds of the queue, the playlists, the effects and the music come from: packaged
 * files, files of the data folder, and in the browser version the paths of the host that served
 * the page. Shared so that every player resolves a name the same way.
 */
import { getPlatform, isPlainName } from '../../platform';
import type { DataFolder } from '../../platform';
import { FileSystem } from './FileSystem';
import { Globals } from './Globals';

// Packaged sounds are named by code: a number or word, at most one language folder in front.
const PACKAGED_NAME = /^(?:[A-Za-z]{2,3}\/)?[A-Za-z0-9_-]+$/;

/** A packaged sound under "resources/sounds/"; throws on a name that would leave that folder. */
export function packagedSound(name: string | number): string {
  const n = String(name);
  if (!PACKAGED_NAME.test(n)) throw new Error(`not a packaged sound: ${JSON.stringify(n)}`);
  return `${Globals.getPackagePath()}resources/sounds/${n}.mp3`;
}

/** The origin of the host that served the page (its server addresses point there). */
export function pageOrigin(): string {
  return new URL(Globals.trovikUrl).origin;
}

/**
 * The secure form of a web address: https, except plain http to a loopback host where the
 * transport allows it (the sample server in tests and local play). Other addresses stay.
 */
export function secureAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'http:') return address;
  const loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(url.hostname);
  if (loopback && getPlatform().transport.settings.allowLoopbackHttp) return address;
  url.protocol = 'https:';
  return url.href;
}

/** A file path on the page's host, in its secure form. */
export function onPageHost(path: string): string {
  return secureAddress(pageOrigin() + path);
}

const WEB_ADDRESS = /^https?:\/\//i;

/** Addresses the device's players open as they are. */
export function isLocalAddress(name: string): boolean {
  return /^(file|blob|cdvfile|content):/i.test(name);
}

/**
 * A downloaded sound in the browser version: link sounds ("zvuk_<id>") from "/zvuk/", other names
 * from "/resource/dabing/", a web address with its path on the page's host (no other host).
 */
export function browserDownloadedAddress(name: string): string {
  if (WEB_ADDRESS.test(name)) {
    const url = new URL(name);
    return onPageHost(url.pathname + url.search);
  }
  if (name.startsWith('zvuk')) {
    const id = name.replace(/^zvuk_/, '').replace(/\.mp3$/, '');
    return onPageHost(`/zvuk/${plain(id)}.mp3`);
  }
  return onPageHost(`/resource/dabing/${plain(name)}`);
}

function plain(name: string): string {
  if (!isPlainName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  return encodeURIComponent(name);
}

/** Something that can not be played; the players report it as a media error. */
export class SoundSourceError extends Error {
  constructor(
    message: string,
    readonly code: 1 | 2 | 3 | 4 = 1,
  ) {
    super(message);
  }
}

/**
 * A file of the data folder as an address the players open. Rejects when the name is not a plain
 * file name or the file is not there (a voice line not downloaded yet).
 */
export function dataFileAddress(name: string): Promise<string> {
  if (!isPlainName(name))
    return Promise.reject(new SoundSourceError(`not a plain file name: ${JSON.stringify(name)}`, 4));
  return new Promise((resolve, reject) => {
    new FileSystem({ id: name }).loadFile('', (file) => {
      if (file === undefined) reject(new SoundSourceError(`no such file: ${name}`));
      else resolve(typeof file === 'string' ? file : file.toURL());
    });
  });
}

/** Frees an address that `dataFileAddress` made. */
export function releaseDataFileAddress(address: string): void {
  const folder = Globals.fileSystem as Partial<DataFolder> | undefined;
  folder?.releaseUrl?.(address);
}

/**
 * A downloaded sound in the phone application: a local address as it is, any other name the file
 * of that name in the data folder.
 */
export function appDownloadedAddress(name: string): string | Promise<string> {
  return isLocalAddress(name) ? name : dataFileAddress(name);
}

/** A downloaded sound by the rules of this build. */
export function downloadedAddress(name: string): string | Promise<string> {
  return Globals.isWebVersion() ? browserDownloadedAddress(name) : appDownloadedAddress(name);
}
