/*
 * Signs users in and routes the rest of the account screens. Taps and view events arrive through
 * the control map; log-in and language choice are handled in the class itself, while registration,
 * password, profile, try-out and back-key work goes to the modules under ./user, which mostly
 * receive the controller and so share its fields. A log-in runs from onBtnPrihlasitClick to
 * refused or accepted; accepted waits for consent to the terms, then nalogujUzivatele stores the
 * account and welcomeMessage picks the next screen. Credentials set by keepCredentials before a
 * log-in replace the typed ones until the log-in in the matching mode is answered.
 */
import type { Application } from '../../framework/app/Application';
import { queryFirst } from '../../framework/app/ComponentQuery';
import { Controller } from '../../framework/app/Controller';
import { getViewport } from '../../framework/app/Viewport';
import type { Store } from '../../framework/data/Store';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { Container } from '../../framework/ui/Container';
import type { TextField } from '../../framework/ui/fields';
import { Msg } from '../../framework/ui/MessageBox';
import { escapeHtml } from '../../framework/ui/sanitize';
import { getPlatform } from '../../platform';
import { User as UserRecord } from '../model/User';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import { addSecret } from '../util/logger/redact';
import {
  answerMessages,
  callbackRequest,
  commonValue,
  isFailure,
  type ServerAnswer,
} from '../util/ServerRequest';
import { LANGUAGE_QUESTION, type Login } from '../view/Login';
import { REG_FIELDS, type Registrace } from '../view/Registrace';
import { USER_CARD, type User as UserCard } from '../view/User';
import type { UkolDetailVyzkouset } from '../view/UkolDetailVyzkouset';
import type { ZapomenuteHeslo } from '../view/ZapomenuteHeslo';
import type { Main } from './Main';
import type { Updates } from './Updates';
import * as back from './user/back';
import { REGISTERED_TEXT } from './user/texts';
import * as heslo from './user/heslo';
import { hostLanguage, launchHash } from './user/launch';
import * as profil from './user/profil';
import * as registrace from './user/registrace';
import { vyplnStrankuUzivatele } from './user/stranka';
import { showStoredTerms, showTerms, type TermsPanel } from './user/terms';
import * as vyzkouset from './user/vyzkouset';

type Obj = Record<string, unknown>;

/**
 * Prefix of the method name handed to catchError, so that a report tells which handler failed.
 */
const SOURCE = 'controller/User.';
/**
 * Compared with the server's message character by character in refused; if the wording differs,
 * the switch to registration no longer happens.
 */
export const NO_SUCH_USER = 'Uživatel neexistuje.';
/**
 * Maps a server message to the translation key shown in its place. It is consulted when the answer
 * holds exactly one message; a text without an entry is shown as the server sent it.
 */
const REPLACED: Readonly<Record<string, string>> = {
  'Neplatný login nebo heslo.': 'neplatne heslo.',
  'Uživatelský účet byl deaktivován.': 'uzivatelsky ucet byl deaktivovan.',
};
/**
 * Shortest password with which an unknown login is led on to registration: 5 characters give an
 * error, 6 pass. The error text names the number itself, so both must change together.
 */
export const MIN_PASSWORD = 6;

const t = (key: string): string => i18n.translate(key);

/** The rank ids "1,2,3" as "#1#2#3#", so that every id stands between two "#". */
export function hodnostProperty(ziskane: unknown): string {
  // Null and undefined become the empty string, which gives "##".
  const ids = ziskane === undefined || ziskane === null ? '' : String(ziskane);
  // The "#" on both sides lets a search for one id miss longer ones: "1,12" becomes "#1#12#",
  // where "#2#" is not found.
  return `#${ids.replace(/,/g, '#')}#`;
}

