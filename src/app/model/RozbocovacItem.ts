/** One branch of the second branching step as its list shows it; held in memory only. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { MODEL_NAMESPACE } from './recordType';

export const RozbocovacItemDef = Object.freeze({
  name: `${MODEL_NAMESPACE}RozbocovacItem`,
  table: '',
  idProperty: 'id',
  fields: Object.freeze([
    field('id', 'int', 0),
    field('typ', 'int', 0),
    field('nazev', 'auto', ''),
    field('src', 'auto', ''),
    field('projity', 'boolean', false),
    field('checkovatVzd', 'boolean', true),
    field('vzd', 'int', 0),
    field('heading', 'int', -1),
  ]),
});

export const RozbocovacItem = defineModel(RozbocovacItemDef);
