import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { i18n } from '../util/i18n';
import { ServerPageCard } from './ServerPageCard';

/** The log book card: the record of the player's plays as the game server composes it. */
export class LogBook extends ServerPageCard {
  static override xtype = 'logbookcard';
  static override deferBuild = true;
  static override defaults: ContainerConfig = {
    scrollable: 'vertical',
    cls: 'bodyContainer',
    title: 'LogBook',
  };

  constructor(config: ContainerConfig = {}) {
    super({ ...config, contentId: 'logBookContent', titleText: 'LogBook' });
  }

  override translate(): void {
    super.translate();
    this.setTitleText(i18n.translate('logbook'));
  }
}

registerXType(LogBook);
