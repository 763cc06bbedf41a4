import { ComponentManager } from '../../framework/ui/ComponentManager';

export interface ScreenProbe {
  /** Visible, enabled buttons whose tap nothing takes: their ids and texts. */
  unhandledButtons(): string[];
}

/** Buttons a player can see and tap, with no listener of their own and no control map taking them. */
export function unhandledButtons(): string[] {
  const found: string[] = [];
  for (const cmp of ComponentManager.all()) {
    if (!cmp.isXType('button') || cmp.isDisabled() || !cmp.isVisible()) continue;
    const box = cmp.el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // a segmented button takes its items' taps as its own toggle
    const parent = cmp.getParent();
    if (parent?.isXType('segmentedbutton') && ComponentManager.isHandled(parent, 'toggle')) continue;
    if (!ComponentManager.isHandled(cmp, 'tap')) found.push(`${cmp.getId()} "${cmp.el.textContent?.trim() ?? ''}"`);
  }
  return found;
}

/** Served by the sample server on this machine only: lets browser tests look over the screens. */
export function installScreenProbe(target: { trovikScreens?: ScreenProbe }): void {
  target.trovikScreens = { unhandledButtons };
}
