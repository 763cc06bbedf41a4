import type { Application } from '../../framework/app/Application';
import { queryFirst, queryFirstOfEach } from '../../framework/app/ComponentQuery';
import { ComponentManager } from '../../framework/ui/ComponentManager';
import { Controller } from '../../framework/app/Controller';
import { getViewport } from '../../framework/app/Viewport';
import { MessageBox } from '../../framework/ui/MessageBox';
import { getPlatform } from '../../platform/index';
import { Config } from '../util/Config';
import { FXManager } from '../util/FXManager';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { MusicManager } from '../util/MusicManager';
import { showCriticalStartupMessage, type StartupStep } from '../util/StartupFailure';
import type { FileEntry } from '../util/FileSystem';
import * as startup from './main';
import * as logbook from './main/logbook';
import { BodyContainer } from '../view/BodyContainer';
import { LogBook } from '../view/LogBook';
import { TvojeVykony } from '../view/TvojeVykony';
import type { Klan as KlanController } from './Klan';
import { Main as MainView } from '../view/Main';
import { OAplikaci } from '../view/OAplikaci';
import type { SlideMenu } from '../view/SlideMenu';
import { UkolDetail } from '../view/UkolDetail';
import { ZapomenuteHeslo } from '../view/ZapomenuteHeslo';

/** Screen types that "translateall" re-labels, in this order (subtypes count). */
export const TRANSLATE_ORDER: readonly string[] = [
  'bodycard',
  'zapomenuteheslo',
  'userpage',
  'usercard',
  'ukolycard',
  'ukolylist',
  'ukoldetailstart',
  'ukoldetail',
  'kvildordetail',
  'kvildorskupinycard',
  'userregistrace',
  'main',
  'userlogin',
  'georegionycard',
  'georegiondetail',
  'filtrpanel',
  'filtrpanel2',
  'userset',
  'ukolhraview',
  'lumirkadetail',
  'nastavenicard',
  'slidemenu',
  'ukolymenutitlebar',
  'georegionycontainer',
  'tablet-georegionycontainer',
  'tvojevykonycard',
  'logbookcard',
  'klanycard',
  'klanedit',
  'klandetail',
];

