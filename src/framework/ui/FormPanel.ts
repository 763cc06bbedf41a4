import { Panel } from './Panel';
import { Field } from './fields';
import { registerXType } from './registry';

/** A panel of fields with their values by field name. */
export class FormPanel extends Panel {
  static override xtype = 'formpanel';

  /** Named fields inside the form, in the order of creation. */
  getFields(): Field[] {
    return this.query<Field>('field').filter((f) => !!f.getName());
  }

  getField(name: string): Field | undefined {
    return this.getFields().find((f) => f.getName() === name);
  }

  getValues(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of this.getFields()) out[f.getName() as string] = f.getValue();
    return out;
  }

  /** Sets the fields named in `values`; others stay as they are. */
  setValues(values: Record<string, unknown>): void {
    for (const f of this.getFields()) {
      const name = f.getName() as string;
      if (Object.prototype.hasOwnProperty.call(values, name)) (f as Field<unknown>).setValue(values[name]);
    }
  }

  reset(): void {
    for (const f of this.getFields()) f.reset();
  }
}

registerXType(FormPanel);
