/**
 * The connection flag and who hears of its changes: the indicators, the settings screen's note, the
 * tab bar (an offline phone still completes its start-up) and the "onlinechanged" listeners.
 */
import type { Application } from '../../../framework/app/Application';
import { getViewport } from '../../../framework/app/Viewport';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { SafeHtml } from '../../../framework/ui/template';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';

const NOTE_ONLINE =
  'jedna se o verzi aplikace, ve ktere se i pres dukladne vlastni testovani mohou vyskytnout chyby. Pokud se Ti nejaka chyba v aplikaci objevi, velmi uvitame jeji nahlaseni';
const NOTE_OFFLINE = 'hlaseni potrebuje internet';

interface TabBarOwner {
  aktivujTabbar?: (keepCard?: boolean) => void;
}

function byId(id: string) {
  return ComponentManager.get(id);
}

function setNote(key: string, colon: boolean): void {
  const note = byId('nastaveni_htmlRodovadeBeta');
  if (!note) return;
  const picture = escapeHtml(`${Globals.getPackagePath()}resources/images/nastaveni_chyba.png`);
  note.setHtml(new SafeHtml(`<img src="${picture}" alt=""> ${escapeHtml(i18n.translate(key))}${colon ? ':' : ''}`));
}

/** Sets `online` of `Globals` and tells the indicators, the tab bar and the listeners. */
export function onlineCheck(app: Application, online: boolean): void {
  Globals.online = online;
  const refresh = byId('nastaveni_aktualizovat_seznam_her');
  if (online) {
    byId('wifi_button')?.hide();
    setNote(NOTE_ONLINE, true);
    refresh?.show();
  } else {
    byId('wifi_button')?.show();
    refresh?.hide();
    setNote(NOTE_OFFLINE, false);
    (app.getController('Ukoly') as TabBarOwner | undefined)?.aktivujTabbar?.();
  }
  app.fireEvent('onlinechanged', online);
  getViewport().fireOnActiveItem('onlinechanged', online);
}
