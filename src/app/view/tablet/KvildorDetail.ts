import { registerXType } from '../../../framework/ui/registry';
import { KvildorDetail as PhoneKvildorDetail } from '../KvildorDetail';

/** The school edition's game detail beside its list: no title bar with the previous and next games. */
export class KvildorDetail extends PhoneKvildorDetail {
  static override xtype = 'tablet-kvildordetail';

  override getTopToolbar(): undefined {
    return undefined;
  }
}

registerXType(KvildorDetail);
