import { escapeHtml, sanitizeHtml } from './sanitize';

/**
 * Markup known to be safe: built by `html` (values escaped) or passed through the sanitiser.
 * Components insert a plain string only after sanitising it.
 */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

/** A typed template: data in, safe markup out. */
export type Template<D = unknown> = (data: D) => SafeHtml;

function part(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(part).join('');
  if (value === false || value === null || value === undefined) return '';
  return escapeHtml(value);
}

/**
 * Tagged template for component markup: every interpolated value is escaped unless it already is
 * `SafeHtml` (a nested `html`, or `sanitized(...)` outside markup). Arrays are joined; false, null
 * and undefined give nothing, so `${cond && html`...`}` works.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += part(values[i]) + (strings[i + 1] ?? '');
  return new SafeHtml(out);
}

/** Outside markup (server HTML, author texts) cleaned by the sanitiser, for use inside `html`. */
export function sanitized(markup: string | null | undefined): SafeHtml {
  return new SafeHtml(sanitizeHtml(markup));
}

/** Any html content given to a component: safe markup as is, a string sanitised. */
export function toMarkup(content: SafeHtml | string | null | undefined): string {
  if (content instanceof SafeHtml) return content.markup;
  return sanitizeHtml(content ?? '');
}
