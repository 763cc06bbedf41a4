/*
 * Reuses the `Ukoly` list with two bars of its own placed in it and its own wording. The first
 * bar, with the back button, is hidden on tablets.
 */
import type { Button } from '../../framework/ui/Button';
import type { ListConfig } from '../../framework/ui/List';
import { registerXType } from '../../framework/ui/registry';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { backButton } from './tablet/parts';
import { TitleBar } from './TitleBar';
import { Ukoly } from './Ukoly';
import './UkolyMenu';
import type { UkolRowRecord } from './ukolyRow';

/** The school edition's games of a group: its own title bar with a back button, then the school bar. */
export class Kvildor extends Ukoly {
  static override xtype = 'kvildorlist';
  /**
   * The inherited defaults are spread first so that the id and the empty text here replace them.
   * The empty text is still a translation key until `translate` runs.
   */
  static override defaults: ListConfig = { ...Ukoly.defaults, id: 'kvildorlist', emptyText: 'zadny ukol' };

  constructor(config: ListConfig<UkolRowRecord> = {}) {
    // `config` is spread last, so a caller that passes `items` replaces both bars.
    super({
      items: [
        new TitleBar({
          id: 'kvildorlist-titlebar',
          itemId: 'kvildorlist-titlebar',
          title: '',
          hidden: Globals.isTablet(),
          items: [{ ...backButton('ukol-back'), itemId: 'kvildor-back' }],
        }),
        { xtype: 'kvildormenutitlebar' },
      ],
      ...config,
    });
  }

  /**
   * Does not call the inherited version. The back button is found by the `itemId` that the
   * constructor put over the one from `backButton`.
   */
  override translate(): void {
    this.setEmptyText(i18n.translate('zadny ukol'));
    this.down<Button>('#kvildor-back')?.setText(i18n.translate('zpet'));
  }
}

registerXType(Kvildor);
