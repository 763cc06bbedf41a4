/**
 * What the step objects and the game screen use of the game controller, and the sound services as
 * the game reaches them. Keeping these as interfaces lets the steps run against the controller
 * without importing it, and the sound services be built and replaced on their own.
 */
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import type { Model } from '../../framework/data/Model';
import type { SMap } from '../component/SMap';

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
  pause(): void;
  unpause(): void;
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
  click(): void;
  onPause(): void;
  onRelease(): void;
  mute(): void;
  unmute(): void;
  setNaturalEndCallback(fn: (() => void) | undefined): void;
}

/** The music switch of the top toolbar. */
export interface MusicPlayerWidget extends Component {
  click(): void;
  resetStatus(): void;
  unresetStatus(): void;
}

/** The count-down of the game screen. */
export interface StopwatchWidget extends Component {
  setStoptime(seconds: number): void;
  start(): void;
  stop(): void;
}

/** The map component as the game uses it. */
export type GameMap = SMap;

/** The guide panel of the game's start page. */
export interface GuidePanel extends Component {
  naplnPruvodce(idPruvodce: unknown): void;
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
  dabingPlayerStop(): void;
  musicPlayerStop(keepSwitch?: boolean): void;
  getUkolViewPanel(): Container | undefined;
  getUkolviewmainpanel(): Container | undefined;
  getStopwatch(): StopwatchWidget | undefined;
  getDabingToolbar(): Container | undefined;
  getDabingPlayer(): DabingPlayerWidget | undefined;
  getUkolStavID(): Component | undefined;
  getUkolView(): Component | undefined;
}
