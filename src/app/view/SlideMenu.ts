import type { ContainerConfig } from '../../framework/ui/Container';
import { Screen } from './Screen';

/**
 * The side menu beneath the main tab panel, leading to the cards whose tabs are hidden. It opens
 * and closes by `toggle` or `setOpen`.
 */
export class SlideMenu extends Screen {
  static override xtype = 'slidemenu';
  static override defaults: ContainerConfig = {
    docked: 'left',
    width: 266,
    cls: 'slidemenu',
    layout: 'vbox',
    scrollable: 'vertical',
    zIndex: 0,
  };

  declare private opened: boolean;

  getOpen(): boolean {
    return this.opened === true;
  }

  /** Opens or closes; nothing happens while the menu is not on the screen. */
  setOpen(open: boolean): void {
    if (!this.getParent() || open === this.getOpen()) return;
    this.opened = open;
    this.el.classList.toggle('slidemenu-open', open);
    this.fireEvent(open ? 'open' : 'close', this);
  }

  toggle(): void {
    this.setOpen(!this.getOpen());
  }
}
