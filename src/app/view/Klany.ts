import { Screen } from './Screen';

/** The clan list. */
export class Klany extends Screen {
  static override xtype = 'klanycard';
}
