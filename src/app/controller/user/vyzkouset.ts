/** Trying a game: the try-out list, the demo account, the try-out card and its map; Facebook sign-in. */
import { getViewport } from '../../../framework/app/Viewport';
import type { Button } from '../../../framework/ui/Button';
import type { Component } from '../../../framework/ui/Component';
import { getPlatform } from '../../../platform';
import type { SMap } from '../../component/SMap';
import { drawGame } from '../../game/mapPlay';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { callbackRequest, isFailure, type ServerAnswer } from '../../util/ServerRequest';
import { TitleBar } from '../../view/TitleBar';
import { backUi, USER_CARD } from '../../view/User';
import { Vyzkouset } from '../../view/Vyzkouset';
import type { Ukoly } from '../Ukoly';
import type { User } from '../User';
import { fullScreenPopup } from './terms';
import { CONNECTION_FAILED } from './texts';

/**
 * Carries a player from the try button to a running game, and from the Facebook button to a
 * signed-in account. A pick in the list or a launch game goes to demoUcet, which uses the present
 * account or first creates a demo one and has the terms accepted. The chosen game then fills the
 * try-out card, whose distance is renewed on each position fix. The open popup and the flags for a
 * running sign-up or sign-in live on the controller passed as ctl, and the account and position in
 * Globals. Whoever sets a flag, mask or disabled button must release it on failure, or the screen
 * stays blocked.
 */
type Obj = Record<string, unknown>;
const SOURCE = 'controller/User';
const t = (key: string): string => i18n.translate(key);
/**
 * Coordinates may arrive as text: '49.18' gives 49.18, while undefined or unreadable text gives 0
 * instead of NaN.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Only the boolean true counts, so a missing field means a full account.
 */
const isDemo = (): boolean => Globals.getVar('demo') === true;

function catalogue(ctl: User): Ukoly | undefined {
  return ctl.getController<Ukoly>('Ukoly');
}

/**
 * The field is cleared before the popup goes, so whatever hiding sets off finds no open popup, and
 * a second call does nothing.
 */
function closePopup(ctl: User): void {
  const popup = ctl.vyzkousetPopup;
  ctl.vyzkousetPopup = undefined;
  popup?.hide();
  popup?.destroy();
}

/** The try button: offline an alert, with a launch game that game, else the try-out list. */
export function onBtnVyzkousetClick(ctl: User): boolean {
  try {
    if (Globals.isOnline() !== true) {
      Globals.showAlert(t('pripojeni'), t('k zobrazeni je treba internetove pripojeni'));
      // a full account has no other way on from here
      if (Globals.user && !isDemo()) void ctl.demoUcet(0);
      return false;
    }
    if (Globals.startUkol > 0) {
      void ctl.demoUcet(Globals.startUkol, 0);
      return true;
    }
    closePopup(ctl);
    // A full account gets no back button, so the list must offer it another way on when it turns
    // out empty.
    const withBack = !Globals.user || isDemo();
    const list = new Vyzkouset({ flex: 1 });
    // The same call serves players with and without an account; demoUcet decides which it is.
    list.on('vyber', (_v: Vyzkouset, id: number, size: number) => void ctl.demoUcet(id, size));
    list.on('loaded', (_v: Vyzkouset, count: number) => {
      // without a back button an empty list would leave the player nowhere
      if (count === 0 && !withBack && ctl.vyzkousetPopup) void ctl.demoUcet(0);
    });
    ctl.vyzkousetPopup = fullScreenPopup({
      id: 'vyzkousetPopup',
      cls: 'vyzkousetPopup',
      items: [
        new TitleBar({
          title: t('vyzkouset trovik'),
          items: withBack
            ? [{ xtype: 'button', itemId: 'vyzkousetZpet', text: t('zpet'), ui: backUi(), handler: () => closePopup(ctl) }]
            : [],
        }),
        list,
      ],
    });
    return true;
  } catch (e) {
    catchError(Globals, `${SOURCE}.onBtnVyzkousetClick`, e);
    return false;
  }
}

