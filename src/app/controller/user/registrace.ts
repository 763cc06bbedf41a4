/** Registration: the form, its checks, the request and the question where the player heard of us. */
import { getViewport } from '../../../framework/app/Viewport';
import type { Container } from '../../../framework/ui/Container';
import type { SelectField } from '../../../framework/ui/fields';
import { escapeHtml } from '../../../framework/ui/sanitize';
import { SafeHtml } from '../../../framework/ui/template';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { answerMessages, callbackRequest, isFailure } from '../../util/ServerRequest';
import { REG_FIELDS } from '../../view/Registrace';
import { TitleBar } from '../../view/TitleBar';
import { USER_CARD } from '../../view/User';
import { ZdrojRegistrace } from '../../view/ZdrojRegistrace';
import type { User } from '../User';
import { CONNECTION_FAILED } from './texts';
import { fullScreenPopup } from './terms';

/**
 * Ends with the dot, so method names are appended directly.
 */
const SOURCE = 'controller/User.';
const t = (key: string): string => i18n.translate(key);
/**
 * Put on the fields of a failed check and taken off all four checked fields before the next one.
 */
const INVALID = 'invalidField';

/** Blank-free text, "@", blank-free text, ".", one more blank-free character; anything may follow. */
export const EMAIL_PATTERN = /^[^\s]+@[^\s]+\.[^\s]+/;
/** Optional "+", up to three digits, then three groups of three digits with optional single blanks. */
export const PHONE_PATTERN = /^\+?\d{0,3} ?\d{3} ?\d{3} ?\d{3}/;

/**
 * The property names also serve as the keys of FIELD_IDS, which is how a failed check finds the
 * fields to mark. Objects with more properties may be passed, as onOdeslatRegistraci does.
 */
export interface RegistrationForm {
  email: string;
  heslo: string;
  nick: string;
  telefon: string;
}

/** The first failed check of the form: its message key and the fields to mark. */
export function checkRegistration(f: RegistrationForm): { key: string; fields: (keyof RegistrationForm)[] } | undefined {
  // An empty address fails the pattern as well, so the e-mail complaint comes before the one about
  // missing fields.
  if (!EMAIL_PATTERN.test(f.email)) return { key: 'e-mailova adresa neni korektni.', fields: ['email'] };
  // All the empty fields are collected, so they are marked together: a valid address with no
  // password and no nickname gives heslo and nick.
  const empty = (['email', 'heslo', 'nick'] as const).filter((k) => f[k] === '');
  if (empty.length) return { key: 'vypln vsechna pole oznacena hvezdickou (*).', fields: [...empty] };
  // Reached only when nothing required is empty, so the length messages concern text that was
  // really typed. "Al" fails, "Ali" passes.
  if (f.nick.length < 3) return { key: 'prezdivka musi mit alespon 3 znaky.', fields: ['nick'] };
  if (f.heslo.length < 6) return { key: 'heslo musi mit alespon 6 znaku.', fields: ['heslo'] };
  // The phone is optional, so '' skips the pattern. "+420 123 456 789" passes; "12345" fails
  // because nine digits are the least it takes.
  if (f.telefon !== '' && !PHONE_PATTERN.test(f.telefon))
    return { key: 'telefonni cislo zadavej ve tvaru 123123123.', fields: ['telefon'] };
  return undefined;
}

/**
 * Typed over all keys of the form, so a field added to RegistrationForm does not compile until it
 * has an id here.
 */
const FIELD_IDS: Record<keyof RegistrationForm, string> = {
  email: REG_FIELDS.email,
  heslo: REG_FIELDS.heslo,
  nick: REG_FIELDS.nick,
  telefon: REG_FIELDS.telefon,
};

