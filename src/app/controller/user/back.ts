/** The account card's back navigation, the Android back key of the main view and quitting. */
import { queryFirst } from '../../../framework/app/ComponentQuery';
import type { Component } from '../../../framework/ui/Component';
import { getPlatform } from '../../../platform';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { CARD, type Main as MainView } from '../../view/Main';
import { USER_CARD } from '../../view/User';
import type { Georegiony } from '../Georegiony';
import type { Kvildor } from '../Kvildor';
import type { Ukol } from '../Ukol';
import type { Ukoly } from '../Ukoly';
import type { User } from '../User';
import { ownBox } from './terms';

const SOURCE = 'controller/User';
const t = (key: string): string => i18n.translate(key);
/** The goodbye voice line may not end; the application is left this long after "ano" at the latest. */
export const QUIT_TIMEOUT_MS = 10000;

/** Whether the card's own controller handled the back key. */
function handledBy(ctl: { onBackPressed(): boolean } | undefined): boolean {
  // Without the controller the answer is false, so the caller slides to the account as if the card
  // had nothing of its own to close.
  return ctl?.onBackPressed() ?? false;
}

function slideToAccount(main: MainView): void {
  main.setActiveItem(CARD.user, { type: 'slide', direction: 'right' } as never);
}

/**
 * Passes the key to whatever card the main view shows. Three cards have controllers that are asked
 * first, and a false from them slides to the account card. Any other card slides there at once,
 * and on the account card itself `onAccountCard` decides. Without a main view or an active card
 * the key does nothing.
 */
export function onBackPressed(ctl: User): void {
  try {
    const main = queryFirst<MainView>('main');
    const active: Component | undefined = main?.getActiveItem();
    if (!main || !active) return;
    // One call covers both the plain xtype and its `tablet-` variant.
    const is = (...types: string[]): boolean => types.some((x) => active.isXType(x));
    if (is('ukolycard', 'tablet-ukolycard')) {
      if (!handledBy(ctl.getController<Ukoly>('Ukoly'))) slideToAccount(main);
      return;
    }
    if (is('lumirkacontainer', 'tablet-lumirkacontainer')) {
      if (!handledBy(ctl.getController<Kvildor>('Kvildor'))) slideToAccount(main);
      return;
    }
    if (is('georegionycontainer', 'tablet-georegionycontainer')) {
      if (!handledBy(ctl.getController<Georegiony>('Georegiony')))
        slideToAccount(main);
      return;
    }
    // This must stay below the three checks above; placed earlier, it would slide those cards away
    // before their controllers were asked.
    if (!is('usercard')) {
      slideToAccount(main);
      return;
    }
    onAccountCard(ctl);
  } catch (e) {
    catchError(Globals, `${SOURCE}.onBackPressed`, e);
  }
}


/**
 * One press undoes one thing: each step that finds something open closes it and returns. The order
 * is the password panel, the error report, the filter panel, the way back to the remembered card,
 * and last the question whether to quit.
 */
function onAccountCard(ctl: User): void {
  // The question is already open or the goodbye is running, so the press is swallowed and no
  // second box appears.
  if (ctl.quitMsgBoxVisible) return;
  const panel = ctl.zapomenuteHesloPanel;
  // The controller may still hold a panel that was destroyed, so that is tested before the
  // visibility. The panel is hidden and kept, and `onZapomenuteHeslo` can show it again.
  if (panel && !panel.isDestroyed() && !panel.isHidden()) {
    panel.hide();
    return;
  }
  const report = queryFirst('hlasenichyb');
  if (report) {
    report.destroy();
    return;
  }
  const ukoly = ctl.getController<Ukoly>('Ukoly');
  if (ukoly?.filtrPanel) {
    ukoly.destroyFiltrPanel();
    return;
  }
  const backButton = ctl.backButton();
  // The button's visibility serves as the state "there is a card to return to". `onUserBack` hides
  // it, so the next press gets past this step.
  if (backButton && !backButton.isHidden()) {
    onUserBack(ctl);
    return;
  }
  // While data is being sent the question is not even asked; the user is told to wait.
  if (Globals.odesilamData) {
    Globals.showAlert(t('odesilam...'), t('pockej na odeslani'));
    return;
  }
  askToQuit(ctl);
}

/**
 * Sets both flags before the box opens. An answer that does not quit resets them; on the way out
 * they stay set, so further back presses are ignored during the goodbye.
 */
