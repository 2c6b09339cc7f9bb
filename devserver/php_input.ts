/**
 * Request fields read the way the real web service's PHP reads them into `$_GET` and `$_POST`,
 * so that a request the real server would read otherwise fails against the stand-in too:
 * "+" is a blank, the last of two equal names wins, bracket keys stay keys (a list only when
 * they run 0, 1, 2 ...), dots and blanks in a name become "_", nesting and the number of fields
 * are limited as by PHP's defaults, and no name reaches an object's prototype.
 */

/** PHP's default `max_input_vars`. */
export const MAX_INPUT_VARS = 1000;
/** PHP's default `max_input_nesting_level`. */
export const MAX_INPUT_NESTING_LEVEL = 64;

/** A decoded field: a text, or a PHP array as a list (keys 0, 1, 2 ...) or a record without prototype. */
export type PhpValue = string | PhpValue[] | { [key: string]: PhpValue };

/** A request with more fields than PHP reads; PHP would drop the rest silently, the stand-in refuses it. */
export class InputLimitError extends Error {}

/** PHP's `urldecode`: "+" is a blank, %XX a byte, a stray "%" stays; the bytes are read as UTF-8. */
export function phpUrlDecode(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; ) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '%' && /^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 3;
    } else if (text[i] === '+') {
      bytes.push(0x20);
      i += 1;
    } else {
      const char = String.fromCodePoint(text.codePointAt(i) ?? 0);
      bytes.push(...Buffer.from(char, 'utf8'));
      i += char.length;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** A query or a form body split as PHP splits it: on "&", a pair without "=" has the empty value. */
export function phpPairs(encoded: string): [string, string][] {
  return encoded
    .split('&')
    .filter(Boolean)
    .map((pair): [string, string] => {
      const at = pair.indexOf('=');
      return at === -1 ? [phpUrlDecode(pair), ''] : [phpUrlDecode(pair.slice(0, at)), phpUrlDecode(pair.slice(at + 1))];
    });
}

/** An ordered PHP array while it is being filled: integer-like keys become integers, as PHP's do. */
class PhpArray {
  readonly entries = new Map<string | number, string | PhpArray>();
  private next = 0;

  private static key(name: string): string | number {
    const n = Number(name);
    return /^(0|-?[1-9][0-9]*)$/.test(name) && Number.isSafeInteger(n) ? n : name;
  }

  get(name: string): string | PhpArray | undefined {
    return this.entries.get(PhpArray.key(name));
  }

  set(name: string | undefined, value: string | PhpArray): void {
    const key = name === undefined ? this.next : PhpArray.key(name);
    this.entries.set(key, value);
    if (typeof key === 'number' && key >= this.next) this.next = key + 1;
  }

  delete(name: string): void {
    this.entries.delete(PhpArray.key(name));
  }

  /** The array under a key, replacing whatever else stood there, as PHP does. */
  child(name: string | undefined): PhpArray {
    const found = name === undefined ? undefined : this.get(name);
    if (found instanceof PhpArray) return found;
    const fresh = new PhpArray();
    this.set(name, fresh);
    return fresh;
  }

  toValue(): PhpValue {
    const keys = [...this.entries.keys()];
    const value = (v: string | PhpArray): PhpValue => (typeof v === 'string' ? v : v.toValue());
    if (keys.every((k, i) => k === i)) return [...this.entries.values()].map(value);
    const record: { [key: string]: PhpValue } = Object.create(null) as { [key: string]: PhpValue };
    for (const [k, v] of this.entries) record[String(k)] = value(v);
    return record;
  }
}

/** Puts one field where PHP's variable registration puts it. */
function register(top: PhpArray, rawName: string, value: string): void {
  const name = rawName.replace(/^ +/, '');
  const open = name.indexOf('[');
  const base = (open === -1 ? name : name.slice(0, open)).replace(/[ .]/g, '_');
  if (!base) return;
  if (open === -1) {
    top.set(base, value);
    return;
  }
  let table = top;
  let index: string | undefined = base;
  let at = open;
  for (let level = 1; ; level++) {
    if (level > MAX_INPUT_NESTING_LEVEL) {
      top.delete(base);
      return;
    }
    const start = at + 1;
    // One blank before the closing bracket still makes an empty index.
    const probe = /\s/.test(name[start] ?? '') ? start + 1 : start;
    let key: string | undefined;
    let close: number;
    if (name[probe] === ']') {
      key = undefined;
      close = probe;
    } else {
      close = name.indexOf(']', probe);
      if (close === -1) {
        // Not an index: at the first bracket the whole name is one plain name, mangled; deeper, the rest is dropped.
        if (level === 1) index = `${base}_${name.slice(start).replace(/[ .[]/g, '_')}`;
        table.set(index, value);
        return;
      }
      key = name.slice(start, close);
    }
    table = table.child(index);
    index = key;
    at = close + 1;
    // Whatever follows a closing bracket other than another index is ignored.
    if (name[at] !== '[') break;
  }
  table.set(index, value);
}

/** The fields of one request, as `$_GET` or `$_POST` holds them. */
export function phpFields(pairs: [string, string][]): { [name: string]: PhpValue } {
  if (pairs.length > MAX_INPUT_VARS) {
    throw new InputLimitError(`Input variables exceeded ${MAX_INPUT_VARS} (${pairs.length} sent): PHP reads only the first ${MAX_INPUT_VARS} (max_input_vars)`);
  }
  const top = new PhpArray();
  for (const [name, value] of pairs) register(top, name, value);
  const fields: { [name: string]: PhpValue } = Object.create(null) as { [name: string]: PhpValue };
  for (const [k, v] of top.entries) fields[String(k)] = typeof v === 'string' ? v : v.toValue();
  return fields;
}
