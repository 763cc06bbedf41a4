import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The school edition's card of groups, games and detail. */
export class KvildorContainer extends Screen {
  static override xtype = 'kvildorcard';
  static override defaults: ContainerConfig = { layout: 'card' };
}
