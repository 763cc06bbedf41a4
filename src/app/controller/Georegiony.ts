/*
 * Drives the region screens: it fills the list from the region store, shows the tapped region's
 * page and hands that region to the `Ukoly` controller, whose games card then slides in. The
 * detail component holds the region in front, and the games and download buttons read it back from
 * there, so `setRegion` has to run before them. Most paths branch on the layout: a phone or simple
 * regions use one container with the list at index 0 and the page at 1, while a tablet without
 * simple regions uses a container of its own. `fromUkol` and `forceRegions` decide where the way
 * back leads.
 */
import { Controller } from '../../framework/app/Controller';
import type { Container } from '../../framework/ui/Container';
import type { Store } from '../../framework/data/Store';
import { getStore } from '../../framework/data/registry';
import type { Model } from '../../framework/data/Model';
import { queryFirst } from '../../framework/app/ComponentQuery';
import type { Toolbar } from '../../framework/ui/Toolbar';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { Logger } from '../util/logger/Logger';
import type { SoundManager } from '../util/SoundManager';
import { UkolyFilterTypTrovik } from '../store/ukolyFilters';
import type { GeoregionDetail } from '../view/GeoregionDetail';
import type { Georegiony as GeoregionyList } from '../view/Georegiony';
import { CARD, type Main } from '../view/Main';
import type { Ukoly } from './Ukoly';
import type { Updates } from './Updates';
import type { Component } from '../../framework/ui/Component';
import { getViewport } from '../../framework/app/Viewport';

const SOURCE = 'controller/Georegiony.';
const HIGHLIGHT = 'kvildor-item-active';
const SLIDE_LEFT = { type: 'slide', direction: 'left' } as const;
const SLIDE_RIGHT = { type: 'slide', direction: 'right' } as const;

/**
 * Flags may be a boolean, a number or a text. Anything else, a missing field included, counts as
 * false.
 */
const bool = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/** Regions: the region list, a region's page, and the way from a region to its games. */
export class Georegiony extends Controller {
  /** The highlighted row in the tablet split. */
  lastElement: HTMLElement | undefined = undefined;
  /** 1 once a tablet has pre-selected the first region (once a run). */
  activeGeoregion = 0;
  /** The page was opened from a game's group link: back returns to the games card. */
  fromUkol = false;
  /** Full updates started for an empty region list during the current showing (at most one). */
  private updatesThisShowing = 0;

  override refs = {
    main: 'main',
    georegionyContainer: 'georegionycontainer',
    tabletGeoregionyContainer: 'tablet-georegionycontainer',
    georegionyCard: 'georegionycard',
    ukolycard: 'ukolycard',
    tabletukolycard: 'tablet-ukolycard',
    tabletTitleBar: 'tablet-georegionycontainer > #titlebar',
    detailTitleBar: 'georegiondetail #georegiondetailtitlebar',
    georegionDetail: 'georegiondetail',
    georegionPanel: '#georegionpanel',
    btnBack: 'button[action=georegiony-back]',
    btnShowUkoly: 'button[action=showgeoregionukoly]',
    btnStahniUkoly: 'button[action=stahnigeoregionukoly]',
    georegionBtnBack: 'button[action=georegion-user-back]',
  };

  /**
   * Phone and tablet containers share the same handlers, which check the layout themselves.
   */
  override control = {
    georegionyContainer: { show: () => this.onGeoregionyCardShow(), hide: () => this.onGeoregionyCardHide() },
    tabletGeoregionyContainer: { show: () => this.onGeoregionyCardShow(), hide: () => this.onGeoregionyCardHide() },
    georegionyCard: {
      itemtap: (list: unknown, index: number, row: HTMLElement, record: Model) =>
        this.onGeoregionyItemTap(list, index, row, record),
    },
    btnShowUkoly: { tap: () => this.onShowUkoly() },
    btnStahniUkoly: { tap: (...args: unknown[]) => this.onStahniUkoly(...args) },
    btnBack: { tap: () => this.onGeoregionyBack() },
    georegionBtnBack: { tap: () => this.onGeoregionBtnBack() },
  };

