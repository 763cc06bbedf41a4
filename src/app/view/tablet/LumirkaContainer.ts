/*
 * Builds a card layout of two steps, each a title bar docked over a split whose left side takes
 * half the width. The screens are named by type and looked up while the constructor runs, so the
 * bare imports have to come first: a type not registered by then leaves only a plain container in
 * its place.
 */
import type { ContainerConfig } from '../../../framework/ui/Container';
import { registerXType } from '../../../framework/ui/registry';
import { Screen } from '../Screen';
import { TitleBar } from '../TitleBar';
import { backButton, screen, split, translateBack } from './parts';
import './KvildorDetail';
import '../Kvildor';
import '../KvildorSkupiny';
import '../LumirkaDetail';

/**
 * The school card in two steps: the groups beside a group's page, then the group's games beside
 * the detail. The school-edition controller titles both steps and switches between them.
 */
export class LumirkaContainer extends Screen {
  static override xtype = 'tablet-lumirkacontainer';
  static override defaults: ContainerConfig = { layout: 'card' };

  /**
   * The items come after the spread, so any items passed in the config are replaced.
   */
  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        {
          xtype: 'container',
          layout: 'vbox',
          items: [
            new TitleBar({ itemId: 'titlebar', title: 'lumirka', docked: 'top' }),
            split(screen('kvildorskupinycard'), screen('lumirkadetail')),
          ],
        },
        {
          xtype: 'container',
          layout: 'vbox',
          items: [
            new TitleBar({
              itemId: 'titlebar2',
              title: 'lumirka',
              docked: 'top',
              items: [backButton('tablet-lumirka-back')],
            }),
            split(screen('kvildorlist'), screen('tablet-kvildordetail')),
          ],
        },
      ],
    });
  }

  /**
   * Only the second step has a back button, so this sets no text on the first.
   */
  override translate(): void {
    translateBack(this, 'tablet-lumirka-back');
  }
}

registerXType(LumirkaContainer);
