/*
 * Drives the group list, a group's page and the way to its games on both the phone and the tablet
 * layout. Showing a school card reloads the filtered Georegiony store into the list. A tap puts
 * the record into the detail, and onShowUkoly and onStahniUkoly read it back from there and hand
 * it to the Ukoly controller through its georegion field. schovejStahniButton writes that same
 * field and refilters the games store, so the full group must be set again before each handover.
 * onTabletLumirkaBack and onBackPressed share fromLogBook, which works once and goes before the
 * container's own cards.
 */
import { queryFirst } from '../../framework/app/ComponentQuery';
import { Controller } from '../../framework/app/Controller';
import { getViewport } from '../../framework/app/Viewport';
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import type { Store } from '../../framework/data/Store';
import type { Container } from '../../framework/ui/Container';
import type { Toolbar } from '../../framework/ui/Toolbar';
import { GeoregionFilterKvildor } from '../filters/GeoregionFilterKvildor';
import { UkolyFilterTypKvildor } from '../store/ukolyFilters';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import type { SoundManager } from '../util/SoundManager';
import type { KvildorSkupiny } from '../view/KvildorSkupiny';
import type { LumirkaDetail } from '../view/LumirkaDetail';
import type { Main } from '../view/Main';
import type { Ukoly } from './Ukoly';
import type { Updates } from './Updates';

const SOURCE = 'controller/Kvildor.';
const HIGHLIGHT = 'kvildor-item-active';
const SLIDE_LEFT = { type: 'slide', direction: 'left' } as const;
const SLIDE_RIGHT = { type: 'slide', direction: 'right' } as const;
/** Cards of the phone's school card. */
export const SKUPINY = 0;
/**
 * The order is also the phone's way back, because onBackPressed subtracts one from the active
 * index; renumbering the cards changes where the back key leads.
 */
export const SKUPINA = 1;
export const HRY = 2;
export const DETAIL = 3;
/** Update checks an empty group list may start during one showing of the school card. */
export const MAX_EMPTY_UPDATES = 1;

/**
 * Any other value, such as undefined, 0 or 'TRUE', is false, so a game without the flag counts as
 * not downloaded.
 */
const bool = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/** The school edition's groups: the group list, a group's page and the way to its games. */
export class Kvildor extends Controller {
  /** The highlighted group of the tablet list. */
  lastElement: HTMLElement | undefined = undefined;
  /** The main view's card back returns to when a group was opened from another screen. */
  fromLogBook: string | false = false;
  /** 1 once a tablet has pre-selected the first group (once a run). */
  activeGeoregion = 0;
  /**
   * Update checks started since the last showing; onKvildorCardShow sets it back to 0, so opening
   * the card again permits a new check.
   */
  private emptyUpdates = 0;

  override refs = {
    main: 'main',
    lumirkaContainer: 'lumirkacontainer',
    tabletLumirkaContainer: 'tablet-lumirkacontainer',
    btnShowUkoly: 'button[action=showlmukoly]',
    btnStahniUkoly: 'button[action=stahnilmukoly]',
    georegionBtnBack: 'button[action=lumirka-user-back]',
    tabletLumirkaBack: 'button[action=tablet-lumirka-back]',
    georegionyCard: 'kvildorskupinycard',
    kvildorcard: 'kvildorcard',
    tabletkvildorcard: 'tablet-kvildorcard',
  };

  override control = {
    btnShowUkoly: { tap: () => this.onShowUkoly() },
    btnStahniUkoly: { tap: (...args: unknown[]) => this.onStahniUkoly(...args) },
    lumirkaContainer: { show: () => this.onKvildorCardShow(), hide: () => this.onKvildorCardHide() },
    tabletLumirkaContainer: { show: () => this.onKvildorCardShow(), hide: () => this.onKvildorCardHide() },
    tabletLumirkaBack: { tap: () => this.onTabletLumirkaBack() },
    georegionBtnBack: { tap: () => this.onGeoregionBtnBack() },
    georegionyCard: {
      itemtap: (list: unknown, index: number, row: HTMLElement, record: Model) =>
        this.onKvildorItemTap(list, index, row, record),
    },
    kvildorcard: { show: () => this.onKvildorCardShow() },
  };

  // ---- references ----

