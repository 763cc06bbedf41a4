import { Store } from '../../framework/data/Store';
import { Stav } from '../model/Stav';
import { wholeTable, type AppStoreConfig } from './appStore';

/** Every step record; readers pick those of one game by `id_ukol`. */
export class Stavy extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Stav, 'Stavy', config));
  }
}
