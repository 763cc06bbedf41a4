import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The regions card: the region list and its detail as cards. */
export class GeoregionyContainer extends Screen {
  static override xtype = 'georegionycontainer';
  static override defaults: ContainerConfig = { layout: 'card' };
}
