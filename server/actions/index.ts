import type { Action } from '../context';
import { getUzivatelDeaktivovan, login, rodovade, updateUzivatel } from './account';
import { changesAction, checkChanges, getUkol, updateGeoregiony, updatePruvodci, updateUkoly } from './catalogue';
import { logbook, tvojevykony } from './pages';
import { checkOdoba, getAkce, hasTempPlay, logError, startUkol, ukonciUkol, uploadUkol } from './play';
import { getHlasky, getIkony, getNovaVerze, getPreklady, getSlovnik } from './reference';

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
};
