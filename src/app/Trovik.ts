/**
 * The application object `Trovik`: its record types, views, stores and controllers, created at
 * start in these orders, the gestures it switches off, its first screens and the prompt after the
 * application's own files were updated in place.
 */
import { Application } from '../framework/app/Application';
import type { Database } from '../framework/data/db/types';
import { DirectStatements } from '../framework/data/DirectStatements';
import type { RecordTypeDef } from '../framework/data/fields';
import { registerStore } from '../framework/data/registry';
import { Store } from '../framework/data/Store';
import { gestureSettings } from '../framework/ui/gestures';
import { MessageBox, Msg } from '../framework/ui/MessageBox';
import { Georegiony as GeoregionyController } from './controller/Georegiony';
import { Klan as KlanController } from './controller/Klan';
import { Kvildor } from './controller/Kvildor';
import { Main as MainController } from './controller/Main';
import { MapaUkolu as MapaUkoluController } from './controller/MapaUkolu';
import { Ukol as UkolController } from './controller/Ukol';
import { Ukoly as UkolyController } from './controller/Ukoly';
import { Updates } from './controller/Updates';
import { User as UserController } from './controller/User';
import { HlaskaDef } from './model/Hlaska';
import { IkonaDef } from './model/Ikona';
import { KlanDef } from './model/Klan';
import { LogDef } from './model/Log';
import { LogGpsDef } from './model/LogGps';
import { LogStavDef } from './model/LogStav';
import { PodukolDef } from './model/Podukol';
import { PrekladDef } from './model/Preklad';
import { PruvodceDef } from './model/Pruvodce';
import { SlovnikDef } from './model/Slovnik';
import { StavDef } from './model/Stav';
import { StavMoznostDef } from './model/StavMoznost';
import { StavStavDef } from './model/StavStav';
import { UkolDef } from './model/Ukol';
import { UserDef } from './model/User';
import { Phone } from './profile/Phone';
import { Tablet } from './profile/Tablet';
import { Georegiony } from './store/Georegiony';
import { Hlasky } from './store/Hlasky';
import { Ikony } from './store/Ikony';
import { Klany } from './store/Klany';
import { LogGpsy } from './store/LogGpsy';
import { LogStavy } from './store/LogStavy';
import { Logy } from './store/Logy';
import { Podukoly } from './store/Podukoly';
import { Preklady } from './store/Preklady';
import { Pruvodci } from './store/Pruvodci';
import { Settings } from './store/Settings';
import { Slovniky } from './store/Slovniky';
import { StavMoznosti } from './store/StavMoznosti';
import { StavStavy } from './store/StavStavy';
import { Stavy } from './store/Stavy';
import { Ukoly } from './store/Ukoly';
import { UkolyPaging } from './store/UkolyPaging';
import { Users } from './store/Users';
import { BodyContainer } from './view/BodyContainer';
import { FiltrPanel, FiltrPanel2, FiltrPanel3 } from './view/FiltrPanel';
import { GeoregionDetail } from './view/GeoregionDetail';
import { Georegiony as GeoregionyView } from './view/Georegiony';
import { GeoregionyContainer } from './view/GeoregionyContainer';
import { HlaseniChyb } from './view/HlaseniChyb';
import { Klan as KlanView } from './view/Klan';
import { KlanContainer } from './view/KlanContainer';
import { Klany as KlanyView } from './view/Klany';
import { KvildorContainer } from './view/KvildorContainer';
import { KvildorDetail } from './view/KvildorDetail';
import { KvildorSkupiny } from './view/KvildorSkupiny';
import { Login } from './view/Login';
import { LumirkaContainer } from './view/LumirkaContainer';
import { Main as MainView } from './view/Main';
import { MapaUkolu as MapaUkoluView } from './view/MapaUkolu';
import { Nastaveni } from './view/Nastaveni';
import { ProgressBar } from './view/ProgressBar';
import { ProgressBar2 } from './view/ProgressBar2';
import { Registrace } from './view/Registrace';
import { SlideMenu } from './view/SlideMenu';
import { TitleBar } from './view/TitleBar';
import { Ukol as UkolView } from './view/Ukol';
import { UkolDetail } from './view/UkolDetail';
import { UkolDetailBase } from './view/UkolDetailBase';
import { UkolDetailStart } from './view/UkolDetailStart';
import { Ukoly as UkolyView } from './view/Ukoly';
import { UkolyContainer } from './view/UkolyContainer';
import { UkolyMenu } from './view/UkolyMenu';
import { User as UserView } from './view/User';
import { UserPage } from './view/UserPage';
import { ZapomenuteHeslo } from './view/ZapomenuteHeslo';
import { ZdrojRegistrace } from './view/ZdrojRegistrace';

