import type { Model } from '../../framework/data/Model';
import type { Container } from '../../framework/ui/Container';
import { GPSNapoveda } from '../component/GPSNapoveda';
import { Globals } from '../util/Globals';
import { bool, num } from './Stav';

/** The distance bar toward a step's place. */
export type HintBar = GPSNapoveda;

/** The step asks for the distance bar and has a place to measure to. */
export function showsDistance(stav: Model | undefined): boolean {
  return (
    !!stav &&
    bool(stav.get('ukazovat_vzdalenost')) &&
    num(stav.get('wgs84lat')) > 0 &&
    num(stav.get('wgs84long')) > 0
  );
}

/** Both coordinates of the current position are known. */
export function hasFix(): boolean {
  return Globals.geoLat > 0 && Globals.geoLong > 0;
}

/**
 * The start point of the step's distance bar: stored once, so that a step shown again (after a
 * restart or by going back) measures from the same start. Before the first fix it is 0, 0 and is
 * taken again the next time the step is shown.
 */
export function hintStart(stav: Model): [number, number] {
  if (num(stav.get('wgs84lat_start')) === 0) {
    stav.set({ wgs84lat_start: Globals.geoLat, wgs84long_start: Globals.geoLong });
    stav.save((r, e) => Globals.saveModelCallback(r, e));
  }
  return [num(stav.get('wgs84lat_start')), num(stav.get('wgs84long_start'))];
}

/** Adds the distance bar toward the step's place and a 20 px clearing item below it, when the step asks. */
export function addHintBar(stav: Model | undefined, panel: Container): GPSNapoveda | undefined {
  if (!stav || !showsDistance(stav)) return undefined;
  const [lat, lng] = hintStart(stav);
  const bar = panel.add<GPSNapoveda>(new GPSNapoveda({ kontrolniBod: false }));
  bar.start(lat, lng, num(stav.get('wgs84lat')), num(stav.get('wgs84long')));
  panel.add({ xtype: 'container', height: 20, cls: 'clear' });
  return bar;
}

/** Redraws the bar on a position change while the step has a place and a fix is known. */
export function updateHintBar(stav: Model | undefined, bar: HintBar | undefined): void {
  if (!showsDistance(stav) || !hasFix() || !bar || bar.isDestroyed()) return;
  bar.update();
}