/** Accounts: log-in, registration, the user page, the profile, the try-out and the back key. */
export class User extends Controller {
  /**
   * The card, or its index, that was active when openSubCard last ran; 0 until then.
   */
  lastActive: number | Component = 0;
  lastTitle = '';
  typyUctu: { value: unknown; text: string }[] = [];
  /**
   * Stays undefined until the panel exists; poslatHesloUpozorneni then drops its message silently.
   */
  zapomenuteHesloPanel: ZapomenuteHeslo | undefined = undefined;
  editPictureURI = '';
  // Kept in memory only for this run; never logged or stored.
  regEmail = '';
  /**
   * Counts for a log-in only together with regEmail: if either is empty, the form's values are
   * sent.
   */
  regHeslo = '';
  zdroj = '';
  zdrojRegistracePopup: Container | undefined = undefined;
  vyzkousetPopup: Container | undefined = undefined;
  /**
   * Steers welcomeMessage: when true, the update check is taken instead of the try-out, and it is
   * called with false.
   */
  registravnyZDemo = false;
  jizRegistruji = false;
  facebookFail = false;
  quitMsgBoxVisible = false;
  /** The start page's hash that signs in without the form (browser version); never logged. */
  uzivatelHash = '';
  /** The log-in in the mode "afterREG" or "facebookREG" that the kept credentials serve. */
  private keptFor = '';

  /**
   * Maps component selectors to event handlers. The arrow functions keep "this" bound to the
   * controller. Where "void" drops a promise nobody waits for the result, so such a handler has to
   * deal with its own errors.
   */
  override control = {
    ukoldetailvyzkouset: { geochange: () => this.onGeoChange() },
    userlogin: { show: () => this.onUserLoginCardShow() },
    'button[action=facebookLogin]': { tap: () => this.onBtnFacebookClick() },
    'button[action=prihlasit]': { tap: () => void this.onBtnPrihlasitClick() },
    'button[action=registrovatdemo]': { tap: () => this.onBtnRegistrovatDemoClick() },
    'button[action=vyzkouset]': { tap: () => void this.onBtnVyzkousetClick() },
    'button[action=user-back]': { tap: () => this.onUserBack() },
    main: { backpressed: () => this.onBackPressed(), allloaded: () => this.onAllLoaded() },
    'button[action=odeslatregistraci]': { tap: () => void this.onOdeslatRegistraci() },
    'button[action=upravitosobniinformace]': { tap: () => this.onUpravitOsobniInformace() },
    'button[action=editovatudaje]': { tap: () => void this.onEditovatUdaje() },
    'button[action=odhlasitse]': { tap: () => void this.onOdhlasitSe() },
    'button[action=zobrazpravniujednani]': { tap: () => this.onZobrazPravniUjednani() },
    usercard: { show: () => this.onUserCardShow() },
    'button[action=zapomenuteheslo]': { tap: (b: Button) => this.onZapomenuteHeslo(b) },
    'button[action=poslatheslo]': { tap: () => void this.onPoslatHeslo() },
    'button[action=vyberprofilovku]': { tap: () => void this.onVyberProfilovku() },
    'button[action=vyfotprofilovku]': { tap: () => void this.onVyfotProfilovku() },
    'button[action=regzapomenuteheslo]': { tap: (b: Button) => this.regZapomenuteHeslo(b) },
    'button[action=nepotvrzenyucet]': { tap: () => void this.onCheckAktivaceUctu() },
    'button[action=deaktivovanyucet]': {
      tap: () => Globals.showAlert(t('deaktivovany ucet'), t('blatuskaSyncDeaktivovan')),
    },
    myuploadform: { filechange: (_form: unknown, file: Blob) => void this.onUploadFormFile(file) },
  };

  /**
   * Reads the hash before any log-in can need it and registers it with the log redaction at once,
   * ahead of any line that could contain it.
   */
  override launch(app: Application): void {
    this.uzivatelHash = launchHash();
    addSecret(this.uzivatelHash);
    // Nothing in the application fires it; kept for pages that do.
    app.on('btnPrihlasitClick', () => void this.onBtnPrihlasitClick());
  }

  // ---- the account card ----

