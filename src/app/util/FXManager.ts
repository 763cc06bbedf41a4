/**
 * The effects player: short packaged sounds for taps and transitions, preloaded once so that a tap
 * sounds at once. Effects are silent where the edition has none, while sound is forced off, or when
 * the player switched them off.
 */
import { getPlatform, isPlainName } from '../../platform';
import type { MediaObject } from '../../platform';
import type { EffectPlayer, GlobalsState } from './Globals';
import { onPageHost } from './soundFiles';
import { afterStartWhenIdle } from './idle';
import { userSwitchOn } from './soundSettings';

/** The effects preloaded at start-up. */
export const EFFECTS = [
  'filtrace',
  'camera_switch',
  'image_zoom',
  'mapa',
  'menu',
  'slovnik',
  'zpet',
  'start',
  'download',
  'rolovani',
  'prechod_stav',
] as const;

interface Loaded {
  /** The low-latency service's load, played only once it is done. */
  ready?: Promise<void>;
  /** Browser version, or no low-latency service: a media object. */
  media?: MediaObject;
  /** Its media object, made when the page is first idle, or at once when the effect is asked for. */
  make?: () => MediaObject;
}

export class FXManager implements EffectPlayer {
  /** Effect name to its loaded sound; entries stay for the run. */
  readonly effects = new Map<string, Loaded>();
  /** Effects whose media objects wait for the page's first idle stretch. */
  private readonly later: string[] = [];

  constructor(private readonly state: GlobalsState) {}

  /** Whether effects may sound now. */
  enabled(): boolean {
    const s = this.state;
    if (s.forceMuteSound || s.conf?.zvukyVAplikaci === false) return false;
    return userSwitchOn(s, 'prehravat_znelku');
  }

  /**
   * Loads an effect once; `long` for a sound that may loop (loaded as a long sound). With `soon`, a
   * media object is made at the page's first idle stretch rather than now.
   */
  preload(name: string, long = false, soon = false): void {
    if (this.effects.has(name) || !isPlainName(name)) return;
    const platform = getPlatform();
    if (this.state.isWebVersion() || !platform.effects.available) {
      const address = this.state.isWebVersion()
        ? onPageHost(`/resource/fx/${encodeURIComponent(name)}.mp3`)
        : `${this.state.getPackagePath()}resources/sounds/fx/${name}.mp3`;
      const make = (): MediaObject => platform.media.create(address);
      if (!soon) {
        this.effects.set(name, { media: make() });
        return;
      }
      // every media element starts a player of its own: eleven of them would hold up the start
      this.effects.set(name, { make });
      if (this.later.push(name) === 1)
        afterStartWhenIdle(
          () => this.state.appFullyInit,
          () => {
            for (const n of this.later.splice(0)) this.made(n);
          },
        );
      return;
    }
    const path = `${this.state.getPackagePath()}resources/sounds/fx/${name}.mp3`;
    const effects = platform.effects;
    const ready = long ? effects.preloadComplex(name, path) : effects.preloadSimple(name, path);
    // A failed load leaves the effect silent; it is no reason to stop anything.
    this.effects.set(name, { ready: ready.catch(() => undefined) });
  }

  /** The eleven effects of the application; "download" loops on Android, so it is a long sound there. */
  preloadAll(): void {
    for (const name of EFFECTS) this.preload(name, name === 'download' && this.state.isAndroidApp(), true);
  }

  /** Plays an effect once, or in a loop (not in the browser version). */
  play(name: string, loop = false): void {
    if (!this.enabled()) return;
    const fx = this.loaded(name);
    if (!fx) return;
    if (fx.media) {
      fx.media.seekTo(0);
      fx.media.play();
      return;
    }
    const effects = getPlatform().effects;
    void fx.ready?.then(() => (loop ? effects.loop(name) : effects.play(name))).catch(() => undefined);
  }

  /** Stops an effect (loading it first when it never was). */
  stop(name: string): void {
    const fx = this.loaded(name);
    if (!fx) return;
    if (fx.media) {
      fx.media.stop();
      return;
    }
    const effects = getPlatform().effects;
    void fx.ready?.then(() => effects.stop(name)).catch(() => undefined);
  }

  private loaded(name: string): Loaded | undefined {
    this.preload(name);
    return this.made(name);
  }

  /** The effect's entry with its media object made, where it was left for later. */
  private made(name: string): Loaded | undefined {
    const fx = this.effects.get(name);
    if (fx?.make) {
      fx.media = fx.make();
      delete fx.make;
    }
    return fx;
  }
}
