/**
 * The ways out of a play other than its goal or failure step: giving up (or interrupting), not
 * starting, closing an information game, and the back button on the game screen.
 */
import { getViewport } from '../../framework/app/Viewport';
import { getStore } from '../../framework/data/registry';
import { MessageBox, type MessageButton } from '../../framework/ui/MessageBox';
import type { TabPanel } from '../../framework/ui/TabPanel';
import { html } from '../../framework/ui/template';
import { getPlatform } from '../../platform';
import { controllers, musicManager } from '../controllers';
import type { Ukol as UkolController } from '../controller/Ukol';
import { LogStav, pokus } from '../model/LogStav';
import { num } from '../stav/Stav';
import { loadStore } from '../store/storeAsync';
import { cron } from '../util/cron';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { TAB, type Ukol as UkolView } from '../view/Ukol';
import { bool } from './end/score';
import { resetPlay } from './end/end';
import { releaseDevice } from './play';

/** Built-in sound of giving up. */
export const ZVUK_VZDAT = 28;
/**
 * Percent taken from the base points. It equals the cap MAX_SRAZKA in the scoring, so a higher
 * value here alone would not lower the points.
 */
export const VZDAT_SRAZKA = 90;
/** The decline message closes itself after this long. */
export const STOP_MSG_MS = 8000;
/**
 * Seconds, unlike STOP_MSG_MS, because disabledTime is kept in whole seconds.
 */
const DISABLED_S = 60;

function nowS(): number {
  return Math.round(Globals.clock.now() / 1000);
}

function linkMsg(): { hide(): void; show(): void; destroy?(): void } | undefined {
  return Globals.nextStavMsg as { hide(): void; show(): void } | undefined;
}

/**
 * The box is taken before the global is cleared, as it still has to be hidden and destroyed
 * afterwards. A timer value of -1 means that none is running.
 */
function dropLinkMsg(): void {
  const box = linkMsg();
  if (Globals.nextStavMsgTimer !== -1) Globals.clock.clearTimeout(Globals.nextStavMsgTimer);
  Globals.nextStavMsgTimer = -1;
  Globals.nextStavMsg = undefined;
  box?.hide();
  box?.destroy?.();
}

function stopMusic(): void {
  musicManager()?.stop();
}

/**
 * Asks before giving up and does nothing when the button is absent or hidden, which is how a play
 * that is already being rated does not get the question twice.
 */
export function onUkolVzdat(c: UkolController): void {
  try {
    const btn = c.getBtnUkolVzdat();
    if (!btn) return;
    const panel = c.getUkolViewPanel() as { setScrollable?: (s: boolean) => void } | undefined;
    panel?.setScrollable?.(true);
    // Hidden, not dropped, so that going on with the play can show the same message again.
    linkMsg()?.hide();
    if (btn.isHidden()) return;
    const ukol = c.ukol;
    // Without a game record this is false, and the warning about losing the points is shown.
    const repeatable = bool(ukol?.get('mozno_opakovat'));
    let message = i18n.translate('fakt to chces vzdat?');
    if (!repeatable) message += ` ${i18n.translate('za tuto blatusku uz priste zadne body nedostanes!')}`;
    const buttons: MessageButton[] = [
      { text: i18n.translate('vzdavam to'), itemId: 'vzdat', ui: 'decline', iconCls: 'stop' },
      { text: i18n.translate('pokracuju'), itemId: 'pokracovat', ui: 'confirm', iconCls: 'play' },
    ];
    if (Globals.isAndroidApp())
      buttons.push({ text: i18n.translate('prerusuji'), itemId: 'prerusit', ui: 'decline', iconCls: 'pause', cls: 'msgbox-yellow' });
    const box = new MessageBox();
    box.show({
      title: i18n.translate('vzdat blatusku'),
      message: html`${message}`,
      cls: 'msgboxwarning',
      buttons,
      fn: (id) => {
        box.hide();
        box.destroy();
        // Any id other than the two handled counts as going on: the waiting message returns and a
        // waiting game link is forgotten. Giving up keeps vzdatCallback, which is still needed
        // after the rating.
        if (id === 'vzdat') vzdat(c);
        else if (id === 'prerusit') prerusit();
        else {
          linkMsg()?.show();
          c.vzdatCallback = undefined;
        }
      },
    });
  } catch (error) {
    c.fail('onUkolVzdat', error);
  }
}

