/**
 * Request fields read the way the real web service's PHP reads them into `$_GET` and `$_POST`,
 * so that a request the real server would read otherwise fails against the stand-in too:
 * "+" is a blank, the last of two equal names wins, bracket keys stay keys (a list only when
 * they run 0, 1, 2 ...), dots and blanks in a name become "_", nesting and the number of fields
 * are limited as by PHP's defaults, and no name reaches an object's prototype. Uploads are
 * registered under their names the same way, as into `$_FILES`.
 */

/** PHP's default `max_input_vars`. */
export const MAX_INPUT_VARS = 1000;
/** PHP's default `max_input_nesting_level`. */
export const MAX_INPUT_NESTING_LEVEL = 64;

/** What PHP registers under a name: a leaf, or a PHP array as a list (keys 0, 1, 2 ...) or a record without prototype. */
export type PhpTree<Leaf> = Leaf | PhpTree<Leaf>[] | { [key: string]: PhpTree<Leaf> };

/** A decoded field: a text, or a PHP array of them. */
export type PhpValue = PhpTree<string>;

/** A file of a multipart body that PHP takes as an upload. */
export interface PhpUpload {
  filename: string;
  type: string;
  size: number;
  data: Buffer;
}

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
class PhpArray<Leaf> {
  readonly entries = new Map<string | number, Leaf | PhpArray<Leaf>>();
  private next = 0;

  private static key(name: string): string | number {
    const n = Number(name);
    return /^(0|-?[1-9][0-9]*)$/.test(name) && Number.isSafeInteger(n) ? n : name;
  }

  get(name: string): Leaf | PhpArray<Leaf> | undefined {
    return this.entries.get(PhpArray.key(name));
  }

  set(name: string | undefined, value: Leaf | PhpArray<Leaf>): void {
    const key = name === undefined ? this.next : PhpArray.key(name);
    this.entries.set(key, value);
    if (typeof key === 'number' && key >= this.next) this.next = key + 1;
  }

  delete(name: string): void {
    this.entries.delete(PhpArray.key(name));
  }

  /** The array under a key, replacing whatever else stood there, as PHP does. */
  child(name: string | undefined): PhpArray<Leaf> {
    const found = name === undefined ? undefined : this.get(name);
    if (found instanceof PhpArray) return found;
    const fresh = new PhpArray<Leaf>();
    this.set(name, fresh);
    return fresh;
  }

  toValue(): PhpTree<Leaf> {
    const keys = [...this.entries.keys()];
    if (keys.every((k, i) => k === i)) return [...this.entries.values()].map(treeOf);
    return recordOf(this.entries);
  }
}

const treeOf = <Leaf>(v: Leaf | PhpArray<Leaf>): PhpTree<Leaf> => (v instanceof PhpArray ? v.toValue() : v);

/** The entries of a PHP array as a record without prototype, so that no name reaches an object's own. */
function recordOf<Leaf>(entries: Map<string | number, Leaf | PhpArray<Leaf>>): { [key: string]: PhpTree<Leaf> } {
  const record = Object.create(null) as { [key: string]: PhpTree<Leaf> };
  for (const [k, v] of entries) record[String(k)] = treeOf(v);
  return record;
}

/** Puts one field where PHP's variable registration puts it. */
function register<Leaf>(top: PhpArray<Leaf>, rawName: string, value: Leaf): void {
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

function registered<Leaf>(pairs: [string, Leaf][]): { [name: string]: PhpTree<Leaf> } {
  const top = new PhpArray<Leaf>();
  for (const [name, value] of pairs) register(top, name, value);
  return recordOf(top.entries);
}

/** The fields of one request, as `$_GET` or `$_POST` holds them. */
export function phpFields(pairs: [string, string][]): { [name: string]: PhpValue } {
  if (pairs.length > MAX_INPUT_VARS) {
    throw new InputLimitError(`Input variables exceeded ${MAX_INPUT_VARS} (${pairs.length} sent): PHP reads only the first ${MAX_INPUT_VARS} (max_input_vars)`);
  }
  return registered(pairs);
}

/**
 * The uploads of one request under their names, as `$_FILES` holds them: several files under
 * `name[]` stay a list of all of them. A file part without a file name is what a browser sends for
 * an empty file input; PHP gives it UPLOAD_ERR_NO_FILE, so it is no upload here.
 */
export function phpFiles<File extends { filename: string }>(parts: [string, File][]): { [name: string]: PhpTree<File> } {
  return registered(parts.filter(([, file]) => file.filename !== ''));
}

/** The one upload under `name`, or none when nothing (or a list of files) was sent under it. */
export function uploadOf<File extends { filename: string }>(files: { [name: string]: PhpTree<File> }, name: string): File | undefined {
  const found = files[name];
  return found !== undefined && !Array.isArray(found) && typeof found.filename === 'string' ? (found as File) : undefined;
}
