import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The log book card. */
export class LogBook extends Screen {
  static override xtype = 'logbookcard';
  static override defaults: ContainerConfig = {
    scrollable: 'vertical',
    cls: 'bodyContainer',
    title: 'LogBook',
  };
}