/** Closes the database and leaves; the play resumes at the next start. */
function prerusit(): void {
  // Starting from a resolved promise also turns a synchronous error of close() into a rejection.
  // The catch swallows it, so the app exits even when the database cannot be closed or was never
  // opened.
  Promise.resolve()
    .then(() => Globals.db?.close?.())
    .catch(() => undefined)
    .then(() => getPlatform().app.exit());
}

/**
 * Takes the player from the play to the rating. The screen, sounds and timers are cleared first,
 * then the record and the end row are written, and the rating opens last because it needs the
 * position of that row in the log.
 */
function vzdat(c: UkolController): void {
  try {
    const view = c.getUkolView() as UkolView | undefined;
    // Relies on zavrit being the highest tab index; a tab added after it would stay visible during
    // the rating.
    for (let i = 0; i <= TAB.zavrit; i += 1) view?.tabAt(i)?.hide();
    stopMusic();
    c.getDabingPlayer()?.hide();
    c.getDabingToolbar()?.hide();
    c.getMusicPlayer()?.hide();
    dropLinkMsg();
    (view as TabPanel | undefined)?.setActiveItem(TAB.panel);
    const help = (c.controller as { gpsNapoveda?: { fireEvent(e: string): unknown } } | undefined)?.gpsNapoveda;
    help?.fireEvent('ukolvzdat');
    // Otherwise the time limit of the step could still fire while the player rates.
    cron.removeEvent('stav_timeout');
    const ukol = c.ukol;
    if (!ukol) return;
    // The points are computed from these two fields. With 100 points, a bonus of 10 and 900 of
    // delka_min the base is 85, and 10 % of it rounds to 9, with nothing added.
    ukol.set('bodova_srazka', VZDAT_SRAZKA);
    ukol.set('bodovy_zisk', 0);
    ukol.save((r, e) => Globals.saveModelCallback(r, e));
    c.soundManager?.playSound(ZVUK_VZDAT, false, false, 'zvuk');
    const earlier = pokus(ukol.getData());
    const row = new LogStav({
      id_ukol: num(ukol.get('id_ukol')),
      id_stav: 0,
      pokus: earlier,
      cas: nowS(),
      stav_stav_typ: 0,
      odpoved: earlier > 0 && !bool(ukol.get('mozno_opakovat')) ? 'VZDATBEZBODU' : 'VZDAT',
      bodova_srazka: VZDAT_SRAZKA,
      bodovy_zisk: 0,
    });
    row.save((r, e) => {
      Globals.saveModelCallback(r, e);
      const store = getStore('LogStavy');
      const go = (): void => {
        // Finds the new row by its id in the reloaded store. The check for undefined keeps a row
        // without an id from matching another record that has none.
        c.logIndex = store ? store.getAllRecords().findIndex((x) => x.get('id') === row.get('id') && row.get('id') !== undefined) : -1;
        // Falls back to the last record; with an empty store this is again -1.
        if (c.logIndex < 0 && store) c.logIndex = store.getCount() - 1;
        // The arguments say that the play was no success and that it was given up.
        c.ukonciUkolHodnoceni(false, true);
      };
      // go runs on failure as well, so a store that cannot be loaded does not keep the player from
      // the rating.
      if (store) loadStore(store).then(go, go);
      else go();
    });
  } catch (error) {
    c.fail('onUkolVzdat', error);
  }
}

function slideAway(c: UkolController, target: ReturnType<UkolController['getMain']>, done: () => void): void {
  const viewport = getViewport();
  if (target) viewport.animateActiveItem(target, { type: 'slide', direction: 'right' }, done);
  else done();
}

/**
 * Declining returns the record to its state before the start, frees the device and leaves, either
 * at once or after a message. nastavitTimeout decides both the block and the message: with it, a
 * game declined at second 1000 is blocked until 1060.
 */
