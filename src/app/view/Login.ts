/*
 * Builds the log-in screen in one of two button arrangements, chosen by the application id, and
 * fills in its texts and logo by language. `initialize` creates the components without captions,
 * and `translate` finds them by `itemId`, so it works for both arrangements. A tap on a flag goes
 * through `setJazyk` to the callback set from outside. The other buttons carry only action names,
 * and the account logic is not handled here.
 */
import type { Button } from '../../framework/ui/Button';
import '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import '../../framework/ui/fields';
import '../../framework/ui/Toolbar';
import type { TextField } from '../../framework/ui/fields';
import { html, SafeHtml } from '../../framework/ui/template';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { registerXType } from '../../framework/ui/registry';
import { Screen } from './Screen';

/**
 * Each code becomes part of the button's `itemId` and of the image name, so "cz" needs
 * `flag_cz.png`. This row is visible from the start.
 */
export const FLAGS_ROW1 = ['cz', 'de', 'en', 'sk'] as const;
/**
 * These flags sit in the second toolbar, which stays hidden until the blank flag is tapped.
 */
export const FLAGS_ROW2 = ['ru', 'pl', 'fr', 'nl'] as const;

/** The language question, asked in the language being switched to. */
export const LANGUAGE_QUESTION: Readonly<Record<string, readonly [string, string, string, string, string]>> =
  {
    en: ['Change language', 'Do you want to change language?', 'The number of games:', 'Proceed', 'Cancel'],
    cz: ['Změna jazyka', 'Skutečně chcete změnit jazyk?', 'Počet her:', 'Pokračovat', 'Zrušit'],
    sk: ['Zmena jazyka', 'Naozaj chcete zmeniť jazyk?', 'Počet hier:', 'Pokračovať', 'Zrušiť'],
    fr: ['Changer la langue', 'Voulez-vous changer la langue?', 'Nombre de jeux:', 'Continuer', 'Annuler'],
    nl: ['Taal wisselen', 'Wilt u de taal veranderen?', 'Aantal spellen:', 'Voortzetten', 'Cancellen'],
    de: [
      'Ändern der Sprache',
      'Wollen Sie wirklich die Sprache wechseln?',
      'Die Anzahl der Spiele:',
      'Fortsetzen',
      'Stornieren',
    ],
    ru: [
      'Изменение языка',
      'Вы действительно хотите, чтобы изменить язык?',
      'Количество игр:',
      'Продолжить',
      'Отменить',
    ],
    pl: ['Zmiana języka', 'Czy na pewno chcesz zmienić język?', 'Liczba gier:', 'Kontynuować', 'Anulować'],
  };

/**
 * Also used with "blank", which gives the button `btnJazykblank` that `showSecondRow` hides. The
 * tap listener is added by the caller, since the blank flag acts differently from the language
 * flags.
 */
function flag(code: string): Record<string, unknown> {
  return {
    xtype: 'button',
    itemId: `btnJazyk${code}`,
    width: 50,
    height: 50,
    ui: 'plain',
    html: html`<img src="resources/images/flag_${code}.png" width="50" height="50" alt="${code}"/>`,
  };
}

/**
 * The log-in screen: language flags, logo, the e-mail and password form with the one button that
 * logs in or leads to registration, the try, Facebook and forgotten-password buttons and the
 * partner note. The language switch itself is the account controller's (`setJazyk` hands it over).
 */
export class Login extends Screen {
  static override xtype = 'userlogin';
  static override deferBuild = true;

  /** Set by the account controller: runs the language change. */
  onSetJazyk: ((code: string, silent: boolean) => void) | undefined;

