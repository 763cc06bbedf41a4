import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The forgotten-password panel. */
export class ZapomenuteHeslo extends Screen {
  static override xtype = 'zapomenuteheslo';
  static override defaults: ContainerConfig = {
    modal: true,
    centered: true,
    hidden: true,
    height: 270,
    width: '95%',
  };
}
