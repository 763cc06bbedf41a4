import { Controller } from '../../framework/app/Controller';
import { queryFirst } from '../../framework/app/ComponentQuery';
import { getViewport } from '../../framework/app/Viewport';
import type { Store } from '../../framework/data/Store';
import type { Container } from '../../framework/ui/Container';
import type { TextField } from '../../framework/ui/fields';
import { Msg } from '../../framework/ui/MessageBox';
import { escapeHtml } from '../../framework/ui/sanitize';
import { User as UserRecord } from '../model/User';
import { loadStore, syncStore } from '../store/storeAsync';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import {
  answerMessages,
  callbackRequest,
  commonValue,
  isFailure,
  type ServerAnswer,
} from '../util/ServerRequest';
import { LANGUAGE_QUESTION, type Login } from '../view/Login';

type Obj = Record<string, unknown>;

const SOURCE = 'controller/User.';
export const NO_SUCH_USER = 'Uživatel neexistuje.';
const REPLACED: Readonly<Record<string, string>> = {
  'Neplatný login nebo heslo.': 'neplatne heslo.',
  'Uživatelský účet byl deaktivován.': 'uzivatelsky ucet byl deaktivovan.',
};
export const MIN_PASSWORD = 6;

const t = (key: string): string => i18n.translate(key);

/** The rank ids "1,2,3" as "#1#2#3#", so that every id stands between two "#". */
export function hodnostProperty(ziskane: unknown): string {
  const ids = ziskane === undefined || ziskane === null ? '' : String(ziskane);
  return `#${ids.replace(/,/g, '#')}#`;
}

/** Accounts: log-in, registration, the user page, the profile and the settings screen. */
export class User extends Controller {
  lastActive = 0;
  lastTitle = '';
  typyUctu: { value: unknown; text: string }[] = [];
  editPictureURI = '';
  // Kept in memory only for this run; never logged or stored.
  regEmail = '';
  regHeslo = '';
  zdroj = '';
  registravnyZDemo = false;
  jizRegistruji = false;
  facebookFail = false;
  quitMsgBoxVisible = false;
  /** The launch parameter that signs in without the form; set by whoever reads the launch. */
  uzivatelHash = '';

  override control = {
    userlogin: { show: 'onUserLoginCardShow' },
    'button[action=prihlasit]': { tap: () => this.onBtnPrihlasitClick() },
    main: { allloaded: 'onAllLoaded' },
  };

  /** Seams filled by the neighbouring account screens. */
  zobrazPravniDolozku(html: string, agree: (panel: { hide(): void; destroy(): void }) => void): void {
    Msg().show({
      title: t('pravni dolozka'),
      message: html,
      buttons: [{ itemId: 'ok', text: t('souhlasim'), ui: 'confirm' }],
      fn: () => agree({ hide: () => Msg().hide(), destroy: () => undefined }),
    });
  }
  onBtnRegistrovatClick(): void {
    this.accountCard()?.setActiveItem(2);
  }
  onBtnVyzkousetClick(): boolean {
    return false;
  }
  vyplnStrankuUzivatele(): void {
    getViewport().setMasked(false);
  }

  private loginView(): Login | undefined {
    return queryFirst<Login>('userlogin');
  }
  private accountCard(): Container | undefined {
    return queryFirst<Container>('usercard');
  }
  private field(id: string, root?: Container): TextField | undefined {
    return (root ?? this.loginView())?.down<TextField>(`#${id}`);
  }
  private setTitle(text: string): void {
    queryFirst<{ setTitle(s: string): void } & Container>('#uzivatelmaintitlebar')?.setTitle(text);
  }

  onUserLoginCardShow(): void {
    const view = this.loginView();
    if (view && !view.onSetJazyk) view.onSetJazyk = (code, silent) => this.setJazyk(code, silent);
    const offered = Globals.conf?.languages ?? [];
    const rows = ['toolbarJazyk', 'toolbarJazyk2'].map((id) => view?.down(`#${id}`));
    if (offered.length <= 1) {
      for (const r of rows) r?.hide();
      return;
    }
    view?.query('button').forEach((b) => {
      if (b.getItemId()?.startsWith('btnJazyk')) b.hide();
    });
    for (const code of offered) view?.down(`#btnJazyk${code}`)?.show();
    if (Globals.appId === 'trovik') view?.down('#btnJazykblank')?.show();
    else rows[1]?.show();
  }