  accountCard(): UserCard | undefined {
    // Looked up on each call instead of being stored, so callers must expect undefined while no
    // account card exists.
    return queryFirst<UserCard>('usercard');
  }
  cardPanel(): Container | undefined {
    return this.accountCard()?.cardPanel();
  }
  backButton(): Button | undefined {
    return this.accountCard()?.backButton();
  }
  setTitle(text: string): void {
    this.accountCard()?.titleBar()?.setTitle(text);
  }
  /**
   * Without a card or title bar the title counts as empty, so openSubCard can store it without a
   * check.
   */
  getTitle(): string {
    return this.accountCard()?.titleBar()?.getTitle() ?? '';
  }
  /** Shows a card of the account card; `right` slides as going back. */
  showCard(index: number | Component, right = false): void {
    const panel = this.cardPanel();
    if (!panel) return;
    // The cast is there because the animation object does not match the declared parameter type;
    // without "right" no animation is passed.
    panel.setActiveItem(index, right ? ({ type: 'slide', direction: 'right' } as never) : undefined);
  }
  /** Remembers where the back button returns, then opens a sub-card with its title. */
  openSubCard(index: number, title: string): void {
    // Both values must be read before the title and the card change, otherwise the back button
    // would lead to the sub-card itself. One level is remembered: opening a second sub-card
    // overwrites the first entry.
    this.lastActive = this.cardPanel()?.getActiveItem() ?? 0;
    this.lastTitle = this.getTitle();
    this.setTitle(title);
    this.showCard(index);
    this.backButton()?.show();
  }
  loginView(): Login | undefined {
    return queryFirst<Login>('userlogin');
  }
  registraceView(): Registrace | undefined {
    return queryFirst<Registrace>('userregistrace');
  }
  getUkoldetailvyzkouset(): UkolDetailVyzkouset | undefined {
    return queryFirst<UkolDetailVyzkouset>('ukoldetailvyzkouset');
  }
  /**
   * Finds a log-in field by its item id; callers use optional chaining because the view may not
   * exist yet.
   */
  private field(id: string): TextField | undefined {
    return this.loginView()?.down<TextField>(`#${id}`);
  }
  mainController(): Main | undefined {
    return this.getController<Main>('Main');
  }
  updates(): Updates | undefined {
    return this.getController<Updates>('Updates');
  }

  // ---- legal terms ----

  zobrazPravniDolozku(html: string, agree: (panel: TermsPanel) => void): void {
    showTerms(html, agree);
  }
  onZobrazPravniUjednani(): void {
    try {
      showStoredTerms();
    } catch (e) {
      catchError(Globals, `${SOURCE}onZobrazPravniUjednani`, e);
    }
  }

  // ---- log-in screen ----

  onUserLoginCardShow(): void {
    const view = this.loginView();
    // Installed once per view: the show event can come repeatedly, and a callback already in place
    // is kept.
    if (view && !view.onSetJazyk) view.onSetJazyk = (code, silent) => this.setJazyk(code, silent);
    // A missing configuration counts as no offered language, which hides the language rows below.
    const offered = Globals.conf?.languages ?? [];
    if (Globals.isWebVersion() && !Globals.user) {
      // Applies to the browser version before sign-in. The change is silent, so no question box
      // appears for a language the visitor did not pick.
      const code = hostLanguage(globalThis.location?.hostname ?? '');
      // a host that names no offered language leaves the language as it is
      if (code && offered.includes(code)) this.setJazyk(code, true);
    }
    const rows = ['toolbarJazyk', 'toolbarJazyk2'].map((id) => view?.down(`#${id}`));
    // With one language or none there is nothing to choose, so both rows are hidden and the badges
    // are not worked out.
    if (offered.length <= 1) {
      for (const r of rows) r?.hide();
      return;
    }
    // All language buttons are hidden first; the loop below brings back those on offer, so a
    // button for a language that is not offered stays hidden.
    view?.query('button').forEach((b) => {
      if (b.getItemId()?.startsWith('btnJazyk')) b.hide();
    });
    for (const code of offered) {
      const flag = view?.down<Button>(`#btnJazyk${code}`);
      flag?.show();
      // forceLng is state shared by every translation. It is set around this single call to read
      // the count in the flag's own language, and goes back to "" before anything else translates.
      i18n.forceLng = code;
      const count = parseInt(i18n.translate('system_pocet_her'), 10);
      i18n.forceLng = '';
      // A text such as "12" gives the badge "12". An untranslated "[system_pocet_her]" parses to
      // NaN, and NaN > 0 is false, so the badge stays empty.
      flag?.setBadgeText(count > 0 ? String(count) : '');
    }
    // This edition shows the extra blank button; the others show the second row instead.
    if (Globals.appId === 'trovik') view?.down('#btnJazykblank')?.show();
    else rows[1]?.show();
  }