  private ukoly(): Ukoly | undefined {
    return this.getController<Ukoly>('Ukoly');
  }
  private main(): Main | undefined {
    return queryFirst<Main>('main');
  }
  /**
   * Card indexes differ between the two containers: index 1 is the games on a tablet but the
   * group's page on a phone.
   */
  private container(): Container | undefined {
    return queryFirst<Container>(Globals.isTablet() ? 'tablet-lumirkacontainer' : 'lumirkacontainer');
  }
  private detail(): LumirkaDetail | undefined {
    return queryFirst<LumirkaDetail>('lumirkadetail');
  }
  private list(): KvildorSkupiny | undefined {
    return queryFirst<KvildorSkupiny>('kvildorskupinycard');
  }
  private store(): Store | undefined {
    return getStore('Georegiony') as Store | undefined;
  }
  private tabletTitle(id: 'titlebar' | 'titlebar2', title: string): void {
    queryFirst<Toolbar & { setTitle(t: string): void }>(`tablet-lumirkacontainer #${id}`)?.setTitle(title);
  }
  private playBack(): void {
    Globals.fxManager?.play('zpet');
  }

  /** Slides the main view back to the card a caller named, forgetting it. */
  private backToCaller(): boolean {
    // The name is cleared before the slide, so a second back press falls through to the
    // container's own cards instead of going to the caller again.
    const type = this.fromLogBook;
    if (!type) return false;
    this.fromLogBook = false;
    const main = this.main();
    const card = main?.getItems().find((c) => c.isXType(type));
    if (card) main?.animateActiveItem(card, SLIDE_RIGHT);
    return true;
  }

  // ---- the school card ----

  onKvildorCardShow(): void {
    Globals.logEvent('page', { page: 'hry' });
    // reloadKvildorList takes this mask off: at once without a user or store, otherwise in its
    // load callback or its catch.
    getViewport().setMasked({ xtype: 'loadmask', message: i18n.translate('nacitam...') } as never);
    this.emptyUpdates = 0;
    const container = this.container();
    if (Globals.isTablet()) container?.setActiveItem(0, false);
    else if (container && container.getActiveIndex() !== SKUPINY) container.animateActiveItem(SKUPINY, SLIDE_LEFT);
    this.reloadKvildorList();
  }

  onKvildorCardHide(): void {}

  /** The groups of the player's language; with none, an update check while online, then again. */
  reloadKvildorList(): void {
    try {
      this.detail()?.setDownloadVisible(false);
      const store = this.store();
      if (!Globals.user || !store) {
        getViewport().setMasked(false);
        return;
      }
      store.clearFilter(true);
      store.filter([{ property: 'jazyk', value: String(Globals.getVar('app_lng') ?? '') }, GeoregionFilterKvildor()]);
      store.load((records) => {
        try {
          // The mask goes first, so neither an empty result nor an error below leaves the screen
          // blocked.
          getViewport().setMasked(false);
          if (records.length === 0) {
            // Bounded, so a server without groups for the language does not check without end.
            if (Globals.isOnline() === true && this.emptyUpdates < MAX_EMPTY_UPDATES) {
              // Counted before the check starts: the first empty load goes from 0 to 1 and asks
              // for updates; if the reload after it is empty too, 1 < 1 fails and the chain ends.
              this.emptyUpdates += 1;
              this.getController<Updates>('Updates')?.checkForUpdates(false, () => this.reloadKvildorList());
            }
            return;
          }
          const list = this.list();
          if (list && list.getStore() !== store) list.setStore(store);
          list?.refresh();
          // Runs on the first filled load only, so later reloads keep the group the player has
          // chosen. The empty case returned above, which is what the non-null assertion on
          // getAt(0) relies on.
          if (Globals.isTablet() && this.activeGeoregion === 0) {
            const first = store.getAt(0)!;
            this.activeGeoregion = 1;
            this.tabletTitle('titlebar', String(first.get('nazev') ?? ''));
            this.detail()?.setGroup(first);
            this.schovejStahniButton(first);
          }
        } catch (e) {
          catchError(Globals, `${SOURCE}reloadKvildorList`, e);
        }
      });
    } catch (e) {
      // An error before the load callback would otherwise leave the mask of onKvildorCardShow in
      // place.
      getViewport().setMasked(false);
      catchError(Globals, `${SOURCE}reloadKvildorList`, e);
    }
  }

  onKvildorItemTap(_list: unknown, _index: number, row: HTMLElement | undefined, record: Model): boolean {
    try {
      const last = this.lastElement;
      last?.classList.remove(HIGHLIGHT);
      // On a tablet the first tap on a row highlights it and shows the group, and a second tap on
      // the same row goes on to its games. On a phone lastElement stays undefined, so a tap there
      // leads to the group's page.
      if (row && row === last) {
        this.onShowUkoly();
        return true;
      }
      if (Globals.isTablet() && row) {
        this.lastElement = row;
        row.classList.add(HIGHLIGHT);
      }
      this.onKvildorItemTapShowRecord(record);
      const dabing = String(record.get('nazev_dabing') ?? '');
      if (dabing !== '') (Globals.soundManager as SoundManager | undefined)?.playSound(dabing, true, false, 'dabing');
      return true;
    } catch (e) {
      catchError(Globals, `${SOURCE}onKvildorItemTap`, e);
      return true;
    }
  }

