/*
 * Keeps a rating in a hidden input and mirrors it as a row of stars. A click reads the number
 * stored on the star and passes it to setValue; writeValue limits it, stores it and repaints, so
 * the input stays the one source of the value.
 */
import { Field, type FieldConfig } from '../../framework/ui/fields';
import { registerXType } from '../../framework/ui/registry';

export interface StarFieldConfig extends FieldConfig {
  minValue?: number;
  maxValue?: number;
}

/** A row of stars; the value counts from 0 (one star), -1 shows none. */
export class StarField extends Field<number> {
  static override xtype = 'starfield';
  declare readonly config: StarFieldConfig;
  // filled by build, which runs inside the base constructor
  declare private stars: HTMLElement[] | undefined;

  protected override createInput(): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'hidden';
    return input;
  }

  protected override build(): void {
    super.build();
    const row = document.createElement('div');
    row.className = 'starfield-stars';
    // Values start at 0, so the default maximum of 4 needs five stars.
    const count = (this.config.maxValue ?? 4) + 1;
    this.stars = [];
    for (let i = 0; i < count; i += 1) {
      const star = document.createElement('span');
      star.className = 'starfield-star';
      star.textContent = '★';
      star.dataset.value = String(i);
      row.appendChild(star);
      this.stars.push(star);
    }
    this.el.querySelector('.fw-field-input')?.appendChild(row);
    this.paint(this.getValue());
  }

  protected override initialize(): void {
    super.initialize();
    this.listenElement('click', (e) => {
      const v = (e.target as HTMLElement | null)?.dataset?.value;
      if (v !== undefined) this.setValue(Number(v));
    });
  }

  protected emptyValue(): number {
    return -1;
  }

  getValue(): number {
    const n = Number(this.inputEl.value);
    // Number('') is 0, which would light one star, so an empty input is checked separately.
    return this.inputEl.value === '' || !Number.isFinite(n) ? -1 : n;
  }

  protected writeValue(value: number): void {
    const max = this.config.maxValue ?? 4;
    // With a maximum of 4, 7 becomes 4, 2.9 becomes 2, -5 becomes -1, and NaN becomes -1.
    const v = Number.isFinite(value) ? Math.max(-1, Math.min(max, Math.trunc(value))) : -1;
    this.inputEl.value = String(v);
    this.paint(v);
  }

  private paint(value: number): void {
    this.stars?.forEach((s, i) => s.classList.toggle('starfield-on', i <= value));
  }
}

registerXType(StarField);
