import { Screen } from './Screen';

/** The clan detail. */
export class Klan extends Screen {
  static override xtype = 'klandetail';
}
