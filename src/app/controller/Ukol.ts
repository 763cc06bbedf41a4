/*
 * Connects the events of the game screen to the modules under ../game and holds the state those
 * modules share during a play. The constructor declares the component references and event
 * handlers, init adds taps on the whole page, and launch publishes the controller and its sound
 * queue. After that, many methods just pass `this` to a module function, which can then read and
 * write the fields kept here, so a changed field affects code outside the class. The current step
 * object sits in `controller`, receives resume events and is destroyed together with this class.
 * Finding the active game, looking up step types and booking points are worked out here.
 */
import type { Application } from '../../framework/app/Application';
import { Controller, type RefConfig } from '../../framework/app/Controller';
import { controllers } from '../controllers';
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import { delegateTap } from '../../framework/ui/gestures';
import type { PieProgress } from '../game/PieProgress';
import { allLoaded, naplnPruvodce, onUkolStart, onUkolStartContinue, runUkol } from '../game/play';
import { loadStav, loadStavContinue } from '../game/loadStav';
import type { SMap } from '../component/SMap';
import type { PrepinaceMapy } from '../component/PrepinaceMapy';
import { nastavSmap, onGeoChange, onUkolMap, ukolMapLoaded } from '../game/mapPlay';
import {
  onHeadsetChange,
  onImageFullscreen,
  onPruvodceProklik,
  onTabChange,
  onUkolPomoc,
  onUvodniPribeh,
  onUvodniPribehClose,
} from '../game/screen';
import { getStack, popStack, pushStack } from '../game/stack';
import {
  onOdeslatHodnoceniUkolu,
  ukonciUkol,
  ukonciUkolFinalize,
  ukonciUkolHodnoceni,
} from '../game/end/end';
import {
  nactiAkceVOkoli,
  onLikeFacebook,
  onWriteReview,
  shareOnSocialNetwork,
  zobrazAkceVOkoli,
} from '../game/end/events';
import { onBackPressed, onUkolStop, onUkolVzdat, onUkolZavrit } from '../game/leave';
import { getPopisOdpoved } from '../game/popisOdpoved';
import { PrimaRecColors, showSlovnik, SLOVNIK_CLS } from '../game/stavPopis';
import { widgetOps } from '../game/widgets';
import { onUkolInfo } from '../game/info';
import type {
  DabingPlayerWidget,
  GuidePanel,
  MusicPlayerWidget,
  Playlist,
  SoundQueue,
  StavController,
  StopwatchWidget,
} from '../game/types';
import { num, type Stav } from '../stav/Stav';
import { Globals } from '../util/Globals';
import { errorStack, errorText } from '../util/GlobalsErrors';
import { Logger } from '../util/logger/Logger';
import { MultiAudio } from '../util/MultiAudio';
import { SoundManager } from '../util/SoundManager';
import type { Ukol as UkolView } from '../view/Ukol';

/**
 * Prefix of log entries and error reports; a failure in `onOnlineChanged` is reported as
 * `controller/Ukol.onOnlineChanged`.
 */
const SOURCE = 'controller/Ukol';

/**
 * Each key yields a getter with its first letter capitalised: `historicka` becomes
 * `getHistoricka`, and `ukolviewmainpanel` becomes `getUkolviewmainpanel` with the rest of the
 * name unchanged. The `declare` lines at the end of the class type these getters by hand, so a key
 * added or renamed here has to be changed there too.
 */
