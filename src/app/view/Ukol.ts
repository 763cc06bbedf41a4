import { Screen } from './Screen';

/** The game screen of a running game. */
export class Ukol extends Screen {
  static override xtype = 'ukolhraview';
}
