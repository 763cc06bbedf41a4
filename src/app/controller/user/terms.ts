/** The legal terms: the consent panel before an account exists, and reading the stored terms again. */
import { ComponentManager } from '../../../framework/ui/ComponentManager';
import type { ContainerConfig } from '../../../framework/ui/Container';
import { MessageBox, Msg, type MessageBoxOptions } from '../../../framework/ui/MessageBox';
import { Panel } from '../../../framework/ui/Panel';
import { escapeHtml, sanitizeHtml } from '../../../framework/ui/sanitize';
import { SafeHtml } from '../../../framework/ui/template';
import { getPlatform } from '../../../platform';
import { Globals } from '../../util/Globals';
import { i18n } from '../../util/i18n';
import { PravniDolozka, pravniDolozkaSize } from '../../view/PravniDolozka';

export interface TermsPanel {
  hide(): void;
  destroy(): void;
}

const t = (key: string): string => i18n.translate(key);

/** A message box of its own (not the shared one), destroyed once answered. */
export function ownBox(id: string, options: MessageBoxOptions): MessageBox {
  // one box of a kind: an earlier one that was never answered gives way
  ComponentManager.get(id)?.destroy();
  const box = new MessageBox({ id });
  const fn = options.fn;
  box.show({
    ...options,
    fn: (button, value) => {
      box.destroy();
      fn?.(button, value);
    },
  });
  return box;
}

function readWindowSize(): void {
  const size = getPlatform().screen.size();
  Globals.myWindowWidth = size.width;
  Globals.myWindowHeight = size.height;
}

/**
 * Shows the consent panel; "souhlasim" hands the panel to `agree`, "nesouhlasim" only says that the
 * terms must be accepted. Any other box may come and go meanwhile: the panel is its own.
 */
export function showTerms(html: string, agree: (panel: TermsPanel) => void): PravniDolozka {
  readWindowSize();
  const { width, height } = pravniDolozkaSize(Globals.myWindowWidth, Globals.myWindowHeight);
  const panel = new PravniDolozka({
    id: 'pravniDolozkaPanel',
    width,
    height,
    terms: html,
    onAgree: (p) => agree(p),
    onDisagree: () =>
      Msg().show({
        title: '',
        message: new SafeHtml(escapeHtml(t('nesouhlasim klik'))),
        cls: 'msgboxy',
        buttons: [{ itemId: 'ok', text: t('ok'), ui: 'confirm' }],
      }),
  });
  panel.show();
  return panel;
}

/** Width of the reading box in a window that wide (the browser version uses the box's full width). */
export function storedTermsWidth(windowWidth: number, web: boolean): number | string {
  if (windowWidth - 40 > 340) return web ? '100%' : 340;
  return windowWidth - 40;
}

/** The stored terms of the signed-in account, to read again from the settings screen. */
export function showStoredTerms(): MessageBox {
  const width = storedTermsWidth(Globals.myWindowWidth, Globals.isWebVersion());
  const height = Math.round(Globals.myWindowHeight * 0.7);
  const terms = sanitizeHtml(String(Globals.user?.get('pravni_dolozka') ?? ''));
  const w = typeof width === 'number' ? `${width}px` : width;
  return ownBox('msgBoxZobrazPrava', {
    title: t('pravni ujednani'),
    cls: 'msgBoxZobrazPravniDolozka',
    message: new SafeHtml(
      `<div id="msgZobrazPravniDolozkaId" style="height:${height}px;width:${w};overflow-y:auto">` +
        `<div class="textPravniDolozka">${terms}</div></div>`,
    ),
    buttons: [{ itemId: 'ok', text: t('ok'), ui: 'confirm' }],
  });
}

/** A full-screen panel over everything (the registration-source question, the try-out list). */
export function fullScreenPopup(config: ContainerConfig): Panel {
  if (config.id) ComponentManager.get(config.id)?.destroy();
  const popup = new Panel({
    modal: true,
    hidden: true,
    layout: 'vbox',
    zIndex: 1800,
    ...config,
    style: { inset: '0', borderRadius: '0' },
  });
  popup.show();
  return popup;
}
