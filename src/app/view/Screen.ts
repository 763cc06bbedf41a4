import { Panel } from '../../framework/ui/Panel';

/**
 * Base of the application's screens: every screen sets its texts again from their keys in
 * `translate`, which runs at creation and on "translateall".
 */
export class Screen extends Panel {
  static override xtype = 'trovikscreen';

  protected override initialize(): void {
    super.initialize();
    this.translate();
  }

  /** Sets the texts again from their keys. */
  translate(): void {}
}
