/*
 * Receives the events of the games list, the points card, the detail page and the settings card
 * and hands each to a module under ./ukoly, passing itself so that the module can use its state.
 * `control` maps component events to methods, while `init` adds the connection event and taps
 * caught on the document. The field `typSkupiny` decides which list and which detail the methods
 * work with. Downloads, uploads and removals run in worker objects made on first use; the
 * accessors near the end read and write the workers' own state, so there is no second copy to keep
 * in step.
 */
import type { Application } from '../../framework/app/Application';
import { Controller } from '../../framework/app/Controller';
import { getViewport } from '../../framework/app/Viewport';
import { getStore } from '../../framework/data/registry';
import type { Model } from '../../framework/data/Model';
import type { ListStore } from '../../framework/ui/ListStore';
import type { DataView } from '../../framework/ui/DataView';
import { delegateTap } from '../../framework/ui/gestures';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import type { FiltrPanel, FiltrPanel2, FiltrPanel3 } from '../view/FiltrPanel';
import type { Ukoly as UkolyList } from '../view/Ukoly';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { MapaUkolu } from './MapaUkolu';
import { queryFirst } from '../../framework/app/ComponentQuery';
import { gameController } from '../controllers';
import type { Pruvodce } from '../component/Pruvodce';
import type { DetailData } from '../view/detailFns';
import type { UkolDetail } from '../view/UkolDetail';
import * as body from './ukoly/body';
import * as detail from './ukoly/detail';
import { installDetailTaps } from './ukoly/detailControl';
import * as filtry from './ukoly/filtry';
import * as nastaveni from './ukoly/nastaveni';
import type { Nastaveni } from '../view/Nastaveni';
import { HlaseniChyb } from '../view/HlaseniChyb';
import type { Updates } from './Updates';
import type { Ukol } from './Ukol';
import { onOnlineChanged } from './ukoly/online';
import * as seznam from './ukoly/seznam';
import * as start from './ukoly/start';
import * as shell from './ukoly/shell';
import * as tabbar from './ukoly/tabbar';
import * as vyzkouset from './ukoly/vyzkouset';
import * as transfers from './ukoly/transfers';

/**
 * Prefix for caught errors, giving names such as `controller/Ukoly.prekresliSeznam`.
 */
const SOURCE = 'controller/Ukoly';


