/*
 * Tests the web service client and the callers' wrapper around it, with `fetch`, the online state
 * and the app's indicator and toasts replaced. Each request is recorded in `calls` and answered by
 * whatever `reply` currently makes. Results are then read from three places: the returned value,
 * the recorded toasts, and the alert drawn into the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const preloader = { show: vi.fn(), hide: vi.fn() };
const toasts: string[] = [];
// A toast's text is recorded when the toast is opened, so one that is created but never shown does
// not count.
vi.mock('../../www/js/shell/app', () => ({
  app: { preloader, toast: { create: (p: { text: string }) => ({ open: () => toasts.push(p.text), close: () => undefined }) } },
  mainView: {},
}));
vi.mock('../../www/js/platform/secure_storage', () => ({ protectedStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn(async () => undefined) } }));

const { URLAPI } = await import('../../www/js/services/config');
const { webService, serviceCall } = await import('../../www/js/services/webservice');

type Call = { url: string; init: RequestInit };
let calls: Call[];
/**
 * Looked up at each request, so a test can change the answer between two calls.
 */
let reply: () => Response | Promise<Response>;

function answer(body: unknown, status = 200): Response {
  // Text goes out as it is, which lets a test send a body that is not JSON; anything else is
  // encoded first.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Internal Server Error' });
}

beforeEach(() => {
  calls = [];
  toasts.length = 0;
  reply = () => answer({ success: 'true' });
  // The comma expression records the call before making the answer. Each call gets a new
  // `Response`, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => (calls.push({ url, init }), reply())));
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  preloader.show.mockClear();
  preloader.hide.mockClear();
  // Removes an alert left by an earlier test; the tests look for the first one in the page.
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

/** The header value the web service expects: Base64 of Base64(user) ":" Base64(password). */
function expectedAuthorization(): string {
  const s = __APP_SETTINGS__;
  // With user "a" and password "b" the inner codes are "YQ==" and "Yg==", and the outer call
  // encodes "YQ==:Yg==".
  return `Basic ${btoa(`${btoa(s.webServiceUser)}:${btoa(s.webServicePassword)}`)}`;
}

describe('requests to the web service', () => {
  it('sends a GET with its fields, a fresh "_" every time and the authorization header', async () => {
    await webService.get(`${URLAPI}get_home.php`, { user_id: 0 });
    await webService.get(`${URLAPI}get_home.php`, { user_id: 0 });
    const [first, second] = calls.map((c) => new URL(c.url));
    expect(first.pathname).toMatch(/\/webservice\/get_home\.php$/);
    // A value of 0 is falsy but must still be sent.
    expect(first.searchParams.get('user_id')).toBe('0');
    expect(first.searchParams.get('_')).toMatch(/^\d+$/);
    // Two requests can fall within the same millisecond, so a plain clock reading would not be
    // enough to tell them apart.
    expect(second.searchParams.get('_')).not.toBe(first.searchParams.get('_'));
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe(expectedAuthorization());
  });

  it('sends a POST as a URL-encoded form in bracket notation, with nothing extra', async () => {
    await webService.post(`${URLAPI}place_order.php`, { user_id: 11, cart: [{ product_id: 7 }, { product_id: 8 }] });
    const body = calls[0].init.body as URLSearchParams;
    // Each array element keeps its index in the field name, so the server can rebuild the cart in
    // order. The full comparison also shows that no "_" field is added to a POST.
    expect([...body.entries()]).toEqual([['user_id', '11'], ['cart[0][product_id]', '7'], ['cart[1][product_id]', '8']]);
    expect(calls[0].url).toBe(`${URLAPI}place_order.php`);
  });

  it('never sends the authorization header to another host', async () => {
    await webService.get('https://graph.example.com/123/picture', {});
    // The host decides: the same `get` that adds the header for the web service sends no headers
    // at all here.
    expect(calls[0].init.headers).toEqual({});
  });

  it('sends nothing while offline and fails with "noNetwork", the indicator off again', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await webService.post(`${URLAPI}login.php`, {})).toEqual({ ok: false, failure: 'noNetwork' });
    expect(calls).toHaveLength(0);
    expect(preloader.show).toHaveBeenCalledTimes(1);
    // One `show` and one `hide`: the early exit must still pair them, or the indicator would stay
    // on.
    expect(preloader.hide).toHaveBeenCalledTimes(1);
  });

  // The first case fails by its status; the second arrives with status 200 and fails only when its
  // body is read as JSON.
  it.each<[string, () => Response]>([
    ['an error status', () => answer('oops', 500)],
    ['a page that is not JSON', () => answer('<html>maintenance</html>')],
  ])('fails on %s', async (_name, make) => {
    reply = make;
    const result = await webService.get(`${URLAPI}get_home.php`, {});
    expect(result.ok).toBe(false);
  });

  it('ends a request that never answers after the configured time as a failure with no answer', async () => {
    // Set before the request, so that its timeout runs on the fake clock.
    vi.useFakeTimers();
    try {
      // This `fetch` never settles by itself. It rejects only when the request's own signal
      // aborts, as the real one does, so the test hangs on the client passing a signal and
      // aborting it.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (url: string, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) => {
              calls.push({ url, init });
              init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
            }),
        ),
      );
      const pending = serviceCall(webService.post(`${URLAPI}login.php`, {}), { report: 'toast' });
      // Stops one millisecond short of the limit: with a setting of 20 seconds that is 19999 ms,
      // and the step after it reaches 20000. The async form also lets waiting promises run.
      await vi.advanceTimersByTimeAsync(__APP_SETTINGS__.requestTimeoutSeconds * 1000 - 1);
      expect(preloader.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBeUndefined();
      expect(preloader.hide).toHaveBeenCalledTimes(1);
      // The failure is shown as an alert although the caller asked for a toast.
      expect(document.querySelector('.native-alert-title')?.textContent).toBe('Server error');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('leaves the indicator alone for the silent variants', async () => {
    await webService.getNoLoading(`${URLAPI}get_home.php`, {});
    await webService.postNoLoading(`${URLAPI}mailFunctionsSend.php`, {});
    expect(preloader.show).not.toHaveBeenCalled();
  });
});

