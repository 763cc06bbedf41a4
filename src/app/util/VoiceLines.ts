/**
 * The mascot's voice lines: a random line of a category from the downloaded records, or a packaged
 * line by name. Both play through the sound queue.
 */
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import { isOn, userSwitchOn } from './soundSettings';

/** What the voice lines read of the global state. */
export interface VoiceLineState {
  user: unknown;
  conf: { vtipneHlasky?: boolean } | undefined;
  loginLng: string;
  soundManager: unknown;
  trovikUrl: string;
  getVar(field: string): unknown;
  isWebVersion(): boolean;
}

/** The queue operations the voice lines use. */
interface VoiceLineQueue {
  playSound(sound: unknown, downloaded?: boolean, enqueue?: boolean, kind?: string): void;
  playSoundThen?(sound: unknown, downloaded: boolean, enqueue: boolean, done: () => void): void;
  setCallback?(fn: () => void): void;
}

/** The pick among the lines of a category; a test puts its own. */
export const voiceLineRandom = { next: (): number => Math.random() };

// A language code names a folder of the package.
const LANGUAGE = /^[a-z]{2,3}$/;

function queueOf(state: VoiceLineState): VoiceLineQueue | undefined {
  const q = state.soundManager as VoiceLineQueue | undefined;
  return q && typeof q.playSound === 'function' ? q : undefined;
}

function language(state: VoiceLineState): string {
  const lng = state.user ? String(state.getVar('app_lng') || state.loginLng) : state.loginLng;
  return LANGUAGE.test(lng) ? lng : 'cz';
}

/** The edition has voice lines and the signed-in user wants them. */
function linesAllowed(state: VoiceLineState): boolean {
  return !!state.user && isOn(state.getVar('prehravat_znelku')) && state.conf?.vtipneHlasky !== false;
}

/** Plays a sound with the completion of that one item, where the queue offers it. */
function playThen(
  queue: VoiceLineQueue,
  sound: string,
  downloaded: boolean,
  enqueue: boolean,
  done?: () => void,
): void {
  if (!done) queue.playSound(sound, downloaded, enqueue, 'hlaska');
  else if (queue.playSoundThen) queue.playSoundThen(sound, downloaded, enqueue, done);
  else {
    queue.setCallback?.(done);
    queue.playSound(sound, downloaded, enqueue, 'hlaska');
  }
}

/** A packaged voice line of the player's language; silent where the player or edition says so. */
export function prehrajHlaskuResource(state: VoiceLineState, name: string, enqueue = false): void {
  if (state.user && !(userSwitchOn(state, 'prehravat_znelku') && state.conf?.vtipneHlasky !== false)) return;
  const queue = queueOf(state);
  if (!queue || !/^[A-Za-z0-9_-]+$/.test(name)) return;
  queue.playSound(`${language(state)}/${name}`, false, enqueue, 'hlaska');
}

/**
 * A random voice line of the category. Without a line to play, the fallback (a packaged name)
 * plays and the completion runs at once; otherwise the completion runs when the line is done.
 */
export function prehrajHlasku(
  state: VoiceLineState,
  category: number,
  done?: () => void,
  enqueue = false,
  fallback = '',
): void {
  const without = (): void => {
    if (fallback) prehrajHlaskuResource(state, fallback, enqueue);
    done?.();
  };
  const store = getStore('Hlasky');
  const queue = queueOf(state);
  if (!linesAllowed(state) || !store || !queue) return without();
  store.clearFilter(true);
  store.filter('id_hlaska_kategorie', category);
  const started = store.load((records: Model[], ok: boolean) => {
    // Another call may have filtered the store for its own category meanwhile: pick from ours.
    const lines = ok ? records.filter((r) => Number(r.get('id_hlaska_kategorie')) === Number(category)) : [];
    const n = lines.length;
    if (n === 0) return without();
    const pick = lines[Math.min(n - 1, Math.floor(voiceLineRandom.next() * n))];
    const id = Number(pick?.get('id_hlaska'));
    if (!Number.isInteger(id) || id <= 0) return without();
    if (state.isWebVersion()) {
      const origin = new URL(state.trovikUrl).origin;
      playThen(queue, `${origin}/resource/hlaska/${language(state)}/${id}.mp3`, true, enqueue, done);
    } else {
      playThen(queue, `hlaska_${id}`, true, enqueue, done);
    }
  });
  if (!started) without();
}
