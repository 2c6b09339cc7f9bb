import type { Page } from 'playwright-core';
import type { DemoState } from '../../devserver/webservice/demo_state.ts';
import type { OrderListAnswer } from '../../www/js/orders/order_records.ts';

/** The order list of a customer without orders. */
export const noOrders: OrderListAnswer = { order_all_arr: 'NA', carcass_butchery_arr: 'NA', buy_order_arr: 'NA', slaughterhouse_arr: 'NA', charity_order_arr: 'NA', notification_count: 0 };

/**
 * Answers the page's order-list requests with `answers` in turn (the last one again after), and
 * gives back the fields each request posted; an answer's own envelope fields win over the success.
 */
export async function answerOrders(page: Page, ...answers: object[]): Promise<Record<string, string>[]> {
  const posted: Record<string, string>[] = [];
  await page.route('**/webservice/get_all_my_order.php', async (route) => {
    posted.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')));
    const answer = answers[Math.min(posted.length, answers.length) - 1];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: 'true', msg: ['Done', 'تم'], ...answer }) });
  });
  return posted;
}

/** Gives the delivery address of a seeded order in the stand-in the landmark `landmark`, as a customer may have typed it. */
export function giveLandmark(state: DemoState, orderId: number, landmark: string): void {
  const order = state.order_history.orders.find((o) => o.order_id === orderId);
  if (!order || order.order_type === 2 || order.detail.user_address_arr === 'NA') throw new Error(`order ${orderId} has no delivery address`);
  order.detail.user_address_arr.landmark = landmark;
}
