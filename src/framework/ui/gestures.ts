/**
 * Pointer gestures for the whole page. One set of document listeners turns pointer events into
 * bubbling DOM events named `fw-<gesture>` on the element where the gesture started, so that any
 * component or delegated handler can listen for them.
 *
 * Taps, drags and scrolling are on. The other recognisers exist but stay off until switched on in
 * `gestureSettings` (the application keeps them off).
 */
export interface GestureSettings {
  /**
   * The flags are read while events are handled, not at installation, so a change takes effect
   * without installing the listeners again. The longpress flag is read when the pointer goes down,
   * the others when their event is about to be sent.
   */
  tap: boolean;
  drag: boolean;
  doubletap: boolean;
  longpress: boolean;
  swipe: boolean;
  edgeswipe: boolean;
  pinch: boolean;
  rotate: boolean;
}

export const gestureSettings: GestureSettings = {
  tap: true,
  drag: true,
  doubletap: false,
  longpress: false,
  swipe: false,
  edgeswipe: false,
  pinch: false,
  rotate: false,
};

/** Movement in px after which a press is a drag, not a tap. */
export const TAP_DISTANCE = 10;
/**
 * Measured from the release of one tap to the release of the next.
 */
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 650;
/**
 * Compared with the larger of the two axis distances, not with the diagonal: a move of 30 by 60 px
 * counts as 60.
 */
const SWIPE_MIN_DISTANCE = 50;
const SWIPE_MAX_MS = 1000;
/**
 * Width of the strip at the left and right where an edge swipe has to start. With a page 400 px
 * wide that is x up to 20 or from 380.
 */
const EDGE_PX = 20;

export interface GestureDetail {
  /** The pointer event that completed the gesture. */
  event: PointerEvent | Event;
  /**
   * Where the pointer was at the event; for a long press, where the press is recorded.
   */
  pageX: number;
  pageY: number;
  /**
   * Total distance from the point of the press, not the step since the previous event. Set for
   * drags and swipes only.
   */
  deltaX?: number;
  deltaY?: number;
  direction?: 'left' | 'right' | 'up' | 'down';
  /**
   * Ratio to the finger distance at the start: 1 is unchanged, and 100 px growing to 150 px gives
   * 1.5.
   */
  scale?: number;
  rotation?: number;
}

export type GestureEvent = CustomEvent<GestureDetail>;

/**
 * State of one pointer that is down, kept in `presses` from pointerdown until pointerup or
 * pointercancel. `x` and `y` are the point of the press, except that during a two-finger gesture
 * they follow the pointer.
 */
interface Press {
  id: number;
  target: Element;
  x: number;
  y: number;
  t: number;
  /**
   * Once set it stays set, so a pointer that wanders off and comes back to its starting point
   * still doesn't tap.
   */
  dragging: boolean;
  /**
   * Rules out tap, swipe and long press for this pointer; drag events don't look at it.
   */
  cancelled: boolean;
  longTimer?: ReturnType<typeof setTimeout>;
  scrollTops: Array<[Element, number, number]>;
}

/**
 * The recognisers serve one document at a time, since the press state below is shared by the whole
 * module.
 */
let installedOn: Document | undefined;
const presses = new Map<number, Press>();
let lastTap: { t: number; x: number; y: number; target: Element } | undefined;
/**
 * Distance and angle when the second pointer went down, the reference for scale and rotation.
 * Dropped as soon as fewer than two pointers remain.
 */
let twoFinger: { dist: number; angle: number; target: Element } | undefined;

function emit(target: Element, name: string, detail: GestureDetail): void {
  target.dispatchEvent(new CustomEvent<GestureDetail>(`fw-${name}`, { bubbles: true, cancelable: true, detail }));
}

/** Scroll positions of the scrolling ancestors: a press during which any of them moved is no tap. */
function scrollState(el: Element): Array<[Element, number, number]> {
  const out: Array<[Element, number, number]> = [];
  // The walk includes the pressed element itself and ends at the root element, so scrolling of the
  // page is noticed as well.
  for (let n: Element | null = el; n; n = n.parentElement) {
    if (n.scrollHeight > n.clientHeight || n.scrollWidth > n.clientWidth) out.push([n, n.scrollTop, n.scrollLeft]);
  }
  return out;
}

