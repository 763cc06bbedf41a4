import { Store } from '../../framework/data/Store';
import { Preklad } from '../model/Preklad';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The server table of translations, replaced whole by "getPreklady". */
export class Preklady extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Preklad, 'Preklady', config));
  }
}
