/**
 * Basic initialisation: the launch game id, the scheduler with the free-space job, the window size,
 * the start-up mask, the online state with the server probe, and the persistent file system with
 * ".nomedia". Ends with `initCheckConfig`, or with the exit alert when the file system is refused.
 */
import { controllers } from '../../controllers';
import { getViewport } from '../../../framework/app/Viewport';
import { getPlatform } from '../../../platform';
import type { DataFolder } from '../../../platform';
import { cron as sharedCron, type Cron } from '../../util/cron';
import { FileSystem } from '../../util/FileSystem';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { probe } from '../../util/ServerRequest';
import { onlineCheck } from './onlineCheck';
import { SPACE_JOB, SPACE_PERIOD_MS, exitAlert, spaceDiscovery } from './spaceDiscovery';
import type { StartupMain } from './types';

export const ORIENTATION_BUFFER_MS = 50;

const FS_FAILURE =
  'bohuzel se mi nepodarilo detekovat externi uloziste, ktere je pro beh aplikace nutne. TROVIK bude ukoncen.';
const NOMEDIA_FAILURE =
  'Nepodarilo se vytvorit soubor .nomedia => Audio a video soubory ze slozky trovik budou zahrnuty v galerii a knihovnach medii telefonu.';

/** The scheduler the start-up uses (tests hand one on the scripted device's clock). */
export const startupScheduler: { cron: Cron } = { cron: sharedCron };

/** The start page's launch game id: a positive integer, else 0. */
export function launchGameId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : 0;
}

/** The first online state: the browser version is online; a phone without a known connection is not. */
export function firstOnlineState(): boolean {
  if (Globals.isWebVersion()) return true;
  const type = getPlatform().network.connectionType();
  return type !== 'none' && type !== 'unknown';
}

/** Android before 5.0.0. */
export function isOldAndroid(version: string): boolean {
  const [major = 0] = version.split('.').map((n) => parseInt(n, 10) || 0);
  return major < 5;
}

export function onFSSuccess(folder: DataFolder): void {
  Globals.fileSystem = folder;
  if (Globals.debug) (Globals.console ?? console).log('FileSystem initialized', folder.name);
}

export function onFSError(error: unknown): void {
  if (Globals.debug) (Globals.console ?? console).log(`FileSystem error: ${String((error as { code?: unknown })?.code ?? error)}`);
}

/** Calls `fn` once a burst of calls has been quiet for `ms`. */
function buffered(ms: number, fn: () => void): () => void {
  let timer: ReturnType<typeof Globals.clock.setTimeout> | undefined;
  return () => {
    if (timer !== undefined) Globals.clock.clearTimeout(timer);
    timer = Globals.clock.setTimeout(() => {
      timer = undefined;
      fn();
    }, ms);
  };
}

function activateTabBar(main: StartupMain): void {
  controllers(main.application).ukoly?.aktivujTabbar();
}

function openFileSystem(main: StartupMain): void {
  const platform = getPlatform();
  if (isOldAndroid(platform.device.version) && platform.device.platform === 'android') Globals.bottomPanelClass = 'bottomPanel2';
  platform.files.openDataFolder(Globals.rootDirectory).then(
    (folder) => {
      onFSSuccess(folder);
      new FileSystem().createNoMediaFile((ok) => {
        if (ok !== true) Logger.log('controller/Main', 'initBasic()', NOMEDIA_FAILURE);
        main.initCheckConfig();
      });
    },
    (error: unknown) => {
      onFSError(error);
      exitAlert(i18n.translate('chyba'), i18n.translate(FS_FAILURE));
    },
  );
}

export function initBasic(main: StartupMain, page: { startUkol?: unknown } = globalThis as { startUkol?: unknown }): void {
  try {
    const platform = getPlatform();
    Globals.startUkol = launchGameId(page.startUkol);

    const cron = startupScheduler.cron;
    cron.addEvent(SPACE_JOB, spaceDiscovery, SPACE_PERIOD_MS);
    cron.run();

    const size = platform.screen.size();
    Globals.myWindowWidth = size.width;
    Globals.myWindowHeight = size.height;
    platform.screen.onOrientationChange(buffered(ORIENTATION_BUFFER_MS, () => main.handleOrientationChange()));

    getViewport().setMasked({ message: i18n.translate('inicializuji...') });

    platform.network.onOnline(() => onlineCheck(main.application, true));
    platform.network.onOffline(() => onlineCheck(main.application, false));
    const online = firstOnlineState();
    onlineCheck(main.application, online);

    if (online && Globals.user) probe().catch(() => activateTabBar(main));

    if (Globals.isWebVersion()) main.initCheckConfig();
    else openFileSystem(main);
  } catch (e) {
    main.criticalError('initBasic', e);
  }
}

/** Keeps the stored window size in step with the orientation (swapped, not measured again). */
export function handleOrientationChange(): void {
  [Globals.myWindowWidth, Globals.myWindowHeight] = [Globals.myWindowHeight, Globals.myWindowWidth];
  getViewport().fireOnActiveItem('orientationchange');
}
