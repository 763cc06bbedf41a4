/**
 * The hand-off to the outside 3-D engine, shared by the engine step and the branching step's scene
 * mode: the launch string the scene reads, the start of a scene, and the reading of its result.
 */
import type { Model } from '../../framework/data/Model';
import type { Container } from '../../framework/ui/Container';
import { html } from '../../framework/ui/template';
import { getPlatform } from '../../platform';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { num } from './Stav';

/** One place of a scene: the step the game goes on with after it, its media file and its pictures. */
export interface ScenePlace {
  next: number;
  media: string;
  pictures: readonly string[];
}

const MEDIA_EXT: Readonly<Record<number, string>> = { 1: 'jpg', 2: 'mp3', 3: 'mp4' };

/** The data-folder name of a step's media file by its kind; empty for no file or another kind. */
export function sceneMediaName(mediaTyp: unknown, idSoubor: unknown): string {
  const ext = MEDIA_EXT[num(mediaTyp)];
  const id = num(idSoubor);
  return ext && id > 0 ? `media_${id}.${ext}` : '';
}

/** The picture file names of the options that have one, in their order. */
export function scenePictures(moznosti: readonly Model[]): string[] {
  return moznosti
    .filter((m) => num(m.get('id_soubor')) > 0)
    .map((m) => `media_${num(m.get('id_soubor'))}.jpg`);
}

/** The place a step makes: its own media file and its options' pictures. */
export function scenePlace(stav: Model | undefined, moznosti: readonly Model[], next = 0): ScenePlace {
  return {
    next,
    media: sceneMediaName(stav?.get('media_typ'), stav?.get('id_soubor')),
    pictures: scenePictures(moznosti),
  };
}

/** The time limit in whole seconds ("0" without one), then one "|-|" section per place. */
export function sceneLaunchString(timeoutS: unknown, places: readonly ScenePlace[]): string {
  const limit = Math.max(0, Math.floor(num(timeoutS)));
  const sections = places.map((p) => ['-', String(p.next), p.media, ...p.pictures].join('|'));
  return [String(limit), ...sections].join('|');
}

/**
 * The step a scene's answer names, taken only when it is a whole positive number naming a step of
 * the running game; anything else gives 0 and is logged.
 */
export function sceneTarget(answer: unknown, stavy: readonly Model[]): number {
  const text = String(answer ?? '').trim();
  if (/^-?\d{1,12}$/.test(text) && Number(text) <= 0) return 0;
  const id = /^\d{1,12}$/.test(text) ? Number(text) : 0;
  if (id > 0 && stavy.some((s) => num(s.get('id_stav')) === id)) return id;
  Logger.log('stav/scene', 'sceneTarget', `scene result is no step of this game: ${text.slice(0, 40)}`);
  return 0;
}

export interface SceneHandlers {
  /** The scene ended with its raw answer (a step id, or 0 or less for none). */
  onResult?(answer: number): void;
  /** The engine reported an error; the caller decides whether to wait on. */
  onError?(error: unknown): void;
}

/** Whether this device can start a scene at all. */
export function sceneSupported(): boolean {
  return getPlatform().unity.available;
}

/** Starts a scene with the launch string; false (nothing started) where the engine is missing. */
export function startScene(launch: string, handlers: SceneHandlers = {}): boolean {
  const unity = getPlatform().unity;
  if (!unity.available) return false;
  Logger.log('stav/scene', 'startScene', launch);
  unity.launch(launch).then(
    (answer) => handlers.onResult?.(answer),
    (error: unknown) => {
      Logger.log('stav/scene', 'startScene', `engine error: ${String((error as Error)?.message ?? error)}`);
      handlers.onError?.(error);
    },
  );
  return true;
}

/** The notice of a step whose scene cannot start on this device. */
export function showSceneUnsupported(panel: Container | undefined): void {
  panel?.add({
    xtype: 'container',
    cls: 'stav-unity-nepodporovano',
    style: 'margin:20px;text-align:center',
    html: html`${i18n.translate('unity neni podporovano')}`,
  });
}
