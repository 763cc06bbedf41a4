import { Store } from '../../framework/data/Store';
import { Slovnik } from '../model/Slovnik';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The dictionary that step descriptions explain their terms from. */
export class Slovniky extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Slovnik, 'Slovniky', config));
  }
}
