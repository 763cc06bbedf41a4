import { Store } from '../../framework/data/Store';
import { StavStav } from '../model/StavStav';
import { wholeTable, type AppStoreConfig } from './appStore';

/** Every link record; readers pick those of one game by `id_ukol`. */
export class StavStavy extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(StavStav, 'StavStavy', config));
  }
}
