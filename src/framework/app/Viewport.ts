import { Container, type ContainerConfig } from '../ui/Container';
import { ComponentManager } from '../ui/ComponentManager';
import { registerXType } from '../ui/registry';

/**
 * The whole screen: a card container whose active item is the screen in front. Floating panels
 * and message boxes are shown over it. Events that concern only the screen in front go through
 * `fireOnActiveItem`.
 */
export class Viewport extends Container {
  static override xtype = 'viewport';
  static override defaults: ContainerConfig = { layout: 'card' };

  constructor(config: ContainerConfig = {}) {
    super(config);
  }

  protected override build(): void {
    super.build();
    this.el.classList.add('fw-viewport');
    this.getBodyElement().classList.add('fw-viewport-inner');
  }

  // fixed by its style class
  protected override placesOwnMask(): boolean {
    return true;
  }

  /** The element that holds the screens (the side menu moves it aside). */
  getInnerElement(): HTMLElement {
    return this.getBodyElement();
  }

  addInnerCls(cls: string): void {
    this.getInnerElement().classList.add(...cls.split(/\s+/).filter(Boolean));
  }

  removeInnerCls(cls: string): void {
    this.getInnerElement().classList.remove(...cls.split(/\s+/).filter(Boolean));
  }

  /** Fires an event on the screen in front; true when nobody refused it or no screen is there. */
  fireOnActiveItem(event: string, ...args: unknown[]): boolean {
    const active = this.getActiveItem();
    return active ? active.fireEvent(event, ...args) : true;
  }
}

registerXType(Viewport);

let current: Viewport | undefined;

/** The viewport, created on first use in `parent` (the page body by default). */
export function getViewport(parent?: HTMLElement): Viewport {
  if (!current || current.isDestroyed()) {
    const vp = new Viewport({ id: 'fw-viewport' });
    (parent ?? document.body).appendChild(vp.el);
    current = vp;
    ComponentManager.floatingRoot = () => (current && !current.isDestroyed() ? current.el : document.body);
    const onResize = (): void => {
      vp.fireEvent('resize', vp, window.innerWidth, window.innerHeight);
    };
    window.addEventListener('resize', onResize);
    vp.addDisposer(() => window.removeEventListener('resize', onResize));
    vp.addDisposer(() => {
      if (current === vp) current = undefined;
    });
  }
  return current;
}

export function hasViewport(): boolean {
  return !!current && !current.isDestroyed();
}