  /** The language before log-in; the user record is not touched. */
  setJazyk(code: string, silent = false): void {
    // Choosing the language already in use does nothing, which also spares a fetch and a mask when
    // the card is shown again with the same host language.
    if (code === Globals.loginLng) return;
    Globals.logEvent('zmena jazyka', { jazyk: code });
    // The new language is set before the views are translated again, so that they are redrawn in
    // it.
    const apply = (): void => {
      Globals.loginLng = code;
      this.mainController()?.translateAll();
    };
    // Runs once the texts are there. A silent change applies directly, otherwise the user is asked
    // in the target language.
    const ask = (): void => {
      if (silent) return apply();
      // A language without its own question falls back to the English one.
      const q = LANGUAGE_QUESTION[code] ?? LANGUAGE_QUESTION.en!;
      i18n.forceLng = code;
      const count = i18n.translate('system_pocet_her');
      i18n.forceLng = '';
      Msg().show({
        title: q[0],
        // The count comes only with the server's table; before it is there the line is left out.
        message:
          count === '[system_pocet_her]' || count === ''
            ? escapeHtml(q[1])
            : `${escapeHtml(q[1])}<br/>${escapeHtml(q[2])} ${escapeHtml(count)}`,
        cls: 'msgboxy',
        buttons: [
          { itemId: 'yes', text: q[3], ui: 'confirm' },
          { itemId: 'no', text: q[4], ui: 'decline' },
        ],
        // Any answer other than "yes" leaves loginLng and the screen as they were.
        fn: (id) => {
          if (id === 'yes') apply();
        },
      });
    };
    // The target language's texts are fetched first (the built-in table is Czech only); offline the
    // stored ones serve.
    getViewport().setMasked({ xtype: 'loadmask', message: t('prekladam...') } as never);
    const store = this.application.getStore('Preklady') as Parameters<typeof i18n.getPreklady>[0];
    // The mask comes off before the question, so that it does not cover the box.
    const go = (): void => {
      getViewport().setMasked(false);
      ask();
    };
    // Each path ends in go: after the texts are fetched, at once when there is no store, and from
    // the catch when loading throws. Otherwise the mask would stay on the screen.
    try {
      store?.load(() => i18n.getPreklady(store, go));
      if (!store) go();
    } catch {
      go();
    }
  }

  /**
   * The text is inserted as markup, which is why refused escapes server messages before joining
   * them with line breaks. The password field is emptied while the login stays for another try.
   */
  loginZobrazChybu(text: string): void {
    try {
      const label = this.loginView()?.down('#userLoginError');
      label?.setHtml(`<span style="color:#ff0000">${text}</span>`);
      label?.show();
      this.field('heslo')?.setValue('');
    } catch (e) {
      catchError(Globals, `${SOURCE}loginZobrazChybu`, e);
    }
  }

  /**
   * Clears both fields and the error line; accepted calls it so that no typed password stays in
   * the form after a successful log-in.
   */
  loginSmazChybu(): void {
    try {
      this.field('login')?.setValue('');
      this.field('heslo')?.setValue('');
      this.loginView()?.down('#userLoginError')?.hide();
    } catch (e) {
      catchError(Globals, `${SOURCE}loginSmazChybu`, e);
    }
  }

