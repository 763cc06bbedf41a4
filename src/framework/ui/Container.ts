import { Component, type ComponentConfig } from './Component';
import { createComponent, registerXType } from './registry';
import { Scroller, type ScrollDirection } from './Scroller';
import { CardAnimation, type CardAnimationConfig } from './CardAnimation';
import { copyOfParts } from './parts';
import { query, queryFirst, matches } from '../app/ComponentQuery';

export type LayoutType = 'auto' | 'vbox' | 'hbox' | 'fit' | 'card';

export interface LayoutConfig {
  type: LayoutType;
  /** Cross-axis alignment of box layouts: start, center, end, stretch. */
  align?: 'start' | 'center' | 'end' | 'stretch';
  /** Main-axis packing of box layouts. */
  pack?: 'start' | 'center' | 'end' | 'justify';
  /** Default animation of card changes. */
  animation?: CardAnimationConfig;
}

export type ItemSpec = ComponentConfig | Component;

export interface ContainerConfig extends ComponentConfig {
  items?: ItemSpec[] | ItemSpec;
  layout?: LayoutType | LayoutConfig;
  /** Config merged under each child config. */
  defaults?: ComponentConfig;
  /** Screen type of child configs that name none. */
  defaultType?: string;
  /** Card layout: the item shown first (index, item id or component). */
  activeItem?: number | string | Component;
  scrollable?: boolean | ScrollDirection | { direction?: ScrollDirection; directionLock?: boolean };
}

export interface CardChangeOptions extends CardAnimationConfig {
  /** Called once the new card is fully in place (also when no animation runs). */
  callback?: (item: Component) => void;
}

/** A container's `items` config as a list. */
export function itemList(items: ItemSpec[] | ItemSpec | undefined): ItemSpec[] {
  return items === undefined ? [] : Array.isArray(items) ? items : [items];
}

/**
 * A component holding others: inner items laid out in its body by the layout, docked items
 * (toolbars, bars) around the body, and floating items over it.
 */
export class Container extends Component {
  static override xtype = 'container';

  declare protected bodyEl: HTMLElement;
  declare private middleEl: HTMLElement;
  declare private htmlEl: HTMLElement;
  declare private innerItems: Component[];
  declare private dockedItems: Component[];
  declare private floatingItems: Component[];
  declare private layoutCfg: LayoutConfig;
  declare private active: Component | undefined;
  declare private animation: CardAnimation | undefined;
  /** Callbacks of requests for the card a running change is moving to. */
  declare private waiting: Array<(item: Component) => void>;
  declare private scroller: Scroller | undefined;

  declare readonly config: ContainerConfig;

  constructor(config: ContainerConfig = {}) {
    super(config);
  }

  protected override build(): void {
    this.innerItems = [];
    this.dockedItems = [];
    this.floatingItems = [];
    this.waiting = [];
    const cfg = this.config;
    const layout = cfg.layout ?? 'auto';
    this.layoutCfg = typeof layout === 'string' ? { type: layout } : { ...layout };
    this.el.classList.add('fw-container');
    // the same three elements in every container: one copy of a ready-made set
    this.middleEl = copyOfParts('container', () => {
      const middle = document.createElement('div');
      middle.className = 'fw-dock-middle';
      const body = middle.appendChild(document.createElement('div'));
      body.appendChild(document.createElement('div')).className = 'fw-html';
      return middle;
    });
    this.bodyEl = this.middleEl.firstChild as HTMLElement;
    this.bodyEl.className = `fw-body fw-layout-${this.layoutCfg.type}`;
    if (this.layoutCfg.align) this.bodyEl.classList.add(`fw-align-${this.layoutCfg.align}`);
    if (this.layoutCfg.pack) this.bodyEl.classList.add(`fw-pack-${this.layoutCfg.pack}`);
    this.htmlEl = this.bodyEl.firstChild as HTMLElement;
    this.el.appendChild(this.middleEl);
    this.contentEl = this.htmlEl;
    if (cfg.scrollable) {
      const s = cfg.scrollable;
      const direction = s === true ? 'vertical' : typeof s === 'string' ? s : (s.direction ?? 'vertical');
      const directionLock = typeof s === 'object' ? !!s.directionLock : false;
      this.scroller = new Scroller(this.bodyEl, { direction, directionLock, shown: () => this.isVisible() });
      this.scroller.on('scroll', (_s: Scroller, x: number, y: number) => this.fireEvent('scroll', this, x, y));
      this.scroller.on('scrollend', (_s: Scroller, x: number, y: number) => this.fireEvent('scrollend', this, x, y));
      this.addDisposer(() => this.scroller?.destroy());
    }
    this.addConfigured(itemList(cfg.items));
    if (this.layoutCfg.type === 'card' && this.innerItems.length) {
      const first = this.resolveItem(cfg.activeItem ?? 0) ?? this.innerItems[0];
      if (first) this.activateNow(first, undefined, false);
    }
  }

