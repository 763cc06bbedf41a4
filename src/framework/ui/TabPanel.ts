import { Container, itemList, type ContainerConfig, type ItemSpec } from './Container';
import { Component, type ComponentConfig } from './Component';
import { Button, type ButtonConfig } from './Button';
import { registerXType } from './registry';

/** One button of a tab bar, standing for one card of its tab panel. */
export class Tab extends Button {
  static override xtype = 'tab';

  declare card: Component | undefined;

  setTitle(title: string): void {
    this.setText(title);
  }

  getTitle(): string {
    return this.getText();
  }

  setActive(active: boolean): void {
    this.el.classList.toggle('fw-tab-active', active);
    this.el.setAttribute('aria-selected', String(active));
  }

  isActive(): boolean {
    return this.el.classList.contains('fw-tab-active');
  }
}

/** The row of tabs; other components added to it sit behind the tabs. */
export class TabBar extends Container {
  static override xtype = 'tabbar';
  static override defaults: ContainerConfig = { layout: { type: 'hbox', align: 'stretch', pack: 'center' }, docked: 'bottom' };

  /** The tabs, in card order. */
  getTabs(): Tab[] {
    return this.getItems().filter((c): c is Tab => c instanceof Tab);
  }
}

export interface TabPanelConfig extends ContainerConfig {
  tabBarPosition?: 'top' | 'bottom';
  /** Config of the tab bar itself (ids, style classes, height ...). */
  tabBar?: ContainerConfig;
}

/** What a card says about its tab: `title`, `iconCls`, `glyph`, `badgeText`, and `tab` for more. */
export interface CardTabConfig extends ComponentConfig {
  title?: string;
  iconCls?: string;
  glyph?: number;
  badgeText?: string;
  tab?: ButtonConfig;
}

/**
 * Cards with a tab bar. A tab's tap asks for its card; "beforeactiveitemchange" (panel, new, old)
 * may refuse the change, and a listener may switch to another card instead. A hidden tab hides
 * only its button: its card can still be made active.
 */
export class TabPanel extends Container {
  static override xtype = 'tabpanel';
  static override defaults: TabPanelConfig = { layout: 'card', tabBarPosition: 'bottom' };

  declare readonly config: TabPanelConfig;
  declare private tabBar: TabBar;
  declare private tabs: Map<Component, Tab>;

  constructor(config: TabPanelConfig = {}) {
    super(config);
  }

  protected override build(): void {
    this.tabs = new Map();
    const items = this.config.items;
    this.config.items = [];
    super.build();
    this.el.classList.add(`fw-tabbar-${this.config.tabBarPosition ?? 'bottom'}`);
    this.tabBar = this.add<TabBar>(new TabBar({ ...(this.config.tabBar ?? {}), docked: this.config.tabBarPosition ?? 'bottom' }));
    this.addConfigured(itemList(items));
    this.config.items = items as ItemSpec[];
    const first = this.resolveItem(this.config.activeItem ?? 0);
    if (first) this.activateNow(first, undefined, false);
    this.syncTabs();
    this.on('activeitemchange', () => this.syncTabs());
  }

  override insert<T extends Component = Component>(index: number, spec: ItemSpec): T {
    const cmp = super.insert<T>(index, spec);
    if (this.tabs && cmp !== (this.tabBar as Component | undefined) && !cmp.config.docked && !cmp.config.centered && !cmp.config.modal && !this.tabs.has(cmp)) {
      this.addTab(cmp);
    }
    return cmp;
  }

  private addTab(card: Component): void {
    const c = card.config as CardTabConfig;
    const cfg: ButtonConfig = { text: c.title ?? '', ...(c.tab ?? {}) };
    if (c.iconCls !== undefined) cfg.iconCls = c.iconCls;
    if (c.glyph !== undefined) cfg.glyph = c.glyph;
    if (c.badgeText !== undefined) cfg.badgeText = c.badgeText;
    const tab = new Tab(cfg);
    tab.card = card;
    tab.on('tap', () => this.onTabTap(tab));
    const index = this.indexOf(card);
    // Tabs keep card order; extra components of the bar stay behind them.
    const tabs = this.tabBar.getTabs();
    const after = tabs.findIndex((t) => t.card && this.indexOf(t.card) > index);
    this.tabBar.insert(after < 0 ? tabs.length : this.tabBar.indexOf(tabs[after] as Tab), tab);
    this.tabs.set(card, tab);
    card.on('destroy', () => this.dropTab(card));
  }

  private dropTab(card: Component): void {
    const tab = this.tabs.get(card);
    if (!tab) return;
    this.tabs.delete(card);
    if (!tab.isDestroyed()) tab.destroy();
  }

  override remove(item: Component | number | string, destroy = true): Component | undefined {
    const cmp = super.remove(item, destroy);
    if (cmp) this.dropTab(cmp);
    this.syncTabs();
    return cmp;
  }

  private onTabTap(tab: Tab): void {
    if (tab.isDisabled() || !tab.card) return;
    this.setActiveItem(tab.card);
    this.syncTabs();
  }

  private syncTabs(): void {
    if (!this.tabs) return;
    const active = this.getActiveItem();
    for (const [card, tab] of this.tabs) tab.setActive(card === active);
  }

  getTabBar(): TabBar {
    return this.tabBar;
  }

  /** The tab of a card (by card, index, item id or type name). */
  getTab(card: Component | number | string): Tab | undefined {
    const c = card instanceof Component ? card : this.resolveItem(card);
    return c ? this.tabs.get(c) : undefined;
  }
}

registerXType(Tab);
registerXType(TabBar);
registerXType(TabPanel);
