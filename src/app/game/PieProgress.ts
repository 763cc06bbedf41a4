import { Panel } from '../../framework/ui/Panel';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { SafeHtml } from '../../framework/ui/template';

const SLICES = new SafeHtml(
  '<div class="clip1"><div class="slice1"></div></div><div class="clip2"><div class="slice2"></div></div>',
);

/**
 * The small pie of the game screen showing how far the play has got. Every pie on the page shows
 * the same share, so the slices are turned page-wide.
 */
export class PieProgress extends Panel {
  static override xtype = 'pieprogress';
  static override defaults: ContainerConfig = {
    cls: 'pie_progress',
    html: SLICES,
    margin: '-7px 10px 0 10px',
  };

  declare private value: number;

  protected override initialize(): void {
    this.value = 0;
  }

  setValue(value: number, max: number): void {
    this.value = value;
    const angle = max > 0 ? (value / max) * 360 : 0;
    const first = Math.min(180, Math.max(0, angle));
    const second = angle > 180 ? angle - 180 : 0;
    const turn = (sel: string, deg: number): void => {
      for (const el of document.querySelectorAll<HTMLElement>(`.pie_progress ${sel}`))
        el.style.transform = `rotate(${deg}deg)`;
    };
    turn('.slice1', first);
    turn('.slice2', second);
  }

  getValue(): number {
    return this.value;
  }
}

registerXType(PieProgress);
