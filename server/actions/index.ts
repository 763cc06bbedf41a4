import type { Action } from '../context';
import { getUzivatelDeaktivovan, login, rodovade, updateUzivatel } from './account';
import { changesAction, checkChanges, getUkol, updateGeoregiony, updatePruvodci, updateUkoly } from './catalogue';
import { klanAdd, klanEdit, klanJoin, klanLeave, klanOdmitni, klanSchval, klanZrus } from './klany';
import { getPruvodce } from './detail';
import { logbook, tvojevykony } from './pages';
import { checkOdoba, getAkce, hasTempPlay, logError, startUkol, ukonciUkol, uploadUkol } from './play';
import { getHlasky, getIkony, getNovaVerze, getPreklady, getSlovnik } from './reference';
import * as ucty from './ucty';

/** Every action the server answers, by its `akce` name. */
export const ACTIONS: Record<string, Action> = {
  getPreklady,
  getHlasky,
  getIkony,
  getSlovnik,
  getNovaVerze,
  getUzivatelDeaktivovan,
  updateUzivatel,
  login,
  rodovade,
  checkChanges,
  changes: changesAction,
  updatePruvodci,
  updateGeoregiony,
  updateUkoly,
  getUkol,
  getUkolSync: getUkol,
  startUkol,
  ukonciUkol,
  checkOdoba,
  getAkce,
  hasTempPlay,
  uploadUkol,
  logError,
  logbook,
  tvojevykony,
  // accounts: registration, Facebook and demo accounts, password, activation, profile, try-out
  registrace: ucty.registrace,
  getTypyUctu: ucty.getTypyUctu,
  getZdrojRegistrace: ucty.getZdrojRegistrace,
  registraceFacebook: ucty.registraceFacebook,
  registraceDemo: ucty.registraceDemo,
  zapomenuteheslo: ucty.zapomenuteheslo,
  zaslatAktivacniEmail: ucty.zaslatAktivacniEmail,
  editace: ucty.editace,
  getVyzkouset: ucty.getVyzkouset,
  // clans
  klanJoin,
  klanLeave,
  klanSchval,
  klanOdmitni,
  klanZrus,
  klanAdd,
  klanEdit,
  getPruvodce,
};
