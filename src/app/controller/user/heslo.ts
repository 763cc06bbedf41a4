/** The forgotten password and the e-mail activation: both only ask the game server to send an e-mail. */
import { getViewport } from '../../../framework/app/Viewport';
import type { Component } from '../../../framework/ui/Component';
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import { Msg } from '../../../framework/ui/MessageBox';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { callbackRequest, isFailure } from '../../util/ServerRequest';
import { REG_FIELDS } from '../../view/Registrace';
import { ZapomenuteHeslo } from '../../view/ZapomenuteHeslo';
import type { User } from '../User';
import { CONNECTION_FAILED, REGISTERED_MAIL_TEXT } from './texts';

const SOURCE = 'controller/User.';
const t = (key: string): string => i18n.translate(key);

/**
 * Gives the middle of the button's upper or lower edge in window coordinates. A button with left
 * 100, width 80 and top 300 gives x 140 and y 300 for "top".
 */
function point(button: Component | undefined, edge: 'top' | 'bottom'): { x: number; y: number } {
  const r = button?.el.getBoundingClientRect();
  // Without a button the panel goes to the middle of the window. A size that is missing or 0 is
  // taken as 400 by 700, which gives 200 and 350.
  if (!r) return { x: (globalThis.innerWidth || 400) / 2, y: (globalThis.innerHeight || 700) / 2 };
  return { x: r.left + r.width / 2, y: edge === 'top' ? r.top : r.bottom };
}

/** A new panel; one left behind by an earlier run of the screens gives way (its id is fixed). */
function newPanel(): ZapomenuteHeslo {
  ComponentManager.get('zapomenuteHesloFloatPanel')?.destroy();
  return new ZapomenuteHeslo();
}

/**
 * The controller's reference can outlive the panel, so callers go through this function and treat
 * a destroyed panel as none.
 */
function livePanel(ctl: User): ZapomenuteHeslo | undefined {
  const p = ctl.zapomenuteHesloPanel;
  return p && !p.isDestroyed() ? p : undefined;
}

/**
 * Opens the panel from the log-in. A panel that still lives is reused, and then its login and
 * message from the last time must be emptied first; a new one is stored on the controller so that
 * the back key can find it.
 */
export function onZapomenuteHeslo(ctl: User, button?: Component): void {
  try {
    let panel = livePanel(ctl);
    if (!panel) {
      panel = newPanel();
      ctl.zapomenuteHesloPanel = panel;
    } else {
      panel.login()?.setValue('');
      panel.setMessage(false, '');
    }
    const p = point(button, 'top');
    panel.showAt(p.x, p.y, true);
  } catch (e) {
    catchError(Globals, `${SOURCE}onZapomenuteHeslo`, e);
  }
}

/**
 * The registration's way to the same panel. It differs from `onZapomenuteHeslo` in carrying over
 * the e-mail already typed into the form, and in placing a reused panel at the button's lower edge
 * instead of the upper one.
 */
export function regZapomenuteHeslo(ctl: User, button?: Component): void {
  try {
    const reused = livePanel(ctl);
    const panel = reused ?? newPanel();
    ctl.zapomenuteHesloPanel = panel;
    // A missing form, field or value becomes an empty text, which also overwrites what a reused
    // panel still held.
    panel.login()?.setValue(String(ctl.registraceView()?.field(REG_FIELDS.email)?.getValue() ?? ''));
    if (reused) {
      panel.setMessage(false, '');
      const p = point(button, 'bottom');
      panel.showAt(p.x, p.y, false);
    } else {
      const p = point(button, 'top');
      panel.showAt(p.x, p.y, true);
    }
  } catch (e) {
    catchError(Globals, `${SOURCE}regZapomenuteHeslo`, e);
  }
}

/**
 * Masks the screen, sends the login and tells the result in a box. The mask goes up before
 * anything is checked, so each way out, including the outer catch, has to take it down again.
 */
