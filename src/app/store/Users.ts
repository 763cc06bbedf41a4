import { Store } from '../../framework/data/Store';
import { User } from '../model/User';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The accounts known on the phone; `findExact('aktivni', true)` picks the signed-in one. */
export class Users extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(User, 'Users', config));
  }
}
