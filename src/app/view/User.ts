import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The account card: user page, log-in, registration, profile and try-out as cards. */
export class User extends Screen {
  static override xtype = 'usercard';
  static override defaults: ContainerConfig = { layout: 'card' };
}
