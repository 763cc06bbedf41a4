import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import './Klan';
import './KlanEdit';
import './Klany';
import { Screen } from './Screen';

/** The clans tab: the list, the detail and the edit form as cards, in this order. */
export class KlanContainer extends Screen {
  static override xtype = 'klancontainer';
  static override deferBuild = true;
  static override defaults: ContainerConfig = {
    layout: 'card',
    items: [{ xtype: 'klanycard' }, { xtype: 'klandetail' }, { xtype: 'klanedit' }],
  };
}

registerXType(KlanContainer);
