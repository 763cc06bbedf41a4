import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The about card. */
export class OAplikaci extends Screen {
  static override xtype = 'oaplikacicard';
  static override defaults: ContainerConfig = { scrollable: 'vertical' };
}