  /** The log-in request; resolves once its answer has been handled. */
  async onBtnPrihlasitClick(mode = '', zdroj = 0): Promise<void> {
    try {
      getViewport().setMasked({ xtype: 'loadmask', message: t('prihlasuji...') } as never);
      // The typed values are read before the request goes out, since the fields may change while
      // it is pending; refused later works with these copies.
      const typedLogin = this.field('login')?.getValue() ?? '';
      const typedHeslo = this.field('heslo')?.getValue() ?? '';
      // Kept credentials replace the form as a pair, so a kept e-mail is never combined with a
      // typed password.
      const kept = this.regEmail !== '' && this.regHeslo !== '';
      const params: Record<string, string | number> = {
        login: kept ? this.regEmail : typedLogin,
        heslo: kept ? this.regHeslo : typedHeslo,
      };
      const hash = this.uzivatelHash;
      // The hash goes out only in the mode "hash", which onAllLoaded uses; a tap on the log-in
      // button sends the form without it.
      if (mode === 'hash' && hash !== '') params.hash = hash;
      Object.assign(params, {
        akce: 'login',
        lng: Globals.loginLng,
        build: Globals.build,
        appId: Globals.appId,
        id_zdroj_registrace: zdroj || 0,
        omezeniIdGeoregion: commonValue('omezeniIdGeoregion', 'login'),
        idPartner: commonValue('idPartner', 'login'),
      });
      // This inner try separates a request that got no answer from an error in handling one. The
      // kept credentials survive it, because forgetKept is not reached, and a retry can use them
      // again.
      let answer: unknown;
      try {
        answer = await callbackRequest(params);
      } catch {
        this.loginZobrazChybu(t('nepodarilo se pripojit k autorizacnimu serveru.'));
        getViewport().setMasked(false);
        return;
      }
      // Done before the answer is handled, for a refusal as well as a success, so that the next
      // log-in starts from the form.
      this.forgetKept(mode);
      if (isFailure(answer)) this.refused(answer, typedLogin, typedHeslo);
      else this.accepted(answer as ServerAnswer, mode);
      getViewport().setMasked(false);
    } catch (e) {
      // Covers errors thrown while preparing the request or handling its answer; without the
      // unmasking here the screen would stay blocked.
      this.field('heslo')?.setValue('');
      getViewport().setMasked(false);
      catchError(Globals, `${SOURCE}onBtnPrihlasitClick`, e);
    }
  }

  /** Keeps the registration's credentials until the log-in they were kept for is answered. */
  keepCredentials(email: string, password: string, mode: string): void {
    // The mode must equal the one later passed to onBtnPrihlasitClick, otherwise forgetKept does
    // not clear the credentials.
    this.regEmail = email;
    this.regHeslo = password;
    this.keptFor = mode;
  }

  private forgetKept(mode: string): void {
    // Credentials kept for "afterREG" survive the answer to a log-in in another mode. The test for
    // "" stops an ordinary log-in, whose mode is also "", from matching when nothing was kept.
    if (this.keptFor === '' || this.keptFor !== mode) return;
    this.regEmail = '';
    this.regHeslo = '';
    this.keptFor = '';
  }

  private refused(answer: unknown, typedLogin: string, typedHeslo: string): void {
    const texts = answerMessages(answer);
    // An unknown login counts as a wish to register: the typed values move into the registration
    // form. This needs the message to stand alone; with a second message beside it both are shown
    // as errors.
    if (texts.length === 1 && texts[0] === NO_SUCH_USER) {
      if (typedHeslo.length < MIN_PASSWORD) return this.loginZobrazChybu(t('heslo musi mit alespon 6 znaku.'));
      const form = this.registraceView();
      form?.field(REG_FIELDS.email)?.setValue(typedLogin);
      form?.field(REG_FIELDS.heslo)?.setValue(typedHeslo);
      // The suggested nick is the part before the first "@"; a login without "@" is taken whole.
      form?.field(REG_FIELDS.nick)?.setValue(typedLogin.split('@')[0] ?? '');
      // The password now stands in the registration form, so the copy in the log-in form is
      // cleared.
      this.field('heslo')?.setValue('');
      void this.onBtnRegistrovatClick();
      return;
    }
    // Several messages are shown together, one per line, and none of them is replaced.
    const only = texts.length === 1 ? REPLACED[texts[0] ?? ''] : undefined;
    this.loginZobrazChybu(only ? t(only) : texts.map(escapeHtml).join('<br/>'));
  }