  onKvildorItemTapShowRecord(group: Model, back?: string): void {
    const detail = this.detail();
    detail?.setDownloadVisible(false);
    // A tap in the list passes no back card, which also clears one left over from an earlier
    // opening.
    this.fromLogBook = back ?? false;
    Globals.logEvent('hry', { id: group.get('id_georegion') });
    if (!Globals.isTablet()) {
      const container = this.container();
      if (detail) container?.animateActiveItem(detail, SLIDE_LEFT);
      detail?.setGroup(group);
      this.schovejStahniButton(group);
      return;
    }
    this.tabletTitle('titlebar', String(group.get('nazev') ?? ''));
    this.schovejStahniButton(group);
    detail?.setGroup(group);
  }

  /** The games of the group on the page, in the school games list. */
  onShowUkoly(): void {
    // Forgetting the row restarts the two-tap rule: after a return to the list, the same row first
    // selects its group again.
    this.lastElement?.classList.remove(HIGHLIGHT);
    this.lastElement = undefined;
    const group = this.detail()?.getGroup();
    const ukoly = this.ukoly();
    if (!group || !ukoly) return;
    const container = this.container();
    if (Globals.isTablet()) {
      this.tabletTitle('titlebar2', String(group.get('nazev') ?? ''));
      container?.animateActiveItem(1, SLIDE_LEFT);
    } else container?.animateActiveItem(HRY, SLIDE_LEFT);
    // Must come before the call, since schovejStahniButton may have left an object there that
    // answers only id_georegion.
    ukoly.georegion = group;
    ukoly.onKvildorCardTap();
  }

  onStahniUkoly(...args: unknown[]): void {
    const ukoly = this.ukoly();
    const group = this.detail()?.getGroup();
    if (!ukoly || !group) return;
    ukoly.georegion = group;
    ukoly.syncAllZeSeznamu = false;
    ukoly.onStahniVseButton(...args);
  }

  /** The download button shows while a school game of the group in the player's language is not on the phone. */
  schovejStahniButton(group: Model, _flag?: boolean): void {
    // The button then stays hidden, as both callers outside the first selection path hide it
    // before they get here.
    if (Globals.isWebVersion()) return;
    const ukoly = this.ukoly();
    const games = (Globals.ukolyStore ?? getStore('Ukoly')) as Store | undefined;
    if (!ukoly || !games) return;
    const id = group.get('id_georegion');
    // The filter below reads just the id, so a small object is enough; other fields give undefined
    // until onShowUkoly or onStahniUkoly stores the full group.
    ukoly.georegion = { get: (f: string) => (f === 'id_georegion' ? id : undefined) };
    games.clearFilter(true);
    // The id is passed as a function, so it is read from ukoly.georegion when the filter asks for
    // it, and a missing group gives 0.
    games.filter(UkolyFilterTypKvildor(() => Number(ukoly.georegion?.get('id_georegion') ?? 0)));
    const lng = String(Globals.getVar('app_lng') ?? '');
    games.load((records) => {
      // With app_lng 'cs', one 'cs' game whose synchronizovano is 0 shows the button; the same
      // game with 1, or an unsynchronised 'en' game, does not.
      const missing = records.some((r) => !bool(r.get('synchronizovano')) && String(r.get('ukol_lng') ?? '') === lng);
      this.detail()?.setDownloadVisible(missing);
    });
  }

  onGeoregionBtnBack(): void {
    try {
      this.playBack();
      this.container()?.animateActiveItem(SKUPINY, SLIDE_RIGHT);
    } catch (e) {
      catchError(Globals, `${SOURCE}onGeoregionBtnBack`, e);
    }
  }

  onTabletLumirkaBack(): void {
    this.playBack();
    if (!this.backToCaller()) this.container()?.animateActiveItem(0, SLIDE_RIGHT);
  }

  /** The back key while a school card is shown: true when it used the key. */
  onBackPressed(): boolean {
    this.playBack();
    if (this.backToCaller()) return true;
    const container = this.container();
    // Without a container the index counts as 0, so the key is left to whoever asked.
    const at = container?.getActiveIndex() ?? 0;
    if (Globals.isTablet()) {
      if (at !== 1) return false;
      container?.animateActiveItem(0, SLIDE_RIGHT);
      return true;
    }
    if (at === SKUPINY) return false;
    // From HRY the index 2 becomes 1, the group's page, and the next press leads to 0, the list,
    // where the method returns false.
    container?.animateActiveItem(at - 1, SLIDE_RIGHT);
    return true;
  }
}
