import { getPlatform } from '../../platform';
import type { GameMap } from '../game/types';
import { Globals } from '../util/Globals';
import { errorStack, errorText } from '../util/GlobalsErrors';
import { Logger } from '../util/logger/Logger';
import { hasFix, updateHintBar } from './hintBar';
import { Media } from './Media';
import { linkFor, num } from './Stav';

/** Arrival radius when the step gives none (1 m or less). */
export const DEFAULT_RADIUS_M = 20;
export const VIBRATE_MS = 1000;
export const CIL_MARKER = 'resources/images/marker.png';

/** The arrival radius of a step record's value. */
export function arrivalRadius(value: unknown): number {
  const r = num(value);
  return r > 1 ? r : DEFAULT_RADIUS_M;
}

/**
 * The position step: waits until the player is within its radius of its place and leaves by
 * outcome 1; a tester may skip it, and its time limit leaves by outcome 3.
 */
export class Gps extends Media {
  /** Still waiting for the arrival; once it has left by arrival it reacts to no more fixes. */
  sledujZmenuGPS = true;

  override run(): void {
    this.noBottomButtons = true;
    super.run();
    try {
      this.sledujZmenuGPS = true;
      this.markCheckpoint();
      const stav = this.stav;
      if (stav && num(stav.get('wgs84lat_start')) === 0) {
        stav.set({ wgs84lat_start: Globals.geoLat, wgs84long_start: Globals.geoLong });
        stav.save((r, e) => Globals.saveModelCallback(r, e));
      }
      this.panel()?.add({ xtype: 'container', height: 20, cls: 'clear' });
      this.addBottomButtons();
      if (this.isTester()) this.showTargetOnMap();
      this.onGeoChange();
    } catch (error) {
      Globals.afterCatchFunction('stav/Gps.run', error);
      Logger.log('stav/Gps', 'run', `Catch (${errorText(error)}): ${errorStack(error)}`);
    }
  }

  /**
   * The step is a checkpoint when its success leads to another position step elsewhere. The
   * longitude test is an equality, as the games were authored against it.
   */
  private markCheckpoint(): void {
    const link = linkFor(this.vystupy, 1);
    if (!link) return;
    const next = this.controller?.stavy.find((s) => num(s.get('id_stav')) === num(link.get('id_vystup')));
    if (!next || num(next.get('typ')) !== 5) return;
    const lat = num(this.field('wgs84lat'));
    const lng = num(this.field('wgs84long'));
    if (num(next.get('wgs84lat')) !== lat || num(next.get('wgs84long')) === lng) this.kontrolniBod = true;
  }

  private showTargetOnMap(): void {
    const map = (this.controller as { getUkolMap?: () => GameMap | undefined } | undefined)?.getUkolMap?.();
    if (!map) return;
    const lat = num(this.field('wgs84lat'));
    const lng = num(this.field('wgs84long'));
    map.createMarker(lat, lng, Globals.getPackagePath() + CIL_MARKER, { left: 2, bottom: 0 }, 'Cíl', 'Cíl');
    map.zoomAt(lat, lng);
  }

  override onGeoChange(): void {
    if (!this.sledujZmenuGPS || !hasFix()) return;
    updateHintBar(this.stav, this.gpsNapoveda);
    const d = Globals.distance(
      Globals.geoLat,
      Globals.geoLong,
      num(this.field('wgs84lat')),
      num(this.field('wgs84long')),
    );
    if (d > arrivalRadius(this.field('wgs84radius'))) return;
    this.sledujZmenuGPS = false;
    const vibration = getPlatform().vibration;
    if (vibration.available) vibration.vibrate(VIBRATE_MS);
    this.nextStav(1);
  }

  override hasNextButton(): boolean {
    return this.isTester();
  }

  override onButtonNext(): void {
    if (this.isTester()) this.nextStav(1);
  }

  override getTimeoutStav(): number {
    return 3;
  }

  // Whichever way the step is left, later fixes must not leave it again.
  override beforeNextStav(): void {
    this.sledujZmenuGPS = false;
    super.beforeNextStav();
  }

  override beforePrevStav(): void {
    this.sledujZmenuGPS = false;
    super.beforePrevStav();
  }
}
