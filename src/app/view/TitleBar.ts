import { TitleBar as FwTitleBar } from '../../framework/ui/Toolbar';
import type { ToolbarConfig } from '../../framework/ui/Toolbar';

/** The bar every card docks at its top; the card sets its title. */
export class TitleBar extends FwTitleBar {
  static override xtype = 'maintitlebar';
  static override defaults: ToolbarConfig = { docked: 'top', cls: 'maincard', title: 'Trovik' };
}
