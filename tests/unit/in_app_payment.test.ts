/*
 * Drives a payment through a faked in-app browser and checks how it ends: on the web service's
 * success page, on its cancel page, or not at all on a provider page that looks like one of them.
 * A test starts with btnPayPalNow, feeds addresses through phone.load, and reads the outcome from
 * the shared arrays, the stubbed fetch's calls and localStorage. The setup before each test resets
 * these, so each test begins with the same carts and a server that refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plainLine } from '../e2e/cart_lines';

const navigated: string[] = [];
const alerts: string[] = [];
// Vitest hoists vi.mock above the imports, so this factory loads its helper itself instead of
// using a top-level import.
vi.mock('../../www/js/shell/app', async () => (await import('./quiet_shell')).quietShell());
vi.mock('../../www/js/shell/navigation', () => ({ navigate: (address: string) => navigated.push(address) }));
vi.mock('../../www/js/platform/secure_storage', async () => (await import('./quiet_shell')).emptyProtectedStorage());
vi.mock('../../www/js/platform/native_dialogs', () => ({
  nativeAlert: (_title: string, message: string) => alerts.push(message),
  nativeConfirm: () => undefined,
}));

const { btnPayPalNow, runPendingPaymentChecks } = await import('../../www/js/checkout/payment');
const { URLAPI } = await import('../../www/js/services/config');
const { screenState } = await import('../../www/js/shell/state');

/** The web service's own origin, where the payment service returns; any other origin is the provider's. */
const service = new URL(URLAPI).origin;
/**
 * The encoded slash must be decoded, so the transaction id to be kept is T/77, without the
 * parameter after it.
 */
const successPage = `${service}/paytab/payment_success_final.php?transaction_id=T%2F77&x=1`;

/** The phone's in-app browser plugin, as far as the payment uses it. */
function fakePlugin() {
  const listeners: Record<string, ((event: { url?: string }) => void)[]> = {};
  const browser = {
    closed: 0,
    addEventListener: (type: string, listener: (event: { url?: string }) => void) => (listeners[type] ??= []).push(listener),
    // Exit listeners run inside close(), before it returns, so code that closes the browser meets
    // its own exit event at once.
    close() {
      browser.closed += 1;
      listeners.exit?.forEach((l) => l({}));
    },
  };
  // The comma expression records the arguments and then returns the one browser object, so its
  // listeners and close count belong to the whole test.
  const plugin = { opened: [] as [string, string, string][], open: (...args: [string, string, string]) => (plugin.opened.push(args), browser) };
  const load = (url: string) => listeners.loadstart?.forEach((l) => l({ url }));
  return { plugin, browser, load };
}

const sheep = plainLine({ product_id: 1 });
const goat = plainLine({ product_id: 2 });

/** How the final check answers: a confirmation, a refusal, or no answer at all. */
let finalCheck: () => Promise<Response>;
/**
 * Success is the text "true", not a boolean. Both texts of a message pair are equal here, so an
 * assertion holds whichever of the two is shown.
 */
const confirmed = async () => new Response(JSON.stringify({ success: 'true', message_user: ['Paid', 'Paid'], mail_arr: 'NA', notification_arr: 'NA' }));
const refused = async () => new Response(JSON.stringify({ success: 'false', msg: ['Not paid', 'Not paid'] }));
/**
 * Rejects as fetch does when the network fails, which is different from an answer that says no.
 */
