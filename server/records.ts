// The fields the game server delivers for each kind of record, with the value a seed record gets
// when it leaves the field out. Answers always carry every field, so the client never has to guess.

export type Value = string | number | boolean | null;
export type Row = Record<string, unknown>;
/**
 * Pairs in an array keep a fixed order, and complete writes its output in that order. Both levels
 * are readonly because the lists below are shared by whoever imports them.
 */
export type FieldList = ReadonlyArray<readonly [name: string, fallback: Value]>;

/**
 * The as const gives a two-element tuple; without it the result would widen to a plain array,
 * which FieldList does not accept. Nothing is converted at run time: a source value of '5' still
 * leaves complete as the string '5'.
 */
const int = (name: string, fallback = 0) => [name, fallback] as const;
const text = (name: string, fallback = '') => [name, fallback] as const;
const bool = (name: string, fallback = false) => [name, fallback] as const;
const real = (name: string, fallback = 0) => [name, fallback] as const;

/**
 * Several fallbacks here are not the empty value: a record without wgs84radius gets 20, and
 * aktivni, povinna_odoba, mozno_opakovat and zobrazovat_mapu come out true unless the source says
 * false. A record without coordinates answers 0 and 0, the place tileAreas treats as no place at
 * all.
 */
export const UKOL_FIELDS: FieldList = [
  int('id_ukol'), int('id_image'), int('id_pruvodce'), text('nazev'), text('popis'), text('identifikator'),
  text('nazev_parent'), int('id_parent'), text('mesto'), text('url'), text('share_url'), text('created'),
  text('jazyky'), text('info'), text('info_cil'), bool('info_stav'), text('atributy'), text('atributy_ids'),
  text('otviraci_doba'), bool('povinna_odoba', true), text('vstupne'), text('skupiny'), text('souteze'),
  text('publicita'), text('video'), text('video_nahled'), text('foto'), text('fotoURL'), text('popis_dabing'),
  text('nazev_dabing'), int('velikost'), text('md5'), bool('aktivni', true), bool('testovaci'), int('poradi'),
  int('id_georegion', 1), int('id_zeme', 57), text('typ_skupiny'), text('ukol_skupiny'),
  int('faktor_fyzicka'), int('faktor_mentalni'), int('faktor_trapnost'), int('faktor_zabava'),
  int('cas_min'), int('cas_avg'), int('cas_max'), int('body_min'), int('body_avg'), int('body_max'),
  int('delka_min'), int('delka_avg'), int('delka_max'), int('stoupani'), int('klesani'), int('vek_od'),
  int('vek_do'), text('zacatek_od'), text('zacatek_do'), int('termin_od'), int('termin_do'),
  bool('mozno_opakovat', true), bool('mozno_opakovat_2'), bool('mozno_vracet'), bool('mereni_casu'),
  int('bodu'), int('bonusove_body'), int('plus_body'), int('pocet_zaznamu'), int('penalizace_procent'),
  int('penalizace_procent2'), real('wgs84lat'), real('wgs84long'), int('wgs84radius', 20),
  real('cil_wgs84lat'), real('cil_wgs84long'), text('cile'), text('alternativni_start'), text('trasa'),
  bool('zobrazovat_mapu', true), bool('vozicek'), bool('kolo'), bool('snih'), bool('kocarek'),
  bool('muze_zacit'), int('splneno'), int('nesplneno'), int('ziskane_body'), int('vzdalenost'),
  int('datum_aktualizace'),
];

/**
 * Here wgs84radius falls back to 0, not to 20 as in UKOL_FIELDS.
 */
export const PODUKOL_FIELDS: FieldList = [
  int('id_podukol'), int('id_ukol'), text('nazev'), text('popis'), int('poradi'), real('wgs84lat'),
  real('wgs84long'), int('wgs84radius'),
];

/**
 * The same name can have another type in another list: alternativni_start is a boolean here and
 * text in UKOL_FIELDS. text_min and text_max fall back to the string '0', not to the number.
 */
export const STAV_FIELDS: FieldList = [
  int('id_stav'), int('id_ukol'), int('id_podukol'), int('id_podukol_run'), text('nazev'), text('popis'),
  int('typ'), int('timeout'), int('timeout_start'), int('id_stav_typ'), int('cislo_odpoved'), int('tolerance'),
  int('tolerance_jednotka'), int('id_stav_validator'), text('validator_params'), bool('spravna_anone'),
  text('text_min', '0'), text('text_max', '0'), int('id_soubor'), int('media_typ'), text('soubor_zadavatel'),
  int('id_soubor2'), int('id_soubor_titulky'), text('music'), text('popis_dabing'), text('popis_zaznam'),
  real('wgs84lat'), real('wgs84long'), int('wgs84radius'), real('wgs84lat_start'), real('wgs84long_start'),
  bool('ukazovat_vzdalenost'), bool('mereni_casu'), bool('mereni_casu_konec'), bool('mereni_vzdalenosti'),
  bool('mereni_vzdalenosti_konec'), bool('zakres_trasy'), bool('alternativni_start'), bool('capturing'),
  int('rec_time'), int('max_length'), int('cur_length'), bool('video_autostart'), bool('sluchatka'),
  text('game'), text('game_params'), int('rozbocovac_typ'), bool('rozbocovac_cil'), bool('rozbocovac_fulltext'),
];