const REFS: Record<string, string | RefConfig> = {
  main: 'main',
  ukolView: { selector: 'ukolhraview', xtype: 'ukolhraview', autoCreate: true },
  ukolViewPanel: '#ukolviewpanel',
  ukolviewmainpanel: '#ukolviewmainpanel',
  ukolmaintitlebar: '#ukolmaintitlebar',
  ukolMap: '#ukolMap',
  smap: 'ukoldetailinfo smap',
  historicka: '#ukolMapPanel #historic',
  prepinace: '#ukolMapPanel prepinacemapy',
  stopwatch: '#ukolStopwatch',
  pieProgress: '#pieProgress',
  dabingPlayer: '#dabingtoolbar dabingplayer, #dabingtoolbar .dabingplayer',
  dabingToolbar: '#dabingtoolbar',
  musicPlayer: '#dabingtoolbar musicplayer, #dabingtoolbar .musicplayer',
  sluchatka: '#dabingtoolbar sluchatka, #dabingtoolbar .sluchatka',
  btnUkolVzdat: 'button[action=ukol-vzdat]',
  btnUkolUvodniPribeh: 'button[action=uvodni-pribeh]',
  ukolStavID: '#ukolStavID',
  ukolviewpruvodceimage: '#ukolviewpruvodceimage',
  gpsButtonHra: '#gps_button_hra',
  ukoldetail: 'ukoldetailstart',
  ukolpruvodce: 'ukoldetailstart ukolpruvodce',
  htmlCheckOtvDoba: '#ukolDetailStart-checkOtvDoba',
};

/**
 * The game controller: plays one game at a time, one step object at a time, on the game screen.
 * Handlers of neighbouring areas (giving up and closing, the end of a play, the map during play,
 * the info tab) are reached by name when their modules add them to this controller.
 */
export class Ukol extends Controller implements StavController {
  /** Makes the dubbing playlist of a play; the sound area puts its own in place. */
  static playlistFactory: () => Playlist = () => new MultiAudio();
  /** The end of a play with its rating; the end-of-game area puts its own in place. */
  static endOfPlay: ((c: Ukol, success: boolean, gaveUp: boolean) => void) | undefined = ukonciUkolHodnoceni;

  /**
   * The game record being played. It may be empty, and then the points methods and
   * `zobrazInfoStav` do nothing, while `getUkolSafe` tries to fill it from the stored active game
   * id.
   */
  ukol: Model | undefined = undefined;
  pruvodce: Model | undefined = undefined;
  podukoly: Model[] = [];
  /**
   * Step records that `getStavTyp` searches by `id_stav`; while the list is empty, every lookup
   * there gives undefined.
   */
  stavy: Model[] = [];
  stavmoznosti: Model[] = [];
  stavstavy: Model[] = [];
  loaded = 0;
  /** The current step object. */
  controller: Stav | undefined = undefined;
  ukolStarted = false;
  alternativniStartIdStav = 0;
  nastavitTimeout = true;
  /**
   * Undefined until `launch` has run, so code that can run earlier must allow for a missing queue.
   */
  soundManager: SoundQueue | undefined = undefined;
  multiAudio: Playlist | undefined = undefined;
  startCas = 0;
  endCas = 0;
  lastStavId = 0;
  stavLoaded = true;
  disableFaker = false;
  zakresTrasy = false;
  lastZakresTrasy = false;
  zdrojMedia = '';
  lastStavBeforeInfoStav = 0;
  kalmanReady = false;
  celkovaVzdalenost = 0;
  /** The game map has not been centred on the player in this run yet. */
  initMapCenter = true;
  nabizet_akce = false;
  logIndex = -1;
  /** Speaker colours of the description markup, kept for a whole play. */
  private readonly primaRec = new PrimaRecColors();
  /**
   * What should follow once the player gives up. `priselStartUkol` sets it so that a linked game
   * is fetched afterwards.
   */
  vzdatCallback: (() => void) | undefined = undefined;
  /** Unix seconds at which the play ended; the end panel measures the play time up to it. */
  casUkonceni = 0;
  /** The last accepted rating text, appended to the share message. */
  hodnoceni_text = '';
  /** Events nearby: -1 none, 0 the request runs, otherwise the list ready to show. */
  akceContent: unknown = -1;
  akceCallback: ((answer: unknown) => void) | undefined = undefined;
  /**
   * The points methods below do not touch this field or `bodovy_zisk`; they add to the fields of
   * the same names on the game record.
   */
  bodova_srazka = 0;
  bodovy_zisk = 0;
  lastLat = 0;
  lastLong = 0;
  lastLogCas = 0;

