/*
 * Runs the online payment from a checkout button through the provider's page, which is shown in a
 * frame over the app, to the success screen or back to the checkout. A test usually stores five
 * purchases, sets an order, starts the payment and then acts inside the frame. The outcome is read
 * from three sides: the route and alerts of the app, the purchase keys left in storage, and the
 * requests the test server recorded. Server faults force answers or hold them back where a test
 * needs a refusal or a delay.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_ID, openCheckoutParts, TEST_PAGE, type TestWindow } from './checkout_parts.ts';
import { currentRoute, localKeys, nativeAlert, useApp } from './fixture.ts';

const app = useApp(TEST_PAGE);

// Many tests count requests or read the first one, so records of an earlier test must be gone
// before the next begins.
beforeEach(() => app.server.recorder.clear());
// A forced answer left in place would also be given to the next test's payment.
afterEach(() => app.server.faults.clear());

/**
 * The same product_id 7 is used in all three carts, so they differ by storage key and product
 * name, and a removal that matched ids across carts would be noticed.
 */
const line = (name: string) => ({ product_name: [name, name], product_id: 7, product_price: 12.25, product_qty: 1 });

/** Every purchase the device holds: the three carts and both slaughterhouse item lists. */
const purchases = {
  product_cart_arr: JSON.stringify([line('Sheep')]),
  product_cart_arr_odhya: JSON.stringify([line('Kurbani sheep')]),
  product_charity_cart_arr: JSON.stringify([line('Charity goat')]),
  slaughter_transport_product: JSON.stringify([{ category_id: 1, size_type_id: 1, qty: 2 }]),
  slaughter_booking_product: JSON.stringify([{ category_id: 3, size_type_id: 3, qty: 1 }]),
};

/** The test page with every purchase stored, and an order the server accepted for online payment. */
async function orderAccepted(orderId: string, amount: number): Promise<Page> {
  const page = await openCheckoutParts(app, purchases);
  // `evaluate` passes a single argument, so id and amount travel in one array whose elements are
  // typed string or number; `String` and `Number` give each its own type back.
  await page.evaluate(([id, total]) => (window as unknown as TestWindow).harness.setOrder(String(id), Number(total)), [orderId, amount]);
  return page;
}

/**
 * A frame locator is resolved anew at each use, so it can be made before the frame exists and
 * follows the frame through its navigations.
 */
const provider = (page: Page): FrameLocator => page.frameLocator('.in-app-browser-frame');

/** Taps the page's online payment and waits for the hosted page to show over the app. */
async function startPayment(page: Page, button = '#btnPayRegular'): Promise<void> {
  // Tests in which the provider's amount never appears, such as a refused payment, click the
  // button themselves, because this wait would time out there.
  await page.click(button);
  await provider(page).locator('#amount').waitFor();
}

/** The purchase keys still stored. */
async function storedPurchases(page: Page): Promise<string[]> {
  const keys = await localKeys(page);
  // The result follows the key order of `purchases`, so tests can compare it with a plain list.
  // Only the presence of a key counts: a cart that lost some of its lines is still reported as
  // stored.
  return Object.keys(purchases).filter((key) => key in keys);
}

/**
 * Limited to the current page, so that a congratulation page being replaced during a navigation is
 * not read instead.
 */
const transactionLine = async (page: Page) => (await page.locator('.view-main .page-current[data-name="congratulation"] #transaction_id').textContent()) ?? '';

