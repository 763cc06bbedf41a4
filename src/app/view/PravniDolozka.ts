import type { Button } from '../../framework/ui/Button';
import '../../framework/ui/Button';
import '../../framework/ui/Toolbar';
import type { ContainerConfig } from '../../framework/ui/Container';
import { Panel } from '../../framework/ui/Panel';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';
import { i18n } from '../util/i18n';

/** Width and height of the terms panel in a window of that size. */
export function pravniDolozkaSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth - 40, 340), height: Math.round(windowHeight * 0.7) };
}

export interface PravniDolozkaConfig extends ContainerConfig {
  terms: string;
  onAgree: (panel: PravniDolozka) => void;
  onDisagree: (panel: PravniDolozka) => void;
}

/**
 * The legal terms the player must agree to before the account exists: a floating modal panel of its
 * own (not the shared message box, so no other box can replace it), the terms cleaned of scripts.
 */
export class PravniDolozka extends Panel {
  static override xtype = 'pravnidolozka';
  static override defaults: ContainerConfig = {
    centered: true,
    modal: true,
    hidden: true,
    zIndex: 2050,
    layout: 'vbox',
    cls: 'pravniDolozkaPanel',
  };

  constructor(config: PravniDolozkaConfig) {
    const { terms, onAgree, onDisagree, ...rest } = config;
    super({
      ...rest,
      items: [
        { xtype: 'titlebar', docked: 'top', itemId: 'pravniDolozkaTitle', title: i18n.translate('pravni ujednani') },
        {
          xtype: 'container',
          itemId: 'pravniDolozkaText',
          flex: 1,
          scrollable: { direction: 'vertical', directionLock: true },
          html: new SafeHtml(`<div class="textPravniDolozka">${sanitizeHtml(terms)}</div>`),
        },
        {
          xtype: 'toolbar',
          docked: 'bottom',
          layout: { type: 'hbox', pack: 'center' },
          items: [
            { xtype: 'button', itemId: 'souhlasim', text: i18n.translate('souhlasim'), ui: 'confirm', handler: (b: Button) => onAgree(b.up<PravniDolozka>('pravnidolozka')!) },
            { xtype: 'button', itemId: 'nesouhlasim', text: i18n.translate('nesouhlasim'), ui: 'decline', handler: (b: Button) => onDisagree(b.up<PravniDolozka>('pravnidolozka')!) },
          ],
        },
      ],
    });
  }
}

