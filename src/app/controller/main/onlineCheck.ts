/**
 * The connection flag and who hears of its changes: the indicators, the settings screen's note, the
 * tab bar (an offline phone still completes its start-up) and the "onlinechanged" listeners. The
 * first time the phone is online the map service's loader is requested, once per run.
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

/** Where packaged resources resolve on Android once the page's base points at the local host. */
export const ANDROID_LOCAL_BASE = 'http://localhost/';

/** The maps that wait for "maploaded", by component id. */
export const MAP_IDS = ['ukolMapPanel', 'mapaUkolu', 'ukolDetailMap'] as const;

/** What the map service's loader script offers once it has loaded. */
export interface MapServiceLoader {
  async?: boolean;
  onPageLoad?(): void;
  load(options: unknown, done: () => void): void;
}

/**
 * The outside map service. Its address and loader are the deployment's: without an address no
 * script is requested (and "maploaded" never comes), which is the case in this build.
 */
export const mapService: {
  /** The loader script's address; only https is requested. */
  address: string | undefined;
  /** The loader object the script leaves behind. */
  loader(): MapServiceLoader | undefined;
} = {
  address: undefined,
  loader: () => (globalThis as { Loader?: MapServiceLoader }).Loader,
};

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

/** A secure address of the loader, or undefined. */
function loaderAddress(): string | undefined {
  const address = mapService.address;
  if (!address) return undefined;
  try {
    return new URL(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** Requests the map service's loader (the caller makes sure this happens once). */
function requestMapService(app: Application): void {
  const head = globalThis.document?.head;
  if (!head) return;
  if (Globals.isAndroidApp()) {
    const base = document.createElement('base');
    base.href = ANDROID_LOCAL_BASE;
    head.appendChild(base);
  }
  const address = loaderAddress();
  if (!address) return;
  const script = document.createElement('script');
  script.src = address;
  script.addEventListener('load', () => smapLoad(app));
  head.appendChild(script);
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

/** The loader script has loaded: the service is set up and the maps are told. */
export function smapLoad(app: Application): void {
  const loader = mapService.loader();
  if (!loader) return;
  loader.onPageLoad?.();
  loader.load(undefined, () => {
    Globals.smapReady = true;
    // The service's script may have replaced the console.
    if (Globals.console) (globalThis as { console: unknown }).console = Globals.console;
    app.fireEvent('maploaded');
    for (const id of MAP_IDS) byId(id)?.fireEvent('maploaded');
  });
}
