import { Screen } from './Screen';

/** The games map. */
export class MapaUkolu extends Screen {
  static override xtype = 'mapaukolucard';
}
