import { getStore } from '../../framework/data/registry';
import { pokus } from '../model/LogStav';
import { loadStore } from '../store/storeAsync';
import { callIf } from '../game/types';
import { Globals } from '../util/Globals';
import { Media } from './Media';

function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't';
}

/** The goal step: its content, and the next button ends the play with success. */
export class Cil extends Media {
  /** Built-in sound of the end. */
  protected zvukKonce = 3;
  protected success = true;

  onButtonNextCil(): void {
    void this.finish();
  }

  override onButtonNext(): void {
    this.onButtonNextCil();
  }

  protected hideDabing(): void {
    const c = this.controller;
    c?.getDabingPlayer()?.hide();
    c?.getDabingToolbar()?.hide();
  }

  private async finish(): Promise<void> {
    try {
      const c = this.controller;
      const ukol = c?.ukol;
      if (!c || !ukol) return;
      this.beforeNextStav();
      callIf(Globals.musicManager as object, 'stop');
      c.soundManager?.playSound(this.zvukKonce, false, false, 'zvuk');
      if (pokus(ukol.getData()) > 0 && !bool(ukol.get('mozno_opakovat'))) this.odpoved = 'BEZBODU';
      this.logStav(0, 0, 0);
      const store = getStore('LogStavy');
      if (store) await loadStore(store).catch(() => undefined);
      if (this.success) this.hideDabing();
      c.logIndex = store ? store.getCount() - 1 : -1;
      c.ukonciUkolHodnoceni(this.success, false);
    } catch (error) {
      this.fail('onButtonNext', error);
    }
  }
}
