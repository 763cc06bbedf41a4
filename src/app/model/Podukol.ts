/** A sub-game (checkpoint) of a game; a game without any counts as not downloaded. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const PodukolDef = recordType('Podukol', 'podukol', [
  field('id_podukol', 'int'),
  field('id_ukol', 'int'),
  field('nazev', 'auto'),
  field('popis', 'auto'),
  field('poradi', 'int'),
  field('wgs84lat', 'float'),
  field('wgs84long', 'float'),
  field('wgs84radius', 'int'),
]);

export const Podukol = defineModel(PodukolDef);
