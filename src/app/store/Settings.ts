import { Store } from '../../framework/data/Store';
import { Setting } from '../model/Setting';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The settings records, kept in the global state after start-up. */
export class Settings extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Setting, 'Settings', config));
  }
}
