import { Store } from '../../framework/data/Store';
import { LogStav } from '../model/LogStav';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The step log rows of every game, until the results upload erases them. */
export class LogStavy extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(LogStav, 'LogStavy', config));
  }
}