  private accepted(answer: ServerAnswer, mode: string): void {
    const data = (answer.data ?? {}) as Obj;
    this.loginSmazChybu();
    // A second tap on the consent button would store the account and report the log-in again; the
    // flag lets the first one through alone.
    let agreed = false;
    this.zobrazPravniDolozku(String(data.pravni_dolozka ?? ''), (panel) => {
      if (agreed) return;
      agreed = true;
      panel.hide();
      panel.destroy();
      // Not awaited: the title and the user page change at once while the account is still being
      // stored. The callback runs after the write has succeeded, so a failed write brings no
      // welcome.
      void this.nalogujUzivatele(answer, () => {
        Globals.logEvent('login', {});
        // After a registration the routing waits until the confirmation box is closed, so that the
        // next screen does not open behind it.
        if (mode === 'afterREG') {
          Msg().show({
            title: t('registrace'),
            message: escapeHtml(t(REGISTERED_TEXT)),
            cls: 'msgboxy',
            buttons: [{ itemId: 'ok', text: t('ok'), ui: 'confirm' }],
            fn: () => this.welcomeMessage(),
          });
        } else this.welcomeMessage();
      });
      this.setTitle(t('muj ucet'));
      this.backButton()?.hide();
      this.showCard(USER_CARD.page, true);
    });
  }

  /**
   * Replaces the one local account with the answer's account in one write; the password is never
   * kept. A failed load or write is reported and the completion does not run.
   */
  async nalogujUzivatele(answer: ServerAnswer, done: () => void): Promise<boolean> {
    try {
      // The store is loaded first so that removeAll meets the accounts already stored.
      const store = this.application.getStore('Users') as Store;
      await new Promise<void>((resolve, reject) =>
        store.load((_r, ok, error) => (ok ? resolve() : reject(error ?? new Error('Users: load failed')))),
      );
      // A shallow copy, so that deleting the password does not change the caller's answer.
      const data = { ...((answer.data ?? {}) as Obj) };
      delete data.heslo;
      addSecret(data.login_hash);
      const record = new UserRecord(data);
      // "f" and false mean not activated; any other value, a missing one included, counts as
      // activated.
      record.set('aktivace_emailu', data.aktivace_emailu !== 'f' && data.aktivace_emailu !== false);
      record.set('aktivni', true);
      record.set('app_lng', Globals.loginLng);
      store.removeAll();
      store.add(record);
      // Turns the store's callback into a promise: a failed write throws here and skips everything
      // below, so Globals.user keeps its former value.
      await new Promise<void>((resolve, reject) => store.sync((error) => (error ? reject(error) : resolve())));
      Globals.logProperty('jazyk', Globals.loginLng);
      Globals.logProperty('hodnost', hodnostProperty(data.ziskane_hodnosti));
      // Set before the user page is filled and before done runs, since both belong to the new
      // user.
      Globals.user = record as unknown as typeof Globals.user;
      this.vyplnStrankuUzivatele();
      done();
      return true;
    } catch (e) {
      getViewport().setMasked(false);
      catchError(Globals, `${SOURCE}nalogujUzivatele`, e);
      return false;
    }
  }

  /** The routing after log-in or demo sign-up (shows no message of its own). */
  welcomeMessage(): void {
    try {
      const demo = Boolean(Globals.getVar('demo'));
      // A full account that did not come from the demo goes to the try-out. A demo user gets
      // checkForUpdates(true), and someone registering from the demo checkForUpdates(false).
      if (!demo && !this.registravnyZDemo) {
        this.vyzkousetPlnyUzivatel();
        return;
      }
      this.updates()?.checkForUpdates(!this.registravnyZDemo);
    } catch (e) {
      catchError(Globals, `${SOURCE}welcomeMessage`, e);
    }
  }

  vyzkousetPlnyUzivatel(): void {
    void this.onBtnVyzkousetClick();
  }

  onAllLoaded(): void {
    try {
      if (Globals.user) {
        this.showCard(USER_CARD.page);
        this.vyplnStrankuUzivatele();
      } else {
        this.showCard(USER_CARD.login);
        // the card may already be the active one, so its show is not fired again
        this.onUserLoginCardShow();
        this.setTitle(t('prihlaseni'));
        // The mask must go before the log-in by hash starts: onBtnPrihlasitClick puts up its own
        // mask at once, and unmasking afterwards would remove that one.
        getViewport().setMasked(false);
        if (this.uzivatelHash !== '') void this.onBtnPrihlasitClick('hash');
      }
      if (Globals.isAndroidApp()) getPlatform().app.hideSplash();
    } catch (e) {
      catchError(Globals, `${SOURCE}onAllLoaded`, e);
    }
  }