/** Tries a game (0 or less for none), creating a demo account first when there is no account. */
export async function demoUcet(ctl: User, idUkol: number, velikost = 0): Promise<boolean> {
  try {
    Globals.logEvent('vyzkouset', { id: idUkol });
    if (Globals.user) {
      closePopup(ctl);
      // The account exists, so the game starts without registration or terms.
      withGame(ctl, idUkol, velikost);
      return true;
    }
    if (ctl.jizRegistruji) return false;
    // Set before the wait for the server, so a second tap meanwhile stops at the guard above. Both
    // failure branches clear it again to allow another try.
    ctl.jizRegistruji = true;
    Globals.logEvent('registrace', { typ: 'demo' });
    let answer: unknown;
    try {
      answer = await callbackRequest({
        akce: 'registraceDemo',
        lng: Globals.loginLng,
        build: Globals.build,
        appId: Globals.appId,
        omezeniIdGeoregion: Globals.conf?.omezeniIdGeoregion ?? 0,
        idPartner: Globals.conf?.idPartner ?? 0,
      });
    } catch {
      ctl.jizRegistruji = false;
      return false;
    }
    // The server did answer but refused. The list covers the whole screen, so it is closed before
    // the error is shown on the log-in card.
    if (isFailure(answer)) {
      ctl.jizRegistruji = false;
      closePopup(ctl);
      ctl.loginZobrazChybu(t(CONNECTION_FAILED));
      return false;
    }
    const data = ((answer as ServerAnswer).data ?? {}) as Obj;
    let agreed = false;
    ctl.zobrazPravniDolozku(String(data.pravni_dolozka ?? ''), (panel) => {
      // A second tap on the agree button must not log the same account in twice.
      if (agreed) return;
      agreed = true;
      panel.hide();
      panel.destroy();
      closePopup(ctl);
      // The game starts in the callback, when the new account is already signed in. Without a
      // chosen game the usual welcome follows.
      void ctl.nalogujUzivatele(answer as ServerAnswer, () => {
        ctl.setTitle(t('muj ucet'));
        if (idUkol > 0) catalogue(ctl)?.vyzkousetHru(idUkol, velikost);
        else ctl.welcomeMessage();
      });
    });
    // True means the terms are being shown, not that they were accepted.
    return true;
  } catch (e) {
    catchError(Globals, `${SOURCE}.demoUcet`, e);
    return false;
  }
}

/**
 * Runs when an account exists. With a game it starts the download, clears the launch game so that
 * it is not tried again, and activates the tab bar for a full account only. With an id of 0 or
 * less it opens the user page and asks for a full update check.
 */
function withGame(ctl: User, idUkol: number, velikost: number): void {
  const ukoly = catalogue(ctl);
  if (idUkol > 0) {
    ukoly?.vyzkousetHru(idUkol, velikost);
    Globals.startUkol = 0;
    if (!isDemo()) ukoly?.aktivujTabbar(true);
    return;
  }
  ctl.setTitle(t('muj ucet'));
  ctl.showCard(USER_CARD.page);
  ctl.updates()?.checkForUpdates(true);
}

/** A demo user goes to the log-in card to get a full account. */
export function onBtnRegistrovatDemoClick(ctl: User): void {
  ctl.registravnyZDemo = true;
  ctl.loginView()?.down('#btnVyzkouset')?.hide();
  ctl.openSubCard(USER_CARD.login, t('prihlaseni'));
}

// ---- the try-out card ----

export function showUkolDetail(ctl: User, data: Obj): void {
  try {
    const card = ctl.getUkoldetailvyzkouset();
    ctl.showCard(USER_CARD.vyzkouset);
    ctl.setTitle(t('hra pripravena'));
    card?.down('#infoDojitNaStart')?.setHtml(i18n.translateHtml('blatuska se sama aktivuje, jakmile dojdes na urceny start.'));
    card?.down<Button>('#infoVyzkousetJinou')?.setText(t('vyzkouset jinou'));
    // Each panel gets its own copy, so the distance later added to panel 2 does not reach the
    // others.
    for (const i of [0, 1, 2] as const) card?.panel(i)?.setData({ ...data });
    const mapPanel = card?.down('#detailVyzkousetDetailMapPanel');
    if (mapPanel) {
      // Shown before the drawing, so the map is not drawn into a hidden panel.
      mapPanel.show();
      ctl.nastavSmap(data);
    }
    // a position known already gives the distance now, not only at the next fix
    if (Globals.geoLat !== 0 || Globals.geoLong !== 0) ctl.onGeoChange();
  } catch (e) {
    catchError(Globals, `${SOURCE}.showUkolDetail`, e);
  }
}

function tryOutMap(ctl: User): SMap | undefined {
  return ctl.getUkoldetailvyzkouset()?.getMap();
}

/** The try-out card's map draws the game as the detail page's does. */
export function nastavSmap(ctl: User, data: Obj): void {
  try {
    const map = tryOutMap(ctl);
    // drawGame reads fields through get, as from a record, so the plain data is wrapped.
    if (map) drawGame(map, { get: (field: string) => data[field] });
  } catch (e) {
    catchError(Globals, `${SOURCE}.nastavSmap`, e);
  }
}

/** Each accepted fix of a demo user: the person marker and the distance and bearing to the start. */
export function onGeoChange(ctl: User): void {
  try {
    // The marker moves even when no game has been loaded into the card.
    tryOutMap(ctl)?.movePersonMarker();
    const bottom: Component | undefined = ctl.getUkoldetailvyzkouset()?.panel(2);
    const data = bottom?.getData<Obj | undefined>();
    if (!bottom || !data) return;
    const lat = num(data.wgs84lat);
    const lng = num(data.wgs84long);
    // Whole metres. A fix 0.01 degree of longitude from a start at latitude 49.1842 gives about
    // 727.
    const vzdalenost = Math.round(Globals.distance(Globals.geoLat, Globals.geoLong, lat, lng));
    Globals.pointToPointNavigation(Globals.geoLat, Globals.geoLong, lat, lng);
    // The other fields are carried over, because the next fix reads the start's coordinates from
    // this same data.
    bottom.setData({ ...data, vzdalenost });
  } catch (e) {
    catchError(Globals, `${SOURCE}.onGeoChange`, e);
  }
}

