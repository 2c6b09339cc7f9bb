/*
 * Checks which arguments consoleProvider.log passes to console.log and what redact takes out of a
 * value. A silent spy replaces console.log, so the tests read the calls instead of the output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleProvider, redact } from '../../www/js/services/log';

describe('the logger', () => {
  afterEach(() => vi.restoreAllMocks());

  // A null second item is dropped while 0 and the empty text are written, so a plain truthiness
  // test in the logger would break the last two rows.
  it.each<[string, unknown[], unknown[]]>([
    ['a title alone', ['title'], ['title']],
    ['a null value as the title alone', ['title', null], ['title']],
    ['the value 0 as a second item', ['title', 0], ['title', 0]],
    ['an empty text as a second item', ['title', ''], ['title', '']],
  ])('writes %s', (_name, args, written) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    consoleProvider.log(...(args as [string, unknown]));
    expect(spy).toHaveBeenCalledWith(...written);
  });

  it('never writes a password, one-time code, token or credential, however deep', () => {
    const record = {
      mobile: '501234567',
      password: 'demo1234',
      otp: '4711',
      user_details: { name: 'Omar', password_new: 'new-secret' },
      social_obj: { social_id: 'g-1', social_token: 'tok-abc' },
      headers: { Authorization: 'Basic abc' },
    };
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    consoleProvider.log('login answer', record);
    // Serialising the recorded calls finds a secret at any depth. The mobile number and name must
    // survive, which shows that the record is not simply dropped whole.
    const written = JSON.stringify(spy.mock.calls);
    for (const secret of ['demo1234', '4711', 'new-secret', 'tok-abc', 'Basic abc']) expect(written).not.toContain(secret);
    expect(written).toContain('501234567');
    expect(written).toContain('Omar');
  });

  it('drops the query of any address, where gateway credentials travel', () => {
    // The whole query goes, including the harmless recipient, while the address before it stays
    // readable.
    expect(redact('sent https://gw.example/http-api.php?user=u&password=p&to=971')).toBe('sent https://gw.example/http-api.php?[removed]');
  });

  it('removes secret fields of form data', () => {
    const form = new FormData();
    form.append('name', 'Omar');
    form.append('social_token', 'tok');
    expect(redact(form)).toEqual({ name: 'Omar', social_token: '[removed]' });
  });
});
