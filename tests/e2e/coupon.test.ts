/*
 * Tests the coupon popup on a small test page, without the checkout around it. A harness on the
 * window stands in for the checkout: it sets the totals, plays the back button and returns the
 * coupon fields an order would carry. The helpers wait for popups and backdrops to finish moving,
 * so that the next tap lands where it should. Most expectations compare three results of one
 * coupon: the total shown, the coupon line and the order fields.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_ID, openCheckoutParts, TEST_PAGE, type TestWindow } from './checkout_parts.ts';
import { seenToasts, useApp } from './fixture.ts';

const app = useApp(TEST_PAGE);

const checks = () => app.server.recorder.of('webservice', 'check_coupon_code_status.php');

// Empties the recorder so that the exact counts of checks cover the current test alone.
beforeEach(() => app.server.recorder.clear());
afterEach(() => {
  app.server.faults.clear();
  app.server.state.payment.coupons = app.server.state.payment.coupons.filter((c) => c.coupon_code !== 'ODD');
});

/** A checkout whose totals step has run: items total and grand total. */
async function checkout(items: number, grand: number): Promise<Page> {
  // The stored customer and the content policy come from openCheckoutParts. evaluate passes a
  // single argument, so both totals travel as one array.
  const page = await openCheckoutParts(app);
  await page.evaluate(([i, g]) => (window as unknown as TestWindow).harness.setTotals(i ?? 0, g ?? 0), [items, grand]);
  return page;
}

const popup = (page: Page) => page.locator('#coupon_code_popup');

/** Taps the coupon box by its label, as a customer does, and waits for the popup when it opens. */
async function tapCouponBox(page: Page): Promise<void> {
  await page.locator('#doYouHaveCouponCode').click();
  await popup(page).and(page.locator('.modal-in')).waitFor();
  // Waits for the opening animation to end. The optional chaining also lets the wait end when no
  // open popup is found, so the line above has to come first.
  await page.waitForFunction(() => !document.querySelector('.popup.modal-in')?.getAnimations().length);
}

async function apply(page: Page, code: string): Promise<void> {
  await page.fill('#coupon_code', code);
  await page.click('#btnApplyCouponCode');
}

async function closePopup(page: Page, button: '#popupclose' | '#cancelBtn'): Promise<void> {
  await page.click(button);
  await page.locator('#coupon_code_popup.modal-in').waitFor({ state: 'detached' });
  // The backdrop can outlast the popup; waiting for it too keeps it from catching the next tap on
  // the page.
  await page.waitForFunction(() => !document.querySelector('.popup-backdrop.backdrop-in'));
}

/** The phone's back button closes the open popup first. */
async function leaveByBackButton(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as TestWindow).harness.onBackButton());
  await page.locator('#coupon_code_popup.modal-in').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.querySelector('.popup-backdrop.backdrop-in'));
}

const orderCoupon = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).harness.orderCoupon());
const totalCost = (page: Page) => page.locator('#total_cost').innerText();
/**
 * The :visible filter turns a hidden coupon line into an empty list, so a test can expect [] for
 * no discount shown.
 */
const couponLine = (page: Page) => page.locator('#coupon_code_div:visible').allInnerTexts();

