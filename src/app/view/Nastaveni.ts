/*
 * Builds the settings card and turns taps on it into stored preferences or calls to outside
 * services. initialize creates the whole tree with empty captions, and translate fills them and
 * ends by applying the connection state through setOnline. An option tap goes through onOption,
 * which marks the choice, reports it and then stores it for the current user. Language changes,
 * the error report and the running game's sounds go through handlers, which has to be set from
 * outside; until then those taps are logged or skipped.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import '../../framework/ui/SegmentedButton';
import type { SegmentedButton } from '../../framework/ui/SegmentedButton';
import { escapeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import '../../framework/ui/Toolbar';
import type { TitleBar } from '../../framework/ui/Toolbar';
import { getPlatform } from '../../platform/index';
import { Globals } from '../util/Globals';
import { catchError } from '../util/GlobalsErrors';
import { i18n } from '../util/i18n';
import { Logger } from '../util/logger/Logger';
import { Screen } from './Screen';
import './TitleBar';

/**
 * Each code forms both an item id and a picture name: cz gives btnJazykcz and flag_cz.png, so a
 * new code needs a matching picture.
 */
export const SETTINGS_FLAGS_ROW1 = ['cz', 'sk', 'en', 'de'] as const;
export const SETTINGS_FLAGS_ROW2 = ['ru', 'pl', 'fr', 'nl'] as const;

/**
 * The sentence itself is the translation key, so rewording it here also changes which translation
 * is found.
 */
export const ERROR_REPORT_ONLINE =
  'jedna se o verzi aplikace, ve ktere se i pres dukladne vlastni testovani mohou vyskytnout chyby. Pokud se Ti nejaka chyba v aplikaci objevi, velmi uvitame jeji nahlaseni';
export const ERROR_REPORT_OFFLINE = 'hlaseni potrebuje internet';
const MAINTENANCE_TEXT =
  'setrete vase datove uloziste a promazte si data uspesne dokoncenych a odeslanych blatusk. Promazani nebude mit vliv na ziskane geonky.';

/** The partner information system's page, opened by its logo. */
export const PARTNER_SYSTEM_URL = 'https://www.vandrel.cz/';

/** The three option groups: which user field each option writes, and the usage event it sends. */
export const OPTIONS = {
  vypnoutDabing: { group: 'dabingSegmented', polozka: 'vypnout dabing' },
  zapnoutDabing: { group: 'dabingSegmented', polozka: 'zapnout dabing' },
  vypnoutZnelku: { group: 'znelkaSegmented', polozka: 'vypnout zvuky' },
  zapnoutZnelku: { group: 'znelkaSegmented', polozka: 'zapnout zvuky' },
  odesilaniNikdy: { group: 'odesilaniSegmented', polozka: 'odesilani nikdy' },
  odesilaniWifi: { group: 'odesilaniSegmented', polozka: 'odesilani wifi' },
  odesilaniVzdy: { group: 'odesilaniSegmented', polozka: 'odesilani vzdy' },
} as const;
/**
 * Derived from the table, so a new entry there also becomes a valid name here. The names double as
 * the buttons' item ids and actions.
 */
export type OptionName = keyof typeof OPTIONS;

/** What the sounds switch stops: the game's sound queue, when a game controller has one. */
export interface SoundStopper {
  /**
   * Called when the opening sound is switched off, to silence what is already playing.
   */
  stopSound(): void;
}

/** The services the settings card hands its buttons to; set by the controllers. */
export interface SettingsHandlers {
  /**
   * Receives the code of the tapped flag, such as cz or en.
   */
  setJazyk(code: string): void;
  /** The sound queue of the running game, if any. */
  soundQueue(): SoundStopper | undefined;
  /**
   * Gets the tapped button itself.
   */
  openErrorReport(button: Component): void;
}

/**
 * Returns a config without a tap listener; initialize adds one that remembers the code.
 */
