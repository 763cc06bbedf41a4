import { getXTypeClass } from '../../framework/ui/registry';
import { Globals } from '../util/Globals';
import { SafeHtml } from '../../framework/ui/template';
import { num, Stav, type StavConfig } from './Stav';

export interface LabelConfig extends StavConfig {
  gpsNapoveda?: unknown;
}

function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't';
}

/** The text step: its description, the position hint when it shows the distance, and next. */
export class Label extends Stav {
  gpsNapoveda: unknown;

  constructor(config: LabelConfig = {}) {
    super(config);
    this.gpsNapoveda = config.gpsNapoveda;
  }

  override run(): void {
    super.run();
    try {
      const panel = this.panel();
      if (!panel) return;
      // The panel comes first so that answer placeholders in the description can be filled.
      this.popisComponent = panel.add({ xtype: 'container', cls: 'stav-popis' });
      this.popisComponent.setHtml(new SafeHtml(this.getStavPopis()));
      if (this.showsDistance() && getXTypeClass('gpsnapoveda')) {
        const stav = this.stav!;
        if (num(stav.get('wgs84lat_start')) === 0 && num(stav.get('wgs84long_start')) === 0) {
          stav.set({ wgs84lat_start: Globals.geoLat, wgs84long_start: Globals.geoLong });
          stav.save((r, e) => Globals.saveModelCallback(r, e));
        }
        this.gpsNapoveda = panel.add({ xtype: 'gpsnapoveda', stav });
      }
      const tester = bool(Globals.getVar('testovaci')) || bool(this.controller?.ukol?.get('testovaci'));
      if (!(num(this.field('timeout')) > 0 && !tester)) this.addBottomButtons();
    } catch (error) {
      this.fail('run', error);
    }
  }

  private showsDistance(): boolean {
    return (
      bool(this.field('ukazovat_vzdalenost')) &&
      num(this.field('wgs84lat')) > 0 &&
      num(this.field('wgs84long')) > 0
    );
  }

  override onGeoChange(): void {
    if (!this.showsDistance() || !(Globals.geoLat > 0 && Globals.geoLong > 0)) return;
    const hint = this.gpsNapoveda as { onGeoChange?: () => void } | undefined;
    hint?.onGeoChange?.();
  }

  onButtonNext(): void {
    this.nextStav(1);
  }

  override onButtonBack(): void {
    this.prevStav();
  }

  override onTimeout(): void {
    super.onTimeout();
    this.nextStav(1);
  }
}
