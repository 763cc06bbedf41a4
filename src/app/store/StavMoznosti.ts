import { Store } from '../../framework/data/Store';
import { StavMoznost } from '../model/StavMoznost';
import { wholeTable, type AppStoreConfig } from './appStore';

/** Every option record; readers pick those of one step by `id_stav`. */
export class StavMoznosti extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(StavMoznost, 'StavMoznosti', config));
  }
}
