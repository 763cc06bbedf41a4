/**
 * What the step objects and the game screen use of the game controller, and the sound services as
 * the game reaches them. Keeping these as interfaces lets the steps run against the controller
 * without importing it, and the sound services be built and replaced on their own.
 */
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import type { Model } from '../../framework/data/Model';
import { absent } from '../controllers';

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
  clearAllMarkers?(): void;
  setPersonMarker?(marker: unknown): void;
  zoomAll?(): void;
  getMap?(): { syncPort?(): void } | undefined;
}

/** The guide panel of the game's start page. */
export interface GuidePanel extends Component {
  naplnPruvodce(idPruvodce: unknown): void;
}

type MapOps = Required<Omit<GameMap, keyof Component>>;

/**
 * The operations of a map component as always-present functions: with no map on screen they do
 * nothing; a map that lacks one logs that once.
 */
export function mapOps(map: GameMap | undefined): MapOps {
  const op =
    <K extends keyof MapOps>(name: K, what: string) =>
    (...args: Parameters<MapOps[K]>): ReturnType<MapOps[K]> | undefined => {
      if (!map) return undefined;
      const fn = map[name] as ((...a: Parameters<MapOps[K]>) => ReturnType<MapOps[K]>) | undefined;
      return fn ? fn.apply(map, args) : absent(what);
    };
  return {
    setMapCenter: op('setMapCenter', 'SMap.setMapCenter'),
    clearGeometry: op('clearGeometry', 'SMap.clearGeometry'),
    drawTrasu: op('drawTrasu', 'SMap.drawTrasu'),
    movePersonMarker: op('movePersonMarker', 'SMap.movePersonMarker'),
    setPersonMarker: op('setPersonMarker', 'SMap.setPersonMarker'),
    setZakresTrasy: op('setZakresTrasy', 'SMap.setZakresTrasy'),
    createMarker: op('createMarker', 'SMap.createMarker'),
    clearAllMarkers: op('clearAllMarkers', 'SMap.clearAllMarkers'),
    zoomAll: op('zoomAll', 'SMap.zoomAll'),
    getMap: op('getMap', 'SMap.getMap') as MapOps['getMap'],
  };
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
