/*
 * Opens the cart line view in a browser page and checks what it draws against what it asks of the
 * demo web service. The tests go through `lineView`, which signs in as user 11, seeds the regular
 * cart, navigates to product, index and type, and returns once the total shows. The type closes
 * the address: 0 is the regular cart, 1 charity, 2 sacrifice. It decides which cart the button
 * leads to and whether the stored options go along with the request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, changeAnswer, currentRoute, goTo, useApp } from './fixture.ts';

const app = useApp();

const on = (page: Page, selector: string) => page.locator(`.view-main .page-current ${selector}`);
/**
 * Nothing in this file clears the recorder, so the newest request is the one that belongs to the
 * view just opened.
 */
const asked = () => app.server.recorder.of('webservice', 'cart_product_details.php').at(-1);

/** A stored regular line of 3100 with restaurant 2 and cutting type 12, at the price it was added for. */
const regularLine = {
  product_name: ['Naimi sheep', 'خروف نعيمي'],
  product_id: 3100,
  product_img: '',
  product_price: 700,
  product_qty: 1,
  product_weight: '',
  product_age: '',
  vip_charge_status: 0,
  choose_restaurant: 1,
  choose_cuttingtype: 1,
  restaurant_id: 2,
  restaurant_name: 'Old name',
  restaurant_price: '10',
  cutting_id: 12,
  cutting_price: 1,
  service_id: '3',
  cutting_type: 'Old cut',
};

/** The line view of `address`, over two stored lines; `prepare` runs on the page before it opens. */
async function lineView(address: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await autoLoggedIn(app, 11);
  // Runs after sign-in and before navigation, so an answer changed here is in place when the view
  // asks for its data.
  await prepare?.(page);
  // The line is stored twice so that index 1 exists too. It goes into the regular cart whatever
  // type the address names.
  await page.evaluate((line) => localStorage.setItem('product_cart_arr', JSON.stringify([line, line])), regularLine);
  await goTo(page, address);
  // The checks that follow mostly read the page once without polling, so they depend on the total
  // being drawn by now.
  await on(page, '#total_amt:not(.display-none)').waitFor();
  return page;
}

describe('the cart line view', () => {
  it('shows a regular line with the restaurant and cutting type as the server names them now, the total at today’s prices, and leads back to the cart', async () => {
    const page = await lineView('/cart_product_details/3100/1/0');
    expect(asked()?.pairs).toEqual([['user_id', '11'], ['product_id', '3100'], ['restaurant_id', '2'], ['cutting_id', '12']]);
    // The seeded line says "Old name", 10 and 1 for these options, so a match here can only come
    // from the server's answer.
    expect(await on(page, '#restaurant_div .restaurant-name').innerText()).toBe('Bait Al Mandi');
    expect(await on(page, '#restaurant_div .restaurant-address').innerText()).toBe('Mussafah M-10, Abu Dhabi');
    expect(await on(page, '#restaurant_div .restaurant-price').innerText()).toBe('45.5 AED');
    expect(await on(page, '#cuttingPriceLable2').innerText()).toBe('Small pieces');
    expect(await on(page, '#cutting_price').innerText()).toBe('25.5 AED');
    // The VIP charge is counted whenever the product offers it: 780 + 50 + 45.5 + 25.5.
    expect(await on(page, 'input[name="vip_charge_"]').isChecked()).toBe(true);
    expect(await on(page, 'input[name="vip_charge_"]').isDisabled()).toBe(true);
    expect(await on(page, '#total_amt').innerText()).toBe('901 AED');
    expect(await on(page, '#swiper_wrapperAll img').count()).toBe(3);
    expect(await on(page, '#rating_review_list').getAttribute('href')).toBe('/reviews/3100');
    expect(await on(page, '#btnAddTodCart').innerText()).toBe('Go to cart');
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/cart/');
  });

  it.each([
    ['a charity line', '/cart_product_details/4101/0/1', '/charity_cart/', '730 AED'],
    ['a sacrifice line', '/cart_product_details/2100/0/2', '/kurbani_cart/', '940 AED'],
  ])('%s asks without options and its button opens its own cart', async (_name, address, cart, total) => {
    const page = await lineView(address);
    // Restaurant 2 and cutting type 12 sit in the seeded regular line; zeros show that these types
    // do not send them.
    expect(asked()?.fields).toMatchObject({ restaurant_id: '0', cutting_id: '0' });
    expect(await on(page, '#total_amt').innerText()).toBe(total);
    expect(await on(page, '#cutting_after_price').isVisible()).toBe(false);
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe(cart);
  });

  it('a product without pictures shows the placeholder; the age reads "NA"', async () => {
    const page = await lineView('/cart_product_details/4101/0/1', (p) =>
      changeAnswer<{ product_details_arr: object }>(p, 'cart_product_details.php', (answer) => Object.assign(answer.product_details_arr, { product_img_arr: 'NA', age_range: 'NA' })),
    );
    // The raw attribute is compared, because the `src` property would give the resolved absolute
    // address.
    expect(await on(page, '#swiper_wrapperAll img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['img/product-placeholder.svg']);
    expect(await on(page, '#product_age').innerText()).toBe('NA');
  });
});
