import { Screen } from './Screen';

/** The games list, ten games a page from the paging store. */
export class Ukoly extends Screen {
  static override xtype = 'ukolylist';
}
