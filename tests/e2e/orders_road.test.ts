/*
 * Places a cash order as customer 11 and follows it into the order list and then its detail
 * screen. The total read from the recorded checkout request is the yardstick for both screens, so
 * no amount is fixed in the test.
 */
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, goTo, useApp } from './fixture.ts';
import { arrived, on, shown, toCashCheckout } from './road_steps.ts';

const app = useApp();

describe('an order placed in the demo', () => {
  it('is listed first in All and in its type\'s tab with the total posted, and opens with its items', async () => {
    const { page, context } = await autoLoggedIn(app, 11);
    await toCashCheckout(page);
    await on(page, '#btnCarcassButchery').click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await arrived(page, '/congratulation/');
    const [posted] = app.server.recorder.of('webservice', 'carcass_butcher_proceed_order_payment_off.php');
    const total = String(posted?.fields.total_amt);

    await goTo(page, '/order/');
    // More than one row is needed, or being listed first would prove nothing about the order.
    await expect.poll(() => page.locator('.page-current #all_order_list > li').count()).toBeGreaterThan(1);
    for (const list of ['#all_order_list', '#carcass_butchery_list']) {
      const first = page.locator(`.page-current ${list} > li`).first();
      expect([await first.locator('.order-no').textContent(), await first.locator('.order-total').textContent()]).toEqual(['#TV-7001', `${total} AED`]);
    }
    await page.locator('.page-current #all_order_list > li').first().locator('a').click();
    await arrived(page, '/carcass_butcher_order_details/:order_id');
    // Arriving on the route is not enough: the title losing `invisible` is the sign waited for
    // before the total is read.
    await page.locator('.page-current #order_title:not(.invisible)').waitFor();
    expect(await shown(page, '#total')).toBe(`${total} AED`);
    expect(await page.locator('.page-current .order-item').count()).toBe(1);
    await context.close();
  });
});
