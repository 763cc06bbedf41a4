/**
 * Start of a run: the records are pointed at their storage, the global state and the translation
 * get their services, and the application object starts.
 */
import type { Application } from '../framework/app/Application';
import { openBrowserDatabaseSoon } from '../framework/data/db/browser';
import { databaseFileName } from '../framework/data/db/fileName';
import { dropDatabaseWorker } from '../framework/data/db/workerStart';
import type { Database } from '../framework/data/db/types';
import type { Platform } from '../platform/index';
import { connectRecords } from './model/connect';
import { DATABASE_NAME, pageValues, setDatabaseOpening, storageKind, type PageValues } from './model/storage';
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

/**
 * The database unless the page keeps records in local storage. Its worker starts and opens the file
 * while the application builds its screens; the statements of the start wait for it in order.
 */
function openDatabase(
  o: StartOptions,
  values: PageValues,
): { db?: Database; running?: Promise<void>; opened?: Promise<unknown> } {
  if (storageKind(values) === 'localstorage' || o.db) {
    dropDatabaseWorker();
    return o.db && storageKind(values) !== 'localstorage' ? { db: o.db } : {};
  }
  const android = !Globals.isWebVersion() && o.platform.device.platform === 'android';
  return openBrowserDatabaseSoon({ name: DATABASE_NAME, fileName: databaseFileName(Globals.appId, android) });
}

/** Runs the application; a failure of the launch or of the database's open ends with the critical start-up message. */
export async function startTrovik(o: StartOptions): Promise<Application | undefined> {
  const values = o.values ?? pageValues();
  wireGlobals({ platform: o.platform, page: o.page });
  try {
    const { db, running, opened } = openDatabase(o, values);
    setDatabaseOpening(opened);
    opened?.catch((e: unknown) => showCriticalStartupMessage('launch', e));
    await running;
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
