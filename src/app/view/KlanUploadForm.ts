/*
 * Wraps a hidden-purpose file input in a styled label and passes each newly chosen image to
 * `onFile`. `build` creates the elements and wires the change event, `changed` filters out empty
 * and repeated choices, and `last` carries the previous choice between events.
 */
import { Component, type ComponentConfig } from '../../framework/ui/Component';
import { registerXType } from '../../framework/ui/registry';
import { i18n } from '../util/i18n';

/**
 * The browser version's clan-photo form: one button that picks one image file. A changed, non-empty
 * choice other than the last one goes to `onFile`.
 */
export class KlanUploadForm extends Component {
  static override xtype = 'myklanuploadform';

  onFile: ((file: File) => void) | undefined;
  private last = '';
  /**
   * `declare` makes these two type-only, so no field initialiser can reset what `build` assigns.
   */
  declare private input: HTMLInputElement;
  declare private label: HTMLSpanElement;

  constructor(config: ComponentConfig = {}) {
    super({ cls: 'klan-upload-form', ...config });
  }

  protected override build(): void {
    // The base build comes first because the form is appended to `this.el`, and `translate` comes
    // last because it writes into the span created here.
    super.build();
    const form = document.createElement('form');
    const label = document.createElement('label');
    label.className = 'fw-button fw-button-normal klan-upload-button';
    this.label = document.createElement('span');
    this.input = document.createElement('input');
    this.input.type = 'file';
    this.input.name = 'file';
    this.input.accept = 'image/*';
    this.input.className = 'klan-upload-input';
    this.input.addEventListener('change', () => this.changed());
    // With the input inside the label, a click on the caption opens the file chooser.
    label.append(this.label, this.input);
    form.append(label);
    this.el.append(form);
    this.translate();
  }

  translate(): void {
    this.label.textContent = i18n.translate('vyber z galerie');
  }

  private changed(): void {
    const file = this.input.files?.[0];
    const value = this.input.value;
    // A cancelled choice has no file and stops here. The comparison is with the last choice only:
    // a.jpg, b.jpg, a.jpg calls `onFile` three times, a.jpg twice in a row just once.
    if (!file || value === '' || value === this.last) return;
    this.last = value;
    this.onFile?.(file);
  }
}

registerXType(KlanUploadForm);
