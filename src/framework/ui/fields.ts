/*
 * Wraps native inputs as form fields with a label, a typed value and change events. Field does the
 * shared work, and its subclasses say how to create the input and how to read, write and empty its
 * value. The value lives in the native input; lastValue only remembers what was last reported.
 * Both setValue() and the native events end in checkChange(), which compares the two and fires
 * "change" on a difference. SelectField extends the build, because its options must be in place
 * before a value can be chosen.
 */
import { Component, type ComponentConfig } from './Component';
import { registerXType } from './registry';
import { showText } from './showText';

export interface FieldConfig extends ComponentConfig {
  name?: string;
  label?: string;
  labelAlign?: 'left' | 'top' | 'right';
  /** Width of the label beside the input (a length or a share, e.g. "80%"). */
  labelWidth?: number | string;
  /**
   * The starting value, which reset() also returns to; setValue() leaves it as it is.
   */
  value?: unknown;
  placeHolder?: string;
  required?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  autoComplete?: string;
}

type InputEl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * Base of the form fields: a label and a native input. Events: "change" (field, new, old),
 * "focus" and "blur" (field, event), "keyup" (field, event), "action" (field, event) on Enter.
 */
export abstract class Field<V = unknown> extends Component {
  static override xtype = 'field';

  declare readonly config: FieldConfig;
  declare protected inputEl: InputEl;
  declare private labelEl: HTMLLabelElement;
  /**
   * The value last reported, or the starting value recorded by build(). It serves only for
   * comparison; getValue() reads the input itself.
   */
  declare protected lastValue: V;

  /**
   * Called by build() before inputEl is set, so an implementation may read the config but must
   * return the element instead of using inputEl.
   */
  protected abstract createInput(): InputEl;
  abstract getValue(): V;
  /**
   * Changes the input without reporting anything; the caller decides whether checkChange()
   * follows.
   */
  protected abstract writeValue(value: V): void;

  protected override build(): void {
    const c = this.config;
    this.labelEl = document.createElement('label');
    this.labelEl.className = 'fw-field-label';
    this.el.classList.add('fw-field', `fw-label-${c.labelAlign ?? 'left'}`);
    if (c.labelWidth !== undefined) {
      // A number is taken as pixels and a string as it stands: 120 becomes "120px" and "80%"
      // stays. The flex value "0 0 120px" keeps the label from growing or shrinking.
      const w = typeof c.labelWidth === 'number' ? `${c.labelWidth}px` : c.labelWidth;
      this.labelEl.style.flex = `0 0 ${w}`;
      this.labelEl.style.width = w;
    }
    const wrap = document.createElement('div');
    wrap.className = 'fw-field-input';
    this.inputEl = this.createInput();
    this.inputEl.id = `${this.getId()}-input`;
    // Ties the label to the input by id, so a click on the label reaches the input.
    this.labelEl.htmlFor = this.inputEl.id;
    if (c.name) this.inputEl.name = c.name;
    if (c.required) this.inputEl.required = true;
    // A select element has no readOnly property, so the setting is passed over there.
    if (c.readOnly && !(this.inputEl instanceof HTMLSelectElement)) this.inputEl.readOnly = true;
    wrap.appendChild(this.inputEl);
    this.el.append(this.labelEl, wrap);
    this.setLabel(c.label ?? '');
    // Written directly and then recorded as lastValue, so this step fires no "change" for the
    // starting value.
    if (c.value !== undefined) this.writeValue(c.value as V);
    this.lastValue = this.getValue();
  }

  protected override initialize(): void {
    const el = this.inputEl;
    this.listenElement('focus', (e) => this.fireEvent('focus', this, e), el);
    this.listenElement('blur', (e) => this.fireEvent('blur', this, e), el);
    // For Enter the order is "keyup", "action", then the check for a change. Typed text has
    // normally been reported by the input event before the key is released.
    this.listenElement('keyup', (e) => {
      this.fireEvent('keyup', this, e);
      if ((e as KeyboardEvent).key === 'Enter') this.fireEvent('action', this, e);
      this.checkChange();
    }, el);
    this.listenElement('input', () => this.checkChange(), el);
    // Native input and change events often come in pairs for one edit; the second check finds the
    // value already recorded and does nothing.
    this.listenElement('change', () => this.checkChange(), el);
  }

