/*
 * Builds the signed-in account's page as a fixed tree of containers and buttons, which are then
 * reached by id rather than kept in fields. The constructor lays the tree out without texts and
 * with several parts hidden, `initialize` puts in a logo that depends on no language, and
 * `translate` writes the texts and applies the display switches of `Globals.conf`. The logo
 * helpers read the shared `Globals` each time they are called, so a changed account language shows
 * after the next `translate`. This import has no names because it is needed for its effect on
 * loading; the type import beside it leaves nothing at run time.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { Config } from '../util/Config';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { Screen } from './Screen';

/**
 * The whole sentence is also the key that `translate` passes to `i18n.translate`, so an edit here
 * changes the lookup as well as the wording.
 */
const PHOTO_HINT = 'za doplneni profilove fotografie obdrzis v noci 100 geonek na Tvoje rodovade!';
const OFFLINE_INFO = 'pro odeslani blatusk musis byt pripojen k internetu.';
const UPLOAD_INFO = 'neboj, odeslou se pouze data, ktera souvisi s odehranymi blatuskami. Nic jineho!';

/** The logo of the account's language (the log-in language before there is an account). */
export function logoLanguage(): string {
  // Without the `??`, a missing language would become the text "null" or "undefined" and end up in
  // the picture's file name. As '' it falls through to the log-in language, just as when nobody is
  // signed in.
  const lng = Globals.user ? String(Globals.user.get('app_lng') ?? '') : '';
  return lng !== '' ? lng : Globals.loginLng;
}

/**
 * The path is escaped because it lands inside an attribute. The width is fixed in pixels at the
 * time of the call, so the picture keeps it until the markup is set again.
 */
function logoMarkup(picture: string): SafeHtml {
  // A stored width of 0 counts as unknown and the browser's own width is used, then 400. A window
  // of 400 gives 300px, one of 80 gives 0 instead of a negative width.
  const width = Math.max(0, (Globals.myWindowWidth || globalThis.innerWidth || 400) - 100);
  return new SafeHtml(`<img src="${escapeHtml(Globals.getPackagePath() + picture)}" style="width:${width}px" alt=""/>`);
}

/**
 * Several items share this one object; those that need more styles spread it into a new one, so
 * the others stay unaffected.
 */
const centred = { textAlign: 'center' };

/**
 * The overview of the signed-in account: logo, photo, name and id, clan, rank, the account-state
 * rows and the block that offers to send played games. The account controller fills it.
 */
export class UserPage extends Screen {
  static override xtype = 'userpage';
  static override defaults: ContainerConfig = { scrollable: 'vertical', cls: 'userPage' };

