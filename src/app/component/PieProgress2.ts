import { Panel } from '../../framework/ui/Panel';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { SafeHtml } from '../../framework/ui/template';

const RING = new SafeHtml(
  '<div class="c100 p0"><span class="pie_progress2_text">0 %</span>' +
    '<div class="slice"><div class="bar"></div><div class="fill"></div></div></div><div class="clear"></div>',
);

/**
 * The percentage ring of the progress dialog. The style sheet draws the ring from the class "p<n>"
 * of its "c100" block; the value is on the scale 0 to 1000.
 */
export class PieProgress2 extends Panel {
  static override xtype = 'pieprogress2';
  static override defaults: ContainerConfig = { cls: 'pie_progress2', html: RING, style: { background: '#fff' } };

  declare private value: number;

  protected override initialize(): void {
    this.value = 0;
  }

  setValue(value: number): void {
    this.value = value;
    const n = Math.round(value / 10);
    for (const block of this.el.querySelectorAll('.c100')) {
      block.className = `c100 p${n}`;
      const label = block.querySelector('.pie_progress2_text');
      if (label) label.textContent = `${n}%`;
    }
  }

  getValue(): number {
    return this.value;
  }

  /** The text the ring shows ("0 %" until the first value). */
  getText(): string {
    return this.el.querySelector('.pie_progress2_text')?.textContent ?? '';
  }
}

registerXType(PieProgress2);