  /** Fires "change" when the value differs from the last one reported. */
  protected checkChange(): void {
    const v = this.getValue();
    // Object.is treats NaN as equal to itself, so such a value would not be reported over and
    // over.
    if (!Object.is(v, this.lastValue)) {
      const old = this.lastValue;
      // Recorded before the event fires, so a listener that calls setValue() compares against the
      // new value and the same change is not reported twice.
      this.lastValue = v;
      this.fireEvent('change', this, v, old);
    }
  }

  /**
   * The event carries what the input holds afterwards, not the argument: 50 written to a slider
   * with a maximum of 10 is reported as 10.
   */
  setValue(value: V): this {
    this.writeValue(value);
    this.checkChange();
    return this;
  }

  getName(): string | undefined {
    return this.config.name;
  }

  setLabel(label: string): void {
    this.config.label = label;
    showText(this.labelEl, label);
    this.labelEl.classList.toggle('fw-hidden', label === '');
  }

  getLabel(): string {
    return this.config.label ?? '';
  }

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    // The input does not exist until build() has created it, so an earlier call must skip this
    // step.
    if (this.inputEl) this.inputEl.disabled = disabled;
  }

  focus(): void {
    this.inputEl.focus();
  }

  blur(): void {
    this.inputEl.blur();
  }

  /** The native input (for screens that need its selection or type). */
  getInputElement(): InputEl {
    return this.inputEl;
  }

  /**
   * Goes back to the configured value, or to emptyValue() when that is null or undefined. It runs
   * through setValue(), so a difference fires "change".
   */
  reset(): void {
    this.setValue((this.config.value ?? this.emptyValue()) as V);
  }

  protected abstract emptyValue(): V;
}

export class TextField extends Field<string> {
  static override xtype = 'textfield';

  protected createInput(): InputEl {
    const input = document.createElement('input');
    // Subclasses choose the input type with a static inputType, looked up on the actual class;
    // TextField defines none and gets 'text'.
    input.type = (this.constructor as { inputType?: string }).inputType ?? 'text';
    const c = this.config;
    if (c.placeHolder) input.placeholder = c.placeHolder;
    if (c.maxLength) input.maxLength = c.maxLength;
    if (c.autoComplete) input.autocomplete = c.autoComplete as AutoFill;
    return input;
  }

  getValue(): string {
    return this.inputEl.value;
  }

  protected writeValue(value: string): void {
    // Without this test null would show up as the text "null".
    this.inputEl.value = value === null || value === undefined ? '' : String(value);
  }

  protected emptyValue(): string {
    return '';
  }

  setPlaceHolder(text: string): void {
    (this.inputEl as HTMLInputElement).placeholder = text;
  }
}

export class PasswordField extends TextField {
  static override xtype = 'passwordfield';
  static inputType = 'password';
}

export class EmailField extends TextField {
  static override xtype = 'emailfield';
  static inputType = 'email';
}

export class SearchField extends TextField {
  static override xtype = 'searchfield';
  static inputType = 'search';

  protected override initialize(): void {
    super.initialize();
    // The native clear button of a search input sends "search" with an empty value.
    this.listenElement('search', () => {
      if (this.getValue() === '') this.fireEvent('clearicontap', this);
      // Stays silent if an input event has already reported the new text.
      this.checkChange();
    }, this.inputEl);
  }
}

export interface NumberFieldConfig extends FieldConfig {
  minValue?: number;
  maxValue?: number;
  stepValue?: number;
}

/** A number input; the value is null while empty or not a number. */
export class NumberField extends Field<number | null> {
  static override xtype = 'numberfield';
  declare readonly config: NumberFieldConfig;