  // ---- items ----

  /** While the configured items are added to a card layout: the index of the card shown first. */
  declare private firstCard: number | undefined;

  /** Adds the configured items; in a card layout the cards not shown first may build later. */
  protected addConfigured(items: ItemSpec[]): void {
    const first = this.config.activeItem;
    if (this.layoutCfg.type === 'card') this.firstCard = first === undefined ? 0 : typeof first === 'number' ? first : undefined;
    try {
      for (const item of items) this.add(item);
    } finally {
      this.firstCard = undefined;
    }
  }

  private createChild(spec: ItemSpec): Component {
    if (spec instanceof Component) return spec;
    const merged: ComponentConfig = { ...(this.config.defaults ?? {}), ...spec };
    const card = !merged.docked && !merged.centered && !merged.modal;
    if (card && this.firstCard !== undefined && this.innerItems.length !== this.firstCard) merged.deferBuild = true;
    return createComponent(merged, this.config.defaultType ?? 'container');
  }

  /** Adds items at the end (docked and floating ones to their places). */
  add<T extends Component = Component>(spec: ItemSpec): T;
  add(spec: ItemSpec[]): Component[];
  add(spec: ItemSpec | ItemSpec[]): Component | Component[] {
    this.ensureBuilt();
    if (Array.isArray(spec)) return spec.map((s) => this.insert(this.innerItems.length, s));
    return this.insert(this.innerItems.length, spec);
  }

  insert<T extends Component = Component>(index: number, spec: ItemSpec): T {
    this.ensureBuilt();
    const cmp = this.createChild(spec);
    const old = cmp.getParent() as Container | undefined;
    if (old && old !== this && typeof old.remove === 'function') old.remove(cmp, false);
    if (old === this) this.detach(cmp);
    cmp.setParentInternal(this);
    const docked = cmp.config.docked;
    if (docked) {
      this.dockedItems.push(cmp);
      this.placeDocked(cmp);
    } else if (cmp.config.centered || cmp.config.modal) {
      this.floatingItems.push(cmp);
      this.el.appendChild(cmp.el);
    } else {
      const i = Math.max(0, Math.min(index, this.innerItems.length));
      const before = this.innerItems[i];
      this.innerItems.splice(i, 0, cmp);
      this.placeInner(cmp, before);
      if (this.layoutCfg.type === 'card') {
        // while the configured cards come, only the one to be shown first is shown (and built)
        const first = this.firstCard === undefined || i === this.firstCard;
        if (!this.active && first) this.activateNow(cmp, undefined, false);
        else cmp.el.classList.add('fw-card-inactive');
      }
    }
    this.fireEvent('add', this, cmp, index);
    if (this.isVisible() && cmp.isVisible()) cmp.firePainted();
    return cmp as T;
  }

  /** Puts an inner item's element in the body, before the element of `before`. */
  protected placeInner(cmp: Component, before: Component | undefined): void {
    this.bodyEl.insertBefore(cmp.el, before && before.el.parentNode === this.bodyEl ? before.el : null);
  }

