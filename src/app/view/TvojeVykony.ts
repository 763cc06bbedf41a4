/*
 * Sets up a server page card with its own content id and title, and replaces the title with the
 * translated one whenever the texts are refreshed.
 */
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { i18n } from '../util/i18n';
import { ServerPageCard } from './ServerPageCard';

/** The performances card: the player's results, page by page, as the game server composes them. */
export class TvojeVykony extends ServerPageCard {
  static override xtype = 'tvojevykonycard';
  static override deferBuild = true;
  static override defaults: ContainerConfig = {
    scrollable: 'vertical',
    cls: 'bodyContainer',
    title: 'Tvoje výkony',
  };

  constructor(config: ContainerConfig = {}) {
    // The two fixed values come after the spread, so a caller's config cannot override them.
    super({ ...config, contentId: 'tvojeVykonyContent', titleText: 'Tvoje výkony' });
  }

  override translate(): void {
    super.translate();
    this.setTitleText(i18n.translate('tvojevykony'));
  }
}

registerXType(TvojeVykony);