  override launch(): void {
    // The guide's logo on a game's detail page leads to the game's region.
    document.addEventListener('click', (e) => {
      // The listener sits on the document, so it also serves logos drawn later, and `closest`
      // finds the logo when the tap lands on an element inside it.
      const el = (e.target as Element | null)?.closest?.('.componentPruvodce-logo');
      if (!el) return;
      const top = queryFirst<Component & { getData?: () => unknown }>('#ukoldetailpaneltop');
      const data = top?.getData?.() as { get?: (f: string) => unknown } | Record<string, unknown> | undefined;
      // The panel's data may be a record with `get` or a plain object. If there is neither, the id
      // is undefined and `showGeoregionFromUkolDetail` drops it.
      const id = typeof data?.get === 'function' ? data.get('id_georegion') : (data as Record<string, unknown> | undefined)?.id_georegion;
      this.showGeoregionFromUkolDetail(id);
    });
  }

  private ukoly(): Ukoly | undefined {
    return this.getController<Ukoly>('Ukoly');
  }

  private main(): Main | undefined {
    return queryFirst<Main>('main');
  }

  private store(): Store | undefined {
    return getStore('Georegiony') as Store | undefined;
  }

  private simple(): boolean {
    return Globals.conf?.simpleRegions === true;
  }

  /**
   * Simple regions turn this off even on a tablet, so such a tablet follows the phone paths for
   * regions.
   */
  private split(): boolean {
    return Globals.isTablet() && !this.simple();
  }

  private container(): Container | undefined {
    return queryFirst<Container>(this.split() ? 'tablet-georegionycontainer' : 'georegionycontainer');
  }

  private detail(): GeoregionDetail | undefined {
    return queryFirst<GeoregionDetail>('georegiondetail');
  }

  private list(): GeoregionyList | undefined {
    return queryFirst<GeoregionyList>('georegionycard');
  }

  private playBack(): void {
    Globals.fxManager?.play('zpet');
  }

  /** The games card shown without a slide; its next show keeps the list when asked. */
  private showUkolyCard(): void {
    const main = this.main();
    const card = main?.getItems().find((c) => c.isXType(Globals.isTablet() ? 'tablet-ukolycard' : 'ukolycard'));
    if (card) main?.setActiveItem(card, false);
  }

  private slideToAccount(): void {
    const main = this.main();
    const card = main?.cardAt(CARD.user);
    if (card) main?.animateActiveItem(card, SLIDE_RIGHT);
  }

  onGeoregionyCardShow(): void {
    Globals.logEvent('page', { page: 'georegiony' });
    this.fromUkol = false;
    // The reset has to precede the reload, or an empty list could ask for its update in the first
    // showing only.
    this.updatesThisShowing = 0;
    if (!Globals.isTablet() || this.simple()) this.container()?.setActiveItem(0, false);
    this.reloadGeoregList();
  }

  onGeoregionyCardHide(): void {}

  /** The regions of the player's language into the list; an empty list asks for one full update a showing. */
  reloadGeoregList(): void {
    try {
      const store = this.store();
      if (!store) return;
      // Every load starts without the earlier conditions, so a language changed since then leaves
      // no old filter behind.
      store.clearFilter(true);
      const lng = String(Globals.getVar('app_lng') ?? '');
      store.filter([
        { property: 'jazyk', value: lng },
        { property: 'region', value: true },
        { filterFn: (r: Model) => String(r.get('typ_skupiny') ?? '') === '1' },
      ]);
      store.load(() => {
        try {
          const list = this.list();
          // a new store is rendered as it is set
          if (list && list.getStore() !== store) list.setStore(store);
          else list?.refresh();
          // With simple regions off, offline, or after this showing's one request, an empty list
          // simply stays empty.
          if (store.getCount() === 0 && this.simple() && Globals.isOnline() === true && this.updatesThisShowing === 0) {
            // Counted before the request, because its callback comes back to this method. If the
            // list were still empty then, an unraised counter would start update after update.
            this.updatesThisShowing += 1;
            getViewport().setMasked(false);
            const updates = this.getController<Updates>('Updates');
            updates?.checkForUpdates(true, () => this.reloadGeoregList());
          }
          // A first load that brings no rows leaves `activeGeoregion` at 0, so a later one can
          // still pre-select. Once it is 1, reloads no longer replace the region the player has
          // chosen.
          if (this.split() && this.activeGeoregion === 0 && store.getCount() > 0) {
            const first = store.getAt(0)!;
            this.activeGeoregion = 1;
            queryFirst<Toolbar & { setTitle(t: string): void }>('tablet-georegionycontainer > #titlebar')?.setTitle(
              String(first.get('nazev') ?? ''),
            );
            this.detail()?.setRegion(first);
            this.schovejStahniButton(first);
          }
        } catch (e) {
          catchError(Globals, `${SOURCE}reloadGeoregList`, e);
        }
      });
    } catch (e) {
      catchError(Globals, `${SOURCE}reloadGeoregList`, e);
    }
  }

