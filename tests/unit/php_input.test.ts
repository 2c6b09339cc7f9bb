// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { parseBody } from '../../devserver/body';
import { InputLimitError, MAX_INPUT_VARS, phpFields, phpFiles, phpPairs, uploadOf } from '../../devserver/php_input';
import type { RecordedFile } from '../../devserver/recorder';

/** The fields PHP would give a script for this raw query or form body. */
const decoded = (raw: string) => JSON.parse(JSON.stringify(phpFields(phpPairs(raw)))) as unknown;

// Each row gives a raw query and the fields expected after a trip through JSON. That trip shows
// which shape was chosen: indexes running 0, 1 come back as an array, while 5 and 9 come back as
// an object with those keys.
describe('request fields read as PHP reads them', () => {
  it.each([
    ['"+" is a blank, %2B a plus sign', 'text=1+1%3D2&plus=1%2B1%3D2', { text: '1 1=2', plus: '1+1=2' }],
    ['UTF-8 percent bytes are text, a stray "%" stays', 'name=%D8%B1%D9%85%D8%B2&odd=100%&bad=%zz', { name: 'رمز', odd: '100%', bad: '%zz' }],
    ['a name without "=" is empty, an empty name is dropped', 'flag&=x&&a=1', { flag: '', a: '1' }],
    ['the last of two equal names wins', 'user_id=1&user_id=2', { user_id: '2' }],
    ['empty brackets make a list in order', 'ids[]=4&ids[]=5', { ids: ['4', '5'] }],
    ['sparse indexes stay keys', 'a[5]=x&a[9]=y', { a: { 5: 'x', 9: 'y' } }],
    ['indexes 0, 1 in order are a list', 'a[0][n]=x&a[1][n]=y', { a: [{ n: 'x' }, { n: 'y' }] }],
    ['an append after a key continues after the highest number', 'a[3]=x&a[]=y', { a: { 3: 'x', 4: 'y' } }],
    ['a record inside a record', 'cart[line][price]=12.5', { cart: { line: { price: '12.5' } } }],
    ['a text replaced by an array, and back', 'a=1&a[x]=2&b[x]=1&b=2', { a: { x: '2' }, b: '2' }],
    ['dots and blanks in a name become "_", leading blanks go', 'first.name=A&last%20name=B&%20%20lead=C', { first_name: 'A', last_name: 'B', lead: 'C' }],
    ['an unclosed bracket is part of a mangled name', 'a[b.c=1', { a_b_c: '1' }],
    ['an unclosed bracket deeper drops the rest of the name', 'a[b][c=1', { a: { b: '1' } }],
    ['text after a closing bracket is ignored', 'a[b]c=1', { a: { b: '1' } }],
    ['a blank inside empty brackets still appends', 'a[ ]=1', { a: ['1'] }],
  ])('%s', (_case, raw, fields) => {
    expect(decoded(raw)).toEqual(fields);
  });

  it('keeps prototype names as plain fields and has none of its own', () => {
    // On an ordinary object, a write through __proto__ would land on Object.prototype and show up
    // on unrelated objects, so both names have to end as own fields of the result.
    const fields = phpFields(phpPairs('constructor=x&__proto__[polluted]=1'));
    expect(fields.constructor).toBe('x');
    // The result inherits nothing from Object.prototype; otherwise a script asking for a field
    // called toString would receive a function.
    expect(fields.toString).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(fields)).toEqual(['constructor', '__proto__']);
    expect(JSON.stringify(fields['__proto__'])).toBe('{"polluted":"1"}');
  });

  it('drops a field nested deeper than 64 levels, keeping one at 64', () => {
    // Each bracket pair is one level, so at(2) gives deep[a][a]=1.
    const at = (levels: number) => `deep${'[a]'.repeat(levels)}=1`;
    expect(Object.keys(phpFields(phpPairs(`${at(64)}&keep=1`)))).toEqual(['deep', 'keep']);
    // The field that is too deep disappears as a whole, without an error, and the fields after it
    // are still read; keep stands last to show that.
    expect(Object.keys(phpFields(phpPairs(`${at(65)}&keep=1`)))).toEqual(['keep']);
  });

  it(`refuses more than ${MAX_INPUT_VARS} fields with the reason, and takes exactly ${MAX_INPUT_VARS}`, () => {
    // The names differ, f0, f1 and so on, so the number of keys equals the number of pairs sent.
    const many = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');
    expect(Object.keys(phpFields(phpPairs(many(MAX_INPUT_VARS))))).toHaveLength(MAX_INPUT_VARS);
    // One field over the limit throws instead of cutting the list short. The class lets a caller
    // recognise the case, and the message has to name the setting.
    expect(() => phpFields(phpPairs(many(MAX_INPUT_VARS + 1)))).toThrow(InputLimitError);
    expect(() => phpFields(phpPairs(many(MAX_INPUT_VARS + 1)))).toThrow(/max_input_vars/);
  });
});

