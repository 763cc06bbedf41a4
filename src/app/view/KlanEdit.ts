/*
 * Builds the form for a clan's photo, name, slogan and description, and gives its caller methods
 * to fill it, read it and show a message. The field table drives the labels and the filling, while
 * the components themselves are created in `initialize` under the same ids. `fill` takes a clan
 * record and `values` returns the texts under the same three keys. The photo is handled apart from
 * both, through `setPhoto` and one of two picking controls. Saving and going back are only action
 * names on buttons.
 */
import '../../framework/ui/Button';
import type { Button } from '../../framework/ui/Button';
import type { ContainerConfig } from '../../framework/ui/Container';
import '../../framework/ui/fields';
import type { TextAreaField, TextField } from '../../framework/ui/fields';
import { registerXType } from '../../framework/ui/registry';
import { html } from '../../framework/ui/template';
import type { TitleBar } from '../../framework/ui/Toolbar';
import { Globals } from '../util/Globals';
import { i18n } from '../util/i18n';
import './KlanUploadForm';
import { Screen } from './Screen';
import './TitleBar';

/** The fields of the form: component id, form name and label key. */
export const KLAN_FIELDS = [
  { id: 'editNazev', name: 'eNazev', label: 'nazev', required: true, source: 'nazev' },
  { id: 'editSlogan', name: 'eSlogan', label: 'slogan', required: false, source: 'slogan' },
  { id: 'editPopis', name: 'ePopis', label: 'popis', required: false, source: 'popis' },
] as const;

/** Founding and editing a clan: photo, name, slogan and description. */
export class KlanEdit extends Screen {
  static override xtype = 'klanedit';
  static override defaults: ContainerConfig = { scrollable: 'vertical' };

  protected override initialize(): void {
    // Both photo controls are always created and one is hidden: the browser version shows the
    // upload form, the others the gallery button. `translate` can therefore address the gallery
    // button in either case.
    const web = Globals.isWebVersion();
    this.add([
      {
        xtype: 'maintitlebar',
        itemId: 'klanEditTitleBar',
        items: [{ xtype: 'button', itemId: 'btnKlanEditZpet', action: 'klan-edit-back', ui: 'back' }],
      },
      { xtype: 'container', id: 'editKlanPicture', itemId: 'editKlanPicture', height: 100, cls: 'klan-edit-foto' },
      {
        xtype: 'container',
        layout: 'hbox',
        cls: 'klan-edit-fotoradek',
        items: [
          { xtype: 'myklanuploadform', itemId: 'myklanuploadform', hidden: !web },
          {
            xtype: 'button',
            id: 'vyberKlanGalerie',
            itemId: 'vyberKlanGalerie',
            action: 'vyberklanfoto',
            ui: 'normal',
            hidden: web,
          },
        ],
      },
      { xtype: 'container', id: 'userSetError', itemId: 'userSetError', hidden: true, cls: 'klan-edit-zprava' },
      {
        xtype: 'container',
        cls: 'klan-edit-pole',
        items: [
          { xtype: 'container', cls: 'klan-edit-instrukce', html: 'Pole označená hvězdičkou jsou povinná.' },
          { xtype: 'textfield', id: 'editNazev', itemId: 'editNazev', name: 'eNazev' },
          { xtype: 'textfield', id: 'editSlogan', itemId: 'editSlogan', name: 'eSlogan' },
          { xtype: 'textareafield', id: 'editPopis', itemId: 'editPopis', name: 'ePopis' },
          { xtype: 'button', itemId: 'btnKlanUlozit', action: 'ulozitklanudaje', ui: 'confirm' },
        ],
      },
    ]);
    super.initialize();
  }

  override translate(): void {
    const t = (k: string): string => i18n.translate(k);
    // Each id in the table must match an `itemId` from `initialize`, or the label is silently
    // skipped. The `required` flag does no more here than add the asterisk, so the name's label is
    // its translation followed by `*`.
    for (const f of KLAN_FIELDS) {
      this.down<TextField>(`#${f.id}`)?.setLabel(t(f.label) + (f.required ? '*' : ''));
    }
    this.down<Button>('#btnKlanEditZpet')?.setText(t('zpet'));
    this.down<Button>('#vyberKlanGalerie')?.setText(t('vyber z galerie'));
    this.down<Button>('#btnKlanUlozit')?.setText(t('ulozit'));
  }

  /**
   * `translate` does not touch the title, so the caller supplies it already translated and sets it
   * again after a language change.
   */
  setTitle(title: string): void {
    this.down<TitleBar>('#klanEditTitleBar')?.setTitle(title);
  }

  /** The clan's photo centred 10 points from the top, or nothing. */
  setPhoto(foto: unknown): void {
    // Only an absolute http or https address gives an image. Anything else sets empty content,
    // which also clears the photo of a clan shown earlier.
    const ok = typeof foto === 'string' && /^https?:\/\//i.test(foto);
    this.down('#editKlanPicture')?.setHtml(
      ok ? html`<div style="text-align:center;padding-top:10px"><img src="${foto}" style="max-height:90px" alt=""/></div>` : '',
    );
  }

  /**
   * Returns the texts untrimmed, with an empty string for a missing field or value. The three ids
   * are written out here, so a field added to the table also needs an entry here and a component
   * in `initialize`.
   */
  values(): { nazev: string; slogan: string; popis: string } {
    const v = (id: string): string =>
      String(this.down<TextField | TextAreaField>(`#${id}`)?.getValue() ?? '');
    return { nazev: v('editNazev'), slogan: v('editSlogan'), popis: v('editPopis') };
  }

  fill(data: Readonly<Record<string, unknown>>): void {
    for (const f of KLAN_FIELDS) {
      // `source` is the key in the clan record, not the form name such as `eNazev`. A null or
      // absent value empties the field, so no text from the previous clan remains, while a number
      // such as 0 is kept as "0".
      const v = data[f.source];
      this.down<TextField>(`#${f.id}`)?.setValue(v === null || v === undefined ? '' : String(v));
    }
  }

  /** The message line: red unless the caller colours its own text. */
  showMessage(text: string, colour = '#ff0000'): void {
    // The text and the colour go in through the template, and the content is set before the line
    // is shown, so an older message does not reappear. The line stays visible until `hideMessage`.
    const line = this.down('#userSetError');
    line?.setHtml(html`<span style="color:${colour}">${text}</span>`);
    line?.show();
  }

  /**
   * Hides the line but leaves its text in place; the next `showMessage` replaces it.
   */
  hideMessage(): void {
    this.down('#userSetError')?.hide();
  }
}

registerXType(KlanEdit);
