/**
 * The settings record: start-up loads its store and keeps it in the global state; every personal
 * setting lives in the user record, so it carries only a name and a value.
 */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const SettingDef = recordType('Setting', 'setting', [
  field('nazev', 'auto', ''),
  field('hodnota', 'auto', ''),
]);

export const Setting = defineModel(SettingDef);
