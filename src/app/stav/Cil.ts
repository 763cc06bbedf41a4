import { getStore } from '../../framework/data/registry';
import { pokus } from '../model/LogStav';
import { loadStore } from '../store/storeAsync';
import { musicManager } from '../controllers';
import { Globals } from '../util/Globals';
import { Media } from './Media';
import { bool } from './Stav';

export const BEZBODU = 'BEZBODU';

/** The goal step: its content, and the next button ends the play with success. */
export class Cil extends Media {
  /** Built-in sound of the end. */
  protected zvukKonce = 3;
  protected success = true;
  /** A second tap while the end is being written would end the play twice. */
  private ending = false;

  override onButtonNext(): void {
    if (this.ending) return;
    this.ending = true;
    void this.finish();
  }

  protected hideDabing(): void {
    const c = this.controller;
    c?.getDabingPlayer()?.hide();
    c?.getDabingToolbar()?.hide();
  }

  /** The goal stops the media the step holds; the failure step leaves it. */
  protected stopHeldMedia(): void {
    this.audio?.stop?.();
  }

  private async finish(): Promise<void> {
    try {
      const c = this.controller;
      const ukol = c?.ukol;
      if (!c || !ukol) return;
      this.destroyBottomPanel();
      this.clearTimeout();
      this.beforeNextStav();
      if (this.success) this.stopHeldMedia();
      musicManager()?.stop();
      const sm = c.soundManager ?? (Globals.soundManager as typeof c.soundManager);
      sm?.playSound(this.zvukKonce, false, false, 'zvuk');
      // A replay of a game that may not be replayed for points.
      if (pokus(ukol.getData()) > 0 && !bool(ukol.get('mozno_opakovat'))) this.odpoved = BEZBODU;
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