describe("the callers' pattern", () => {
  it('hands on the answer only when success is the text "true"', async () => {
    reply = () => answer({ success: 'true', user: 1 });
    expect(await serviceCall(webService.post(`${URLAPI}x.php`), { report: 'toast' })).toMatchObject({ user: 1 });
    // The boolean `true` is not the text "true", so this answer counts as a refusal and the
    // English half of its message is shown.
    reply = () => answer({ success: true, msg: ['Refused', 'مرفوض'] });
    expect(await serviceCall(webService.post(`${URLAPI}x.php`), { report: 'toast' })).toBeUndefined();
    expect(toasts).toEqual(['Refused']);
  });

  it.each([
    ['no msg at all', { success: 'false' }],
    ['a msg that is no pair', { success: 'false', msg: 'plain' }],
  ])('shows the server-error text for a refusal with %s instead of failing', async (_name, body) => {
    reply = () => answer(body);
    await serviceCall(webService.post(`${URLAPI}x.php`), { report: 'toast' });
    // Neither body offers a pair to pick a language from, so the general text takes its place; the
    // word "plain" is not shown.
    expect(toasts[0]).toContain('An Unexpected error occured');
  });

  it('shows the server message as text, never as markup', async () => {
    reply = () => answer({ success: 'false', msg: ['<img src=x onerror=alert(1)>', 'x'] });
    await serviceCall(webService.post(`${URLAPI}x.php`), { report: 'toast' });
    // The message is already escaped when it reaches the toast, so the tag shows as characters.
    expect(toasts[0]).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  // In the second case the connection drops while the answer is being made, after the request has
  // gone out. The title therefore has to come from the online state at the time of the failure.
  it.each<[string, () => Response, string]>([
    ['"Server error" for a failed answer while online', () => answer('x', 500), 'Server error'],
    ['"Network error" when the connection went away meanwhile', () => (vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), answer('x', 500)), 'Network error'],
  ])('alerts %s', async (_name, make, title) => {
    reply = make;
    await serviceCall(webService.get(`${URLAPI}get_home.php`), { report: 'alert' });
    expect(document.querySelector('.native-alert-title')?.textContent).toBe(title);
    expect(document.querySelector('.native-alert button')?.textContent).toBe('Ok');
  });
});
