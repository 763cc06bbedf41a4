/**
 * Mouse-wheel scrolling of the browser version: the turn is taken from the browser and handed to
 * the scroller of the nearest container under the pointer, half a notch's amount at a time.
 */
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import type { Scroller } from '../../../framework/ui/Scroller';

/** Legacy wheel fields some browsers still report beside the standard ones. */
interface LegacyWheel {
  detail?: number;
  axis?: number;
  HORIZONTAL_AXIS?: number;
  wheelDelta?: number;
  wheelDeltaX?: number;
  wheelDeltaY?: number;
  deltaX?: number;
  deltaY?: number;
  deltaMode?: number;
}

const NOTCH = 120;
// Standard deltas in lines: three lines a notch.
const LINE = NOTCH / 3;

function standard(delta: number | undefined, mode: number | undefined): number | undefined {
  if (!delta) return undefined;
  return -delta * (mode === 1 ? LINE : 1);
}

/** The turn in the legacy unit (120 a notch, positive away from the user): vertical and horizontal. */
export function wheelAmounts(e: LegacyWheel): { x: number; y: number } {
  const horizontalLines = e.HORIZONTAL_AXIS !== undefined && e.axis === e.HORIZONTAL_AXIS;
  const lines = e.detail ? e.detail * -NOTCH : undefined;
  const y =
    (!horizontalLines ? lines : undefined) ??
    e.wheelDeltaY ??
    e.wheelDelta ??
    standard(e.deltaY, e.deltaMode) ??
    0;
  const x = (horizontalLines ? lines : undefined) ?? e.wheelDeltaX ?? standard(e.deltaX, e.deltaMode) ?? 0;
  return { x, y };
}

interface ScrollingContainer {
  getScrollable(): Scroller | undefined;
}

/** The scroller of the first container with one, from the element up to the page body. */
export function scrollerAt(target: Element | null, body: Element): Scroller | undefined {
  for (let el = target; el && el !== body.parentElement; el = el.parentElement) {
    if (!el.id) continue;
    const cmp = ComponentManager.get(el.id) as Partial<ScrollingContainer> | undefined;
    const scroller = typeof cmp?.getScrollable === 'function' ? cmp.getScrollable() : undefined;
    if (scroller) return scroller;
  }
  return undefined;
}

/** Moves a scroller by minus half of the amounts, inside its bounds. */
export function scrollBy(scroller: Scroller, amounts: { x: number; y: number }): void {
  const { x, y } = scroller.getPosition();
  scroller.fireEvent('scrollstart', scroller, x, y);
  scroller.scrollTo(x - amounts.x / 2, y - amounts.y / 2);
  const at = scroller.getPosition();
  scroller.fireEvent('scrollend', scroller, at.x, at.y);
}

let installed: (() => void) | undefined;

/** Installs the wheel handler on the page once; returns its removal. */
export function installWheelScroll(doc: Document = document): () => void {
  if (installed) return installed;
  const onWheel = (e: Event): void => {
    e.preventDefault();
    const scroller = scrollerAt(e.target as Element | null, doc.body);
    if (scroller) scrollBy(scroller, wheelAmounts(e as unknown as LegacyWheel));
  };
  doc.addEventListener('wheel', onWheel, { passive: false });
  installed = () => {
    doc.removeEventListener('wheel', onWheel);
    installed = undefined;
  };
  return installed;
}
