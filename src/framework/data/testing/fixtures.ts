/*
 * Builds a fresh record type definition on each call, deriving the type name from the table, so
 * 'game' gives 'Test.game', and placing the extra fields after the fixed ones.
 */
import { field, type RecordTypeDef } from '../fields';

/** A small game-like record type for the data layer's own tests. */
export function gameType(table = 'game', extra: RecordTypeDef['fields'] = []): RecordTypeDef {
  return {
    name: `Test.${table}`,
    table,
    idProperty: 'id',
    fields: [
      field('id', 'int'),
      field('id_game', 'int'),
      field('name', 'string', ''),
      field('points', 'int', 0),
      field('lat', 'float', 0),
      field('done', 'boolean', false),
      field('note', 'auto', ''),
      field('localLink', 'auto', undefined, false),
      ...extra,
    ],
  };
}
