import type { FieldDef, RecordTypeDef } from '../../framework/data/fields';

/** Every record type of the application lives in the `Trovik.model` namespace. */
export const MODEL_NAMESPACE = 'Trovik.model.';

/**
 * A stored record type: its table, and the framework's own record id `id` besides the fields.
 * Records never point to each other by that id; they refer to each other by server ids.
 */
export function recordType(name: string, table: string, fields: readonly FieldDef[]): RecordTypeDef {
  return Object.freeze({
    name: MODEL_NAMESPACE + name,
    table,
    idProperty: 'id',
    fields: Object.freeze(fields.slice()),
  });
}