  onGeoregionyItemTap(_list: unknown, _index: number, row: HTMLElement | undefined, record: Model): boolean {
    try {
      this.fromUkol = false;
      const last = this.lastElement;
      // The old highlight goes first, whichever way the tap continues.
      last?.classList.remove(HIGHLIGHT);
      // A second tap on the highlighted row opens the region's games. The check for `row` matters:
      // a call from a game's logo passes no row, and with nothing highlighted undefined would
      // equal undefined and skip the region's page.
      if (row && row === last) {
        this.onShowUkoly();
        return true;
      }
      // Only the split remembers the row. On a phone `lastElement` stays undefined, so each tap
      // opens the page.
      if (this.split() && row) {
        this.lastElement = row;
        row.classList.add(HIGHLIGHT);
      }
      const dabing = String(record.get('nazev_dabing') ?? '');
      if (dabing !== '') (Globals.soundManager as SoundManager | undefined)?.playSound(dabing, true, false, 'dabing');
      this.onGeoregionyItemTapShowRecord(record);
      return true;
    } catch (e) {
      catchError(Globals, `${SOURCE}onGeoregionyItemTap`, e);
      return true;
    }
  }

  onGeoregionyItemTapShowRecord(region: Model, fromUkol = false): void {
    this.fromUkol = fromUkol;
    Globals.logEvent('georegion', { id: region.get('id_georegion') });
    const detail = this.detail();
    if (!Globals.isTablet() || this.simple()) {
      detail?.setRegion(region);
      // `onShowUkoly` takes the region from the detail component, so it works here only because
      // `setRegion` ran just before. The page itself is passed over and the games come straight
      // up.
      if (this.simple()) {
        this.onShowUkoly();
        return;
      }
      const container = this.container();
      if (detail) container?.animateActiveItem(detail, SLIDE_LEFT);
      // Run after the slide has been started; the button changes once the games have loaded.
      this.schovejStahniButton(region);
      return;
    }
    queryFirst<Toolbar & { setTitle(t: string): void }>('tablet-georegionycontainer > #titlebar')?.setTitle(
      String(region.get('nazev') ?? ''),
    );
    this.schovejStahniButton(region);
    detail?.setRegion(region);
  }

  /** The region of the page in front goes to the games card, which lists its games. */
  onShowUkoly(): void {
    // Forgetting the row makes the next tap on it a first tap again, which shows the page and not
    // the games.
    this.lastElement?.classList.remove(HIGHLIGHT);
    this.lastElement = undefined;
    this.fromUkol = false;
    const region = this.detail()?.getRegion();
    const ukoly = this.ukoly();
    // Without a region or the games controller nothing moves; the log says which of the two was
    // absent.
    if (!region || !ukoly) {
      Logger.log('controller/Georegiony', 'onShowUkoly', region ? 'no catalogue controller' : 'no region shown');
      return;
    }
    if (this.simple()) ukoly.showGeoregionText(String(region.get('text') ?? ''));
    // The region and the flag are set before the card changes, so they are in place when the games
    // card comes into view.
    ukoly.georegion = region;
    ukoly.fromGeoregiony = true;
    const main = this.main();
    const card = main?.getItems().find((c) => c.isXType(Globals.isTablet() ? 'tablet-ukolycard' : 'ukolycard'));
    if (card) main?.animateActiveItem(card, SLIDE_LEFT);
  }

  onStahniUkoly(...args: unknown[]): void {
    const ukoly = this.ukoly();
    const region = this.detail()?.getRegion();
    if (!ukoly || !region) return;
    // The full record replaces the object that `schovejStahniButton` left here, which knows
    // nothing but the id.
    ukoly.georegion = region;
    ukoly.syncAllZeSeznamu = false;
    ukoly.onStahniVseButton(...args);
  }

