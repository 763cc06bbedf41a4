import { Profile } from '../../framework/app/Profile';
import { Globals } from '../util/Globals';

/** The phone layout: every card in its phone form. */
export class Phone extends Profile {
  readonly name = 'Phone';

  isActive(): boolean {
    return !Globals.isTablet();
  }
}
