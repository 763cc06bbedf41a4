import { Panel } from '../../framework/ui/Panel';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';

/** Share of the bar the start distance spans; the rest lies beyond the start. */
export const DEFAULT_POSITION = 0.75;
/** The figure stops short of the flag: the target is at 90 % of the strip. */
const TARGET_PERCENT = 90;
export const TEXT_ID = 'gpsnapoveda_vzdalenost';

/** Figure position in whole percent (halves up) for a distance on a bar spanning `baseDistance`. */
export function hintLeft(d: number, baseDistance: number): number {
  return Math.floor((1 - d / baseDistance) * TARGET_PERCENT + 0.5);
}

/** The bar's line of text: the distance in whole metres with the accuracy of the fix. */
export function hintText(d: number, accuracy: number, kontrolniBod: boolean): SafeHtml {
  const target = kontrolniBod ? 'ke kontrolnímu bodu' : i18n.translate('k mistu');
  const label = `${escapeHtml(i18n.translate('vzdalenost', ' '))}${escapeHtml(target)}: `;
  const air = `(${escapeHtml(i18n.translate('vzdusnou carou'))})`;
  // Before the first fix there is nothing to measure.
  if (d < 0) return new SafeHtml(`${label}<b style="font-size:120%">?</b> ${air}`);
  const metres = Math.round(d);
  return new SafeHtml(
    `${label}<b style="font-size:120%">${metres}</b> ± ${escapeHtml(String(Math.round(accuracy)))} m ${air}`,
  );
}

export interface GPSNapovedaConfig extends ContainerConfig {
  kontrolniBod?: boolean;
}

/**
 * How far the player is from a step's place: a figure walking from a start marker to a finish flag
 * and a line of text. Giving the game up freezes the figure.
 */
export class GPSNapoveda extends Panel {
  static override xtype = 'gpsnapoveda';
  static override defaults: GPSNapovedaConfig = { height: 70, layout: 'vbox', cls: 'gpsnapoveda-panel' };
  static readonly defaultPosition = DEFAULT_POSITION;

  declare readonly config: GPSNapovedaConfig;
  baseDistance = 0;
  wgs84lat = 0;
  wgs84long = 0;
  lastLeft = 0;
  kontrolniBod = false;
  ukolVzdan = false;
  declare person: HTMLImageElement | undefined;
  declare marker: HTMLImageElement | undefined;
  declare private textEl: HTMLElement;
  declare imagePanel: HTMLElement;

  protected override build(): void {
    super.build();
    const path = Globals.getPackagePath();
    const pic = (name: string, size: number, style: string): HTMLImageElement => {
      const img = document.createElement('img');
      img.src = `${path}resources/images/${name}`;
      img.width = size;
      img.height = size;
      img.style.cssText = `position:absolute;top:0;${style}`;
      return img;
    };
    this.imagePanel = document.createElement('div');
    this.imagePanel.className = 'gpsnapoveda';
    this.imagePanel.style.cssText = 'position:relative;height:40px';
    const start = pic('marker.png', 32, 'left:25%');
    start.className = 'gpsnapoveda-start';
    this.person = pic('person.png', 30, 'left:25%');
    this.person.className = 'gpsnapoveda-person';
    this.marker = pic('finish.png', 32, 'right:0');
    this.marker.className = 'gpsnapoveda-finish';
    this.imagePanel.append(start, this.person, this.marker);
    this.textEl = document.createElement('div');
    this.textEl.id = TEXT_ID;
    this.textEl.style.textAlign = 'center';
    this.contentEl.append(this.imagePanel, this.textEl);
  }

  protected override initialize(): void {
    super.initialize();
    this.kontrolniBod = this.config.kontrolniBod ?? false;
    this.on('ukolvzdat', () => {
      this.ukolVzdan = true;
    });
  }

  /** Sets the scale from the start point to the target and draws at once. */
  start(startLat: number, startLong: number, lat: number, long: number): void {
    this.lastLeft = 1 - DEFAULT_POSITION;
    const d = Globals.distance(lat, long, startLat, startLong);
    this.wgs84lat = lat;
    this.wgs84long = long;
    this.baseDistance = d / DEFAULT_POSITION;
    this.update();
  }

  /** Measures from the current position and redraws. */
  update(): void {
    const d = Globals.distance(this.wgs84lat, this.wgs84long, Globals.geoLat, Globals.geoLong);
    this.textEl.innerHTML = hintText(d, Globals.geoAccuracy, this.kontrolniBod).markup;
    if (d < 0) return;
    // A step shown before the first fix has no start point: the first fix stands in for it.
    if (!(this.baseDistance > 0)) this.baseDistance = d / DEFAULT_POSITION;
    if (!(this.baseDistance > 0)) return;
    const left = hintLeft(d, this.baseDistance);
    if (left !== this.lastLeft) {
      this.redraw(left);
      this.lastLeft = left;
    }
  }

  redraw(left: number): void {
    if (!this.person || this.ukolVzdan) return;
    this.person.style.left = `${left < 0 ? 0 : left}%`;
  }

  getText(): string {
    return this.textEl.textContent ?? '';
  }
}

registerXType(GPSNapoveda);
