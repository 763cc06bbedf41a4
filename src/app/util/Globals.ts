/**
 * The one global state object: build constants, server addresses, the current user, shared stores
 * and handles, the last position, sound flags, screen sizes, the games-list filters and the shared
 * operations. Nothing here is saved; what must outlive a run goes into the user record (`setVar`).
 */
import { build as buildFlags } from '../../build';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import type { RecordTypeDef } from '../../framework/data/fields';
import { toColumnValue } from '../../framework/data/convert';
import { Config, type EditionConfig, type EditionTarget } from './Config';
import { countVelikost, distance, formatCas, formatCas2, formatRychlost } from './GlobalsFormat';
import * as autoStart from './GlobalsAutoStart';
import * as position from './GlobalsPosition';
import type { PositionError, PositionFix } from '../../platform';
import type {
  DeviceInfo,
  DirectDb,
  FileEntryLike,
  FocusField,
  GlobalsServices,
  PopupHandle,
  Scroller,
  ScrollHost,
  VarRecord,
} from './GlobalsServices';
import { i18n } from './i18n';
import { prehrajHlasku, prehrajHlaskuResource } from './VoiceLines';
import { checkPermission, checkPermissions } from './GlobalsPermissions';
import { webstorageUpload, type UploadArgs } from './GlobalsUpload';

export interface Filtry {
  odemknute: number;
  stahnute: number;
  vozicek: number;
  kocarek: number;
  snih: number;
  kolo: number;
  odehrane: number;
  nedohrane: number;
  nehrane: number;
  fulltext: string;
  atributy: number[];
}

export interface PermissionEntry {
  readonly id: string;
  readonly klic: string;
}

/** The effects player as the shared dialogs use it. */
export interface EffectPlayer {
  play(name: string): void;
}

/** Host of the game server per build; the browser version takes the page's host at device ready. */
export const GAME_SERVER_BASE = 'https://www.trovik.cz/';
/** Host of the product's second server. */
export const SECOND_SERVER_URL = 'https://www.trovik.cz/';

const SERVER_PATHS = {
  trovikUrl: 'resource/trovik.php',
  trovikUrlAjax: 'resource/trovik_ajax.php',
  trovikDownloadUrl: 'resource/download.php',
  // Videos and subtitles come from the server's second address.
  trovikVideoDownloadUrl: 'resource/download.php',
  trovikZipUrl: 'resource/getZip.php',
  trovikCropsizeUrl: 'resource/cropresize.php',
} as const;

