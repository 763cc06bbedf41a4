import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The school edition's card: groups, group page, games and detail. */
export class LumirkaContainer extends Screen {
  static override xtype = 'lumirkacontainer';
  static override defaults: ContainerConfig = { layout: 'card' };
}