  /** The language before log-in; the user record is not touched. */
  setJazyk(code: string, silent = false): void {
    if (code === Globals.loginLng) return;
    Globals.logEvent('zmena jazyka', { jazyk: code });
    const apply = (): void => {
      Globals.loginLng = code;
      (
        this.application.getController('Main') as unknown as { translateAll?(): void } | undefined
      )?.translateAll?.();
    };
    if (silent) return apply();
    const q = LANGUAGE_QUESTION[code] ?? LANGUAGE_QUESTION.en!;
    i18n.forceLng = code;
    const count = i18n.translate('system_pocet_her');
    i18n.forceLng = '';
    Msg().show({
      title: q[0],
      // The count comes only with the server's table; before it is there the line is left out.
      message:
        count === '[system_pocet_her]'
          ? escapeHtml(q[1])
          : `${escapeHtml(q[1])}<br/>${escapeHtml(q[2])} ${escapeHtml(count)}`,
      cls: 'msgboxy',
      buttons: [
        { itemId: 'yes', text: q[3], ui: 'confirm' },
        { itemId: 'no', text: q[4], ui: 'decline' },
      ],
      fn: (id) => {
        if (id === 'yes') apply();
      },
    });
  }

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
      const typedLogin = this.field('login')?.getValue() ?? '';
      const typedHeslo = this.field('heslo')?.getValue() ?? '';
      const kept = this.regEmail !== '' && this.regHeslo !== '';
      const params: Record<string, string | number> = {
        login: kept ? this.regEmail : typedLogin,
        heslo: kept ? this.regHeslo : typedHeslo,
      };
      const hash = this.uzivatelHash;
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
      let answer: unknown;
      try {
        answer = await callbackRequest(params);
      } catch {
        this.loginZobrazChybu(t('nepodarilo se pripojit k autorizacnimu serveru.'));
        getViewport().setMasked(false);
        return;
      }
      if (isFailure(answer)) this.refused(answer, typedLogin, typedHeslo);
      else this.accepted(answer as ServerAnswer, mode);
      getViewport().setMasked(false);
    } catch (e) {
      getViewport().setMasked(false);
      catchError(Globals, `${SOURCE}onBtnPrihlasitClick`, e);
    }
  }

  private refused(answer: unknown, typedLogin: string, typedHeslo: string): void {
    const texts = answerMessages(answer);
    if (texts.length === 1 && texts[0] === NO_SUCH_USER) {
      if (typedHeslo.length < MIN_PASSWORD)
        return this.loginZobrazChybu(t('heslo musi mit alespon 6 znaku.'));
      const form = queryFirst<Container>('registrace');
      this.field('regEmail', form)?.setValue(typedLogin);
      this.field('regHeslo', form)?.setValue(typedHeslo);
      this.field('regPrezdivka', form)?.setValue(typedLogin.split('@')[0] ?? '');
      return this.onBtnRegistrovatClick();
    }
    const only = texts.length === 1 ? REPLACED[texts[0] ?? ''] : undefined;
    this.loginZobrazChybu(only ? t(only) : texts.map(escapeHtml).join('<br/>'));
  }

  private accepted(answer: ServerAnswer, mode: string): void {
    const data = (answer.data ?? {}) as Obj;
    this.loginSmazChybu();
    this.zobrazPravniDolozku(String(data.pravni_dolozka ?? ''), (panel) => {
      panel.hide();
      panel.destroy();
      void this.nalogujUzivatele(answer, () => {
        Globals.logEvent('login', {});
        if (mode === 'afterREG') {
          Msg().show({
            title: t('registrace'),
            message: escapeHtml(
              t(
                'registrace probehla uspesne. Na tvoji e-mailovou adresu byl zaslan aktivacni kod, ktery slouzi pro overeni spravne zadane e-mailove adresy. Po jeho odkliknuti budes moci vyuzivat TROVIK plnohodnotne. Pust se do blatuskeni!',
              ),
            ),
            cls: 'msgboxy',
            buttons: [{ itemId: 'ok', text: t('ok'), ui: 'confirm' }],
            fn: () => this.welcomeMessage(),
          });
        } else this.welcomeMessage();
      });
      this.setTitle(t('muj ucet'));
      this.accountCard()?.setActiveItem(0, { type: 'slide', direction: 'right' } as never);
    });
  }

  /** Replaces the one local account with the answer's account; the password is never kept. */
  async nalogujUzivatele(answer: ServerAnswer, done: () => void): Promise<void> {
    const store = this.application.getStore('Users') as Store;
    await loadStore(store);
    store.removeAll();
    await syncStore(store);
    const data = { ...((answer.data ?? {}) as Obj) };
    delete data.heslo;
    const record = new UserRecord(data);
    record.set('aktivace_emailu', data.aktivace_emailu !== 'f');
    record.set('aktivni', true);
    record.set('app_lng', Globals.loginLng);
    Globals.logProperty('jazyk', Globals.loginLng);
    Globals.logProperty('hodnost', hodnostProperty(data.ziskane_hodnosti));
    store.add(record);
    await syncStore(store);
    Globals.user = record as unknown as typeof Globals.user;
    this.vyplnStrankuUzivatele();
    done();
  }

  welcomeMessage(): void {
    try {
      const demo = Boolean(Globals.getVar('demo'));
      // Until the try-out list exists its button handles nothing (false): the update check then
      // ends the log-in, so the player reaches the tab bar.
      if (!demo && !this.registravnyZDemo && this.vyzkousetPlnyUzivatel()) return;
      (
        this.application.getController('Updates') as unknown as
          { checkForUpdates?(full: boolean): void } | undefined
      )?.checkForUpdates?.(!this.registravnyZDemo);
    } catch (e) {
      catchError(Globals, `${SOURCE}welcomeMessage`, e);
    }
  }

  vyzkousetPlnyUzivatel(): boolean {
    return this.onBtnVyzkousetClick();
  }

  onAllLoaded(): void {
    try {
      if (Globals.user) {
        this.accountCard()?.setActiveItem(0);
        this.vyplnStrankuUzivatele();
        return;
      }
      const card = this.accountCard();
      if (card && !this.loginView()) card.add({ xtype: 'userlogin' });
      const login = this.loginView();
      if (login) card?.setActiveItem(login);
      // the card may already be the active one, so its show is not fired again
      this.onUserLoginCardShow();
      this.setTitle(t('prihlaseni'));
      getViewport().setMasked(false);
      if (this.uzivatelHash !== '') void this.onBtnPrihlasitClick('hash');
    } catch (e) {
      catchError(Globals, `${SOURCE}onAllLoaded`, e);
    }
  }
}