function scrolledSince(p: Press): boolean {
  return p.scrollTops.some(([el, top, left]) => el.scrollTop !== top || el.scrollLeft !== left);
}

/**
 * Takes the two pointers that have been down longest, as a Map keeps insertion order. Points (0,
 * 0) and (30, 40) give a distance of 50 and an angle of about 53 degrees.
 */
function twoPointerGeometry(): { dist: number; angle: number } | undefined {
  const [a, b] = [...presses.values()];
  if (!a || !b) return undefined;
  return { dist: Math.hypot(b.x - a.x, b.y - a.y), angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI };
}

function onDown(e: PointerEvent): void {
  // Only the main button starts a press. An event without a `button` value is accepted too.
  if (e.button !== undefined && e.button > 0) return;
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return;
  const p: Press = {
    id: e.pointerId,
    target,
    x: e.pageX,
    y: e.pageY,
    t: Date.now(),
    dragging: false,
    cancelled: false,
    scrollTops: scrollState(target),
  };
  presses.set(e.pointerId, p);
  if (presses.size === 2) {
    // Both presses are ruled out, including the one that was already down, so lifting the fingers
    // after a pinch doesn't produce taps.
    for (const q of presses.values()) q.cancelled = true;
    const g = twoPointerGeometry();
    if (g) twoFinger = { ...g, target };
  }
  if (gestureSettings.longpress) {
    p.longTimer = setTimeout(() => {
      if (!p.dragging && !p.cancelled) {
        // Set before the event goes out, so the release that follows a long press isn't reported
        // as a tap as well.
        p.cancelled = true;
        emit(p.target, 'longpress', { event: e, pageX: p.x, pageY: p.y });
      }
    }, LONG_PRESS_MS);
  }
}

function onMove(e: PointerEvent): void {
  const p = presses.get(e.pointerId);
  // A mouse also moves with no button down; such moves have no press and are ignored.
  if (!p) return;
  const dx = e.pageX - p.x;
  const dy = e.pageY - p.y;
  if (twoFinger) {
    // The geometry is computed from the stored positions, so they must be updated before it is
    // read.
    p.x = e.pageX;
    p.y = e.pageY;
    const g = twoPointerGeometry();
    // Two pointers that went down on the same point have distance 0, which would make the scale a
    // division by zero.
    if (g && twoFinger.dist > 0) {
      if (gestureSettings.pinch) emit(twoFinger.target, 'pinch', { event: e, pageX: e.pageX, pageY: e.pageY, scale: g.dist / twoFinger.dist });
      if (gestureSettings.rotate) emit(twoFinger.target, 'rotate', { event: e, pageX: e.pageX, pageY: e.pageY, rotation: g.angle - twoFinger.angle });
    }
    return;
  }
  // The limit itself still counts as a tap: a move of 6 by 8 px is exactly 10 and starts no drag,
  // 7 by 8 px does.
  if (!p.dragging && Math.hypot(dx, dy) > TAP_DISTANCE) {
    // Set even when drag events are switched off, because it is also what stops the release from
    // becoming a tap.
    p.dragging = true;
    if (p.longTimer) clearTimeout(p.longTimer);
    if (gestureSettings.drag) emit(p.target, 'dragstart', { event: e, pageX: e.pageX, pageY: e.pageY, deltaX: dx, deltaY: dy });
  } else if (p.dragging && gestureSettings.drag) {
    emit(p.target, 'drag', { event: e, pageX: e.pageX, pageY: e.pageY, deltaX: dx, deltaY: dy });
  }
}

