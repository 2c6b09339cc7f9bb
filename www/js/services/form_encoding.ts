/** A value the web service's forms carry: plain values, records and lists of them, nested. */
export type FieldValue = string | number | boolean | null | undefined | Blob | FieldValue[] | { [field: string]: FieldValue };
export type Fields = Record<string, FieldValue>;

function isPlain(value: FieldValue): boolean {
  return value === null || value === undefined || typeof value !== 'object' || value instanceof Blob;
}

function plainText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function append(out: [string, string][], name: string, value: FieldValue): void {
  if (isPlain(value)) {
    out.push([name, plainText(value)]);
  } else if (Array.isArray(value)) {
    // Lists of plain values repeat "name[]"; lists of records or lists carry their index.
    if (value.every(isPlain)) value.forEach((v) => out.push([`${name}[]`, plainText(v)]));
    else value.forEach((v, i) => append(out, `${name}[${i}]`, v));
  } else {
    for (const [field, v] of Object.entries(value as Record<string, FieldValue>)) append(out, `${name}[${field}]`, v);
  }
}

/** The fields as name/value pairs in the server's bracket notation (name[field], name[0][field], name[]). */
export function formPairs(fields: Fields): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(fields)) append(out, name, value);
  return out;
}

export function encodeForm(fields: Fields): URLSearchParams {
  return new URLSearchParams(formPairs(fields));
}

/** A multipart form of the fields, with one picture under the file name the server expects ("image.png") when there is one. */
export function multipartForm(fields: Fields, file?: { name: string; blob: Blob | '' }): FormData {
  const form = new FormData();
  for (const [k, v] of formPairs(fields)) form.append(k, v);
  if (file && file.blob !== '') form.append(file.name, file.blob, 'image.png');
  return form;
}
