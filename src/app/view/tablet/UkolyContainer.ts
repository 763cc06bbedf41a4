import type { ContainerConfig } from '../../../framework/ui/Container';
import { registerXType } from '../../../framework/ui/registry';
import { Screen } from '../Screen';
import { TitleBar } from '../TitleBar';
import { screen, split, translateBack } from './parts';
import './UkolDetail';
import '../UkolyMenu';

/** The games card: the list in the left half, the games map or the game detail beside it. */
export class UkolyContainer extends Screen {
  static override xtype = 'tablet-ukolycard';
  static override defaults: ContainerConfig = { id: 'tabletukolycardlist', layout: 'vbox' };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        // Shown by the catalogue while it lists the games of one region.
        new TitleBar({ itemId: 'ukolygeoregiontitlebar', title: '', hidden: true, docked: 'top' }),
        split(
          {
            xtype: 'container',
            layout: 'vbox',
            items: [screen('ukolymenutitlebar'), screen('ukolylist', { flex: 1 })],
          },
          {
            xtype: 'container',
            id: 'tablet-ukolycard-subcard',
            layout: 'card',
            items: [screen('mapaukolucard'), screen('tablet-ukoldetail')],
          },
        ),
      ],
    });
  }

  override translate(): void {
    translateBack(this, 'ukoly-georegiony-back');
  }
}

registerXType(UkolyContainer);
