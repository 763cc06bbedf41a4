/*
 * Defines a one-page store of Hlaska records; settings passed by a caller override the whole-table
 * defaults.
 */
import { Store } from '../../framework/data/Store';
import { Hlaska } from '../model/Hlaska';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The voice lines, by category. */
export class Hlasky extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Hlaska, 'Hlasky', config));
  }
}
