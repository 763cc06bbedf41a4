/** One step of a game; `typ` chooses the step class, `id_stav_typ` the answer kind. */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { mediaFile, type MediaFileRef } from './mediaFile';
import { recordType } from './recordType';

export const StavDef = recordType('Stav', 'stav', [
  field('id_stav', 'int'),
  field('id_ukol', 'int'),
  field('id_podukol', 'int'),
  field('id_podukol_run', 'int'),
  field('nazev', 'auto'),
  field('popis', 'auto'),
  field('typ', 'int'),
  field('timeout', 'int'),
  field('timeout_start', 'int', 0),
  field('id_stav_typ', 'int'),
  field('cislo_odpoved', 'int'),
  field('tolerance', 'int'),
  field('tolerance_jednotka', 'int'),
  field('id_stav_validator', 'int'),
  field('validator_params', 'auto'),
  field('spravna_anone', 'boolean'),
  field('text_min', 'auto', 0),
  field('text_max', 'auto', 0),
  field('id_soubor', 'int'),
  field('media_typ', 'int'),
  field('soubor_zadavatel', 'auto', ''),
  field('id_soubor2', 'int'),
  field('id_soubor_titulky', 'int', 0),
  field('music', 'auto', ''),
  field('popis_dabing', 'auto', ''),
  field('popis_zaznam', 'auto', ''),
  field('wgs84lat', 'float'),
  field('wgs84long', 'float'),
  field('wgs84radius', 'int'),
  field('wgs84lat_start', 'float', 0),
  field('wgs84long_start', 'float', 0),
  field('ukazovat_vzdalenost', 'boolean', false),
  field('mereni_casu', 'boolean'),
  field('mereni_casu_konec', 'boolean', false),
  field('mereni_vzdalenosti', 'boolean'),
  field('mereni_vzdalenosti_konec', 'boolean', false),
  field('zakres_trasy', 'boolean', false),
  field('alternativni_start', 'boolean', false),
  field('capturing', 'boolean', false),
  field('rec_time', 'int', 0),
  field('max_length', 'int', 0),
  field('cur_length', 'int', 0),
  field('video_autostart', 'boolean', false),
  field('sluchatka', 'boolean', false),
  field('game', 'auto', ''),
  field('game_params', 'auto', ''),
  field('rozbocovac_typ', 'int', 0),
  field('rozbocovac_cil', 'boolean', false),
  field('rozbocovac_fulltext', 'boolean', false),
]);

export const Stav = defineModel(StavDef);

type StavData = Readonly<Record<string, unknown>>;

const MEDIA_EXT: Readonly<Record<number, string>> = { 1: 'jpg', 2: 'mp3', 3: 'mp4' };

/** Extension of the main media by `media_typ`; any other kind is fetched as a picture. */
export function mediaExt(mediaTyp: unknown): string {
  return MEDIA_EXT[Number(mediaTyp)] ?? 'jpg';
}

/** The main media of a step. */
export function stavMedia(stav: StavData): MediaFileRef | undefined {
  return mediaFile(stav.id_soubor, mediaExt(stav.media_typ));
}

/** The second picture of a step. */
export function stavMedia2(stav: StavData): MediaFileRef | undefined {
  return mediaFile(stav.id_soubor2, 'jpg');
}

/** The background music of a step (`music` holds a file id; empty for none). */
export function stavMusic(stav: StavData): MediaFileRef | undefined {
  return mediaFile(stav.music, 'mp3');
}

/** The subtitles of a step's video. */
export function stavTitulky(stav: StavData): MediaFileRef | undefined {
  return mediaFile(stav.id_soubor_titulky, 'vtt');
}

/** Every media file a step names, in the order a download fetches them. */
export function stavMediaFiles(stav: StavData): MediaFileRef[] {
  return [stavMedia(stav), stavMedia2(stav), stavMusic(stav), stavTitulky(stav)].filter(
    (f): f is MediaFileRef => f !== undefined,
  );
}