describe('the coupon popup', () => {
  it('applies an accepted coupon to the Total Cost, the coupon line and the order', async () => {
    const page = await checkout(180, 200);
    await tapCouponBox(page);
    expect(await page.locator('#coupon_code_msg').innerText()).toBe('Try Coupon Code');
    expect(await page.locator('#coupon_code').getAttribute('placeholder')).toBe('Enter Coupon Code Here');
    await apply(page, 'save10');
    await expect.poll(() => page.locator('#coupon_code_msg').innerText()).toBe('Your coupon code applied');
    // The code is sent as typed and the amount is the grand total of 200, not the items total of
    // 180.
    expect(checks().map((r) => r.pairs)).toEqual([
      [
        ['user_id', String(CUSTOMER_ID)],
        ['coupon_code', 'save10'],
        ['cart_total_amt', '200'],
      ],
    ]);
    expect(await page.locator('#btnApplyCouponCode').innerText()).toBe('Applied');
    expect(await page.locator('#btnApplyCouponCode').getAttribute('class')).toContain('disabled');
    expect(await page.locator('#coupon_code').evaluate((el: HTMLInputElement) => el.readOnly)).toBe(true);
    expect(await page.locator('#cancelBtn').isVisible()).toBe(false);
    await closePopup(page, '#popupclose');
    expect(await totalCost(page)).toBe('180.00 AED');
    expect(await page.locator('#total_amt').innerText()).toBe('180.00 AED');
    // The line names the accepted code as the server spelt it, not the typed text.
    expect(await couponLine(page)).toEqual(['Your Coupon Code SAVE10\n\n10%']);
    // 10 % of the grand total of 200 is 20, which leaves 180. That equals the items total by
    // coincidence; the 260 in the next test tells the two apart.
    expect(await orderCoupon(page)).toEqual({ coupon_status: 1, coupon_amt: 20, coupon_per: 10, coupon_code: 'SAVE10', total_amt: 180 });
  });

  it('shows no discount while the grand total is below the minimum, and a new totals step follows the rule', async () => {
    const page = await checkout(180, 200);
    await tapCouponBox(page);
    await apply(page, 'BIG10');
    await expect.poll(() => page.locator('#btnApplyCouponCode').innerText()).toBe('Applied');
    // Nothing is taken off yet, so the popup says from which total the code applies.
    expect(await page.locator('#coupon_code_msg').innerText()).toBe('Your coupon code applies from a total of 250.00 AED');
    await closePopup(page, '#popupclose');
    expect(await couponLine(page)).toEqual([]);
    expect(await totalCost(page)).toBe('200.00 AED');
    // An accepted coupon below its minimum is sent as no coupon at all, with an empty code and the
    // full total.
    expect(await orderCoupon(page)).toEqual({ coupon_status: 0, coupon_amt: 0, coupon_per: 0, coupon_code: '', total_amt: 200 });
    // Another address raises the grand total over the minimum: the entry's totals step shows the discount at once.
    await page.evaluate(() => (window as unknown as TestWindow).harness.setTotals(230, 260));
    // 260 is over the minimum of 250, so 10 % of it, 26, comes off. Taken from the items total of
    // 230 the discount would be 23.
    expect(await totalCost(page)).toBe('234.00 AED');
    expect(await orderCoupon(page)).toMatchObject({ coupon_status: 1, coupon_amt: 26, total_amt: 234 });
  });

  it('refuses an empty code without asking the server, and shows the server word on a refused one', async () => {
    const page = await checkout(180, 200);
    await tapCouponBox(page);
    await apply(page, '');
    await expect.poll(() => seenToasts(page)).toContain('Please enter coupon code ');
    // Read after the toast has appeared, so the empty code has already been dealt with.
    expect(checks()).toHaveLength(0);
    await apply(page, 'NOPE');
    await expect.poll(() => seenToasts(page)).toContain('Invalid coupon code');
    expect(checks()).toHaveLength(1);
    expect(await page.locator('#coupon_code_msg').innerText()).toBe('Try Coupon Code');
    expect(await page.locator('#btnApplyCouponCode').innerText()).toBe('Apply');
    // A coupon the server accepts with a percentage that is no number takes nothing off: it is refused here.
    app.server.state.payment.coupons.push({ coupon_code: 'ODD', coupon_per: 'ten', minimum_amt: 0, status: 'active' });
    await apply(page, 'odd');
    // The server's acceptance is not enough: 'ten' gives no usable percentage, so the popup stays
    // as it was before the try.
    await expect.poll(() => seenToasts(page)).toContain('Please enter valid coupon code ');
    expect(await page.locator('#coupon_code_msg').innerText()).toBe('Try Coupon Code');
    expect(await page.locator('#btnApplyCouponCode').innerText()).toBe('Apply');
    await closePopup(page, '#cancelBtn');
    expect(await orderCoupon(page)).toMatchObject({ coupon_status: 0, total_amt: 200 });
  });

  it('sends one check for a double tap on Apply', async () => {
    app.server.faults.set('check_coupon_code_status.php', { hold: true });
    const page = await checkout(180, 200);
    await tapCouponBox(page);
    await page.fill('#coupon_code', 'SAVE10');
    // Two taps in a row, the second before the loading indicator can cover the button.
    await page.evaluate(() => {
      const button = document.getElementById('btnApplyCouponCode');
      button?.click();
      button?.click();
    });
    await expect.poll(() => checks().length).toBe(1);
    // The poll stops at the first check, so this pause gives a second one time to arrive before
    // the count is taken again.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(checks()).toHaveLength(1);
  });

  it('keeps the accepted coupon for the run: Cancel removes it from the order, ticking again brings it back', async () => {
    const page = await checkout(180, 200);
    await tapCouponBox(page);
    await apply(page, 'SAVE10');
    await expect.poll(() => page.locator('#btnApplyCouponCode').innerText()).toBe('Applied');
    await closePopup(page, '#popupclose');

    // Untick by a tap (the popup opens fresh, with Cancel), then leave it with Cancel.
    await tapCouponBox(page);
    // The tap opens the popup in both directions, also when it unticks the box.
    expect(await page.locator('#coupon_code_status').isChecked()).toBe(false);
    expect(await page.locator('#btnApplyCouponCode').innerText()).toBe('Apply');
    await closePopup(page, '#cancelBtn');
    // Without the coupon the total returns to the full 200.
    expect(await totalCost(page)).toBe('200.00 AED');
    expect(await couponLine(page)).toEqual([]);
    expect(await orderCoupon(page)).toMatchObject({ coupon_status: 0, total_amt: 200 });

    // Ticked again and left by the back button: a fresh popup, and the kept coupon applies without a new check.
    await tapCouponBox(page);
    expect(await page.locator('#coupon_code').inputValue()).toBe('');
    expect(await page.locator('#coupon_code_msg').innerText()).toBe('Try Coupon Code');
    await leaveByBackButton(page);
    // This tap ticked the box again, and leaving by the back button keeps that tick, while Cancel
    // above left the order without the coupon.
    expect(await page.locator('#coupon_code_status').isChecked()).toBe(true);
    expect(await totalCost(page)).toBe('180.00 AED');
    expect(await couponLine(page)).toEqual(['Your Coupon Code SAVE10\n\n10%']);
    expect(await orderCoupon(page)).toMatchObject({ coupon_status: 1, coupon_code: 'SAVE10', total_amt: 180 });
    // Still the single check from the first Apply: the discount came back from the kept coupon.
    expect(checks()).toHaveLength(1);
  });

  it('leaves the box ticked but gives no discount when the popup is left by the back button before any coupon', async () => {
    const page = await checkout(180, 200);
    await tapCouponBox(page);
    await leaveByBackButton(page);
    expect(await page.locator('#coupon_code_status').isChecked()).toBe(true);
    expect(await totalCost(page)).toBe('200.00 AED');
    // A ticked box alone changes nothing; without an accepted coupon the order fields stay at zero
    // and empty.
    expect(await orderCoupon(page)).toEqual({ coupon_status: 0, coupon_amt: 0, coupon_per: 0, coupon_code: '', total_amt: 200 });
  });

  it('speaks Arabic on the coupon line, with the code and percentage isolated', async () => {
    const page = await checkout(180, 200);
    // The language is set before the checkout is entered again, so that the entry writes its texts
    // in Arabic.
    await page.evaluate(() => {
      const { harness } = window as unknown as TestWindow;
      harness.setLanguage(1);
      harness.enterCheckout();
    });
    expect(await page.locator('#doYouHaveCouponCode').innerText()).toBe('هل لديك رمز قسيمة؟');
    await tapCouponBox(page);
    expect(await page.locator('#btnApplyCouponCode').innerText()).toBe('تطبيق');
    await apply(page, 'EID15');
    await expect.poll(() => page.locator('#btnApplyCouponCode').innerText()).toBe('تم التطبيق');
    await closePopup(page, '#popupclose');
    expect(await page.locator('#coupon_code_div p').allInnerTexts()).toEqual(['رمز القسيمة الخاص بك EID15', '15%']);
    // The bdi elements keep the Latin code and the percentage from being reordered within the
    // right-to-left text.
    expect(await page.locator('#coupon_code_div bdi').allInnerTexts()).toEqual(['EID15', '15%']);
    // 15 % of 200 is 30, which leaves 170.
    expect(await totalCost(page)).toBe('170.00 AED');
  });
});