// ---- Facebook ----

function facebookButton(ctl: User): Button | undefined {
  return ctl.loginView()?.down<Button>('#btnFacebook');
}

function facebookAlert(): void {
  Globals.showAlert('Facebook', t('facebook fail'), 'stavmsgboxwrong', 'decline');
}

/**
 * Puts the log-in card back into use after a sign-in that ended or was left. The alert is for real
 * failures; returning to the app passes false and stays silent.
 */
function idle(ctl: User, alert: boolean): void {
  facebookButton(ctl)?.enable();
  getViewport().setMasked(false);
  if (alert) facebookAlert();
}

/**
 * Keeps a missing value from being sent as the word "undefined"; 0 still becomes '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function onBtnFacebookClick(ctl: User): void {
  try {
    const fb = getPlatform().facebook;
    if (!fb.available) {
      // the browser version cannot load Facebook's own script
      Globals.showAlert('Facebook', t('prihlaseni pres facebook zde neni k dispozici.'), 'stavmsgboxwrong', 'decline');
      return;
    }
    facebookButton(ctl)?.disable();
    getViewport().setMasked({ xtype: 'loadmask', message: t('nacitam...') } as never);
    if (Globals.isWebVersion()) {
      fb.login(['public_profile,email']).then(
        async (r) => {
          if (r.status !== 'connected') return idle(ctl, true);
          // A failed profile request becomes undefined and takes the same exit as an empty
          // profile.
          const profile = await fb.api('/me?fields=name,email,gender').catch(() => undefined);
          if (!profile) return idle(ctl, true);
          await ctl.facebookRegistrovat(profile);
        },
        () => idle(ctl, true),
      );
      return;
    }
    // Coming back to the app while facebookFail is still set means the sign-in has given no result
    // yet. The button and mask are released so that the player is not locked out.
    getPlatform().app.onResume(() => {
      if (!ctl.facebookFail) return;
      ctl.facebookFail = false;
      idle(ctl, false);
    });
    // Set before the sign-in starts, and cleared by whichever outcome arrives first.
    ctl.facebookFail = true;
    fb.login(['public_profile', 'email']).then(
      (r) => {
        if (r.status !== 'connected') {
          ctl.facebookFail = false;
          return idle(ctl, true);
        }
        return ctl.facebookSuccessLogin(r);
      },
      () => {
        ctl.facebookFail = false;
        idle(ctl, true);
      },
    );
  } catch (e) {
    catchError(Globals, `${SOURCE}.onBtnFacebookClick`, e);
  }
}

/** The native sign-in succeeded (its answer is not logged): the profile, then the game server. */
export async function facebookSuccessLogin(ctl: User, _response: unknown): Promise<void> {
  // Masked again, because returning to the app may have removed the first mask.
  getViewport().setMasked({ xtype: 'loadmask', message: t('nacitam...') } as never);
  ctl.facebookFail = false;
  let profile: Obj;
  try {
    profile = await getPlatform().facebook.api('/me?fields=name,gender,email');
  } catch {
    return idle(ctl, true);
  }
  facebookButton(ctl)?.enable();
  await ctl.facebookRegistrovat(profile);
}

export async function facebookRegistrovat(ctl: User, profile: Obj): Promise<void> {
  try {
    getViewport().setMasked({ xtype: 'loadmask', message: t('registruji...') } as never);
    const params: Record<string, string> = {
      email: text(profile.email),
      jmeno: text(profile.name),
      gender: text(profile.gender),
      facebookId: text(profile.id),
      akce: 'registraceFacebook',
      lng: Globals.loginLng,
      appId: Globals.appId,
    };
    // Sent when somebody is already signed in, for instance with a demo account.
    if (Globals.user) params.user = text(Globals.user.get('id_odberatel_novinek'));
    Globals.logEvent('registrace', { typ: 'facebook' });
    let answer: unknown;
    try {
      answer = await callbackRequest(params);
    } catch {
      facebookButton(ctl)?.enable();
      ctl.regZobrazChybu(t(CONNECTION_FAILED));
      getViewport().setMasked(false);
      return;
    }
    facebookButton(ctl)?.enable();
    if (isFailure(answer)) {
      ctl.regZobrazChybu(t(CONNECTION_FAILED));
      getViewport().setMasked(false);
      return;
    }
    const [email = '', heslo = '', existed = '0'] = text((answer as ServerAnswer).data).split('|');
    // Must come before the log-in below, which receives only the tag and not the credentials.
    ctl.keepCredentials(email, heslo, 'facebookREG');
    if (Number(existed) > 0) await ctl.onBtnPrihlasitClick('facebookREG');
    else ctl.afterReg('facebookREG');
  } catch (e) {
    getViewport().setMasked(false);
    catchError(Globals, `${SOURCE}.facebookRegistrovat`, e);
  }
}
