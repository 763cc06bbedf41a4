/**
 * Animated change between two cards. Ends on the moving element's transitionend or, when that
 * never comes (element hidden, browser skipped it), on a timer shortly after the duration, so a
 * card change is never left half-done. `finish` ends it at once.
 */
export type CardAnimationType = 'slide' | 'cover' | 'reveal' | 'wipe' | 'fade';
export type CardDirection = 'left' | 'right' | 'up' | 'down';

export interface CardAnimationConfig {
  type?: CardAnimationType;
  direction?: CardDirection;
  /** ms (default 300). */
  duration?: number;
  /** Extra ms after the duration before the timer ends the change (default 200). */
  fallback?: number;
}

function offset(direction: CardDirection, sign: 1 | -1): string {
  // The new card enters from the side the movement comes from: "left" moves content leftwards.
  const pct = 100 * sign;
  switch (direction) {
    case 'left':
      return `translate3d(${pct}%,0,0)`;
    case 'right':
      return `translate3d(${-pct}%,0,0)`;
    case 'up':
      return `translate3d(0,${pct}%,0)`;
    case 'down':
      return `translate3d(0,${-pct}%,0)`;
  }
}

function wipeClip(direction: CardDirection): string {
  switch (direction) {
    case 'left':
      return 'inset(0 0 0 100%)';
    case 'right':
      return 'inset(0 100% 0 0)';
    case 'up':
      return 'inset(100% 0 0 0)';
    case 'down':
      return 'inset(0 0 100% 0)';
  }
}

export class CardAnimation {
  private done = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly moving: HTMLElement[] = [];
  private readonly onEnd: (e: Event) => void;

  constructor(
    private readonly incoming: HTMLElement,
    private readonly outgoing: HTMLElement,
    config: CardAnimationConfig,
    private readonly complete: () => void,
  ) {
    const type = config.type ?? 'slide';
    const dir = config.direction ?? 'left';
    const duration = Math.max(0, config.duration ?? 300);
    const transition = `${type === 'wipe' ? 'clip-path' : type === 'fade' ? 'opacity' : 'transform'} ${duration}ms ease-in-out`;
    this.onEnd = (e: Event) => {
      if (e.target === e.currentTarget) this.finish();
    };

    incoming.classList.add('fw-card-animating');
    outgoing.classList.add('fw-card-animating');
    const from: Array<[HTMLElement, string, string]> = [];
    const to: Array<[HTMLElement, string, string]> = [];
    switch (type) {
      case 'slide':
        from.push([incoming, 'transform', offset(dir, 1)], [outgoing, 'transform', 'translate3d(0,0,0)']);
        to.push([incoming, 'transform', 'translate3d(0,0,0)'], [outgoing, 'transform', offset(dir, -1)]);
        break;
      case 'cover':
        incoming.style.zIndex = '2';
        from.push([incoming, 'transform', offset(dir, 1)]);
        to.push([incoming, 'transform', 'translate3d(0,0,0)']);
        break;
      case 'reveal':
        outgoing.style.zIndex = '2';
        from.push([outgoing, 'transform', 'translate3d(0,0,0)']);
        to.push([outgoing, 'transform', offset(dir, -1)]);
        break;
      case 'wipe':
        incoming.style.zIndex = '2';
        from.push([incoming, 'clip-path', wipeClip(dir)]);
        to.push([incoming, 'clip-path', 'inset(0 0 0 0)']);
        break;
      case 'fade':
        incoming.style.zIndex = '2';
        from.push([incoming, 'opacity', '0']);
        to.push([incoming, 'opacity', '1']);
        break;
    }
    for (const [el, prop, v] of from) el.style.setProperty(prop, v);
    const first = to[0]?.[0];
    if (first) {
      // the start values committed before the transition: a style update, which needs no layout
      for (const [el, prop] of from) void getComputedStyle(el).getPropertyValue(prop);
      for (const [el, prop, v] of to) {
        el.style.transition = transition;
        el.style.setProperty(prop, v);
        if (!this.moving.includes(el)) this.moving.push(el);
      }
      first.addEventListener('transitionend', this.onEnd);
    }
    this.timer = setTimeout(() => this.finish(), duration + Math.max(0, config.fallback ?? 200));
  }

  isDone(): boolean {
    return this.done;
  }

  /** Ends the change now (idempotent). */
  finish(): void {
    if (this.done) return;
    this.done = true;
    if (this.timer) clearTimeout(this.timer);
    this.moving[0]?.removeEventListener('transitionend', this.onEnd);
    for (const el of [this.incoming, this.outgoing]) {
      el.classList.remove('fw-card-animating');
      for (const p of ['transition', 'transform', 'clip-path', 'opacity', 'z-index']) el.style.removeProperty(p);
    }
    this.complete();
  }
}
