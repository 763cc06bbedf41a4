/** One line of the application log. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const LogDef = recordType('Log', 'log', [field('cas', 'auto'), field('msg', 'auto')]);

export const Log = defineModel(LogDef);
