import { Screen } from './Screen';

/** The overview of the signed-in account. */
export class UserPage extends Screen {
  static override xtype = 'userpage';
}
