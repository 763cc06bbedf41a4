/** Profile editing: the form, its checks, the photo from the gallery, the camera or the upload form. */
import { getViewport } from '../../../framework/app/Viewport';
import type { Checkbox, SelectField } from '../../../framework/ui/fields';
import { escapeHtml, safeUrl } from '../../../framework/ui/sanitize';
import { SafeHtml } from '../../../framework/ui/template';
import { getPlatform } from '../../../platform';
import { FileSystem } from '../../util/FileSystem';
import { Globals } from '../../util/Globals';
import { catchError } from '../../util/GlobalsErrors';
import { i18n } from '../../util/i18n';
import { Logger } from '../../util/logger/Logger';
import { answerMessages, callbackRequest, isFailure } from '../../util/ServerRequest';
import { USER_CARD } from '../../view/User';
import { EDIT_FIELDS, typyUctu, type UserSettings } from '../../view/UserSettings';
import type { User } from '../User';
import { EMAIL_PATTERN, PHONE_PATTERN } from './registrace';
import { USER_PIC } from './stranka';
import { CONNECTION_FAILED } from './texts';

const SOURCE = 'controller/User';
const t = (key: string): string => i18n.translate(key);
const GREEN = '#008000';
const RED = '#ff0000';

/**
 * The keys are compared with the server's text character by character and the values are message
 * keys for t(). A text that is not listed is shown as the server sent it.
 */
const REPLACED: Readonly<Record<string, string>> = {
  'E-mailová adresa je již zaregistrovaná.': 'e-mailova adresa je jiz zaregistrovana.',
  'Heslo není správné.': 'heslo neni spravne.',
  'Přezdívka není volná.': 'prezdivka neni volna.',
};

/** The photo chosen on the phone (the blob serves where the address is not a file of ours). */
let chosenBlob: Blob | undefined;

/**
 * Gives undefined while the card panel or the form is missing. Callers go on with optional calls,
 * which then do nothing.
 */
function form(ctl: User): UserSettings | undefined {
  return ctl.cardPanel()?.down<UserSettings>('userset');
}

/**
 * A missing field and a null value both become '', so the request parameters are plain strings.
 */
function value(f: UserSettings | undefined, id: string): string {
  return String(f?.field(id)?.getValue() ?? '');
}

/**
 * The tag is put together by hand, so the address has to be escaped here. The fixed 70px height
 * needs both the caller's flag and the web version; otherwise the picture is only limited to
 * 170px.
 */
function showPicture(f: UserSettings | undefined, src: string, webHeight: boolean): void {
  const height = webHeight && Globals.isWebVersion() ? ' style="height:70px"' : ' style="max-height:170px"';
  f?.item('editPicture')?.setHtml(
    new SafeHtml(`<img class="editPicture" src="${escapeHtml(src)}"${height} alt=""/>`),
  );
}

/**
 * Without a signed-in user nothing opens. The form is refilled from the record at each opening, so
 * edits that were typed but not sent are dropped.
 */
export function onUpravitOsobniInformace(ctl: User): void {
  try {
    const user = Globals.user;
    if (!user) return;
    const f = form(ctl);
    ctl.openSubCard(USER_CARD.profil, t('editace udaju'));
    f?.item('userSetError')?.hide();
    // An empty result means there is no usable address. The packaged picture is shown then, and
    // the same test keeps the 70px height away from it.
    const photo = safeUrl(user.get('profilFotoURL') ?? '');
    showPicture(f, photo !== '' ? photo : Globals.getPackagePath() + USER_PIC, photo !== '');
    const text = (field: string): string => String(user.get(field) ?? '');
    f?.field(EDIT_FIELDS.email)?.setValue(text('email'));
    f?.field(EDIT_FIELDS.nick)?.setValue(text('prezdivka'));
    f?.field(EDIT_FIELDS.telefon)?.setValue(text('telefon'));
    f?.field(EDIT_FIELDS.jmeno)?.setValue(text('jmeno'));
    f?.field(EDIT_FIELDS.narozeni)?.setValue(text('narozeni'));
    (f?.field(EDIT_FIELDS.newsletter) as Checkbox | undefined)?.setChecked(user.get('trovik_newsletter') === true);
    // The account types come from a translated text. An empty list hides the select, and
    // onEditovatUdaje sends '' for a hidden select.
    const types = typyUctu(i18n.translate('array_typy_uctu'));
    const select = f?.field(EDIT_FIELDS.typ) as SelectField | undefined;
    select?.setOptions(types);
    select?.setHidden(types.length === 0);
    select?.setValue(text('id_odberatel_novinek_typ'));
    f?.field(EDIT_FIELDS.heslo)?.setValue('');
    // An empty address is the sign for "no new photo", which onEditovatUdaje tests. Clearing it
    // here keeps a photo chosen in an earlier, abandoned edit from being sent with this one.
    ctl.editPictureURI = '';
    chosenBlob = undefined;
  } catch (e) {
    catchError(Globals, `${SOURCE}.onUpravitOsobniInformace`, e);
  }
}