export const STAV_STAV_FIELDS: FieldList = [
  int('id_stav_stav'), int('id_ukol'), int('id_vstup'), int('id_vystup'), int('typ'), int('body'), text('popis'),
  text('popis_dabing'), int('id_zvuk'),
];

/**
 * soubor_ext says jpg even when id_soubor is 0, so the extension alone does not show that a file
 * exists.
 */
export const STAV_MOZNOST_FIELDS: FieldList = [
  int('id_stav_moznost'), int('id_ukol'), int('id_stav'), text('text'), text('komentar'), bool('spravna'),
  int('poradi'), text('text_dabing'), text('komentar_dabing'), text('foto'), int('id_soubor'),
  text('soubor_ext', 'jpg'), int('soubor_width'), int('soubor_height'), real('ar_wgs84lat'),
  real('ar_wgs84long'), int('ar_heading'), int('ar_position_x'), int('ar_position_y'), int('ar_scale'),
];

export const PRUVODCE_FIELDS: FieldList = [
  int('id_pruvodce'), text('jmeno'), int('id_image'), int('id_logo'), text('fotoURL'), text('logoURL'),
  text('tipy'), text('tipy_hash'), text('css'), text('popis'), text('popis_dabing'), text('predstaveni'),
  text('md5'), text('sex', 'm'),
];

export const GEOREGION_FIELDS: FieldList = [
  int('id_georegion'), text('nazev'), text('text'), text('md5'), text('typ_skupiny'), text('ukol_skupiny'),
  bool('region', true), int('poradi'), int('vek_od'), int('vek_do'), text('vek'), int('id_image'),
  int('id_image_svg'), text('fotoURL'), text('nazev_dabing'),
];

/**
 * id and id_ikona are filled separately; a source that has only one of them answers 0 for the
 * other.
 */
export const IKONA_FIELDS: FieldList = [
  int('id'), int('id_ikona'), int('id_atribut'), int('id_image'), int('id_image_svg'), int('clicku'), text('nazev'),
];

/** Account fields sent by the log-in and the account refresh; the password never is. */
export const ACCOUNT_FIELDS: FieldList = [
  int('id_odberatel_novinek'), text('login'), text('jmeno'), text('email'), text('telefon'), text('adresa'),
  text('prezdivka'), text('narozeni'), int('id_odberatel_novinek_typ'), text('profilFotoURL'), text('md5'),
  text('login_hash'), text('aktivace_emailu', 't'), bool('deaktivovan'), bool('demo'), bool('testovaci'),
  text('ziskane_body'), int('pocetSplnenychUkolu'), int('procentualniUspesnost', 100), int('pocetZiskanychBodu'),
  text('hodnosti'), int('hodnost_id', 1), text('hodnost_nazev'), bool('ambassador'), bool('geotvurce'),
  int('tvurce_body'), text('kvildor'), bool('souteze'), text('klan'), int('id_klan'), text('pravni_dolozka'),
  text('help'), text('o_aplikaci'), text('ziskane_hodnosti'),
];

export const KLAN_FIELDS: FieldList = [
  int('id'), text('nazev'), text('slogan'), text('popis'), text('popis_text'), text('foto'), int('clenu'),
  int('clenu_cekajici'), int('clenu_odmitnuti'), int('body'), int('sef'), text('stav'), text('clenove'),
  text('clenove_ke_schvaleni'), int('user'),
];

/** A text that differs by language: `{ "cz": "...", "pl": "..." }`; Czech is the fallback. */
export function isLocalized(value: unknown): value is Record<string, string> {
  // The null test has to come before the in operator, which throws on null, and typeof null is
  // 'object'. The cz key alone decides: { pl: 'Zamek' } without it is not taken as localized and
  // passes through localize as an object.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'cz' in value;
}

export function localize(value: unknown, lng: string): unknown {
  if (!isLocalized(value)) return value;
  const own = value[lng];
  // An empty translation counts as missing: { cz: 'Hrad', pl: '' } gives 'Hrad' for pl, and so
  // does a language with no key. A null translation is returned as null, and complete then puts
  // the field's fallback there, not the Czech text.
  return own !== undefined && own !== '' ? own : value.cz;
}

/** One record in the client's shape: every listed field, localized, the fallback where absent. */
export function complete(fields: FieldList, source: Row, lng: string): Row {
  // A new object is built from the list, so source stays unchanged and a source field that is not
  // listed does not reach the answer.
  const out: Row = {};
  for (const [name, fallback] of fields) {
    const value = localize(source[name], lng);
    // Only undefined and null give way to the fallback; 0, false and '' are kept. With the
    // wgs84radius entry of UKOL_FIELDS, a source of 0 stays 0 and a missing one becomes 20.
    out[name] = value === undefined || value === null ? fallback : value;
  }
  return out;
}
