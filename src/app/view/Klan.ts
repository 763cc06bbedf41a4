/*
 * Turns a clan record into markup and shows it in a scrollable screen under a title bar with
 * action buttons. `klanPanel` is the template of the inner panel, so the record reaches the page
 * when the panel is given its data through `panel()`. Markup from the server is sanitized on the
 * way, and its links stay recognisable to the click listener, which reads them and hands them to
 * `onLink`. The listener sits on the screen's own element.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import '../../framework/ui/Panel';
import type { Panel } from '../../framework/ui/Panel';
import { registerXType } from '../../framework/ui/registry';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { html, SafeHtml } from '../../framework/ui/template';
import type { TitleBar } from '../../framework/ui/Toolbar';
import { i18n } from '../util/i18n';
import { LINK_ATTRS, readPageLink, type PageLink } from './ServerPageCard';
import { Screen } from './Screen';
import './TitleBar';

/**
 * The values are untyped, so `klanPanel` checks the type of those that become an image source or
 * markup.
 */
export type KlanData = Readonly<Record<string, unknown>>;

/**
 * Accepts absolute http or https addresses in any letter case; null, an empty string or a relative
 * path fails, and the photo block is then left out.
 */
const isPhoto = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v);

/** Server markup of the member lists: cleaned, its operation links keeping their data attributes. */
function serverMarkup(v: unknown): SafeHtml {
  // A value that is not a string becomes empty markup. Sanitizing has to happen before the
  // wrapping, because `SafeHtml` tells the template to take the string as markup.
  return new SafeHtml(sanitizeHtml(typeof v === 'string' ? v : '', LINK_ATTRS));
}

/** The clan panel: photo, name, slogan, members and points, the description and the member lists. */
export function klanPanel(d: KlanData): SafeHtml {
  // The labels are translated while the markup is built, so the `translate` method of the screen
  // does not change a panel that is already drawn.
  const t = (k: string): string => i18n.translate(k);
  // An empty or missing list of waiting members drops its block entirely, whereas the block of
  // current members is drawn even when empty.
  const waiting = typeof d.clenove_ke_schvaleni === 'string' ? d.clenove_ke_schvaleni : '';
  return html`<div class="klan-detail">
    ${isPhoto(d.foto) ? html`<div class="klan-detail-foto"><img src="${d.foto}" alt=""/></div>` : ''}
    <h2 class="klan-detail-nazev">${d.nazev}</h2>
    <div class="klan-detail-slogan">${d.slogan}</div>
    <div class="klan-item-cisla">
      <img src="resources/images/vek_piktogram.png" alt="" class="klan-ikona"/> ${d.clenu}
      <img src="resources/images/tecko_alfa_final.png" alt="" class="klan-ikona"/> ${d.body}
    </div>
    <div class="klan-detail-popis">${serverMarkup(d.popis_text)}</div>
    <div>${t('cekajicich zadosti')}: ${d.clenu_cekajici}</div>
    <div>${t('odmitnutych zadosti')}: ${d.clenu_odmitnuti}</div>
    ${waiting !== '' ? html`<div class="klan-ke-schvaleni-blok">${serverMarkup(waiting)}</div>` : ''}
    <div class="klan-clenove-blok">${serverMarkup(d.clenove)}</div>
  </div>`;
}

/** The clan detail; operation links of the server's member lists go to `onLink`. */
export class Klan extends Screen {
  static override xtype = 'klandetail';
  static override defaults: ContainerConfig = { scrollable: 'vertical' };

  /**
   * Set by the owner of the screen; while it is undefined, clicks on links have no effect here.
   */
  onLink: ((link: PageLink) => void) | undefined;

  /**
   * The edit, join and leave buttons start hidden and nothing in this class reveals them; that is
   * up to the code that knows the player's standing in the clan.
   */
  protected override initialize(): void {
    this.add([
      {
        xtype: 'maintitlebar',
        itemId: 'klanTitleBar',
        items: [
          { xtype: 'button', itemId: 'btnKlanZpet', action: 'klan-user-back', ui: 'back' },
          { xtype: 'button', itemId: 'btnKlanEdit', action: 'klany-edit', ui: 'normal', align: 'right', hidden: true },
          { xtype: 'button', itemId: 'btnKlanJoin', action: 'klany-join', ui: 'confirm', align: 'right', hidden: true },
          { xtype: 'button', itemId: 'btnKlanLeave', action: 'klany-leave', ui: 'decline', align: 'right', hidden: true },
        ],
      },
      { xtype: 'panel', itemId: 'klanpanel', id: 'klanpanel', tpl: klanPanel },
    ]);
    super.initialize();
    // One listener on the screen's element serves every link inside it, so replacing the panel's
    // content needs no rebinding. Clicks for which `readPageLink` finds no link are ignored.
    this.listenElement('click', (e) => {
      const link = readPageLink(e, this.el);
      if (link) this.onLink?.(link);
    });
  }

  panel(): Panel | undefined {
    return this.down<Panel>('#klanpanel');
  }

  titleBar(): TitleBar | undefined {
    return this.down<TitleBar>('#klanTitleBar');
  }

  /**
   * Sets the button captions only; the title is left to whoever uses `titleBar()`.
   */
  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    this.down<Button>('#btnKlanZpet')?.setText(t('zpet'));
    this.down<Button>('#btnKlanEdit')?.setText(t('editovat klan'));
    this.down<Button>('#btnKlanJoin')?.setText(t('pozadat o clenstvi'));
    this.down<Button>('#btnKlanLeave')?.setText(t('zrusit clenstvi'));
  }
}

registerXType(Klan);
