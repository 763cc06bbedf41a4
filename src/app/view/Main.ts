import { TabPanel, type TabPanelConfig } from '../../framework/ui/TabPanel';

/**
 * The main tab panel: the frame that holds every main card, created at launch after the side menu.
 * The application fires its loose-coupling events ("translateall", "reloadbody" ...) on it.
 */
export class Main extends TabPanel {
  static override xtype = 'main';
  static override defaults: TabPanelConfig = { id: 'main', tabBarPosition: 'bottom', cls: 'mainView' };

  /** Sets the texts again from their keys. */
  translate(): void {}
}
