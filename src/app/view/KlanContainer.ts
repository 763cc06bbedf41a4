import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The clans card: list, detail and editing as cards. */
export class KlanContainer extends Screen {
  static override xtype = 'klancontainer';
  static override defaults: ContainerConfig = { layout: 'card' };
}
