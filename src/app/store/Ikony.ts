/*
 * Defines a one-page store of Ikona records in falling order of clicku, unless the caller passes
 * sorters of its own.
 */
import { Store } from '../../framework/data/Store';
import { Ikona } from '../model/Ikona';
import { wholeTable, type AppStoreConfig } from './appStore';

/** The theme-filter icons, most clicked first. */
export class Ikony extends Store {
  constructor(config: AppStoreConfig = {}) {
    super(wholeTable(Ikona, 'Ikony', { sorters: [{ property: 'clicku', direction: 'DESC' }], ...config }));
  }
}
