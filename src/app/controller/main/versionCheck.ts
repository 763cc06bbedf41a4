/**
 * The version test of each start: the file "version" of the data folder against the application
 * version. A different content (also the empty file of a first start) rebuilds the tables; the file
 * takes the new version only once every table has been rebuilt.
 */
import { readStartAhead } from '../../model/startReads';
import { afterDatabaseOpen, pageValues, storageKind, type PageValues } from '../../model/storage';
import { FileSystem, type FileEntry } from '../../util/FileSystem';
import { Globals } from '../../util/Globals';
import type { StartupMain } from './types';

export function initCheckConfig(main: StartupMain, page: PageValues = pageValues()): void {
  // the first step that needs the tables: the database may still be opening
  afterDatabaseOpen(() => checkVersion(main, page));
  // the browser version rebuilds on every start; elsewhere the version file decides later
  const rebuilt = Globals.isWebVersion() && storageKind(page) === 'sql' ? Globals.allStores : undefined;
  readStartAhead(main.application, rebuilt);
}

function checkVersion(main: StartupMain, page: PageValues): void {
  const fail = (e: unknown): void => main.criticalError('initCheckConfig', e);
  try {
    if (Globals.isWebVersion()) {
      // Records kept in local storage have no tables to rebuild; the SQL database is rebuilt each start.
      if (storageKind(page) === 'localstorage') main.initAll();
      else main.updateDatabase();
      return;
    }
    new FileSystem().loadConfig((file) => {
      if (!file) {
        main.initAll();
        return;
      }
      file.folder
        .readText(file.name)
        .then(
          (content) => content,
          () => undefined,
        )
        .then((content) => {
          if (content === Globals.verzeApp) main.initAll();
          else main.updateDatabase(file);
        })
        .catch(fail);
    });
  } catch (e) {
    fail(e);
  }
}

/** Writes the application version into the file, so that it holds exactly that text. */
export function saveVersion(file: FileEntry, done?: (ok: boolean) => void): void {
  file.folder.writeText(file.name, Globals.verzeApp).then(
    () => done?.(true),
    () => {
      if (Globals.debug) (Globals.console ?? console).log('Version write error');
      done?.(false);
    },
  );
}
