import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The points card: the player's points account as the game server last reported it. */
export class BodyContainer extends Screen {
  static override xtype = 'bodycard';
  static override defaults: ContainerConfig = { scrollable: 'vertical', cls: 'bodyContainer' };
}
