import { Store } from '../../framework/data/Store';
import { Log } from '../model/Log';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The application log lines, oldest first; the log writer keeps them to their bound. */
export class Logy extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Log, 'Logy', config));
  }
}
