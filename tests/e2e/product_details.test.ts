import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAs } from './catalogue_pages.ts';
import { categoryKeys } from './catalogue_categories.ts';
import { plainLine } from './cart_lines.ts';
import type { ScriptFault } from '../../devserver/server.ts';
import { autoLoggedIn, changeAnswer, currentRoute, goTo, localKeys, nativeAlert, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

const requests = (script: string) => app.server.recorder.of('webservice', script);
const on = (page: Page, selector: string) => page.locator(`.view-main .page-current ${selector}`);

/** What the page handed to the share sheet, kept from the start of the page. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    Object.assign(window, { sharedItems: seen });
    document.addEventListener('tavro-share', (e) => seen.push((e as CustomEvent).detail));
  });
}

/** A signed-in customer on home, with toasts and shares recorded and `local` stored; a guest when `userId` is null. */
async function customer(local: Record<string, string> = {}, userId: number | null = 11) {
  if (userId === null) return openAs(app, { local });
  const opened = await autoLoggedIn(app, userId, async (page) => {
    await recordToasts(page);
    await recordShares(page);
  });
  await opened.page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), { ...categoryKeys, ...local });
  return opened;
}

/** Opens a detail route and waits for its record and its first pricing. */
async function openDetail(page: Page, address: string): Promise<void> {
  await goTo(page, address);
  await on(page, '#product_name:not(.display-none)').waitFor();
  await on(page, '#total_amt:not(.display-none)').waitFor();
}

const starsOf = (page: Page, selector: string) =>
  on(page, selector).evaluate((el) => Array.from(el.querySelectorAll('.product-star'), (s) => (s.classList.contains('ms-star-fill') ? '*' : '.')).join(''));

const storedLines = async (page: Page, key: string) => JSON.parse((await localKeys(page))[key] ?? '[]') as Record<string, unknown>[];

type DetailAnswer = { product_details_arr: { description: [string, string]; age_range: string; product_img_arr: unknown } };

const regularFields = ['product_name', 'product_id', 'product_img', 'product_price', 'product_qty', 'product_weight', 'product_age', 'vip_charge_status', 'choose_restaurant', 'choose_cuttingtype', 'restaurant_id', 'restaurant_name', 'restaurant_price', 'cutting_id', 'cutting_price', 'service_id', 'cutting_type'];

