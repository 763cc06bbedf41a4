import { Profile } from '../../framework/app/Profile';
import { Globals } from '../util/Globals';

/** The tablet layout (a desktop browser counts as a tablet). */
export class Tablet extends Profile {
  readonly name = 'Tablet';

  isActive(): boolean {
    return Globals.isTablet();
  }
}
