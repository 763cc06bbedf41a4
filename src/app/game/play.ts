/**
 * From a game handed to the game controller to the first step on screen: the records of the game
 * are loaded, the start is reported, and the play is offered, started, resumed at its saved step
 * or taken back to the rating it was waiting for.
 */
import { queryFirst } from '../../framework/app/ComponentQuery';
import { getViewport } from '../../framework/app/Viewport';
import type { Model } from '../../framework/data/Model';
import { getStore } from '../../framework/data/registry';
import type { Store } from '../../framework/data/Store';
import { createComponent } from '../../framework/ui/registry';
import { Msg } from '../../framework/ui/MessageBox';
import type { TabPanel } from '../../framework/ui/TabPanel';
import { getPlatform } from '../../platform';
import { controllers } from '../controllers';
import type { Ukol as UkolController } from '../controller/Ukol';
import { num } from '../stav/Stav';
import { Globals } from '../util/Globals';
import { kalman } from '../util/Kalman';
import { i18n } from '../util/i18n';
import { boolText, callbackRequest, formPost, isAnswer, requestParams } from '../util/ServerRequest';
import { showable } from '../util/showable';

/**
 * Turns the active game id into a first step on screen, keeping its state in the controller passed
 * as c. A run clears that state, finds the game record, then loads five stores whose callbacks
 * each raise a counter and report back. The fifth report decides the path: a saved step is
 * resumed, otherwise the start panel is offered or, on request, skipped. A confirmed start may
 * first offer an update, then picks the first step and slides the game view in. The stages call
 * one another as methods of c, so data passes between them through its fields.
 */
const SOURCE = 'controller/Ukol';
/** The packaged sound that offers a start. */
const ZVUK_NABIDKA = 51;

/**
 * Reads a yes in the four spellings below; anything else, undefined and the text '1' included,
 * counts as no.
 */
function bool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === 't';
}

/** Ids from records and user variables compared loosely, as text or number. */
export function sameId(a: unknown, b: unknown): boolean {
  // The text test matches 5 with "5". The number test adds looser spellings, and its zero guard
  // keeps two ids that merely fail to read as numbers from matching.
  return String(a) === String(b) || (num(a) === num(b) && num(a) !== 0);
}

/** The game's group list as the analytics take it: "3,7" gives "#3#7#". */
export function skupinyParam(ukolSkupiny: unknown): string {
  return `#${String(ukolSkupiny ?? '').replace(/,/g, '#')}#`;
}