function flagButton(code: string): Record<string, unknown> {
  return {
    xtype: 'button',
    itemId: `btnJazyk${code}`,
    cls: 'nastaveni-flag',
    width: 64,
    height: 64,
    ui: 'plain',
    html: new SafeHtml(`<img src="resources/images/flag_${code}.png" width="64" height="64" alt="${code}"/>`),
  };
}

/**
 * Lays out a picture beside an empty text holder, with a button below. The holder gets textId so
 * that translate can fill it. Since extra is spread before items, it can add an id or hide the
 * block, and can even replace cls, but it cannot replace the contents.
 */
function block(picture: string, textId: string, button: Record<string, unknown>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    xtype: 'container',
    cls: 'nastaveni-blok',
    ...extra,
    items: [
      {
        xtype: 'container',
        cls: 'nastaveni-blok-text',
        layout: 'hbox',
        items: [
          { xtype: 'container', cls: 'nastaveni-obrazek', html: new SafeHtml(`<img src="${picture}" alt=""/>`) },
          { xtype: 'container', itemId: textId, flex: 1 },
        ],
      },
      { xtype: 'container', cls: 'nastaveni-tlacitko', items: [button] },
    ],
  };
}

/**
 * The id is also the item id, which must equal the group named in OPTIONS or markOption will not
 * find it. The confirmed option starts both pressed and with the confirm look; it is a fixed
 * default, not read from the user.
 */
function options(id: string, names: readonly OptionName[], confirmed: OptionName, hidden = false): Record<string, unknown> {
  return {
    xtype: 'segmentedbutton',
    id,
    itemId: id,
    cls: 'nastaveni-volby',
    hidden,
    pressedButtons: [confirmed],
    items: names.map((n) => ({ xtype: 'button', itemId: n, action: n, ui: n === confirmed ? 'confirm' : 'normal' })),
  };
}

/**
 * The settings card: language flags, the sound and sending options, maintenance, the list reload,
 * the error report, the navigation-app export and the partner and legal block. Which blocks show is
 * decided each time the card is shown by the catalogue controller.
 */
export class Nastaveni extends Screen {
  static override xtype = 'nastavenicard';
  static override deferBuild = true;
  static override defaults: ContainerConfig = { scrollable: 'vertical', cls: 'nastaveniContainer' };

  /**
   * Read at the moment of a tap, so it may be set or replaced after the card is built.
   */
  handlers: SettingsHandlers | undefined;

