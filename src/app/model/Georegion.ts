/** A region of the catalogue, or a group of the school edition (`region` false). */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const GeoregionDef = recordType('Georegion', 'georegion', [
  field('id_georegion', 'int'),
  field('nazev', 'auto', ''),
  field('text', 'auto', ''),
  field('md5', 'auto', ''),
  field('jazyk', 'auto', ''),
  field('typ_skupiny', 'auto', ''),
  field('ukol_skupiny', 'auto', ''),
  field('region', 'boolean', true),
  field('poradi', 'int', 0),
  field('vek_od', 'int', 0),
  field('vek_do', 'int', 0),
  field('vek', 'auto', ''),
  field('fotoURL', 'auto', ''),
  field('nazev_dabing', 'auto', ''),
  // Every game of the region is on the phone (download-all is not offered then).
  field('stazeno', 'boolean', false),
]);

export const Georegion = defineModel(GeoregionDef);