  constructor() {
    // The base constructor finishes before `refs` and `control` are assigned, so nothing in it can
    // rely on this class's references or handlers.
    super();
    this.refs = REFS;
    // `ukolView` is a key of REFS, while the other keys are component selectors. Handlers written
    // as `this.onX` are plain method references that use `this` inside, so they depend on being
    // called with this controller as `this`.
    this.control = {
      ukolView: {
        // An arrow function is needed here because `onTabChange` takes the controller as its first
        // argument, ahead of the event's own view, new tab and old tab.
        beforeactiveitemchange: (view: UkolView, next: Component, old: Component | undefined) =>
          onTabChange(this, view, next, old),
        resumeevent: this.onResumeEvent,
        headsetchange: this.onHeadsetChange,
        onlinechanged: this.onOnlineChanged,
        orientationchange: this.onOrientationChnage,
        backpressed: this.onBackPressed,
      },
      'button[action=ukol-vzdat]': { tap: this.onUkolVzdat },
      'button[action=ukolstop]': { tap: this.onUkolStop },
      'button[action=odeslathodnoceni]': { tap: this.onOdeslatHodnoceniUkolu },
      'button[action=writeReview]': { tap: this.onWriteReview },
      'button[action=likeFacebook]': { tap: this.onLikeFacebook },
      '#ukolMapPanel': { show: this.onGeoChange, maploaded: this.ukolMapLoaded },
      'button[action=ukolstart]': { tap: this.onUkolStartTap },
      'button[action=uvodni-pribeh]': { tap: this.onUvodniPribeh },
    };
  }

  override init(_app: Application): void {
    // These taps are caught on the body by class name, so they also work for elements that are put
    // into the page later, such as images and glossary words inside step descriptions. Each call
    // returns a function that removes its listener.
    const off = [
      delegateTap(document.body, 'imgFullscreen', (el) => this.onImageFullscreen(el)),
      delegateTap(document.body, 'ukolviewpruvodceimageClick', () => this.onPruvodceProklik()),
      delegateTap(document.body, SLOVNIK_CLS, (el) => showSlovnik(el)),
    ];
    // Keeps the three removers behind one function, so that `destroy` can take the listeners off
    // the body, which outlives this controller.
    this.unbindPage = () => off.forEach((f) => f());
  }

  private unbindPage: (() => void) | undefined;

  /** Registers itself as the game controller and creates the sound queue. */
  override launch(_app: Application): void {
    // Code without a reference to the controller reaches it through `Globals`, so this has to
    // happen before any such code runs a play.
    Globals.controller = this;
    const sm = new SoundManager();
    Globals.soundManager = sm;
    // The same object is shared by `Globals.soundManager` and this field. The double cast switches
    // off type checking between `SoundManager` and `SoundQueue`, so a change in either type will
    // not be reported here.
    this.soundManager = sm as unknown as SoundQueue;
  }

  override destroy(): void {
    // Page taps go first, so none can reach a step that is being taken down. The step object is
    // then destroyed and its reference dropped before the base class cleans up. Both optional
    // calls allow for a controller that was never initialised or has no step.
    this.unbindPage?.();
    this.unbindPage = undefined;
    this.controller?.destroy();
    this.controller = undefined;
    super.destroy();
  }

  // ---- reporting ----

  log(method: string, text: string): void {
    Logger.log(SOURCE, method, text);
  }

  /**
   * Reports a caught error twice: to the global error handling and to the log with its stack. It
   * does not rethrow, so the caller carries on after its catch block.
   */
  fail(method: string, error: unknown): void {
    Globals.afterCatchFunction(`${SOURCE}.${method}`, error);
    this.log(method, `Catch (${errorText(error)}): ${errorStack(error)}`);
  }

  // ---- start and resume ----

  runUkol(skip = false, pokracovat = false, altStart = 0, intro = false): void {
    // Colours are handed out per play, so they are reset before the new play can render any
    // description. Resetting later would drop colours already given to speakers on the screen.
    this.resetPrimaRecColor();
    runUkol(this, skip, pokracovat, altStart, intro);
  }

