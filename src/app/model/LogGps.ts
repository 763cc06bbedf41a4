/** GPS log: one row per accepted fix while a game runs. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const LogGpsDef = recordType('LogGps', 'log_gps', [
  field('id_ukol', 'int'),
  field('pokus', 'int', 0),
  field('cas', 'int'),
  field('wgs84lat', 'float'),
  field('wgs84long', 'float'),
  field('accuracy', 'int', 0),
  field('altitude', 'int', 0),
  field('altitude_accuracy', 'int', 0),
  field('internet', 'boolean', false),
]);

export const LogGps = defineModel(LogGpsDef);