export async function onPoslatHeslo(ctl: User): Promise<void> {
  try {
    getViewport().setMasked({ xtype: 'loadmask', message: t('posilam...') } as never);
    const panel = livePanel(ctl);
    // Spaces alone count as an empty login, and the request is then not sent.
    const login = String(panel?.login()?.getValue() ?? '').trim();
    if (login === '') {
      ctl.poslatHesloUpozorneni(false, t('zadej login.'));
      getViewport().setMasked(false);
      return;
    }
    let answer: unknown;
    // This inner try separates a failed connection, which the user is told about, from errors in
    // the code around it, which go to `catchError`. After a failed connection the panel stays open
    // with the login in it.
    try {
      answer = await callbackRequest({ login, akce: 'zapomenuteheslo', appId: Globals.appId, lng: Globals.loginLng });
    } catch {
      ctl.regZobrazChybu(t(CONNECTION_FAILED));
      getViewport().setMasked(false);
      return;
    }
    panel?.destroy();
    // The reference is dropped along with the panel, so the next opening builds a new one.
    ctl.zapomenuteHesloPanel = undefined;
    getViewport().setMasked(false);
    const title = t('ziskani zapomenuteho hesla');
    // Whatever failure the server answers is shown as an unknown login; its own text is not used.
    if (isFailure(answer)) Globals.showAlert(title, escapeHtml(t('neznamy login.')), 'stavmsgboxwrong', 'decline');
    else Globals.showAlert(title, escapeHtml(t('heslo Ti bylo poslano na e-mail.')));
  } catch (e) {
    getViewport().setMasked(false);
    catchError(Globals, `${SOURCE}onPoslatHeslo`, e);
  }
}

/**
 * Takes translation keys, not finished texts. The message is escaped after translation, so
 * characters such as "<" appear as text. `then` runs when the box is answered.
 */
function box(title: string, text: string, then?: () => void): void {
  Msg().show({
    title: t(title),
    message: escapeHtml(t(text)),
    cls: 'msgboxy',
    buttons: [{ itemId: 'ok', text: t('ok'), ui: 'confirm' }],
    ...(then ? { fn: then } : {}),
  });
}

/** Refreshes the account; a confirmed e-mail is told, else the activation e-mail is asked for again. */
export async function onCheckAktivaceUctu(ctl: User): Promise<void> {
  try {
    getViewport().setMasked({ xtype: 'loadmask', message: t('aktualizuji...') } as never);
    // Success is known only from the callback. If there is no updates controller or the callback
    // is not called, this stays false and the function ends without a box.
    let refreshed = false;
    await ctl.updates()?.updateUzivatel(false, () => {
      refreshed = true;
    });
    if (!refreshed) {
      getViewport().setMasked(false);
      return;
    }
    // Compared strictly with true, so a text such as "t" would not count as confirmed.
    if (Globals.user?.get('aktivace_emailu') === true) {
      getViewport().setMasked(false);
      // The unconfirmed-account row is hidden when the box is answered, not when it opens.
      box('aktivovano', 'tvuj ucet je nyni aktivni.', () =>
        queryPage(ctl)?.item('toolbarNepotvrzenyUcet')?.hide(),
      );
      return;
    }
    const user = Globals.user;
    // The e-mail is asked for in the account's language; an empty or missing one gives way to the
    // log-in language. A failed request ends in a box asking to try again later and is not passed
    // to `catchError`.
    try {
      await callbackRequest({
        akce: 'zaslatAktivacniEmail',
        id: String(user?.get('id_odberatel_novinek') ?? ''),
        email: String(user?.get('email') ?? ''),
        lng: String(user?.get('app_lng') || Globals.loginLng),
        appId: Globals.appId,
      });
      getViewport().setMasked(false);
      box('uspesne odeslano', REGISTERED_MAIL_TEXT);
    } catch {
      getViewport().setMasked(false);
      box('chyba', 'zpravu se nepodarilo odeslat. Zkus to znovu za par minut.');
    }
  } catch (e) {
    getViewport().setMasked(false);
    catchError(Globals, `${SOURCE}onCheckAktivaceUctu`, e);
  }
}

/**
 * Looks for the page inside the card panel; either may be missing, so callers have to expect
 * undefined.
 */
function queryPage(ctl: User): { item(id: string): Component | undefined } | undefined {
  return ctl.cardPanel()?.down<Component & { item(id: string): Component | undefined }>('userpage');
}