describe('the product detail screen', () => {
  it('opens from a list with its pictures, the struck-through list price, stars and heart; VIP changes the total at once; the stars open the reviews', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await customer();
    // A description and a review that hold markup and script, as a seller or customer may write them.
    await changeAnswer<DetailAnswer>(page, 'product_details.php', (answer) => {
      answer.product_details_arr.description = ['A <b>Naimi</b> sheep raised on open pasture.', 'خروف <b>نعيمي</b>'];
    });
    await changeAnswer<{ product_rating_arr: { user_name: string; review: string }[] }>(page, 'get_product_rating.php', (answer) => {
      Object.assign(answer.product_rating_arr[0] ?? {}, { user_name: 'Salma <i>R.</i>', review: 'Fresh and well cut. <script>alert(1)</script>' });
    });
    await goTo(page, '/personal_product/3');
    await on(page, '#carcase_product_list_1 li.product-row a.product-open').first().click();
    await on(page, '#product_name:not(.display-none)').waitFor();
    expect(await currentRoute(page)).toBe('/product_details/:product_id');
    const [asked] = requests('product_details.php');
    expect(asked?.method).toBe('POST');
    expect(asked?.pairs).toEqual([['user_id', '11'], ['product_id', '3100']]);

    const pictures = await on(page, '#swiper_wrapperAll img').evaluateAll((imgs) => imgs.map((i) => [i.id, i.getAttribute('src')]));
    expect(pictures).toEqual(['meat_sheep.svg', 'meat_flock.svg', 'meat_lamb.svg'].map((file, i) => [String(i), `${app.server.url}/webservice/images/700X700/${file}`]));
    expect(await on(page, '#product_name').innerText()).toBe('Naimi sheep');
    // The description's markup is shown as the text it is.
    expect(await on(page, '#product_desc').innerText()).toContain('A <b>Naimi</b> sheep');
    expect(await on(page, '#product_price del').innerText()).toBe('900 AED');
    expect((await on(page, '#product_price').innerText()).replace(/\s+/g, ' ')).toBe('900 AED 13 % off 780 AED');
    expect(await starsOf(page, '#rating_review_list')).toBe('***..');
    expect(await on(page, '#rating_review_list').innerText()).toBe('(3.5)');
    expect(await on(page, '#makeFavUnfav_').getAttribute('aria-pressed')).toBe('false');
    expect(await on(page, '#product_age').innerText()).toBe('6 - 12 months');
    expect(await on(page, '#vip_service_charge').innerText()).toBe('50 AED');
    await expect.poll(() => on(page, '#total_amt').innerText()).toBe('780 AED');
    expect(await on(page, '#chooeCuttingTy').getAttribute('href')).toBe('/cutting_type/1/');
    expect(await on(page, '#chooeRestro').getAttribute('href')).toBe('/restaurants/3100/');
    expect(await on(page, '#cutting_after_price').isVisible()).toBe(false);

    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await on(page, '#total_amt').innerText()).toBe('830 AED');
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await on(page, '#total_amt').innerText()).toBe('780 AED');

    await on(page, '#rating_review_list').click();
    await expect.poll(() => currentRoute(page)).toBe('/reviews/:product_id');
    await on(page, '#rating_review_list_ li.review-row').first().waitFor();
    expect(await on(page, '#productReviTitl').innerText()).toBe('Reviews');
    expect(requests('get_product_rating.php').at(-1)?.pairs).toEqual([['user_id', '11'], ['product_id', '3100']]);
    const rows = await on(page, '#rating_review_list_ li.review-row').evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.review-author')?.textContent,
        el.querySelector('.review-text')?.textContent,
        Array.from(el.querySelectorAll('.product-star'), (s) => (s.classList.contains('ms-star-fill') ? '*' : '.')).join(''),
        el.querySelector('.review-date')?.textContent,
      ]),
    );
    expect(rows).toEqual([
      ['Salma <i>R.</i>', 'Fresh and well cut. <script>alert(1)</script>', '****.', '12 Dec 2026'],
      ['أحمد', 'لحم ممتاز وتوصيل سريع', '***..', '03 Nov 2026'],
      ['Omar', 'Good, a little late.', '***..', '28 Oct 2026'],
    ]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a tap on the second picture opens the photo browser at it, over this product\'s pictures only', async () => {
    const { page, context } = await customer();
    await openDetail(page, '/product_details/3100');
    // A picker hands back by opening the product again in its own place: the first page stays under it.
    await on(page, '#chooeCuttingTy').click();
    await expect.poll(() => currentRoute(page)).toBe('/cutting_type/:category_id/');
    await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
    await page.evaluate(() =>
      (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string, o: object): void } } }).f7View.router.navigate('/product_details/3100', { reloadCurrent: true, ignoreCache: true, animate: false }),
    );
    await expect.poll(() => page.locator('.view-main .product-details-page #swiper_wrapperAll img').count()).toBe(6);
    // The page on top is the one the customer sees; its second picture is tapped.
    await page.waitForFunction(() => (document.elementFromPoint(200, 150)?.closest('.swiper') as unknown as { swiper?: unknown } | null)?.swiper);
    await page.evaluate(() => {
      const slider = document.elementFromPoint(200, 150)?.closest('.swiper') as unknown as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } };
      slider.swiper.slideTo(1, 0);
      slider.querySelector<HTMLElement>('img[id="1"]')?.click();
    });
    const browser = page.locator('.photo-browser-popup.modal-in');
    await browser.waitFor();
    await expect.poll(() => browser.locator('.photo-browser-current').innerText()).toBe('2');
    expect(await browser.locator('.photo-browser-total').innerText()).toBe('3');
    expect(await browser.locator('.swiper-slide-active img').getAttribute('src')).toBe(`${app.server.url}/webservice/images/700X700/meat_flock.svg`);
    await context.close();
  });

  it.each([
    ['a product without reviews, for a guest', null, '/reviews/3101', 'No rating found', '0'],
    ['a review of no stars', 11, '/reviews/4100', '.....', '11'],
  ])('shows the reviews of %s', async (_name, user, address, shown, userId) => {
    const { page, context } = await customer({}, user);
    await goTo(page, address);
    await on(page, '#rating_review_list_ li').first().waitFor();
    const text = shown.startsWith('.') ? await starsOf(page, '#rating_review_list_ li') : await on(page, '#rating_review_list_').innerText();
    expect(text).toBe(shown);
    expect(requests('get_product_rating.php').at(-1)?.fields.user_id).toBe(userId);
    await context.close();
  });

  it('refuses Add without a required cutting type, then a valid Add writes a 17-field line and opens the cart; a second Add gives a second line', async () => {
    const { page, context } = await customer({ service_id: '1' });
    await openDetail(page, '/product_details/1100');
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => seenToasts(page)).toContain('Please select cutting type');
    expect((await localKeys(page)).product_cart_arr).toBeUndefined();
    expect(await currentRoute(page)).toBe('/product_details/:product_id');

    // A product without a cutting type to choose adds at once.
    for (const round of [1, 2]) {
      await openDetail(page, '/product_details/3101');
      await on(page, '#btnAddTodCart').click();
      await expect.poll(() => currentRoute(page)).toBe('/cart/');
      expect(await storedLines(page, 'product_cart_arr')).toHaveLength(round);
    }
    const lines = await storedLines(page, 'product_cart_arr');
    for (const line of lines) expect(Object.keys(line)).toEqual(regularFields);
    expect(lines[0]).toEqual(
      plainLine({
        product_name: ['Najdi sheep', 'خروف نجدي'],
        product_id: 3101,
        product_img: `${app.server.url}/webservice/images/700X700/meat_sheep.svg`,
        product_price: 795,
        product_weight: '18 - 24 kg',
        product_age: '6 - 12 months',
        service_id: '1',
      }),
    );
    await context.close();
  });

  it('adds a product without pictures with the VIP charge in its price and an empty picture address', async () => {
    const { page, context } = await customer();
    await openDetail(page, '/product_details/3102');
    expect(await on(page, '#swiper_wrapperAll img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['img/product-placeholder.svg']);
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await on(page, '#total_amt').innerText()).toBe('830.5 AED');
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/cart/');
    const [line] = await storedLines(page, 'product_cart_arr');
    expect(line).toMatchObject({ product_img: '', product_price: 830.5, vip_charge_status: 0, service_id: null });
    await context.close();
  });

  it('adds a Kurbani product to the sacrifice cart only and opens the Kurbani cart', async () => {
    const { page, context } = await customer({ service_id: '2', product_cart_arr: '[]' });
    await openDetail(page, '/product_details_odhya/2200');
    expect(await on(page, '#btnAddTodCart').innerText()).toBe('Add to cart');
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await on(page, '#total_amt').innerText()).toBe('790 AED');
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/kurbani_cart/');
    const lines = await storedLines(page, 'product_cart_arr_odhya');
    expect(lines.map((line) => Object.keys(line))).toEqual([regularFields]);
    expect(lines[0]).toMatchObject({ product_id: 2200, product_price: 790, service_id: '2', cutting_price: -1 });
    expect((await localKeys(page)).product_cart_arr).toBe('[]');
    await context.close();
  });

  it('a charity product reads "Add to cart", adds one 12-field line with its VIP price, and then reads "Go to cart"', async () => {
    const { page, context } = await customer({ service_id: '4' });
    await changeAnswer<DetailAnswer>(page, 'product_details.php', (answer) => Object.assign(answer.product_details_arr, { product_img_arr: 'NA', age_range: 'NA' }));
    await openDetail(page, '/charity_details/4101');
    // No pictures: an empty slider; the age line shows "NA"; the VIP charge is the bare number.
    expect(await on(page, '#swiper_wrapperAll img').count()).toBe(0);
    expect(await on(page, '#product_age').innerText()).toBe('NA');
    expect(await on(page, '#vip_service_charge').innerText()).toBe('30');
    expect(await on(page, '.restaurant-link').isVisible()).toBe(false);
    expect(await on(page, '.cutting-link').isVisible()).toBe(false);
    expect(await on(page, '#btnCharityAddTodCart').innerText()).toBe('Add to cart');
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await on(page, '#total_amt').innerText()).toBe('730 AED');
    await on(page, '#btnCharityAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/charity_cart/');
    const [line, ...others] = await storedLines(page, 'product_charity_cart_arr');
    expect(others).toEqual([]);
    expect(Object.keys(line ?? {})).toEqual(['product_name', 'product_id', 'product_img', 'product_price', 'product_qty', 'product_weight', 'product_age', 'vip_charge_status', 'choose_restaurant', 'choose_cuttingtype', 'cutting_id', 'service_id']);
    expect(line).toMatchObject({ product_id: 4101, product_img: '', product_price: 730, vip_charge_status: 1, cutting_id: 0, service_id: '4' });

    await openDetail(page, '/charity_details/4101');
    await expect.poll(() => on(page, '#btnCharityAddTodCart').innerText()).toBe('Go to cart');
    await on(page, '#btnCharityAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/charity_cart/');
    expect(await storedLines(page, 'product_charity_cart_arr')).toHaveLength(1);
    await context.close();
  });

  it('a guest is asked to log in by the add button and nothing is stored', async () => {
    const { page, context } = await customer({}, null);
    await openDetail(page, '/product_details/3101');
    await on(page, '#btnAddTodCart').click();
    await page.locator('.dialog.modal-in').waitFor();
    expect(await page.locator('.dialog.modal-in .dialog-text').innerText()).toBe('Please login');
    expect((await localKeys(page)).product_cart_arr).toBeUndefined();
    await context.close();
  });

  it('Report posts the product and shows the server message; Share hands the product to the share sheet', async () => {
    const { page, context } = await customer();
    await openDetail(page, '/product_details/3100');
    await on(page, '#btnReportShare').click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Report' }).click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => seenToasts(page)).toContain('Product reported successfully');
    expect(requests('post_report.php').at(-1)?.pairs).toEqual([['user_id', '11'], ['product_id', '3100']]);

    await on(page, '#btnReportShare').click();
    await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems[0])).toEqual({
      message: 'Title: Naimi sheep,\nDescription: A Naimi sheep raised on open pasture in Al Ain, slaughtered on the day of delivery.,\nPrice: 780 AED\nApp URL: https://tavro.example/app\n',
      subject: "'Tavro'",
      file: `${app.server.url}/webservice/images/700X700/meat_sheep.svg`,
      url: '',
    });
    await context.close();
  });

  it('the product with empty option prices never shows or stores a sum that is not a number', async () => {
    const { page, context } = await customer();
    await openDetail(page, '/product_details/3300');
    await expect.poll(() => on(page, '#total_amt').innerText()).toBe('3900 AED');
    await on(page, '#vip_service_div .icon-checkbox').click();
    expect(await on(page, '#total_amt').innerText()).toBe('3900 AED');
    expect(await on(page, '#vip_service_charge').innerText()).toBe('0 AED');
    expect(await page.locator('.view-main').innerText()).not.toContain('NaN');
    await context.close();
  });
});

