/** A dictionary entry: a term that step descriptions can explain, and its explanation. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const SlovnikDef = recordType('Slovnik', 'slovnik', [
  field('klic', 'auto', ''),
  field('hodnota', 'auto', ''),
]);

export const Slovnik = defineModel(SlovnikDef);
