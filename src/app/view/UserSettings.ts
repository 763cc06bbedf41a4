/*
 * Builds the form in which an account's data are edited and supplies the parser for the list of
 * account types. The constructor lays out the fields under the ids of `EDIT_FIELDS`, and
 * `translate` uses the same ids to label them, so the two stay in step through that one table.
 * Whether the photo comes from the upload form or from the two phone buttons is settled once, at
 * construction. Saving is not done here: the buttons only carry action names.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import '../../framework/ui/fields';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { FormScreen } from './FormScreen';
import { UploadForm } from './UploadForm';

/** Item ids of the profile form's fields. */
export const EDIT_FIELDS = {
  email: 'editEmail',
  heslo: 'editHeslo',
  nick: 'editNick',
  telefon: 'editTelefon',
  jmeno: 'editJmeno',
  typ: 'editTyp',
  narozeni: 'editNarozeni',
  newsletter: 'editTrovikNewsletter',
} as const;

/** The account types of the translation "array_typy_uctu": "id*name" pairs joined by "|". */
export function typyUctu(text: string): { value: string; text: string }[] {
  // "1*Hrac|2*Klub*A|x|*y" gives 1 with "Hrac" and 2 with "Klub*A": only the first star separates,
  // later ones are joined back into the name. "x" is dropped for having no star and "*y" for its
  // blank id. An empty text splits into one part without a star, so the result is an empty list.
  return text
    .split('|')
    .map((pair) => pair.split('*'))
    .filter((p) => p.length >= 2 && p[0]!.trim() !== '')
    .map(([value, ...name]) => ({ value: value!.trim(), text: name.join('*') }));
}

/**
 * The profile form: the account's e-mail, a new password, nickname, phone, name, type, birth date,
 * newsletter and photo. In the browser version the photo comes through the upload form, on the
 * phone from the gallery or the camera.
 */
export class UserSettings extends FormScreen {
  static override xtype = 'userset';
  static override deferBuild = true;
  static override defaults: ContainerConfig = { scrollable: 'vertical' };

  constructor(config: ContainerConfig = {}) {
    // Read once for all three photo controls below, so the upload form and the two buttons are
    // never shown together at the start.
    const web = Globals.isWebVersion();
    // The form's own `items` follow the spread and therefore win over any in `config`.
    super({
      ...config,
      items: [
        { xtype: 'container', itemId: 'userSetError', hidden: true, style: { textAlign: 'center' } },
        { xtype: 'container', itemId: 'editNadpis', style: { fontWeight: 'bold', textAlign: 'center' } },
        { xtype: 'container', itemId: 'editPicture', height: 170, style: { textAlign: 'center' } },
        {
          xtype: 'container',
          layout: { type: 'hbox', pack: 'center' },
          items: [
            { xtype: 'myuploadform', itemId: 'myuploadform', hidden: !web },
            { xtype: 'button', itemId: 'vyberGalerie', action: 'vyberprofilovku', ui: 'neutral', hidden: web },
            { xtype: 'button', itemId: 'btnVyfot', action: 'vyfotprofilovku', ui: 'neutral', hidden: web },
          ],
        },
        {
          xtype: 'container',
          cls: 'fw-fieldset',
          style: { maxWidth: '600px', margin: '0 auto' },
          items: [
            { xtype: 'container', itemId: 'editInstrukce', cls: 'fieldset-instructions' },
            { xtype: 'emailfield', itemId: EDIT_FIELDS.email, name: 'eEmail', autoComplete: 'email' },
            { xtype: 'passwordfield', itemId: EDIT_FIELDS.heslo, name: 'eHeslo', autoComplete: 'new-password' },
            { xtype: 'container', itemId: 'editUkazHeslo', cls: 'reveal-password', tappable: true },
            { xtype: 'textfield', itemId: EDIT_FIELDS.nick, name: 'eNick' },
            { xtype: 'textfield', itemId: EDIT_FIELDS.telefon, name: 'eTelefon' },
            { xtype: 'textfield', itemId: EDIT_FIELDS.jmeno, name: 'eJmeno' },
            { xtype: 'selectfield', itemId: EDIT_FIELDS.typ, name: 'eTyp', options: [] },
            { xtype: 'textfield', itemId: EDIT_FIELDS.narozeni, name: 'eNarozeni' },
            { xtype: 'checkboxfield', itemId: EDIT_FIELDS.newsletter, name: 'eTrovikNewsletter', label: 'Newsletter' },
            {
              xtype: 'container',
              style: { textAlign: 'center' },
              items: [{ xtype: 'button', itemId: 'btnUlozit', action: 'editovatudaje', ui: 'confirm', cls: 'login_big' }],
            },
          ],
        },
        { xtype: 'spacer', height: 100 },
      ],
    });
  }

  /**
   * The inherited `revealOnTap` gets the tappable text and the password field by id. Both ids must
   * match those in the constructor.
   */
  protected override initialize(): void {
    super.initialize();
    this.revealOnTap('editUkazHeslo', EDIT_FIELDS.heslo);
  }

  /**
   * Sets texts only and leaves entered values alone. The type field gets its label here but no
   * options; it starts with an empty list. The newsletter label is the same in every language and
   * is given in the constructor.
   */
  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    this.item('editNadpis')?.setHtml(escapeHtml(t('editace udaju')));
    this.item<Button>('vyberGalerie')?.setText(t('vyber z galerie'));
    this.item<Button>('btnVyfot')?.setText(t('vyfot'));
    // Same text as the gallery button, because the upload form stands in its place in the browser
    // version.
    this.item<UploadForm>('myuploadform')?.setText(t('vyber z galerie'));
    this.item('editInstrukce')?.setHtml(
      escapeHtml(t('pro provedeni stiskni tlacitko ulozit. Pole oznacena hvezdickou(*) jsou povinna.')),
    );
    // The star is added outside the translated text, here and at the nickname. It is the mark for
    // required fields that the instructions above refer to.
    this.field(EDIT_FIELDS.email)?.setLabel(`${t('e-mail')}* (${t('login')})`);
    this.field(EDIT_FIELDS.heslo)?.setLabel(t('nove heslo'));
    this.item('editUkazHeslo')?.setHtml(escapeHtml(t('ukazat heslo')));
    this.field(EDIT_FIELDS.nick)?.setLabel(`${t('prezdivka')}*`);
    this.field(EDIT_FIELDS.telefon)?.setLabel(t('telefon'));
    this.field(EDIT_FIELDS.jmeno)?.setLabel(t('jmeno'));
    this.field(EDIT_FIELDS.typ)?.setLabel(t('typUctu'));
    this.field(EDIT_FIELDS.narozeni)?.setLabel(t('narozeni'));
    this.item<Button>('btnUlozit')?.setText(t('ulozit'));
  }
}

// Makes "userset" known as an xtype when the module loads.
registerXType(UserSettings);
