/*
 * Shows a text step and leaves it by outcome 1, through the next button or the time-out alike.
 * While running, it adds the description, then the hint bar, then the buttons, and keeps the bar
 * for later position updates. Errors during this go to fail.
 */
import { addHintBar, type HintBar, updateHintBar } from './hintBar';
import { num, Stav, type StavConfig } from './Stav';

export interface LabelConfig extends StavConfig {
  gpsNapoveda?: HintBar | undefined;
}

/** The text step: its description, the distance bar when it shows the distance, and next. */
export class Label extends Stav {
  gpsNapoveda: HintBar | undefined;

  constructor(config: LabelConfig = {}) {
    super(config);
    this.gpsNapoveda = config.gpsNapoveda;
  }

  override run(): void {
    super.run();
    try {
      const panel = this.panel();
      if (!panel) return;
      this.addPopis(panel);
      this.gpsNapoveda = addHintBar(this.stav, panel) ?? this.gpsNapoveda;
      // With a time limit, a player who is not a tester gets no buttons and waits for the
      // time-out.
      if (!(num(this.field('timeout')) > 0 && !this.isTester())) this.addBottomButtons();
    } catch (error) {
      this.fail('run', error);
    }
  }

  override onGeoChange(): void {
    updateHintBar(this.stav, this.gpsNapoveda);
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
