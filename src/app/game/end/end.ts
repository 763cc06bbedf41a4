/**
 * The end of one play, in four stages joined by taps and completions: the points and the rating
 * panel, the accepted rating, the end report with the game record closed, and the way back to the
 * main screen with the results sent as the player's setting says.
 */
import { getViewport } from '../../../framework/app/Viewport';
import type { Model } from '../../../framework/data/Model';
import { getStore } from '../../../framework/data/registry';
import type { Store } from '../../../framework/data/Store';
import { Msg } from '../../../framework/ui/MessageBox';
import { getPlatform } from '../../../platform';
import { controllers, musicManager } from '../../controllers';
import { startWatchingPosition } from '../../controller/main/position';
import type { Ukol as UkolController } from '../../controller/Ukol';
import { pokus } from '../../model/LogStav';
import { num } from '../../stav/Stav';
import { loadStore } from '../../store/storeAsync';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { boolText, formPost, requestParams } from '../../util/ServerRequest';
import type { UkolKonecHodnoceni } from '../../view/UkolKonecHodnoceni';
import '../../view/UkolKonecHodnoceni';
import '../../view/UkolKonec';
import { releaseDevice } from '../play';
import { nactiAkceVOkoli } from './events';
import { BEZ_BODU, bool, checkRating, creditedPoints, isSchoolGame, recordPoints, sendsResults, spocitejBody } from './score';

/** Awaiting-rating codes kept in `id_aktivni_stav`. */
export const CEKA_NA_HODNOCENI = { uspech: -10, neuspech: -11, vzdal: -12 } as const;
/**
 * How long after the rating panel appears the stored rating is offered; the player can already
 * type and tap in that time.
 */
export const FILL_RATING_MS = 200;
export const FINALIZE_MS = 200;
/** The automatic start leaves an ended game alone for a minute. */
const DISABLED_S = 60;

/**
 * Whole seconds, the unit in which `DISABLED_S` is added for `disabledTime`.
 */
function nowS(): number {
  return Math.round(Globals.clock.now() / 1000);
}

function save(record: Model): void {
  record.save((r, e) => Globals.saveModelCallback(r, e));
}

/**
 * Applies only inside the Android application; elsewhere, or when the store has no such method, it
 * does nothing. It runs beside the normal save of the record, and its result is not awaited.
 */
function directUpdate(which: string, id: number, ...values: unknown[]): void {
  if (Globals.isWebVersion() || !Globals.isAndroidApp()) return;
  const store = getStore('Ukoly') as { directUpdate?: (w: string, id: number, ...v: unknown[]) => Promise<boolean> } | undefined;
  void store?.directUpdate?.(which, id, ...values);
}

/** Empties the step panel and scrolls it to the top. */
export function emptyPanel(c: UkolController): void {
  const panel = c.getUkolViewPanel();
  if (!panel) return;
  panel.removeAll();
  panel.el.scrollTop = 0;
  panel.getScrollable()?.scrollTo(0, 0, false);
}

function hidePlayers(c: UkolController): void {
  c.getDabingPlayer()?.hide();
  c.getDabingToolbar()?.hide();
  c.getMusicPlayer()?.hide();
}

/**
 * First stage. It marks the game as waiting for a rating, replaces the step with the rating panel
 * and leaves the outcome on that panel as `spravne`, `vzdal` and `body`. `onOdeslatHodnoceniUkolu`
 * reads it back from there, so the panel must stay until the rating is accepted.
 */
