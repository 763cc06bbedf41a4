/**
 * Typed access to the application's controllers and the shared sound services. Every module that
 * reaches another area goes through these getters, so a wrong name or a wrong target fails the type
 * check. Members that an area does not offer yet are optional on its class; calling one of those
 * goes through `absent`, which logs the absent member once.
 */
import type { Controller } from '../framework/app/Controller';
import type { Georegiony } from './controller/Georegiony';
import type { Klan } from './controller/Klan';
import type { Kvildor } from './controller/Kvildor';
import type { Main } from './controller/Main';
import type { MapaUkolu } from './controller/MapaUkolu';
import type { Ukol } from './controller/Ukol';
import type { Ukoly } from './controller/Ukoly';
import type { Updates } from './controller/Updates';
import type { User } from './controller/User';
import type { MusicPlayer, SoundQueue } from './game/types';
import { Globals } from './util/Globals';
import { Logger } from './util/logger/Logger';

/** The application's controllers by their registered names. */
export interface TrovikControllers {
  Main: Main;
  Ukol: Ukol;
  Ukoly: Ukoly;
  User: User;
  MapaUkolu: MapaUkolu;
  Georegiony: Georegiony;
  Kvildor: Kvildor;
  Updates: Updates;
  Klan: Klan;
}

/** Anything that hands out controllers: the application or a controller. */
export interface ControllerHost {
  getController<C extends Controller = Controller>(name: string): C | undefined;
}

/** One controller of the application, typed by its name. */
export function controllerOf<K extends keyof TrovikControllers>(
  host: ControllerHost | undefined | null,
  name: K,
): TrovikControllers[K] | undefined {
  return host?.getController<TrovikControllers[K]>(name);
}

export interface ControllerGetters {
  readonly main: Main | undefined;
  readonly ukol: Ukol | undefined;
  readonly ukoly: Ukoly | undefined;
  readonly user: User | undefined;
  readonly mapaUkolu: MapaUkolu | undefined;
  readonly georegiony: Georegiony | undefined;
  readonly kvildor: Kvildor | undefined;
  readonly updates: Updates | undefined;
  readonly klan: Klan | undefined;
}

/** The controllers of `host`, each looked up when read: `controllers(app).ukoly?.aktivujTabbar()`. */
export function controllers(host: ControllerHost | undefined | null): ControllerGetters {
  const get = <K extends keyof TrovikControllers>(name: K) => controllerOf(host, name);
  return {
    get main() {
      return get('Main');
    },
    get ukol() {
      return get('Ukol');
    },
    get ukoly() {
      return get('Ukoly');
    },
    get user() {
      return get('User');
    },
    get mapaUkolu() {
      return get('MapaUkolu');
    },
    get georegiony() {
      return get('Georegiony');
    },
    get kvildor() {
      return get('Kvildor');
    },
    get updates() {
      return get('Updates');
    },
    get klan() {
      return get('Klan');
    },
  };
}

/** The game controller of this run (it registers itself at launch). */
export function gameController(): Ukol | undefined {
  return Globals.controller as Ukol | undefined;
}

/** The step music player of this run. */
export function musicManager(): MusicPlayer | undefined {
  return Globals.musicManager as MusicPlayer | undefined;
}

/** The sound queue of this run. */
export function soundQueue(): SoundQueue | undefined {
  return Globals.soundManager as SoundQueue | undefined;
}

const reported = new Set<string>();

/**
 * Logs once that a member another area has not built yet was called, e.g.
 * `u.checkDemoProgress ? u.checkDemoProgress() : absent('Ukoly.checkDemoProgress')`.
 */
export function absent(what: string): undefined {
  if (!reported.has(what)) {
    reported.add(what);
    Logger.log('controllers', 'absent', `${what} is not there yet`);
  }
  return undefined;
}

/** Forgets which absent members were logged (tests). */
export function resetAbsentLog(): void {
  reported.clear();
}
