import '../../framework/ui/Button';
import { ComponentManager } from '../../framework/ui/ComponentManager';
import type { ContainerConfig } from '../../framework/ui/Container';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { getPlatform } from '../../platform';
import type { Acceleration, HeadingReading } from '../../platform/types/sensors';
import type { WatchId } from '../../platform/types/common';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';

export const ROSE_ID = 'ukolDetail-compassCircle';
export const ARROW_ID = 'ukolDetail-compassArrow';
export const BUBBLE_TB_ID = 'top_bottom';
export const BUBBLE_LR_ID = 'left_right';
/** The standalone compass of the game detail page, removed where the phone has no compass. */
export const DETAIL_KOMPAS_ID = 'ukolkompas';
export const HEADING_PERIOD_MS = 200;
/** Bubble offset of a level lying flat: midway between its marks. */
export const BUBBLE_MID = 32;

/** Bubble offset in px from an acceleration in m/s² (3.2 px per m/s², held within the bar). */
export function bubbleShift(acceleration: number): number {
  const shift = Math.round(acceleration * 32) / 10;
  return Math.max(-BUBBLE_MID, Math.min(BUBBLE_MID, shift));
}

const tenths = (v: number): number => Math.round(v * 10) / 10;

/** The heading to show: true north where the phone knows it (not on iOS), else magnetic. */
export function headingOf(r: HeadingReading, ios: boolean): number {
  return r.trueHeading >= 0 && !ios ? Math.round(r.trueHeading) : Math.round(r.magneticHeading);
}

function levels(color: string): string {
  const bar = 'position:absolute;border-radius:10px;background:' + color;
  const mark = 'position:absolute;background:#fff';
  const bubble = 'position:absolute;width:16px;height:16px;border-radius:50%;background:#fff';
  return (
    `<div class="kompas-level-tb" style="${bar};width:20px;height:80px;top:0;right:0">` +
    `<div style="${mark};left:0;right:0;height:1px;top:28px"></div>` +
    `<div style="${mark};left:0;right:0;height:1px;bottom:28px"></div>` +
    `<div id="${BUBBLE_TB_ID}" style="${bubble};left:2px;top:${BUBBLE_MID}px"></div></div>` +
    `<div class="kompas-level-lr" style="${bar};width:80px;height:20px;bottom:0;left:0">` +
    `<div style="${mark};top:0;bottom:0;width:1px;left:28px"></div>` +
    `<div style="${mark};top:0;bottom:0;width:1px;right:28px"></div>` +
    `<div id="${BUBBLE_LR_ID}" style="${bubble};top:2px;left:${BUBBLE_MID}px"></div></div>`
  );
}

function box(): SafeHtml {
  const path = escapeHtml(Globals.getPackagePath());
  const color = escapeHtml(String(Globals.conf?.defaultColor ?? '#000'));
  const pic = 'position:absolute;left:8px;top:8px;width:64px;height:64px';
  return new SafeHtml(
    '<div class="kompas-box" style="position:relative;width:100px;height:100px;margin:0 auto">' +
      `<img id="${ROSE_ID}" src="${path}resources/images/kompas64.png" style="${pic}">` +
      `<img id="${ARROW_ID}" src="${path}resources/images/sipka64.png" style="${pic}">` +
      levels(color) +
      '</div>',
  );
}

export interface KompasConfig extends ContainerConfig {
  /** Placed on its own (the detail page), not beside the game map. */
  standalone?: boolean;
}

/**
 * The compass with its two spirit levels. The rose turns so its north points north, the arrow
 * points to the shown game's start, and the levels help hold the phone flat, the one way the
 * compass reads reliably.
 */
export class Kompas extends Panel {
  static override xtype = 'kompas';
  static override defaults: KompasConfig = { hidden: true, standalone: true };

  declare readonly config: KompasConfig;
  declare private stopMotion: (() => void) | undefined;
  declare private watchId: WatchId | undefined;

  constructor(config: KompasConfig = {}) {
    const standalone = config.standalone ?? true;
    const outer = standalone
      ? { width: '100%', height: 100, style: { margin: '0 auto' } }
      : { width: 150, height: 120, margin: '20px 0 0 0' };
    super({
      ...config,
      items: [
        { xtype: 'container', cls: 'kompas-outer', ...outer, html: box() },
        {
          xtype: 'button',
          ui: 'plain',
          cls: 'kompas_napoveda_button',
          iconCls: 'help',
          handler: () => Kompas.showHelp(),
        },
      ],
    });
  }

  protected override initialize(): void {
    super.initialize?.();
    const platform = getPlatform();
    this.stopMotion = platform.motion.available
      ? platform.motion.onMotion((a) => this.onMotion(a))
      : undefined;
    this.startHeading();
  }

  static showHelp(): void {
    Globals.services.messageBox?.show({
      title: i18n.translate('napoveda'),
      message: i18n.translate('kompas_napoveda'),
      cls: 'msgboxy',
      buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }],
    });
  }

  private part(id: string): HTMLElement | undefined {
    return [...this.el.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id);
  }

  onMotion(a: Acceleration): void {
    const lr = this.part(BUBBLE_LR_ID);
    const tb = this.part(BUBBLE_TB_ID);
    if (lr) lr.style.left = `${tenths(BUBBLE_MID + bubbleShift(a.x))}px`;
    if (tb) tb.style.top = `${tenths(BUBBLE_MID - bubbleShift(a.y))}px`;
  }

  private startHeading(): void {
    // A phone without a compass answers the watch with an error.
    const compass = getPlatform().compass;
    this.watchId = compass.watchHeading(
      (r) => this.onHeading(r),
      () => Kompas.onCompassError(),
      { frequency: HEADING_PERIOD_MS },
    );
    Globals.deviceOrientationId = this.watchId;
  }

  onHeading(r: HeadingReading): void {
    const h = headingOf(r, Globals.isIos());
    const rose = this.part(ROSE_ID);
    if (rose) {
      rose.style.width = '64px';
      rose.style.height = '64px';
      rose.style.transform = `rotate(${-h}deg)`;
    }
    if (h !== Globals.deviceHeading) {
      Globals.deviceHeading = h;
      Globals.updateArrowHeading();
    }
  }

  /** Without a working compass the detail page drops its compass; others keep the rose still. */
  static onCompassError(): void {
    const detail = ComponentManager.get(DETAIL_KOMPAS_ID);
    if (detail && !detail.isDestroyed()) detail.destroy();
  }

  override destroy(): void {
    this.stopMotion?.();
    this.stopMotion = undefined;
    const id = Globals.deviceOrientationId as WatchId | undefined;
    getPlatform().compass.clearWatch(id);
    if (Globals.deviceOrientationId === this.watchId) Globals.deviceOrientationId = 0;
    super.destroy();
  }
}

registerXType(Kompas);
