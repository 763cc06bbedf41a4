import { Screen } from './Screen';

/** The start offer of a game the player stands at. */
export class UkolDetailStart extends Screen {
  static override xtype = 'ukoldetailstart';
}
