/*
 * Builds three filter popups for the games list on one shared base class. Checkboxes and buttons
 * are created with empty texts, and translate fills them in from the key each checkbox carries in
 * its config, so the same pass serves a later change of language. The popups start hidden;
 * showBeside opens one and places it within the window. The buttons have action names but no
 * handlers here, and the lookup methods give other code access to the fields.
 */
import type { Button } from '../../framework/ui/Button';
import type { ComponentConfig } from '../../framework/ui/Component';
import type { ContainerConfig } from '../../framework/ui/Container';
import type { Checkbox, TextField } from '../../framework/ui/fields';
import { Panel } from '../../framework/ui/Panel';
import '../../framework/ui/Button';
import '../../framework/ui/fields';
import '../../framework/ui/Toolbar';
import { registerXType } from '../../framework/ui/registry';
import { i18n } from '../util/i18n';
import { Screen } from './Screen';

const t = (key: string): string => i18n.translate(key);

const check = (itemId: string, key: string): ComponentConfig => ({
  xtype: 'checkboxfield',
  itemId,
  key,
  label: '',
  cls: 'filtr-check',
});

/**
 * A function rather than a constant, so each popup gets config objects of its own. The item ids
 * repeat between popups, which works because each popup searches within itself.
 */
const buttons = (): ComponentConfig => ({
  xtype: 'toolbar',
  docked: 'bottom',
  cls: 'filtr-buttons',
  items: [
    { xtype: 'button', itemId: 'filtrZavrit', action: 'filtrzavrit', ui: 'decline', text: '' },
    { xtype: 'button', itemId: 'filtrFiltruj', action: 'filtrovatlist', ui: 'confirm', text: '' },
  ],
});

/** A popup of the games list's filters: modal, placed beside its button, hidden by a tap beside it. */
class FiltrPopup extends Screen {
  static override defaults: ContainerConfig = { modal: true, hideOnMaskTap: true, hidden: true, width: 230, cls: 'filtrPanel' };

  override translate(): void {
    for (const box of this.query<Checkbox & { config: { key?: string } }>('checkboxfield'))
      box.setLabel(t(String(box.config.key ?? '')));
    this.down<Button>('#filtrZavrit')?.setText(t('zavrit'));
    this.down<Button>('#filtrFiltruj')?.setText(t('filtruj!'));
  }

  box(itemId: string): Checkbox | undefined {
    return this.down<Checkbox>(`#${itemId}`);
  }

  /** Shows the popup beside an element: on its left (top right corner at its top left) or its right. */
  showBeside(anchor: HTMLElement | undefined, side: 'left' | 'right'): void {
    // Showing comes first: an element that is not displayed measures 0 by 0, and the placing below
    // needs its real size.
    this.show();
    const el = this.el;
    // The anchor's rectangle is given in window coordinates, which match fixed positioning.
    el.style.position = 'fixed';
    const a = anchor?.getBoundingClientRect();
    const w = el.offsetWidth || 230;
    const h = el.offsetHeight;
    // With the anchor's left edge at 500 and a width of 230, the left side gives 270. Without an
    // anchor the popup is centred: (800 - 230) / 2 = 285 in a window 800 wide.
    let left = a ? (side === 'left' ? a.left - w : a.right) : (window.innerWidth - w) / 2;
    let top = a ? a.top : 40;
    // Keeps the popup inside the window: in one 400 wide, a left of 300 becomes 170 and -130
    // becomes 0. The outer max wins when the popup is wider than the window, so its left edge
    // stays visible.
    left = Math.max(0, Math.min(left, window.innerWidth - w));
    top = Math.max(0, Math.min(top, window.innerHeight - h));
    el.style.left = `${Math.round(left)}px`;
    el.style.top = `${Math.round(top)}px`;
  }
}

/** Accessibility and full text. */
export class FiltrPanel extends FiltrPopup {
  static override xtype = 'filtrpanel';

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        new Panel({ itemId: 'filtrNadpisFulltext', cls: 'filtr-nadpis' }),
        { xtype: 'textfield', itemId: 'filtryFulltext', value: '' },
        new Panel({ itemId: 'filtrNadpisZvladnutelne', cls: 'filtr-nadpis' }),
        check('filtryVozicek', 'na vozicku'),
        check('filtryKocarek', 's kocarkem'),
        check('filtrySnih', 'v zime'),
        check('filtryKolo', 'na kole'),
        buttons(),
      ],
    });
  }

  override translate(): void {
    // The base handles the checkboxes and buttons; the two headings are plain panels and need
    // their own texts.
    super.translate();
    this.down('#filtrNadpisFulltext')?.setHtml(`${t('fulltext')}: `);
    this.down('#filtrNadpisZvladnutelne')?.setHtml(`${t('zvladnutelne')}: `);
  }

  fulltext(): TextField | undefined {
    return this.down<TextField>('#filtryFulltext');
  }
}

/** Played state, downloaded and unlocked. */
export class FiltrPanel2 extends FiltrPopup {
  static override xtype = 'filtrpanel2';

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [
        check('filtryOdehrane', 'odehrane'),
        check('filtryNedohrane', 'nedohrane'),
        check('filtryNehrane', 'nehrane'),
        check('filtryStahnute', 'stahnute'),
        check('filtryOdemknute', 'odemknute'),
        buttons(),
      ],
    });
  }
}

/** The themes: filled by the catalogue from the themes store. */
export class FiltrPanel3 extends FiltrPopup {
  static override xtype = 'filtrpanel3';
  /**
   * A static property hides the inherited one, so the base's values are spread in again and just
   * the width differs.
   */
  static override defaults: ContainerConfig = { ...FiltrPopup.defaults, width: '95%' };

  constructor(config: ContainerConfig = {}) {
    super({
      ...config,
      items: [new Panel({ itemId: 'filtr3Content', id: 'filtr3Content', scrollable: 'vertical', cls: 'filtr3-content' }), buttons()],
    });
  }

  content(): Panel | undefined {
    return this.down<Panel>('#filtr3Content');
  }
}

registerXType(FiltrPanel);
registerXType(FiltrPanel2);
registerXType(FiltrPanel3);
