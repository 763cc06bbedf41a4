/**
 * The browser version's upload of a capture: a picture goes as a form field, a recording as the
 * request body with the fields in the address.
 */
import { getPlatform } from '../../platform';
import type { GlobalsState } from './Globals';
import { isFailure, requestParams } from './ServerRequest';

export const RECORDING_TYPES: readonly string[] = ['audioblob', 'videoblob', 'audiovideoblob'];

const FIELDS = [
  'user',
  'akce',
  'appId',
  'lng',
  'platform',
  'version',
  'tablet',
  'phone',
  'totalMemory',
  'freeMemory',
  'freeSpace',
] as const;

/**
 * Posts the data of a step's attempt. The completion runs only after an answer that accepts it;
 * a failure is neither retried nor shown.
 */
/** Game id, step id, attempt, the data, its kind (empty by default) and the completion. */
export type UploadArgs = [
  idUkol: number | string,
  idStav: number | string,
  pokus: number | string,
  data: string | Blob,
  type?: string,
  done?: () => void,
];

export function webstorageUpload(
  state: GlobalsState,
  ...[idUkol, idStav, pokus, data, type = '', done]: UploadArgs
): Promise<boolean> {
  const recording = RECORDING_TYPES.includes(type);
  if (recording !== data instanceof Blob) return Promise.resolve(false);
  const params = requestParams(
    FIELDS,
    'webstorageUpload',
    { type, id: idUkol, id_stav: idStav, pokus },
    {},
    state,
  );
  const transport = getPlatform().transport;
  const sent =
    data instanceof Blob
      ? transport.formPost(state.trovikUrlAjax, params, { body: data })
      : transport.formPost(state.trovikUrlAjax, { ...params, data });
  return sent.then(
    (answer) => {
      if (isFailure(answer)) return false;
      done?.();
      return true;
    },
    () => false,
  );
}
