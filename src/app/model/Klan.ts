/** A clan as the second server's list delivers it; never stored. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { MODEL_NAMESPACE } from './recordType';

/**
 * Written out directly instead of through `recordType`, with an empty `table` because there is
 * none to keep it in. Missing texts default to '' and missing counts to 0; only `id` names no
 * default.
 */
export const KlanDef = Object.freeze({
  name: MODEL_NAMESPACE + 'Klan',
  table: '',
  idProperty: 'id',
  fields: Object.freeze([
    field('id', 'int'),
    field('nazev', 'auto', ''),
    field('slogan', 'auto', ''),
    field('popis', 'auto', ''),
    field('popis_text', 'auto', ''),
    field('foto', 'auto', ''),
    field('clenu', 'int', 0),
    field('clenu_cekajici', 'int', 0),
    field('clenu_odmitnuti', 'int', 0),
    field('body', 'int', 0),
    field('sef', 'int', 0),
    field('stav', 'auto', ''),
    field('clenove', 'auto', ''),
    field('clenove_ke_schvaleni', 'auto', ''),
    field('user', 'int', 0),
  ]),
});

export const Klan = defineModel(KlanDef);
