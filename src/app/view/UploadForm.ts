/*
 * Wraps a hidden file input in a label styled as a button, so that a click on the label opens the
 * browser's file picker. build() creates the elements, initialize() listens for the input's
 * change, and changed() decides whether to pass the file on.
 */
import { Component, type ComponentConfig } from '../../framework/ui/Component';
import { registerXType } from '../../framework/ui/registry';

/**
 * A one-button form for one picture file (the browser version's profile photo). Fires "filechange"
 * (form, file) when a file other than the last one is chosen.
 */
export class UploadForm extends Component {
  static override xtype = 'myuploadform';

  /**
   * declare emits no field code, so the constructor cannot overwrite what build() has assigned to
   * these fields.
   */
  declare private input: HTMLInputElement;
  declare private labelEl: HTMLElement;
  declare private last: string;

  constructor(config: ComponentConfig = {}) {
    super(config);
  }

  protected override build(): void {
    this.last = '';
    const label = document.createElement('label');
    label.className = 'fw-button fw-ui-neutral uploadform-button';
    this.labelEl = document.createElement('span');
    this.input = document.createElement('input');
    this.input.type = 'file';
    this.input.name = 'file';
    this.input.accept = 'image/*';
    this.input.style.display = 'none';
    label.append(this.labelEl, this.input);
    this.el.appendChild(label);
  }

  protected override initialize(): void {
    this.listenElement('change', () => this.changed(), this.input);
  }

  setText(text: string): void {
    this.labelEl.textContent = text;
  }

  private changed(): void {
    // A cleared choice has no file and returns early, leaving last untouched; picking the same
    // file again after that still fires nothing.
    const file = this.input.files?.[0];
    const value = this.input.value;
    if (!file || value === '' || value === this.last) return;
    this.last = value;
    this.fireEvent('filechange', this, file);
  }
}

registerXType(UploadForm);
