import { Stav } from './Stav';

/** The start step: the base set-up, then straight on by outcome 1. */
export class Start extends Stav {
  override run(): void {
    super.run();
    this.nextStav(1);
  }

  // A time limit on the start step only stops.
  override onTimeout(): void {
    super.onTimeout();
  }
}