/** "tablet-georegionycontainer" → "tabletGeoregionycontainer". */
function refName(type: string): string {
  return type.replace(/-([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

interface Translatable {
  translate(): void;
}

function isTranslatable(v: unknown): v is Translatable {
  return typeof (v as Partial<Translatable> | undefined)?.translate === 'function';
}

/**
 * The main controller: merges the edition configuration, launches the start-up chain and re-labels
 * the screens on "translateall".
 */
export class Main extends Controller {
  /** Views this controller builds on. */
  static readonly requires = [MainView, UkolDetail, ZapomenuteHeslo, BodyContainer, LogBook, TvojeVykony, OAplikaci] as const;

  /** Completion counters of the database rebuild. */
  updateDBcounter = 0;
  updateDBcelkem = 0;

  override refs: Record<string, string> = {
    main: 'main',
    logBookContent: '#logBookContent',
    tvojeVykonyContent: '#tvojeVykonyContent',
    ...Object.fromEntries(TRANSLATE_ORDER.filter((t) => t !== 'main').map((t) => [refName(t), t])),
  };

  override control = {
    main: { translateall: this.translateAll },
  };

  /** The edition configuration is in place before any controller's launch or any screen. */
  override init(_app: Application): void {
    Config.load();
  }

  override launch(_app: Application): void {
    try {
      // Only the framework's confirmation box uses this pair; its texts are looked up once, here.
      MessageBox.setConfirmButtons([
        { text: i18n.translate('ne'), itemId: 'no', ui: 'decline' },
        { text: i18n.translate('ano'), itemId: 'yes', ui: 'accept' },
      ]);
      Globals.console = globalThis.console;
      Globals.main = this;
      Globals.fxManager = new FXManager(Globals);
      Globals.musicManager = new MusicManager();

      const platform = getPlatform();
      // The browser version behaves as the Android application whatever the system.
      const android = Globals.isWebVersion() || platform.device.platform === 'android';
      Globals.platform = android ? 'android' : 'ios';
      // Bound everywhere: a system without a back key never reports one, and a phone's web view
      // reports it whatever system the browser's services name.
      platform.app.onBackButton(() => this.onBackButton());

      if (Globals.isWebVersion()) this.deviceReady();
      else platform.app.onReady(() => this.deviceReady());
    } catch (e) {
      this.criticalError('launch', e);
    }
  }

  /** The device's services are ready: the start-up chain goes on from here. */
  deviceReady(): void {
    startup.deviceReady(this);
  }

  initBasic(): void {
    startup.initBasic(this);
  }

  handleOrientationChange(): void {
    startup.handleOrientationChange();
  }

  initCheckConfig(): void {
    startup.initCheckConfig(this);
  }

  saveVersion(file: FileEntry, done?: (ok: boolean) => void): void {
    startup.saveVersion(file, done);
  }

  updateDatabase(versionFile?: FileEntry): void {
    startup.updateDatabase(this, versionFile);
  }

  updateDatabaseDone(then?: () => void): void {
    startup.updateDatabaseDone(this, then);
  }

  dropDatabase(then: () => void): void {
    startup.dropDatabase(this, then);
  }

  /** The start-up completion: the user, game and settings loads, then the resume or the greeting. */
  initAll(): void {
    startup.initAll(this);
  }

  /** The update decision at the end of start-up; false when a demo user goes to the demo check. */
  checkUpdates(skipDemo = false): boolean | void {
    return startup.checkUpdates(this, skipDemo);
  }

  /** A game id of a deep link. */
  processDynamicLink(idUkol: unknown): void {
    startup.processDynamicLink(this, idUkol);
  }

  // ---- log book and performances ----

  logBookReload(): void {
    logbook.logBookReload(this);
  }

  /** A page of the performances (1 for the first). */
  loadVykony(page: unknown): void {
    logbook.loadVykony(this, page);
  }

  /** A game's detail page; `back` is the card that its back button returns to. */
  zobrazUkol(idUkol: unknown, regular?: boolean, back?: string): Promise<void> {
    return logbook.zobrazUkol(this, idUkol, regular, back);
  }

  zobrazUkolVykony(idUkol: unknown, regular?: boolean): Promise<void> {
    return logbook.zobrazUkol(this, idUkol, regular, 'tvojevykonycard');
  }

  logBookMap(id: unknown): void {
    logbook.logBookMap(id);
  }

  showKlan(id: number): void {
    this.getController<KlanController>('Klan')?.showKlan(id);
  }

  shareVykon(network: string, link: string): void {
    logbook.shareVykon(this, network, link);
  }

  onShareSuccess(): void {
    logbook.onShareSuccess();
  }

  onShareError(error: unknown, app: string): void {
    logbook.onShareError(error, app);
  }

  onLogBookCardShow(): void {}

  onTvojeVykonyCardShow(): void {}

  /** The hardware back key: closes an open side menu, else the screen in front decides. */
  onBackButton(): void {
    const menu = queryFirst<SlideMenu>('slidemenu');
    if (menu?.getOpen()) {
      menu.toggle();
      return;
    }
    if (Globals.debug) Globals.console?.log('firing backpressed');
    getViewport().fireOnActiveItem('backpressed');
  }

  /** Sets the texts of every existing screen again, in the fixed order. */
  translateAll(): void {
    try {
      // one pass finds the screens; one that a translation before it destroyed or made is looked up again
      const screens = queryFirstOfEach(TRANSLATE_ORDER);
      const made = ComponentManager.all();
      const [count, last] = [made.length, made[made.length - 1]];
      for (const type of TRANSLATE_ORDER) {
        const now = ComponentManager.all();
        const same = now.length === count && now[now.length - 1] === last;
        let screen = screens.get(type);
        if (!same || screen?.isDestroyed()) screen = queryFirst(type);
        // a screen that has not built yet takes its texts when it builds
        if (isTranslatable(screen) && screen.isBuilt()) screen.translate();
      }
      const ukoly = this.getController('Ukoly') as Partial<{ updateUkolDetail: () => void }> | undefined;
      ukoly?.updateUkolDetail?.();
    } catch (e) {
      catchError(Globals, 'controller/Main.translateAll', e);
    }
  }

  /** A start-up step failed: the chain stops here, under the mask of this moment. */
  criticalError(step: StartupStep, error: unknown): void {
    Logger.log('controller/Main', step, `Catch (${String(error)})`);
    showCriticalStartupMessage(step, error);
  }
}
