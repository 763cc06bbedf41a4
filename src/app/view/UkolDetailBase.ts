import { Screen } from './Screen';

/** The base of every game detail page: its top, middle and bottom panels. */
export class UkolDetailBase extends Screen {
  static override xtype = 'ukoldetailbase';
}
