import { Screen } from './Screen';

/** The log-in screen. */
export class Login extends Screen {
  static override xtype = 'userlogin';
}
