/**
 * The accounts known on the phone; the one marked `aktivni` is the signed-in account. `heslo` stays
 * empty: the password is never stored on the phone.
 */
import { field } from '../../framework/data/fields';
import { defineModel } from '../../framework/data/Model';
import { recordType } from './recordType';

export const UserDef = recordType('User', 'user', [
  // account data
  field('id_odberatel_novinek', 'int'),
  field('login', 'string'),
  // whatever an answer brings, the password is not kept
  { ...field('heslo', 'string'), computeFrom: [], compute: () => '' },
  field('jmeno', 'string'),
  field('email', 'string'),
  field('telefon', 'string'),
  field('adresa', 'string'),
  field('prezdivka', 'string', ''),
  field('narozeni', 'auto', ''),
  field('id_odberatel_novinek_typ', 'int', 0),
  field('profilFotoURL', 'auto', ''),
  field('md5', 'auto', ''),
  field('login_hash', 'auto', ''),
  field('aktivace_emailu', 'boolean', false),
  field('deaktivovan', 'boolean', false),
  field('demo', 'boolean', false),
  field('testovaci', 'boolean', false),
  field('ziskane_body', 'auto', ''),
  field('pocetSplnenychUkolu', 'int', 0),
  field('procentualniUspesnost', 'int', 100),
  field('pocetZiskanychBodu', 'int', 0),
  field('hodnosti', 'auto', ''),
  field('hodnost_id', 'int', 1),
  field('hodnost_nazev', 'auto', ''),
  field('ambassador', 'boolean', false),
  field('geotvurce', 'boolean', false),
  field('tvurce_body', 'int', 0),
  field('kvildor', 'auto', ''),
  field('souteze', 'boolean', false),
  field('klan', 'auto', ''),
  field('id_klan', 'int', 0),
  field('pravni_dolozka', 'auto', ''),
  field('help', 'auto', ''),
  field('o_aplikaci', 'auto', ''),
  // personal settings
  field('app_lng', 'auto', 'cz'),
  field('prehravat_dabing', 'boolean', true),
  field('prehravat_znelku', 'boolean', true),
  field('automaticke_odesilani', 'int', 1),
  field('trovik_newsletter', 'boolean', true),
  // state and bookkeeping
  field('aktivni', 'boolean', false),
  field('aktivni_ukol', 'int', 0),
  field('last_update_check', 'int', 0),
  field('hlasky_last_update_check', 'int', 0),
  field('update_unfinished', 'int', 0),
  field('requkoly', 'auto', ''),
  field('reqgeoregiony', 'auto', ''),
  field('reqpruvodci', 'auto', ''),
  field('data_k_promazani', 'boolean', false),
  field('reviewed', 'boolean', false),
  field('device_type', 'auto', ''),
]);

export const User = defineModel(UserDef);

/** Fields whose values are credentials: never logged, shown or sent anywhere but their request. */
export const USER_SECRET_FIELDS: readonly string[] = ['heslo', 'login_hash'];
