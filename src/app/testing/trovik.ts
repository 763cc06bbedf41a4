// Test support: starts the application object on a scripted device, and ends a run so the next test starts clean.
import type { Application } from '../../framework/app/Application';
import { getViewport } from '../../framework/app/Viewport';
import { Msg } from '../../framework/ui/MessageBox';
import { setPlatform } from '../../platform/index';
import { openNodeDatabase } from '../../framework/data/db/NodeEngine';
import type { ScriptedDevice } from '../../platform/testing/index';
import { connectRecords, STORED_TYPES } from '../model/connect';
import { CONTROLLERS, createTrovik } from '../Trovik';
import { wireGlobals, wireI18n, type PageAccess } from '../util/wiring';

export function stopTrovik(app: Application | undefined): void {
  for (const name of Object.keys(CONTROLLERS)) app?.getController(name)?.destroy();
  Msg().destroy();
  getViewport().destroy();
  setPlatform(undefined);
  for (const t of STORED_TYPES) t.proxy = undefined;
}

/** Starts the whole application on a scripted device and a fresh in-memory database. */
export function startTrovik(device: ScriptedDevice, page: PageAccess): Application {
  setPlatform(device);
  const db = openNodeDatabase('trovik');
  connectRecords({}, { db });
  wireGlobals({ platform: device, page, db });
  const app = createTrovik({ db, storage: { getItem: () => null, setItem: () => undefined } });
  wireI18n(app, { platform: device, page });
  app.start();
  return app;
}