  constructor(config: ContainerConfig = {}) {
    // `items` comes after the spread, so a caller can set other options but an `items` of its own
    // is replaced by this tree.
    super({
      ...config,
      items: [
        { xtype: 'container', itemId: 'userPageLogo', style: centred },
        {
          xtype: 'container',
          layout: 'hbox',
          cls: 'userPage-ucet',
          items: [
            { xtype: 'container', itemId: 'userPageImg', width: 60 },
            {
              xtype: 'container',
              flex: 1,
              items: [
                { xtype: 'container', itemId: 'userPageLogin', cls: 'userPage-login' },
                { xtype: 'container', itemId: 'userPageId', cls: 'userPage-id' },
              ],
            },
          ],
        },
        {
          xtype: 'container',
          itemId: 'userPageKlanBox',
          layout: 'hbox',
          items: [
            { xtype: 'container', itemId: 'userPageImg3', hidden: true, cls: 'userPage-klanIcon', html: new SafeHtml('&#9873;') },
            { xtype: 'container', itemId: 'userPageKlan', hidden: true, flex: 1 },
          ],
        },
        {
          xtype: 'container',
          itemId: 'userPageHodnostBox',
          layout: 'hbox',
          items: [
            { xtype: 'container', itemId: 'userPageImg2', cls: 'userPage-hodnost' },
            { xtype: 'container', itemId: 'userPageEmail', flex: 1 },
          ],
        },
        { xtype: 'container', itemId: 'userPageRegistraceHint', hidden: true, style: { ...centred, fontWeight: 'bold' } },
        {
          xtype: 'container',
          style: centred,
          items: [
            { xtype: 'button', itemId: 'btnEditovat', action: 'upravitosobniinformace', ui: 'confirm' },
            { xtype: 'button', itemId: 'btnRegistrovatDemo', action: 'registrovatdemo', ui: 'confirm', hidden: true },
          ],
        },
        { xtype: 'container', itemId: 'htmlDoplnitProfilFoto', style: { ...centred, fontSize: '0.8em' } },
        {
          xtype: 'container',
          itemId: 'toolbarNepotvrzenyUcet',
          hidden: true,
          style: centred,
          items: [{ xtype: 'button', itemId: 'btnNepotvrzenyUcet', action: 'nepotvrzenyucet', ui: 'decline' }],
        },
        {
          xtype: 'container',
          id: 'toolbarDeaktivovanyUcet',
          hidden: true,
          style: centred,
          items: [{ xtype: 'button', itemId: 'btnDeaktivovanyUcet', action: 'deaktivovanyucet', ui: 'decline' }],
        },
        {
          xtype: 'container',
          id: 'rodovade_upload',
          hidden: true,
          style: centred,
          items: [
            { xtype: 'container', id: 'bodycardUploadSpan' },
            { xtype: 'container', id: 'rodovade_offlineInfo', hidden: true },
            {
              xtype: 'container',
              id: 'rodovade_odeslatData',
              items: [{ xtype: 'button', id: 'btnUkolUpload', action: 'upload', ui: 'confirm', cls: 'login_big' }],
            },
            { xtype: 'container', id: 'bodycardUploadSpanInfo', style: { fontSize: '0.8em' } },
          ],
        },
      ],
    });
  }

  protected override initialize(): void {
    super.initialize();
    // The language logo replaces this one as soon as `translate` runs.
    this.item('userPageLogo')?.setHtml(logoMarkup('resources/images/logo.png'));
  }

  /**
   * Serves components declared with `itemId` as well as those with `id`, such as
   * "rodovade_offlineInfo". The result may be undefined, hence the `?.` at the calls here.
   */
  item<T extends Component = Component>(id: string): T | undefined {
    return this.down<T>(`#${id}`);
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    // Must come before `conf` is read on the next line, so that the switches below see the loaded
    // configuration.
    if (!Config.loaded) Config.load(Globals);
    const conf = Globals.conf;
    this.item('userPageLogo')?.setHtml(logoMarkup(`resources/images/logo2_${logoLanguage()}.png`));
    this.item<Button>('btnEditovat')?.setText(t('editovat'));
    this.item<Button>('btnRegistrovatDemo')?.setText(t('registrovat'));
    // the text carries its own markup (a string goes through the sanitiser)
    this.item('userPageRegistraceHint')?.setHtml(t('vyzkouset registrace'));
    this.item<Button>('btnNepotvrzenyUcet')?.setText(t('nepotvrzeny ucet'));
    this.item<Button>('btnDeaktivovanyUcet')?.setText(t('deaktivovany ucet'));
    // Plain text, so it is escaped, unlike the registration hint above.
    this.item('rodovade_offlineInfo')?.setHtml(escapeHtml(t(OFFLINE_INFO)));
    this.item<Button>('btnUkolUpload')?.setText(t('odeslat data'));
    this.item('bodycardUploadSpanInfo')?.setHtml(escapeHtml(t(UPLOAD_INFO)));
    // Only an explicit false hides the box. With no configuration, or with the switch left out,
    // the comparison is false and the box shows; its two children keep their own hidden state.
    this.item('userPageKlanBox')?.setHidden(conf?.showKlany === false);
    this.item('userPageHodnostBox')?.setHidden(conf?.showHodnosti === false);
    this.item('htmlDoplnitProfilFoto')?.setHtml(conf?.showRodovade === false ? '' : escapeHtml(t(PHOTO_HINT)));
  }
}

// Runs when the module is loaded, so the module has to be imported before "userpage" is used as an
// xtype.
registerXType(UserPage);
