/*
 * Supplies defaults alone: a modal, centred panel that stays hidden until it is shown.
 */
import { Screen } from './Screen';
import type { ContainerConfig } from '../../framework/ui/Container';

/** The simple progress dialog. */
export class ProgressBar extends Screen {
  static override xtype = 'progressbar';
  static override defaults: ContainerConfig = { modal: true, centered: true, hidden: true };
}
