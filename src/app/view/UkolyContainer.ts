import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The games card: the list, the games map and the detail as cards. */
export class UkolyContainer extends Screen {
  static override xtype = 'ukolycard';
  static override defaults: ContainerConfig = { layout: 'card' };
}