const unanswered = async (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch'));

let phone: ReturnType<typeof fakePlugin>;
const checksSent = () => vi.mocked(fetch).mock.calls.filter(([url]) => String(url).includes('checkOrderAndNotification.php')).map(([url]) => new URL(String(url)).searchParams.get('order_id'));
/**
 * An absent key gives null, which keeps a removed cart apart from a stored empty list.
 */
const regularCart = () => JSON.parse(localStorage.getItem('product_cart_arr') ?? 'null') as unknown;

beforeEach(() => {
  navigated.length = 0;
  alerts.length = 0;
  localStorage.clear();
  localStorage.setItem('user_arr', JSON.stringify({ user_id: 11, phone_code: '971', mobile: '501234567' }));
  localStorage.setItem('product_cart_arr', JSON.stringify([sheep, goat]));
  localStorage.setItem('product_charity_cart_arr', '[{"product_id":2}]');
  phone = fakePlugin();
  (window as unknown as { cordova?: unknown }).cordova = { InAppBrowser: phone.plugin };
  finalCheck = refused;
  // finalCheck is looked up at each request, so a test can change the answer between two checks.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => (url.includes('checkOrderAndNotification.php') ? finalCheck() : new Response('{"success":"true"}'))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals restores only what stubGlobal replaced; cordova was assigned by hand and has
  // to be deleted by hand.
  delete (window as unknown as { cordova?: unknown }).cordova;
});

describe('the payment in the phone in-app browser', () => {
  it('opens the page bare; pages named like a result page are the provider\'s unless they are the web service\'s own', () => {
    btnPayPalNow(11, '601', 80, 'https://pay.example/page?id=1', 'regular', { lines: [sheep] });
    expect(phone.plugin.opened).toEqual([['https://pay.example/page?id=1', '_blank', 'location=no,toolbar=no,hidden=no,clearcache=yes,clearsessioncache=yes,zoom=no']]);
    // After the plain payment page come two result names on a foreign origin, then two pages on
    // the right origin whose names only resemble the success page: one has _check after it, the
    // other an x before it.
    for (const page of [
      'https://pay.example/page?id=1',
      'https://pay.example/paytab/payment_success_final.php?transaction_id=FAKE',
      'https://pay.example/payment_cancel.php',
      `${service}/paytab/payment_success_final_check.php`,
      `${service}/paytab/xpayment_success_final.php`,
    ]) phone.load(page);
    expect(phone.browser.closed).toBe(0);
    expect(checksSent()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('on the success page closes and asks the server; its confirmation removes the posted lines and shows the success', async () => {
    finalCheck = confirmed;
    btnPayPalNow(11, '601', 80, 'https://pay.example/page', 'regular', { lines: [sheep] });
    phone.load(successPage);
    expect(phone.browser.closed).toBe(1);
    expect(checksSent()).toEqual(['601']);
    // Nothing ends before the server has confirmed.
    expect(regularCart()).toEqual([sheep, goat]);
    expect(navigated).toEqual([]);
    // The answer arrives through promises, so the end of the flow is awaited, while closing the
    // browser and sending the check were already visible right after the load.
    await vi.waitFor(() => expect(navigated).toEqual(['/congratulation/']));
    expect(screenState.global_transaction_id).toBe('T/77');
    // Only the sheep line was posted, so the goat line stays. The charity cart belongs to another
    // flow and stays too.
    expect(regularCart()).toEqual([goat]);
    expect(localStorage.getItem('product_charity_cart_arr')).not.toBeNull();
    expect(localStorage.getItem('payment_check_arr')).toBeNull();
    // A late page of the closed browser changes nothing.
    phone.load(`${service}/paytab/payment_cancel.php`);
    expect(alerts).toEqual([]);
  });

  it('a refused final check keeps the cart and shows the server\'s message', async () => {
    btnPayPalNow(11, '602', 80, 'https://pay.example/page', 'regular', { lines: [sheep] });
    phone.load(successPage);
    await vi.waitFor(() => expect(alerts).toEqual(['Not paid']));
    expect(regularCart()).toEqual([sheep, goat]);
    expect(navigated).toEqual([]);
    // A refusal is an answer, so nothing is kept to be asked again.
    expect(localStorage.getItem('payment_check_arr')).toBeNull();
  });

  it('an unanswered final check is kept and asked again later, until answered', async () => {
    finalCheck = unanswered;
    btnPayPalNow(11, '603', 80, 'https://pay.example/page', 'sacrifice');
    phone.load(successPage);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // The kept entry carries the order, the flow and the decoded transaction id, enough to repeat
    // the check without the browser.
    expect(JSON.parse(localStorage.getItem('payment_check_arr') ?? '[]')).toEqual([{ order_id: '603', flow: 'sacrifice', transaction_id: 'T/77' }]);
    await runPendingPaymentChecks();
    expect(JSON.parse(localStorage.getItem('payment_check_arr') ?? '[]')).toHaveLength(1);

    finalCheck = confirmed;
    await runPendingPaymentChecks();
    // Three requests for one order: the first on the success page, the retry that failed again,
    // and the retry that was confirmed.
    expect(checksSent()).toEqual(['603', '603', '603']);
    expect(navigated).toEqual(['/congratulation/']);
    expect(localStorage.getItem('payment_check_arr')).toBeNull();
    // The sacrifice flow's confirmation leaves the regular cart alone.
    expect(regularCart()).toEqual([sheep, goat]);
  });

  it('ends on the cancel page with its message, keeping the carts', () => {
    btnPayPalNow(11, '604', 80, 'https://pay.example/page', 'regular');
    phone.load(`${service}/paytab/payment_cancel.php?message=Card%20expired`);
    expect(phone.browser.closed).toBe(1);
    // The message comes from the address, with %20 decoded to a space.
    expect(alerts).toEqual(['Card expired']);
    expect(regularCart()).toEqual([sheep, goat]);
    expect(checksSent()).toEqual([]);
  });
});
