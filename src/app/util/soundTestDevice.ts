/** Shared set-up of the sound tests: a scripted phone, the global state and a captured log. */
import { setPlatform } from '../../platform';
import { ScriptedDevice, type ScriptedMediaObject } from '../../platform/testing';
import { Globals } from './Globals';
import type { VarRecord } from './GlobalsServices';
import { Logger } from './logger/Logger';

export const PAGE = 'file:///www/';
export const FOLDER = 'trovik';

export interface SoundRig {
  device: ScriptedDevice;
  log: string[];
  /** The media objects made so far, by address. */
  made(): string[];
  /** The newest media object whose address ends with the text. */
  media(end: string): ScriptedMediaObject;
  playing(): string[];
  /** Puts a file into the data folder. */
  file(name: string): Promise<void>;
}

/**
 * The record reads and writes the given object itself, so a test can follow a changed setting in
 * the object it passed. Call it after soundRig, which sets the user back to undefined.
 */
export function signIn(fields: Record<string, unknown>): void {
  const u: VarRecord = { get: (f) => fields[f], set: (f, v) => void (fields[f] = v), save: () => undefined };
  Globals.user = u;
}

/**
 * Platform, Logger instance and Globals are shared by the whole module graph, so a test that calls
 * this needs endSoundRig afterwards.
 */
export function soundRig(options: { web?: boolean } = {}): SoundRig {
  const device = new ScriptedDevice();
  setPlatform(device);
  const log: string[] = [];
  // The only writer collects into the array, so nothing goes to the database or the console. Lines
  // arrive as Logger builds them, "[source] method: text", already masked by redact.
  Logger.setInstance(new Logger([{ write: (l: string) => void log.push(l) }]));
  // Sets the state a previous test may have changed, so that each rig starts from the same values;
  // only webVersion depends on the options.
  Object.assign(Globals, {
    webVersion: !!options.web,
    user: undefined,
    audioPlaying: false,
    audioFilename: '',
    mediaPlayer: undefined,
    forceMuteSound: false,
    rootDirectory: FOLDER,
    fileSystem: undefined,
    conf: undefined,
    loginLng: 'cz',
  });
  Globals.services = { pagePath: () => '/www/index.html' };
  Globals.setServerBase(options.web ? 'https://hry.example.org/' : 'https://www.trovik.cz/');
  const name = (m: ScriptedMediaObject): string => m.src;
  return {
    device,
    log,
    made: () => device.media.created.map(name),
    media: (end) => {
      // The list is copied first because reverse works in place and would otherwise turn round the
      // device's own record, which made() reports in order of creation.
      const m = [...device.media.created].reverse().find((x) => x.src.endsWith(end));
      if (!m)
        throw new Error(`no media object for ${end}; made: ${device.media.created.map(name).join(', ')}`);
      return m;
    },
    // A released object is left out even if its status is still 2.
    playing: () => device.media.created.filter((m) => m.status === 2 && !m.released).map(name),
    // Until this is called, Globals.fileSystem stays undefined. The folder is opened under the
    // same name as rootDirectory, and the three characters written are enough for the file to
    // exist.
    file: async (fileName) => {
      const folder = await device.files.openDataFolder(FOLDER);
      await folder.writeText(fileName, 'ID3');
      Globals.fileSystem = folder;
    },
  };
}

/**
 * Undoes the shared set-up. With no Logger instance in place, the next log call builds the default
 * one with its database and console writers.
 */
export function endSoundRig(): void {
  setPlatform(undefined);
  Logger.setInstance(undefined);
  Object.assign(Globals, {
    webVersion: false,
    user: undefined,
    mediaPlayer: undefined,
    audioPlaying: false,
    fileSystem: undefined,
    conf: undefined,
  });
  Globals.services = {};
  Globals.setServerBase('https://www.trovik.cz/');
}
