import { Profile } from '../../framework/app/Profile';
import { Kvildor } from '../controller/tablet/Kvildor';
import { Globals } from '../util/Globals';
import { GeoregionyContainer } from '../view/tablet/GeoregionyContainer';
import { KvildorContainer } from '../view/tablet/KvildorContainer';
import { KvildorDetail } from '../view/tablet/KvildorDetail';
import { LumirkaContainer } from '../view/tablet/LumirkaContainer';
import { UkolDetail } from '../view/tablet/UkolDetail';
import { UkolyContainer } from '../view/tablet/UkolyContainer';

/**
 * The tablet layout (a desktop browser counts as a tablet): lists in the left half, the detail or
 * the map beside them. Its school-edition controller takes the place of the phone one.
 */
export class Tablet extends Profile {
  readonly name = 'Tablet';
  override views = [
    UkolyContainer,
    UkolDetail,
    KvildorContainer,
    KvildorDetail,
    GeoregionyContainer,
    LumirkaContainer,
  ];
  override controllers = { Kvildor };

  isActive(): boolean {
    return Globals.isTablet();
  }
}