export function ukonciUkolHodnoceni(c: UkolController, success: boolean, gaveUp: boolean): void {
  try {
    const ukol = c.getUkolSafe();
    if (!ukol) return;
    (c.getUkolView() as { getTabBar?: () => { hide(): void } } | undefined)?.getTabBar?.().hide();
    hidePlayers(c);
    c.casUkonceni = nowS();
    // Asked for this early so that the events can arrive while the player is still rating.
    nactiAkceVOkoli(c);
    // Giving up outranks success: with both flags true the code is -12, not -10.
    const code = gaveUp ? CEKA_NA_HODNOCENI.vzdal : success ? CEKA_NA_HODNOCENI.uspech : CEKA_NA_HODNOCENI.neuspech;
    ukol.set('id_aktivni_stav', code);
    save(ukol);
    directUpdate('aktivniStav', num(ukol.get('id_ukol')), code);
    c.getUkolviewmainpanel()?.down('#bottomPanel')?.destroy();
    emptyPanel(c);
    c.getBtnUkolVzdat()?.hide();
    // Has to be worked out now, while the record still holds this play's `bodova_srazka` and
    // `bodovy_zisk`; `ukonciUkol` sets both to 0.
    const body = spocitejBody(ukol.getData(), success);
    const panel = c.getUkolViewPanel()?.add({
      xtype: 'ukolkonechodnoceni',
      controller: c,
      spravne: success,
      vzdal: gaveUp,
      body,
    } as never) as UkolKonecHodnoceni | undefined;
    Globals.clock.setTimeout(() => {
      // The player may have sent the rating within the delay, and the panel is destroyed by then.
      if (!panel || panel.isDestroyed()) return;
      // The last rating is offered, but what a quicker player has already entered stays.
      const stars = panel.starField();
      // A value below 0 means no star was chosen. A stored rating of 4 becomes index 3, and a
      // stored 0 becomes -1, which leaves the field unset.
      if (stars && stars.getValue() < 0) stars.setValue(num(ukol.get('hodnoceni_hodnota')) - 1);
      const text = panel.textField();
      if (text && text.getValue() === '') text.setValue(String(ukol.get('hodnoceni_text') ?? ''));
    }, FILL_RATING_MS);
  } catch (error) {
    c.fail('ukonciUkolHodnoceni', error);
  }
}

/** The end row of this play: the one the ending step named, else the newest of this game and attempt. */
export function findEndRow(rows: readonly Model[], logIndex: number, idUkol: number, attempt: number): Model | undefined {
  const ofPlay = (r: Model | undefined): boolean =>
    !!r && num(r.get('id_ukol')) === idUkol && num(r.get('pokus')) === attempt;
  // A negative index means that no row was named. A named row counts only if it belongs to this
  // game and attempt and has type 0, otherwise the search below decides.
  const named = logIndex >= 0 ? rows[logIndex] : undefined;
  if (ofPlay(named) && num(named?.get('stav_stav_typ')) === 0) return named;
  // Searches from the end, so if two rows fit, say at 3 and 7, row 7 is returned.
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const r = rows[i];
    if (ofPlay(r) && num(r?.get('stav_stav_typ')) === 0) return r;
  }
  return undefined;
}

/** The steps of this play at which a recording was made, each id as often as it wrote an answer. */
export function rebuildRecordPole(stavy: readonly Model[], rows: readonly Model[], idUkol: number, attempt: number): number[] {
  const withRecording = new Set(
    stavy.filter((s) => String(s.get('popis_zaznam') ?? '') !== '').map((s) => num(s.get('id_stav'))),
  );
  // Repeats are kept in log order: answers at steps 2, 3 and 2, all with recordings, give [2, 3,
  // 2]. Rows with an empty answer and steps without `popis_zaznam` add nothing.
  const out: number[] = [];
  for (const r of rows) {
    if (num(r.get('id_ukol')) !== idUkol || num(r.get('pokus')) !== attempt) continue;
    if (String(r.get('odpoved') ?? '') === '') continue;
    const id = num(r.get('id_stav'));
    if (withRecording.has(id)) out.push(id);
  }
  return out;
}

/**
 * Second stage, run when the player sends the rating. It checks the input, stores it in the game
 * record and the log, and hands the outcome to `ukonciUkol`. Without a rating panel or a current
 * game it does nothing.
 */
