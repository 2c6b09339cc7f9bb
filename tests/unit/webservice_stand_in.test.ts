// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';

/**
 * One server serves all the tests here, so what it has recorded carries over until it is cleared.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/** The fields the stand-in read from one raw request to a script. */
async function fieldsOf(query: string, init: RequestInit = {}): Promise<unknown> {
  // Clearing first makes entry 0 below the record of this very request.
  server.recorder.clear();
  await fetch(`${server.url}/webservice/get_home.php${query}`, init);
  // The JSON round trip leaves plain data to compare. `null` means that no request was recorded,
  // unlike `{}`, a request recorded without fields.
  return JSON.parse(JSON.stringify(server.recorder.of('webservice')[0]?.fields ?? null));
}

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('the stand-in web service reads a raw request as PHP does', () => {
  // For a repeated name the last value wins, so `user_id` is "2", and `a[5]` becomes an entry
  // under key 5. A plus sign means a space in a URL-encoded form but stays a plus in a multipart
  // body.
  it.each([
    ['a GET: its query', '?user_id=1&user_id=2&a[5]=x', {}, { user_id: '2', a: { 5: 'x' } }],
    ['a POST: its form body only, never its query', '?user_id=9', { method: 'POST', headers: form, body: 'name=A+B' }, { name: 'A B' }],
    ['a POST whose body is not a form: nothing', '', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'user_id=1' }, {}],
    ['a multipart POST: its parts', '?x=1', { method: 'POST', body: (() => { const f = new FormData(); f.append('name', 'A+B'); return f; })() }, { name: 'A+B' }],
  ])('%s', async (_case, query, init, fields) => {
    expect(await fieldsOf(query, init)).toEqual(fields);
  });

  it('refuses a request over the field limit, saying why in the log', async () => {
    // Silenced to keep the expected error out of the test output, while its calls stay readable
    // for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 1001 fields, `f0` to `f1000`: one more than the limit of 1000 named in the answer.
    const body = Array.from({ length: 1001 }, (_, i) => `f${i}=1`).join('&');
    const answer = await fetch(`${server.url}/webservice/get_home.php`, { method: 'POST', headers: form, body });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(/Input variables exceeded 1000/);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/get_home\.php.*max_input_vars/)]);
    error.mockRestore();
  });
});
