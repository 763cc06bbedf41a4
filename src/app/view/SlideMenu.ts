import { Button, type ButtonConfig } from '../../framework/ui/Button';
import { Component } from '../../framework/ui/Component';
import type { Container, ContainerConfig } from '../../framework/ui/Container';
import { Spacer } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { getPlatform } from '../../platform/index';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Screen } from './Screen';
import { runMenuItem } from './slidemenu/actions';
import { MENU_ITEMS, type MenuItemSpec } from './slidemenu/items';

/** Drawn over the moved screens, but beneath message boxes so an alert shown with the menu open stays usable. */
const SHADE_Z_INDEX = 2050;

function itemConfig(spec: MenuItemSpec): ButtonConfig {
  return {
    id: spec.itemId,
    itemId: spec.itemId,
    text: spec.text,
    iconCls: spec.iconCls,
    iconAlign: 'left',
    ui: 'slidemenu',
    cls: 'slidemenu-item',
    hidden: spec.hidden === true,
  };
}

/** Where a parent keeps the screens that opening moves aside: the viewport's inner area, else its body. */
function innerAreaOf(parent: Component): HTMLElement | undefined {
  const p = parent as Partial<{ getInnerElement(): HTMLElement; getBodyElement(): HTMLElement }>;
  return p.getInnerElement?.() ?? p.getBodyElement?.();
}

/**
 * The side menu beneath the main tab panel, leading to the cards whose tabs are hidden, two web
 * pages and quitting. Opening moves the screens beside it aside and shows a shade over them; a touch
 * on the shade closes it again.
 */
export class SlideMenu extends Screen {
  static override xtype = 'slidemenu';
  static override defaults: ContainerConfig = {
    docked: 'left',
    width: 266,
    top: 0,
    left: 0,
    bottom: 0,
    cls: 'slidemenu',
    layout: 'vbox',
    scrollable: 'vertical',
    zIndex: 0,
  };

  declare private opened: boolean;
  declare private shade: Component | undefined;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, items: [new Spacer(), ...MENU_ITEMS.map((spec) => new Button(itemConfig(spec)))] });
  }

  protected override initialize(): void {
    super.initialize();
    // The browser version behaves as the Android application, which has a quit item.
    if (!Globals.isWebVersion() && getPlatform().device.platform === 'ios')
      this.item('slidemenu_ukoncit')?.hide();
    for (const spec of MENU_ITEMS) {
      this.item(spec.itemId)?.on('tap', () => runMenuItem(this, spec.polozka));
    }
  }

  /** The item texts from their keys. */
  override translate(): void {
    super.translate();
    for (const spec of MENU_ITEMS) this.item(spec.itemId)?.setText(i18n.translate(spec.key));
  }

  item(itemId: string): Button | undefined {
    return this.getComponent<Button>(itemId);
  }

  getShade(): Component | undefined {
    return this.shade;
  }

  /** Placing the menu on the screen also places its shade beside it, in the same parent. */
  override setParentInternal(parent: Component | undefined): void {
    super.setParentInternal(parent);
    const target = parent as Container | undefined;
    if (!target || typeof target.add !== 'function') return;
    this.shade ??= this.createShade();
    if (this.shade.getParent() !== target) target.add(this.shade);
  }

  private createShade(): Component {
    const width = this.menuWidth();
    const shade = new Component({
      cls: 'slidemenu-mask',
      // Docked, so that a card container does not take it for a card.
      docked: 'left',
      style: { position: 'absolute', width: '9999px' },
      top: 0,
      bottom: 0,
      left: width,
      zIndex: SHADE_Z_INDEX,
      hidden: true,
    });
    shade.el.addEventListener('pointerup', () => this.setOpen(false));
    return shade;
  }

  private menuWidth(): number {
    const w = this.config.width;
    return typeof w === 'number' ? w : parseInt(String(w ?? 0), 10) || 0;
  }

  getOpen(): boolean {
    return this.opened === true;
  }

  /** Opens or closes; nothing happens while the menu is not on the screen. */
  setOpen(open: boolean): void {
    const parent = this.getParent();
    if (!parent || open === this.getOpen()) return;
    this.opened = open;
    this.el.classList.toggle('slidemenu-open', open);
    // beneath the screens until its first opening: no layout or paint is spent on it before that
    if (open) this.el.classList.add('slidemenu-shown');
    const inner = innerAreaOf(parent);
    if (inner) inner.style.transform = open ? `translateX(${this.menuWidth()}px)` : '';
    this.shade?.setHidden(!open);
    if (open) this.decideItems();
    this.fireEvent(open ? 'open' : 'close', this);
  }

  toggle(): void {
    this.setOpen(!this.getOpen());
  }

  /** Items that depend on the edition and the account, decided at each opening. */
  private decideItems(): void {
    const conf = Globals.conf;
    const user = Globals.user;
    this.item('slidemenu_souteze')?.setHidden(!(conf?.showSouteze && user && user.get('souteze') === true));
    if (conf && !conf.showOTroviku) this.item('slidemenu_otroviku')?.hide();
    if (conf && !conf.showRodovade) this.item('slidemenu_rodovade')?.hide();
    const about = user?.get('o_aplikaci');
    if (user && about !== undefined && about !== null && about !== '')
      this.item('slidemenu_oaplikaci')?.show();
  }

  override destroy(): void {
    const shade = this.shade;
    this.shade = undefined;
    super.destroy();
    shade?.destroy();
  }
}

registerXType(SlideMenu);