/** The catalogue: the games list with its filters, regions' games, the points card and the tab bar. */
export class Ukoly
  extends Controller
  implements
    seznam.SeznamCatalogue,
    filtry.FiltrCatalogue,
    shell.ShellCatalogue,
    tabbar.TabBarCatalogue,
    nastaveni.SettingsCatalogue,
    start.StartCatalogue
{
  // ---- list state ----
  /** 1 the games list, 2 the school edition's list; until the games card shows, the school list. */
  typSkupiny = 2;
  /** The region or school group whose games the list shows, or none for the whole catalogue. */
  georegion: seznam.Georegion | undefined = undefined;
  /** Set by the regions screen before it shows the games of a region. */
  fromGeoregiony = false;
  /** One show of the games card that must not reload the list. */
  noReload = false;
  fillFirstItem = false;
  /** The screen type back returns to when the detail was opened from elsewhere. */
  fromLogBook: string | false = false;
  filtrPanel: FiltrPanel | null = null;
  filtrPanel2: FiltrPanel2 | null = null;
  filtrPanel3: FiltrPanel3 | null = null;
  /**
   * Audio address of the region text now shown. `showGeoregionText` resets it for each text and
   * fills it on iOS.
   */
  georegionAudioURL = '';
  aktualizovatCallback: (() => void) | null = null;
  zmenaJazyka = '';
  nastaveniPocetSynchronizovano = 0;
  /**
   * Neighbours of the game on the detail page. Null means there is no game in that direction, and
   * the matching button or swipe then does nothing.
   */
  prevUkol: Model | null = null;
  nextUkol: Model | null = null;
  /** Full updates started for an empty unfiltered list during the current showing. */
  prazdnyUpdate = 0;
  /** The launch game for which the catalogue was refreshed already. */
  startUkolRefreshed = 0;

  /**
   * Component references by selector. `ukolycard`, `bodycard`, `smap` and others are also used as
   * keys in `control`, so renaming one here means renaming it there.
   */
  override refs = {
    main: 'main',
    ukolycard: 'ukolycard',
    tabletukolycard: 'tablet-ukolycard',
    bodycard: 'bodycard',
    viewNastaveni: 'nastavenicard',
    ukolylist: 'ukolylist',
    kvildorlist: 'kvildorlist',
    ukoldetail: 'ukoldetail',
    kvildordetail: 'kvildordetail',
    btnStart: 'button[action=startukol]',
    filtrPanel: 'filtrpanel',
    filtrPanel2: 'filtrpanel2',
    smap: '#ukolDetailMap',
  };

  /**
   * The handlers are arrow functions, which keeps `this` bound to the catalogue and lets through
   * just the event arguments a method needs. Without that, a button could end up in an optional
   * parameter meant for something else.
   */
  override control = {
    // the list, its bar and the regions
    ukolycard: { show: () => this.onUkolyCardTap() },
    tabletukolycard: { show: () => this.onUkolyCardTap() },
    ukolylist: {
      // Forwards the full list signature, although `onUkolyListItemTap` uses the record alone.
      itemtap: (list: unknown, index: number, row: HTMLElement, record: Model) =>
        this.onUkolyListItemTap(list, index, row, record),
    },
    'button[action=ukoly-georegiony-back]': { tap: () => this.onGeoregionyBack() },
    'button[action=georegionybutton]': { tap: () => this.onGeoregionyButton() },
    'button[action=mapabutton]': { tap: () => this.onMapaButton() },
    'button[action=filterdropdown]': { tap: (b: unknown) => this.onFiltry(b) },
    'button[action=filter2dropdown]': { tap: (b: unknown) => this.onFiltry2(b) },
    'button[action=filter3dropdown]': { tap: (b: unknown) => this.onFiltry3(b) },
    'button[action=filtrovatlist]': { tap: () => this.onFiltrovatListTap() },
    'button[action=filtrzavrit]': { tap: () => this.destroyFiltrPanel() },
    filtrPanel: { show: () => this.showFiltrPanel(), hide: () => this.destroyFiltrPanel() },
    filtrPanel2: { show: () => this.showFiltrPanel(), hide: () => this.destroyFiltrPanel() },
    'button[action=stahnivsebutton]': { tap: (...a: unknown[]) => this.onStahniVseButton(...a) },
    'button[action=aktualizovatseznamher]': { tap: () => this.onAktualizovatSeznamHer() },
    // the points card
    bodycard: { show: () => this.onBodyCardTap() },
    main: {
      // `main` works as a meeting point: other code can fire `reloadbody` or `geochange` on it
      // without knowing this controller.
      reloadbody: () => this.reloadBodyCard(),
      geochange: () => this.onGeoChange(),
    },
    // the detail page, the download, the removal, the upload and the settings card
    'button[action=ukol-next]': { tap: () => this.onUkolNext() },
    'button[action=ukol-prev]': { tap: () => this.onUkolPrev() },
    'button[action=ukol-back]': { tap: () => this.onUserBack() },
    'button[action=startukol]': { tap: () => this.onBtnStartUkol() },
    'button[action=sync]': { tap: (b: unknown) => this.onUkolSyncTap(b) },
    'button[action=aktualizovatukol]': { tap: (b: unknown) => this.updateUkol(b) },
    'button[action=abortfiletransfer]': { tap: () => this.abortFileTransfer() },
    'button[action=ukolsmazat]': { tap: (b: unknown) => this.onUkolSmazat(b) },
    'button[action=promazatUdrzba]': { tap: (b: unknown) => this.promazatUkoly(b) },
    'button[action=upload]': { tap: (b: { disable?: () => void }) => this.onUkolUploadButton(b) },
    'button[action=dbupload]': { tap: () => this.onDBUpload() },
    'button[action=locus]': { tap: () => void this.onLocus() },
    viewNastaveni: { show: () => void this.onNastaveniCardShow() },
    smap: { maploaded: () => this.mapUkolDetailLoaded(), painted: () => detail.mapUkolDetailShown(this) },
  };

  override init(app: Application): void {
    app.on('onlinechanged', (online: boolean) => this.onOnlineChanged(online));
    // On tablets the games map counts as active from the start, before any card is shown.
    if (Globals.isTablet()) Globals.mapaUkoluActive = true;
    delegateTap(document, 'bodyContainer-refresh', () => {
      // The screen is masked before the request starts, so the player sees at once that the tap
      // worked. The promise is deliberately not awaited, since a tap handler has no use for its
      // result.
      getViewport().setMasked({ message: i18n.translate('aktualizuji...') });
      void this.loadniBody(true, false);
    });
    // Serves the play button that `showGeoregionText` provides for on iOS; the tapped element is
    // passed along.
    delegateTap(document, 'georegion-audio-play', (el) => this.prehrajAudio(el));
    installDetailTaps(this);
  }

  // ---- tab bar and the launch game ----

  /** Ends start-up: the tab bar made usable and the first working card slid in (or the launch game). */
  aktivujTabbar(keepCard = false): void {
    tabbar.aktivujTabbar(this, keepCard);
  }

  /**
   * Counterpart of `aktivujTabbar`; it needs no catalogue state, so nothing is passed.
   */
  deaktivujTabbar(): void {
    tabbar.deaktivujTabbar();
  }

  /**
   * Also the way out of a running play: when a game link arrives, the game controller stores a
   * call to this method and makes it after giving up.
   */
  stahniStartUkol(): void {
    tabbar.stahniStartUkol(this);
  }

  spustStartUkol(): void {
    tabbar.spustStartUkol(this);
  }

  // ---- the list ----

  onUkolyCardTap(): void {
    // Starts the count again for each showing, before the list is loaded. If the old count stayed,
    // updates from an earlier showing would count against this one.
    this.prazdnyUpdate = 0;
    // The list/map toggle waits for the games map; until it is there the button stays disabled.
    const mapa = this.getController<MapaUkolu>('MapaUkolu');
    // A missing map controller gives undefined, which the negation turns into true, so the button
    // is disabled in that case as well.
    queryFirst<Button>('ukolymenutitlebar button[action=mapabutton]')?.setDisabled(!mapa?.onMapaUkoluCard);
    seznam.onUkolyCardTap(this);
  }

  onKvildorCardTap(): void {
    // The same fresh count as for the games card; this card does not touch the list/map toggle.
    this.prazdnyUpdate = 0;
    seznam.onKvildorCardTap(this);
  }

  onBottomCardTap(): void {
    seznam.onBottomCardTap(this);
  }

  /**
   * The parameters match what a store passes to its load listener, but they are ignored: the list
   * module works from the catalogue's state.
   */
  myOnLoad(_records?: unknown, _operation?: unknown, _store?: unknown): boolean {
    return seznam.myOnLoad(this);
  }

  /** The region text above a region's games; phones without inline audio get a play button. */
  showGeoregionText(text: string): void {
    const list = queryFirst<UkolyList>('ukolylist');
    // Reset before the new text is shown, so that an address from the previous region cannot be
    // played under this one. It is reset even when no list is found.
    this.georegionAudioURL = '';
    // The callback is handed over on iOS alone and stores the address it is given. On other
    // platforms the list gets undefined and `georegionAudioURL` keeps its reset value.
    list?.showGeoregionText(text, Globals.isIos() ? (first) => (this.georegionAudioURL = first) : undefined);
  }

  // ---- filters ----

  onFiltry(button?: unknown): void {
    filtry.onFiltry(this, button);
  }

  onFiltry2(button?: unknown): void {
    filtry.onFiltry2(this, button);
  }

  onFiltry3(button?: unknown): void {
    filtry.onFiltry3(this, button);
  }

  /**
   * Passes just the attribute id, so this filter step works without the catalogue's state.
   */
  onFiltry3Click(idAtribut: number): void {
    filtry.onFiltry3Click(idAtribut);
  }

  /**
   * The tap on the filter button and the filtering itself are separate entries, so other code can
   * apply the filter through `onFiltrovatList` without a tap.
   */
  onFiltrovatListTap(): void {
    filtry.onFiltrovatListTap(this);
  }

  onFiltrovatList(): void {
    filtry.onFiltrovatList(this);
  }

  /**
   * Reached from the close button and from the hide events of two filter panels, so a panel hidden
   * in some other way takes the same route.
   */
  destroyFiltrPanel(): void {
    filtry.destroyFiltrPanel(this);
  }

  showFiltrPanel(): void {}

  // ---- card switching, regions, back key, map toggle, refresh ----

  changeUkolyCard(card: number | string, direction: 'left' | 'right'): void {
    // The card may be given by its index or by a name; the direction sets which way the change
    // slides.
    shell.changeUkolyCard(this, card, direction);
  }

  resetPanel(): void {
    shell.resetPanel(this);
  }

  onBackPressed(): boolean {
    return shell.onBackPressed(this);
  }

  onGeoregionyBack(): void {
    shell.onGeoregionyBack(this);
  }

  onGeoregionyButton(): void {
    shell.onGeoregionyButton();
  }

  onMapaButton(): void {
    shell.onMapaButton(this);
  }

  onAktualizovatSeznamHer(): boolean {
    return shell.onAktualizovatSeznamHer(this);
  }

  prehrajAudio(el: Element): void {
    // Gets the catalogue along with the element, because the audio address is kept in
    // `georegionAudioURL`.
    shell.prehrajAudio(this, el);
  }

  clickUkolSkupina(idSkupina: number): void {
    shell.clickUkolSkupina(this, idSkupina);
  }

  updateUkolDetail(): void {
    shell.updateUkolDetail();
  }

  /** Download-all of the chosen region. */
  onStahniVseButton(button?: unknown): void {
    this.transfers.download.onStahniVseButton(button);
  }

  // ---- the settings card ----

  onNastaveniCardShow(): Promise<void> {
    // The view may not exist yet. The handlers are then skipped, but the settings module is still
    // called.
    const view = queryFirst<Nastaveni>('nastavenicard');
    // Handlers are installed at the first show and kept for later ones, which is enough because
    // they look up what they need when called. They must be in place before the settings module
    // runs below.
    if (view && !view.handlers) {
      view.handlers = {
        setJazyk: (code) => void this.setJazyk(code),
        // A function rather than a value, because the game controller creates its queue in
        // `launch`; a value read too early would stay undefined.
        soundQueue: () => this.getController<Ukol>('Ukol')?.soundManager,
        openErrorReport: (button) => HlaseniChyb.open(button),
      };
    }
    return nastaveni.onNastaveniCardShow(this);
  }

  setJazyk(code: string, skip = false): Promise<boolean> {
    // Resolves to a boolean, which the handler installed on the settings card discards; callers
    // that depend on the outcome should await it.
    return nastaveni.setJazyk(this, code, skip);
  }

  createMsg(title: string, message: string, proceed: string, cancel: string, code: string): void {
    nastaveni.createMsg(this, title, message, proceed, cancel, code);
  }

  onLocus(): Promise<void> {
    return nastaveni.onLocus();
  }

  /**
   * Uploads the results for one language with no button involved. The `false` keeps the upload
   * from being silent.
   */
  uploadForLanguage(code: string): void {
    this.onUkolUpload(undefined, code, false);
  }

  /**
   * Does nothing when the Updates controller is not available.
   */
  updateUzivatel(flag: boolean): void {
    this.getController<Updates>('Updates')?.updateUzivatel(flag);
  }

  mainView(): Component | undefined {
    return queryFirst('main');
  }

  // ---- online state ----

  onOnlineChanged(online: boolean = Globals.online === true): void {
    // The default is worked out at each call. Comparing with true turns an undefined
    // `Globals.online` into false, so an unknown state is treated as offline. The event bound in
    // `init` passes its own value instead.
    onOnlineChanged(this, online);
  }

  // ---- points ----

  loadniBody(passResult: unknown, finishPass: boolean): Promise<void> {
    // The returned promise lets a caller wait for the points; the refresh tap in `init` starts the
    // same load without waiting.
    return body.loadniBody(this, passResult, finishPass);
  }

  reloadBodyCard(): void {
    body.reloadBodyCard();
  }

  onBodyCardTap(): void {
    body.onBodyCardTap();
  }

  // ---- small operations ----

  getSeznamList(): DataView | undefined {
    // Which list is current follows from `typSkupiny`, so the result can change when the player
    // switches between the two lists.
    return seznam.currentList(this.typSkupiny);
  }

  /**
   * Finds the list by component id: type 1 gives `#ukolylist` and any other value `#kvildorlist`.
   * With the starting value 2, that is `#kvildorlist`.
   */
  getUkolyListCmp(): DataView | undefined {
    return queryFirst<DataView>(this.typSkupiny === 1 ? '#ukolylist' : '#kvildorlist');
  }

  /**
   * Uses the same split as `getUkolyListCmp`: 1 gives `ukol`, anything else `kvildor`. The two
   * must agree, or the list and the detail would belong to different editions.
   */
  getUkolDetailID(): string {
    return this.typSkupiny === 1 ? 'ukol' : 'kvildor';
  }

  getUkolDetailView(): UkolDetail | undefined {
    return detail.getUkolDetailView(this);
  }

  getUkolPruvodceView(): Pruvodce | undefined {
    return detail.getUkolPruvodceView(this);
  }

  /**
   * Queries at each call instead of keeping the button, so the result is undefined when no such
   * button exists at the moment.
   */
  getBtnStart(): Button | undefined {
    return queryFirst<Button>('button[action=startukol]');
  }

  prekresliSeznam(): void {
    try {
      const list = this.getSeznamList();
      // Connects the paging store just when the list has none. A store that is already set stays,
      // so calling this repeatedly does not rebind the list.
      if (list && !list.getStore()) list.setStore(getStore('UkolyPaging') as ListStore | undefined);
    } catch (e) {
      catchError(Globals, `${SOURCE}.prekresliSeznam`, e);
    }
  }

  setNoReload(): void {
    this.noReload = true;
  }

  getTerminDate(unixSeconds: number): string {
    return shell.getTerminDate(unixSeconds);
  }

  /**
   * Flips the flag and leaves the follow-up to others: `onOnlineChanged` is not called from here.
   * An undefined state becomes true.
   */
  btnOnOffTap(): void {
    try {
      Globals.online = !Globals.online;
    } catch (e) {
      catchError(Globals, `${SOURCE}.btnOnOffTap`, e);
    }
  }

  getCurrentFilter(): string {
    return '';
  }

  /**
   * Empty text and null are ruled out first because `Number` turns both into 0, which would pass
   * as a number. After that "12" is accepted, while "12a" and undefined become NaN and are
   * refused, as is Infinity.
   */
  isNumber(value: unknown): boolean {
    return value !== '' && value !== null && Number.isFinite(Number(value));
  }

  reloadListItem(): void {}

  // ---- the demo try-out game ----

  /** The demo player's progress check at start-up; it goes on to the update decision itself. */
  checkDemoProgress(): void {
    vyzkouset.checkDemoProgress(this);
  }

  vyzkousetHru(idUkol: number, velikost: number): void {
    vyzkouset.vyzkousetHru(this, idUkol, velikost);
  }

  vyzkousetHruStart(idUkol: number): void {
    vyzkouset.vyzkousetHruStart(this, idUkol);
  }

  // ---- the game detail page and the start from it ----

  /** The game the detail shows. */
  getDetailData(): DetailData | undefined {
    return detail.getDetailData(this);
  }

  /**
   * Adapts the list event to the detail module; the list, index and row are dropped because the
   * record is enough to open the detail.
   */
  onUkolyListItemTap(_list: unknown, _index: unknown, _target: unknown, record: Model): void {
    detail.onUkolyListItemTap(this, record);
  }

  onUkolyListItemTapShowRecord(record: Model, back?: string): void {
    detail.onUkolyListItemTapShowRecord(this, record, back);
  }

  /**
   * Opens the neighbour without a `back` argument, by the same route as any other record. At the
   * end of the list `nextUkol` is null and nothing happens.
   */
  onUkolNext(): void {
    if (this.nextUkol) this.onUkolyListItemTapShowRecord(this.nextUkol);
  }

  onUkolPrev(): void {
    if (this.prevUkol) this.onUkolyListItemTapShowRecord(this.prevUkol);
  }

  /**
   * A swipe to the left goes forward. Every other direction, including a missing one, goes back,
   * so callers should pass horizontal swipes alone.
   */
  onDetailSwipe(e: { direction?: string }): void {
    if (e.direction === 'left') this.onUkolNext();
    else this.onUkolPrev();
  }

  /**
   * Accepts either a store record or plain detail data, so the detail can be filled without a
   * record from the list.
   */
  ukolViewSetData(record: Model | DetailData): void {
    detail.ukolViewSetData(this, record);
  }

  onUkolDetailShow(): void {
    detail.onUkolDetailShow(this);
  }

  /**
   * The origin is accepted for the callers' sake but has no effect on the result.
   */
  mySetDownloadedText(data: DetailData | undefined, _origin?: string): boolean {
    return detail.mySetDownloadedText(this, data);
  }

  isDetailOpened(): boolean {
    return detail.isDetailOpened();
  }

  /**
   * Bound to the `geochange` event of `main`, so it can run while the detail is not open.
   */
  onGeoChange(): void {
    detail.onGeoChange(this);
  }

  mapUkolDetailLoaded(): void {
    detail.mapUkolDetailLoaded(this);
  }

  nastavSmap(record: Model | DetailData): void {
    detail.nastavSmap(record);
  }

  onUserBack(): void {
    detail.onUserBack(this);
  }

  onProklik(): void {
    detail.onProklik(this);
  }

  onPruvodceProklik(): void {
    detail.onPruvodceProklik(this);
  }

  onBtnStartUkol(): void {
    start.onBtnStartUkol(this);
  }

  /**
   * The second half of a start, split off so that it can be run with given game data once whatever
   * held up the first half is settled.
   */
  onBtnStartUkolContinue(data: DetailData): void {
    start.onBtnStartUkolContinue(this, data);
  }

  /** The end of a game download: a start that waited for it goes on, or is dropped. */
  onUkolSyncEnded(idUkol: number, completed: boolean): void {
    start.onUkolSyncEnded(this, idUkol, completed);
  }

  zobrazInfoStav(): void {
    // Looks up the game controller at the time of the call and passes it along, because showing
    // the info step is the work of both controllers.
    start.zobrazInfoStav(this, gameController());
  }

  // ---- downloads, download-all, results upload, removal and the database report ----
  // (the work lives in ukoly/download, upload, remove and report; these hand over to it)

  /** The per-area workers, made on first use. */
  private get transfers(): transfers.Transfers {
    // The workers are made at the first access, whatever it is: even reading `stahuji` creates
    // them. Later calls get the same object, which matters because the state of running transfers
    // lives inside it.
    return (this.transfersInstance ??= new transfers.Transfers(this));
  }

  /**
   * Filled by the getter above and not meant to be read directly, since it is undefined until the
   * first use.
   */
  private transfersInstance: transfers.Transfers | undefined;

  /**
   * Shows the download worker's own flag. Reading and writing pass straight through, so code
   * holding the catalogue and code holding the worker see the same value.
   */
  get stahuji(): boolean {
    return this.transfers.download.stahuji;
  }

  set stahuji(busy: boolean) {
    this.transfers.download.stahuji = busy;
  }

  /**
   * Has no setter: whether an upload is running is decided by the upload worker alone.
   */
  get uzUploaduji(): boolean {
    return this.transfers.upload.uzUploaduji;
  }

  get syncAllUkoly(): boolean {
    return this.transfers.download.syncAllUkoly;
  }

  /**
   * Callers here use null for "no callback" while the worker uses undefined. The getter and the
   * setter convert between the two, so null set from outside is read back as null.
   */
  get onUkolSyncCallback(): (() => void) | null {
    return this.transfers.download.onUkolSyncCallback ?? null;
  }

  set onUkolSyncCallback(fn: (() => void) | null) {
    this.transfers.download.onUkolSyncCallback = fn ?? undefined;
  }

  get stahovatPublicitu(): boolean {
    return this.transfers.download.stahovatPublicitu;
  }

  /**
   * Writes to the download worker, so the setting applies to that worker and not to a field of the
   * catalogue.
   */
  set stahovatPublicitu(on: boolean) {
    this.transfers.download.stahovatPublicitu = on;
  }

  onUkolSync(button: unknown, idUkol: number, ignored?: unknown, data?: Record<string, unknown>): void {
    // All four arguments go on unchanged, including the ignored one, which holds the position of
    // `data` in the parameter list.
    this.transfers.download.onUkolSync(button, idUkol, ignored, data);
  }

  /**
   * A tap brings a button but no game id, so 0 is passed in its place. `updateUkol` does the same,
   * so syncing and updating a game share one route.
   */
  onUkolSyncTap(button?: unknown): void {
    this.onUkolSync(button, 0);
  }

  updateUkol(button?: unknown): void {
    this.onUkolSync(button, 0);
  }

  abortFileTransfer(): void {
    this.transfers.download.abortFileTransfer();
  }

  refreshListStore(downloaded: boolean): void {
    this.transfers.download.refreshListStore(downloaded);
  }

  onBtnSyncAllTap(button?: unknown, unused?: unknown, idGeoregion?: number): void {
    // The region id is optional; the unused second parameter has to stay so that the id keeps its
    // place.
    this.transfers.download.onBtnSyncAllTap(button, unused, idGeoregion);
  }

  get syncAllZeSeznamu(): boolean {
    return this.transfers.download.syncAllZeSeznamu;
  }

  set syncAllZeSeznamu(fromList: boolean) {
    this.transfers.download.syncAllZeSeznamu = fromList;
  }

  checkOdeslatData(callback?: () => void): void {
    // The callback is optional and is left to the upload worker, which decides when to run it.
    this.transfers.upload.checkOdeslatData(callback);
  }

  onUkolUploadButton(button?: { disable?: () => void }): void {
    // The button is disabled before the upload begins, so a second tap cannot start another one
    // meanwhile. Both optional calls allow for a missing button or one without `disable`.
    button?.disable?.();
    this.onUkolUpload(button);
  }

  onUkolUpload(button?: unknown, lng = '', silent = false, callback?: () => void): void {
    // With the defaults, an upload started by the button has no language given, is not silent and
    // has no callback.
    this.transfers.upload.onUkolUpload(button, lng, silent, callback);
  }

  ukolUploadFinish(ok: boolean): void {
    this.transfers.upload.ukolUploadFinish(ok);
  }

  onUkolSmazat(button?: unknown): void {
    this.transfers.removal.onUkolSmazat(button);
  }

  promazatUkoly(button?: unknown): void {
    this.transfers.removal.promazatUkoly(button);
  }

  /**
   * The count is kept by the removal worker; the settings card can read and write it here without
   * knowing that worker.
   */
  get nastaveniPocetDohrano(): number {
    return this.transfers.removal.nastaveniPocetDohrano;
  }

  set nastaveniPocetDohrano(n: number) {
    this.transfers.removal.nastaveniPocetDohrano = n;
  }

  get reloadovatPoSmazani(): boolean {
    return this.transfers.removal.reloadovatPoSmazani;
  }

  set reloadovatPoSmazani(on: boolean) {
    this.transfers.removal.reloadovatPoSmazani = on;
  }

  onDBUpload(): void {
    // `report` is a method of the transfers object itself, not of a worker with its own state like
    // the download, upload and removal.
    this.transfers.report();
  }
}
