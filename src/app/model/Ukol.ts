/**
 * The game record: the catalogue description of one game and the phone's own state of it. `UkolBase`
 * is the field list shared with the in-memory records of the paged games list; `Ukol` is the stored
 * record of table `ukol`.
 */
import { field, type FieldDef } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { distance } from '../util/GlobalsFormat';
import { recordType } from './recordType';

/** The server's blank picture, which the catalogue merge puts into `foto`. */
export const BLANK_FOTO = 'https://www.trovik.cz/resource/img/public/blank.png';

/** The positions `vzdalenostCount` measures from; `Globals` has these members. */
export interface UkolPosition {
  readonly geoLat: number;
  readonly geoLong: number;
  /** The coarse position, used while there is no precise fix. */
  readonly geoLatNepresna: number;
  readonly geoLongNepresna: number;
}

const NO_POSITION: UkolPosition = { geoLat: 0, geoLong: 0, geoLatNepresna: 0, geoLongNepresna: 0 };
let positionSource: () => UkolPosition = () => NO_POSITION;

/** Start-up hands over the global state here, so records measure from the current position. */
export function setUkolPositionSource(source: () => UkolPosition): void {
  positionSource = source;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/**
 * Rounded metres from the current position (precise when its latitude is above 0, else coarse) to
 * the game's start; 0 while there is no position but the game has a start; -1 for a game without one.
 */
export function vzdalenostCount(
  data: Readonly<Record<string, unknown>>,
  pos: UkolPosition = positionSource(),
): number {
  const startLat = num(data.wgs84lat);
  const startLng = num(data.wgs84long);
  const precise = pos.geoLat > 0;
  const lat = precise ? pos.geoLat : pos.geoLatNepresna;
  const lng = precise ? pos.geoLong : pos.geoLongNepresna;
  if (startLat > 0 && startLng > 0 && lat > 0 && lng > 0)
    return Math.round(distance(lat, lng, startLat, startLng));
  return startLat > 0 ? 0 : -1;
}

const ints = (names: readonly string[], defaultValue?: number): FieldDef[] =>
  names.map((n) => field(n, 'int', defaultValue));

export const UKOL_FIELDS: readonly FieldDef[] = [
  // identity, texts and media
  field('id_ukol', 'int'),
  field('id_image', 'int'),
  field('id_pruvodce', 'int'),
  field('nazev', 'auto'),
  field('popis', 'auto'),
  field('identifikator', 'auto'),
  field('nazev_parent', 'string'),
  field('id_parent', 'int'),
  field('mesto', 'auto', ''),
  field('url', 'auto', ''),
  field('share_url', 'auto', ''),
  field('created', 'auto', ''),
  field('jazyky', 'auto', ''),
  field('info', 'auto', ''),
  field('info_cil', 'auto', ''),
  field('info_stav', 'boolean', false),
  field('atributy', 'auto', ''),
  field('atributy_ids', 'auto', ''),
  field('otviraci_doba', 'auto', ''),
  field('povinna_odoba', 'boolean', true),
  field('vstupne', 'auto', ''),
  field('skupiny', 'auto', ''),
  field('souteze', 'auto', ''),
  field('publicita', 'auto', ''),
  field('video', 'auto', ''),
  field('video_nahled', 'auto', ''),
  field('foto', 'auto', BLANK_FOTO),
  field('fotoURL', 'auto', ''),
  field('popis_dabing', 'auto', ''),
  field('nazev_dabing', 'auto', ''),
  field('velikost', 'auto', 0),
  field('md5', 'auto', ''),
  field('aktivni', 'boolean', true),
  field('testovaci', 'boolean', false),
  field('poradi', 'int', 0),
  field('id_georegion', 'int', 1),
  field('id_zeme', 'int', 57),
  field('typ_skupiny', 'auto', ''),
  field('ukol_skupiny', 'auto', ''),
  // rules, points and place
  ...ints(['faktor_fyzicka', 'faktor_mentalni', 'faktor_trapnost', 'faktor_zabava']),
  ...ints(['cas_min', 'cas_avg', 'cas_max']),
  ...ints(['body_min', 'body_avg', 'body_max'], 0),
  ...ints(['delka_min', 'delka_avg', 'delka_max'], 0),
  ...ints(['stoupani', 'klesani', 'vek_od', 'vek_do'], 0),
  field('zacatek_od', 'auto'),
  field('zacatek_do', 'auto'),
  field('termin_od', 'int'),
  field('termin_do', 'int'),
  field('mozno_opakovat', 'boolean'),
  field('mozno_opakovat_2', 'boolean'),
  field('mozno_vracet', 'boolean', false),
  field('mereni_casu', 'boolean', false),
  field('bodu', 'int'),
  field('bonusove_body', 'int'),
  field('plus_body', 'int', 0),
  field('pocet_zaznamu', 'int', 0),
  field('penalizace_procent', 'int'),
  field('penalizace_procent2', 'int'),
  field('wgs84lat', 'float'),
  field('wgs84long', 'float'),
  field('wgs84radius', 'int'),
  field('cil_wgs84lat', 'float', 0),
  field('cil_wgs84long', 'float', 0),
  field('cile', 'auto', ''),
  field('alternativni_start', 'auto', ''),
  field('trasa', 'auto', ''),
  field('zobrazovat_mapu', 'boolean', true),
  field('vozicek', 'boolean'),
  field('kolo', 'boolean'),
  field('snih', 'boolean'),
  field('kocarek', 'boolean'),
  field('muze_zacit', 'boolean'),
  // the player's standing
  field('splneno', 'int', 0),
  field('nesplneno', 'int', 0),
  field('ziskane_body', 'int', 0),
  field('vzdalenost', 'int'),
  {
    ...field('vzdalenostCount', 'int'),
    computeFrom: ['wgs84lat', 'wgs84long'],
    compute: (_value, data) => vzdalenostCount(data),
  },
  // play state
  field('id_aktivni_stav', 'int', 0),
  field('start_cas', 'int', 0),
  field('stack', 'auto', ''),
  field('bodova_srazka', 'int', 0),
  field('bodovy_zisk', 'int', 0),
  field('celkova_vzdalenost', 'int', 0),
  field('vzdalenost_pred_merenim', 'int', 0),
  field('last_lat', 'float', 0),
  field('last_lng', 'float', 0),
  field('last_log_cas', 'int', 0),
  field('hodnoceni_hodnota', 'int', 0),
  field('hodnoceni_text', 'auto', ''),
  field('disabledTime', 'int', 0),
  // local bookkeeping
  field('synchronizovano', 'boolean', false),
  field('dirty', 'boolean', false),
  field('dostupne_aktualizace', 'boolean', false),
  field('last_update', 'auto', 0),
  field('ukol_lng', 'auto', ''),
  field('lokalniModel', 'auto', undefined, false),
];

// The paged games list keeps its records in memory: no table of its own.
export const UkolBaseDef = recordType('UkolBase', '', UKOL_FIELDS);
export const UkolDef = recordType('Ukol', 'ukol', UKOL_FIELDS);

/** The field list of the in-memory records of the paged games list. */
export const UkolBase = defineModel(UkolBaseDef);

/** The stored game record. */
export const Ukol = defineModel(UkolDef, { base: UkolBase });