/** A picture from the gallery or the camera, remembered until "ulozit" sends it. */
export async function vyberProfilovku(ctl: User, source: 'gallery' | 'camera'): Promise<void> {
  const method = source === 'gallery' ? 'onVyberProfilovku' : 'onVyfotProfilovku';
  try {
    // Nothing is sent from here. If taking the picture fails, the lines below are skipped, so a
    // photo chosen before stays chosen and the form shows no message.
    const picture = await getPlatform().capture.takePicture({
      source,
      quality: 50,
      targetWidth: 640,
      targetHeight: 640,
      correctOrientation: true,
    });
    // The address and the blob are set as a pair, because odesliProfilovku decides by the address
    // whether to use the blob.
    ctl.editPictureURI = picture.fullPath;
    chosenBlob = picture.blob;
    showPicture(form(ctl), safeUrl(picture.fullPath), false);
    ctl.editZobrazChybu(t('zmenu fotografie je treba potvrdit tlacitkem "Ulozit" nize.'), GREEN);
  } catch (e) {
    Logger.log(SOURCE, method, `Catch (${String(e)}): `);
  }
}

export interface ProfileForm {
  email: string;
  heslo: string;
  nick: string;
  telefon: string;
}

/** The first failed check of the profile form, as a message key. */
export function checkProfile(f: ProfileForm): string | undefined {
  if (f.email === '') return 'e-mailova adresa neni korektni.';
  if (f.email.length > 1 && !EMAIL_PATTERN.test(f.email)) return 'e-mailova adresa neni korektni.';
  // Lengths are counted on the text as passed, so the caller trims the nickname first. The order
  // decides which message appears: nick "Al" with password "123" reports only the nickname.
  if (f.nick.length < 3) return 'prezdivka musi mit alespon 3 znaky.';
  // An empty password passes, so the other data can be edited without a new one. Five characters
  // fail, six pass.
  if (f.heslo !== '' && f.heslo.length < 6) return 'nove heslo musi mit alespon 6 znaku.';
  if (f.telefon !== '' && !PHONE_PATTERN.test(f.telefon)) return 'telefonni cislo zadavej ve tvaru 123123123.';
  return undefined;
}

/**
 * Reads the form, checks it and hands the parameters on. Once the mask is up, each way out has to
 * lift it: the failed check and the catch do so here, the two sending functions do it for their
 * own endings.
 */
