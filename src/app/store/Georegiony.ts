import { Store } from '../../framework/data/Store';
import { Georegion } from '../model/Georegion';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The regions of the catalogue and the groups of the school edition. */
export class Georegiony extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Georegion, 'Georegiony', config));
  }
}
