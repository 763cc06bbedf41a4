import { convertValue } from './convert';
import type { Model } from './Model';

export interface FilterConfig {
  /** Lets a filter be removed by id. */
  id?: string;
  property?: string;
  value?: unknown;
  /** Substring match of the text, instead of equality. A RegExp value always tests the text. */
  anyMatch?: boolean;
  /** With `anyMatch`: match letter case too. */
  caseSensitive?: boolean;
  filterFn?: (record: Model) => boolean;
  scope?: unknown;
}

/**
 * One test over records: a field equal to a value (the value converted by the field's type, so "12"
 * finds 12 in an int field), a text match, or a function.
 */
export class Filter {
  readonly id: string | undefined;
  readonly property: string | undefined;
  readonly value: unknown;
  readonly anyMatch: boolean;
  readonly caseSensitive: boolean;
  readonly filterFn: ((record: Model) => boolean) | undefined;
  private readonly scope: unknown;

  constructor(cfg: FilterConfig | ((record: Model) => boolean)) {
    const c: FilterConfig = typeof cfg === 'function' ? { filterFn: cfg } : cfg;
    if (!c.filterFn && !c.property) throw new TypeError('a filter needs a property or a filterFn');
    this.id = c.id;
    this.property = c.property;
    this.value = c.value;
    this.anyMatch = !!c.anyMatch;
    this.caseSensitive = !!c.caseSensitive;
    this.filterFn = c.filterFn;
    this.scope = c.scope;
  }

  /** An equality test on a field: the SQL proxy can run it in the query. */
  get isEquality(): boolean {
    return !this.filterFn && !this.anyMatch && !(this.value instanceof RegExp) && this.value !== undefined;
  }

  /** The value compared with, converted as the record type's field would hold it. */
  valueFor(record: Model): unknown {
    const f = this.property !== undefined ? record.fieldDef(this.property) : undefined;
    return f && this.value !== null ? convertValue(f, this.value) : this.value;
  }

  test(record: Model): boolean {
    if (this.filterFn) return this.filterFn.call(this.scope, record) !== false;
    const v = record.get(this.property as string);
    if (this.value instanceof RegExp) return this.value.test(v === null || v === undefined ? '' : String(v));
    if (this.anyMatch) {
      const hay = v === null || v === undefined ? '' : String(v);
      const needle = String(this.value ?? '');
      return this.caseSensitive ? hay.includes(needle) : hay.toLowerCase().includes(needle.toLowerCase());
    }
    return v === this.valueFor(record);
  }
}
