import { TitleBar } from '../../framework/ui/Toolbar';
import type { ToolbarConfig } from '../../framework/ui/Toolbar';

/** The games list's title bar with its filter, region, map and download-all buttons. */
export class UkolyMenu extends TitleBar {
  static override xtype = 'ukolymenutitlebar';
  static override defaults: ToolbarConfig = { docked: 'top' };

  protected override initialize(): void {
    super.initialize();
    this.translate();
  }

  /** Sets the texts again from their keys. */
  translate(): void {}
}
