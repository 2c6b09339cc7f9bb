/** Field names whose values never reach the log. */
const secretField = /pass(word)?|otp|token|secret|authori[sz]ation|credential|api_?key|^key$|auth/i;

/** Any address carrying a query may carry a credential (the SMS gateway's does): keep only its path. */
function redactText(value: string): string {
  return value.replace(/\b(https?:\/\/[^\s?#]+)\?[^\s#]*/gi, '$1?[removed]');
}

/** A copy of a value with every secret field removed, for writing to the log. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = secretField.test(k) ? '[removed]' : typeof v === 'string' ? redactText(v) : '[file]';
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = secretField.test(k) ? '[removed]' : redact(v, seen);
  return out;
}

/** The one logger: a title and an optional value, on one console line, secrets removed. */
export const consoleProvider = {
  log(title: string, value?: unknown): void {
    if (value === undefined || value === null) console.log(redactText(title));
    else console.log(redactText(title), redact(value));
  },
  clear(): void {
    console.clear();
  },
};