  protected override initialize(): void {
    // Each listener closes over its own code, so one method serves all eight flags.
    const flags = (codes: readonly string[]) =>
      codes.map((c) => ({ ...flagButton(c), listeners: { tap: () => this.onFlag(c) } }));
    // The dubbing controls, the maintenance block and the navigation export start hidden, and
    // nothing in this class shows them again.
    this.add([
      { xtype: 'maintitlebar', itemId: 'nastaveniTitleBar' },
      {
        xtype: 'container',
        itemId: 'nastaveniLogo',
        cls: 'nastaveni-logo',
        html: new SafeHtml(`<img src="${Globals.getPackagePath()}resources/images/logo.png" alt=""/>`),
      },
      { xtype: 'container', itemId: 'nastaveniJazykyNadpis', cls: 'nastaveni-nadpis' },
      { xtype: 'container', layout: 'hbox', itemId: 'toolbarJazyk', cls: 'nastaveni-vlajky', items: flags(SETTINGS_FLAGS_ROW1) },
      { xtype: 'container', layout: 'hbox', itemId: 'toolbarJazyk2', cls: 'nastaveni-vlajky', items: flags(SETTINGS_FLAGS_ROW2) },
      { xtype: 'container', cls: 'nastaveni-oddelovac', itemId: 'oddelovacDabing', hidden: true },
      { xtype: 'container', itemId: 'hrDabing', cls: 'nastaveni-popis', hidden: true },
      options('dabingSegmented', ['vypnoutDabing', 'zapnoutDabing'], 'zapnoutDabing', true),
      { xtype: 'container', cls: 'nastaveni-oddelovac', itemId: 'hrZnelka' },
      { xtype: 'container', itemId: 'htmlZnelka', cls: 'nastaveni-popis' },
      {
        xtype: 'container',
        itemId: 'toolbarZnelka',
        items: [options('znelkaSegmented', ['vypnoutZnelku', 'zapnoutZnelku'], 'zapnoutZnelku')],
      },
      { xtype: 'container', cls: 'nastaveni-oddelovac', itemId: 'hrOdesilani' },
      { xtype: 'container', itemId: 'htmlOdesilani', cls: 'nastaveni-popis' },
      options('odesilaniSegmented', ['odesilaniNikdy', 'odesilaniWifi', 'odesilaniVzdy'], 'odesilaniWifi'),
      block(
        'resources/images/nastaveni_udrzba.png',
        'nastaveni_htmlUdrzba',
        { xtype: 'button', itemId: 'btnPromazat', action: 'promazatUdrzba', ui: 'decline' },
        { id: 'UdrzbaPanel', itemId: 'UdrzbaPanel', hidden: true },
      ),
      block(
        'resources/images/nastaveni_aktualizace.png',
        'nastaveni_htmlAktualizovat',
        { xtype: 'button', itemId: 'btnAktualizovatSeznam', action: 'aktualizovatseznamher', ui: 'confirm' },
        { id: 'nastaveni_aktualizovat_seznam_her', itemId: 'nastaveni_aktualizovat_seznam_her' },
      ),
      {
        xtype: 'container',
        id: 'rodovade_beta',
        itemId: 'rodovade_beta',
        cls: 'nastaveni-blok',
        items: [
          { xtype: 'container', id: 'nastaveni_htmlRodovadeBeta', itemId: 'nastaveni_htmlRodovadeBeta', cls: 'nastaveni-blok-text' },
          {
            xtype: 'container',
            id: 'rodovade_uploadovatDB',
            itemId: 'rodovade_uploadovatDB',
            cls: 'nastaveni-tlacitko',
            items: [
              {
                xtype: 'button',
                id: 'btnDBUpload',
                itemId: 'btnDBUpload',
                ui: 'confirm',
                listeners: { tap: (b: Component) => this.onErrorReport(b) },
              },
            ],
          },
        ],
      },
      block(
        'resources/images/locus_icon.png',
        'nastaveni_htmlLocus',
        { xtype: 'button', itemId: 'btnLocus', action: 'locus', ui: 'confirm' },
        { id: 'nastaveni_locus', itemId: 'nastaveni_locus', hidden: true },
      ),
      {
        xtype: 'container',
        cls: 'nastaveni-blok',
        items: [
          {
            xtype: 'container',
            layout: 'hbox',
            cls: 'nastaveni-blok-text',
            items: [
              {
                xtype: 'container',
                cls: 'nastaveni-obrazek',
                html: new SafeHtml('<img src="resources/images/nastaveni_para.png" alt=""/>'),
              },
              { xtype: 'container', itemId: 'nastaveni_htmlPartner', flex: 1 },
            ],
          },
          {
            xtype: 'container',
            itemId: 'nastaveniVandrel',
            cls: 'nastaveni-vandrel',
            tappable: true,
            html: new SafeHtml('<img src="resources/images/vandrel.png" alt="Vandrel"/>'),
            listeners: { tap: () => this.openPartner() },
          },
          {
            xtype: 'container',
            cls: 'nastaveni-tlacitko',
            items: [{ xtype: 'button', itemId: 'btnPravniUjednani', action: 'zobrazpravniujednani', ui: 'normal' }],
          },
        ],
      },
      { xtype: 'container', id: 'userPageVerzeApp', itemId: 'userPageVerzeApp', cls: 'nastaveni-verze' },
    ]);
    // the user page writes the version here once a player is in; a card built after that shows it too
    if (Globals.user) this.item('userPageVerzeApp')?.setHtml(escapeHtml(Globals.verzeApp));
    // The buttons can be looked up only once add has created them. A name in OPTIONS without a
    // matching button is skipped silently.
    for (const name of Object.keys(OPTIONS) as OptionName[]) {
      this.down<Button>(`#${name}`)?.on('tap', () => this.onOption(name));
    }
    super.initialize();
  }