  protected createInput(): InputEl {
    const input = document.createElement('input');
    input.type = 'number';
    const c = this.config;
    if (c.minValue !== undefined) input.min = String(c.minValue);
    if (c.maxValue !== undefined) input.max = String(c.maxValue);
    if (c.stepValue !== undefined) input.step = String(c.stepValue);
    if (c.placeHolder) input.placeholder = c.placeHolder;
    return input;
  }

  getValue(): number | null {
    const raw = this.inputEl.value.trim();
    // Needed because Number('') is 0, which would turn an empty field into a zero.
    if (raw === '') return null;
    const n = Number(raw);
    return Number.isFinite(n) ? n : null;
  }

  protected writeValue(value: number | null): void {
    // Number(null) is 0 and so counts as finite, which is why null has its own test. 'abc' gives
    // NaN and clears the input; 12 is written as "12".
    this.inputEl.value = value === null || value === undefined || !Number.isFinite(Number(value)) ? '' : String(value);
  }

  protected emptyValue(): number | null {
    return null;
  }
}

export interface TextAreaConfig extends FieldConfig {
  maxRows?: number;
}

export class TextAreaField extends TextField {
  static override xtype = 'textareafield';
  declare readonly config: TextAreaConfig;

  protected override createInput(): InputEl {
    const t = document.createElement('textarea');
    // Sets the visible height in lines; longer text scrolls inside the box.
    if (this.config.maxRows) t.rows = this.config.maxRows;
    if (this.config.placeHolder) t.placeholder = this.config.placeHolder;
    if (this.config.maxLength) t.maxLength = this.config.maxLength;
    return t;
  }
}

export interface CheckboxConfig extends FieldConfig {
  checked?: boolean;
}

/** A check box; its value is whether it is checked. Also fires "check" and "uncheck". */
export class Checkbox extends Field<boolean> {
  static override xtype = 'checkboxfield';
  declare readonly config: CheckboxConfig;

  protected createInput(): InputEl {
    const input = document.createElement('input');
    input.type = 'checkbox';
    // Applies first; a configured `value` is written later by build() and wins over `checked`.
    input.checked = !!this.config.checked;
    return input;
  }

  getValue(): boolean {
    return (this.inputEl as HTMLInputElement).checked;
  }

  protected writeValue(value: boolean): void {
    (this.inputEl as HTMLInputElement).checked = !!value;
  }

  /**
   * Compares lastValue before and after the base check, so "check" or "uncheck" follows "change"
   * and comes only when the state really differs. User clicks and setChecked() both pass through
   * here.
   */
  protected override checkChange(): void {
    const before = this.lastValue;
    super.checkChange();
    if (this.lastValue !== before) this.fireEvent(this.lastValue ? 'check' : 'uncheck', this);
  }

  isChecked(): boolean {
    return this.getValue();
  }

  setChecked(checked: boolean): void {
    this.setValue(checked);
  }

  /**
   * Without a configured `value`, a reset returns to the configured `checked` state, not simply to
   * unchecked.
   */
  protected emptyValue(): boolean {
    return !!this.config.checked;
  }
}

/** An on/off switch; its value is 1 or 0. */
export class Toggle extends Field<number> {
  static override xtype = 'togglefield';

  protected createInput(): InputEl {
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.setAttribute('role', 'switch');
    return input;
  }

  getValue(): number {
    return (this.inputEl as HTMLInputElement).checked ? 1 : 0;
  }

  protected writeValue(value: number): void {
    // Any truthy value switches it on, and it reads back as 1: writing 5 gives 1.
    (this.inputEl as HTMLInputElement).checked = !!value;
  }

  protected emptyValue(): number {
    return 0;
  }

  toggle(): void {
    // Goes through setValue(), so "change" fires as it does for a user's click.
    this.setValue(this.getValue() ? 0 : 1);
  }
}

export interface SelectOption {
  text: string;
  value: string | number;
}

export interface SelectConfig extends FieldConfig {
  options?: SelectOption[];
}