  /** The download button shows while a game of the region in the player's language is not on the phone. */
  schovejStahniButton(region: Model): void {
    // In the web version the button keeps whatever state it has.
    if (Globals.isWebVersion()) return;
    const ukoly = this.ukoly();
    const games = Globals.ukolyStore as Store | undefined;
    if (!ukoly || !games) return;
    // This object answers `id_georegion` alone; any other field, such as the name or text, reads
    // as undefined. Code that needs those must first put the full record here, as `onShowUkoly`
    // and `onStahniUkoly` do.
    ukoly.georegion = { get: (f: string) => (f === 'id_georegion' ? region.get('id_georegion') : undefined) };
    // The games store is shared through `Globals`, and the region filter set here stays on it
    // after this method ends.
    games.clearFilter(true);
    games.filter(UkolyFilterTypTrovik(() => Number(ukoly.georegion?.get('id_georegion') ?? 0)));
    const lng = String(Globals.getVar('app_lng') ?? '');
    // The store's own view of the load: filters that run in memory are applied there.
    games.load(() => {
      // One game is enough: with two games in the player's language, one downloaded and one not,
      // the result is true and the button shows. A game in another language is ignored, and a
      // region without games gives false, so the button hides.
      const missing = games.getRange().some((r) => !bool(r.get('synchronizovano')) && String(r.get('ukol_lng') ?? '') === lng);
      this.detail()?.setDownloadVisible(missing);
    });
  }

  onGeoregionyBack(): void {
    // Where regions are forced, the list's back button does nothing at all, not even the sound.
    if (Globals.conf?.forceRegions) return;
    this.playBack();
    // The request to keep the games list must come before the card is shown, since it concerns
    // that next showing.
    if (this.fromUkol) this.ukoly()?.setNoReload();
    this.showUkolyCard();
  }

  onGeoregionBtnBack(): void {
    try {
      this.playBack();
      // An arrival from a game wins over forced regions; after that forced regions lead to the
      // account, and otherwise the page slides back to the list.
      if (this.fromUkol) {
        this.ukoly()?.setNoReload();
        this.showUkolyCard();
      } else if (Globals.conf?.forceRegions) this.slideToAccount();
      else this.container()?.animateActiveItem(0, SLIDE_RIGHT);
    } catch (e) {
      catchError(Globals, `${SOURCE}onGeoregionBtnBack`, e);
    }
  }

  /** The back key while a regions card is shown; always used. */
  onBackPressed(): boolean {
    this.playBack();
    if (!Globals.isTablet() || this.simple()) {
      const container = this.container();
      // Index 1 is the region's page and 0 the list. From the page the key returns to the game or
      // to the list; from the list it leaves the regions, for the account when they are forced or
      // else for the games card.
      const page = container?.getActiveIndex() === 1;
      if (page) {
        if (this.fromUkol) {
          this.ukoly()?.setNoReload();
          this.showUkolyCard();
        } else container?.animateActiveItem(0, SLIDE_RIGHT);
      } else if (Globals.conf?.forceRegions) this.slideToAccount();
      else this.showUkolyCard();
      return true;
    }
    // The split has no page to step back from, so the key leaves the regions at once.
    if (this.fromUkol) this.ukoly()?.setNoReload();
    if (Globals.conf?.forceRegions) this.slideToAccount();
    else this.showUkolyCard();
    return true;
  }

  /** A tap on the guide's logo of a game: that game's region (its games, with simple regions). */
  showGeoregionFromUkolDetail(id: unknown): void {
    try {
      // An id may arrive as text: '12' gives 12. Undefined becomes NaN and null becomes 0, and
      // both end here, as do negative numbers.
      const n = Math.trunc(Number(id));
      if (!Number.isFinite(n) || n <= 0) return;
      const store = this.store();
      // The search waits for the load and sees only the rows the store holds afterwards; if the
      // region is not among them, the tap has no effect.
      store?.load(() => {
        const region = store.getRange().find((r) => Number(r.get('id_georegion')) === n);
        // There is no list row behind this tap, so nothing gets highlighted, but the region's
        // sound and page follow as for a tap in the list.
        if (region) this.onGeoregionyItemTap(undefined, -1, undefined, region);
      });
    } catch (e) {
      catchError(Globals, `${SOURCE}showGeoregionFromUkolDetail`, e);
    }
  }
}
