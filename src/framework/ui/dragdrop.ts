/**
 * Dragging elements with the pointer (touch, pen or mouse) and dropping them onto targets of the
 * same group. A draggable moves by its offset (its left and top in px); a drop target reports a
 * draggable released while its centre lies within the target's box as it was when the drag began.
 */
import { Observable } from '../core/Observable';

/** Movement in px after which a press becomes a drag. */
export const DRAG_THRESHOLD = 3;

export interface DraggableConfig {
  /** Drop targets of the same group receive this draggable. */
  group?: string;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const targets = new Map<string, Set<DropTarget>>();

function inside(box: Box, x: number, y: number): boolean {
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

function centre(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * An element the pointer can drag. Events: "dragstart", "drag" and "dragend" (draggable, pointer
 * event); "drop" is reported to the targets after "dragend".
 */
export class Draggable extends Observable {
  readonly el: HTMLElement;
  readonly group: string;
  private offset = { x: 0, y: 0 };
  private press:
    { id: number; x: number; y: number; from: { x: number; y: number }; dragging: boolean } | undefined;
  private disposers: Array<() => void> = [];
  private destroyed = false;

  constructor(el: HTMLElement, config: DraggableConfig = {}) {
    super();
    this.el = el;
    this.group = config.group ?? 'base';
    el.style.touchAction = 'none';
    this.refreshOffset();
    this.listen(el, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    this.listen(el, 'pointermove', (e) => this.onMove(e as PointerEvent));
    this.listen(el, 'pointerup', (e) => this.onUp(e as PointerEvent));
    this.listen(el, 'pointercancel', (e) => this.onCancel(e as PointerEvent));
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
    this.disposers.push(() => target.removeEventListener(type, fn));
  }

  getOffset(): { x: number; y: number } {
    return { ...this.offset };
  }

  /** Moves the element to an offset. */
  setOffset(x: number, y: number): void {
    this.offset = { x, y };
    this.el.style.left = `${x}px`;
    this.el.style.top = `${y}px`;
  }

  /** Reads the offset again from the element. */
  refreshOffset(): void {
    this.offset = { x: parseFloat(this.el.style.left) || 0, y: parseFloat(this.el.style.top) || 0 };
  }

  isDragging(): boolean {
    return !!this.press?.dragging;
  }

  private onDown(e: PointerEvent): void {
    if (this.destroyed || (e.button !== undefined && e.button > 0) || this.press) return;
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY, from: this.getOffset(), dragging: false };
    try {
      this.el.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its moves still reach the element
    }
    e.preventDefault();
  }

  private onMove(e: PointerEvent): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      p.dragging = true;
      for (const t of targets.get(this.group) ?? []) t.takeBox();
      this.el.classList.add('fw-dragging');
      this.fireEvent('dragstart', this, e);
    }
    this.setOffset(p.from.x + dx, p.from.y + dy);
    for (const t of targets.get(this.group) ?? []) t.track(this);
    this.fireEvent('drag', this, e);
  }

  private onUp(e: PointerEvent): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    this.press = undefined;
    if (!p.dragging) return;
    // Where the centre was at the release decides the drop, whatever "dragend" does with the element.
    const c = centre(this.el);
    this.el.classList.remove('fw-dragging');
    this.fireEvent('dragend', this, e);
    if (this.destroyed) return;
    const hit = [...(targets.get(this.group) ?? [])].find((t) => t.contains(c.x, c.y));
    for (const t of targets.get(this.group) ?? []) t.reset();
    hit?.drop(this);
  }

  private onCancel(e: PointerEvent): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    this.press = undefined;
    this.el.classList.remove('fw-dragging');
    if (p.dragging) {
      this.setOffset(p.from.x, p.from.y);
      this.fireEvent('dragend', this, e);
    }
    for (const t of targets.get(this.group) ?? []) t.reset();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.press = undefined;
    for (const d of this.disposers.splice(0)) d();
    this.clearListeners();
  }
}

/** An element that receives draggables of its group dropped onto it. */
export class DropTarget {
  readonly el: HTMLElement;
  readonly group: string;
  private box: Box | undefined;
  /** The dragged centre lies within the box now (style class "fw-drop-over"). */
  over = false;

  constructor(
    el: HTMLElement,
    private readonly onDrop: (draggable: Draggable) => void,
    config: { group?: string } = {},
  ) {
    this.el = el;
    this.group = config.group ?? 'base';
    let set = targets.get(this.group);
    if (!set) targets.set(this.group, (set = new Set()));
    set.add(this);
  }

  /** The box the drop test uses: the element's place when a drag begins. */
  takeBox(): void {
    const r = this.el.getBoundingClientRect();
    this.box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }

  contains(x: number, y: number): boolean {
    if (!this.box) this.takeBox();
    return !!this.box && inside(this.box, x, y);
  }

  track(d: Draggable): void {
    const c = centre(d.el);
    this.over = this.contains(c.x, c.y);
    this.el.classList.toggle('fw-drop-over', this.over && d.el !== this.el);
  }

  reset(): void {
    this.box = undefined;
    this.over = false;
    this.el.classList.remove('fw-drop-over');
  }

  drop(d: Draggable): void {
    this.onDrop(d);
  }

  destroy(): void {
    targets.get(this.group)?.delete(this);
    this.reset();
  }
}