  // ---- user page ----

  vyplnStrankuUzivatele(): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    vyplnStrankuUzivatele(this);
  }

  // ---- account card, back key, quit ----

  onBackPressed(): void {
    // Like the methods below, this hands the controller to a module function; the modules read and
    // write its fields, which is why those are public.
    back.onBackPressed(this);
  }
  onUserBack(): void {
    back.onUserBack(this);
  }
  onUserCardShow(): void {
    back.onUserCardShow(this);
  }
  /**
   * Needs no controller, unlike the other back functions here.
   */
  onOnlineChanged(online: boolean): void {
    back.onOnlineChanged(online);
  }
  onOdhlasitSe(): Promise<void> {
    return back.onOdhlasitSe(this);
  }

  // ---- registration ----

  onBtnRegistrovatClick(): Promise<void> {
    return registrace.onBtnRegistrovatClick(this);
  }
  onBtnRegistrovatClickContinue(): void {
    registrace.onBtnRegistrovatClickContinue(this);
  }
  onOdeslatRegistraci(): Promise<void> {
    return registrace.onOdeslatRegistraci(this);
  }
  regZobrazChybu(text: string | readonly string[]): void {
    registrace.regZobrazChybu(this, text);
  }
  afterReg(mode: string): void {
    registrace.afterReg(this, mode);
  }
  zdrojRegistraceSelect(id: number): void {
    registrace.zdrojRegistraceSelect(this, id);
  }

  // ---- forgotten password, activation ----

  onZapomenuteHeslo(button?: Component): void {
    heslo.onZapomenuteHeslo(this, button);
  }
  regZapomenuteHeslo(button?: Component): void {
    heslo.regZapomenuteHeslo(this, button);
  }
  onPoslatHeslo(): Promise<void> {
    return heslo.onPoslatHeslo(this);
  }
  /**
   * Writes into the open forgotten-password panel; without a panel the text is dropped.
   */
  poslatHesloUpozorneni(ok: boolean, text: string): void {
    this.zapomenuteHesloPanel?.setMessage(ok, text);
  }
  onCheckAktivaceUctu(): Promise<void> {
    return heslo.onCheckAktivaceUctu(this);
  }

  // ---- Facebook, demo, try-out ----

  onBtnFacebookClick(): void {
    vyzkouset.onBtnFacebookClick(this);
  }
  facebookSuccessLogin(response: unknown): Promise<void> {
    return vyzkouset.facebookSuccessLogin(this, response);
  }
  facebookRegistrovat(profile: Obj): Promise<void> {
    return vyzkouset.facebookRegistrovat(this, profile);
  }
  demoUcet(idUkol: number, velikost = 0): Promise<boolean> {
    return vyzkouset.demoUcet(this, idUkol, velikost);
  }
  onBtnRegistrovatDemoClick(): void {
    vyzkouset.onBtnRegistrovatDemoClick(this);
  }
  onBtnVyzkousetClick(): boolean {
    return vyzkouset.onBtnVyzkousetClick(this);
  }
  showUkolDetail(data: Obj): void {
    vyzkouset.showUkolDetail(this, data);
  }
  nastavSmap(data: Obj): void {
    vyzkouset.nastavSmap(this, data);
  }
  onGeoChange(): void {
    vyzkouset.onGeoChange(this);
  }

  // ---- profile ----

  onUpravitOsobniInformace(): void {
    profil.onUpravitOsobniInformace(this);
  }
  onVyberProfilovku(): Promise<void> {
    // The gallery and the camera share one function and differ only in this source argument.
    return profil.vyberProfilovku(this, 'gallery');
  }
  onVyfotProfilovku(): Promise<void> {
    return profil.vyberProfilovku(this, 'camera');
  }
  onEditovatUdaje(): Promise<void> {
    return profil.onEditovatUdaje(this);
  }
  editZobrazChybu(text: string, colour = '#ff0000', markup = false): void {
    profil.editZobrazChybu(this, text, colour, markup);
  }
  onUploadFormFile(file: Blob): Promise<void> {
    return profil.onUploadFormFile(this, file);
  }
  onNastavFotkuZWebu(): void {
    profil.onNastavFotkuZWebu(this);
  }
}
