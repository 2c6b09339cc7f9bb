/** A value the web service's forms carry: plain values, records and lists of them, nested. */
export type FieldValue = string | number | boolean | null | undefined | Blob | FieldValue[] | { [field: string]: FieldValue };
export type Fields = Record<string, FieldValue>;

function isPlain(value: FieldValue): boolean {
  return value === null || value === undefined || typeof value !== 'object' || value instanceof Blob;
}

function plainText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A field of a form: a text, or a picture that a multipart form sends as a file part. */
type FormPart = [name: string, value: string | Blob];

function append(out: FormPart[], name: string, value: FieldValue): void {
  if (value instanceof Blob) {
    out.push([name, value]);
  } else if (isPlain(value)) {
    out.push([name, plainText(value)]);
  } else if (Array.isArray(value)) {
    // Lists of plain values repeat "name[]"; lists of records or lists carry their index.
    if (value.every(isPlain)) value.forEach((v) => append(out, `${name}[]`, v));
    else value.forEach((v, i) => append(out, `${name}[${i}]`, v));
  } else {
    for (const [field, v] of Object.entries(value as Record<string, FieldValue>)) append(out, `${name}[${field}]`, v);
  }
}

function formParts(fields: Fields): FormPart[] {
  const out: FormPart[] = [];
  for (const [name, value] of Object.entries(fields)) append(out, name, value);
  return out;
}

/**
 * The fields as name/value pairs in the server's bracket notation (name[field], name[0][field], name[]).
 * A picture has no text form: it travels only in a multipart form, so it is left out here.
 */
export function formPairs(fields: Fields): [string, string][] {
  return formParts(fields).filter((part): part is [string, string] => typeof part[1] === 'string');
}

export function encodeForm(fields: Fields): URLSearchParams {
  return new URLSearchParams(formPairs(fields));
}

/**
 * A multipart form of the fields in their order: each picture among them (a Blob) is a file part
 * under the file name the server expects ("image.png") with its own content type; `file` adds one
 * more picture at the end when there is one.
 */
export function multipartForm(fields: Fields, file?: { name: string; blob: Blob | '' }): FormData {
  const form = new FormData();
  for (const [k, v] of formParts(fields)) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, 'image.png');
  }
  if (file && file.blob !== '') form.append(file.name, file.blob, 'image.png');
  return form;
}