  private placeDocked(cmp: Component): void {
    const side = cmp.config.docked ?? 'top';
    cmp.el.classList.add('fw-docked', `fw-docked-${side}`);
    const sameSide = this.dockedItems.filter((d) => d.config.docked === side && d !== cmp);
    const last = sameSide[sameSide.length - 1];
    if (side === 'top') {
      if (last) last.el.after(cmp.el);
      else this.el.insertBefore(cmp.el, this.middleEl);
    } else if (side === 'bottom') {
      this.el.appendChild(cmp.el);
    } else if (side === 'left') {
      if (last) last.el.after(cmp.el);
      else this.middleEl.insertBefore(cmp.el, this.bodyEl);
    } else {
      this.middleEl.appendChild(cmp.el);
    }
  }

  private detach(cmp: Component): void {
    for (const list of [this.innerItems, this.dockedItems, this.floatingItems]) {
      const i = list.indexOf(cmp);
      if (i >= 0) list.splice(i, 1);
    }
  }

  /** Takes an item out; destroys it unless `destroy` is false. */
  remove(item: Component | number | string, destroy = true): Component | undefined {
    const cmp = this.resolveItem(item) ?? (item instanceof Component ? item : undefined);
    if (!cmp || cmp.getParent() !== this) return undefined;
    const wasActive = this.active === cmp;
    if (wasActive) {
      this.animation?.finish();
      this.active = undefined;
    }
    this.detach(cmp);
    cmp.setParentInternal(undefined);
    cmp.el.classList.remove('fw-card-inactive', 'fw-docked', `fw-docked-${cmp.config.docked ?? 'top'}`);
    cmp.el.remove();
    this.fireEvent('remove', this, cmp);
    if (wasActive && this.layoutCfg.type === 'card') {
      const next = this.innerItems[0];
      if (next) this.activateNow(next, undefined, true);
    }
    if (destroy) cmp.destroy();
    return cmp;
  }

  removeAll(destroy = true): void {
    this.ensureBuilt();
    for (const c of [...this.innerItems]) this.remove(c, destroy);
  }

  /** Inner items (not docked ones). */
  getItems(): Component[] {
    this.ensureBuilt();
    return [...this.innerItems];
  }

  getDockedItems(): Component[] {
    this.ensureBuilt();
    return [...this.dockedItems];
  }

  override getChildren(): Component[] {
    this.ensureBuilt();
    return this.builtChildren();
  }

  override builtChildren(): Component[] {
    return this.isBuilt() ? [...this.dockedItems, ...this.innerItems, ...this.floatingItems] : [];
  }

  getAt(index: number): Component | undefined {
    this.ensureBuilt();
    return this.innerItems[index];
  }

  indexOf(cmp: Component): number {
    this.ensureBuilt();
    return this.innerItems.indexOf(cmp);
  }

  /** A direct child by item id, id or index. */
  getComponent<T extends Component = Component>(key: string | number): T | undefined {
    this.ensureBuilt();
    if (typeof key === 'number') return this.innerItems[key] as T | undefined;
    return this.getChildren().find((c) => c.getItemId() === key || c.getId() === key) as T | undefined;
  }

  /** First direct child matching. */
  child<T extends Component = Component>(selector: string): T | undefined {
    return this.getChildren().find((c) => matches(c, selector, this)) as T | undefined;
  }

  /** First descendant matching, in the order of creation. */
  down<T extends Component = Component>(selector: string): T | undefined {
    return queryFirst<T>(selector, this);
  }

  /** Every descendant matching. */
  query<T extends Component = Component>(selector: string): T[] {
    return query<T>(selector, this);
  }

  getBodyElement(): HTMLElement {
    this.ensureBuilt();
    return this.bodyEl;
  }

  getLayout(): LayoutConfig {
    return this.layoutCfg;
  }

