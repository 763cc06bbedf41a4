import type { ContainerConfig } from '../../../framework/ui/Container';
import { registerXType } from '../../../framework/ui/registry';
import { Screen } from '../Screen';
import { screen, split } from './parts';
import './KvildorDetail';

/**
 * The school edition's card in two steps: its groups, then a group's games beside the detail. The
 * main tab panel holds the school card in its place, so nothing creates it now.
 */
export class KvildorContainer extends Screen {
  static override xtype = 'tablet-kvildorcard';
  static override defaults: ContainerConfig = { id: 'tabletkvildorcardlist', layout: 'card' };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        screen('kvildorskupinycard'),
        split(screen('kvildorlist'), {
          xtype: 'container',
          id: 'tablet-kvildorcard-subcard',
          layout: 'card',
          items: [{ xtype: 'container' }, screen('tablet-kvildordetail')],
        }),
      ],
    });
  }
}

registerXType(KvildorContainer);