function askToQuit(ctl: User): void {
  ctl.quitMsgBoxVisible = true;
  Globals.prehrajHlasku(10);
  Globals.trovikClosing = true;
  ownBox('quitMsgBox', {
    title: t('ukoncit'),
    message: t('opravdu chcete ukoncit TROVIK?'),
    cls: 'msgboxy',
    buttons: [
      { itemId: 'yes', text: t('ano'), ui: 'confirm' },
      { itemId: 'no', text: t('ne'), ui: 'decline' },
    ],
    fn: (id) => {
      // Sending is tested again because it may have started after the check in `onAccountCard`. An
      // id other than "yes" counts as a refusal.
      if (id === 'yes' && !Globals.odesilamData) return quit(ctl);
      ctl.quitMsgBoxVisible = false;
      Globals.trovikClosing = false;
      // sending began while the question was open: it must end first
      if (id === 'yes') Globals.showAlert(t('odesilam...'), t('pockej na odeslani'));
    },
  });
}

/**
 * Stops the stopwatch, then leaves on whichever comes first: the end of the voice line or the
 * timer.
 */
function quit(ctl: User): void {
  ctl.getController<Ukol>('Ukol')?.getStopwatch?.()?.stop();
  let leaving = false;
  const leave = (): void => {
    // Both the voice line and the timer call this. If the line ends after 3 seconds, the timer's
    // call at 10 seconds stops here and the application is not ended twice.
    if (leaving) return;
    leaving = true;
    // the database closes after the writes already queued, then the application ends
    const db = Globals.db;
    // A failed close is swallowed, since it must not keep the application from ending; without a
    // database the exit follows directly.
    const closed = db?.close ? db.close().catch(() => undefined) : Promise.resolve();
    void closed.then(() => getPlatform().app.exit());
  };
  // Armed before the voice line starts, so the exit is scheduled even if playing it throws.
  Globals.clock.setTimeout(leave, QUIT_TIMEOUT_MS);
  Globals.prehrajHlasku(11, leave);
}

/** The account card's back button: to the remembered card (the log-in screen without an account). */
export function onUserBack(ctl: User): void {
  try {
    // `lastActive` and `lastTitle` belong together and are restored as a pair; code that changes
    // one must set the other too.
    const target = Globals.user ? ctl.lastActive : USER_CARD.login;
    ctl.backButton()?.hide();
    ctl.setTitle(ctl.lastTitle);
    ctl.showCard(target, true);
  } catch (e) {
    catchError(Globals, `${SOURCE}.onUserBack`, e);
  }
}

export function onUserCardShow(ctl: User): void {
  try {
    const active = ctl.cardPanel()?.getActiveItem();
    if (!active) return;
    // Other cards keep their scroll position. A listed card without a scroller is passed over by
    // the optional calls.
    if (['userpage', 'userset', 'userregistrace'].some((x) => active.isXType(x))) {
      const scroller = (active as { getScrollable?: () => { refresh(): void; scrollToTop(): void } | undefined })
        .getScrollable?.();
      scroller?.refresh();
      scroller?.scrollToTop();
    }
  } catch (e) {
    catchError(Globals, `${SOURCE}.onUserCardShow`, e);
  }
}

/** Bound to an event nothing fires; writes the state into an indicator the main view does not have. */
export function onOnlineChanged(online: boolean): void {
  try {
    queryFirst('#userOnlineIndicator')?.setHtml(
      online ? '<span style="color:#90ee90">online</span>' : '<span style="color:#ff7f7f">offline</span>',
    );
  } catch (e) {
    catchError(Globals, `${SOURCE}.onOnlineChanged`, e);
  }
}

/** Marks the account inactive and returns to the log-in screen. */
export async function onOdhlasitSe(ctl: User): Promise<void> {
  try {
    const user = Globals.user;
    if (user) {
      user.set('aktivni', false);
      // Waits for the save's callback before the screen changes. The callback's arguments are not
      // looked at, so the log-in screen follows whatever the save reports.
      await new Promise<void>((resolve) => user.save(() => resolve()));
    }
    // `Globals.user` is not cleared in this function, and `onUserBack` goes to `lastActive`
    // whenever a user is set. Remembering the log-in card here makes that path end at the log-in
    // as well.
    ctl.lastActive = USER_CARD.login;
    ctl.lastTitle = t('prihlaseni');
    ctl.setTitle(t('prihlaseni'));
    ctl.backButton()?.hide();
    ctl.showCard(USER_CARD.login);
  } catch (e) {
    catchError(Globals, `${SOURCE}.onOdhlasitSe`, e);
  }
}
