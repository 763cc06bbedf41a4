/**
 * The waiting mask of an update run: it covers the screen with its text above a green skip button,
 * and the button is the one thing under it that takes taps.
 */
import { getViewport } from '../../../framework/app/Viewport';
import { Button } from '../../../framework/ui/Button';

let skipButton: Button | undefined;

export function showWaitMask(text: string, skipText: string, onSkip: () => void): void {
  const viewport = getViewport();
  viewport.setMasked({ message: text, cls: 'myloadmask' });
  skipButton?.destroy();
  const button = new Button({ text: skipText, ui: 'confirm', cls: 'green', itemId: 'btnPreskocit' });
  button.on('tap', () => onSkip());
  viewport.getMasked()?.el.querySelector('.fw-mask-box')?.appendChild(button.el);
  skipButton = button;
}

/** Removes any mask of the screen, the waiting mask's button with it. */
export function removeMask(): void {
  skipButton?.destroy();
  skipButton = undefined;
  getViewport().setMasked(false);
}

/** The skip button now shown, if any. */
export function getSkipButton(): Button | undefined {
  return skipButton && !skipButton.isDestroyed() ? skipButton : undefined;
}
