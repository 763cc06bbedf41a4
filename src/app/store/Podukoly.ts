import { Store } from '../../framework/data/Store';
import { Podukol } from '../model/Podukol';
import { wholeTable, type AppStoreConfig } from './appStore';

/** Every sub-game record; readers pick those of one game by `id_ukol`. */
export class Podukoly extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Podukol, 'Podukoly', config));
  }
}
