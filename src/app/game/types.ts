/**
 * What the step objects and the game screen use of the game controller, and the sound services as
 * the game reaches them. Keeping these as interfaces lets the steps run against the controller
 * without importing it, and the sound services be built and replaced on their own.
 */
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import type { Model } from '../../framework/data/Model';

/** The sound queue: one channel, first in, first out. */
export interface SoundQueue {
  playSound(sound: unknown, downloaded?: boolean, enqueue?: boolean, kind?: string, widget?: unknown): void;
  stopSound(): void;
  muteSound(): void;
  unmuteSound(): void;
  setPlayingUnbreakableSounds(on: boolean): void;
}

/** The step music player. */
export interface MusicPlayer {
  play(mediaId: unknown, paused?: boolean): void;
  stop(): void;
  muteSound(): void;
  unmuteSound(): void;
}

/** The dubbing playlist of the current step. */
export interface Playlist {
  autostart: boolean;
  add(file: unknown): void;
  release(): void;
}

/** The dubbing player widget of the top toolbar. */
export interface DabingPlayerWidget extends Component {
  autostart?: boolean;
  onRelease?(): void;
  mute?(): void;
  unmute?(): void;
  setNaturalEndCallback?(fn: () => void): void;
}

/** The count-down of the game screen. */
export interface StopwatchWidget extends Component {
  setStoptime(seconds: number): void;
  start(): void;
  stop(): void;
}

/** The map component as the game uses it; every operation waits for the map service. */
export interface GameMap extends Component {
  setMapCenter?(lat: number, lng: number): void;
  clearGeometry?(): void;
  drawTrasu?(trasa: string): void;
  movePersonMarker?(): void;
  setZakresTrasy?(on: boolean): void;
  createMarker?(
    lat: number,
    lng: number,
    picture: string,
    anchor: { left: number; bottom: number },
    title: string,
    card: string,
  ): void;
  zoomAll?(): void;
  getMap?(): { syncPort?(): void } | undefined;
}

/** Runs a method of a service when it has one: the services of other areas are filled in as they come. */
export function callIf<T extends object>(
  target: T | undefined | null,
  method: string,
  ...args: unknown[]
): unknown {
  const fn = target ? (target as Record<string, unknown>)[method] : undefined;
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(target, args) : undefined;
}

/** What a step object uses of the game controller. */
export interface StavController {
  ukol: Model | undefined;
  stavy: Model[];
  stavstavy: Model[];
  stavmoznosti: Model[];
  startCas: number;
  endCas: number;
  logIndex: number;
  disableFaker: boolean;
  soundManager: SoundQueue | undefined;
  multiAudio: Playlist | undefined;
  loadStav(id: number | string, reset?: boolean, previous?: Model): void;
  getStack(): string[];
  popStack(): string | false;
  getStavTyp(id: unknown): number | undefined;
  getUkolSafe(): Model | undefined;
  strhniBody(value: number): void;
  bonusBody(value: number): void;
  ukonciUkolHodnoceni(success: boolean, gaveUp: boolean): void;
  getUkolViewPanel(): Container | undefined;
  getUkolviewmainpanel(): Container | undefined;
  getStopwatch(): StopwatchWidget | undefined;
  getDabingToolbar(): Container | undefined;
  getDabingPlayer(): DabingPlayerWidget | undefined;
  getUkolStavID(): Component | undefined;
  getUkolView(): Component | undefined;
}
