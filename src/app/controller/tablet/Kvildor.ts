import { Kvildor as PhoneKvildor } from '../Kvildor';

/** The school-edition controller of the tablet layout: its school card is the tablet one. */
export class Kvildor extends PhoneKvildor {
  override getRefs(): ReturnType<PhoneKvildor['getRefs']> {
    return { ...super.getRefs(), kvildorcard: 'tablet-kvildorcard' };
  }
}
