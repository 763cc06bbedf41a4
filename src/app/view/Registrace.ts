/*
 * Lays out a registration form in the constructor and fills in its wording separately in
 * translate(), which finds the children by itemId. REG_FIELDS supplies the field ids to both
 * places, so they cannot drift apart. The two buttons carry action names instead of handlers, and
 * the class neither checks nor sends what is typed. The account type select starts with no
 * options, and nothing in the class adds them.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import '../../framework/ui/fields';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { i18n } from '../util/i18n';
import { FormScreen } from './FormScreen';

/** The form's fields: item id, form name, kind, label keys. */
export const REG_FIELDS = {
  email: 'txtREmail',
  heslo: 'txtRHeslo',
  nick: 'txtRNick',
  jmeno: 'txtRJmeno',
  prijmeni: 'txtRPrijmeni',
  telefon: 'txtRTelefon',
  typ: 'txtRTyp',
} as const;

/**
 * Spread into the first name, surname and phone fields, the same three whose labels get no
 * asterisk in translate(). A field that becomes required needs both places changed.
 */
const optional = { cls: 'optionalField' };

/**
 * The registration form: opened by the log-in when the server does not know the e-mail, prefilled
 * with what was typed; the bar `regZH` offers the access data when the e-mail is taken.
 */
export class Registrace extends FormScreen {
  static override xtype = 'userregistrace';
  static override deferBuild = true;
  static override defaults: ContainerConfig = { scrollable: 'vertical' };

  /**
   * The items follow the spread config, so items passed in by a caller are replaced by this fixed
   * set. The error container and the regZH bar start hidden.
   */
  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        { xtype: 'container', itemId: 'userRegError', hidden: true },
        {
          xtype: 'container',
          itemId: 'regZH',
          hidden: true,
          style: { textAlign: 'right' },
          items: [{ xtype: 'button', itemId: 'btnRegZH', action: 'regzapomenuteheslo', ui: 'neutral' }],
        },
        {
          xtype: 'container',
          itemId: 'registracefieldset',
          cls: 'fw-fieldset',
          style: { maxWidth: '600px', margin: '0 auto' },
          items: [
            { xtype: 'container', itemId: 'regInstrukce', cls: 'fieldset-instructions' },
            { xtype: 'emailfield', itemId: REG_FIELDS.email, name: 'Remail', autoComplete: 'email' },
            { xtype: 'passwordfield', itemId: REG_FIELDS.heslo, name: 'Rheslo', autoComplete: 'new-password' },
            { xtype: 'container', itemId: 'regUkazHeslo', cls: 'reveal-password', tappable: true },
            { xtype: 'textfield', itemId: REG_FIELDS.nick, name: 'Rnick', autoComplete: 'nickname' },
            { xtype: 'textfield', itemId: REG_FIELDS.jmeno, name: 'Rjmeno', ...optional },
            { xtype: 'textfield', itemId: REG_FIELDS.prijmeni, name: 'Rprijmeni', ...optional },
            { xtype: 'textfield', itemId: REG_FIELDS.telefon, name: 'Rtelefon', ...optional },
            { xtype: 'selectfield', itemId: REG_FIELDS.typ, name: 'Rtyp', options: [] },
            {
              xtype: 'container',
              style: { textAlign: 'center' },
              items: [{ xtype: 'button', itemId: 'btnOdeslatRegistraci', action: 'odeslatregistraci', ui: 'confirm', cls: 'login_big' }],
            },
          ],
        },
        { xtype: 'spacer', height: 150 },
      ],
    });
  }

  protected override initialize(): void {
    super.initialize();
    // Links the tappable container to the password field by itemId, so both ids must match those
    // given in the constructor.
    this.revealOnTap('regUkazHeslo', REG_FIELDS.heslo);
  }

  /**
   * Every lookup is optional: an itemId that no longer matches raises no error, and that child
   * just keeps its old wording or none.
   */
  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    this.item<Button>('btnRegZH')?.setText(t('zaslat pristupove udaje.'));
    // setHtml() takes markup, so the translated text is escaped first and a character such as <
    // shows as itself.
    this.item('regInstrukce')?.setHtml(
      escapeHtml(
        // two sentences: a blank between them
        `${t('pole oznacena hvezdickou(*) jsou povinna.')} ${t('kontaktni udaje potrebujeme znat, abychom se s vami mohli zkontaktovat a domluvit, jak vam predavat darky a vyhry v soutezich :)')}`,
      ),
    );
    // The asterisk is part of the label text and enforces nothing. If the translations equalled
    // their keys, this label would read e-mail* (login).
    this.field(REG_FIELDS.email)?.setLabel(`${t('e-mail')}* (${t('login')})`);
    this.field(REG_FIELDS.heslo)?.setLabel(`${t('heslo')}* (${t('min6znaku')})`);
    this.item('regUkazHeslo')?.setHtml(escapeHtml(t('ukazat heslo')));
    this.field(REG_FIELDS.nick)?.setLabel(`${t('prezdivka')}*`);
    this.field(REG_FIELDS.jmeno)?.setLabel(t('jmeno'));
    this.field(REG_FIELDS.prijmeni)?.setLabel(t('prijmeni'));
    this.field(REG_FIELDS.telefon)?.setLabel(t('telefon'));
    // This field has neither the asterisk of the required fields nor the optionalField class.
    this.field(REG_FIELDS.typ)?.setLabel(t('typUctu'));
    this.item<Button>('btnOdeslatRegistraci')?.setText(t('registrovat'));
  }
}

registerXType(Registrace);
