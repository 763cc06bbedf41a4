import { Screen } from './Screen';

/** The region detail page. */
export class GeoregionDetail extends Screen {
  static override xtype = 'georegiondetail';
}