  allLoaded(skip = false, pokracovat = false, altStart = 0, intro = false): void {
    allLoaded(this, skip, pokracovat, altStart, intro);
  }

  onUkolStart(intro = false, noOffer = false): void {
    onUkolStart(this, intro, noOffer);
  }

  onUkolStartContinue(intro = false): void {
    onUkolStartContinue(this, intro);
  }

  /**
   * The tap is not bound to `onUkolStart` directly because a tap handler receives event arguments,
   * and the button would land in `intro` as a truthy value.
   */
  onUkolStartTap(): void {
    this.onUkolStart(false, false);
  }

  /**
   * Takes the normal start route with `intro` set to true; without a game record it does nothing.
   */
  zobrazInfoStav(): void {
    if (this.ukol) this.onUkolStart(true);
  }

  naplnPruvodce(): void {
    naplnPruvodce(this);
  }

  /** A game link arrived during a play: giving up leads to the linked game. */
  priselStartUkol(): void {
    // The web version ignores such links while a play is running.
    if (Globals.isWebVersion()) return;
    const ukoly = controllers(this).ukoly;
    // The callback has to be stored before giving up begins, because that flow is what leads on to
    // it. The list controller is looked up now, not when the callback runs; if it is missing, the
    // callback does nothing.
    this.vzdatCallback = () => ukoly?.stahniStartUkol();
    this.onUkolVzdat();
  }

  // ---- leaving a play ----

  onUkolVzdat(): void {
    onUkolVzdat(this);
  }

  onUkolStop(): void {
    onUkolStop(this);
  }

  onUkolZavrit(): void {
    onUkolZavrit(this);
  }

  onBackPressed(): void {
    onBackPressed(this);
  }

  // ---- the end of a play ----

  onOdeslatHodnoceniUkolu(): void {
    onOdeslatHodnoceniUkolu(this);
  }

  ukonciUkol(success: boolean, gaveUp: boolean, points: number): void {
    ukonciUkol(this, success, gaveUp, points);
  }

  /**
   * The argument is accepted to fit callers of the interface but is not used: the finishing code
   * receives the controller alone.
   */
  ukonciUkolFinalize(_success = false): void {
    ukonciUkolFinalize(this);
  }

  nactiAkceVOkoli(): void {
    nactiAkceVOkoli(this);
  }

  zobrazAkceVOkoli(vzdal: boolean, uspech: boolean, body: unknown, nazev: string): void {
    zobrazAkceVOkoli(this, vzdal, uspech, body, nazev);
  }

  shareOnSocialNetwork(vzdal: boolean, uspech: boolean, body: unknown, nazev: string, url: string): void {
    shareOnSocialNetwork(this, vzdal, uspech, body, nazev, url);
  }

  onWriteReview(): void {
    onWriteReview();
  }

  onLikeFacebook(): void {
    onLikeFacebook();
  }

  /**
   * Passes the event to the current step, which decides what resuming means for it. Between plays
   * there is no step and the event is dropped.
   */
  onResumeEvent(): void {
    this.controller?.onResumeEvent();
  }

  onOnlineChanged(): void {
    // Going online replaces the html of the game map; going offline leaves it alone. The try block
    // keeps a failing map from breaking the handling of the connection event.
    try {
      if (Globals.isOnline()) this.getUkolMap()?.setHtml('');
    } catch (error) {
      this.fail('onOnlineChanged', error);
    }
  }

  /** The screen keeps its layout when the phone turns. */
  onOrientationChnage(): void {}

  // ---- position and map during play ----

  onGeoChange(): void {
    // Runs when the map panel is shown as well, so it must cope with being called without a new
    // position.
    onGeoChange(this);
  }

  onUkolMap(): void {
    onUkolMap(this);
  }

  nastavSmap(ukol: Model): void {
    nastavSmap(this, ukol);
  }

  /** Fills the info tab when it is entered. */
  onUkolInfo(): void {
    onUkolInfo(this);
  }

  ukolMapLoaded(): void {
    ukolMapLoaded(this);
  }