  /**
   * Finds a component at any depth by its item id and gives undefined when there is none. The type
   * argument is the caller's word and is not checked at run time.
   */
  private item<T extends Component = Component>(id: string): T | undefined {
    return this.down<T>(`#${id}`);
  }

  /**
   * Can run again after a language change, because every caption is replaced rather than extended.
   * Texts passed to setHtml are escaped first, so a character such as < in a translation shows as
   * text.
   */
  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    this.item<TitleBar>('nastaveniTitleBar')?.setTitle(t('nastaveni'));
    this.item('nastaveniJazykyNadpis')?.setHtml(escapeHtml(t('jazykove verze')));
    this.item('hrDabing')?.setHtml(escapeHtml(t('prehravani dabingu v blatuskach')));
    this.item('htmlZnelka')?.setHtml(escapeHtml(t('prehravani uvodni znelky')));
    // The pairs join an item id to a translation key. Two ids may share a key, as both off buttons
    // use vypnuto.
    for (const [id, key] of [
      ['vypnoutDabing', 'vypnuto'],
      ['zapnoutDabing', 'zapnuto'],
      ['vypnoutZnelku', 'vypnuto'],
      ['zapnoutZnelku', 'zapnuto'],
      ['odesilaniNikdy', 'nikdy'],
      ['odesilaniWifi', 'nawifi'],
      ['odesilaniVzdy', 'vzdy'],
      ['btnPromazat', 'smazat'],
      ['btnAktualizovatSeznam', 'aktualizovat seznam her'],
      ['btnDBUpload', 'nahlasit chybu'],
      ['btnLocus', 'locus_import'],
      ['btnPravniUjednani', 'pravni ujednani'],
    ] as const) {
      this.item<Button>(id)?.setText(t(key));
    }
    const sending = ['hrOdesilani', 'htmlOdesilani', 'odesilaniSegmented'].map((id) => this.item(id));
    // On the web the separator, the description and the buttons for automatic sending are all
    // hidden, and no later translation brings them back.
    if (Globals.isWebVersion()) for (const c of sending) c?.hide();
    else this.item('htmlOdesilani')?.setHtml(escapeHtml(t('automaticke odesilani her')));
    this.item('nastaveni_htmlUdrzba')?.setHtml(escapeHtml(t(MAINTENANCE_TEXT)));
    this.item('nastaveni_htmlAktualizovat')?.setHtml(escapeHtml(t('aktualizovat_text')));
    this.item('nastaveni_htmlLocus')?.setHtml(escapeHtml(t('locus_popis')));
    this.item('nastaveni_htmlPartner')?.setHtml(escapeHtml(t('uzivatelsky ucet informacniho systemu')));
    // Only an explicit false counts as offline, so a state not yet known shows the online form.
    // The call also rewrites the error-report text in the new language.
    this.setOnline(Globals.online !== false);
  }

  /** The error-report text by the connection; the online watch calls it on every change. */
  setOnline(online: boolean): void {
    // The colon leads on to the button below the text; offline that button is hidden, so the
    // sentence stands without it.
    const text = online ? `${i18n.translate(ERROR_REPORT_ONLINE)}:` : i18n.translate(ERROR_REPORT_OFFLINE);
    const picture = escapeHtml(`${Globals.getPackagePath()}resources/images/nastaveni_chyba.png`);
    // Picture and text share one component, so both have to be written again on each change.
    this.item('nastaveni_htmlRodovadeBeta')?.setHtml(new SafeHtml(`<img src="${picture}" alt=""> ${escapeHtml(text)}`));
    // Offline the whole list-reload block disappears, while the error report loses only its button
    // and keeps its explanation.
    this.item('nastaveni_aktualizovat_seznam_her')?.setHidden(!online);
    this.item('rodovade_uploadovatDB')?.setHidden(!online);
  }

  /** Marks the option with the look "confirm" and the rest of its group "normal". */
  markOption(name: OptionName): void {
    const group = this.item<SegmentedButton>(OPTIONS[name].group);
    // Goes through the whole group so that exactly the named button gets confirm: for
    // odesilaniVzdy the other two sending buttons become normal. If the group is not found the
    // list is empty and nothing changes. Only the look is set here, not the pressed state.
    for (const b of group?.getButtons() ?? []) b.setUi(b.getItemId() === name ? 'confirm' : 'normal');
  }

  /**
   * The look changes and the event is sent before the user is checked, so with nobody signed in
   * the option appears chosen but no preference is stored. An exception from any step ends in
   * catchError and does not reach the tap event.
   */
  onOption(name: OptionName): void {
    try {
      this.markOption(name);
      Globals.logEvent('nastaveni', { polozka: OPTIONS[name].polozka });
      const user = Globals.user;
      // Without a user this does nothing. Otherwise it sets the field before saving, and the
      // result of the save goes to the shared callback.
      const save = (field: string, value: unknown): void => {
        if (!user) return;
        user.set(field, value);
        user.save((record, error) => Globals.saveModelCallback(record, error));
      };
      switch (name) {
        case 'vypnoutDabing':
        case 'zapnoutDabing':
          // Both dubbing options write one field, and the comparison gives its value:
          // zapnoutDabing stores true, vypnoutDabing stores false.
          save('prehravat_dabing', name === 'zapnoutDabing');
          // The copy in Globals follows the stored field, so it too changes only when there is a
          // user.
          if (user) Globals.prehravatDabing = name === 'zapnoutDabing';
          break;
        case 'vypnoutZnelku':
          save('prehravat_znelku', false);
          // Storing the preference does not stop a sound already playing, so the queue is stopped
          // as well, even with nobody signed in. A missing handler or queue is skipped.
          this.handlers?.soundQueue()?.stopSound();
          break;
        case 'zapnoutZnelku':
          save('prehravat_znelku', true);
          // Switching sounds on only stores the preference and starts no playback.
          break;
        case 'odesilaniNikdy':
          // The three sending options go through setVar as a number: 0 for never, 1 for Wi-Fi and
          // 2 for always. Code that reads the variable depends on these values, so they must not
          // be renumbered.
          if (user) Globals.setVar('automaticke_odesilani', 0);
          break;
        case 'odesilaniWifi':
          if (user) Globals.setVar('automaticke_odesilani', 1);
          break;
        case 'odesilaniVzdy':
          if (user) Globals.setVar('automaticke_odesilani', 2);
          break;
      }
    } catch (e) {
      catchError(Globals, 'view/Nastaveni.onOption', e);
    }
  }

  private onFlag(code: string): void {
    // A tap before the handlers are connected leaves the language as it is and only writes a log
    // entry.
    if (this.handlers) this.handlers.setJazyk(code);
    else Logger.log('view/Nastaveni', 'onFlag', 'no language switch is connected');
  }

  private onErrorReport(button: Component): void {
    // Sent before the handler check, so the tap is counted even when no report can open.
    Globals.logEvent('nastaveni', { polozka: 'upload db' });
    if (this.handlers) this.handlers.openErrorReport(button);
    else Logger.log('view/Nastaveni', 'onErrorReport', 'no error report is connected');
  }

  private openPartner(): void {
    // Goes through the platform layer, so the device's own implementation decides how the page
    // opens.
    getPlatform().browser.open(PARTNER_SYSTEM_URL, '_blank');
  }
}

// Main looks this type up while building its cards and puts an empty container in its place when
// it is not registered, so this must run before Main is created.
registerXType(Nastaveni);
