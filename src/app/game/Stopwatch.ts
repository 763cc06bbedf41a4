import { Panel } from '../../framework/ui/Panel';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import type { TimerHandle } from '../../platform/clock';
import { Globals } from '../util/Globals';

const two = (n: number): string => String(n).padStart(2, '0');

/** Seconds left as "m:ss" with two-digit minutes, "h:mm:ss" from a full hour; below 0 counts as 0. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const clock = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${clock}` : clock;
}

/**
 * The count-down of a step's time limit: shows the seconds left as "mm:ss", stepping down at each
 * full second of the clock, and stops at 00:00.
 */
export class Stopwatch extends Panel {
  static override xtype = 'stopwatch';
  static override defaults: ContainerConfig = { html: '00:00' };

  declare stoptime: number;
  declare startTime: number;
  declare stopwatchInterval: TimerHandle | undefined;

  protected override initialize(): void {
    this.stoptime = 0;
    this.startTime = 0;
    this.stopwatchInterval = undefined;
    this.addDisposer(() => this.stop());
  }

  setStoptime(seconds: number): void {
    this.stoptime = Math.max(0, Math.round(seconds));
  }

  start(): void {
    this.stop();
    this.startTime = Math.ceil(Globals.clock.now() / 1000);
    this.redraw(this.stoptime);
    const tick = (): void => {
      this.update();
      this.stopwatchInterval = Globals.clock.setTimeout(tick, 100);
    };
    this.stopwatchInterval = Globals.clock.setTimeout(tick, 100);
  }

  stop(): void {
    if (this.stopwatchInterval === undefined) return;
    Globals.clock.clearTimeout(this.stopwatchInterval);
    this.stopwatchInterval = undefined;
  }

  redraw(seconds: number): void {
    this.setHtml(countdownText(seconds));
  }

  update(): void {
    const elapsed = Math.ceil(Globals.clock.now() / 1000) - this.startTime;
    if (elapsed >= 1) this.redraw(this.stoptime - elapsed);
  }

  getText(): string {
    return this.el.textContent ?? '';
  }
}

registerXType(Stopwatch);