export async function onBtnRegistrovatClick(ctl: User): Promise<void> {
  try {
    // The account types are asked for only while the list is empty; once filled, it is reused at
    // later openings.
    if (ctl.typyUctu.length === 0) {
      // This request has its own try so that a failure does not stop the form from opening below.
      try {
        const answer = await callbackRequest({ akce: 'getTypyUctu', appId: Globals.appId, lng: Globals.loginLng });
        const data = (answer as { data?: unknown }).data;
        // Only a non-empty array replaces the list. After a refusal or an empty answer it stays
        // empty, and the next click asks again.
        if (!isFailure(answer) && Array.isArray(data) && data.length) {
          ctl.typyUctu = (data as { id_odberatel_novinek_typ?: unknown; nazev?: unknown }[]).map((d) => ({
            value: d.id_odberatel_novinek_typ,
            text: String(d.nazev ?? ''),
          }));
        }
      } catch {
        // the list stays as it was; the select is hidden while it is empty
      }
    }
    ctl.onBtnRegistrovatClickContinue();
  } catch (e) {
    catchError(Globals, `${SOURCE}onBtnRegistrovatClick`, e);
  }
}

export function onBtnRegistrovatClickContinue(ctl: User): void {
  try {
    const form = ctl.registraceView();
    // A successful registration hides the fieldset, so it has to be shown again for the next one.
    form?.item('registracefieldset')?.show();
    ctl.openSubCard(USER_CARD.registrace, t('registrace'));
    form?.item('userRegError')?.hide();
    form?.item('regZH')?.hide();
    const select = form?.field(REG_FIELDS.typ) as SelectField | undefined;
    // Hiding the select also decides what is sent: onOdeslatRegistraci takes its value only while
    // it is visible, else ''.
    if (ctl.typyUctu.length === 0) select?.hide();
    else {
      select?.setOptions(ctl.typyUctu.map((x) => ({ value: x.value as string | number, text: x.text })));
      select?.show();
    }
  } catch (e) {
    catchError(Globals, `${SOURCE}onBtnRegistrovatClick`, e);
  }
}

/**
 * The mask goes up before anything is read, so the failed check, the lost connection, the normal
 * end and the outer catch each lift it.
 */
export async function onOdeslatRegistraci(ctl: User): Promise<void> {
  const form = ctl.registraceView();
  try {
    getViewport().setMasked({ xtype: 'loadmask', message: t('registruji...') } as never);
    form?.item('regZH')?.hide();
    const value = (id: string): string => String(form?.field(id)?.getValue() ?? '');
    // The address, nickname and phone are trimmed, the password is not: blanks in it count towards
    // its length and are sent.
    const values = {
      email: value(REG_FIELDS.email).trim(),
      heslo: value(REG_FIELDS.heslo),
      nick: value(REG_FIELDS.nick).trim(),
      jmeno: value(REG_FIELDS.jmeno),
      prijmeni: value(REG_FIELDS.prijmeni),
      telefon: value(REG_FIELDS.telefon).trim(),
    };
    // Old marks go first, otherwise a field corrected since the last try would stay marked.
    for (const id of Object.values(FIELD_IDS)) form?.field(id)?.removeCls(INVALID);
    const failed = checkRegistration(values);
    if (failed) {
      for (const f of failed.fields) form?.field(FIELD_IDS[f])?.addCls(INVALID);
      form?.field(REG_FIELDS.heslo)?.setValue('');
      ctl.regZobrazChybu(t(failed.key));
      getViewport().setMasked(false);
      return;
    }
    form?.item('userRegError')?.hide();
    const select = form?.field(REG_FIELDS.typ) as SelectField | undefined;
    const params: Record<string, string | number> = {
      email: values.email,
      heslo: values.heslo,
      nick: values.nick,
      jmeno: values.jmeno,
      prijmeni: values.prijmeni,
      telefon: values.telefon,
      id_zdroj_registrace: '',
      id_odberatel_novinek_typ: select && !select.isHidden() ? String(select.getValue() ?? '') : '',
      akce: 'registrace',
      lng: Globals.loginLng,
      appId: Globals.appId,
    };
    // The id of the current record goes along when there is one; otherwise the parameter is left
    // out altogether.
    if (Globals.user) params.user = String(Globals.user.get('id_odberatel_novinek') ?? '');
    Globals.logEvent('registrace', { typ: 'email' });
    let answer: unknown;
    // The inner try gives a lost connection its own message; other errors reach the outer catch
    // and catchError.
    try {
      answer = await callbackRequest(params);
    } catch {
      form?.field(REG_FIELDS.heslo)?.setValue('');
      ctl.regZobrazChybu(t(CONNECTION_FAILED));
      getViewport().setMasked(false);
      return;
    }
    // On a refusal only the password is emptied, so the player can correct the rest and send it
    // again.
    if (isFailure(answer)) {
      form?.field(REG_FIELDS.heslo)?.setValue('');
      ctl.regZobrazChybu(answerMessages(answer));
    } else {
      form?.item('userRegError')?.hide();
      // The credentials are kept under the same mode that afterReg gets below and later hands to
      // the log-in.
      ctl.keepCredentials(values.email, values.heslo, 'afterREG');
      for (const id of [REG_FIELDS.heslo, REG_FIELDS.email, REG_FIELDS.nick, REG_FIELDS.jmeno, REG_FIELDS.prijmeni, REG_FIELDS.telefon])
        form?.field(id)?.setValue('');
      form?.item('registracefieldset')?.hide();
      ctl.backButton()?.hide();
      // The log-in does not start here; it waits for the answer in the popup that this call opens.
      ctl.afterReg('afterREG');
    }
    getViewport().setMasked(false);
  } catch (e) {
    form?.field(REG_FIELDS.heslo)?.setValue('');
    getViewport().setMasked(false);
    catchError(Globals, `${SOURCE}onOdeslatRegistraci`, e);
  }
}

