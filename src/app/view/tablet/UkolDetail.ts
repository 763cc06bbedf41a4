import { registerXType } from '../../../framework/ui/registry';
import { UkolDetail as PhoneUkolDetail } from '../UkolDetail';

/** The game detail beside the list: no title bar with the previous and next games. */
export class UkolDetail extends PhoneUkolDetail {
  static override xtype = 'tablet-ukoldetail';

  override getTopToolbar(): undefined {
    return undefined;
  }
}

registerXType(UkolDetail);
