/**
 * The database report: the whole local database file, with the player's description and the
 * device's data, goes to the game server so a problem (a failed results upload) can be examined.
 */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import { getViewport } from '../../../framework/app/Viewport';
import { databaseFileName } from '../../../framework/data/db/fileName';
import { SqlProxy } from '../../../framework/data/proxy/SqlProxy';
import type { Store } from '../../../framework/data/Store';
import type { Component } from '../../../framework/ui/Component';
import { getPlatform } from '../../../platform';
import type { DataFolder } from '../../../platform';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { commonValue } from '../../util/ServerRequest';
import { refusedAnswer } from './upload';

const t = (k: string): string => i18n.translate(k);
/** A report waits this long for the server; a database file is a few megabytes at most. */
export const UPLOAD_DATABASE_TIMEOUT_MS = 120000;

/** "Label: value;" five times: model, runtime, platform, unique id, system version. */
export function deviceText(): string {
  const d = getPlatform().device;
  return [
    `Device Model: ${d.model};`,
    `Runtime Version: ${Globals.verzeApp} (${Globals.build});`,
    `Device Platform: ${d.platform};`,
    `Device UUID: ${d.uuid};`,
    `Device Version: ${d.version};`,
  ].join('');
}

async function sendDatabase(games: Store | undefined, popis: string): Promise<boolean> {
  const proxy = games?.proxy;
  if (!(proxy instanceof SqlProxy)) return false;
  const bytes = await proxy.db.exportFile();
  const name = databaseFileName(Globals.appId, Globals.isAndroidApp());
  const held = Globals.fileSystem as DataFolder | undefined;
  const folder = held && typeof held.openWriter === 'function' ? held : await getPlatform().files.openDataFolder(Globals.rootDirectory);
  // the copy exists only while it travels
  await folder.writeBytes(name, new Blob([bytes as BlobPart]));
  try {
    const g = Globals;
    const params: Record<string, string | number> = { akce: 'uploadDatabase', popis };
    for (const p of ['platform', 'version', 'appId', 'totalMemory', 'freeMemory', 'freeSpace', 'tablet', 'phone', 'user'] as const) {
      params[p] = String(commonValue(p, 'uploadDatabase', {}, g));
    }
    const result = await getPlatform().transfer.upload(Globals.trovikUrl, folder, name, {
      fileKey: 'file',
      chunkedMode: false,
      timeoutMs: UPLOAD_DATABASE_TIMEOUT_MS,
      params,
    }).done;
    return !refusedAnswer(result.response);
  } finally {
    await folder.remove(name).catch(() => undefined);
  }
}

/** The error-report form's send button. */
export function onDBUpload(games: Store | undefined): void {
  try {
    getViewport().setMasked({ message: t('odesilam...') });
    Globals.setVar('device_type', deviceText());
    let popis = '';
    const field = queryFirst<Component & { getValue(): unknown }>('#txtPopisChyby');
    if (field) {
      popis = String(field.getValue() ?? '');
      queryFirst('hlasenichyb')?.destroy();
    }
    const done = (ok: boolean): void => {
      getViewport().setMasked(false);
      if (ok) Globals.showAlert(t('uspesne odeslano'), t('hlaseni o chybe bylo uspesne odeslano.'), 'msgboxy');
      else Globals.showAlert(t('odeslani selhalo'), t('databazi se nepodarilo odeslat. Zkus vypnout a zapnout TROVIK a odeslat ji znovu.'), 'msgboxy');
    };
    sendDatabase(games, popis).then(done, (e: unknown) => {
      Logger.log('controller/Ukoly', 'onDBUpload', `Databazi se nepodarilo odeslat: ${String(e)}`);
      done(false);
    });
  } catch (e) {
    catchError(Globals, 'controller/Ukoly.onDBUpload', e);
  }
}
