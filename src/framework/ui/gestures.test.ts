// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { Button, Panel, gestureSettings, delegateTap } from './index';
import { tap, drag } from './testing/pointer';

describe('gestures', () => {
  // Emptying the body leaves the document's pointer listeners in place, because they belong to the
  // document and not to its content. Each test therefore starts with an empty page but the same
  // installed recognisers.
  afterEach(() => document.body.replaceChildren());

  it('a press that moves is a drag, not a tap; a disabled button ignores taps', () => {
    const b = new Button({ text: 'go' });
    document.body.appendChild(b.el);
    const onTap = vi.fn();
    const onDrag = vi.fn();
    b.on('tap', onTap);
    b.el.addEventListener('fw-dragstart', onDrag);
    // A travel of 40 px is beyond TAP_DISTANCE (10), so the press turns into a drag, and its
    // release leaves the handler before the tap branch is reached.
    drag(b.el, 0, 40);
    expect(onTap).not.toHaveBeenCalled();
    expect(onDrag).toHaveBeenCalledOnce();
    tap(b.el);
    expect(onTap).toHaveBeenCalledOnce();
    b.disable();
    tap(b.el);
    expect(onTap).toHaveBeenCalledOnce();
    b.destroy();
  });

  it('does not recognise the gestures that are switched off', () => {
    expect(gestureSettings).toMatchObject({ tap: true, drag: true, doubletap: false, longpress: false, swipe: false, edgeswipe: false, pinch: false, rotate: false });
    const seen: string[] = [];
    for (const g of ['swipe', 'doubletap', 'edgeswipe']) document.addEventListener(`fw-${g}`, () => seen.push(g));
    // A travel of 120 px is well over the 50 px swipe minimum, so it is the switched-off flag that
    // keeps the list empty.
    drag(document.body, -120, 0, 5, 50);
    tap(document.body);
    tap(document.body);
    expect(seen).toEqual([]);
    // The settings object is shared by everything that imports it, so the flag has to be put back
    // even when the assertion throws.
    gestureSettings.swipe = true;
    try {
      drag(document.body, -120, 0, 200, 50);
      expect(seen).toEqual(['swipe']);
    } finally {
      gestureSettings.swipe = false;
    }
  });

  it('delegates taps by style class, inside a component or on the whole page', () => {
    const p = new Panel({ html: '<div class="imgFullscreen"><span id="inner">x</span></div><div class="other">y</div>' });
    document.body.appendChild(p.el);
    const inPanel = vi.fn();
    const onPage = vi.fn();
    p.delegateTap('imgFullscreen', inPanel);
    const off = delegateTap(document, 'other', onPage);
    tap(p.el.querySelector('#inner')!);
    tap(p.el.querySelector('.other')!);
    expect(inPanel).toHaveBeenCalledOnce();
    // The tap starts on the inner span, but the callback receives the ancestor that carries the
    // class.
    expect(inPanel.mock.calls[0]![0]).toBe(p.el.querySelector('.imgFullscreen'));
    expect(onPage).toHaveBeenCalledOnce();
    off();
    p.destroy();
    tap(document.body);
    expect(inPanel).toHaveBeenCalledOnce();
  });
});
