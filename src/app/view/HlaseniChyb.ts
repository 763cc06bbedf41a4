import { Screen } from './Screen';

/** The error-report form. */
export class HlaseniChyb extends Screen {
  static override xtype = 'hlasenichyb';
}
