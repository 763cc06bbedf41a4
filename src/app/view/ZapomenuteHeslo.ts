/*
 * Provides a floating panel that asks for a login and offers a button to have the password sent.
 * It starts hidden; `showAt` reveals it and places it next to a given point, `login` hands out the
 * text field, and `setMessage` writes the outcome above the form. Sending is left to whoever
 * handles the button's "poslatheslo" action.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import '../../framework/ui/fields';
import type { TextField } from '../../framework/ui/fields';
import { escapeHtml } from '../../framework/ui/sanitize';
import { i18n } from '../util/i18n';
import { registerXType } from '../../framework/ui/registry';
import { Screen } from './Screen';

/** The forgotten-password panel: the login to send the password for, over the log-in or registration. */
export class ZapomenuteHeslo extends Screen {
  static override xtype = 'zapomenuteheslo';
  /**
   * The 95% width and the height of 270 are repeated as fallbacks in `showAt`, so a change of size
   * belongs in both places.
   */
  static override defaults: ContainerConfig = {
    id: 'zapomenuteHesloFloatPanel',
    modal: true,
    hidden: true,
    hideOnMaskTap: true,
    height: 270,
    width: '95%',
    zIndex: 1500,
  };

  constructor(config: ContainerConfig = {}) {
    // A caller may override the defaults through `config`, but not the panel's content, since
    // `items` is set last.
    super({
      ...config,
      items: [
        { xtype: 'container', itemId: 'zapomenuteHesloChyba', style: { textAlign: 'center', fontSize: '0.9em' } },
        {
          xtype: 'container',
          cls: 'fw-fieldset',
          items: [
            { xtype: 'container', itemId: 'zhNadpis', cls: 'fieldset-title' },
            { xtype: 'container', itemId: 'zhInstrukce', cls: 'fieldset-instructions' },
            { xtype: 'textfield', itemId: 'txtZHLogin', name: 'ZHlogin', autoComplete: 'email' },
          ],
        },
        {
          xtype: 'container',
          style: { textAlign: 'center' },
          items: [{ xtype: 'button', itemId: 'btnPoslatHeslo', action: 'poslatheslo', ui: 'confirm', cls: 'login_big' }],
        },
      ],
    });
  }

  /**
   * Undefined when nothing has the id, which is why the callers here use `?.`.
   */
  item<T extends Component = Component>(id: string): T | undefined {
    return this.down<T>(`#${id}`);
  }

  login(): TextField | undefined {
    return this.item<TextField>('txtZHLogin');
  }

  /**
   * Shows the panel with one corner at a point, moved where needed to stay on the screen: its
   * bottom-right corner (`above`) or its top-left corner at the point.
   */
  showAt(x: number, y: number, above: boolean): void {
    // Comes before the measuring, since an element that is not laid out reports a size of 0.
    this.show();
    const rect = this.el.getBoundingClientRect();
    // Used when the measured width is 0, as in an environment without layout.
    const w = rect.width || (globalThis.innerWidth || 400) * 0.95;
    const h = rect.height || 270;
    // The largest left edge that still fits. It is 0 when the panel is wider than the window, so
    // the panel then starts at the left edge instead of off screen.
    const maxX = Math.max(0, (globalThis.innerWidth || w) - w);
    const maxY = Math.max(0, (globalThis.innerHeight || h) - h);
    // In a window 400 wide with a panel of 380, `maxX` is 20. A point at x = 390 gives 10 with
    // `above` (390 - 380) and 20 without it (390 cut to `maxX`).
    const left = Math.min(Math.max(0, above ? x - w : x), maxX);
    const top = Math.min(Math.max(0, above ? y - h : y), maxY);
    this.setStyle({ left: `${Math.round(left)}px`, top: `${Math.round(top)}px` });
  }

  /** A message in the panel: green for success, red otherwise. */
  setMessage(ok: boolean, text: string): void {
    this.item('zapomenuteHesloChyba')?.setHtml(
      text === '' ? '' : `<span style="color:${ok ? '#008000' : '#ff0000'}">${escapeHtml(text)}</span>`,
    );
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    this.item('zhNadpis')?.setHtml(escapeHtml(t('ziskani zapomenuteho hesla')));
    this.item('zhInstrukce')?.setHtml(
      escapeHtml(t('zadej e-mailovou adresu, kterou jsi uvedl(a) pri registraci. Heslo Ti na tuto adresu posleme')),
    );
    // Goes through `login()`, as this is the only field of the panel.
    this.login()?.setLabel(t('e-mail'));
    this.item<Button>('btnPoslatHeslo')?.setText(t('poslat heslo'));
  }
}

// Makes "zapomenuteheslo" known as an xtype when the module loads.
registerXType(ZapomenuteHeslo);