export function onOdeslatHodnoceniUkolu(c: UkolController): void {
  try {
    const panel = c.getUkolViewPanel()?.down<UkolKonecHodnoceni>('ukolkonechodnoceni');
    const ukol = c.getUkolSafe();
    if (!panel || !ukol) return;
    const vzdal = panel.vzdal;
    // A missing star field counts as -1, the same as no star chosen, and a missing text field as
    // an empty text.
    const rating = checkRating({
      znamka: panel.starField()?.getValue() ?? -1,
      text: panel.textField()?.getValue() ?? '',
      vzdal,
      testerUser: bool(Globals.getVar('testovaci')),
      testGame: bool(ukol.get('testovaci')),
      schoolGame: isSchoolGame(ukol.get('typ_skupiny')),
    });
    // Returning here leaves the panel and the waiting code as they are, so the player can correct
    // the rating and send it again.
    if (!rating.accepted) {
      Msg().show({
        title: i18n.translate('zprava'),
        message: vzdal ? `${i18n.translateHtml('vzdal hodnoceni')}.` : i18n.translateHtml('ohodnot hru a neco mi napis'),
        buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }],
      });
      return;
    }
    c.hodnoceni_text = rating.text;
    // After giving up, the rating stored from an earlier play is kept; the new one goes only to
    // the controller and the log row.
    if (!vzdal) {
      ukol.set('hodnoceni_hodnota', rating.stars);
      ukol.set('hodnoceni_text', rating.text);
      save(ukol);
    }
    const viewport = getViewport();
    viewport.setMasked({ message: i18n.translate('ukladam...') });
    const store = getStore('LogStavy');
    // The game, the attempt and the panel's outcome are read before the log is loaded, so the
    // continuation does not depend on the panel or the record still being the same by then.
    const idUkol = num(ukol.get('id_ukol'));
    const attempt = pokus(ukol.getData());
    const spravne = panel.spravne;
    const body = panel.body;
    // Runs whether the load succeeds, fails or there is no store, so the play can end in each
    // case. With no matching row the rating is just not logged.
    const afterLoad = (): void => {
      try {
        const rows = store?.getAllRecords() ?? [];
        const row = findEndRow(rows, c.logIndex, idUkol, attempt);
        if (row) {
          // For example "3;ok.no.": the stars come first, then the text after a semicolon.
          row.set('hodnoceni', `${rating.stars};${rating.text}`);
          save(row);
        }
        viewport.setMasked(false);
        // Must come before the next call, because `ukonciUkol` takes the recording points from
        // this list.
        Globals.stavRecordPole = rebuildRecordPole(c.stavy, rows, idUkol, attempt);
        c.ukonciUkol(spravne, vzdal, body);
      } catch (error) {
        // An error must not leave the whole screen masked, since the player could then do nothing
        // more.
        viewport.setMasked(false);
        c.fail('onOdeslatHodnoceniUkolu', error);
      }
    };
    if (store) loadStore(store).then(afterLoad, afterLoad);
    else afterLoad();
  } catch (error) {
    c.fail('onOdeslatHodnoceniUkolu', error);
  }
}

/** The end report; sent once, its answer not read and a failure not retried. */
function reportEnd(ukol: Model, final: number, attempt: number, gaveUp: boolean): void {
  const params = requestParams('report', 'ukonciUkol', {
    id: num(ukol.get('id_ukol')),
    body: final,
    pokus: attempt,
    vzdal: boolText(gaveUp),
  });
  // The empty handler keeps a failed request from surfacing as an unhandled rejection; the results
  // remain marked dirty in the record.
  formPost(params).catch(() => undefined);
}

/** Games that follow this one may be started now, whatever the outcome. */
function unlockFollowUps(idUkol: number): void {
  const store = getStore('Ukoly') as Store | undefined;
  if (!store) return;
  store.clearFilter(true);
  loadStore(store).then(
    () => {
      for (const u of store.getAllRecords()) {
        // The test for 0 keeps a game whose id reads as 0 from matching the games whose parent
        // also reads as 0.
        if (num(u.get('id_parent')) === idUkol && idUkol !== 0) {
          u.set('muze_zacit', true);
          save(u);
        }
      }
    },
    () => undefined,
  );
}

/**
 * Clears the controller's state of the play, destroying the step's own controller before letting
 * go of it. `vzdatCallback` is left alone, because `ukonciUkol` still needs it afterwards.
 */
export function resetPlay(c: UkolController): void {
  c.ukol = undefined;
  c.podukoly = [];
  c.stavy = [];
  c.stavmoznosti = [];
  c.stavstavy = [];
  c.bodova_srazka = 0;
  c.bodovy_zisk = 0;
  c.controller?.destroy();
  c.controller = undefined;
  c.startCas = 0;
  c.lastLat = 0;
  c.lastLong = 0;
  c.lastLogCas = 0;
}

/**
 * Third stage. `points` come from the rating panel and do not yet include the points for
 * recordings. The order matters: what depends on the old record is read first, then the record is
 * closed and saved, and only then is the controller cleared.
 */