export function aktivniUkolId(): number {
  // A missing variable, or text without leading digits, ends as 0, which runUkol treats as no
  // game.
  const n = parseInt(String(Globals.getVar('aktivni_ukol') ?? 0), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Calls done for a missing store or a failed load too, with an empty list. runUkol relies on that:
 * a silent failure would leave its counter short of five. Without a store, done runs before
 * loadAll returns.
 */
function loadAll(name: string, done: (records: Model[]) => void): void {
  const store = getStore(name);
  if (!store) {
    done([]);
    return;
  }
  store.load((_records, ok) => done(ok ? store.getAllRecords() : []));
}

function isIos(): boolean {
  return Globals.services.device?.platform === 'ios';
}

/** Takes back what a play holds of the device: the wake lock, the background location. */
export function releaseDevice(): void {
  if (Globals.isWebVersion()) return;
  try {
    if (Globals.isAndroidApp()) void getPlatform().wakeLock.release();
    else if (isIos()) getPlatform().backgroundLocation.stop();
  } catch {
    // no device service: nothing was held
  }
}

function holdDevice(): void {
  // Counterpart of releaseDevice: Android takes a wake lock, iOS starts background location, the
  // web version holds nothing. A change to one of the pair needs the same change in the other.
  if (Globals.isWebVersion()) return;
  try {
    if (Globals.isAndroidApp()) void getPlatform().wakeLock.acquire();
    else if (isIos()) getPlatform().backgroundLocation.start();
  } catch {
    // no device service: the play goes on without it
  }
}

/** The game the controller was handed is not stored: the controller goes back to idle. */
function notFound(c: UkolController, method: string, id: number): void {
  c.log(method, `Error - ukol nenalezen [${id}]`);
  c.ukol = undefined;
  c.podukoly = [];
  c.stavy = [];
  c.stavmoznosti = [];
  c.stavstavy = [];
  c.controller = undefined;
  c.startCas = 0;
  c.ukolStarted = false;
  releaseDevice();
  c.getMain()?.fireEvent('reloadbody');
  // From here aktivniUkolId gives 0, so another run finds no game until a new id is set.
  Globals.setVar('aktivni_ukol', 0);
  Globals.cekejNaUkol();
}

export function runUkol(
  c: UkolController,
  skip = false,
  pokracovat = false,
  altStart = 0,
  intro = false,
): void {
  try {
    Globals.geoMaxSpeed = 0;
    // Cleared before loading, so that nothing of an earlier play shows through while the stores
    // are still coming in.
    c.ukol = undefined;
    c.pruvodce = undefined;
    c.podukoly = [];
    c.stavy = [];
    c.stavmoznosti = [];
    c.stavstavy = [];
    // allLoaded goes on at exactly 5. With 5 left over from an earlier run, the first callback
    // would make it 6 and the play would not begin.
    c.loaded = 0;
    c.alternativniStartIdStav = 0;
    c.nastavitTimeout = true;
    c.lastStavBeforeInfoStav = 0;
    c.resetPrimaRecColor();
    Globals.stavRecordPole = [];
    holdDevice();
    loadAll('Ukoly', (ukoly) => {
      // A callback that runs later is outside the outer try, so it needs its own to reach c.fail.
      try {
        const id = aktivniUkolId();
        c.log('runUkol', `Startuji ukol - ${id}`);
        // Id 0 means no active game; without the second test a record whose id reads as 0 would be
        // started.
        const ukol = ukoly.find((u) => num(u.get('id_ukol')) === id && id !== 0);
        if (!ukol) {
          notFound(c, 'runUkol', id);
          return;
        }
        // Set before the five loads below, because allLoaded reads the game from the controller
        // and not from an argument.
        c.ukol = ukol;
        Globals.logEvent('spusteni_hry', { id, skupiny: skupinyParam(ukol.get('ukol_skupiny')) });
        if (Globals.isOnline()) reportStart(id);
        ukol.set('synchronizovano', true);
        // Written only while it is 0, so a resumed play keeps its first start time. The clock is
        // divided by 1000 and rounded: 2600 is stored as 3.
        if (num(ukol.get('start_cas')) === 0) ukol.set('start_cas', Math.round(Globals.clock.now() / 1000));
        ukol.save((r, e) => Globals.saveModelCallback(r, e));
        const map = c.getUkolMap();
        if (map) {
          const lat = num(ukol.get('wgs84lat'));
          const ops = map;
          // A latitude of 0 or less is taken as no position, and the map centres on the device's
          // position instead.
          if (lat > 0) ops.setMapCenter(lat, num(ukol.get('wgs84long')));
          else ops.setMapCenter(Globals.geoLat, Globals.geoLong);
          ops.clearGeometry();
          const trasa = String(ukol.get('trasa') ?? '');
          // Drawn after clearGeometry, so that clearing the old shapes cannot remove the new
          // route.
          if (trasa !== '') c.getSmap()?.drawTrasu(trasa);
          ops.movePersonMarker();
        }
        c.nabizet_akce = num(ukol.get('wgs84lat')) > 0 && num(ukol.get('wgs84long')) > 0;
        // The stores hold rows of other games as well; only those carrying this game's id go to
        // the controller.
        const mine = (records: Model[]) => records.filter((r) => sameId(r.get('id_ukol'), id));
        const done = (): void => {
          // Counts first, then reports: the first four calls return early in allLoaded and the
          // fifth carries on with the arguments of this run.
          c.loaded += 1;
          c.allLoaded(skip, pokracovat, altStart, intro);
        };
        // The guide is matched by the game's id_pruvodce, not by the game id, so it stays out of
        // the loop below.
        loadAll('Pruvodci', (r) => {
          c.pruvodce = r.find((p) => sameId(p.get('id_pruvodce'), ukol.get('id_pruvodce')));
          done();
        });
        // Store name to controller field. These four and the guide make the five that allLoaded
        // waits for; an added store must raise that number too.
        const lists = {
          Podukoly: 'podukoly',
          Stavy: 'stavy',
          StavMoznosti: 'stavmoznosti',
          StavStavy: 'stavstavy',
        } as const;
        for (const [store, list] of Object.entries(lists)) {
          loadAll(store, (r) => {
            c[list] = mine(r);
            done();
          });
        }
      } catch (error) {
        c.fail('runUkol', error);
      }
    });
  } catch (error) {
    c.fail('runUkol', error);
  }
}

/** The start report; its answer and failure are not the player's concern. */
function reportStart(id: number): void {
  const params = requestParams('report', 'startUkol', { id });
  params.tablet = boolText(Globals.isTablet());
  formPost(params).catch(() => undefined);
}

export function allLoaded(
  c: UkolController,
  skip = false,
  pokracovat = false,
  altStart = 0,
  intro = false,
): void {
  try {
    // Stands before the count check, so the mask is already lifted by the first of the five
    // reports.
    getViewport().setMasked(false);
    if (c.loaded !== 5) return;
    // Must come before resume, which fills the filter from the record; a later reset would drop
    // those values.
    kalman.reset();
    c.soundManager?.stopSound();
    // Called for its effect on c.ukol; the field is read again below and may still be empty.
    if (!c.ukol) c.getUkolSafe();
    c.log('allLoaded', 'Nacteno vse');
    const ukol = c.ukol;
    if (!ukol) {
      notFound(c, 'allLoaded', aktivniUkolId());
      return;
    }
    let saved = num(ukol.get('id_aktivni_stav'));
    c.log('allLoaded', `Aktivni stav: ${saved}`);
    // Continuing without a saved step goes past the start step. With start step 40 and a link from
    // 40 to 41, saved becomes 41. Without a start step or link it stays 0 and the offer follows.
    if (pokracovat && saved === 0) {
      const start = lastOf(c.stavy, (s) => num(s.get('typ')) === 1);
      if (start) {
        const link = lastOf(c.stavstavy, (l) => num(l.get('id_vstup')) === num(start.get('id_stav')));
        if (link) saved = num(link.get('id_vystup'));
      }
    }
    // An intro takes this path even when a step is saved.
    if (saved === 0 || intro) {
      offerOrStart(c, ukol, skip, altStart, intro);
      return;
    }
    resume(c, ukol, saved);
  } catch (error) {
    c.fail('allLoaded', error);
  }
}

/**
 * Searches from the end, so of several matches the last in the list wins.
 */
function lastOf<T>(list: readonly T[], test: (x: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i] as T)) return list[i];
  return undefined;
}

