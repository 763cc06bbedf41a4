/** Pointer sequences for tests: a tap, or a press that moves (a drag). */
function fire(el: Element, type: string, x: number, y: number, id = 1): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id, clientX: x, clientY: y, button: 0 }));
}

export function tap(el: Element, x = 5, y = 5): void {
  fire(el, 'pointerdown', x, y);
  fire(el, 'pointerup', x, y);
}

export function drag(el: Element, dx: number, dy: number, x = 50, y = 50): void {
  fire(el, 'pointerdown', x, y);
  fire(el, 'pointermove', x + dx / 2, y + dy / 2);
  fire(el, 'pointermove', x + dx, y + dy);
  fire(el, 'pointerup', x + dx, y + dy);
}
