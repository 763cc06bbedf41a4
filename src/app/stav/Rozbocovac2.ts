/*
 * Runs a step the player leaves towards one of several branches, by walking into a zone, tapping
 * an item or answering a 3-D scene. The step log loads first; only then are branches built from
 * the outgoing links, paired with the step's options and kept as items in a store. Position fixes
 * and compass readings both end in one pass over those items, which updates distances and arrows
 * and tests the zones. Exits by an outcome all go through one private method, whose flag lets only
 * the first succeed. The compass watch has to be released on every way out.
 */
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import { Store } from '../../framework/data/Store';
import type { Container } from '../../framework/ui/Container';
import type { DataView } from '../../framework/ui/DataView';
import '../../framework/ui/DataView';
import '../../framework/ui/fields';
import { html, SafeHtml } from '../../framework/ui/template';
import { getPlatform } from '../../platform';
import type { WatchId } from '../../platform/types/common';
import type { HeadingReading } from '../../platform/types/sensors';
import { headingOf } from '../component/Kompas';
import { optionMarkup } from '../game/stavPopis';
import { pokus } from '../model/LogStav';
import { RozbocovacItem } from '../model/RozbocovacItem';
import { loadStore } from '../store/storeAsync';
import { Globals } from '../util/Globals';
import { latinise } from '../util/latinise';
import { Logger } from '../util/logger/Logger';
import { bearing, distanceTo, formatVzd, hasPlace, REARM_M, zoneRadius } from './branches';
import { hasFix } from './hintBar';
import { Media, type MediaConfig, mediaDataPath, mediaServerUrl } from './Media';
import { sceneLaunchString, scenePlace, sceneTarget, showSceneUnsupported, startScene } from './scene';
import { bool, num } from './Stav';

/** One branch: its first step, the code of its link and whether this attempt has been there. */
export interface Branch {
  stav: Model;
  /**
   * In a list built by collectBranches each code occurs once, and neither 0 (the target) nor the
   * time-out's code appears.
   */
  typ: number;
  projity: boolean;
}

export const LIST_ID = 'rozbocovacList';
export const STORE_ID = 'RozbocovacStore';
/**
 * Doubles as a link code: the link carrying it says where the time-out leads, so an ordinary
 * branch cannot use it.
 */
export const TIMEOUT_OUTCOME = 999;
/**
 * Asks for about five readings a second; each changed heading costs a full pass over the items.
 */
export const COMPASS_PERIOD_MS = 200;
const FOOTER_PX = 70;
/**
 * The id settles ties, so items at equal distance keep a steady order. The comparator in
 * onGeoChange repeats this order by hand; change the two together.
 */
const ITEM_ORDER = [
  { property: 'vzd', direction: 'ASC' as const },
  { property: 'id', direction: 'ASC' as const },
];

/** Text folded for the branch search: accents dropped, case ignored, every character itself. */
export function foldSearch(text: string): string {
  // Both the typed text and the item name have to pass through here, or the comparison in
  // filterList would miss matches.
  return latinise(text).toLowerCase();
}

