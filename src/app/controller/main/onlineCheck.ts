/**
 * The connection flag and who hears of its changes: the indicators, the settings screen's note, the
 * tab bar (an offline phone still completes its start-up) and the "onlinechanged" listeners. The
 * first time the phone is online the map library is imported, once per run.
 */
import type { Application } from '../../../framework/app/Application';
import { getViewport } from '../../../framework/app/Viewport';
import type { Store } from '../../../framework/data/Store';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { SafeHtml } from '../../../framework/ui/template';
import { Globals } from '../../util/Globals';
import { afterStartWhenIdle } from '../../util/idle';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { getMapService, setMapService, type MapService } from '../../component/smap/service';

const NOTE_ONLINE =
  'jedna se o verzi aplikace, ve ktere se i pres dukladne vlastni testovani mohou vyskytnout chyby. Pokud se Ti nejaka chyba v aplikaci objevi, velmi uvitame jeji nahlaseni';
const NOTE_OFFLINE = 'hlaseni potrebuje internet';

/** Where packaged resources resolve on Android once the page's base points at the local host. */
export const ANDROID_LOCAL_BASE = 'http://localhost/';

/** The maps that wait for "maploaded", by component id. */
export const MAP_IDS = ['ukolMapPanel', 'mapaUkolu', 'ukolDetailMap'] as const;

/**
 * The map library, packaged in its own chunk and imported once the phone is first online; the end
 * of the import stands for the loader's hook. The start page fetches the chunk early; it runs once
 * the start-up of a signed-in player is complete, since no map is on the first screen. Tests put
 * another loader in place.
 */
export const mapService: { load(app: Application): Promise<MapService> } = {
  load: (app) =>
    new Promise<void>((resolve) => afterStartWhenIdle(() => mapLibraryDue(app), resolve))
      .then(() => import('../../component/smap/leaflet'))
      .then((m) => m.leafletService),
};

/**
 * The start of a signed-in player is complete, or the stored accounts are read and none is signed
 * in: that start ends at the log-in, where the try-out card may show a map.
 */
export function mapLibraryDue(app: Application): boolean {
  if (Globals.appFullyInit) return true;
  const users = app.getStore<Store>('Users');
  return !Globals.user && users !== undefined && users.isLoaded() && !users.isLoading();
}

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
  note.setHtml(
    new SafeHtml(`<img src="${picture}" alt=""> ${escapeHtml(i18n.translate(key))}${colon ? ':' : ''}`),
  );
}

/** Imports the map library (the caller makes sure this happens once). */
function requestMapService(app: Application): void {
  const head = globalThis.document?.head;
  if (head && Globals.isAndroidApp()) {
    const base = document.createElement('base');
    base.href = ANDROID_LOCAL_BASE;
    head.appendChild(base);
  }
  let loading: Promise<MapService>;
  try {
    loading = mapService.load(app);
  } catch (error) {
    loading = Promise.reject(error);
  }
  loading.then(
    (service) => {
      setMapService(service);
      smapLoad(app);
    },
    (error: unknown) => {
      // Every map keeps its offline text for the rest of the run.
      Logger.log('controller/Main', 'smapLoad', `map library not loaded: ${String(error)}`);
    },
  );
}

/** Sets `online` of `Globals` and tells the indicators, the tab bar and the listeners. */
export function onlineCheck(app: Application, online: boolean): void {
  if (online && !Globals.smapLoaded) {
    Globals.smapLoaded = true;
    requestMapService(app);
  }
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

/** The map library has loaded: the maps are told they can draw. */
export function smapLoad(app: Application): void {
  if (!getMapService()) return;
  Globals.smapReady = true;
  // A library may have replaced the console.
  if (Globals.console) (globalThis as { console: unknown }).console = Globals.console;
  app.fireEvent('maploaded');
  for (const id of MAP_IDS) byId(id)?.fireEvent('maploaded');
}
