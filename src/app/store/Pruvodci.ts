/*
 * Defines a one-page store of Pruvodce records, using the model's own proxy unless the config
 * brings one.
 */
import { Store } from '../../framework/data/Store';
import { Pruvodce } from '../model/Pruvodce';
import { wholeTable, type AppStoreConfig } from './appStore';

/** Every guide record. */
export class Pruvodci extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Pruvodce, 'Pruvodci', config));
  }
}