describe('a product whose last load did not arrive', () => {
  it.each<[string, ScriptFault, string]>([
    ['refused', { answer: { success: 'false', msg: ['Product is not available', 'المنتج غير متوفر'], account_active_status: 'activate' } }, 'Information Message'],
    ['failed', { status: 500 }, 'Server error'],
  ])('a load %s leaves the product before it neither shown nor added on its route; opening it again loads its own record', async (_, fault, alertTitle) => {
    const { page, context } = await customer({ service_id: '3' });
    await openDetail(page, '/product_details/3101');
    expect(await on(page, '#product_name').innerText()).toBe('Najdi sheep');

    app.server.faults.set('product_details.php', fault);
    try {
      await goTo(page, '/product_details/3102');
      expect((await nativeAlert(page)).title).toBe(alertTitle);
      await page.locator('.native-alert button').click();
      // The last product's record counts for nothing here: Add puts no line in the cart.
      await on(page, '#btnAddTodCart').click();
      expect(await currentRoute(page)).toBe('/product_details/:product_id');
      expect((await localKeys(page)).product_cart_arr).toBeUndefined();
      expect(await on(page, '#total_amt').innerText()).toBe('');
    } finally {
      app.server.faults.delete('product_details.php');
    }

    const asked = requests('product_details.php').length;
    await goTo(page, '/home/');
    await openDetail(page, '/product_details/3102');
    expect(await on(page, '#product_name').innerText()).toBe('Harri sheep');
    expect(requests('product_details.php').slice(asked).map((r) => r.fields.product_id)).toEqual(['3102']);
    await on(page, '#btnAddTodCart').click();
    await expect.poll(() => currentRoute(page)).toBe('/cart/');
    expect((await storedLines(page, 'product_cart_arr')).map((line) => line.product_id)).toEqual([3102]);
    await context.close();
  });
});

describe('a double tap on Add to cart', () => {
  it.each([
    ['while the cart screen is still arriving', false],
    ['once the cart screen opens within the tap', true],
  ])('adds one line and stays on the cart %s', async (_, cartSeen) => {
    const { page, context } = await customer({ service_id: '3' });
    if (cartSeen) await goTo(page, '/cart/');
    await openDetail(page, '/product_details/3101');
    await on(page, '#btnAddTodCart').dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/cart/');
    await page.locator('.view-main .page-current[data-name="cart"] li.cart-row').first().waitFor();
    expect(await currentRoute(page)).toBe('/cart/');
    expect((await storedLines(page, 'product_cart_arr')).map((line) => line.product_id)).toEqual([3101]);
    await context.close();
  });
});
