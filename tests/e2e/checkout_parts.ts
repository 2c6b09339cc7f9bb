import type { Page } from 'playwright-core';
import { contentPolicy } from '../../config/content_policy.ts';
import { demoSettings } from '../../config/settings.ts';
import { userDetails } from '../../devserver/webservice/demo_state.ts';
import { recordToasts, type AppFixture } from './fixture.ts';
import type { Harness } from './pages/checkout_parts_page.ts';

export const TEST_PAGE = 'checkout_parts.html';

export type TestWindow = Window & { harness: Harness };

/** The demo customer who pays in these tests. */
export const CUSTOMER_ID = 11;

/**
 * Opens the test page of the checkout parts for the demo customer, with the given keys stored
 * and under the app's own content policy (as the start page carries it), so that what the app
 * may load and frame is what it may load in the demo.
 */
export async function openCheckoutParts(app: AppFixture, local: Record<string, string> = {}): Promise<Page> {
  const user = app.server.state.users.find((u) => u.user_id === CUSTOMER_ID);
  if (!user) throw new Error('no demo customer');
  const { page } = await app.newPage({ local: { user_arr: JSON.stringify(userDetails(app.server.state, user)), language_id: '0', ...local } });
  await page.route(`${app.server.url}/${TEST_PAGE}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': contentPolicy(demoSettings()) } });
  });
  await recordToasts(page);
  await app.open(page);
  return page;
}
