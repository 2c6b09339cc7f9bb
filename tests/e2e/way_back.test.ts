/*
 * Walks the app in a browser as a customer would and checks where each way back leads, comparing
 * the routes in the view's history with an exact list. Small helpers tap the header arrow, fire
 * the phone's back event or follow a fixed road. The tests chain them, waiting for each screen to
 * arrive before touching it. Some roads end on a tap and leave the last wait to their caller. The
 * tests share one app and its server state, while the browser context belongs to the single test,
 * which closes it at its end.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { viewHistory, useApp } from './fixture.ts';
import { openAs } from './catalogue_pages.ts';
import { butcheryWholesaleFirst } from './catalogue_categories.ts';
import { openLoginScreen, typeLogin } from './account_screens.ts';
import { plainLine } from './cart_lines.ts';
import { arrived, chooseCutting, on } from './road_steps.ts';
import { answerOrders, noOrders } from './order_answers.ts';

const app = useApp();

// The sign-up landing picks a city for 502222222, and a later test signs in with that number and
// needs it to lack one still. Only the users are renewed here; other server state carries over
// between tests.
afterEach(() => {
  app.server.state.users = createDemoState().users;
});

/** The header arrow of the screen on show, as a customer finds it: the link with the back icon. */
const arrow = (page: Page) => on(page, 'a:has(.icon-back)').first().click();

/** The phone's hardware back button, as the bridge reports it. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The tab bar item of the screen on show, by its route. */
const tab = (page: Page, route: string) => on(page, `.common-footer-ul a[href="${route}"]`).click();

/** Home → the carcass menu → one of its lists. */
async function openCarcassList(page: Page, tile: string, route: string): Promise<void> {
  await on(page, '#carcass_href').click();
  await arrived(page, '/carsass_service/');
  // The tile is found by its full address and the arrival by the route's pattern:
  // "/personal_product/3" is tapped, "/personal_product/:service_id" is awaited.
  await on(page, `.carcass-tile[data-value="${tile}"]`).click();
  await arrived(page, route);
}

/**
 * The login screen with a detour through the sign-up screen and back by its login link: two
 * screens pushed on the history before the account is used.
 */
async function loginAfterDetour(): Promise<Page> {
  const { page } = await openLoginScreen(app);
  await page.click('#btnSignup');
  await arrived(page, '/signup/');
  await on(page, '.btnLoginTxt').click();
  await arrived(page, '/login/');
  return page;
}

/** A signed-in customer on home through the Cart tab and back by the Home tab. */
async function homeByTheTabs(): Promise<Page> {
  const { page } = await openAs(app, { user: 11 });
  await tab(page, '/cart/');
  await arrived(page, '/cart/');
  // Returns right after the tap, so a caller must wait for "/home/" before using the screen.
  await tab(page, '/home/');
  return page;
}

/** The ways a customer lands on home; each must leave nothing behind it. */
const landings: [string, () => Promise<Page>][] = [
  [
    'a completed sign-in',
    async () => {
      const page = await loginAfterDetour();
      await typeLogin(page, '501234567', 'demo1234');
      await on(page, '#btnLogin').click();
      return page;
    },
  ],
  [
    'a completed sign-up, at its city step',
    async () => {
      const page = await loginAfterDetour();
      // An account without a city: the login leads to the sign-up's last step.
      await typeLogin(page, '502222222', 'demo1234');
      await on(page, '#btnLogin').click();
      await arrived(page, '/signup_city/');
      // The rows sit in a popup that is still closed, so they are awaited as attached; the default
      // wait for visibility would not end before the popup opens.
      await page.locator('#city_list_forgot_html li').first().waitFor({ state: 'attached' });
      await on(page, '.item-city-id-title').click();
      await page.locator('#city-popup-forgot.modal-in #city_list_forgot_html li label').first().click();
      await on(page, '#btnCompleteSignup').click();
      return page;
    },
  ],
  [
    'a city change',
    async () => {
      const page = await homeByTheTabs();
      await arrived(page, '/home/');
      await on(page, '.notifi-icon a[href="/home_city/"]').click();
      await arrived(page, '/home_city/');
      // Confirms the city already shown: the road through the screen matters here, not a new
      // choice.
      await on(page, '#btnSetCity').click();
      return page;
    },
  ],
  ['the Home tab after the Cart tab', homeByTheTabs],
];

