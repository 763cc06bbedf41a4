import { registerXType } from '../../framework/ui/registry';
import { UkolDetail } from './UkolDetail';

/** The school edition's game detail: its own id prefix, no compass and no map. */
export class KvildorDetail extends UkolDetail {
  static override xtype = 'kvildordetail';

  override getUkolDetailID(): string {
    return 'kvildor';
  }

  override hasKompas(): boolean {
    return false;
  }
}

registerXType(KvildorDetail);
