import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const navigated: string[] = [];
const alerts: string[] = [];
vi.mock('../../www/js/shell/app', async () => (await import('./quiet_shell')).quietShell());
vi.mock('../../www/js/shell/navigation', () => ({ navigate: (address: string) => navigated.push(address) }));
vi.mock('../../www/js/platform/secure_storage', async () => (await import('./quiet_shell')).emptyProtectedStorage());
vi.mock('../../www/js/platform/native_dialogs', () => ({
  nativeAlert: (_title: string, message: string) => alerts.push(message),
  nativeConfirm: () => undefined,
}));

const { btnPayPalNow } = await import('../../www/js/checkout/payment');
const { screenState } = await import('../../www/js/shell/state');

/** The phone's in-app browser plugin, as far as the payment uses it. */
function fakePlugin() {
  const listeners: Record<string, ((event: { url?: string }) => void)[]> = {};
  const browser = {
    closed: 0,
    addEventListener: (type: string, listener: (event: { url?: string }) => void) => (listeners[type] ??= []).push(listener),
    close() {
      browser.closed += 1;
      listeners.exit?.forEach((l) => l({}));
    },
  };
  const plugin = { opened: [] as [string, string, string][], open: (...args: [string, string, string]) => (plugin.opened.push(args), browser) };
  const load = (url: string) => listeners.loadstart?.forEach((l) => l({ url }));
  return { plugin, browser, load };
}

let phone: ReturnType<typeof fakePlugin>;

beforeEach(() => {
  vi.useFakeTimers();
  navigated.length = 0;
  alerts.length = 0;
  localStorage.clear();
  localStorage.setItem('product_cart_arr', '[{"product_id":1}]');
  localStorage.setItem('product_charity_cart_arr', '[{"product_id":2}]');
  phone = fakePlugin();
  (window as unknown as { cordova?: unknown }).cordova = { InAppBrowser: phone.plugin };
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ success: 'false', msg: ['Not paid', 'Not paid'] }))));
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { cordova?: unknown }).cordova;
});

describe('the payment in the phone in-app browser', () => {
  it('opens the page bare and ends on the success page', async () => {
    btnPayPalNow(11, '601', 80, 'https://pay.example/page?id=1', 'regular');
    expect(phone.plugin.opened).toEqual([['https://pay.example/page?id=1', '_blank', 'location=no,toolbar=no,hidden=no,clearcache=yes,clearsessioncache=yes,zoom=no']]);
    phone.load('https://pay.example/page?id=1');
    phone.load('https://pay.example/3ds/payment_success_final_check.php');
    expect(phone.browser.closed).toBe(0);
    phone.load('https://shop.example/paytab/payment_success_final.php?transaction_id=T%2F77&x=1');
    expect(phone.browser.closed).toBe(1);
    expect(localStorage.getItem('product_cart_arr')).toBeNull();
    expect(localStorage.getItem('product_charity_cart_arr')).not.toBeNull();
    expect(navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(navigated).toEqual(['/congratulation/']);
    expect(screenState.global_transaction_id).toBe('T/77');
    // A late page of the closed browser changes nothing.
    phone.load('https://shop.example/paytab/payment_cancel.php');
    expect(alerts).not.toContain('Payment Cancel ');
  });

  it('ends on the cancel page with its message, keeping the carts', () => {
    btnPayPalNow(11, '602', 80, 'https://pay.example/page', 'regular');
    phone.load('https://shop.example/paytab/payment_cancel.php?message=Card%20expired');
    expect(phone.browser.closed).toBe(1);
    expect(alerts).toEqual(['Card expired']);
    expect(localStorage.getItem('product_cart_arr')).not.toBeNull();
    expect(navigated).toEqual([]);
  });
});
