import { Screen } from './Screen';

/** The registration form. */
export class Registrace extends Screen {
  static override xtype = 'userregistrace';
}
