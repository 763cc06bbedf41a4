/*
 * Builds a floating modal form with a text area, a send and a cancel button, and places it above
 * the component that opened it. `open` removes a form still registered under the fixed id, then
 * creates, shows and positions a new one, in that order. `current` finds the form by the same id,
 * so no reference has to be kept. The send button only carries an action name, while cancel
 * destroys the form directly.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { Component } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import { ComponentManager } from '../../framework/ui/ComponentManager';
import '../../framework/ui/fields';
import type { TextAreaField } from '../../framework/ui/fields';
import { registerXType } from '../../framework/ui/registry';
import { escapeHtml } from '../../framework/ui/sanitize';
import { i18n } from '../util/i18n';
import { Screen } from './Screen';

/**
 * The whole sentence is also the key that `translate` passes to i18n, so rewording it changes the
 * key that is looked up.
 */
export const HLASENI_INSTRUKCE =
  'prosim o popis chyby, ktera se Ti objevila. Spolu s ni se odeslou data z aplikace k jejich dukladnemu prozkoumani. Diky! Pantoch.';

/**
 * The error-report form: a small modal panel that collects a description; its send button is
 * bound by the catalogue controller, which reads the text and sends the database with it.
 */
export class HlaseniChyb extends Screen {
  static override xtype = 'hlasenichyb';
  /**
   * The id must stay the same string that `current` looks up; otherwise `open` no longer finds the
   * previous form to remove it.
   */
  static override defaults: ContainerConfig = {
    id: 'hlaseniChybFloatPanel',
    modal: true,
    hideOnMaskTap: false,
    width: '95%',
    height: 300,
    cls: 'hlaseniChyb',
  };

  /**
   * The title, instructions and buttons are created without text; `translate` finds them by
   * `itemId` and fills them in.
   */
  protected override initialize(): void {
    this.add([
      { xtype: 'container', itemId: 'hlaseniChybTitle', cls: 'hlaseniChyb-nadpis' },
      { xtype: 'textareafield', id: 'txtPopisChyby', itemId: 'txtPopisChyby', name: 'PopisChyby' },
      {
        xtype: 'container',
        layout: 'hbox',
        cls: 'hlaseniChyb-tlacitka',
        items: [
          { xtype: 'button', itemId: 'btnHlaseniOdeslat', action: 'dbupload', ui: 'confirm', flex: 1 },
          {
            xtype: 'button',
            itemId: 'btnHlaseniZrusit',
            ui: 'decline',
            flex: 1,
            listeners: { tap: () => this.destroy() },
          },
        ],
      },
      { xtype: 'container', itemId: 'hlaseniChybInstrukce', cls: 'hlaseniChyb-instrukce' },
    ]);
    super.initialize();
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    // `setHtml` takes markup, so the two plain translations are escaped first; the button captions
    // go through `setText` instead.
    this.down('#hlaseniChybTitle')?.setHtml(escapeHtml(t('hlaseni chyb')));
    this.down('#hlaseniChybInstrukce')?.setHtml(escapeHtml(t(HLASENI_INSTRUKCE)));
    this.down<Button>('#btnHlaseniOdeslat')?.setText(t('odeslat'));
    this.down<Button>('#btnHlaseniZrusit')?.setText(t('zrusit'));
  }

  /** The description as typed (plain text; empty is allowed). */
  getPopis(): string {
    return String(this.down<TextAreaField>('#txtPopisChyby')?.getValue() ?? '');
  }

  /** The open form, if any. */
  static current(): HlaseniChyb | undefined {
    // The `instanceof` test means that another kind of component registered under this id counts
    // as no open form.
    const c = ComponentManager.get('hlaseniChybFloatPanel');
    return c instanceof HlaseniChyb ? c : undefined;
  }

  /** A fresh form shown with its bottom centre at the button's top centre, kept on screen. */
  static open(anchor: Component | undefined): HlaseniChyb {
    // The old form goes first because the new one registers under the same id.
    HlaseniChyb.current()?.destroy();
    const form = new HlaseniChyb();
    // The form must be shown before it is measured, since an element that is not displayed has a
    // zero-sized box.
    form.show();
    const el = form.el;
    const at = anchor?.el.getBoundingClientRect();
    if (at) {
      const box = el.getBoundingClientRect();
      // If the window reports no size, the box's own size stands in; the upper limit then becomes
      // 0 and the form lands in the corner.
      const vw = globalThis.innerWidth || box.width;
      const vh = globalThis.innerHeight || box.height;
      // With a button at left 300 and width 100, a form 380 wide and a window of 400, the centred
      // position is 300 + 50 - 190 = 160, but the limit is 400 - 380 = 20, so left is 20. A form
      // wider than the window gets the limit 0 and starts at the left edge.
      const left = Math.min(Math.max(0, at.left + at.width / 2 - box.width / 2), Math.max(0, vw - box.width));
      const top = Math.min(Math.max(0, at.top - box.height), Math.max(0, vh - box.height));
      // The rectangles are measured against the viewport, so the position has to be fixed for the
      // numbers to hold.
      el.style.position = 'fixed';
      el.style.left = `${left}px`;
      el.style.top = `${top}px`;
    }
    return form;
  }
}

registerXType(HlaseniChyb);
