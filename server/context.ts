import type { Db } from './db';
import type { MediaStore } from './media';

export type Params = Record<string, string>;

/** What every answer of the game server looks like: `result` 0 is a refusal with messages in `data`. */
export interface Answer {
  result: number;
  data: unknown;
}

export interface Context {
  db: Db;
  params: Params;
  media: MediaStore;
  /** Folder for what the server receives: uploads, browser recordings. */
  dataDir: string;
  /** Address of this server as the client reaches it, without a trailing slash. */
  baseUrl: string;
  /** Milliseconds since the epoch. */
  now(): number;
  settings: Settings;
  /** The caller's network address (for throttling guesses); unknown in tests that make contexts. */
  address?: string;
}

export interface Settings {
  /** Builds below this one are told that a newer version exists. */
  latestBuild: number;
  /** The application's entry in the store, named in the new-version answer. */
  storeEntry: string;
}

export type Action = (ctx: Context) => Answer | Promise<Answer>;

export const ok = (data: unknown = ''): Answer => ({ result: 1, data });
export const refuse = (...messages: string[]): Answer => ({ result: 0, data: messages });

/** A whole number from outside, or undefined when the text is anything else. */
export function intParam(params: Params, name: string, min = 1): number | undefined {
  const raw = params[name];
  if (raw === undefined || !/^-?\d{1,15}$/.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return value >= min ? value : undefined;
}

export function numParam(params: Params, name: string): number | undefined {
  const raw = params[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

export const LANGUAGES = ['cz', 'en', 'de', 'ru', 'pl', 'fr', 'nl', 'sk'] as const;

/** The request's language when it is one of the eight, else Czech. */
export function lngParam(params: Params): string {
  const lng = params.lng ?? '';
  return (LANGUAGES as readonly string[]).includes(lng) ? lng : 'cz';
}
