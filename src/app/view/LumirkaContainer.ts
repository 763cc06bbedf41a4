import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import './KvildorDetail';
import './Kvildor';
import './KvildorSkupiny';
import './LumirkaDetail';
import { Screen } from './Screen';
import { screen } from './tablet/parts';

/** The school card of a phone: the groups, a group's page, its games and a game's detail. */
export class LumirkaContainer extends Screen {
  static override xtype = 'lumirkacontainer';
  static override defaults: ContainerConfig = { layout: 'card' };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [screen('kvildorskupinycard'), screen('lumirkadetail'), screen('kvildorlist'), screen('kvildordetail')],
    });
  }
}

registerXType(LumirkaContainer);