function offerOrStart(c: UkolController, ukol: Model, skip: boolean, altStart: number, intro: boolean): void {
  c.ukolStarted = false;
  // Kept on the controller because the start may be confirmed much later; onUkolStartContinue uses
  // it up.
  if (altStart > 0) c.alternativniStartIdStav = altStart;
  c.kalmanReady = true;
  if (skip) {
    // The second argument suppresses the update offer, so a skipped panel is not followed by a
    // question.
    c.onUkolStart(intro, true);
    return;
  }
  if (!intro) c.soundManager?.playSound(ZVUK_NABIDKA, false, false, 'zvuk');
  // Put on the record before the panel is created and its data handed out below, so that both
  // carry the distance.
  ukol.set(
    'vzdalenost',
    Globals.distance(Globals.geoLat, Globals.geoLong, num(ukol.get('wgs84lat')), num(ukol.get('wgs84long'))),
  );
  const panel = createComponent({ xtype: 'ukoldetailstart', cls: 'page_with_background', record: ukol });
  const guide = c.getUkolpruvodce();
  guide?.naplnPruvodce(ukol.get('id_pruvodce'));
  if (
    Globals.isOnline() &&
    String(ukol.get('otviraci_doba') ?? '') !== '' &&
    bool(ukol.get('povinna_odoba')) &&
    !intro
  ) {
    checkOdoba(c, num(ukol.get('id_ukol')));
  }
  for (const id of ['ukoldetailstarttop', 'ukoldetailstartmiddle', 'ukoldetailstartbottom']) {
    queryFirst(`#${id}`)?.setData(ukol.getData());
  }
  getViewport().animateActiveItem(panel, { type: 'slide', direction: 'left' });
}

