/** Markup that is already safe to insert; only `raw` and `html` make it. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

/** Escapes a value for text and for quoted attribute values alike. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => entities[c] ?? c);
}

function part(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(part).join('');
  return escapeHtml(value);
}

/** Tagged template: every interpolated value is escaped unless it is itself `html` or `raw`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += part(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

/** Markup that is trusted as it stands (the app's own page files). Use rarely. */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

/**
 * Fills the `{{name}}` places of one of the app's page files, for the screens that serve several
 * pages from one file: a text value is escaped, an `html` value goes in as it is, and a place
 * without a value is left empty.
 */
export function fillPage(page: string, values: Record<string, SafeHtml | string>): string {
  return page.replace(/\{\{(\w+)\}\}/g, (_, name: string) => part(values[name] ?? ''));
}
