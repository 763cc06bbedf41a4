/** A pictogram of the catalogue's theme filter. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

// `id` is the id column of the server's list and doubles as the record id.
export const IkonaDef = recordType('Ikona', 'ikona', [
  field('id', 'int'),
  field('id_ikona', 'int'),
  field('id_atribut', 'int'),
  field('id_image', 'int'),
  field('id_image_svg', 'int', 0),
  field('clicku', 'int'),
  field('nazev', 'auto', ''),
]);

export const Ikona = defineModel(IkonaDef);

export interface IkonaPicture {
  readonly type: 'image';
  readonly id: number;
  /** "svg" for the vector picture, else none. */
  readonly ext?: 'svg';
}

/** The picture an icon shows: the vector one where it has one, except on iOS. */
export function ikonaPicture(ikona: Readonly<Record<string, unknown>>, isIos: boolean): IkonaPicture {
  const svg = Math.trunc(Number(ikona.id_image_svg)) || 0;
  if (svg > 0 && !isIos) return { type: 'image', id: svg, ext: 'svg' };
  return { type: 'image', id: Math.trunc(Number(ikona.id_image)) || 0 };
}
