/**
 * Start of a run: the records are pointed at their storage, the global state and the translation
 * get their services, and the application object starts.
 */
import type { Application } from '../framework/app/Application';
import { openBrowserDatabase } from '../framework/data/db/browser';
import { databaseFileName } from '../framework/data/db/fileName';
import type { Database } from '../framework/data/db/types';
import type { Platform } from '../platform/index';
import { connectRecords } from './model/connect';
import { DATABASE_NAME, pageValues, storageKind, type PageValues } from './model/storage';
import { createTrovik } from './Trovik';
import { Globals } from './util/Globals';
import { exposeResultsProbe } from './util/resultsProbe';
import { showCriticalStartupMessage } from './util/StartupFailure';
import { wireGlobals, wireI18n, type PageAccess } from './util/wiring';

export interface StartOptions {
  platform: Platform;
  page: PageAccess;
  /** The start page's values (`isMSIE`, `isFirefox` ...); read from the page by default. */
  values?: PageValues;
  /** An open database to use instead of opening `trovik` (tests). */
  db?: Database;
  buildId?: string;
  viewportParent?: HTMLElement;
}

/** Opens the database unless the page keeps records in local storage. */
async function openDatabase(o: StartOptions, values: PageValues): Promise<Database | undefined> {
  if (storageKind(values) === 'localstorage') return undefined;
  if (o.db) return o.db;
  const android = !Globals.isWebVersion() && o.platform.device.platform === 'android';
  return openBrowserDatabase({ name: DATABASE_NAME, fileName: databaseFileName(Globals.appId, android) });
}

/** Runs the application; a failure before the launch ends with the critical start-up message. */
export async function startTrovik(o: StartOptions): Promise<Application | undefined> {
  const values = o.values ?? pageValues();
  wireGlobals({ platform: o.platform, page: o.page });
  try {
    const db = await openDatabase(o, values);
    connectRecords(values, db ? { db } : {});
    exposeResultsProbe(db);
    wireGlobals({ platform: o.platform, page: o.page, ...(db ? { db } : {}) });
    const app = createTrovik({
      ...(db ? { db } : {}),
      ...(o.buildId ? { buildId: o.buildId } : {}),
      ...(o.viewportParent ? { viewportParent: o.viewportParent } : {}),
      reload: () => o.page.reload(),
    });
    wireI18n(app, { platform: o.platform, page: o.page });
    return app.start();
  } catch (e) {
    showCriticalStartupMessage('launch', e);
    return undefined;
  }
}