  // ---- steps ----

  loadStav(id: number | string, reset = false, previous?: Model): void {
    // The id may be a number or text, as ids taken from the stack are strings. `previous` is
    // optional, so the loading code has to manage without a preceding step.
    loadStav(this, id, reset, previous);
  }

  loadStavContinue(id: number | string, reset = false, previous?: Model): void {
    loadStavContinue(this, id, reset, previous);
  }

  /**
   * Reads the static factory at the time of the call, so a factory put in place later applies to
   * playlists made from then on, but not to one already created.
   */
  createPlaylist(): Playlist {
    return Ukol.playlistFactory();
  }

  ukonciUkolHodnoceni(success: boolean, gaveUp: boolean): void {
    // The default hook is the imported function of the same name, not this method, so calling it
    // does not recurse. If the hook has been cleared, the play ends with just a log entry and no
    // rating.
    const end = Ukol.endOfPlay;
    if (end) end(this, success, gaveUp);
    else this.log('ukonciUkolHodnoceni', `konec hry bez hodnoceni (${success ? 'splneno' : 'nesplneno'})`);
  }

  // ---- records of the play ----

  getUkolSafe(): Model | undefined {
    if (this.ukol) return this.ukol;
    // A missing variable becomes 0. Text that is not a number becomes NaN, which equals nothing,
    // so no record is found and the method returns undefined.
    const id = parseInt(String(Globals.getVar('aktivni_ukol') ?? 0), 10);
    const store = getStore('Ukoly');
    const found = store?.getAllRecords().find((u) => num(u.get('id_ukol')) === id);
    // The hit is remembered in `ukol`, so this getter changes state: later calls skip the search,
    // and methods that needed a game record start to work.
    if (found) this.ukol = found;
    return this.ukol;
  }

  /**
   * Both ids go through `num` before the comparison, so the type of the argument need not match
   * the type stored in the record. An unknown id gives undefined, which callers must tell apart
   * from a real type.
   */
  getStavTyp(id: unknown): number | undefined {
    const stav = this.stavy.find((s) => num(s.get('id_stav')) === num(id));
    return stav ? num(stav.get('typ')) : undefined;
  }

  /**
   * The stack belongs to the game record, so the three stack methods pass `ukol` instead of the
   * controller. They use the field as it is and do not trigger the search of `getUkolSafe`.
   */
  getStack(): string[] {
    return getStack(this.ukol);
  }

  pushStack(id: number | string): void {
    pushStack(this.ukol, id);
  }

  /**
   * Returns false instead of a string when there is no step to go back to, so test the result
   * before using it as an id.
   */
  popStack(): string | false {
    return popStack(this.ukol);
  }

  /**
   * Deductions are kept as a growing positive total in a field of their own, not subtracted from
   * the gains: `strhniBody(5)` raises `bodova_srazka` by 5.
   */
  strhniBody(value: number): void {
    this.addPoints('strhniBody', 'bodova_srazka', value);
  }

  bonusBody(value: number): void {
    this.addPoints('bonusBody', 'bodovy_zisk', value);
  }

  /**
   * Shared by deductions and bonuses; `method` serves the log entry alone, and `field` names the
   * total on the game record.
   */
  private addPoints(method: string, field: string, value: number): void {
    try {
      const ukol = this.ukol;
      if (!ukol) return;
      // Adds to what the record already holds: 10 stored and a value of 5 give 15. Without a game
      // record the method has already returned, so the points are not kept for later.
      ukol.set(field, num(ukol.get(field)) + value);
      // The record is saved after every change, and the outcome of the save goes to the shared
      // model callback. The catch below covers errors thrown directly and logs them without the
      // global error handling that `fail` would add.
      ukol.save((r, e) => Globals.saveModelCallback(r, e));
    } catch (error) {
      this.log(method, `Catch (${errorText(error)}): ${errorStack(error)}`);
    }
  }

  // ---- description markup ----