export async function onEditovatUdaje(ctl: User): Promise<void> {
  const f = form(ctl);
  try {
    // Only an exact true counts as online. The test stands before the mask, so this return has
    // nothing to lift.
    if (Globals.isOnline() !== true) {
      ctl.editZobrazChybu(t('k dokonceni editace udaju potrebujes aktivni internetove pripojeni.'));
      return;
    }
    getViewport().setMasked({ xtype: 'loadmask', message: t('edituji...') } as never);
    const user = Globals.user;
    const newsletter = (f?.field(EDIT_FIELDS.newsletter) as Checkbox | undefined)?.isChecked() ?? false;
    user?.set('trovik_newsletter', newsletter);
    const select = f?.field(EDIT_FIELDS.typ) as SelectField | undefined;
    const params: Record<string, string> = {
      user: String(user?.get('id_odberatel_novinek') ?? ''),
      email: value(f, EDIT_FIELDS.email).trim(),
      heslo: value(f, EDIT_FIELDS.heslo),
      nick: value(f, EDIT_FIELDS.nick).trim(),
      telefon: value(f, EDIT_FIELDS.telefon).trim(),
      jmeno: value(f, EDIT_FIELDS.jmeno),
      narozeni: value(f, EDIT_FIELDS.narozeni),
      trovik_newsletter: newsletter ? 'true' : '',
      id_odberatel_novinek_typ: select && !select.isHidden() ? String(select.getValue() ?? '') : '',
      appId: Globals.appId,
      akce: 'editace',
      // the account's hash proves who edits (the user id alone would let anyone change any account)
      login_hash: String(user?.get('login_hash') ?? ''),
    };
    // The check sees the same trimmed values that are sent, so what passes here is what the server
    // gets.
    const failed = checkProfile({ email: params.email!, heslo: params.heslo!, nick: params.nick!, telefon: params.telefon! });
    if (failed) {
      f?.field(EDIT_FIELDS.heslo)?.setValue('');
      ctl.editZobrazChybu(t(failed));
      getViewport().setMasked(false);
      return;
    }
    f?.item('userSetError')?.hide();
    // Both functions receive this same params object, and the password in it is blanked there once
    // it is no longer needed.
    if (ctl.editPictureURI !== '') await odesliProfilovku(ctl, params);
    else await odesliEditaciUdaju(ctl, params);
  } catch (e) {
    f?.field(EDIT_FIELDS.heslo)?.setValue('');
    getViewport().setMasked(false);
    catchError(Globals, `${SOURCE}.onEditovatUdaje`, e);
  }
}

/**
 * Turns a callback call into a promise that takes the first value passed to done; later calls are
 * ignored. If done is never called, the await never ends, so run must report failures through it
 * too.
 */
function step<T>(run: (done: (v: T) => void) => void): Promise<T> {
  return new Promise((resolve) => run(resolve));
}

