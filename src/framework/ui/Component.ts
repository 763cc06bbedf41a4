import { Observable, type Listener } from '../core/Observable';
import { ComponentManager } from './ComponentManager';
import { matches, up as queryUp } from '../app/ComponentQuery';
import { SafeHtml, toMarkup, type Template } from './template';
import { delegateTap, installGestures, type GestureEvent } from './gestures';
import { LoadMask, type MaskConfig } from './LoadMask';
import { showText } from './showText';

export type Dock = 'top' | 'bottom' | 'left' | 'right';
export type Size = number | string;

export interface ComponentConfig {
  xtype?: string;
  /** Page-wide unique id; generated when missing. */
  id?: string;
  /** Id among the siblings; found by `#itemId` in queries. */
  itemId?: string;
  cls?: string | string[];
  /** Look, added as the style class `fw-ui-<ui>`. */
  ui?: string;
  /** Content markup: `SafeHtml` as is, a string through the sanitiser. */
  html?: string | SafeHtml;
  data?: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each component's template takes its own data
  tpl?: Template<any>;
  hidden?: boolean;
  disabled?: boolean;
  style?: string | Record<string, string | number>;
  width?: Size;
  height?: Size;
  minHeight?: Size;
  margin?: Size;
  padding?: Size;
  flex?: number;
  docked?: Dock;
  top?: Size;
  left?: Size;
  right?: Size;
  bottom?: Size;
  zIndex?: number;
  /** Floating, centred in the viewport (or its parent). */
  centered?: boolean;
  /** Floating with a modal mask under it. */
  modal?: boolean;
  hideOnMaskTap?: boolean;
  /** Fires "tap" for taps on its element. */
  tappable?: boolean;
  /** Name by which controllers find buttons and other components (`[action=...]`). */
  action?: string;
  listeners?: Record<string, Listener>;
  /** Set by a card layout on a card it does not show first: a class with `deferBuild` then waits. */
  deferBuild?: boolean;
  /** Anything else the application keeps on a component (readable through `getConfig`). */
  [key: string]: unknown;
}

type ComponentClass = { xtype?: string; defaults?: ComponentConfig; tappable?: boolean; deferBuild?: boolean };

function px(v: Size | undefined): string {
  if (v === undefined) return '';
  return typeof v === 'number' ? `${v}px` : v;
}

// what the parser would read other than as the plain text itself (line ends and NUL it rewrites)
const MARKUP_SIGNS = /[<&\r\0]/;

function classList(cls: string | string[] | undefined): string[] {
  if (!cls) return [];
  return (Array.isArray(cls) ? cls : cls.split(/\s+/)).filter(Boolean);
}

// Every query asks each component for its type names: they are worked out once per class.
const xtypesByClass = new WeakMap<object, readonly string[]>();

/** A component class and its ancestors, up to and with `Component`. */
function* classChain(cls: object): Generator<object> {
  for (let c: unknown = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    yield c as object;
    if (c === Component) return;
  }
}

function xtypesOf(cls: object): readonly string[] {
  let out = xtypesByClass.get(cls);
  if (out) return out;
  const names: string[] = [];
  for (const c of classChain(cls)) {
    if (Object.hasOwn(c, 'xtype')) {
      const t = (c as ComponentClass).xtype;
      if (t && !names.includes(t)) names.push(t);
    }
  }
  out = names;
  xtypesByClass.set(cls, out);
  return out;
}

/** What every instance of a class starts from: its merged defaults and its element's classes. */
interface ClassStart {
  readonly defaults: ComponentConfig;
  readonly classNames: readonly string[];
  /** The same as one attribute value. */
  readonly className: string;
}

// Thousands of components are built at start; these are the same for every instance of a class.
const startByClass = new WeakMap<object, ClassStart>();

function classOf(cls: typeof Component): ClassStart {
  let start = startByClass.get(cls);
  if (start) return start;
  const chain: ComponentConfig[] = [];
  for (const c of classChain(cls)) {
    if (Object.hasOwn(c, 'defaults')) chain.unshift((c as ComponentClass).defaults ?? {});
  }
  const classNames = ['fw-component', ...xtypesOf(cls).map((t) => `fw-${t}`)];
  start = {
    defaults: Object.assign({}, ...chain) as ComponentConfig,
    classNames,
    className: classNames.join(' '),
  };
  startByClass.set(cls, start);
  return start;
}

/**
 * Base of every screen element. A subclass sets `static xtype` (its screen type name, lower case)
 * and may set `static defaults`, merged over its parents' defaults and under the instance config.
 *
 * Building runs inside the base constructor (`build`, then `initialize`), before the subclass's
 * own field initialisers: a subclass keeps what it builds in `declare`d fields.
 *
 * A class with `deferBuild` that a card layout creates as a card not shown yet builds later: when
 * it is first shown, or searched or changed through its own methods. Until then its content does
 * not exist: queries from outside do not find it, and it takes its state and texts when it builds.
 */