export function ukonciUkol(c: UkolController, success: boolean, gaveUp: boolean, points: number): void {
  try {
    const ukol = c.getUkolSafe();
    if (!ukol) return;
    c.soundManager?.unmuteSound();
    musicManager()?.unmuteSound();
    Globals.forceMuteSound = false;
    emptyPanel(c);
    // Read before the counters and play fields below change, so the panel and the report speak of
    // the play that has just ended.
    const attempt = pokus(ukol.getData());
    const repeatable = bool(ukol.get('mozno_opakovat'));
    // A repeated attempt at a game that may not be repeated shows `BEZ_BODU`; the first attempt,
    // number 0, shows its points. The recording points added below are not part of this figure.
    c.getUkolViewPanel()?.add({
      xtype: 'ukolkonec',
      controller: c,
      uspech: success,
      vzdal: gaveUp,
      body: repeatable || attempt === 0 ? points : BEZ_BODU,
    } as never);
    const final = points + recordPoints(Globals.stavRecordPole, Globals.boduZaZaznam);
    // Offline there is no report at all; the dirty flag set below keeps the result marked as
    // unsent.
    if (Globals.isOnline()) reportEnd(ukol, final, attempt, gaveUp);
    const idUkol = num(ukol.get('id_ukol'));
    ukol.set('ziskane_body', creditedPoints(ukol.getData(), final));
    if (success) ukol.set('splneno', num(ukol.get('splneno')) + 1);
    else ukol.set('nesplneno', num(ukol.get('nesplneno')) + 1);
    // Closes the play in the record: code 0 ends the wait for the rating, and times, deductions
    // and distances start from 0 next time. At second 1000, `disabledTime` becomes 1060.
    ukol.set({
      dirty: true,
      id_aktivni_stav: 0,
      start_cas: 0,
      bodova_srazka: 0,
      bodovy_zisk: 0,
      disabledTime: nowS() + DISABLED_S,
      celkova_vzdalenost: 0,
      vzdalenost_pred_merenim: 0,
      last_lat: 0,
      last_lng: 0,
    } as never);
    save(ukol);
    Globals.setVar('aktivni_ukol', 0);
    directUpdate('dirtyAktivniStav', idUkol, true, 0);
    unlockFollowUps(idUkol);
    Globals.setVar('pocetSplnenychUkolu', num(Globals.getVar('pocetSplnenychUkolu')) + 1);
    if (bool(Globals.getVar('demo'))) controllers(c).user?.vyplnStrankuUzivatele();
    const store = getStore('Ukoly') as Store | undefined;
    store?.sync();
    // Hands over the closed record while `ukol` is still at hand; `resetPlay` then drops it from
    // the controller.
    controllers(c).ukoly?.ukolViewSetData(ukol);
    startWatchingPosition();
    resetPlay(c);
    const then = c.vzdatCallback;
    // Cleared before the call, so it runs once and a callback that sets a new one does not lose
    // it. It also finds the controller already reset.
    c.vzdatCallback = undefined;
    then?.();
  } catch (error) {
    c.fail('ukonciUkol', error);
  }
}

/**
 * Fourth stage, the way back to the main screen. The mask goes up at once and the work follows
 * after `FINALIZE_MS`, with its own error handling, because the outer catch no longer covers code
 * run by the timer.
 */
export function ukonciUkolFinalize(c: UkolController): void {
  try {
    const viewport = getViewport();
    viewport.setMasked({ message: i18n.translate('nacitam...') });
    Globals.clock.setTimeout(() => {
      try {
        c.soundManager?.stopSound();
        const main = c.getMain();
        main?.fireEvent('reloadbody');
        // The mask is lifted when the slide has finished; without a main view there is no slide to
        // wait for, so it is lifted directly.
        if (main) viewport.animateActiveItem(main, { type: 'slide', direction: 'right' }, () => viewport.setMasked(false));
        else viewport.setMasked(false);
        Globals.cekejNaUkol();
        const net = safeNetwork();
        // `sendsResults` weighs the platform, the connection and the player's setting. If it says
        // no, the results stay in the store marked dirty.
        if (sendsResults({ web: Globals.isWebVersion(), online: Globals.isOnline() === true, setting: Globals.getVar('automaticke_odesilani'), connection: net })) {
          // silent: no progress dialog and no mask
          controllers(c).ukoly?.onUkolUpload(undefined, '', true);
        }
        releaseDevice();
      } catch (error) {
        c.fail('ukonciUkolFinalize', error);
      }
    }, FINALIZE_MS);
  } catch (error) {
    c.fail('ukonciUkolFinalize', error);
  }
}

/**
 * If the platform cannot tell the connection type, the answer is "unknown" instead of an error, so
 * the return to the main screen still completes and the device is released.
 */
function safeNetwork(): string {
  try {
    return String(getPlatform().network.connectionType());
  } catch {
    return 'unknown';
  }
}
