/**
 * The effects player: short packaged sounds for taps and transitions. Effects are silent where the
 * edition has none, while sound is forced off, or when the player switched them off.
 */
import { getPlatform } from '../../platform/index';
import type { EffectPlayer, GlobalsState } from './Globals';

export class FXManager implements EffectPlayer {
  constructor(private readonly state: GlobalsState) {}

  /** Whether effects may sound now. */
  enabled(): boolean {
    const s = this.state;
    if (s.forceMuteSound || s.conf?.zvukyVAplikaci === false) return false;
    return !s.user || isOn(s.getVar('prehravat_znelku'));
  }

  play(name: string): void {
    if (!this.enabled()) return;
    const effects = getPlatform().effects;
    if (!effects.available) return;
    // An effect that is not preloaded or fails is no reason to stop anything.
    effects.play(name).catch(() => undefined);
  }
}

function isOn(v: unknown): boolean {
  return !(v === false || v === 0 || v === '0' || v === 'false');
}