// Before start-up hands over the device service: a desktop browser.
const NO_DEVICE: DeviceInfo = { platform: 'browser', model: '', version: '', isTablet: () => true };

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class GlobalsState implements EditionTarget {
  // Build and edition constants.
  webVersion = buildFlags.isWebVersion;
  customConf = buildFlags.edition;
  appId = buildFlags.edition;
  verzeApp = 'v2.0.1';
  build = 17;
  debug = buildFlags.debug;
  platform = '';
  conf: EditionConfig | undefined = undefined;

  // Server addresses.
  trovikUrl = GAME_SERVER_BASE + SERVER_PATHS.trovikUrl;
  trovikUrlAjax = GAME_SERVER_BASE + SERVER_PATHS.trovikUrlAjax;
  trovikDownloadUrl = GAME_SERVER_BASE + SERVER_PATHS.trovikDownloadUrl;
  trovikVideoDownloadUrl = GAME_SERVER_BASE + SERVER_PATHS.trovikVideoDownloadUrl;
  trovikZipUrl = GAME_SERVER_BASE + SERVER_PATHS.trovikZipUrl;
  trovikCropsizeUrl = GAME_SERVER_BASE + SERVER_PATHS.trovikCropsizeUrl;
  /** The product's second server (clan list); a setting of the page where it lives elsewhere. */
  druhyServerUrl = SECOND_SERVER_URL;

  // Objects, stores and handles; their owners set them during start-up.
  user: VarRecord | undefined = undefined;
  /** Field declarations of the user record: `setVar` may only name these columns. */
  userType: RecordTypeDef | undefined = undefined;
  main: unknown = undefined;
  controller: unknown = undefined;
  ukolyStore: unknown = undefined;
  settingsStore: unknown = undefined;
  slovnikStore: unknown = undefined;
  allStores: readonly string[] = [
    'Georegiony',
    'Hlasky',
    'LogGpsy',
    'LogStavy',
    'Logy',
    'Podukoly',
    'Preklady',
    'Pruvodci',
    'Settings',
    'Slovniky',
    'StavMoznosti',
    'StavStavy',
    'Stavy',
    'Ukoly',
    'Users',
  ];
  db: DirectDb | undefined = undefined;
  fileSystem: unknown = undefined;
  rootDirectory = 'trovik';
  console: Pick<Console, 'log' | 'error'> | undefined = undefined;
  soundManager: unknown = undefined;
  fxManager: EffectPlayer | undefined = undefined;
  musicManager: unknown = undefined;
  progressBar: unknown = undefined;
  popup: PopupHandle | undefined = undefined;

  // Online state.
  online: boolean | undefined = undefined;
  /** Set once an update run has reached the server in this session. */
  bylOnline = false;
  smapLoaded = false;
  smapReady = false;

  // Position and heading.
  geoLat = 0;
  geoLong = 0;
  geoLatNepresna = 0;
  geoLongNepresna = 0;
  geoAccuracy = 0;
  geoAltitude = 0;
  geoAltitudeAccuracy = 0;
  geoHeading = 0;
  geoSpeed = 0;
  geoMaxSpeed = 0;
  geoTimestamp: string | number = '';
  geoAltitudeZero = 0;
  geoAltitudeZeroTime = 0;
  geoAltitudeTreshold = 5;
  geoAltitudeZeroTimeDuration = 300;
  geoAltitudeSlope = 0;
  geoReady: boolean | undefined = undefined;
  geoWatchId: unknown = undefined;
  deviceHeading = 0;
  deviceOrientationId: unknown = 0;
  destinationBearing = 0;
  mapaUkoluActive = false;

  // Sound.
  prehravatDabing = true;
  musicPlaying = true;
  headset = false;
  forceMuteSound = false;
  audioPlaying = false;
  audioFilename = '';
  mediaPlayer: unknown = undefined;

  // Screen and dialogs.
  myWindowWidth = 0;
  myWindowHeight = 0;
  bottomPanelClass = 'bottomPanel';
  errorDialog = false;
  reloadBlatuskyOnTap = false;

  // Counters and flags of the run.
  pocetDirtyUkolu = -1;
  /** A game has just ended (cleared by the points-card refresh). */
  poKonciUkolu = false;
  odesilamData = false;
  appFullyInit = false;
  trovikClosing = false;
  startUkol = 0;
  boduZaZaznam = 5;
  nextStavMsg: unknown = undefined;
  nextStavMsgTimer: TimerHandle | -1 = -1;
  stavRecordPole: number[] = [];
  totalMemory = 0;
  freeMemory = 0;
  freeSpace = 0;
  freeSpaceChecked = false;
  loginLng = 'cz';

  filtry: Filtry = {
    odemknute: 0,
    stahnute: 0,
    vozicek: 0,
    kocarek: 0,
    snih: 0,
    kolo: 0,
    odehrane: 0,
    nedohrane: 0,
    nehrane: 0,
    fulltext: '',
    atributy: [],
  };

  readonly permissions: readonly PermissionEntry[] = [
    { id: 'android.permission.ACCESS_COARSE_LOCATION', klic: 'permission_location' },
    { id: 'android.permission.CAMERA', klic: 'permission_camera' },
    { id: 'android.permission.RECORD_AUDIO', klic: 'permission_audio' },
    { id: 'android.permission.READ_EXTERNAL_STORAGE', klic: 'permission_storage' },
    { id: 'android.permission.READ_PHONE_STATE', klic: 'permission_phone_state' },
    { id: 'android.permission.GET_ACCOUNTS', klic: 'permission_accounts' },
  ];

  /** Device, database and framework services, filled at start-up. */
  services: GlobalsServices = {};
  /** Timers of the shared operations (a manual clock in tests). */
  clock: Clock = systemClock;

  private webView: boolean | undefined;

  // ---- Build and device predicates ----

  isWebVersion(): boolean {
    return this.webVersion;
  }

  /** The code runs inside the phone application. */
  isWebView(): boolean {
    if (this.webView === undefined) this.webView = !this.webVersion;
    return this.webView;
  }

  isMobile(): boolean {
    return !this.deviceInfo().isTablet();
  }

  isTablet(): boolean {
    if (!this.conf) Config.load(this);
    return !this.isMobile();
  }

  isOnline(): boolean | undefined {
    return this.online;
  }

  /** The phone application on Android (not the browser version on an Android browser). */
  /** The phone application on iOS. */
  isIos(): boolean {
    return !this.webVersion && this.deviceInfo().platform === 'ios';
  }

  isAndroidApp(): boolean {
    return !this.webVersion && this.deviceInfo().platform === 'android';
  }

  /** The device text sent with reports. */
  getPhone(): string {
    if (this.webVersion) return 'web';
    const d = this.deviceInfo();
    return `${d.model} (${d.version})`;
  }

  /** Points the script addresses at another host (the browser version's own host). */
  setServerBase(base: string): void {
    const root = base.endsWith('/') ? base : `${base}/`;
    for (const [field, path] of Object.entries(SERVER_PATHS)) {
      (this as unknown as Record<string, string>)[field] = root + path;
    }
  }

  // ---- User variables ----

  /** A field of the signed-in user; 0 while nobody is signed in (the default argument is not used). */
  getVar(field: string, _default?: unknown): unknown {
    if (!this.user) {
      if (this.debug) this.log('getVar: neni aktivni uzivatel - tim padem ani aktivni ukol');
      return 0;
    }
    return this.user.get(field);
  }

  /**
   * Sets a field of the signed-in user and saves the record. In the phone application on Android the
   * value is also written at once by a direct statement, whose column must be a field of the user
   * record.
   */
  setVar(field: string, value: unknown): void {
    if (!this.user) {
      if (this.debug) this.log('setVar: neni aktivni uzivatel - tim padem ani aktivni ukol');
      return;
    }
    const def = this.userType?.fields.find((f) => f.name === field);
    if (this.userType && !def) throw new Error(`setVar: "${field}" is not a field of the user record`);
    const user = this.user;
    user.set(field, value);
    user.save((record, error) => this.saveModelCallback(record, error));
    if (!this.isAndroidApp() || !this.db) return;
    if (!def || def.persist === false || !IDENTIFIER.test(field)) {
      // Without the field list no column name reaches SQL.
      if (!def) this.log('setVar update fail');
      return;
    }
    const table = this.userType?.table ?? 'user';
    const sql = `UPDATE "${table}" SET "${field}" = ? WHERE "id_odberatel_novinek" = ?`;
    // converted as the record's own save converts it (a typed column takes no NULL)
    this.db.run(sql, [toColumnValue(def, value), toSqlValue(user.get('id_odberatel_novinek'))]).catch(() => {
      this.log('setVar update fail');
    });
  }

  // ---- Paths ----

  /** Base address of the packaged resources ("resources/..." is appended). */
  getPackagePath(): string {
    if (this.webVersion) return '';
    // a web view whose page is served over http (the sample server) has the package beside the page
    const scheme = this.services.pageProtocol?.();
    if (scheme !== undefined && scheme !== 'file:') return '';
    const page = this.services.pagePath?.() ?? globalThis.location?.pathname ?? '/';
    return 'file://' + page.slice(0, page.lastIndexOf('/') + 1);
  }

  /** The address by which players and pages load a file of the data folder. */
  getFilePath(entry: FileEntryLike): string {
    const d = this.deviceInfo();
    const major = parseInt(d.version, 10);
    if (d.platform === 'android' && major <= 2 && entry.toNativeURL) return entry.toNativeURL();
    return entry.toURL();
  }

  // ---- Filters ----

  /** Every flag off and no text; the chosen themes stay. */
  clearFiltry(): void {
    const f = this.filtry;
    f.odemknute = f.stahnute = f.vozicek = f.kocarek = f.snih = f.kolo = 0;
    f.odehrane = f.nedohrane = f.nehrane = 0;
    f.fulltext = '';
  }

  // ---- Distance and formats ----

  distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distance(lat1, lon1, lat2, lon2);
  }

  countVelikost(bytes: number | string | null | undefined): string {
    return countVelikost(bytes);
  }

  formatCas(seconds: number): string {
    return formatCas(seconds, (key) => i18n.translate(key));
  }

  formatCas2(seconds: number): string {
    return formatCas2(seconds);
  }

  formatRychlost(metresPerSecond: number): string {
    return formatRychlost(metresPerSecond);
  }

  // ---- Dialogs ----

  /** A one-button message box; the button only closes it. */
  showAlert(title: string, message: string, cls = 'msgboxy', ui = 'confirm'): void {
    this.fxManager?.play('slovnik');
    const box = this.services.messageBox;
    if (!box) {
      this.log(`${title}: ${message}`);
      return;
    }
    box.show({ title, message, cls, buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui }] });
  }

  /** A modal scrollable popup for markup; at most one is shown. */
  showPopup(title: string, html: string): void {
    this.closePopup();
    const create = this.services.createPopup;
    if (!create) throw new Error('showPopup: no popup panel available');
    const height = Math.round(this.myWindowHeight * 0.7);
    const width = Math.min(this.myWindowWidth - 40, 340);
    const safe = this.sanitizeMarkup(html);
    const popup = create({
      title,
      html: `<div class="textPravniDolozka">${safe}</div>`,
      width,
      height,
      closeText: i18n.translate('zavrit'),
      closeUi: 'confirm',
      onClose: () => {
        if (this.popup === popup) this.closePopup();
      },
    });
    this.popup = popup;
  }

  /** Server or author markup made safe for the page: sanitised, or escaped while no sanitiser is set. */
  sanitizeMarkup(html: string): string {
    const sanitize = this.services.sanitize;
    return sanitize ? sanitize(html) : html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  }

  /** Closes the popup now shown, if any. */
  closePopup(): void {
    const popup = this.popup;
    if (!popup) return;
    this.popup = undefined;
    popup.hide();
    popup.destroy();
  }

  /** Scrolls a focused field into view (with room above it) 500 ms later. */
  scrollToField(field: FocusField): void {
    let top = 0;
    let el: HTMLElement | null | undefined = field.getInnerElement();
    while (el) {
      if (el.offsetTop < 1000) top += el.offsetTop;
      el = el.offsetParent as HTMLElement | null;
    }
    const scroller = this.getScroller(field);
    if (!scroller) return;
    this.clock.setTimeout(() => scroller.scrollTo(0, top - 100, false), 500);
  }

  /** The scroller of the nearest scrollable ancestor. */
  getScroller(component: ScrollHost): Scroller | undefined {
    for (let c = component.getParent(); c; c = c.getParent()) {
      const s = c.getScrollable?.();
      if (s) return s;
    }
    return undefined;
  }

  // ---- Position pipeline (see GlobalsPosition) ----

  onGeolocationSuccess(fix: PositionFix): void {
    position.onGeolocationSuccess(this, fix);
  }

  onGeolocationError(error: PositionError): void {
    position.onGeolocationError(this, error);
  }

  stopWatchingPosition(): void {
    position.stopWatchingPosition(this);
  }

  pointToPointNavigation(lat1: number, lon1: number, lat2: number, lon2: number): void {
    position.pointToPointNavigation(this, lat1, lon1, lat2, lon2);
  }

  updateArrowHeading(): void {
    position.updateArrowHeading(this);
  }

  destinationPoint(lat: number, lon: number, bearing: number, distanceKm: number): position.LatLng {
    return position.destinationPoint(lat, lon, bearing, distanceKm);
  }

  // ---- Automatic game start (see GlobalsAutoStart) ----

  cekejNaUkol(checkNow = false): void {
    autoStart.cekejNaUkol(this, checkNow);
  }

  necekejNaUkol(): void {
    autoStart.necekejNaUkol();
  }

  ukolStart(): void {
    autoStart.ukolStart(this);
  }

  testTermin(data: autoStart.UkolData): boolean {
    return autoStart.testTermin(this, data);
  }

  testZacatek(data: autoStart.UkolData): boolean {
    return autoStart.testZacatek(this, data);
  }

  nastartujUkol(data: autoStart.UkolData, skip: boolean, altStart = 0, intro = false): void {
    autoStart.nastartujUkol(this, data, skip, altStart, intro);
  }

  // ---- Voice lines ----

  /** A random voice line of the category through the sound queue (see VoiceLines). */
  prehrajHlasku(category: number, done?: () => void, enqueue = false, fallback = ''): void {
    prehrajHlasku(this, category, done, enqueue, fallback);
  }

  /** A packaged voice line by name through the sound queue. */
  prehrajHlaskuResource(name: string, enqueue = false): void {
    prehrajHlaskuResource(this, name, enqueue);
  }

  // ---- Device: permissions and the browser version's upload (GlobalsPermissions, GlobalsUpload) ----

  /** The Android permission walk from its first entry. */
  checkPermissions(): void {
    checkPermissions(this);
  }

  checkPermission(index: number): void {
    checkPermission(this, index);
  }

  /** Posts a capture of the browser version; `done` runs after an accepting answer. */
  webstorageUpload(...args: UploadArgs): Promise<boolean> {
    return webstorageUpload(this, ...args);
  }

  // ---- Analytics ----

  logEvent(name: string, params: Record<string, unknown> = {}): void {
    const service = this.analyticsService();
    if (service) service.logEvent(name, params);
    else this.log(`LOG: ${name} (${JSON.stringify(params)})`);
  }

  logProperty(name: string, value: unknown): void {
    const service = this.analyticsService();
    if (service) service.setUserProperty(name, value);
    else this.log(`LOG: ${name} (${String(value)})`);
  }

  // ---- Error reporting ----

  afterCatchFunction(place: string, error: unknown): void {
    const reporter = this.services.errors;
    if (reporter) reporter.afterCatchFunction(place, error);
    else (this.console ?? console).error(`Chyba: ${place}`, error);
  }

  saveModelCallback(record: unknown, error?: unknown): void {
    const reporter = this.services.errors;
    if (reporter) reporter.saveModelCallback(record, error);
    else if (error !== undefined && error !== null)
      (this.console ?? console).error('saveModelCallback', error);
  }

  // ---- Internals ----

  private analyticsService() {
    return this.conf?.firebase ? this.services.analytics : undefined;
  }

  private deviceInfo(): DeviceInfo {
    return this.services.device ?? NO_DEVICE;
  }

  private log(line: string): void {
    (this.console ?? console).log(line);
  }
}

function toSqlValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return value;
}

export const Globals = new GlobalsState();
Config.bind(Globals);
