import { Observable } from '../core/Observable';

export type ScrollDirection = 'vertical' | 'horizontal' | 'both';

export interface ScrollerConfig {
  direction?: ScrollDirection;
  /** Only one axis moves at a time: the other is locked by its overflow. */
  directionLock?: boolean;
  /** Quiet time in ms after the last scroll event before "scrollend". */
  endDelay?: number;
  /**
   * False while the element is surely not rendered (its component or an ancestor hidden): it has
   * no position to read or keep then, and reading one would force a layout of the page.
   */
  shown?: () => boolean;
}

/**
 * Native scrolling of an element (the scroll position moves, not the content by transforms),
 * with "scroll" and "scrollend" (scroller, x, y) events.
 */
export class Scroller extends Observable {
  readonly el: HTMLElement;
  private direction: ScrollDirection;
  private endDelay: number;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly shown: () => boolean;
  private readonly onScroll = (): void => {
    this.fireEvent('scroll', this, this.el.scrollLeft, this.el.scrollTop);
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      this.fireEvent('scrollend', this, this.el.scrollLeft, this.el.scrollTop);
    }, this.endDelay);
  };

  constructor(el: HTMLElement, config: ScrollerConfig = {}) {
    super();
    this.el = el;
    this.direction = config.direction ?? 'vertical';
    this.endDelay = config.endDelay ?? 120;
    this.shown = config.shown ?? (() => true);
    el.classList.add('fw-scroller', `fw-scroll-${this.direction}`);
    if (config.directionLock) el.classList.add('fw-scroll-locked');
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  getDirection(): ScrollDirection {
    return this.direction;
  }

  getPosition(): { x: number; y: number } {
    return { x: this.el.scrollLeft, y: this.el.scrollTop };
  }

  /** Largest position reachable. */
  getMaxPosition(): { x: number; y: number } {
    return {
      x: Math.max(0, this.el.scrollWidth - this.el.clientWidth),
      y: Math.max(0, this.el.scrollHeight - this.el.clientHeight),
    };
  }

  scrollTo(x: number | null, y: number | null, animate = false): void {
    if (!this.shown()) return;
    const max = this.getMaxPosition();
    const left = x === null ? this.el.scrollLeft : Math.max(0, Math.min(x, max.x));
    const top = y === null ? this.el.scrollTop : Math.max(0, Math.min(y, max.y));
    if (typeof this.el.scrollTo === 'function') this.el.scrollTo({ left, top, behavior: animate ? 'smooth' : 'auto' });
    else {
      this.el.scrollLeft = left;
      this.el.scrollTop = top;
    }
  }

  scrollToTop(animate = false): void {
    this.scrollTo(0, 0, animate);
  }

  scrollToEnd(animate = false): void {
    const max = this.getMaxPosition();
    this.scrollTo(this.direction === 'vertical' ? null : max.x, this.direction === 'horizontal' ? null : max.y, animate);
  }

  /** Brings a child element into view. */
  scrollToElement(child: HTMLElement, animate = false): void {
    const top = child.getBoundingClientRect().top - this.el.getBoundingClientRect().top + this.el.scrollTop;
    this.scrollTo(null, top, animate);
  }

  /**
   * Tells that the content changed size. The browser itself keeps a native scroll position within
   * the content, so nothing is read here: a read would force a layout of the page.
   */
  refresh(): void {
    this.fireEvent('refresh', this);
  }

  destroy(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.el.removeEventListener('scroll', this.onScroll);
    this.clearListeners();
  }
}