/** The errors the page throws and does not catch, from now on. */
function uncaught(page: Page): string[] {
  // The caller gets the live array, which later errors are still added to. Call this before the
  // steps under test, and read the array after them.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Moves the hosted page on to an address, as a link or a redirect of the provider's does. */
async function providerMoves(page: Page, to: string): Promise<void> {
  // The move is made from inside the frame's document, so a path such as `/paytabs/...` resolves
  // against the provider's address and the app's own page stays where it is.
  await provider(page)
    .locator('body')
    .evaluate((body, address) => body.ownerDocument.location.assign(address), to)
    // The app may close the page as soon as the move starts, and the frame goes with it.
    .catch((e: unknown) => {
      // Any failure other than the frame disappearing is a real one and must still fail the test.
      if (!String(e).includes('detached')) throw e;
    });
}

/** The final checks the server was asked for one order. */
const checksOf = (orderId: string) => app.server.recorder.of('webservice', 'checkOrderAndNotification.php').filter((r) => r.fields.order_id === orderId);

/** The same stand-in under another origin: localhost instead of the app's 127.0.0.1. */
const otherOrigin = () => app.server.url.replace('127.0.0.1', 'localhost');

describe('the hosted payment', () => {
  it('opens over the app for the rounded amount, and a payment lands on the success screen with the deliveries made', async () => {
    // The order holds 22.8625; the request and the provider's page must both carry it as 22.86.
    const page = await orderAccepted('501', 22.8625);
    await startPayment(page);
    const [request] = app.server.recorder.of('webservice', 'paytab/payment_url.php');
    expect(request?.method).toBe('GET');
    // A pair named `_` is dropped, and the remaining ones must match in number, order and value.
    expect(request?.pairs.filter(([k]) => k !== '_')).toEqual([
      ['user_id', String(CUSTOMER_ID)],
      ['order_id', '501'],
      ['amount', '22.86'],
      ['currency', 'AED'],
    ]);
    expect(await provider(page).locator('#amount').innerText()).toBe('AED 22.86');
    expect(await page.locator('.in-app-browser').boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    await provider(page).locator('#pay').click();
    await expect.poll(() => currentRoute(page)).toBe('/congratulation/');
    // Read from the server once the success screen is up, so the id on the screen is compared with
    // the one recorded for this order and not just with its TXN501 prefix.
    const transactionId = app.server.state.payment.paid['501'];
    expect(transactionId).toMatch(/^TXN501/);
    expect(await transactionLine(page)).toBe(`Txt id:- ${transactionId}`);
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    // Only the cart that was paid for is gone.
    expect(await storedPurchases(page)).toEqual(['product_cart_arr_odhya', 'product_charity_cart_arr', 'slaughter_transport_product', 'slaughter_booking_product']);

    const [check] = app.server.recorder.of('webservice', 'checkOrderAndNotification.php');
    expect(check?.pairs.filter(([k]) => k !== '_')).toEqual([
      ['user_id', String(CUSTOMER_ID)],
      ['order_id', '501'],
    ]);
    // The screen can appear before the deliveries have been made, hence the polling for the text
    // message, the mails and the push.
    await expect.poll(() => app.server.recorder.of('sms').length).toBe(1);
    expect(app.server.recorder.of('sms')[0]?.fields).toMatchObject({ to: '971501234567', text: 'Your Tavro order #501 is confirmed. Thank you!' });
    // Sorted because the two mails may arrive in either order.
    await expect.poll(() => app.server.recorder.of('webservice', 'mailFunctionsSend.php').map((r) => r.fields.email).sort()).toEqual(['omar@example.com', 'orders@tavro.example']);
    await expect.poll(() => app.server.recorder.of('push').length).toBe(1);
    expect(app.server.recorder.of('push')[0]?.fields).toMatchObject({ include_player_ids: ['123456'], contents: { en: 'Your order #501 is confirmed' } });
  });

  it('shows the transaction id once, and the back button leads home', async () => {
    const page = await orderAccepted('502', 50);
    await startPayment(page);
    await provider(page).locator('#pay').click();
    await expect.poll(() => currentRoute(page)).toBe('/congratulation/');
    expect(await transactionLine(page)).toMatch(/^Txt id:- TXN502/);
    // Framework7 keeps its view object on the element as `f7View`. `reloadCurrent` swaps the page
    // in place and `ignoreCache` builds it afresh, so the id line is filled a second time and must
    // now come out without an id.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View.router.navigate('/congratulation/', { reloadCurrent: true, ignoreCache: true, animate: false }));
    await expect.poll(() => transactionLine(page)).toBe('Txt id:- ');
    expect(await page.locator('.page-current #conGratBtn').innerText()).toBe('Congratulation');
    expect(await page.locator('.page-current #paymentSucess').innerText()).toBe('Your Payment Successfull');
    // The checkout lies at `/`, so arriving at `/home/` shows that back does not simply return to
    // the page before.
    await page.evaluate(() => (window as unknown as TestWindow).harness.onBackButton());
    await expect.poll(() => currentRoute(page)).toBe('/home/');
  });

  it.each<[string, string, number, string]>([
    ['Cancel', '#cancel', 0, 'Payment Cancel '],
    ['Cancel in Arabic', '#cancel', 1, 'تم إلغاء الدفع'],
    ['a declined card', '#declined', 0, 'Your card was declined by the bank'],
  ])('%s closes the page, says so and keeps everything', async (_case, choice, language, message) => {
    const page = await orderAccepted('503', 100);
    // Set before the payment starts, so that the message at its end is already in the chosen
    // language: 0 expects the English text, 1 the Arabic one.
    await page.evaluate((lang) => (window as unknown as TestWindow).harness.setLanguage(lang), language);
    await startPayment(page);
    await provider(page).locator(choice).click();
    expect((await nativeAlert(page)).text).toBe(message);
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    expect(await storedPurchases(page)).toEqual(Object.keys(purchases));
    expect(await currentRoute(page)).toBe('/');
    // A cancelled or declined payment ends in the app alone; the server is not asked for a final
    // check.
    expect(app.server.recorder.of('webservice', 'checkOrderAndNotification.php')).toHaveLength(0);
  });

  it('ignores pages whose names only begin or end with a result name, and a page left by the back button', async () => {
    const page = await orderAccepted('504', 100);
    await startPayment(page);
    // The near misses are one letter too many in front, a 2 before the extension, and `cancelled`
    // where a result name ends earlier. Matching by a mere prefix or suffix would take one of them
    // for a result.
    for (const name of ['xpayment_success_final.php?transaction_id=X1', 'payment_success_final2.php?transaction_id=X2', 'payment_cancelled.php']) {
      await provider(page).locator('body').evaluate((body, to) => body.ownerDocument.location.assign(`/paytabs/${to}`), name);
      await provider(page).locator('text=Not found').waitFor();
    }
    expect(await page.locator('.in-app-browser').count()).toBe(1);
    expect(await storedPurchases(page)).toEqual(Object.keys(purchases));
    expect(await page.locator('.native-alert').count()).toBe(0);

    await page.evaluate(() => (window as unknown as TestWindow).harness.onBackButton());
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    expect(await page.locator('.native-alert').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/');
    expect(await storedPurchases(page)).toEqual(Object.keys(purchases));
    // Proceeding again starts a new payment.
    await startPayment(page);
    // Two address requests in all: leaving by the back button must not keep blocking a new start
    // the way a second tap is blocked.
    expect(app.server.recorder.of('webservice', 'paytab/payment_url.php')).toHaveLength(2);
  });

  it('a success page reached without paying: the server\'s refusal is shown and everything stays', async () => {
    const page = await orderAccepted('508', 100);
    await startPayment(page);
    // The page name and the origin are those of a real success, so the app does ask for the final
    // check. Order 508 was never paid, and the server's answer decides, not the transaction id in
    // the address.
    await providerMoves(page, '/paytabs/payment_success_final.php?transaction_id=FAKE1');
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'The payment of this order was not received' });
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    expect(checksOf('508')).toHaveLength(1);
    expect(await storedPurchases(page)).toEqual(Object.keys(purchases));
    expect(await currentRoute(page)).toBe('/');
    expect(app.server.recorder.of('sms')).toHaveLength(0);
    // The refusal must also leave no `payment_check_arr` entry in storage.
    expect((await localKeys(page)).payment_check_arr).toBeUndefined();
  });

  // Each row's function receives the whole origin, scheme and host included, and appends its path.
  it.each<[string, (port: string) => string]>([
    ['a provider page named like the success page', (origin) => `${origin}/paytabs/payment_success_final.php?transaction_id=FAKE2`],
    ['a bank step', (origin) => `${origin}/bank/3ds-check.php`],
  ])('%s on another origin is the provider\'s: the page stays open without an error, and back closes it', async (_case, address) => {
    const page = await orderAccepted('509', 100);
    const errors = uncaught(page);
    await startPayment(page);
    await providerMoves(page, address(otherOrigin()));
    // The frame now shows another origin (here the browser's page for a blocked address).
    await expect.poll(() => page.frames().some((f) => f.parentFrame() !== null && !f.url().startsWith(app.server.url))).toBe(true);
    expect(await page.locator('.in-app-browser').count()).toBe(1);
    expect(checksOf('509')).toHaveLength(0);
    expect(errors).toEqual([]);
    await page.evaluate(() => (window as unknown as TestWindow).harness.onBackButton());
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    expect(await storedPurchases(page)).toEqual(Object.keys(purchases));
    expect(await currentRoute(page)).toBe('/');
    // Looked at again after closing, since that is a second moment at which touching a frame of
    // another origin could throw.
    expect(errors).toEqual([]);
  });

  it('a payment address that is already the success page is checked at once and ends cleanly', async () => {
    // Marks the order as paid beforehand, so the final check succeeds although nobody presses pay.
    app.server.state.payment.paid['510'] = 'TXN5100001';
    // The forced answer replaces the provider's first page with the success page, so the result is
    // there on the very first load. `#amount` is never shown, which is why the button is clicked
    // directly below.
    app.server.faults.set('paytab/payment_url.php', { answer: { success: 'true', payment_url: `${app.server.url}/paytabs/payment_success_final.php?transaction_id=TXN5100001` } });
    const page = await orderAccepted('510', 100);
    const errors = uncaught(page);
    await page.click('#btnPayRegular');
    await expect.poll(() => currentRoute(page)).toBe('/congratulation/');
    expect(await transactionLine(page)).toBe('Txt id:- TXN5100001');
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    expect(await storedPurchases(page)).toEqual(Object.keys(purchases).filter((key) => key !== 'product_cart_arr'));
    expect(errors).toEqual([]);
  });

  it('a payment confirmed late removes only the lines its order posted', async () => {
    const page = await orderAccepted('511', 100);
    // A placeholder until the promise below is constructed; its executor runs at once and puts the
    // real release function here.
    let answerCheck = () => undefined as void;
    // The final check stays unanswered until `answerCheck` is called, which leaves time to change
    // the cart in between.
    app.server.faults.set('checkOrderAndNotification.php', { until: new Promise<void>((release) => (answerCheck = release)) });
    await startPayment(page);
    await provider(page).locator('#pay').click();
    await expect.poll(() => checksOf('511').length).toBe(1);
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    // While the check is under way another screen adds a line to the same cart.
    const added = { ...line('Goat'), product_id: 8 };
    // Written straight into storage: the cart goes from the line with product 7 to the lines with
    // products 7 and 8.
    await page.evaluate((extra) => {
      const lines = JSON.parse(localStorage.getItem('product_cart_arr') ?? '[]') as unknown[];
      localStorage.setItem('product_cart_arr', JSON.stringify([...lines, extra]));
    }, added);
    expect(await currentRoute(page)).toBe('/');
    answerCheck();
    await expect.poll(() => currentRoute(page)).toBe('/congratulation/');
    // Product 7 was ordered and is removed, while product 8 remains. Clearing the whole key would
    // have lost a line that was never paid for.
    expect(JSON.parse((await localKeys(page)).product_cart_arr ?? 'null')).toEqual([added]);
    await expect.poll(() => app.server.recorder.of('sms').length).toBe(1);
  });

  it('starts once for a double tap', async () => {
    const page = await orderAccepted('505', 80);
    // All three starts happen in one script run, so no server answer can arrive between them. The
    // last one goes through the harness, so blocking the button alone would not be enough.
    await page.evaluate(() => {
      const button = document.getElementById('btnPayRegular');
      button?.click();
      button?.click();
      void (window as unknown as TestWindow).harness.pay('regular');
    });
    await provider(page).locator('#amount').waitFor();
    expect(app.server.recorder.of('webservice', 'paytab/payment_url.php')).toHaveLength(1);
    expect(await page.locator('.in-app-browser').count()).toBe(1);
  });

  // The last column is the full list of purchases less the one paid for:
  // `slaughter_transport_product` in the first row, `product_cart_arr_odhya` in the second.
  it.each<[string, string, string[]]>([
    ['the transport screen', '#btnPayTransport', ['product_cart_arr', 'product_cart_arr_odhya', 'product_charity_cart_arr', 'slaughter_booking_product']],
    ['the sacrifice checkout', '#btnPaySacrifice', ['product_cart_arr', 'product_charity_cart_arr', 'slaughter_transport_product', 'slaughter_booking_product']],
  ])('paid from %s empties that purchase only', async (_case, button, kept) => {
    const page = await orderAccepted('506', 315);
    await startPayment(page, button);
    await provider(page).locator('#pay').click();
    await expect.poll(() => currentRoute(page)).toBe('/congratulation/');
    expect(await storedPurchases(page)).toEqual(kept);
  });

  it('opens no page when the server refuses the payment', async () => {
    // The message comes as a pair, and the alert is expected to show its first entry.
    app.server.faults.set('paytab/payment_url.php', { answer: { success: 'false', msg: ['This order is already paid', 'تم دفع هذا الطلب'], account_active_status: 'activate' } });
    const page = await orderAccepted('507', 80);
    await page.click('#btnPayRegular');
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'This order is already paid' });
    expect(await page.locator('.in-app-browser').count()).toBe(0);
  });
});
