/**
 * The Android permission walk after start-up: each missing permission is explained in a box before
 * the system asks for it, one at a time, in the order of the list.
 */
import { getPlatform } from '../../platform';
import type { GlobalsState } from './Globals';
import { i18n } from './i18n';

type WalkState = Pick<GlobalsState, 'permissions' | 'services'>;

export function checkPermissions(state: WalkState): void {
  checkPermission(state, 0);
}

/** Handles entry `index` and goes on with the next once it is settled. */
export function checkPermission(state: WalkState, index: number): void {
  const entry = state.permissions[index];
  if (!entry) return;
  const next = (): void => checkPermission(state, index + 1);
  const service = getPlatform().permissions;
  service.check(entry.id).then((granted) => {
    if (granted) return next();
    const ask = (): void => void service.request(entry.id).then(next, next);
    const box = state.services.messageBox;
    if (!box) return ask();
    box.show({
      title: i18n.translate('permission_title'),
      message: `${i18n.translate(entry.klic)}<br/>${i18n.translate('permission_global')}`,
      cls: 'msgboxy',
      buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }],
      fn: ask,
    });
  }, next);
}
