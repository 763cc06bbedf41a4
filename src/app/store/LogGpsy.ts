import { Store } from '../../framework/data/Store';
import { LogGps } from '../model/LogGps';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The GPS log rows of every game, until the results upload erases them. */
export class LogGpsy extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(LogGps, 'LogGpsy', config));
  }
}
