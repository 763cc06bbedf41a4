import { Screen } from './Screen';

/** The school edition's group list. */
export class KvildorSkupiny extends Screen {
  static override xtype = 'kvildorskupinycard';
}