/** A choice from a list; the value is the chosen option's value (as given) or null. */
export class SelectField extends Field<string | number | null> {
  static override xtype = 'selectfield';
  declare readonly config: SelectConfig;
  /**
   * Kept in step with the option elements: the entry at index i belongs to the element at index i,
   * and both reading and writing rely on it.
   */
  declare private options: SelectOption[];

  protected createInput(): InputEl {
    return document.createElement('select');
  }

  protected override build(): void {
    this.options = [];
    const value = this.config.value;
    // The value is hidden from the base build, which would try to choose it while the select is
    // still empty. It is put back afterwards, so that reset() can find it.
    this.config.value = undefined;
    super.build();
    this.config.value = value;
    this.setOptions(this.config.options ?? []);
    // A value that matches no option leaves nothing chosen, and the field reads as null. Without a
    // value the first option is chosen.
    if (value !== undefined) this.writeValue(value as string | number | null);
    else if (this.options[0]) this.writeValue(this.options[0].value);
    this.lastValue = this.getValue();
  }

  setOptions(options: SelectOption[]): void {
    // Copies the list, so later changes to the caller's array cannot shift the indexes.
    this.options = [...options];
    const sel = this.inputEl as HTMLSelectElement;
    sel.replaceChildren(
      ...this.options.map((o, i) => {
        const opt = document.createElement('option');
        // The element carries its index, not the real value, since native option values are
        // strings and a number would lose its type.
        opt.value = String(i);
        opt.textContent = o.text;
        return opt;
      }),
    );
    // Replacing the elements loses the earlier choice, and a drop-down select falls back to its
    // first option. If 'pl' was chosen and the new list starts with 'cz', "change" reports 'cz'.
    if (this.lastValue !== undefined) this.checkChange();
  }

  getValue(): string | number | null {
    const i = (this.inputEl as HTMLSelectElement).selectedIndex;
    // The index is -1 while nothing is chosen, which gives null.
    return i >= 0 ? (this.options[i]?.value ?? null) : null;
  }

  protected writeValue(value: string | number | null): void {
    // The text comparison lets "2" find an option whose value is 2; getValue() then returns the
    // number as given. The first match wins, and no match gives -1, which clears the choice.
    const i = this.options.findIndex((o) => o.value === value || String(o.value) === String(value));
    (this.inputEl as HTMLSelectElement).selectedIndex = i;
  }

  /** The chosen option's text. */
  getText(): string {
    const i = (this.inputEl as HTMLSelectElement).selectedIndex;
    // With nothing chosen the index -1 finds no entry, so the text is empty.
    return this.options[i]?.text ?? '';
  }

  protected emptyValue(): string | number | null {
    return this.options[0]?.value ?? null;
  }
}

export interface SliderConfig extends FieldConfig {
  minValue?: number;
  maxValue?: number;
  increment?: number;
}

export class Slider extends Field<number> {
  static override xtype = 'sliderfield';
  declare readonly config: SliderConfig;

  protected createInput(): InputEl {
    const input = document.createElement('input');
    input.type = 'range';
    // The limits are set before build() writes the value, because a range input clamps at once:
    // with maxValue 200, a value of 150 would be cut to 100 under the native default maximum.
    input.min = String(this.config.minValue ?? 0);
    input.max = String(this.config.maxValue ?? 100);
    input.step = String(this.config.increment ?? 1);
    return input;
  }

  getValue(): number {
    return Number(this.inputEl.value);
  }

  protected writeValue(value: number): void {
    this.inputEl.value = String(value);
  }

  protected emptyValue(): number {
    return this.config.minValue ?? 0;
  }
}

// Makes the concrete classes known to the registry, so items can name them by xtype, such as
// 'textfield'. Field is abstract and stays out.
for (const cls of [TextField, PasswordField, EmailField, SearchField, NumberField, TextAreaField, Checkbox, Toggle, SelectField, Slider]) {
  registerXType(cls);
}