/**
 * Handed to the application as its models in this order, which the start-up test compares entry by
 * entry; a new type therefore needs a deliberate position.
 */
export const RECORD_TYPES: readonly RecordTypeDef[] = [
  UkolDef,
  PodukolDef,
  StavDef,
  StavStavDef,
  StavMoznostDef,
  LogStavDef,
  LogGpsDef,
  LogDef,
  PruvodceDef,
  UserDef,
  PrekladDef,
  SlovnikDef,
  HlaskaDef,
  IkonaDef,
  KlanDef,
];

/**
 * createTrovik appends MainController.requires to this list, so views that the main controller
 * asks for need not be repeated here.
 */
export const VIEWS = [
  BodyContainer,
  MainView,
  TitleBar,
  UkolyView,
  UkolDetailBase,
  UkolDetail,
  UkolDetailStart,
  UkolyContainer,
  UserView,
  UkolView,
  Registrace,
  Login,
  UserPage,
  GeoregionyView,
  GeoregionDetail,
  MapaUkoluView,
  FiltrPanel,
  FiltrPanel2,
  FiltrPanel3,
  ZapomenuteHeslo,
  ProgressBar,
  ProgressBar2,
  HlaseniChyb,
  SlideMenu,
  UkolyMenu,
  KvildorContainer,
  GeoregionyContainer,
  LumirkaContainer,
  KvildorDetail,
  KvildorSkupiny,
  ZdrojRegistrace,
  KlanView,
  KlanyView,
  KlanContainer,
  Nastaveni,
] as const;

/**
 * Each key is the name under which getController finds the controller, so renaming one breaks
 * lookups such as getController('Ukol'). Several classes are imported under an alias because a
 * view of the same name exists.
 */
export const CONTROLLERS = {
  Main: MainController,
  Ukol: UkolController,
  Ukoly: UkolyController,
  User: UserController,
  MapaUkolu: MapaUkoluController,
  Georegiony: GeoregionyController,
  Kvildor,
  Updates,
  Klan: KlanController,
} as const;

/** The 18 stores in their order; each is also registered by name with the data layer. */
export function storeFactories(db?: Database): Record<string, () => unknown> {
  // Wraps a maker into a factory: nothing is built or registered until the factory is called. What
  // registerStore returns is passed on, so that looking a store up by name in the registry and
  // through the application gives one and the same object.
  const reg =
    <S extends Store>(make: () => S) =>
    () =>
      registerStore(make());
  // The order of the keys is the order of the stores, as JavaScript keeps string keys like these
  // in the order they were written. Moving an entry changes what getStoreNames returns.
  return {
    Ukoly: reg(() => {
      // The one store that gets direct statements, and only when a database was passed in; without
      // one, direct keeps whatever the store itself starts with. The assignment comes before
      // registration, so whoever finds the store by name finds it complete.
      const ukoly = new Ukoly();
      if (db) ukoly.direct = new DirectStatements(db);
      return ukoly;
    }),
    Podukoly: reg(() => new Podukoly()),
    Stavy: reg(() => new Stavy()),
    Logy: reg(() => new Logy()),
    LogStavy: reg(() => new LogStavy()),
    LogGpsy: reg(() => new LogGpsy()),
    StavMoznosti: reg(() => new StavMoznosti()),
    StavStavy: reg(() => new StavStavy()),
    Pruvodci: reg(() => new Pruvodci()),
    Settings: reg(() => new Settings()),
    Users: reg(() => new Users()),
    Georegiony: reg(() => new Georegiony()),
    Preklady: reg(() => new Preklady()),
    Slovniky: reg(() => new Slovniky()),
    Hlasky: reg(() => new Hlasky()),
    Ikony: reg(() => new Ikony()),
    UkolyPaging: reg(() => new UkolyPaging()),
    Klany: reg(() => new Klany()),
  };
}

