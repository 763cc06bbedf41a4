/** An answer option or camera point of a step. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { mediaFile, type MediaFileRef } from './mediaFile';
import { recordType } from './recordType';

/**
 * An option belongs to its step through `id_stav`. The defaults of `id_soubor` and `soubor_ext`
 * work together: a record made without either has file 0 with 'jpg', which means no picture.
 */
export const StavMoznostDef = recordType('StavMoznost', 'stav_moznost', [
  field('id_stav_moznost', 'int'),
  field('id_ukol', 'int'),
  field('id_stav', 'int'),
  field('text', 'auto'),
  field('komentar', 'auto'),
  field('spravna', 'boolean'),
  field('poradi', 'int'),
  field('text_dabing', 'auto', ''),
  field('komentar_dabing', 'auto', ''),
  field('foto', 'auto', ''),
  field('id_soubor', 'int', 0),
  field('soubor_ext', 'auto', 'jpg'),
  field('soubor_width', 'int', 0),
  field('soubor_height', 'int', 0),
  field('ar_wgs84lat', 'float', 0),
  field('ar_wgs84long', 'float', 0),
  field('ar_heading', 'int', 0),
  field('ar_position_x', 'int', 0),
  field('ar_position_y', 'int', 0),
  field('ar_scale', 'int', 0),
]);

export const StavMoznost = defineModel(StavMoznostDef);

/** The option's picture: `id_soubor` with its own extension; none for 0 or an unusable extension. */
export function moznostMedia(moznost: Readonly<Record<string, unknown>>): MediaFileRef | undefined {
  // The extension comes from the row, unlike a step's main media, which derives it from
  // `media_typ`. File 12 with 'png' asks for `mediaFile(12, 'png')`.
  return mediaFile(moznost.id_soubor, moznost.soubor_ext);
}