  get primaRecColors(): readonly string[] {
    // The getters expose the state of the private colour object as read-only types, so that
    // colours are changed through `getPrimaRecColor` and the reset.
    return this.primaRec.primaRecColors;
  }

  get primaRecColorIndex(): number {
    return this.primaRec.primaRecColorIndex;
  }

  get primaRecTag(): Readonly<Record<string, string>> {
    return this.primaRec.primaRecTag;
  }

  /**
   * Asking for a colour can change the shared colour state, so the order in which speakers are
   * first rendered matters until the next reset.
   */
  getPrimaRecColor(speaker: string): string {
    return this.primaRec.getPrimaRecColor(speaker);
  }

  resetPrimaRecColor(): void {
    this.primaRec.resetPrimaRecColor();
  }

  getPopisOdpoved(idStav: string, markup: string, panel: unknown): void {
    getPopisOdpoved(this, idStav, markup, panel);
  }

  // ---- toolbar widgets ----

  dabingPlayerClick(): void {
    // The toolbar methods look up their function on `widgetOps` at each call, so they follow
    // whatever that object holds at the time.
    widgetOps.dabingPlayerClick(this);
  }

  dabingPlayerStop(): void {
    widgetOps.dabingPlayerStop(this);
  }

  musicPlayerClick(): void {
    widgetOps.musicPlayerClick(this);
  }

  musicPlayerStop(keepSwitch = false): void {
    widgetOps.musicPlayerStop(this, keepSwitch);
  }

  headsetClick(): void {
    // Unlike the other toolbar calls, this one gets no controller and so cannot depend on the
    // state of the play.
    widgetOps.headsetClick();
  }

  // ---- the game screen ----

  onUkolPomoc(): void {
    onUkolPomoc(this);
  }

  onPruvodceProklik(): void {
    onPruvodceProklik(this);
  }

  onUvodniPribeh(): void {
    onUvodniPribeh(this);
  }

  onUvodniPribehClose(): void {
    onUvodniPribehClose(this);
  }

  /**
   * Receives the tapped element from the body listener set up in `init`; callers may also pass
   * null or undefined.
   */
  onImageFullscreen(target: Element | null | undefined): void {
    onImageFullscreen(this, target);
  }

  onHeadsetChange(): void {
    onHeadsetChange(this);
  }

  // ---- references (getters are made from REFS; typed here) ----

  declare getMain: () => Component | undefined;
  /**
   * `declare` gives the type without creating a field. An ordinary field declaration could set an
   * undefined property on the instance and hide the generated getter. Each result may be
   * undefined, since the component need not exist at that moment.
   */
  declare getUkolView: () => UkolView | undefined;
  declare getUkolViewPanel: () => Container | undefined;
  declare getUkolviewmainpanel: () => Container | undefined;
  /**
   * Widens the container type with the two title methods that the game screen needs from its title
   * bar.
   */
  declare getUkolmaintitlebar: () =>
    (Container & { setTitle(t: string): void; getTitle(): string }) | undefined;
  declare getUkolMap: () => SMap | undefined;
  declare getSmap: () => SMap | undefined;
  declare getHistoricka: () => Component | undefined;
  declare getPrepinace: () => PrepinaceMapy | undefined;
  declare getStopwatch: () => StopwatchWidget | undefined;
  declare getPieProgress: () => PieProgress | undefined;
  declare getDabingPlayer: () => DabingPlayerWidget | undefined;
  declare getDabingToolbar: () => Container | undefined;
  declare getMusicPlayer: () => MusicPlayerWidget | undefined;
  declare getSluchatka: () => Component | undefined;
  declare getBtnUkolVzdat: () => Button | undefined;
  declare getBtnUkolUvodniPribeh: () => Button | undefined;
  declare getUkolStavID: () => Component | undefined;
  declare getUkolviewpruvodceimage: () => Component | undefined;
  declare getGpsButtonHra: () => Component | undefined;
  declare getUkoldetail: () => Component | undefined;
  declare getUkolpruvodce: () => GuidePanel | undefined;
  declare getHtmlCheckOtvDoba: () => Component | undefined;
}
