// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Draggable, DropTarget } from './dragdrop';

// jsdom lays nothing out: boxes follow the elements' left, top, width and height.
function boxed(left: number, top: number, size = 50): HTMLElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  // The box is worked out from the styles on each call, so it follows the element when setOffset()
  // moves it. boxed(100, 0) spans 100 to 150 across and 0 to 50 down.
  el.getBoundingClientRect = () => {
    const l = parseFloat(el.style.left);
    const t = parseFloat(el.style.top);
    const w = parseFloat(el.style.width);
    const h = parseFloat(el.style.height);
    return {
      left: l,
      top: t,
      right: l + w,
      bottom: t + h,
      width: w,
      height: h,
      x: l,
      y: t,
      toJSON: () => ({}),
    } as DOMRect;
  };
  document.body.appendChild(el);
  return el;
}

function pointer(el: HTMLElement, type: string, x: number, y: number): void {
  // A plain Event carries the few pointer fields that Draggable reads, so no PointerEvent
  // constructor is needed.
  const e = new Event(type, { bubbles: true }) as Event & Record<string, number>;
  Object.assign(e, { pointerId: 1, clientX: x, clientY: y, button: 0 });
  el.dispatchEvent(e);
}

function drag(el: HTMLElement, dx: number, dy: number): void {
  pointer(el, 'pointerdown', 10, 10);
  // Two moves from the press at 10: with dx 90 the pointer goes to 55, which already passes the
  // drag threshold, and then to 100. The release repeats the last position, so the final offset
  // equals dx and dy.
  pointer(el, 'pointermove', 10 + dx / 2, 10 + dy / 2);
  pointer(el, 'pointermove', 10 + dx, 10 + dy);
  pointer(el, 'pointerup', 10 + dx, 10 + dy);
}

const made: Array<{ destroy(): void }> = [];
afterEach(() => {
  // Targets register in a map shared by the whole module, so one left undestroyed would still take
  // part in later tests. splice(0) also empties the list for the next test.
  for (const m of made.splice(0)) m.destroy();
  document.body.replaceChildren();
});

describe('drag and drop', () => {
  function setUp(): { drops: string[]; events: string[]; d: Draggable; a: HTMLElement } {
    const drops: string[] = [];
    const events: string[] = [];
    const a = boxed(0, 0);
    const b = boxed(100, 0);
    const d = new Draggable(a);
    // Element a is both draggable and target. The target on b goes in last, which the test that
    // pops it from the list relies on.
    made.push(d, new DropTarget(a, () => drops.push('a')), new DropTarget(b, () => drops.push('b')));
    d.on('dragstart', () => events.push('start'));
    d.on('dragend', () => {
      events.push(`end ${d.getOffset().x}`);
      // Moving the element home here shows that the drop is decided by the centre at the release,
      // not by where "dragend" leaves the element.
      d.setOffset(0, 0);
    });
    return { drops, events, d, a };
  }

  // The dragged centre starts at 25, 25. Moved by 90 it is at 115, inside b (100 to 150); by 60 it
  // is at 85, between the boxes; by 20 it is at 45, still inside a (0 to 50).
  it.each([
    ['centre onto the other target', 90, 0, ['b']],
    ['centre short of the other target', 60, 0, []],
    ['a small move stays over its own place', 20, 0, ['a']],
    ['far away', 0, 300, []],
  ])('%s', (_c, dx, dy, expected) => {
    const { drops, events } = setUp();
    drag(document.body.firstElementChild as HTMLElement, dx, dy);
    expect(drops).toEqual(expected);
    expect(events).toEqual(['start', `end ${dx}`]);
  });

  it('a press without movement is no drag; a cancelled drag goes back and drops nothing', () => {
    const { drops, events, d, a } = setUp();
    pointer(a, 'pointerdown', 10, 10);
    pointer(a, 'pointerup', 11, 10);
    expect(events).toEqual([]);
    pointer(a, 'pointerdown', 10, 10);
    pointer(a, 'pointermove', 100, 10);
    pointer(a, 'pointercancel', 100, 10);
    expect(d.getOffset()).toEqual({ x: 0, y: 0 });
    expect(drops).toEqual([]);
  });

  it('refreshing reads the offset back from the element; a destroyed target takes no drops', () => {
    const { drops, d, a } = setUp();
    // Writing the style directly bypasses setOffset(), so the stored offset is stale until
    // refreshOffset().
    a.style.left = '30px';
    d.refreshOffset();
    expect(d.getOffset()).toEqual({ x: 30, y: 0 });
    // Takes out the target on b. The same 90 px drag that reached it before now ends over nothing,
    // as 115 lies outside a as well.
    made.pop()?.destroy();
    d.setOffset(0, 0);
    drag(a, 90, 0);
    expect(drops).toEqual([]);
  });
});
