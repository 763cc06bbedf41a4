/*
 * Composes a message about a finished or abandoned play, shows it with two share buttons and leads
 * the player on. The message is built once during initialize, and the same text and address are
 * handed to both buttons. A press goes through share(), which either opens a web address made by
 * the URL helpers or calls the platform's sharing behind a loading mask. The last button returns
 * control to the controller, which shows nearby events or finishes the game.
 */
import { getViewport } from '../../framework/app/Viewport';
import { Msg } from '../../framework/ui/MessageBox';
import { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { html, type SafeHtml } from '../../framework/ui/template';
import '../../framework/ui/Button';
import { getPlatform } from '../../platform';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import { CENTRED_BUTTON, openShareWindow, type EndPanelHost } from './UkolKonec';

export const FACEBOOK_SHARE_URL = 'https://www.facebook.com/sharer/sharer.php';
export const TWITTER_SHARE_URL = 'https://twitter.com/intent/tweet';

/**
 * Everything is optional. uspech and vzdal count only when exactly true, missing strings become
 * empty, and without a controller the last button does nothing.
 */
export interface SocialniSiteConfig {
  controller?: EndPanelHost;
  uspech?: boolean;
  vzdal?: boolean;
  body?: unknown;
  nazev?: string;
  url?: string;
  hodnoceni?: string;
}

/** The text shared about the play; the rating follows on its own line. */
export function shareText(vzdal: boolean, nazev: string, body: unknown, hodnoceni: string): string {
  // The text for giving up names only the play; the one for finishing also puts body in as the
  // amount won.
  const text = vzdal
    ? i18n.translate('skoro jsem dohral(a) blatusku s nazvem "{0}" :) Tecko!', nazev)
    : i18n.translate('prave jsem dohral(a) blatusku s nazvem "{0}" a ziskal(a) {1} geonek :) Tecko!', nazev, body);
  // An empty rating adds no line break, so the text never ends in a blank line.
  return hodnoceni !== '' ? `${text}\n${hodnoceni}` : text;
}

/** Plain text with its line breaks kept on screen. */
function lines(text: string): SafeHtml {
  // The break goes before each line except the first: "a\nb" becomes a, a br element, then b.
  return html`${text.split('\n').map((line, i) => (i === 0 ? html`${line}` : html`<br>${line}`))}`;
}

/**
 * The address is encoded because its own "?" and "&" would otherwise be read as parameters of the
 * share page.
 */
export function facebookShareUrl(url: string): string {
  return `${FACEBOOK_SHARE_URL}?u=${encodeURIComponent(url)}`;
}

export function twitterShareUrl(text: string, url: string): string {
  return `${TWITTER_SHARE_URL}?text=${encodeURIComponent(text)}&url=${encodeURIComponent(url)}`;
}

/** Sharing the play on Facebook or Twitter, then on to the events or to finishing. */
export class SocialniSite extends Panel {
  static override xtype = 'socialnisite';
  declare readonly config: SocialniSiteConfig & Panel['config'];
  static override defaults = { width: 270, cls: 'socialnisite', style: 'margin: 0 auto' };

  protected override initialize(): void {
    super.initialize();
    const c = this.config.controller;
    const vzdal = this.config.vzdal === true;
    const uspech = this.config.uspech === true;
    const nazev = this.config.nazev ?? '';
    const url = this.config.url ?? '';
    const text = shareText(vzdal, nazev, this.config.body, this.config.hodnoceni ?? '');
    // -1 in akceContent means there are no events to show. The same flag picks the button's label
    // and its action, so the two cannot disagree; a missing controller counts as no events.
    const events = c !== undefined && c.akceContent !== -1;
    this.add([
      { xtype: 'container', itemId: 'text', html: html`<p class="socialnisite-text">${lines(text)}</p>` },
      { xtype: 'container', html: html`<p><b>${i18n.translate('pochlub se svym kamaradum s touto blatuskou')}:</b></p>` },
      {
        xtype: 'container',
        layout: { type: 'hbox', pack: 'center' },
        items: [
          { xtype: 'button', itemId: 'facebook', cls: 'socialnisite-fb', width: 60, height: 48, html: html`<img src="resources/images/fb_icon.png" alt="Facebook">`, handler: () => this.share('Facebook', text, url) },
          { xtype: 'button', itemId: 'twitter', cls: 'socialnisite-tw', width: 60, height: 48, html: html`<img src="resources/images/twitter_icon.png" alt="Twitter">`, handler: () => this.share('Twitter', text, url) },
        ],
      },
      {
        xtype: 'button',
        action: 'ukol-label-next',
        ui: 'confirm',
        style: CENTRED_BUTTON,
        text: i18n.translate(events ? 'dale' : 'dokoncit'),
        handler: () => {
          if (!c) return;
          if (events) c.zobrazAkceVOkoli(vzdal, uspech, this.config.body, nazev);
          else c.ukonciUkolFinalize(uspech);
        },
      },
    ] as never);
  }

  /** The browser version opens the network's share page; the application its installed app. */
  share(network: 'Facebook' | 'Twitter', text: string, url: string): void {
    if (Globals.isWebVersion()) {
      openShareWindow(network === 'Facebook' ? facebookShareUrl(url) : twitterShareUrl(text, url));
      return;
    }
    const viewport = getViewport();
    viewport.setMasked({ message: i18n.translate('nacitam...') });
    const share = getPlatform().share;
    let done: Promise<void>;
    try {
      // Facebook gets only the address, here as in the browser version; the composed text goes to
      // Twitter alone.
      done = network === 'Facebook' ? share.shareViaFacebook(url) : share.shareViaTwitter(text, url);
    } catch (error) {
      // A share call that throws at once is turned into a rejection, so it takes the same path as
      // a later failure and the mask is still removed.
      done = Promise.reject(error);
    }
    // Either outcome lifts the mask first; otherwise the viewport would stay covered, and on
    // failure the message would appear with the mask still up.
    done.then(
      () => viewport.setMasked(false),
      () => {
        viewport.setMasked(false);
        Msg().show({
          title: i18n.translate('aplikace pro sdileni chybi'),
          message: html`${i18n.translate('pokud chces sdilet tuto blatusku prostrednictvim vybrane socialni site, musis si nainstalovat nasledujici aplikaci')}: ${network}`,
          buttons: [{ text: i18n.translate('ok'), itemId: 'ok', ui: 'confirm' }],
        });
      },
    );
  }
}

registerXType(SocialniSite);
