/** A link between two steps, taken on the outcome code `typ`. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { zvukFile, type MediaFileRef } from './mediaFile';
import { recordType } from './recordType';

export const StavStavDef = recordType('StavStav', 'stav_stav', [
  field('id_stav_stav', 'int'),
  field('id_ukol', 'int'),
  field('id_vstup', 'int'),
  field('id_vystup', 'int'),
  field('typ', 'int'),
  field('body', 'int'),
  field('popis', 'auto'),
  field('popis_dabing', 'auto', ''),
  field('id_zvuk', 'int'),
]);

export const StavStav = defineModel(StavStavDef);

/** The sound played when the link is taken; none for `id_zvuk` 0. */
export function stavStavZvuk(link: Readonly<Record<string, unknown>>): MediaFileRef | undefined {
  return zvukFile(link.id_zvuk);
}
