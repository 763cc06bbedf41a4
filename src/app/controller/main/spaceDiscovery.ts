/**
 * The free-space job: keeps the device's memory and free disk space up to date, and stops a start
 * without a signed-in user when less than 50 MB are free.
 */
import { getPlatform } from '../../../platform';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';

export const SPACE_JOB = 'spaceDiscovery';
export const SPACE_PERIOD_MS = 10000;
export const MIN_FREE_KB = 50 * 1024;

/** One run; the browser version does nothing, and a failed query changes nothing. */
export function spaceDiscovery(): void {
  if (!Globals.isWebView()) return;
  const platform = getPlatform();
  if (platform.device.hasMemoryInfo) {
    platform.device.memoryInfo().then(
      (m) => {
        Globals.totalMemory = m.capacity;
        Globals.freeMemory = m.availableCapacity;
      },
      () => undefined,
    );
  }
  platform.files.freeSpaceKb().then(
    (kb) => {
      Globals.freeSpace = kb;
      if (Globals.user || kb <= 0 || Globals.freeSpaceChecked) return;
      Globals.freeSpaceChecked = true;
      if (kb < MIN_FREE_KB) exitAlert(i18n.translate('chyba'), i18n.translate('aplikace potrebuje vice mista'));
    },
    () => undefined,
  );
}

/** A one-button alert whose button ends the application. */
export function exitAlert(title: string, message: string): void {
  const exit = (): void => getPlatform().app.exit();
  const box = Globals.services.messageBox;
  if (!box) {
    exit();
    return;
  }
  box.show({ title, message, cls: 'msgboxy', buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }], fn: exit });
}
