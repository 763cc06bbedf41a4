import type { TabPanel } from '../../framework/ui/TabPanel';
import { Globals } from '../util/Globals';
import { Media } from './Media';
import type { StavConfig } from './Stav';

/**
 * The game's intro story. While it is shown only the close tab is offered; the play is not
 * counted as running until the step load sets the game again.
 */
export class Info extends Media {
  constructor(config: StavConfig = {}) {
    super(config);
    this.noBottomButtons = true;
    const c = this.controller;
    const view = c?.getUkolView() as TabPanel | undefined;
    if (view) {
      for (const i of [0, 1, 2, 3, 4]) view.getTab(i)?.hide();
      view.getTab(5)?.show();
    }
    (c as { getBtnUkolUvodniPribeh?: () => { hide(): void } | undefined } | undefined)
      ?.getBtnUkolUvodniPribeh?.()
      ?.hide();
    (c as { getPieProgress?: () => { hide(): void } | undefined } | undefined)?.getPieProgress?.()?.hide();
    Globals.setVar('aktivni_ukol', 0);
  }

  override insertContent(): void {}

  /** The intro is left by the close tab only. */
  override getBottomButtons(): Record<string, unknown> {
    return {};
  }

  override hasNextButton(): boolean {
    return false;
  }
}