/** The opening-hours check of the start panel; a failure changes nothing. */
function checkOdoba(c: UkolController, id: number): void {
  callbackRequest({ id, akce: 'checkOdoba' })
    .then((answer) => {
      // A result of 0 leaves the line as it was.
      if (!isAnswer(answer) || num(answer.result) === 0) return;
      // Looked up only after the answer, as the panel may have gone in the meantime.
      const line = c.getHtmlCheckOtvDoba();
      if (!line) return;
      const data = num(answer.data);
      let html = '';
      // 1 gives the green text and 0 the red. The 0 is compared as text, so a missing value is not
      // read as closed; other values show an empty line.
      if (String(answer.data) === '1' || data === 1) {
        html = `<div style="text-align:center;font-size:small;color:green">${i18n.translateHtml('blatusku je dle otviraci doby aktualne mozne hrat.')}</div>`;
      } else if (String(answer.data) === '0') {
        html = `<div style="text-align:center;font-size:small;color:red">${i18n.translateHtml('blatusku neni dle otviraci doby aktualne mozne hrat.')}</div>`;
      }
      line.show();
      line.setHtml(html);
    })
    .catch(() => undefined);
}

/** Shows or hides the map tab by the game; a missing position becomes the game's start. */
function mapTab(c: UkolController, ukol: Model, fallback: boolean): void {
  const view = c.getUkolView() as TabPanel | undefined;
  const tab = view?.getTab(1);
  if (bool(ukol.get('zobrazovat_mapu'))) {
    tab?.show();
    // Both coordinates at 0 stand for no position yet. The start is written to the shared Globals,
    // so other readers of the position see it too.
    if (fallback && Globals.geoLat === 0 && Globals.geoLong === 0) {
      Globals.geoLat = num(ukol.get('wgs84lat'));
      Globals.geoLong = num(ukol.get('wgs84long'));
      c.getGpsButtonHra()?.show();
    }
  } else tab?.hide();
}

function resume(c: UkolController, ukol: Model, saved: number): void {
  const view = c.getUkolView();
  mapTab(c, ukol, true);
  // Continues from the last stored point, time and distance instead of from zero.
  kalman.initState(
    num(ukol.get('last_lat')),
    num(ukol.get('last_lng')),
    num(ukol.get('last_log_cas')),
    num(ukol.get('celkova_vzdalenost')),
  );
  c.ukolStarted = true;
  c.kalmanReady = true;
  // These negative values are not step ids; each selects a rating call with its own flags, and any
  // other value is loaded as a step.
  if (saved === -10) c.ukonciUkolHodnoceni(true, false);
  else if (saved === -11) c.ukonciUkolHodnoceni(false, false);
  else if (saved === -12) c.ukonciUkolHodnoceni(false, true);
  else c.loadStav(saved, false, undefined);
  c.log('allLoaded', 'Pred naplnPruvodce');
  c.naplnPruvodce();
  if (view)
    getViewport().animateActiveItem(view, { type: 'slide', direction: 'left' }, () => c.naplnPruvodce());
}

