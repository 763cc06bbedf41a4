import { UkolDetail } from './UkolDetail';

/** The school edition's game detail. */
export class KvildorDetail extends UkolDetail {
  static override xtype = 'kvildordetail';
}
