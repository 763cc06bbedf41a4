/**
 * The step-type table: the step record's `typ` names the class of its step object. Classes of
 * step types that are not built here are registered by their own modules (`registerStavClass`);
 * a type without a class creates no step object.
 */
import { Cil } from './Cil';
import { Fail } from './Fail';
import { Gps } from './Gps';
import { Info } from './Info';
import { Label } from './Label';
import { Media } from './Media';
import { Start } from './Start';
import type { Stav, StavConfig } from './Stav';
// capture and outside-engine steps
import { AR } from './AR';
import { Audio } from './Audio';
import { Foto } from './Foto';
import { Unity } from './Unity';
import { Video } from './Video';
// branching steps and the puzzle
import { Game } from './Game';
import { Rozbocovac } from './Rozbocovac';
import { Rozbocovac2 } from './Rozbocovac2';

export type StavClass = new (config: StavConfig) => Stav;

/** Class names by `typ`. */
export const STAV_TYPES: Readonly<Record<number, string>> = {
  1: 'Start',
  2: 'Cil',
  3: 'Label',
  4: 'If',
  5: 'Gps',
  6: 'Media',
  7: 'Audio',
  8: 'Video',
  9: 'Fail',
  10: 'Foto',
  11: 'Rozbocovac',
  12: 'Label',
  13: 'Label',
  14: 'Game',
  15: 'AR',
  16: 'Info',
  17: 'Rozbocovac2',
  18: 'Unity',
};

const classes = new Map<string, StavClass>([
  ['Start', Start],
  ['Cil', Cil],
  ['Label', Label],
  ['Media', Media],
  ['Fail', Fail],
  ['Gps', Gps],
  ['Info', Info],
  // capture and outside-engine steps
  ['Audio', Audio],
  ['Video', Video],
  ['Foto', Foto],
  ['AR', AR],
  ['Unity', Unity],
  // branching steps and the puzzle
  ['Rozbocovac', Rozbocovac],
  ['Rozbocovac2', Rozbocovac2],
  ['Game', Game],
]);

/** Puts a step class in the table under its name. */
export function registerStavClass(name: string, cls: StavClass): void {
  if (!Object.values(STAV_TYPES).includes(name)) throw new Error(`no step type is named ${name}`);
  classes.set(name, cls);
}

/** Creates the step object for a `typ`; throws for a type the table does not hold or has no class for. */
export function createStav(typ: number, config: StavConfig): Stav {
  const name = STAV_TYPES[typ];
  if (!name) throw new Error(`unknown step type ${typ}`);
  const cls = classes.get(name);
  if (!cls) throw new Error(`step type ${typ} (${name}) has no class yet`);
  return new cls(config);
}
