import { Screen } from './Screen';

/** The region list. */
export class Georegiony extends Screen {
  static override xtype = 'georegionycard';
}
