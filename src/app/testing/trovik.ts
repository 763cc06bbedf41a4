// Test support: ends a run of the application object so the next test starts clean.
import type { Application } from '../../framework/app/Application';
import { getViewport } from '../../framework/app/Viewport';
import { Msg } from '../../framework/ui/MessageBox';
import { setPlatform } from '../../platform/index';
import { STORED_TYPES } from '../model/connect';
import { CONTROLLERS } from '../Trovik';

export function stopTrovik(app: Application | undefined): void {
  for (const name of Object.keys(CONTROLLERS)) app?.getController(name)?.destroy();
  Msg().destroy();
  getViewport().destroy();
  setPlatform(undefined);
  for (const t of STORED_TYPES) t.proxy = undefined;
}
