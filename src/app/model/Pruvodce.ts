/** The guide character of games; one record per guide id, shared by its games. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

/**
 * Games point here through their own `id_pruvodce`. Texts declared with '' read as empty when not
 * supplied and `sex` falls back to 'm', while `jmeno`, `css` and the ids name no default.
 */
export const PruvodceDef = recordType('Pruvodce', 'pruvodce', [
  field('id_pruvodce', 'int'),
  field('jmeno', 'auto'),
  field('id_image', 'int'),
  field('id_logo', 'int'),
  field('fotoURL', 'auto', ''),
  field('logoURL', 'auto', ''),
  field('tipy', 'auto', ''),
  field('tipy_hash', 'auto', ''),
  field('css', 'auto'),
  field('popis', 'auto', ''),
  field('popis_dabing', 'auto', ''),
  field('predstaveni', 'auto', ''),
  field('md5', 'auto', ''),
  field('sex', 'auto', 'm'),
]);

export const Pruvodce = defineModel(PruvodceDef);