/** Removes the start page's loading dots and puts the side menu and the main view on the screen. */
export function launchTrovik(app: Application): void {
  // The optional call lets the launch go on when the page has no loading indicator.
  document.getElementById('appLoadingIndicator')?.remove();
  const viewport = app.getViewport();
  viewport.addInnerCls('viewport-inner');
  // The menu goes in before the main view, so the viewport's children are SlideMenu and then
  // MainView; the main view is still the active item after the start.
  viewport.add(new SlideMenu());
  viewport.add(new MainView());
}

/** The in-place update prompt; its answer buttons are the standard pair set at launch. */
export function askReload(reload: () => void): void {
  // The button pair is read when the prompt opens, not when this module loads, because it is set
  // only during launch. The prompt therefore has to come after that.
  Msg().show({
    title: 'Application Update',
    message: 'This application has just successfully been updated to the latest version. Reload now?',
    buttons: MessageBox.getConfirmButtons(),
    // Receives the itemId of the chosen button: "yes" loads the page again, while "no" or any
    // other id leaves the running application as it is.
    fn: (id) => {
      if (id === 'yes') reload();
    },
  });
}

/** Switches off the recognisers the application has no use for; taps, drags and scrolling stay. */
export function switchOffGestures(): void {
  // gestureSettings is one object shared by the whole page, so the change applies to every
  // component and lasts beyond a single application object. Only the names listed are touched; a
  // recogniser missing from the list keeps its setting.
  for (const g of ['doubletap', 'edgeswipe', 'longpress', 'pinch', 'rotate', 'swipe'] as const)
    gestureSettings[g] = false;
}

/**
 * Every option may be left out, and createTrovik() without arguments works too: it then has no
 * direct statements, no build to compare and no update prompt.
 */
export interface TrovikOptions {
  /** The open database `trovik`, for the direct statements of the game table. */
  db?: Database;
  /** Identifies these application files; a stored different one means they were updated in place. */
  buildId?: string;
  /** Loads the start page again (the update prompt's yes). */
  reload?: () => void;
  /**
   * Only these two methods are required, so a small object around a Map serves as well as the
   * browser's own localStorage.
   */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /**
   * Passed on to the application only when given.
   */
  viewportParent?: HTMLElement;
}

/**
 * Holds the application created last; createTrovik overwrites it and nothing in this module clears
 * it.
 */
let current: Application | undefined;

/** Creates the application object; `start()` runs it. */
export function createTrovik(options: TrovikOptions = {}): Application {
  // Done before the application object exists, so the gesture settings are final by the time the
  // launch creates the first views.
  switchOffGestures();
  // The conditional spreads leave a key out altogether when its option was not given, instead of
  // passing it as undefined. They test for truthiness, so an empty buildId counts as not given.
  // The database is not passed on itself; it reaches the game store through storeFactories.
  const app = new Application({
    name: 'Trovik',
    models: RECORD_TYPES,
    views: [...VIEWS, ...MainController.requires],
    stores: storeFactories(options.db),
    controllers: CONTROLLERS,
    profiles: [Phone, Tablet],
    launch: launchTrovik,
    ...(options.buildId ? { buildId: options.buildId } : {}),
    ...(options.storage ? { storage: options.storage } : {}),
    ...(options.viewportParent ? { viewportParent: options.viewportParent } : {}),
  });
  // Copied to a constant so that TypeScript still knows inside the callback that it is defined.
  // The listener is attached before the object is returned, hence before anyone can call start(),
  // so an "updated" event raised during the start is not missed. Without a reload function there
  // is no listener and no prompt.
  const reload = options.reload;
  if (reload) app.on('updated', () => askReload(reload));
  // Set at creation rather than at start, so getTrovik() can return an application that is not
  // running yet.
  current = app;
  return app;
}

/** The application object of this run. */
export function getTrovik(): Application | undefined {
  // Undefined until createTrovik has been called once, so callers have to allow for that; after a
  // second call the earlier application can no longer be reached from here.
  return current;
}