/** A raw multipart body as a browser writes it: each part's names in UTF-8, a file part with its name and type. */
function multipartRequest(parts: { name: string; value: string; filename?: string; type?: string }[]): IncomingMessage {
  const boundary = '----TavroTestBoundary';
  const raw = parts
    .map((p) => {
      // A missing filename makes a plain field, while an empty one still writes filename="", which
      // is how a file input with nothing chosen arrives.
      const disposition = `Content-Disposition: form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`;
      // The blank line ends the part's headers, so it must stay even when there is no Content-Type
      // line.
      return `--${boundary}\r\n${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n${p.value}\r\n`;
    })
    .join('');
  // The names travel as raw UTF-8 bytes, not percent-encoded, and the closing boundary carries two
  // extra dashes.
  const body = Readable.from([Buffer.from(`${raw}--${boundary}--\r\n`, 'utf8')]);
  // A readable stream with a content-type header is all that these tests give parseBody; the cast
  // stands for the rest of the request type.
  return Object.assign(body, { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }) as unknown as IncomingMessage;
}

describe('multipart bodies read as PHP reads them', () => {
  // The value has 7 bytes, which is the size expected for this picture in the rows below.
  const png = { type: 'image/png', value: 'PNGDATA' };
  it.each([
    [
      'field and file names in UTF-8',
      [{ name: 'الاسم', value: 'سارة' }, { name: 'ملف', filename: 'صورة.png', ...png }],
      { الاسم: 'سارة' },
      { ملف: { filename: 'صورة.png', type: 'image/png', size: 7 } },
    ],
    [
      'an empty file input (no file name, no content) is no upload',
      [{ name: 'name', value: 'Omar' }, { name: 'profile_img', filename: '', type: 'application/octet-stream', value: '' }],
      { name: 'Omar' },
      {},
    ],
    [
      'several files under one name[] are all kept, in order',
      [{ name: 'pictures[]', filename: 'a.png', ...png }, { name: 'pictures[]', filename: 'b.png', type: 'image/jpeg', value: 'JPG' }],
      {},
      { pictures: [{ filename: 'a.png', type: 'image/png', size: 7 }, { filename: 'b.png', type: 'image/jpeg', size: 3 }] },
    ],
  ])('%s', async (_case, parts, fields, files) => {
    const body = await parseBody(multipartRequest(parts));
    expect(JSON.parse(JSON.stringify(phpFields(body.pairs)))).toEqual(fields);
    // The bytes are left out before the files are grouped, so the comparison covers name, type and
    // size. Grouping follows the brackets in the name: pictures[] gives a list, a plain name a
    // single record.
    const uploads = phpFiles(body.uploads.map(([name, { filename, type, size }]): [string, RecordedFile] => [name, { filename, type, size }]));
    expect(JSON.parse(JSON.stringify(uploads))).toEqual(files);
  });

  it('gives a script one upload under a plain name only, with its bytes', async () => {
    const files = phpFiles((await parseBody(multipartRequest([{ name: 'file', filename: 'x.png', ...png }, { name: 'list[]', filename: 'y.png', ...png }]))).uploads);
    expect(uploadOf(files, 'file')?.data.toString()).toBe('PNGDATA');
    // A name sent with brackets holds a list, so asking for it as one upload gives undefined, the
    // same answer as for a name that was not sent.
    expect([uploadOf(files, 'list'), uploadOf(files, 'missing')]).toEqual([undefined, undefined]);
  });
});