export class Component extends Observable {
  static xtype = 'component';
  static defaults: ComponentConfig = {};
  /** Instances fire "tap" for taps on their element. */
  static tappable = false;
  /** Built when first needed where a card layout creates it hidden (see the class comment). */
  static deferBuild = false;

  readonly config: ComponentConfig;
  /** The outer element. */
  readonly el: HTMLElement;
  /** Where content markup goes (the outer element unless a subclass has a body). */
  protected contentEl: HTMLElement;
  private parentCmp: Component | undefined;
  private destroyed = false;
  private disposers: Array<() => void> = [];
  private mask: LoadMask | undefined;
  private pendingBuild = false;

  constructor(config: ComponentConfig = {}) {
    super();
    const cls = classOf(this.constructor as typeof Component);
    this.config = { ...cls.defaults, ...config };
    if (!this.config.id) this.config.id = ComponentManager.nextId(this.getXType());
    installGestures(document);
    this.el = this.createElement();
    this.el.id = this.config.id;
    // one attribute write for a fresh element; one that a subclass made with classes keeps them
    if (this.el.className === '') this.el.className = cls.className;
    else this.el.classList.add(...cls.classNames);
    this.contentEl = this.el;
    ComponentManager.register(this);
    if (this.config.deferBuild === true && (this.constructor as ComponentClass).deferBuild) this.pendingBuild = true;
    else this.buildNow();
  }

  private buildNow(): void {
    this.build();
    this.applyCommonConfig();
    const listeners = this.config.listeners;
    if (listeners) for (const [name, fn] of Object.entries(listeners)) this.on(name, fn, this);
    this.initialize();
    this.fireEvent('initialize', this);
  }

  /** Whether the content is there (false only for a deferred card not needed yet). */
  isBuilt(): boolean {
    return !this.pendingBuild;
  }

  /** Builds a deferred content now; nothing when it is built. */
  ensureBuilt(): void {
    if (!this.pendingBuild || this.destroyed) return;
    this.pendingBuild = false;
    this.buildNow();
  }

  /** The outer element; a subclass may make another tag. */
  protected createElement(): HTMLElement {
    return document.createElement('div');
  }

  /** Creates the inner structure (children, sub-elements). Runs before `initialize`. */
  protected build(): void {}

  /** Last step of construction: listeners, state. */
  protected initialize(): void {}