/** The server's or the form's complaint, in the wrong-answer box. */
export function regZobrazChybu(ctl: User, text: string | readonly string[]): void {
  try {
    const list = typeof text === 'string' ? [text] : [...text];
    let shown = list.join(', ');
    // The special texts count only when they come alone. "Email" together with another message is
    // simply joined with a comma, and regZH stays hidden.
    if (list.length === 1 && list[0] === 'Přezdívka není volná.') shown = t('prezdivka neni volna.');
    else if (list.length === 1 && list[0] === 'Email') {
      ctl.registraceView()?.item('regZH')?.show();
      shown = t('zadejte jinou e-mailovou adresu nebo si nechte zaslat pristupove udaje na zadanou e-mailovou adresu.');
    }
    Globals.showAlert(t('chyba'), escapeHtml(shown), 'stavmsgboxwrong', 'decline');
  } catch (e) {
    catchError(Globals, `${SOURCE}regZobrazChybu`, e);
  }
}

/** Where the player heard of the application; the answer starts the log-in of `mode`. */
export function afterReg(ctl: User, mode: string): void {
  // Remembered until zdrojRegistraceSelect passes it to the log-in.
  ctl.zdroj = mode;
  getViewport().setMasked(false);
  // The popup has a fixed id, so an earlier one is destroyed before the next is made.
  ctl.zdrojRegistracePopup?.destroy();
  const popup: Container = fullScreenPopup({
    id: 'zdrojRegistracePopup',
    cls: 'zdrojRegistracePopup',
    items: [
      new TitleBar({ title: t('zdrojRegistraceTitle') }),
      {
        xtype: 'container',
        cls: 'userPage-bottom-obal',
        style: { fontSize: '0.8em', textAlign: 'center', margin: '10px' },
        html: new SafeHtml(escapeHtml(t('dotaz_zdroj'))),
      },
      new ZdrojRegistrace({
        flex: 1,
        // Picking a source and the button for an empty list both end in zdrojRegistraceSelect, the
        // button with id 0.
        onSelect: (id) => ctl.zdrojRegistraceSelect(id),
        // no source to pick: the log-in goes on without one
        onEmpty: () =>
          popup.down<ZdrojRegistrace>('zdrojregistrace')?.add({
            xtype: 'button',
            itemId: 'zdrojRegistraceDalsi',
            text: t('dalsi'),
            ui: 'confirm',
            width: 200,
            handler: () => ctl.zdrojRegistraceSelect(0),
          }),
      }),
    ],
  });
  ctl.zdrojRegistracePopup = popup;
}

export function zdrojRegistraceSelect(ctl: User, id: number): void {
  const popup = ctl.zdrojRegistracePopup;
  // The reference is dropped before the popup closes, so the controller never points to a
  // destroyed one. A call without a popup still goes on to the log-in.
  ctl.zdrojRegistracePopup = undefined;
  popup?.hide();
  popup?.destroy();
  void ctl.onBtnPrihlasitClick(ctl.zdroj, id);
}
