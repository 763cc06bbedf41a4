/**
 * The text form of the played results: one line per step-log row and per GPS-log row, the fields
 * joined by ";" and the lines by "|*|", and the recording file a step-log row names.
 */
import { FIELD_SEPARATOR, ITEM_SEPARATOR } from '../../util/ServerRequest';

/** What a log row offers: its fields by name. */
export interface RowLike {
  get(name: string): unknown;
}

const SAFE_ITEM = '|.|';

/** No typed text may split a line or start a forged one: every "|*|" becomes "|.|". */
export function safeText(v: unknown): string {
  let s = v === null || v === undefined ? '' : String(v);
  // a replacement can form a new separator with its neighbours ("||*|*|"), hence the loop
  while (s.includes(ITEM_SEPARATOR)) s = s.split(ITEM_SEPARATOR).join(SAFE_ITEM);
  return s;
}

const num = (v: unknown): string => {
  if (v === null || v === undefined || v === '') return '0';
  if (typeof v === 'boolean') return v ? '1' : '0';
  return safeText(v).split(FIELD_SEPARATOR).join('.');
};

/** pokus;id_stav;cas;stav_stav_typ;bodova_srazka;odpoved;bodovy_zisk;hodnoceni (the rating last, as typed). */
export function stepLine(r: RowLike): string {
  const odpoved = safeText(r.get('odpoved')).split(FIELD_SEPARATOR).join('.');
  return [
    num(r.get('pokus')),
    num(r.get('id_stav')),
    num(r.get('cas')),
    num(r.get('stav_stav_typ')),
    num(r.get('bodova_srazka')),
    odpoved,
    num(r.get('bodovy_zisk')),
    safeText(r.get('hodnoceni')),
  ].join(FIELD_SEPARATOR);
}

/** pokus;cas;wgs84lat;wgs84long;accuracy;altitude;altitude_accuracy;internet ("1" online, else "0"). */
export function gpsLine(r: RowLike): string {
  const online = r.get('internet');
  return [
    num(r.get('pokus')),
    num(r.get('cas')),
    num(r.get('wgs84lat')),
    num(r.get('wgs84long')),
    num(r.get('accuracy')),
    num(r.get('altitude')),
    num(r.get('altitude_accuracy')),
    online === true || online === 1 || online === '1' || online === 'true' ? '1' : '0',
  ].join(FIELD_SEPARATOR);
}

export function joinLines(lines: readonly string[]): string {
  return lines.join(ITEM_SEPARATOR);
}

export interface Recording {
  /** The local file: "record_", the step id, "_", the attempt and ".wav" for an iOS audio recording. */
  file: string;
  /** The file's id as the per-file store takes it (without the type). */
  id: string;
  idStav: number;
  pokus: number;
}

/** The recording a step-log row names by its answer, if any. */
export function recordingOf(r: RowLike): Recording | undefined {
  const odpoved = String(r.get('odpoved') ?? '');
  const wav = odpoved === '|recordwav|';
  if (!wav && odpoved !== '|record|' && !odpoved.startsWith('|ar*')) return undefined;
  const idStav = Math.trunc(Number(r.get('id_stav')));
  const pokus = Math.trunc(Number(r.get('pokus')));
  if (!Number.isFinite(idStav) || idStav <= 0 || !Number.isFinite(pokus) || pokus < 0) return undefined;
  const id = `${idStav}_${pokus}${wav ? '.wav' : ''}`;
  return { file: `record_${id}`, id, idStav, pokus };
}

/** Each recording once, in the order of the rows. */
export function recordingsOf(rows: readonly RowLike[]): Recording[] {
  const seen = new Set<string>();
  const out: Recording[] = [];
  for (const r of rows) {
    const rec = recordingOf(r);
    if (rec && !seen.has(rec.file)) {
      seen.add(rec.file);
      out.push(rec);
    }
  }
  return out;
}
