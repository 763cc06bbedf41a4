import type { ContainerConfig } from '../../../framework/ui/Container';
import { registerXType } from '../../../framework/ui/registry';
import { Globals } from '../../util/Globals';
import { Screen } from '../Screen';
import { TitleBar } from '../TitleBar';
import { backButton, screen, split, translateBack } from './parts';

/** The regions card: the region list in the left half, the region's page beside it. */
export class GeoregionyContainer extends Screen {
  static override xtype = 'tablet-georegionycontainer';
  static override defaults: ContainerConfig = { layout: 'vbox' };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        new TitleBar({
          itemId: 'titlebar',
          title: 'lumirka',
          docked: 'top',
          items: [backButton('georegiony-back')],
        }),
        split(screen('georegionycard'), screen('georegiondetail')),
      ],
    });
  }

  /** Where the edition forces regions, they are the first screen and there is nothing to go back to. */
  override translate(): void {
    translateBack(this, 'georegiony-back')?.setHidden(Globals.conf?.forceRegions === true);
  }
}

registerXType(GeoregionyContainer);
