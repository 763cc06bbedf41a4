import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { Screen } from './Screen';
import { TitleBar } from './TitleBar';
import { screen, translateBack } from './tablet/parts';
import './Ukoly';
import './UkolyMenu';

/**
 * The games card of the phone: item 0 the region title bar, the games bar and the list/map
 * sub-card (list first, then the games map); item 1 the game detail.
 */
export class UkolyContainer extends Screen {
  static override xtype = 'ukolycard';
  static override defaults: ContainerConfig = { id: 'ukolycardlist', layout: 'card' };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        {
          xtype: 'container',
          layout: 'vbox',
          items: [
            // Shown while the list holds the games of one region.
            new TitleBar({ itemId: 'ukolygeoregiontitlebar', title: '', hidden: true }),
            screen('ukolymenutitlebar'),
            {
              xtype: 'container',
              id: 'mobile-ukolycard-subcard',
              layout: 'card',
              flex: 1,
              items: [screen('ukolylist'), screen('mapaukolucard')],
            },
          ],
        },
        screen('ukoldetail'),
      ],
    });
  }

  override translate(): void {
    translateBack(this, 'ukoly-georegiony-back');
  }
}

registerXType(UkolyContainer);
