import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: { title: string; message: string }[] = [];
vi.mock('../../www/js/shell/app', async () => (await import('./quiet_shell')).quietShell());
vi.mock('../../www/js/platform/secure_storage', async () => (await import('./quiet_shell')).emptyProtectedStorage());
vi.mock('../../www/js/platform/native_dialogs', () => ({
  nativeAlert: (title: string, message: string) => alerts.push({ title, message }),
  nativeConfirm: () => undefined,
}));

const { btnSendSMS, btnSendSMSCall, btnSendSMSWelcome, emailSendToServer, legacyEscape, oneSignalNotificationSendCall } = await import('../../www/js/services/relays');
const { setLanguage } = await import('../../www/js/services/language');

type Call = { url: string; init: RequestInit };
let calls: Call[];
let answer: unknown;

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(() => {
  calls = [];
  alerts.length = 0;
  answer = { success: 'true' };
  setLanguage(0);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url: String(url), init });
      return json(answer);
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('legacy escape of the SMS gateway', () => {
  it.each([
    ['Your OTP is : :1234', 'Your%20OTP%20is%20%3A%20%3A1234'],
    ['a+b@c.d/e*f_g-h', 'a+b@c.d/e*f_g-h'],
    ['971&to=1#', '971%26to%3D1%23'],
    ['مرحبا', '%u0645%u0631%u062D%u0628%u0627'],
    ['é', '%E9'],
  ])('%j goes out as %j', (text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped);
  });
});

describe('text relay', () => {
  it('sends one plain GET in the gateway order, escapes the number too, and never logs the address', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    btnSendSMSCall('971&x=1#', 'hi there');
    await settle();
    expect(calls).toHaveLength(1);
    const url = new URL(calls[0]!.url);
    expect(url.pathname).toBe('/sms/http-api.php');
    expect(url.search).toBe('?action=sendsms&user=demosms&password=demosmspass&from=TAVRO%20APP&to=971%26x%3D1%23&text=hi%20there&optout=0&apireply=0');
    expect(calls[0]!.init.headers).toBeUndefined();
    expect(JSON.stringify(log.mock.calls)).not.toContain('demosmspass');
    log.mockRestore();
  });

  it('sends a plus sign as %2B in every value, which a form-decoding gateway reads back as a plus', async () => {
    btnSendSMSCall('+971501234567', 'A+1 1+1=2');
    await settle();
    const query = new URL(calls[0]!.url).search;
    expect(query).toContain('&to=%2B971501234567&text=A%2B1%201%2B1%3D2&');
    expect(new URLSearchParams(query).get('text')).toBe('A+1 1+1=2');
  });

  it.each([
    [0, '1234', 'Your OTP is : :1234'],
    [0, '', 'Your OTP is : :'],
    [1, '77', 'رمز التحقق الخاص بك هو:77'],
  ] as const)('code text in language %i for code %j', async (lang, otp, text) => {
    setLanguage(lang);
    btnSendSMS('971', '501234567', otp);
    await settle();
    const url = new URL(calls[0]!.url);
    expect(url.search).toContain('&to=971501234567&');
    expect(decodeURIComponent(unescape(url.search.split('&text=')[1]!.split('&')[0]!))).toBe(text);
  });

  it.each([
    ['Pw12', 'Welcome.  Your password is : :Pw12'],
    [null, 'Welcome.'],
  ])('welcome text with kept password %j', async (password, text) => {
    btnSendSMSWelcome('91', '9876543210', password, 'Welcome.');
    await settle();
    const query = new URL(calls[0]!.url).search;
    expect(query).toContain('&to=919876543210&');
    expect(unescape(query.split('&text=')[1]!.split('&')[0]!)).toBe(text);
  });
});

describe('push relay', () => {
  it('hands each item to the push service in order, one device each, and nothing for "NA"', async () => {
    oneSignalNotificationSendCall('NA');
    oneSignalNotificationSendCall(undefined);
    await settle();
    expect(calls).toHaveLength(0);
    oneSignalNotificationSendCall([
      { player_id: 'a', title: 'T1', message: 'M1', action_json: { action: 'x' } },
      { title: 'T2', message: 'M2', action_json: {} },
      { player_id: 'c', title: 'T3', message: 'M3', action_json: {} },
    ]);
    await settle();
    const bodies = calls.map((c) => JSON.parse(String(c.init.body)) as { include_player_ids: string[]; headings: { en: string }; data: unknown });
    expect(bodies.map((b) => [b.headings.en, b.include_player_ids])).toEqual([
      ['T1', ['a']],
      ['T2', ['']],
      ['T3', ['c']],
    ]);
    expect(bodies[0]!.data).toEqual({ action: 'x' });
  });
});

describe('mail relay', () => {
  it('starts one mail request per item, all at once', async () => {
    emailSendToServer([
      { email: 'a@example.com', mailsubject: 'S1', mailcontent: '<p>1</p>', fromName: 'Tavro' },
      { email: 'b@example.com', mailsubject: 'S2', mailcontent: '<p>2</p>', fromName: 'Tavro' },
    ]);
    expect(calls).toHaveLength(2);
    expect(calls.map((c) => c.url)).toEqual([expect.stringMatching(/\/webservice\/mailFunctionsSend\.php$/), expect.stringMatching(/mailFunctionsSend\.php$/)]);
    expect(Object.fromEntries(new URLSearchParams(String(calls[1]!.init.body)))).toEqual({ email: 'b@example.com', mailsubject: 'S2', mailcontent: '<p>2</p>', fromName: 'Tavro' });
    await settle();
    expect(alerts).toHaveLength(0);
  });

  it('shows one alert per refused mail and signs a switched-off account out', async () => {
    localStorage.setItem('user_arr', '{"user_id":1}');
    answer = { success: 'false', msg: ['Mail failed', 'x'], active_status: 'deactivate' };
    emailSendToServer([{ email: 'a@example.com' }, { email: 'b@example.com' }]);
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts).toEqual([
      { title: 'Information Message', message: 'Mail failed' },
      { title: 'Information Message', message: 'Mail failed' },
    ]);
    expect(localStorage.getItem('user_arr')).toBeNull();
    emailSendToServer('NA');
    expect(calls).toHaveLength(2);
  });
});
