import { Button } from '../../framework/ui/Button';
import { Component } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import { MessageBox } from '../../framework/ui/MessageBox';
import { registerXType } from '../../framework/ui/registry';
import { Toolbar } from '../../framework/ui/Toolbar';
import { PieProgress2 } from '../component/PieProgress2';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';

/** The full scale; only a kill shows it, every sum above is held at 999. */
export const SCALE = 1000;
export const HOLD = 999;
export const KILL_DELAY_MS = 500;

/** The value after a step: capped at 999 above the scale, and never lower than before. */
export function nextValue(current: number, proposed: number): number {
  const capped = proposed > SCALE ? HOLD : proposed;
  return capped > current ? capped : current;
}

/**
 * The one progress dialog of the long jobs, on a scale of 0 to 1000: a percentage ring, a line of
 * text, an optional data-size line and an optional cancel bar. Jobs measure a phase from
 * `checkpointProgressBar` with `setProgressBar` and add fixed steps with `incProgressBar`. The texts
 * passed in are markup and go through the sanitiser.
 */
export class ProgressBar2 extends MessageBox {
  static override xtype = 'progressbar2';
  static override defaults: ContainerConfig = {
    cls: 'progressbar2',
    layout: { type: 'vbox', align: 'center', pack: 'center' },
  };

  /** A new dialog in `progressBar` of `Globals`, shown; an earlier one still in use is closed first. */
  static open(config: ContainerConfig = {}): ProgressBar2 {
    const earlier = currentProgressBar();
    if (earlier) earlier.destroy();
    const bar = new ProgressBar2(config);
    Globals.progressBar = bar;
    bar.show();
    return bar;
  }

  /** The value at the start of the current phase. */
  checkpoint = 0;

  declare private ring: PieProgress2;
  declare private textLine: Component;
  declare private dataSize: Component;
  declare private cancelBar: Toolbar;
  declare private killed: boolean;

  protected override build(): void {
    super.build();
    this.ring = this.add<PieProgress2>(new PieProgress2({ margin: '20px 0' }));
    this.textLine = this.add(new Component({ cls: 'progressbar2-text', style: { fontSize: '0.8em', textAlign: 'center' } }));
    this.dataSize = this.add(
      new Component({ itemId: 'htmlDataSize', hidden: true, style: { fontSize: '0.6em', textAlign: 'center' } }),
    );
    this.cancelBar = this.add<Toolbar>(
      new Toolbar({ itemId: 'toolbarCancelFT', ui: 'plain', docked: undefined, hidden: true, layout: { type: 'hbox', pack: 'center', align: 'center' } }),
    );
    this.cancelBar.add(new Button({ text: i18n.translate('zrusit'), ui: 'decline', action: 'abortfiletransfer' }));
    this.killed = false;
  }

  /** Opens the dialog; the anchor and the alignment have no effect: it is always centred and modal. */
  showBy(_anchor?: unknown, _alignment?: string): this {
    return this.show();
  }

  getValue(): number {
    return this.ring.getValue();
  }

  /** The text line now shown. */
  getText(): string {
    return this.textLine.el.innerHTML;
  }

  /** The percentage the ring shows. */
  getRingText(): string {
    return this.ring.getText();
  }

  incProgressBar(text: string, amount: number): void {
    this.guard('incProgressBar', () => this.step(text, this.getValue() + amount));
  }

  setProgressBar(text: string, amount: number): void {
    this.guard('setProgressBar', () => this.step(text, this.checkpoint + amount));
  }

  checkpointProgressBar(): void {
    this.guard('checkpointProgressBar', () => {
      this.checkpoint = this.getValue();
    });
  }

  resetProgressBar(text: string): void {
    this.guard('resetProgressBar', () => {
      this.ring.setValue(0);
      this.textLine.setHtml(text);
    });
  }

  setText(text: string): void {
    this.guard('setText', () => this.textLine.setHtml(text));
  }

  /** Shows "celkovy objem dat: <size><suffix>"; no size (none, 0, "") leaves the line as it was. */
  showDataSize(size?: number | string | null, suffix = ''): void {
    this.guard('showDataSize', () => {
      if (size === undefined || size === null || size === 0 || size === '') return;
      this.dataSize.setHtml(`${i18n.translate('celkovy objem dat')}: ${Globals.countVelikost(size)}${suffix}`);
      this.dataSize.show();
    });
  }

  hideDataSize(): void {
    this.dataSize.hide();
  }

  getHiddenDataSize(): boolean {
    return this.dataSize.isHidden();
  }

  getDataSizeText(): string {
    return this.dataSize.el.textContent ?? '';
  }

  showCancelButton(): void {
    this.cancelBar.show();
  }

  hideCancelButton(): void {
    this.cancelBar.hide();
  }

  isCancelShown(): boolean {
    return !this.cancelBar.isHidden();
  }

  /**
   * Ends this dialog: the bars go, the ring fills with the final text, and 500 ms later the dialog is
   * destroyed. `progressBar` of `Globals` is cleared only while it still holds this dialog, so a job
   * that opened a new dialog in the meantime keeps it.
   */
  killProgressBar(text: string): void {
    this.guard('killProgressBar', () => {
      if (this.isDestroyed() || this.killed) {
        if (!this.isDestroyed()) this.setText(text);
        return;
      }
      this.killed = true;
      this.hideCancelButton();
      this.hideDataSize();
      this.step(text, this.getValue() + SCALE);
      Globals.clock.setTimeout(() => {
        this.destroy();
      }, KILL_DELAY_MS);
    });
  }

  isKilled(): boolean {
    return this.killed;
  }

  override destroy(): void {
    if (Globals.progressBar === this) Globals.progressBar = undefined;
    super.destroy();
  }

  private step(text: string, proposed: number): void {
    const value = nextValue(this.getValue(), proposed);
    if (value !== this.getValue()) this.ring.setValue(value);
    this.textLine.setHtml(text);
  }

  private guard(op: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Globals.afterCatchFunction(`view/ProgressBar2.${op}`, e);
    }
  }
}

registerXType(ProgressBar2);

/** The dialog in use, if any. */
export function currentProgressBar(): ProgressBar2 | undefined {
  const bar = Globals.progressBar;
  return bar instanceof ProgressBar2 && !bar.isDestroyed() ? bar : undefined;
}

/** Kills the dialog in use with a final text; nothing when none is in use. */
export function killProgressBar(text: string): void {
  currentProgressBar()?.killProgressBar(text);
}