describe('the way back', () => {
  // The first entry of each landing fills the test's name, the second is the road to run.
  it.each(landings)('after %s, home stands alone, and a list leads back to the carcass menu, the menu home', async (_name, land) => {
    const page = await land();
    await arrived(page, '/home/');
    await on(page, '#carcass_href[data-active]').waitFor();
    // Exact equality is the point: after the login detour, a history that merely grew would still
    // hold the login and sign-up screens before home.
    expect(await viewHistory(page)).toEqual(['/home/']);
    await openCarcassList(page, '/personal_product/3', '/personal_product/:service_id');
    await arrow(page);
    await arrived(page, '/carsass_service/');
    await arrow(page);
    await arrived(page, '/home/');
    expect(await viewHistory(page)).toEqual(['/home/']);
    await page.context().close();
  });

  it('a page left behind is not drawn while another is on show, and the way back finds it as it was left', async () => {
    const { page, context } = await openAs(app);
    // The long wholesale category as the first tab (home's answer has stored the server's order).
    await page.evaluate((categories) => localStorage.setItem('butchery_category_arr', categories), butcheryWholesaleFirst);
    await on(page, '#butchery_href').click();
    await arrived(page, '/butchery_service/:service_id');
    // Waiting for the 21st row makes sure the list is long enough to scroll before it is scrolled.
    await on(page, '#butchery_product_list_14 li.product-row').nth(20).waitFor();
    const list = page.locator('.view-main .page[data-name="butchery_service"]');
    // The browser clamps scrollTop to what the content allows, so the value is read back: a list
    // too short would return less than 900 and fail at the next check.
    const scrolled = await list.locator('.page-content').evaluate((content) => {
      content.scrollTop = 900;
      return content.scrollTop;
    });
    expect(scrolled).toBe(900);
    // Names the row actually drawn at one point of the viewport, or null if no row is there, so
    // the place is checked by what is seen as well as by the scroll number.
    const shownRow = () => page.evaluate(() => document.elementFromPoint(200, 400)?.closest('li.product-row')?.querySelector('.product-name')?.textContent ?? null);
    const rowBefore = await shownRow();
    // Without this, null before and null after would count as the same row.
    expect(rowBefore).not.toBeNull();
    // Clicked inside the page, because Playwright's own click would first scroll this row, far
    // above at 900, into view and lose the position under test.
    await on(page, '#butchery_product_list_14 li.product-row .product-open').first().evaluate((link) => (link as HTMLElement).click());
    await arrived(page, '/product_details/:product_id');
    // Behind the product, the list is kept but not drawn.
    expect(await list.locator('li.product-row').first().isVisible()).toBe(false);
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back());
    await arrived(page, '/butchery_service/:service_id');
    expect(await list.locator('.page-content').evaluate((content) => content.scrollTop)).toBe(900);
    expect(await shownRow()).toBe(rowBefore);
    await context.close();
  });

  it('a list leads back to the carcass menu whatever an earlier list left behind', async () => {
    const { page, context } = await openAs(app, { user: 11 });
    // The Kurbani road: a product, a cutting type, the cart, and home from the product again.
    await openCarcassList(page, '/kurbani_product/2', '/kurbani_product/:service_id');
    // The href is matched by a part of it, so what surrounds the product's id does not matter.
    await on(page, 'li.product-row a.product-open[href*="/2100"]').first().click();
    await arrived(page, '/product_details_odhya/:product_id');
    await on(page, '#product_name:not(.display-none)').waitFor();
    await chooseCutting(page, 0);
    await on(page, '#btnAddTodCart').click();
    await arrived(page, '/kurbani_cart/');
    await arrow(page);
    await arrived(page, '/product_details_odhya/:product_id');
    await on(page, '#productDetailsBackBtn').click();
    await arrived(page, '/home/');
    await openCarcassList(page, '/charity_product/4', '/charity_product/:service_id');
    // Each round ends on the list again, so the second way back starts from the same screen as the
    // first.
    for (const back of [arrow, pressBack]) {
      await back(page);
      await arrived(page, '/carsass_service/');
      await on(page, '.carcass-tile[data-value="/charity_product/4"]').click();
      await arrived(page, '/charity_product/:service_id');
    }
    await context.close();
  });

  /** The Cart tab with one line, then Proceed: the checkout in place of the cart. */
  async function checkoutOfTheCart(): Promise<Page> {
    const { page } = await openAs(app, { user: 11, local: { product_cart_arr: JSON.stringify([plainLine()]) } });
    await tab(page, '/cart/');
    await arrived(page, '/cart/');
    await on(page, '#proceed_btn').click();
    await arrived(page, '/proceed_cacass_buthery_order/');
    return page;
  }

  // Each case gives a name, the road to the screen, the route the arrow must reach and the whole
  // history afterwards. For the checkout, the history goes from home and cart to home and
  // checkout, and the arrow must put the cart back in the checkout's place; simply dropping the
  // last entry would show home.
  it.each([
    ['the checkout, which replaced the cart that opened it', checkoutOfTheCart, '/cart/', ['/home/', '/cart/']],
    [
      'the address book, reached from the checkout of the cart',
      async () => {
        const page = await checkoutOfTheCart();
        await on(page, '#ChangeAddressLbl').click();
        await arrived(page, '/choose_address/');
        return page;
      },
      '/cart/',
      ['/home/', '/cart/'],
    ],
    [
      'the city step of a sign-up',
      async () => {
        // This road goes from login straight to the city step, so the sign-up screen the arrow
        // must reach was not visited on the way.
        const { page } = await openLoginScreen(app);
        await typeLogin(page, '502222222', 'demo1234');
        await on(page, '#btnLogin').click();
        await arrived(page, '/signup_city/');
        return page;
      },
      '/signup/',
      ['/signup/'],
    ],
  ] as const)('the header arrow of %s goes where the phone\'s back goes, in place of it', async (_name, open, target, history) => {
    const page = await open();
    await arrow(page);
    await arrived(page, target);
    expect(await viewHistory(page)).toEqual(history);
    await page.context().close();
  });

  it.each([
    ['header arrow', arrow],
    ["phone's back button", pressBack],
  ])('a tab opens afresh with home behind it: from Profile, the Orders tab leads back home by the %s', async (_name, back) => {
    const { page, context } = await openAs(app, { user: 11 });
    await tab(page, '/profile/');
    await arrived(page, '/profile/');
    await on(page, '#btnSettings').click();
    await arrived(page, '/settings/');
    // Leaves Settings by the phone's back in both cases; only the last step, from Orders, varies.
    await pressBack(page);
    await arrived(page, '/profile/');
    expect(await viewHistory(page)).toEqual(['/home/', '/profile/']);
    // Set before the tab is tapped, so that the screen's request for orders already meets the
    // empty answer.
    await answerOrders(page, noOrders);
    await tab(page, '/order/');
    await arrived(page, '/order/');
    await on(page, '#all_order_list .listing_pro_no_data').waitFor();
    // Orders takes the place of Profile instead of standing on top of it, which is why one step
    // back reaches home.
    expect(await viewHistory(page)).toEqual(['/home/', '/order/']);
    await back(page);
    await arrived(page, '/home/');
    expect(await viewHistory(page)).toEqual(['/home/']);
    await context.close();
  });
});
