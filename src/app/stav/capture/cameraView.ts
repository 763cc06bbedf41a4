/**
 * The page-level layers of a live camera picture: the application's screen is hidden and the page
 * made transparent, so that a camera picture behind or under the page shows; layers over it carry
 * the markers and the buttons.
 */
import { getViewport } from '../../../framework/app/Viewport';

let hiddenBy = 0;

/** Hides the application's screen and clears the page background. */
export function hideAppScreen(): void {
  hiddenBy += 1;
  getViewport().el.style.visibility = 'hidden';
  for (const el of [document.documentElement, document.body]) {
    el.style.background = 'transparent';
    el.style.backgroundImage = 'none';
  }
}

/** Shows the application's screen again on a white page. */
export function showAppScreen(): void {
  hiddenBy = 0;
  getViewport().el.style.visibility = '';
  for (const el of [document.documentElement, document.body]) {
    el.style.background = '#fff';
    el.style.backgroundImage = '';
  }
}

export function appScreenHidden(): boolean {
  return hiddenBy > 0;
}

/** A fixed layer of the page, above the application (`z` orders the layers among themselves). */
export function pageLayer(tag: 'div' | 'video' | 'canvas', cls: string, z: number, css = ''): HTMLElement {
  const el = document.createElement(tag);
  el.className = cls;
  el.style.cssText = `position:fixed;left:0;top:0;z-index:${z};${css}`;
  document.body.appendChild(el);
  return el;
}

/** The toolbar layer at the bottom edge: a back button on the left when given, the action on the right. */
export function toolbarLayer(
  back: { text: string; onTap: () => void } | undefined,
  action: { text: string; onTap: () => void },
): HTMLElement {
  const bar = pageLayer(
    'div',
    'camera-toolbar',
    100002,
    'top:auto;bottom:0;width:100%;height:50px;box-sizing:border-box;padding:0 20px;display:flex;align-items:center;background:transparent',
  );
  const button = (text: string, cls: string, onTap: () => void): HTMLButtonElement => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `camera-toolbar-button ${cls}`;
    b.textContent = text;
    b.addEventListener('click', (e) => {
      e.preventDefault();
      onTap();
    });
    return b;
  };
  if (back) bar.appendChild(button(back.text, 'camera-toolbar-back', back.onTap));
  const spacer = document.createElement('div');
  spacer.style.flex = '1';
  bar.appendChild(spacer);
  bar.appendChild(button(action.text, 'camera-toolbar-action', action.onTap));
  return bar;
}

/** Stops every track of a stream. */
export function stopStream(stream: MediaStream | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}
