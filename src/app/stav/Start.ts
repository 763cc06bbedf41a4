import { Stav } from './Stav';

/**
 * The start step: the base set-up, then straight on by outcome 1, so the game begins with that
 * link's message, sound and points. A limit it starts is cleared again by leaving.
 */
export class Start extends Stav {
  override run(): void {
    super.run();
    this.nextStav(1);
  }
}