  getScrollable(): Scroller | undefined {
    this.ensureBuilt();
    return this.scroller;
  }

  // ---- cards ----

  /** Item by index, item id, id or screen type name among the inner items. */
  protected resolveItem(item: Component | number | string | undefined): Component | undefined {
    this.ensureBuilt();
    if (item === undefined) return undefined;
    if (item instanceof Component) return this.innerItems.includes(item) ? item : undefined;
    if (typeof item === 'number') return this.innerItems[item];
    return (
      this.innerItems.find((c) => c.getItemId() === item || c.getId() === item) ??
      this.innerItems.find((c) => c.isXType(item))
    );
  }

  getActiveItem<T extends Component = Component>(): T | undefined {
    return this.active as T | undefined;
  }

  getActiveIndex(): number {
    return this.active ? this.innerItems.indexOf(this.active) : -1;
  }

  isAnimating(): boolean {
    return !!this.animation && !this.animation.isDone();
  }

  /**
   * Makes an item the active card (a config is added first). "beforeactiveitemchange"
   * (container, new, old) may refuse; false is returned then. With an animation the change ends on
   * the transition's end or its timer; `callback` runs once the new card is in place.
   */
  setActiveItem(item: Component | ComponentConfig | number | string, options?: CardChangeOptions | false): boolean {
    let cmp = typeof item === 'object' && !(item instanceof Component) ? undefined : this.resolveItem(item);
    if (!cmp && typeof item === 'object') cmp = this.add(item);
    if (!cmp) return false;
    if (cmp === this.active) {
      const callback = options ? options.callback : undefined;
      if (callback && this.isAnimating()) this.waiting.push(callback);
      else callback?.(cmp);
      return true;
    }
    const old = this.active;
    if (this.fireEvent('beforeactiveitemchange', this, cmp, old) === false) return false;
    // A listener may itself have moved to another card; this change then no longer applies.
    if (this.active !== old || cmp.isDestroyed() || cmp.getParent() !== this) return false;
    this.animation?.finish();
    const anim = options === false ? undefined : { ...(this.layoutCfg.animation ?? {}), ...(options ?? {}) };
    this.activateNow(cmp, anim, true, options ? options.callback : undefined);
    return true;
  }

  /** `setActiveItem` with an animation, the shape screens use: slide left, then callback. */
  animateActiveItem(item: Component | ComponentConfig | number | string, animation: CardAnimationConfig, callback?: (item: Component) => void): boolean {
    return this.setActiveItem(item, { ...animation, ...(callback ? { callback } : {}) });
  }

  protected activateNow(cmp: Component, anim: CardAnimationConfig | undefined, notify: boolean, callback?: (item: Component) => void): void {
    const old = this.active;
    this.active = cmp;
    cmp.ensureBuilt();
    cmp.el.classList.remove('fw-card-inactive');
    const end = (): void => {
      this.animation = undefined;
      if (old && old !== this.active && !old.isDestroyed()) old.el.classList.add('fw-card-inactive');
      if (notify) this.fireEvent('activeitemchange', this, cmp, old);
      const waiting = this.waiting.splice(0);
      callback?.(cmp);
      for (const w of waiting) w(cmp);
    };
    if (notify) {
      if (old) {
        old.fireEvent('deactivate', old, this, cmp);
        old.fireEvent('hide', old);
      }
      cmp.fireEvent('activate', cmp, this, old);
      cmp.fireEvent('show', cmp);
      if (this.isVisible()) cmp.firePainted();
    }
    if (old && anim?.type !== undefined && anim.duration !== 0) {
      this.animation = new CardAnimation(cmp.el, old.el, anim, end);
    } else end();
  }

  override destroy(): void {
    this.animation?.finish();
    // items a deferred card was given ready-made belong to it even before it builds
    if (!this.isBuilt()) for (const item of itemList(this.config.items)) if (item instanceof Component) item.destroy();
    super.destroy();
  }
}

registerXType(Container);