  private applyCommonConfig(): void {
    const c = this.config;
    this.addCls(classList(c.cls));
    if (c.ui) this.el.classList.add(`fw-ui-${c.ui}`);
    if (typeof c.style === 'string') this.el.style.cssText += `;${c.style}`;
    else if (c.style) for (const [k, v] of Object.entries(c.style)) this.el.style.setProperty(k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`), typeof v === 'number' ? `${v}px` : v);
    const s = this.el.style;
    if (c.width !== undefined) s.width = px(c.width);
    if (c.height !== undefined) s.height = px(c.height);
    if (c.minHeight !== undefined) s.minHeight = px(c.minHeight);
    if (c.margin !== undefined) s.margin = px(c.margin);
    if (c.padding !== undefined) s.padding = px(c.padding);
    if (c.zIndex !== undefined) s.zIndex = String(c.zIndex);
    if (c.top !== undefined || c.left !== undefined || c.right !== undefined || c.bottom !== undefined) {
      if (!c.docked) s.position = 'absolute';
      if (c.top !== undefined) s.top = px(c.top);
      if (c.left !== undefined) s.left = px(c.left);
      if (c.right !== undefined) s.right = px(c.right);
      if (c.bottom !== undefined) s.bottom = px(c.bottom);
    }
    if (c.flex !== undefined) this.setFlex(c.flex);
    if (c.centered) this.el.classList.add('fw-centered');
    if (this.isFloatingConfig()) this.el.classList.add('fw-floating');
    if (c.tpl && c.data !== undefined) this.setData(c.data);
    else if (c.html !== undefined) this.setHtml(c.html);
    if (c.disabled) this.setDisabled(true);
    if (c.hidden) {
      this.el.classList.add('fw-hidden');
    }
    if (c.tappable || (this.constructor as ComponentClass).tappable) {
      this.listenElement('fw-tap', (e) => {
        if (!this.isDisabled()) this.fireEvent('tap', this, e as GestureEvent);
      });
    }
  }

  private isFloatingConfig(): boolean {
    return !!(this.config.centered || this.config.modal);
  }

  // ---- identity and types ----

  getId(): string {
    return this.config.id as string;
  }

  getItemId(): string | undefined {
    return this.config.itemId;
  }

  /** Screen type names of this class and its parents, most specific first. */
  getXTypes(): string[] {
    return [...xtypesOf(this.constructor)];
  }

  getXType(): string {
    return xtypesOf(this.constructor)[0] ?? 'component';
  }

  /** True for its own type name and those of its parent classes. */
  isXType(type: string): boolean {
    return xtypesOf(this.constructor).includes(type.toLowerCase());
  }

  /** Value seen by `[name=value]` selectors. */
  getQueryValue(name: string): unknown {
    if (name === 'id') return this.getId();
    if (name === 'xtype') return this.getXType();
    return this.config[name];
  }

  getConfig<T = unknown>(name: string): T {
    return this.config[name] as T;
  }

  is(selector: string): boolean {
    return matches(this, selector);
  }

  // ---- tree ----

  getParent(): Component | undefined {
    return this.parentCmp;
  }

  /** Set by containers; not for application code. */
  setParentInternal(parent: Component | undefined): void {
    this.parentCmp = parent;
  }

  /** Direct children (docked and inner items). */
  getChildren(): Component[] {
    return [];
  }

  /** The children there are now, building nothing: none while the content waits. */
  builtChildren(): Component[] {
    return this.getChildren();
  }

  up<T extends Component = Component>(selector?: string): T | undefined {
    if (!selector) return this.parentCmp as T | undefined;
    return queryUp<T>(this, selector);
  }

  // ---- content ----

  setHtml(content: string | SafeHtml): void {
    this.ensureBuilt();
    this.config.html = content;
    // Text without a tag or an entity parses to itself: set as text, it needs no parser or cleaning.
    const markup = typeof content === 'string' ? content : content instanceof SafeHtml ? content.markup : undefined;
    if (markup !== undefined && !MARKUP_SIGNS.test(markup)) showText(this.contentEl, markup);
    else this.contentEl.innerHTML = toMarkup(content);
  }

  getHtml(): string | SafeHtml | undefined {
    return this.config.html;
  }

  /** Renders the template with the data (values escaped by the template). */
  setData(data: unknown): void {
    this.ensureBuilt();
    this.config.data = data;
    const tpl = this.config.tpl;
    if (!tpl) return;
    const out: unknown = data === undefined || data === null ? new SafeHtml('') : tpl(data);
    this.contentEl.innerHTML = out instanceof SafeHtml ? out.markup : toMarkup(String(out));
  }

  getData<T = unknown>(): T {
    return this.config.data as T;
  }

  // ---- classes and looks ----

  addCls(cls: string | string[]): void {
    const list = classList(cls);
    if (list.length) this.el.classList.add(...list);
  }

  removeCls(cls: string | string[]): void {
    const list = classList(cls);
    if (list.length) this.el.classList.remove(...list);
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  setUi(ui: string | undefined): void {
    if (this.config.ui) this.el.classList.remove(`fw-ui-${this.config.ui}`);
    this.config.ui = ui;
    if (ui) this.el.classList.add(`fw-ui-${ui}`);
  }

  getUi(): string | undefined {
    return this.config.ui;
  }

  setStyle(style: Record<string, string>): void {
    for (const [k, v] of Object.entries(style)) this.el.style.setProperty(k, v);
  }

  setFlex(flex: number | undefined): void {
    this.config.flex = flex;
    this.el.style.flex = flex === undefined ? '' : `${flex} ${flex} 0%`;
  }

  setWidth(w: Size): void {
    this.config.width = w;
    this.el.style.width = px(w);
  }

  setHeight(h: Size): void {
    this.config.height = h;
    this.el.style.height = px(h);
  }

  // ---- visibility ----

  isHidden(): boolean {
    return !!this.config.hidden;
  }

  /** Visible and every ancestor visible (also counts an inactive card as invisible). */
  isVisible(deep = true): boolean {
    if (this.destroyed || this.config.hidden) return false;
    if (!deep) return true;
    if (this.el.classList.contains('fw-card-inactive')) return false;
    for (let c = this.getParent(); c; c = c.getParent()) {
      if (c.config.hidden || c.el.classList.contains('fw-card-inactive')) return false;
    }
    return this.el.isConnected;
  }

  show(): this {
    if (this.destroyed) return this;
    this.ensureBuilt();
    if (this.isFloatingConfig() && !this.parentCmp && !this.el.isConnected) {
      const root = ComponentManager.floatingRoot?.() ?? document.body;
      root.appendChild(this.el);
    }
    if (!this.config.hidden && this.el.isConnected) return this;
    this.config.hidden = false;
    this.el.classList.remove('fw-hidden');
    if (this.config.modal) this.showModalMask();
    this.fireEvent('show', this);
    this.firePainted();
    return this;
  }

  hide(): this {
    if (this.destroyed || this.config.hidden) return this;
    this.config.hidden = true;
    this.el.classList.add('fw-hidden');
    this.hideModalMask();
    this.fireEvent('hide', this);
    return this;
  }

  setHidden(hidden: boolean): void {
    if (hidden) this.hide();
    else this.show();
  }

  /** Fires "painted" on this and its visible descendants once they are on the page. */
  firePainted(): void {
    if (!this.isVisible()) return;
    const walk = (c: Component): void => {
      if (c.config.hidden || c.el.classList.contains('fw-card-inactive')) return;
      c.fireEvent('painted', c);
      for (const child of c.getChildren()) walk(child);
    };
    walk(this);
  }

  // ---- modal mask of floating panels ----

  private modalMaskEl: HTMLElement | undefined;

  private showModalMask(): void {
    if (!this.el.parentElement) return;
    if (!this.modalMaskEl) {
      const m = document.createElement('div');
      m.className = 'fw-modal-mask';
      m.addEventListener('fw-tap', () => {
        if (this.config.hideOnMaskTap) this.hide();
      });
      this.modalMaskEl = m;
    }
    const z = Number(getComputedStyle(this.el).zIndex) || 0;
    if (z) this.modalMaskEl.style.zIndex = String(z - 1);
    this.el.parentElement.insertBefore(this.modalMaskEl, this.el);
  }

  private hideModalMask(): void {
    this.modalMaskEl?.remove();
  }

  // ---- enabled state ----

  isDisabled(): boolean {
    return !!this.config.disabled;
  }

  setDisabled(disabled: boolean): void {
    this.config.disabled = disabled;
    this.el.classList.toggle('fw-disabled', disabled);
    this.el.setAttribute('aria-disabled', String(disabled));
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  // ---- masks ----

  /** A mask with a message over this component; false removes it. */
  setMasked(mask: boolean | string | MaskConfig): void {
    if (mask === false) {
      this.mask?.hide();
      return;
    }
    const cfg: MaskConfig = typeof mask === 'string' ? { message: mask } : mask === true ? {} : mask;
    if (!this.mask || this.mask.isDestroyed()) this.mask = new LoadMask(cfg);
    else this.mask.update(cfg);
    if (!this.placesOwnMask() && getComputedStyle(this.el).position === 'static') this.el.style.position = 'relative';
    this.el.appendChild(this.mask.el);
    this.mask.show();
  }

  /**
   * True for a component whose own style always positions it, so a mask needs no look at its
   * computed style (which would work out the styles of the whole page first).
   */
  protected placesOwnMask(): boolean {
    return false;
  }

  getMasked(): LoadMask | undefined {
    return this.mask && !this.mask.isHidden() ? this.mask : undefined;
  }

  // ---- events ----

  override fireEvent(event: string, ...args: unknown[]): boolean {
    if (this.destroyed && event !== 'destroy') return true;
    const own = super.fireEvent(event, ...args);
    const bus = ComponentManager.dispatch(this, event.toLowerCase(), args);
    return own && bus;
  }

  /** A DOM listener on the element, removed when the component is destroyed. */
  protected listenElement(type: string, fn: (e: Event) => void, target: EventTarget = this.el): void {
    target.addEventListener(type, fn);
    this.disposers.push(() => target.removeEventListener(type, fn));
  }

  /** Taps on elements with the style class `cls` inside this component. */
  delegateTap(cls: string, fn: (el: Element, e: GestureEvent) => void): void {
    this.disposers.push(delegateTap(this.el, cls, fn));
  }

  /** Listens for an event on each of the present ancestors; the listeners go with this component. */
  listenAncestors(event: string, fn: () => void): void {
    for (let c = this.getParent(); c; c = c.getParent()) {
      const holder = c;
      holder.on(event, fn);
      this.addDisposer(() => holder.un(event, fn));
    }
  }

  /** Runs `fn` when the component is destroyed. */
  addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  // ---- destruction ----

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Removes the element, destroys the children and drops every listener. */
  destroy(): void {
    if (this.destroyed) return;
    this.fireEvent('destroy', this);
    this.destroyed = true;
    for (const child of this.builtChildren()) child.destroy();
    const parent = this.parentCmp as (Component & { remove?: (c: Component, destroy?: boolean) => void }) | undefined;
    if (parent && !parent.isDestroyed() && parent.remove) parent.remove(this, false);
    this.parentCmp = undefined;
    for (const d of this.disposers.splice(0)) d();
    this.mask?.destroy();
    this.hideModalMask();
    this.el.remove();
    ComponentManager.unregister(this);
    this.clearListeners();
  }
}
