/** Step log: one row per step left, sent and erased by the results upload. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const LogStavDef = recordType('LogStav', 'log_stav', [
  field('id_ukol', 'int'),
  field('id_stav', 'int'),
  field('pokus', 'int', 0),
  field('cas', 'auto'),
  field('stav_stav_typ', 'int'),
  field('odpoved', 'auto'),
  field('bodova_srazka', 'int'),
  field('bodovy_zisk', 'int', 0),
  field('hodnoceni', 'auto', ''),
]);

export const LogStav = defineModel(LogStavDef);

/** The attempt a log row belongs to: the game's completed plus not completed plays so far. */
export function pokus(ukol: { readonly splneno?: unknown; readonly nesplneno?: unknown }): number {
  const n = (v: unknown) => {
    const x = Math.trunc(Number(v));
    return Number.isFinite(x) ? x : 0;
  };
  return n(ukol.splneno) + n(ukol.nesplneno);
}
