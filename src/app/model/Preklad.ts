/**
 * One translated screen text: `kod` is the Czech key (an edition's own row has the edition key, a
 * blank and the key), one column per language.
 */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const PrekladDef = recordType('Preklad', 'preklad', [
  field('kod', 'auto', ''),
  field('cz', 'auto', ''),
  field('en', 'auto', ''),
  field('de', 'auto', ''),
  field('ru', 'auto', ''),
  field('pl', 'auto', ''),
  field('fr', 'auto', ''),
  field('nl', 'auto', ''),
  field('sk', 'auto', ''),
]);

export const Preklad = defineModel(PrekladDef);
