/** A voice line; its sound file in the data folder is "hlaska_" and `id_hlaska`. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const HlaskaDef = recordType('Hlaska', 'hlaska', [
  field('id_hlaska', 'int'),
  field('id_hlaska_kategorie', 'int'),
]);

export const Hlaska = defineModel(HlaskaDef);
