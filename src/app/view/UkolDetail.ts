import { UkolDetailBase } from './UkolDetailBase';

/** The game detail page. */
export class UkolDetail extends UkolDetailBase {
  static override xtype = 'ukoldetail';
}
