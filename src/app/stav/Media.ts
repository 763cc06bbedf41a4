import { SafeHtml } from '../../framework/ui/template';
import { callIf } from '../game/types';
import { num, Stav } from './Stav';

/** Pictures of step content open full screen on a tap. */
export function markFullscreen(html: string): string {
  return html
    .replace(/<img\b(?![^>]*\bclass=)/gi, '<img class="imgFullscreen"')
    .replace(/<img\b([^>]*)\bclass=(["'])([^"']*)\2/gi, (m, pre: string, q: string, cls: string) =>
      /\bimgFullscreen\b/.test(cls) ? m : `<img${pre}class=${q}${cls} imgFullscreen${q}`,
    );
}

/**
 * The content step: its description with pictures that open full screen, and next. The goal,
 * failure and intro steps build on it.
 */
export class Media extends Stav {
  override run(): void {
    super.run();
    try {
      this.showContent();
      this.addBottomButtons();
    } catch (error) {
      this.fail('run', error);
    }
  }

  protected showContent(): void {
    const panel = this.panel();
    if (!panel) return;
    // The panel comes first so that answer placeholders in the description can be filled.
    this.popisComponent = panel.add({ xtype: 'container', cls: 'stav-popis' });
    this.popisComponent.setHtml(new SafeHtml(markFullscreen(this.getStavPopis())));
  }

  override hasSoundSpecific(): boolean {
    const t = num(this.field('media_typ'));
    return t === 2 || t === 3;
  }

  /** The outcome by which the step's time limit leaves it. */
  getTimeoutStav(): number {
    return 1;
  }

  override dabingCallback(): void {
    if (num(this.field('media_typ')) === 3) callIf(this.controller as object, 'musicPlayerStop', true);
  }

  onButtonNext(): void {
    this.nextStav(1);
  }

  override onTimeout(): void {
    super.onTimeout();
    this.nextStav(this.getTimeoutStav());
  }
}
