import { Observable } from '../core/Observable';

export type ScrollDirection = 'vertical' | 'horizontal' | 'both';

export interface ScrollerConfig {
  direction?: ScrollDirection;
  /** Only one axis moves at a time: the other is locked by its overflow. */
  directionLock?: boolean;
  /** Quiet time in ms after the last scroll event before "scrollend". */
  endDelay?: number;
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

  /** Keeps the position within the content after the content changed size. */
  refresh(): void {
    const { x, y } = this.getPosition();
    const max = this.getMaxPosition();
    if (x > max.x || y > max.y) this.scrollTo(Math.min(x, max.x), Math.min(y, max.y));
    this.fireEvent('refresh', this);
  }

  destroy(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.el.removeEventListener('scroll', this.onScroll);
    this.clearListeners();
  }
}