  protected override initialize(): void {
    // Each flag gets its own closure over its code, so a tap on the German flag calls
    // `setJazyk('de')`.
    const flags = (codes: readonly string[]): Record<string, unknown>[] =>
      codes.map((c) => ({ ...flag(c), listeners: { tap: () => this.setJazyk(c) } }));
    // `isVyq` is asked at several places while this array is built. When it is true, the Facebook,
    // try and forgotten-password buttons each get a centred row below the form; otherwise the try
    // button sits beside the log-in button and the other two share a toolbar. `btnVyzkouset` must
    // appear in exactly one of the places for an edition, because `translate` looks it up by that
    // id.
    this.add([
      {
        xtype: 'toolbar',
        itemId: 'toolbarJazyk',
        items: [...flags(FLAGS_ROW1), { ...flag('blank'), listeners: { tap: () => this.showSecondRow() } }],
      },
      { xtype: 'toolbar', itemId: 'toolbarJazyk2', hidden: true, items: flags(FLAGS_ROW2) },
      { xtype: 'container', itemId: 'loginLogo', cls: 'login_logo' },
      { xtype: 'container', itemId: 'userLoginError', hidden: true, style: { textAlign: 'center' } },
      {
        xtype: 'container',
        itemId: 'loginFieldset',
        style: { maxWidth: '600px', margin: '0 auto' },
        items: [
          { xtype: 'emailfield', itemId: 'login', name: 'login' },
          { xtype: 'passwordfield', itemId: 'heslo', name: 'heslo' },
          {
            xtype: 'container',
            style: { textAlign: 'center' },
            items: [
              {
                xtype: 'button',
                itemId: 'btnPrihlasit',
                action: 'prihlasit',
                ui: this.isVyq() ? 'yellow' : 'confirm',
              },
              ...(this.isVyq()
                ? []
                : [{ xtype: 'button', itemId: 'btnVyzkouset', action: 'vyzkouset', ui: 'yellow' }]),
            ],
          },
        ],
      },
      ...(this.isVyq()
        ? [
            {
              xtype: 'container',
              style: { textAlign: 'center' },
              items: [
                {
                  xtype: 'button',
                  itemId: 'btnFacebook',
                  action: 'facebookLogin',
                  ui: 'yellow',
                  cls: 'login_big',
                },
              ],
            },
            {
              xtype: 'container',
              style: { textAlign: 'center' },
              items: [{ xtype: 'button', itemId: 'btnVyzkouset', action: 'vyzkouset', ui: 'green' }],
            },
            {
              xtype: 'container',
              style: { textAlign: 'center' },
              items: [{ xtype: 'button', itemId: 'btnZapomenute', action: 'zapomenuteheslo', ui: 'neutral' }],
            },
          ]
        : [
            {
              xtype: 'toolbar',
              items: [
                { xtype: 'button', itemId: 'btnFacebook', action: 'facebookLogin', ui: 'blue' },
                { xtype: 'button', itemId: 'btnZapomenute', action: 'zapomenuteheslo', ui: 'neutral' },
              ],
            },
          ]),
      {
        xtype: 'container',
        itemId: 'htmlUzivUcetVandrel',
        cls: 'login_vandrel',
        style: { marginTop: '30px' },
      },
    ]);
    super.initialize();
  }

  /**
   * True for any application id other than "trovik"; an empty id counts as the "trovik"
   * arrangement.
   */
  private isVyq(): boolean {
    return Globals.appId !== '' && Globals.appId !== 'trovik';
  }

  /**
   * Gives undefined for an absent component, which the callers pass over with optional chaining.
   */
  private item<T extends Component>(id: string): T | undefined {
    return this.down<T>(`#${id}`);
  }

  /**
   * Swaps the blank flag for the second row. Nothing in this class reverses it, so the row stays
   * open for as long as the screen keeps its state.
   */
  private showSecondRow(): void {
    this.item('toolbarJazyk2')?.show();
    this.item('btnJazykblank')?.hide();
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    const user = Globals.user;
    // A user without a stored language gives an empty string, not "undefined", which lets the next
    // line fall back.
    const userLng = user ? String(user.get('app_lng') ?? '') : '';
    // The user's own language comes before the one chosen at log-in: with "de" stored and
    // `loginLng` "cz" the logo is `logo2_de.png`. Every language code that can reach this line
    // needs its own logo image.
    const lng = userLng !== '' ? userLng : Globals.loginLng;
    // Leaves 100 pixels beside the logo: a window of 400 gives 300, and one narrower than 100
    // gives 0 instead of a negative width. An unknown window width counts as 400. The width is
    // worked out only here, so it does not follow a resize until the next `translate`.
    const width = Math.max(0, (globalThis.innerWidth || 400) - 100);
    this.item('loginLogo')?.setHtml(html`<img src="resources/images/logo2_${lng}.png" style="width:${width}px"/>`);
    this.item<TextField>('login')?.setLabel(`${t('e-mail')} (${t('login')})`);
    this.item<TextField>('heslo')?.setLabel(t('heslo'));
    this.item<Button>('btnPrihlasit')?.setText(t('prihlasit-registrovat'));
    // The same button is captioned by edition, with the same test that placed it in `initialize`.
    this.item<Button>('btnVyzkouset')?.setText(
      t(this.isVyq() ? 'vyzkouset jednu trasu' : 'vyzkouset trovik'),
    );
    this.item<Button>('btnFacebook')?.setText(t('registrovat pres facebook'));
    this.item<Button>('btnZapomenute')?.setText(t('zapomenute heslo?'));
    // This translation contains markup, so it comes from `translateHtml` and is wrapped in
    // `SafeHtml`; the other captions are set as plain text.
    this.item('htmlUzivUcetVandrel')?.setHtml(
      html`${new SafeHtml(i18n.translateHtml('uzivatelsky ucet informacniho systemu'))} <img src="resources/images/vandrel.png"/>`,
    );
  }

  /**
   * Only forwards the request, and does nothing while no callback is set. The flags leave `silent`
   * at false; other callers may pass true, and its meaning is up to the callback.
   */
  setJazyk(code: string, silent = false): void {
    this.onSetJazyk?.(code, silent);
  }
}

registerXType(Login);