function direction(dx: number, dy: number): 'left' | 'right' | 'up' | 'down' {
  // A tie goes to the horizontal axis: -30 by 30 px is "left".
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

function onUp(e: PointerEvent): void {
  const p = presses.get(e.pointerId);
  if (!p) return;
  // The press is removed first so that the size checked next counts only the pointers still down.
  presses.delete(e.pointerId);
  if (presses.size < 2) twoFinger = undefined;
  if (p.longTimer) clearTimeout(p.longTimer);
  const dx = e.pageX - p.x;
  const dy = e.pageY - p.y;
  if (p.dragging) {
    if (gestureSettings.drag) emit(p.target, 'dragend', { event: e, pageX: e.pageX, pageY: e.pageY, deltaX: dx, deltaY: dy });
    // 120 px in 200 ms qualifies; the same distance in 1200 ms, or 40 px at any speed, is only a
    // drag.
    const quick = Date.now() - p.t <= SWIPE_MAX_MS && Math.max(Math.abs(dx), Math.abs(dy)) >= SWIPE_MIN_DISTANCE;
    if (quick && !p.cancelled) {
      const detail = { event: e, pageX: e.pageX, pageY: e.pageY, deltaX: dx, deltaY: dy, direction: direction(dx, dy) };
      if (gestureSettings.swipe) emit(p.target, 'swipe', detail);
      const width = p.target.ownerDocument.documentElement.clientWidth;
      // The starting point decides, not the point of release. Where the page has no layout width,
      // the right edge is left out, as otherwise each starting point would lie beyond it.
      if (gestureSettings.edgeswipe && (p.x <= EDGE_PX || (width > 0 && p.x >= width - EDGE_PX))) emit(p.target, 'edgeswipe', detail);
    }
    return;
  }
  // The finger may stay within the tap distance while the content under it scrolls, so the
  // recorded scroll positions are compared before a tap is reported.
  if (p.cancelled || scrolledSince(p) || !gestureSettings.tap) return;
  const detail = { event: e, pageX: e.pageX, pageY: e.pageY };
  emit(p.target, 'tap', detail);
  if (gestureSettings.doubletap) {
    const now = Date.now();
    if (lastTap && now - lastTap.t <= DOUBLE_TAP_MS && Math.hypot(e.pageX - lastTap.x, e.pageY - lastTap.y) <= TAP_DISTANCE * 2) {
      emit(p.target, 'doubletap', detail);
      // Forgetting the pair makes a third quick tap the start of a new one instead of a second
      // double tap.
      lastTap = undefined;
    } else lastTap = { t: now, x: e.pageX, y: e.pageY, target: p.target };
  }
}

/**
 * The browser sends this when it takes the pointer over, for instance to scroll. The press ends
 * without any gesture event.
 */
function onCancel(e: PointerEvent): void {
  const p = presses.get(e.pointerId);
  if (p?.longTimer) clearTimeout(p.longTimer);
  presses.delete(e.pointerId);
  if (presses.size < 2) twoFinger = undefined;
}

/** Installs the recognisers on a document once (components call it when they are created). */
export function installGestures(doc: Document = document): void {
  // Repeated calls cost nothing, so callers needn't check whether the listeners are there.
  if (installedOn === doc) return;
  if (installedOn) uninstallGestures();
  // Listening in the capture phase lets the recognisers see a pointer event before handlers on
  // inner elements can stop it.
  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointermove', onMove, true);
  doc.addEventListener('pointerup', onUp, true);
  doc.addEventListener('pointercancel', onCancel, true);
  installedOn = doc;
}

/**
 * Removal works only with the same functions and the same capture flag as in `installGestures`, so
 * the two lists must be changed together.
 */
export function uninstallGestures(): void {
  if (!installedOn) return;
  installedOn.removeEventListener('pointerdown', onDown, true);
  installedOn.removeEventListener('pointermove', onMove, true);
  installedOn.removeEventListener('pointerup', onUp, true);
  installedOn.removeEventListener('pointercancel', onCancel, true);
  installedOn = undefined;
  presses.clear();
  lastTap = undefined;
  twoFinger = undefined;
}

/**
 * Calls `fn` for every tap on an element with the style class `cls` (or inside one) under `root`,
 * with that element. Returns the function that removes the binding.
 */
export function delegateTap(
  root: Element | Document,
  cls: string,
  fn: (el: Element, e: GestureEvent) => void,
): () => void {
  installGestures(root instanceof Document ? root : root.ownerDocument);
  const handler = (ev: Event): void => {
    // Climbs from the tapped element, so the nearest element with the class wins and `fn` runs at
    // most once for a tap.
    for (let n = ev.target instanceof Element ? ev.target : null; n; n = n.parentElement) {
      if (n.classList.contains(cls)) return fn(n, ev as GestureEvent);
      // Checked after the class, so `root` itself can match but nothing above it can. With a
      // document as root, the climb ends at the root element.
      if (n === root) return;
    }
  };
  root.addEventListener('fw-tap', handler);
  return () => root.removeEventListener('fw-tap', handler);
}