/** Sends the chosen photo, then the edit; a failed upload sends no edit and keeps the photo chosen. */
export async function odesliProfilovku(ctl: User, params: Record<string, string>): Promise<void> {
  const fs = new FileSystem({ id: 'profilFoto' });
  // Each file step waits for the one before: the old photo is removed, the new one copied, and
  // only then does the upload start.
  await step<void>((done) => fs.removeProfilFoto(() => done()));
  // The blob itself is copied only when the address starts with "blob:" and a blob is held;
  // otherwise the address goes to copyFile.
  const source = ctl.editPictureURI.startsWith('blob:') && chosenBlob ? chosenBlob : ctl.editPictureURI;
  await step<unknown>((done) => fs.copyFile(source, done));
  // The last non-empty piece of the address names the upload: "blob:x/ab12" splits into "blob:x"
  // and "ab12" and gives "ab12.jpg". "profilFoto" serves when no piece is left.
  const segment = ctl.editPictureURI.split(/[/?#]/).filter(Boolean).pop() ?? 'profilFoto';
  const [ok, address] = await step<[boolean | undefined, string | undefined]>((done) =>
    fs.upload('profilFoto', (o, a) => done([o, a]), {
      fileName: `${segment}.jpg`,
      params: { akce: 'uploadFoto_new', user: params.user ?? '', login_hash: params.login_hash ?? '' },
    }),
  );
  // An undefined result counts as a failure too. The address and the blob are left alone here, so
  // the next save tries the upload again.
  if (!ok) {
    Logger.log(SOURCE, 'odesliProfilovku - fs.upload profilove fotky', 'Failed');
    params.heslo = '';
    form(ctl)?.field(EDIT_FIELDS.heslo)?.setValue('');
    getViewport().setMasked(false);
    ctl.editZobrazChybu(t('chyba pri odesilani profiloveho obrazku. Zkus to znovu za par minut.'));
    return;
  }
  const user = Globals.user;
  // When the upload returns no address, the record keeps the old one. The time in the query makes
  // the address differ from the previous one, so a cached picture is not reused.
  if (user && address) {
    // a blob: address is new with every file and takes no query
    user.set('profilFotoURL', address.startsWith('blob:') ? address : `${address}?timestamp=${Globals.clock.now()}`);
    // Saved before the edit is sent, so the new photo address does not depend on how that request
    // ends.
    user.save((r, e) => Globals.saveModelCallback(r, e));
  }
  // Cleared after the upload but before the edit. If the edit then fails, the next try sends only
  // the data and not the photo again.
  ctl.editPictureURI = '';
  chosenBlob = undefined;
  await odesliEditaciUdaju(ctl, params);
}

export async function odesliEditaciUdaju(ctl: User, params: Record<string, string>): Promise<void> {
  const f = form(ctl);
  let answer: unknown;
  try {
    answer = await callbackRequest(params);
  } catch {
    f?.field(EDIT_FIELDS.heslo)?.setValue('');
    ctl.editZobrazChybu(t(CONNECTION_FAILED));
    getViewport().setMasked(false);
    return;
  } finally {
    // Runs after success and also before the return in the catch takes effect, so the password
    // does not outlive the request in the shared object.
    params.heslo = '';
  }
  f?.field(EDIT_FIELDS.heslo)?.setValue('');
  if (isFailure(answer)) {
    const texts = answerMessages(answer);
    // Only a lone message is looked up. With two or more, each is shown as it came, on its own
    // line.
    const only = texts.length === 1 ? REPLACED[texts[0] ?? ''] : undefined;
    // The last argument says the text is already markup, so both branches must escape the server's
    // or translated text themselves; the line breaks are added after that.
    ctl.editZobrazChybu(only ? escapeHtml(t(only)) : texts.map(escapeHtml).join('<br/>'), RED, true);
    getViewport().setMasked(false);
    return;
  }
  const user = Globals.user;
  if (user) {
    // The local record changes only after the server has accepted the edit, and it takes the
    // values that were sent, not what the fields hold by now.
    user.set('jmeno', params.jmeno);
    user.set('narozeni', params.narozeni);
    // The form value is a string: "3" is stored as 3, while '' from a hidden select becomes 0.
    user.set('id_odberatel_novinek_typ', Number(params.id_odberatel_novinek_typ) || 0);
    user.set('email', params.email);
    user.set('prezdivka', params.nick);
    user.set('telefon', params.telefon);
    user.set('md5', (answer as { data?: unknown }).data ?? '');
  }
  ctl.editZobrazChybu(t('editace probehla uspesne.'), GREEN);
  user?.save((r, e) => Globals.saveModelCallback(r, e));
  // The page is filled from the record, so this has to come after the fields are set.
  ctl.vyplnStrankuUzivatele();
  getViewport().setMasked(false);
  // as the back key on the account card: the form was opened with the back button shown
  ctl.onUserBack();
}

/** The form's message line (red unless the caller gives a colour); `markup` is already escaped. */
export function editZobrazChybu(ctl: User, text: string, colour = RED, markup = false): void {
  const f = form(ctl);
  const line = f?.item('userSetError');
  line?.setHtml(`<span style="color:${colour}">${markup ? text : escapeHtml(text)}</span>`);
  line?.show();
  // The line may just have appeared and changed the height of the content, so the scroller is
  // refreshed before it moves to the top.
  f?.getScrollable()?.refresh();
  f?.getScrollable()?.scrollToTop();
}

/** The browser version sends a photo the moment it is chosen; the server's copy is shown after. */
export async function onUploadFormFile(ctl: User, file: Blob): Promise<void> {
  const user = String(Globals.user?.get('id_odberatel_novinek') ?? '');
  const hash = String(Globals.user?.get('login_hash') ?? '');
  // A failed upload is only logged and the picture is reloaded all the same, so the form then
  // shows whatever photo the server holds.
  try {
    await getPlatform().transport.formPost(
      Globals.trovikUrlAjax,
      { akce: 'uploadFoto_new', user, login_hash: hash },
      { body: file },
    );
  } catch (e) {
    Logger.log(SOURCE, 'onUploadFormFile', `Catch (${String(e)}): `);
  }
  onNastavFotkuZWebu(ctl);
}

/**
 * Called without a controller there is no form to find, and the picture is left as it is.
 */
export function onNastavFotkuZWebu(ctl?: User): void {
  const id = String(Globals.user?.get('id_odberatel_novinek') ?? '');
  // Only a closing "trovik.php" is cut off: "app/trovik.php" becomes "app/", and an address
  // without it stays whole.
  const base = Globals.trovikUrl.replace(/trovik\.php$/, '');
  const src = `${base}getUzivatelFoto.php?id=${encodeURIComponent(id)}&timestamp=${Globals.clock.now()}`;
  showPicture(ctl ? form(ctl) : undefined, src, true);
}