export function onUkolStop(c: UkolController): void {
  try {
    const ukol = c.ukol;
    if (ukol) {
      if (c.nastavitTimeout) ukol.set('disabledTime', nowS() + DISABLED_S);
      ukol.set({
        id_aktivni_stav: 0,
        start_cas: 0,
        bodova_srazka: 0,
        bodovy_zisk: 0,
        celkova_vzdalenost: 0,
        vzdalenost_pred_merenim: 0,
        last_lat: 0,
        last_lng: 0,
      } as never);
      ukol.save((r, e) => Globals.saveModelCallback(r, e));
    } else c.nastavitTimeout = false;
    const lat = num(ukol?.get('wgs84lat'));
    const lng = num(ukol?.get('wgs84long'));
    resetPlay(c);
    // Goes back to the map of games if that view exists, otherwise to the main screen.
    const target = controllers(c).mapaUkolu?.getMapaUkoluView?.() ?? c.getMain();
    Globals.setVar('aktivni_ukol', 0);
    releaseDevice();
    const finish = (): void =>
      slideAway(c, target, () => {
        // Runs after the slide, so the start screen is not destroyed while it may still be
        // visible; it may also be gone already.
        const start = c.getUkoldetail();
        if (start && !start.isDestroyed()) start.destroy();
        Globals.cekejNaUkol();
      });
    if (!c.nastavitTimeout) {
      finish();
      return;
    }
    // Both coordinates at 0 stand for a game without a start place. One at 49.1, 15.4 gets the
    // text about staying near the start, and its start button is hidden.
    const noStart = lat === 0 && lng === 0;
    const key = noStart
      ? 'blatusku si muzes kdykoliv spustit znovu.'
      : 'ok, respektuju Tvoji volbu. Pokud zustanes na tomto miste, kde je start teto blatosky, nabidnu Ti moznost ji hrat zas za minutu.';
    if (!noStart) getViewport().down?.('button[action=startukol]')?.hide();
    let settled = false;
    // The OK button and the timer both end here, and settled lets only the first one through, so
    // the player leaves once. It uses box and timer, which are declared below, so it must not run
    // before both are set.
    const once = (): void => {
      if (settled) return;
      settled = true;
      Globals.clock.clearTimeout(timer);
      box.hide();
      box.destroy();
      finish();
    };
    const box = new MessageBox();
    box.show({ title: '', message: i18n.translateHtml(key), buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }], fn: once });
    const timer = Globals.clock.setTimeout(once, STOP_MSG_MS);
  } catch (error) {
    c.fail('onUkolStop', error);
  }
}

/**
 * When lastStavBeforeInfoStav is set, the information step lies over another step, so closing
 * returns to the play instead of ending it. Otherwise the play is left without saving the record.
 */
export function onUkolZavrit(c: UkolController): void {
  if (c.lastStavBeforeInfoStav > 0) {
    c.onUvodniPribehClose();
    return;
  }
  stopMusic();
  c.soundManager?.stopSound();
  dropLinkMsg();
  cron.removeEvent('stav_timeout');
  Globals.setVar('aktivni_ukol', 0);
  resetPlay(c);
  Globals.cekejNaUkol(true);
  releaseDevice();
  const view = c.getUkolView() as UkolView | undefined;
  slideAway(c, c.getMain(), () => {
    // Puts the tabs back for the next game once the slide is over: the usual ones are shown and
    // the closing tab is hidden.
    for (const i of [TAB.mapa, TAB.info, TAB.pomoc, TAB.vzdat]) view?.tabAt(i)?.show();
    view?.tabAt(TAB.zavrit)?.hide();
    c.getPieProgress()?.show();
    getViewport().setMasked(false);
  });
}

/**
 * The order matters: an open popup takes the press alone, then a step of type 16 is closed without
 * a question. After that the press leads to the step panel, and from there, or without a view, to
 * the question about giving up.
 */
export function onBackPressed(c: UkolController): void {
  if (Globals.popup) {
    Globals.closePopup();
    return;
  }
  const typ = num(c.controller?.getStav()?.get('typ'));
  if (typ === 16) {
    c.onUkolZavrit();
    return;
  }
  const view = c.getUkolView() as UkolView | undefined;
  if (!view || view.getActiveIndex() === TAB.panel) c.onUkolVzdat();
  else view.setActiveItem(TAB.panel);
}