/** Plain text of an item's name markup (its glyphs are no letters). */
function plainName(markup: string): string {
  // Tags go before entities are decoded, so a decoded "<" is not taken for the start of a tag:
  // "<b>Les &amp; louka</b>" gives "Les & louka". Decoding is a single pass, so "&amp;lt;" ends as
  // "&lt;".
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(
      /&(amp|lt|gt|quot|#39);/g,
      (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? '',
    );
}

export interface Rozbocovac2Config extends MediaConfig {
  cil?: Model | undefined;
  rozbocovacStavy?: Branch[];
}

/**
 * The second branching step: any number of branches, each the step one outgoing link leads to. By
 * its mode it waits for the player to walk into a branch's zone (hidden, or listed with distances
 * and arrows), offers the branches as buttons, or hands them to a 3-D scene. Once every branch has
 * been visited in this attempt it can send the player on to its target.
 */
export class Rozbocovac2 extends Media {
  /**
   * Comes from the config until a link with code 0 replaces it.
   */
  cil: Model | undefined;
  list: DataView<Model> | undefined = undefined;
  /**
   * Filled in the hidden mode too, where no list is drawn: the zone test reads its items from
   * here.
   */
  store: Store | undefined = undefined;
  rozbocovacStavy: Branch[];
  /**
   * True until one pass over the items has finished. During that pass a zone the player already
   * stands in does not count as entered, except in mode 0.
   */
  prvniGeoChange = true;
  testovaci = false;
  /**
   * For the scene only: id of the step that follows a branch's first step, mapped to the branch's
   * code.
   */
  vystupTyp = new Map<number, number>();
  /**
   * Set by the first successful leave and not reset in this class, so a late fix, tap or log load
   * finds the step finished.
   */
  private left = false;
  private watchId: WatchId | undefined = undefined;
  /**
   * Until the first reading arrives no arrow angle is computed, as the stored device heading may
   * be an old one.
   */
  private headingKnown = false;

  constructor(config: Rozbocovac2Config = {}) {
    super(config);
    this.cil = config.cil;
    this.rozbocovacStavy = config.rozbocovacStavy ?? [];
  }

  /**
   * 0 watches the zones without a list, 1 lists the branches with distances and arrows, 2 offers
   * buttons and ignores position, 4 starts the scene.
   */
  private mode(): number {
    return num(this.field('rozbocovac_typ'));
  }

  override run(): void {
    super.run();
    try {
      this.testovaci = this.isTester();
      this.prvniGeoChange = true;
      const mode = this.mode();
      // Readings may arrive before the log has loaded; onGeoChange then finds no store and
      // returns, but the heading is already kept for the first real pass.
      if (mode === 1) this.startWatchDeviceOrientation();
      if (mode !== 2 && this.controller) this.controller.disableFaker = true;
      // Not awaited, so run returns before any branch exists; everything that needs branches
      // belongs in afterLog.
      void this.visitedSteps().then((visited) => this.afterLog(visited));
    } catch (error) {
      this.fail('run', error);
    }
  }

  /** Step ids with a step-log row of this game in this attempt. */
  private async visitedSteps(): Promise<Set<number>> {
    const ukol = this.controller?.ukol;
    const store = getStore('LogStavy');
    const out = new Set<number>();
    if (!ukol || !store) return out;
    try {
      await loadStore(store);
    } catch {
      // A log that fails to load counts as no visits: the step still works, but the all-visited
      // rule sees every branch as open.
      return out;
    }
    const id = num(ukol.get('id_ukol'));
    const attempt = pokus(ukol.getData());
    for (const r of store.getAllRecords()) {
      // Both the game and the attempt must match, so visits from an earlier attempt do not tick a
      // branch off.
      if (num(r.get('id_ukol')) === id && num(r.get('pokus')) === attempt) out.add(num(r.get('id_stav')));
    }
    return out;
  }

  private afterLog(visited: Set<number>): void {
    try {
      // The time limit may have run out while the log was loading; nothing may be drawn then.
      if (!this.controller || this.left) return;
      this.collectBranches(visited);
      const cil = bool(this.field('rozbocovac_cil'));
      // With no branches at all this test holds as well, so a step that has only a target goes
      // straight to it.
      if (cil && this.cil && this.rozbocovacStavy.every((b) => b.projity)) {
        this.leave(0);
        return;
      }
      const mode = this.mode();
      if (mode === 4) this.zobrazUnity();
      else if (mode === 0 && !this.testovaci) {
        this.zobrazKlasicky();
        // Tests the zones at once with the fix already known, instead of waiting for the next
        // movement.
        this.onGeoChange();
      } else if (mode === 1 || mode === 2 || this.testovaci) {
        this.zobrazStavy();
        this.onGeoChange();
      }
    } catch (error) {
      this.fail('afterLog', error);
    }
  }

  /** Links sorted by code: code 0 names the target, the first link of every other code a branch. */
  private collectBranches(visited: Set<number>): void {
    // Sorts a copy, leaving the inherited array in its order. Codes 2, 0, 1, 1, 999 give the
    // target from 0 and two branches, from the first 1 and from 2.
    const links = [...this.vystupy].sort((a, b) => num(a.get('typ')) - num(b.get('typ')));
    const seen = new Set<number>();
    this.rozbocovacStavy = [];
    for (const l of links) {
      const code = num(l.get('typ'));
      const stav = this.stepById(num(l.get('id_vystup')));
      if (!stav) continue;
      if (code === 0) {
        this.cil = stav;
        continue;
      }
      // The time-out's link is no branch: it could never be visited, so the all-visited rule would never hold.
      if (code === TIMEOUT_OUTCOME || seen.has(code)) continue;
      // Marked only after the step was found, so a link leading nowhere does not block a later one
      // with the same code.
      seen.add(code);
      this.rozbocovacStavy.push({ stav, typ: code, projity: visited.has(num(stav.get('id_stav'))) });
    }
  }

  private stepById(id: number): Model | undefined {
    return this.controller?.stavy.find((s) => num(s.get('id_stav')) === id);
  }

  // ---- items and the list ----

  /** One item per option that has a branch at its position; `typ` is that position from 1. */
  zobrazKlasicky(): void {
    // A repeated call replaces the store, so the old one is destroyed first.
    this.store?.destroy();
    const store = new Store({
      model: RozbocovacItem,
      storeId: STORE_ID,
      sorters: ITEM_ORDER,
    });
    const items: Record<string, unknown>[] = [];
    this.moznosti.forEach((m, i) => {
      // Options and branches pair up by position: with three options and two branches the third
      // option gets no item.
      const branch = this.rozbocovacStavy[i];
      if (!branch) return;
      const soubor = num(m.get('id_soubor'));
      let src = '';
      // Without a picture file src stays empty, and itemMarkup then draws no image.
      if (soubor > 0)
        src = Globals.isWebVersion() ? mediaServerUrl(soubor, 'jpg') : mediaDataPath(soubor, 'jpg');
      items.push({
        id: num(m.get('id_stav_moznost')),
        typ: i + 1,
        nazev: optionMarkup(m.get('text')),
        src,
        projity: branch.projity,
      });
    });
    store.add(items);
    store.sort(ITEM_ORDER);
    this.store = store;
  }

  zobrazStavy(): void {
    this.zobrazKlasicky();
    const panel = this.panel();
    // Without a panel the store remains and the zones still work; only the list is absent.
    if (!panel || !this.store) return;
    const buttons = this.mode() === 2;
    const holder = panel.add<Container>({ xtype: 'container', cls: 'rozbocovacPanel' });
    if (bool(this.field('rozbocovac_fulltext'))) {
      const search = holder.add({
        xtype: 'textfield',
        cls: 'rozbocovac-search',
        placeHolder: 'Hledat...',
        listeners: {
          keyup: (f: { getValue(): string }) => this.filterList(f.getValue()),
          change: (f: { getValue(): string }) => this.filterList(f.getValue()),
        },
      });
      search.el.querySelector('input')?.setAttribute('placeholder', 'Hledat...');
    }
    this.list = holder.add<DataView<Model>>({
      xtype: 'dataview',
      id: LIST_ID,
      cls: buttons ? 'rozbocovac_button_list' : 'georegionList',
      itemCls: 'rozbocovac-item',
      disableSelection: true,
      store: this.store,
      itemTpl: (r: Model) => this.itemMarkup(r),
      emptyText: '',
      listeners: { itemtap: (_v: unknown, _i: number, _t: unknown, r: Model) => this.onButtonMoznosti(r) },
    });
    holder.add({ xtype: 'container', height: FOOTER_PX, cls: 'rozbocovac-footer' });
  }

  private filterList(text: string): void {
    const store = this.store;
    if (!store) return;
    const wanted = foldSearch(text);
    // Dropping the earlier filter first lets an emptied search box bring every item back.
    store.clearFilter(true);
    if (wanted !== '')
      store.filterBy((r) => foldSearch(plainName(String(r.get('nazev') ?? ''))).includes(wanted));
    this.list?.refresh();
  }

  private itemMarkup(r: Model): SafeHtml {
    const path = Globals.getPackagePath();
    const src = String(r.get('src') ?? '');
    // The tick needs all three: the step's target setting, an existing target and a visit in this
    // attempt.
    const checked = bool(this.field('rozbocovac_cil')) && !!this.cil && bool(r.get('projity'));
    const heading = num(r.get('heading'));
    // Zero or less means the player is at or inside the zone's edge, so no distance is shown.
    const vzd = num(r.get('vzd'));
    return html`${src !== '' && html`<img class="rozbocovac-obrazek" src="${src}" width="80" />`}${
        checked &&
        html`<img
          class="rozbocovac-checked"
          src="${path}resources/images/checked.png"
          width="32"
          height="32"
        />`
      }<span class="rozbocovac-nazev">${new SafeHtml(String(r.get('nazev') ?? ''))}</span>${
        vzd > 0 &&
        html`<span class="rozbocovac-vzd"
          ><img
            src="${path}resources/images/vzdalenost_alfa_final.png"
            width="16"
            height="16"
          />${formatVzd(vzd)}</span
        >`
      }${
        this.mode() === 1 &&
        heading !== -1 &&
        html`<img
          class="rozbocovac-sipka"
          src="${path}resources/images/sipka23.png"
          width="23"
          height="23"
          style="transform:rotate(${heading}deg)"
        />`
      }`;
  }

  /** A tapped item: only in the button mode or for a tester. */
  onButtonMoznosti(item: Model): void {
    // In the other modes a tap must not replace walking to the place.
    if (this.mode() !== 2 && !this.testovaci) return;
    this.leave(num(item.get('typ')));
  }

  // ---- position and heading ----

  override onGeoChange(): void {
    try {
      if (this.mode() === 2 || this.left || !hasFix()) return;
      const store = this.store;
      if (!store || store.getCount() === 0) return;
      // Mode 0 skips the grace of the first pass: a player already standing in a zone leaves
      // immediately.
      if (this.mode() === 0) this.prvniGeoChange = false;
      // Every item, also one the search hides, nearest first.
      const items = store
        .getAllRecords()
        .sort((a, b) => num(a.get('vzd')) - num(b.get('vzd')) || num(a.get('id')) - num(b.get('id')));
      // The order rests on the distances of the previous pass, as new ones are written inside the
      // loop. Where zones overlap, the first armed one in that order wins.
      for (const item of items) {
        const branch = this.rozbocovacStavy[num(item.get('typ')) - 1];
        if (!branch || !hasPlace(branch.stav)) continue;
        const d = distanceTo(branch.stav) ?? 0;
        const radius = zoneRadius(branch.stav);
        // Distance to the zone's edge, not its centre: 130 m away with a radius of 30 stores 100,
        // and 12 m away stores -18.
        item.set('vzd', Math.trunc(d - radius));
        if (this.headingKnown) {
          const b = bearing(
            Globals.geoLat,
            Globals.geoLong,
            num(branch.stav.get('wgs84lat')),
            num(branch.stav.get('wgs84long')),
          );
          // Turns a compass bearing into an angle relative to the device: bearing 90 with the
          // device at 60 points the arrow 30 degrees to the right.
          item.set('heading', Math.round(b - Globals.deviceHeading));
        }
        const armed = bool(item.get('checkovatVzd'));
        if (armed && d <= radius) {
          // Disarms the zone the player starts in. It is armed again only at REARM_M beyond its
          // radius, so a fix wavering around the edge cannot trigger it.
          if (this.prvniGeoChange) item.set('checkovatVzd', false);
          else {
            this.leave(num(item.get('typ')));
            return;
          }
        } else if (!armed && d >= radius + REARM_M) item.set('checkovatVzd', true);
      }
      this.prvniGeoChange = false;
      store.sort(ITEM_ORDER);
      this.list?.refresh();
    } catch (error) {
      this.fail('onGeoChange', error);
    }
  }

  startWatchDeviceOrientation(): void {
    this.headingKnown = false;
    const compass = getPlatform().compass;
    this.watchId = compass.watchHeading(
      (r) => this.onSuccessWatchDeviceOrientation(r),
      (e) => this.onErrorWatchDeviceOrientation(e),
      { frequency: COMPASS_PERIOD_MS },
    );
    Globals.deviceOrientationId = this.watchId;
  }

  onSuccessWatchDeviceOrientation(r: HeadingReading): void {
    const h = headingOf(r, Globals.isIos());
    // An unchanged heading is dropped to save a pass, but the first reading always goes through,
    // even if it equals the value left in Globals.
    if (this.headingKnown && h === Globals.deviceHeading) return;
    this.headingKnown = true;
    Globals.deviceHeading = h;
    this.onGeoChange();
  }

  onErrorWatchDeviceOrientation(error: unknown): void {
    if (Globals.debug)
      Logger.log(
        'stav/Rozbocovac2',
        'onErrorWatchDeviceOrientation',
        String((error as { code?: unknown })?.code ?? error),
      );
  }

  private clearWatch(): void {
    if (this.watchId === undefined) return;
    getPlatform().compass.clearWatch(this.watchId);
    // The shared id is reset only while it is still this step's, so a watch registered by someone
    // else keeps its entry.
    if (Globals.deviceOrientationId === this.watchId) Globals.deviceOrientationId = 0;
    this.watchId = undefined;
  }

  // ---- the scene ----

  zobrazUnity(): void {
    this.vystupTyp.clear();
    const places = this.rozbocovacStavy.map((b) => {
      const sid = num(b.stav.get('id_stav'));
      const after = this.controller?.stavstavy.filter((l) => num(l.get('id_vstup')) === sid) ?? [];
      // The last outgoing link of the branch's first step decides which step the scene place
      // stands for.
      const next = num(after[after.length - 1]?.get('id_vystup'));
      if (next > 0) this.vystupTyp.set(next, b.typ);
      const options = this.controller?.stavmoznosti.filter((m) => num(m.get('id_stav')) === sid) ?? [];
      return scenePlace(b.stav, options, next);
    });
    const launch = sceneLaunchString(this.field('timeout'), places);
    const started = startScene(launch, {
      onResult: (answer) => {
        const p = sceneTarget(answer, this.controller?.stavy ?? []);
        // If branch 2 starts at step 20 and its last link leads to 21, the map holds 21 → 2, and
        // the answer 21 leaves by outcome 2 directly to step 21. An answer without a step leaves
        // by 0.
        if (p > 0) this.leave(this.vystupTyp.get(p) ?? -1, p);
        else this.leave(0);
      },
    });
    if (started) return;
    showSceneUnsupported(this.panel());
  }

  // ---- leaving ----

  /** Leaves once, by a zone, a tap, the scene, the next button, the all-visited rule or the limit. */
  private leave(code: number, target?: number): void {
    // Without a controller the flag stays unset, so a later attempt can still succeed. Otherwise
    // it is set before nextStav, which blocks any exit triggered during the change.
    if (this.left || !this.controller) return;
    this.left = true;
    if (target !== undefined) this.nextStav(code, 1, '', target);
    else this.nextStav(code);
  }

  override hasNextButton(): boolean {
    return this.mode() === 4;
  }

  override onButtonNext(): void {
    if (this.mode() === 4) this.leave(0);
  }

  override onResumeEvent(): void {}

  /**
   * Going on, going back and destroying each release the compass; clearWatch does nothing the
   * second time, so the calls may overlap.
   */
  override beforeNextStav(): void {
    this.clearWatch();
    super.beforeNextStav();
  }

  override beforePrevStav(): void {
    this.clearWatch();
    super.beforePrevStav();
  }

  override getTimeoutStav(): number {
    return TIMEOUT_OUTCOME;
  }

  override onTimeout(): void {
    // The content step's time-out would leave a second time after a zone.
    this.clearWatchAndLimit();
    this.leave(this.getTimeoutStav());
  }

  private clearWatchAndLimit(): void {
    this.clearWatch();
    this.clearTimeout();
  }

  override destroy(): void {
    this.clearWatch();
    this.store?.destroy();
    this.store = undefined;
    this.list = undefined;
    super.destroy();
  }
}
