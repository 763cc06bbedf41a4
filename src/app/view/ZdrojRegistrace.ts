import { Screen } from './Screen';

/** The registration-source bar. */
export class ZdrojRegistrace extends Screen {
  static override xtype = 'zdrojregistrace';
}
