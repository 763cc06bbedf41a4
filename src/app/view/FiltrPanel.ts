import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The first filter popup of the games list. */
export class FiltrPanel extends Screen {
  static override xtype = 'filtrpanel';
  static override defaults: ContainerConfig = { modal: true, centered: true, hidden: true, width: 230 };
}