export function onUkolStart(c: UkolController, intro = false, noOffer = false): void {
  const ukol = c.ukol;
  // The web version goes straight on, whatever the record says about updates.
  if (Globals.isWebVersion()) noOffer = true;
  if (ukol && bool(ukol.get('dostupne_aktualizace')) && !noOffer) {
    Msg().show({
      title: i18n.translate('nova aktualizace'),
      message: i18n.translateHtml('pokud chces hrat tuto blatusku, doporucuji ji nejprve aktualizovat.'),
      cls: 'msgboxy',
      buttons: [
        { text: i18n.translate('ted ne'), itemId: 'no', ui: 'decline' },
        { text: i18n.translate('aktualizovat'), itemId: 'yes', ui: 'confirm' },
      ],
      fn: (button) => {
        // Any answer but yes starts the game as it is stored.
        if (button !== 'yes') {
          c.onUkolStartContinue(intro);
          return;
        }
        const ukoly = controllers(c).ukoly;
        if (ukoly) {
          // Set before the sync is started, so the continuation is in place whenever the sync
          // ends.
          ukoly.onUkolSyncCallback = () => c.onUkolStartContinue(intro);
          ukoly.onUkolSync(undefined, num(ukol.get('id_ukol')), false, ukol.getData());
        } else c.onUkolStartContinue(intro);
      },
    });
    // The dialog's callback continues the start; falling through would start the game behind the
    // open question.
    return;
  }
  c.onUkolStartContinue(intro);
}

export function onUkolStartContinue(c: UkolController, intro = false): void {
  try {
    c.ukolStarted = true;
    const ukol = c.ukol;
    if (!ukol) return;
    const view = c.getUkolView() as TabPanel | undefined;
    // A game without a map stops the position watch; an intro leaves it running.
    if (!intro && !bool(ukol.get('zobrazovat_mapu'))) Globals.stopWatchingPosition();
    const store = getStore('Ukoly') as Store | undefined;
    if (store) {
      store.clearFilter(true);
      store.load(() => undefined);
    }
    c.naplnPruvodce();
    const podukol = c.podukoly[0];
    if (!podukol) {
      c.log('onUkolStart', 'neexistuje podukol');
      return;
    }
    let first = 0;
    if (c.alternativniStartIdStav > 0) {
      first = c.alternativniStartIdStav;
      // Used once: left in place, it would also redirect the next start.
      c.alternativniStartIdStav = 0;
    } else {
      if (c.stavy.some((s) => !s)) {
        c.log('onUkolStart', 'neexistuje stav');
        return;
      }
      // An intro begins at a step of type 16, a normal play at type 1, both looked up within the
      // first sub-task.
      const wanted = intro ? 16 : 1;
      const s = lastOf(
        c.stavy,
        (x) => sameId(x.get('id_podukol'), podukol.get('id_podukol')) && num(x.get('typ')) === wanted,
      );
      first = s ? num(s.get('id_stav')) : 0;
    }
    view?.getTabBar().show();
    for (const i of [1, 2, 3, 4]) view?.getTab(i)?.show();
    view?.getTab(5)?.hide();
    c.getPieProgress()?.show();
    // Must follow the loop above, which shows tab 1 as well; mapTab hides it again when the game
    // has no map.
    mapTab(c, ukol, !intro);
    c.loadStav(first, false, undefined);
    if (view) {
      // The start panel is destroyed only when the slide has ended, since it is still visible
      // while the view moves in.
      getViewport().animateActiveItem(view, { type: 'slide', direction: 'left' }, () => {
        const start = c.getUkoldetail();
        if (start && !start.isDestroyed()) start.destroy();
      });
    }
  } catch (error) {
    c.fail('onUkolStart', error);
  }
}

export function naplnPruvodce(c: UkolController): void {
  try {
    const img = c.getUkolviewpruvodceimage() as
      (ReturnType<UkolController['getUkolviewpruvodceimage']> & { setSrc?(s: string): void }) | undefined;
    if (!img) return;
    // No guide and a guide without a photo both give an empty text, which hides the image.
    const foto = String(c.pruvodce?.get('fotoURL') ?? '');
    if (foto !== '') {
      img.setSrc?.(showable(foto));
      img.show();
    } else img.hide();
  } catch (error) {
    c.fail('naplnPruvodce', error);
  }
}

export const PLAY_SOURCE = SOURCE;
