/*
 * Drives the invoice screen in a browser and compares what it draws with the answer of
 * getInvoiceData.php. Some cases use orders the server holds, which covers the path from request
 * to screen; the drawing cases replace the answer with baseInvoice plus a few changed fields. The
 * helpers that read rows and items look once without waiting, so a case first waits for the order
 * number, the alert or the end of loading. Recorder and faults are shared through app and reset
 * around each case.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { InvoiceItem, InvoiceRecord } from '../../www/js/orders/order_records.ts';
import { autoLoggedIn, goTo, nativeAlert, useApp } from './fixture.ts';
import { giveLandmark } from './order_answers.ts';

const app = useApp();
/**
 * Holds the contexts opened by single cases, for afterEach to close. The page shared by the
 * drawing cases stays out of it, or it would be closed after the first of them.
 */
const contexts: BrowserContext[] = [];

async function signedIn(userId = 11, language: '0' | '1' = '0'): Promise<Page> {
  // The language is written as a string into localStorage; '1' gives the Arabic screen tested at
  // the end.
  const opened = await autoLoggedIn(app, userId, (page) => page.evaluate((l) => localStorage.setItem('language_id', l), language));
  contexts.push(opened.context);
  return opened.page;
}

const requests = () => app.server.recorder.of('webservice', 'getInvoiceData.php').map((r) => r.fields);

/** Until the invoice's request has been answered and handled: the loading indicator it raised is down. */
async function answered(page: Page, count: number): Promise<void> {
  // The count is checked first: before the request goes out there is no indicator either, and the
  // second check would pass too early.
  await expect.poll(() => requests().length).toBe(count);
  await expect.poll(() => page.locator('.preloader-modal').count()).toBe(0);
}

/** Opens the invoice of `id` and waits until it is drawn. */
async function invoice(page: Page, id: string): Promise<void> {
  await goTo(page, `/invoice/${id}/`);
  // The number is empty until an answer is drawn. For a refused order or an answer "NA" it stays
  // empty and this wait would run out, so those cases wait for the alert or use answered instead.
  await expect.poll(() => page.locator('.page-current #order_no_i').textContent()).not.toBe('');
}

type Row = [string, string];

/** A section's rows as label and value, as they read. */
function rows(page: Page, section: string): Promise<Row[]> {
  // Gives an empty list when the section has no rows, whether it was never drawn or has nothing to
  // show. The text content is compared, so markup inside a value reads as literal tags only if the
  // screen put it in as text; parsed markup would lose its tags here. A missing label or value
  // reads as an empty string.
  return page
    .locator(`.page-current ${section} .order-detail-row`)
    .evaluateAll((els) => els.map((el) => [el.querySelector('.order-detail-label')?.textContent?.trim() ?? '', el.querySelector('.order-detail-value')?.textContent?.trim() ?? '']));
}

/** Each item block's heading and rows. */
function items(page: Page): Promise<{ heading: string; rows: Row[] }[]> {
  // Keeps the rows grouped by block, so a row drawn under the wrong item is noticed.
  return page.locator('.page-current .all_product_show .invoice-item').evaluateAll((blocks) =>
    blocks.map((block) => ({
      heading: block.querySelector('.order-detail-heading')?.textContent?.trim() ?? '',
      rows: Array.from(block.querySelectorAll('.order-detail-row'), (el) => [el.querySelector('.order-detail-label')?.textContent?.trim() ?? '', el.querySelector('.order-detail-value')?.textContent?.trim() ?? ''] as Row),
    })),
  );
}

/**
 * One selector for both classes returns them in document order, so the place's name comes before
 * its address.
 */
const placeTexts = (page: Page) => page.locator('.page-current .all_address_and_detail_show').locator('.order-detail-heading, .order-detail-text').allTextContents();

/**
 * The plainest product: both names are 'NA', so neither a restaurant nor a cutting row is drawn,
 * and the amount is the bare price.
 */
const productItem: InvoiceItem = {
  product_name: ['Naimi Sheep', 'خروف نعيمي'],
  product_age: '1 year',
  product_weight: '22 kg',
  resto_name: 'NA',
  restaurant_charge: 0,
  cutting_name: 'NA',
  cutting_charge: 0,
  price: 100,
};

/** A carcass and butchery invoice that each case changes where it matters. */
const baseInvoice: InvoiceRecord = {
  order_no: 'TV-900',
  order_type: 0,
  order_user_name: 'Omar <b>Haddad</b>',
  order_user_mobile: '971501234567',
  driver_detail: 'NA',
  product_details_arr: [productItem],
  transaction_id: 'TX900',
  sub_total: 100,
  tax_per: 5,
  tax_amt: 5,
  coupon_status: 0,
  coupon_amt: 0,
  total: 105,
  delivery_charge: 0,
  booking_date: '2026-12-21',
  book_time: '10:00 - 12:00',
  d_time: '2026-12-20 10:15',
  user_address_arr: { address_type: 'Home', address: 'Al Nahyan', street: 'Street 12', landmark: 'Near <i>Mall</i>', house_number: '7', postal_code: '12' },
  charity_address_arr: 'NA',
  slaughter_house_arr: 'NA',
  slaugher_house_type: '',
};

function answerWith(record: Partial<InvoiceRecord> | 'NA'): void {
  // The merge is shallow: a nested object in the record, such as an address, replaces the base one
  // as a whole.
  const order_details_arr = record === 'NA' ? 'NA' : { ...baseInvoice, ...record };
  // Stays in force until afterEach clears the faults, so each drawing case sets its own answer.
  app.server.faults.set('getInvoiceData.php', { answer: { success: 'true', msg: ['Done', 'تم'], account_active_status: 'activate', order_details_arr } });
}

beforeEach(() => {
  app.server.recorder.clear();
});

afterEach(async () => {
  app.server.faults.clear();
  // splice(0) empties the array while handing its contexts over, so none of them is closed a
  // second time after a later case.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('the invoice of an order of the book', () => {
  it('opens from the detail screen\'s bill icon and shows the order as the stand-in holds it, texts as text', async () => {
    // Changes order 301 in the shared server state, and nothing in these cases changes it back;
    // the later cases that open 301 do not read its landmark.
    giveLandmark(app.server.state, 301, 'Near <b>Mall</b>');
    const page = await signedIn();
    await goTo(page, '/carcass_butcher_order_details/301');
    await page.locator('.page-current .invoice_href[href="/invoice/301/"]').click();
    await page.locator('.page-current[data-name="invoice"]').waitFor();
    await expect.poll(() => page.locator('.page-current #order_no_i').textContent()).toBe('#TV-301');
    // A single request, although the detail screen of the same order was open before.
    expect(requests()).toEqual([{ user_id: '11', order_id: '301' }]);
    expect(await page.locator('.page-current #customer_detail_lg').textContent()).toBe('Customer Detail ');
    expect(await rows(page, '#customer_detail_show')).toEqual([['Name', 'Omar Haddad'], ['Mobile', '971501234567']]);
    expect(await page.locator('.page-current #driver_section_hide').isVisible()).toBe(true);
    expect(await rows(page, '#driver_detail_show')).toEqual([['Name', 'Yusuf Driver'], ['Mobile', '971500000090']]);
    expect(await items(page)).toEqual([
      { heading: 'Naimi Sheep', rows: [['Age', '1 year'], ['Weight', '22 kg'], ['Resuturant', 'Al Fanar Restaurant (10 AED)'], ['Amount', '12.5']] },
      { heading: 'Goat Carcass', rows: [['Age', '2 years'], ['Weight', '18 kg'], ['Cutting Type', 'Arabic cut (16 AED)'], ['Amount', '655.5']] },
    ]);
    expect(await placeTexts(page)).toEqual(['Home', 'Al Nahyan, Abu Dhabi']);
    expect(await rows(page, '.all_address_and_detail_show')).toEqual([
      ['Street / Area', 'Street 12'],
      ['Land mark', 'Near <b>Mall</b>'],
      ['Building Number', '7'],
      ['House/Flat Number', '12'],
      ['Delivery Date', '2026-12-21'],
      ['Delivery Time', '10:00 - 12:00'],
      ['Order Time', '2026-12-20 10:15'],
    ]);
    // The figures need not add up on screen: 678 + 37 - 12 is 703, while the total reads 702. Each
    // line shows its own amount in whole numbers, and the total is not worked out from the lines
    // above it.
    expect(await rows(page, '.all_invoice_data')).toEqual([
      ['Txt id', 'TX301'],
      ['Sub Total', '678 AED'],
      ['Tax Added (6 %)', '37 AED'],
      ['Coupon', '12'],
      ['Total Cost', '702 AED'],
    ]);
    const total = page.locator('.page-current .all_invoice_data .order-detail-row').last();
    // The computed style gives bold as the number 700, whatever word or class the style sheet
    // uses.
    expect(await total.locator('.order-detail-label').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
  });

  it.each([
    ['a booking', '306', ['Al Mina Slaughterhouse', 'Mina Port, Abu Dhabi'], 'Booking', [['Product Total', '60 AED']]],
    ['a transport', '307', ['Al Mina Slaughterhouse', 'Mina Port, Abu Dhabi'], 'Transportation', [['Product Total', '96 AED'], ['Delivery Charge', '25']]],
  ] as const)('a slaughterhouse order, %s: its slaughterhouse, its order type and its charges', async (_name, id, place, orderType, charges) => {
    const page = await signedIn();
    await invoice(page, id);
    // Of the two orders only the transport, 307, shows a driver.
    expect(await page.locator('.page-current #driver_section_hide').isVisible()).toBe(id === '307');
    expect(await placeTexts(page)).toEqual(place);
    expect((await rows(page, '.all_address_and_detail_show'))[1]).toEqual(['Order Type', orderType]);
    const money = await rows(page, '.all_invoice_data');
    // Cuts off the transaction id in front and the last two rows, tax and total. A booking has
    // four rows, which leaves the product total; a transport has five, which leaves the delivery
    // charge as well.
    expect(money.slice(1, -2)).toEqual(charges);
  });

  it.each([
    ['without a stored user (asked as user 0)', undefined, { user_id: '0', order_id: '301' }],
    ['of another customer', 15, { user_id: '15', order_id: '301' }],
    ['unknown', 11, { user_id: '11', order_id: '999' }],
  ] as const)('an order %s is refused: the alert with the server\'s message, nothing drawn', async (_name, userId, asked) => {
    let page: Page;
    if (userId === undefined) {
      // Opened without autoLoggedIn, since this case needs a page with a language but no stored
      // user; the request then carries user 0.
      const opened = await app.newPage({ local: { language_id: '0' } });
      contexts.push(opened.context);
      page = opened.page;
      await app.open(page);
    } else page = await signedIn(userId);
    // Uses goTo and not invoice, which would wait for an order number that never comes.
    await goTo(page, `/invoice/${asked.order_id}/`);
    // Reading the alert first means the answer has been handled, so the empty fields below are
    // final and not just early.
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Order not found' });
    expect(requests()).toEqual([asked]);
    expect(await page.locator('.page-current #order_no_i').textContent()).toBe('');
    expect(await rows(page, '#customer_detail_show')).toEqual([]);
  });
});

describe('drawing an answer', () => {
  let page: Page;
  // Numbers the invoice pages. The id itself does not matter, as the answer is replaced, but a new
  // one gives each drawing its own address.
  let opened = 0;
  // One signed-in page for all the drawings, each answer on a newly opened invoice page.
  beforeAll(async () => {
    page = (await autoLoggedIn(app, 11)).page;
  });
  afterAll(async () => {
    await page.context().close();
  });

  /** Opens a new invoice page with the given answer and waits until it is drawn. */
  async function drawn(record: Partial<InvoiceRecord>): Promise<void> {
    // Has to be set before the page opens, because opening it sends the request.
    answerWith(record);
    opened += 1;
    await invoice(page, String(opened));
  }

  // Halves round up: 5.5 to 6, 12.5 to 13. Each amount is rounded alone, so the coupon case shows
  // 100, 5, 13 and 93, although 100 + 5 - 13 is 92. The coupon row depends on coupon_status, not
  // on the amount: status '0' with 12 draws none. For order type 3 the product total is the total
  // less the delivery charge, 105.4 - 10 = 95.4, shown as 95, and sub_total is not used. Amounts
  // and types may come as numbers or strings.
  it.each([
    ['tax 5.5 % shows as 6', { tax_per: 5.5, tax_amt: 5.5 }, [['Txt id', 'TX900'], ['Sub Total', '100 AED'], ['Tax Added (6 %)', '6 AED'], ['Total Cost', '105 AED']]],
    ['tax 5.4 % shows as 5', { tax_per: 5.4, tax_amt: '5.4' }, [['Txt id', 'TX900'], ['Sub Total', '100 AED'], ['Tax Added (5 %)', '5 AED'], ['Total Cost', '105 AED']]],
    [
      'a coupon, without currency',
      { coupon_status: 1, coupon_amt: 12.5, total: '92.5' },
      [['Txt id', 'TX900'], ['Sub Total', '100 AED'], ['Tax Added (5 %)', '5 AED'], ['Coupon', '13'], ['Total Cost', '93 AED']],
    ],
    ['a charity order without a coupon', { order_type: 1, coupon_status: '0', coupon_amt: 12 }, [['Txt id', 'TX900'], ['Sub Total', '100 AED'], ['Tax Added (5 %)', '5 AED'], ['Total Cost', '105 AED']]],
    [
      'a transport: the product total after the delivery charge, which has no currency',
      { order_type: 3, slaugher_house_type: 0, total: 105.4, delivery_charge: 10, tax_amt: 0 },
      [['Txt id', 'TX900'], ['Product Total', '95 AED'], ['Delivery Charge', '10'], ['Tax Added (5 %)', '0 AED'], ['Total Cost', '105 AED']],
    ],
    [
      'a booking: no delivery charge',
      { order_type: 3, slaugher_house_type: '1', total: 60.5, delivery_charge: 0 },
      [['Txt id', 'TX900'], ['Product Total', '61 AED'], ['Tax Added (5 %)', '5 AED'], ['Total Cost', '61 AED']],
    ],
    ['a market purchase: no money lines', { order_type: 2 }, []],
  ] as const)('money lines: %s', async (_name, record, expected) => {
    await drawn(record);
    expect(await rows(page, '.all_invoice_data')).toEqual(expected);
  });

  // The order type chooses which address is drawn: the user's for 0, the charity's for 1, the
  // slaughterhouse's for 3. The last case carries a charity address under type 2 and still draws
  // nothing, so having the field is not enough. A lacking place leaves the address rows standing
  // with their labels.
  it.each([
    [
      'carcass and butchery',
      { user_address_arr: baseInvoice.user_address_arr },
      ['Home', 'Al Nahyan'],
      ['Street / Area', 'Land mark', 'Building Number', 'House/Flat Number', 'Delivery Date', 'Delivery Time', 'Order Time'],
    ],
    ['charity', { order_type: 1, charity_address_arr: { name: 'Al Noor Charity', address: 'Al Nahyan' } }, ['Al Noor Charity', 'Al Nahyan'], ['Delivery Date', 'Delivery Time', 'Order Time']],
    ['slaughterhouse', { order_type: 3, slaughter_house_arr: { name: 'Al Mina', address: 'Mina Port' } }, ['Al Mina', 'Mina Port'], ['Delivery Date', 'Order Type', 'Delivery Time']],
    ['a place the answer lacks', { user_address_arr: 'NA' }, [], ['Street / Area', 'Land mark', 'Building Number', 'House/Flat Number', 'Delivery Date', 'Delivery Time', 'Order Time']],
    ['another type', { order_type: 2, charity_address_arr: { name: 'Al Noor Charity', address: 'Al Nahyan' } }, [], []],
  ] as const)('place and time: %s', async (_name, record, place, labels) => {
    await drawn(record);
    // Blank elements are dropped, so a place counts as absent whether its elements are missing or
    // merely empty.
    expect((await placeTexts(page)).filter((t) => t !== '')).toEqual(place);
    expect((await rows(page, '.all_address_and_detail_show')).map(([label]) => label)).toEqual(labels);
  });

  it('items: the cutting charge added to the price unrounded, the restaurant\'s never, a price as received', async () => {
    // The four items separate the rules: a price with a cutting charge, a price kept as a string,
    // a restaurant charge, and a sum that does not come out even in binary.
    await drawn({
      product_details_arr: [
        { ...productItem, cutting_name: ['Arabic cut', 'تقطيع عربي'], cutting_charge: 15.5 },
        { ...productItem, price: '100.00' },
        { ...productItem, resto_name: ['Al <b>Fanar</b>', 'الفنار'], restaurant_charge: '10.5', price: 50 },
        { ...productItem, price: 10.1, cutting_name: ['Curry cut', 'تقطيع كاري'], cutting_charge: 20.2 },
      ],
    });
    // Only the charge in brackets is rounded: 15.5 reads 16, while the amount is 100 + 15.5 =
    // 115.5. The restaurant's 10.5 reads 11 and leaves 50 alone. With nothing to add, '100.00'
    // keeps its zeros. The last sum must read 30.3, where plain JavaScript addition of 10.1 and
    // 20.2 gives 30.299999999999997.
    expect(await items(page)).toEqual([
      { heading: 'Naimi Sheep', rows: [['Age', '1 year'], ['Weight', '22 kg'], ['Cutting Type', 'Arabic cut (16 AED)'], ['Amount', '115.5']] },
      { heading: 'Naimi Sheep', rows: [['Age', '1 year'], ['Weight', '22 kg'], ['Amount', '100.00']] },
      { heading: 'Naimi Sheep', rows: [['Age', '1 year'], ['Weight', '22 kg'], ['Resuturant', 'Al <b>Fanar</b> (11 AED)'], ['Amount', '50']] },
      { heading: 'Naimi Sheep', rows: [['Age', '1 year'], ['Weight', '22 kg'], ['Cutting Type', 'Curry cut (20 AED)'], ['Amount', '30.3']] },
    ]);
    // No element came out of the name's tags; they are there as characters.
    expect(await page.locator('.page-current .order-detail-row b').count()).toBe(0);
  });

  it('items of a slaughterhouse order: the category and its size', async () => {
    // The first amount is 12.5 + 20 = 32.5. The second animal keeps the charge of 20 but has the
    // cutting name 'NA', and its price stays '85.50': the name decides whether the charge counts.
    const animal: InvoiceItem = { category_name: ['Sheep', 'غنم'], size: ['Large', 'كبير'], resto_name: 'NA', restaurant_charge: 0, cutting_name: ['Arabic cut', 'تقطيع عربي'], cutting_charge: 20, price: 12.5 };
    await drawn({ order_type: '3', slaugher_house_type: 1, product_details_arr: [animal, { ...animal, cutting_name: 'NA', price: '85.50' }] });
    expect(await items(page)).toEqual([
      { heading: 'Sheep', rows: [['Size', 'Large'], ['Cutting Type', 'Arabic cut (20 AED)'], ['Amount', '32.5']] },
      { heading: 'Sheep', rows: [['Size', 'Large'], ['Amount', '85.50']] },
    ]);
  });

  it('the customer\'s name as text; a driver "NA" keeps the driver section hidden, a driver shows it', async () => {
    await drawn({ driver_detail: 'NA' });
    expect(await rows(page, '#customer_detail_show')).toEqual([['Name', 'Omar <b>Haddad</b>'], ['Mobile', '971501234567']]);
    expect(await page.locator('.page-current #driver_section_hide').isVisible()).toBe(false);
    // The second drawing is a new invoice page, so the section has to be shown from its hidden
    // state.
    await drawn({ driver_detail: { name: 'Yusuf', mobile: '971500000090' } });
    expect(await page.locator('.page-current #driver_section_hide').isVisible()).toBe(true);
    expect(await rows(page, '#driver_detail_show')).toEqual([['Name', 'Yusuf'], ['Mobile', '971500000090']]);
  });

  it('an answer "NA" draws nothing and raises no alert', async () => {
    answerWith('NA');
    app.server.recorder.clear();
    await goTo(page, '/invoice/na/');
    // Waits for the end of loading, as the order number gives no sign here; checked earlier, the
    // empty screen would prove nothing.
    await answered(page, 1);
    expect(await page.locator('.native-alert').count()).toBe(0);
    expect(await page.locator('.page-current #order_no_i').textContent()).toBe('');
    // The titles come from the screen's language and not from the answer, so they are there even
    // so.
    expect(await page.locator('.page-current #customer_detail_lg').textContent()).toBe('Customer Detail ');
    expect(await rows(page, '#customer_detail_show')).toEqual([]);
    expect(await page.locator('.page-current #driver_section_hide').isVisible()).toBe(false);
    for (const section of ['.all_product_show', '.all_address_and_detail_show', '.all_invoice_data']) {
      expect(await page.locator(`.page-current ${section}`).innerHTML()).toBe('');
    }
  });
});

describe('an answer that arrives once the invoice has been left', () => {
  it('is not drawn; coming back loads it again', async () => {
    const page = await signedIn();
    // A placeholder until the promise below is built. Its executor runs at once, so release is the
    // real resolver before the invoice is opened.
    let release = () => {};
    app.server.faults.set('getInvoiceData.php', { until: new Promise<void>((done) => (release = done)) });
    await goTo(page, '/invoice/301/');
    // The request must have reached the server before the page is left, or there would be no late
    // answer to test.
    await expect.poll(() => requests().length).toBe(1);
    await goTo(page, '/change_language/');
    release();
    // Still one request, and its answer has been handled by now, so an empty page behind means it
    // was dropped.
    await answered(page, 1);
    // Looked up without .page-current, since the invoice now lies behind the language screen.
    const left = page.locator('.page[data-name="invoice"]');
    expect(await left.locator('#order_no_i').textContent()).toBe('');
    expect(await left.locator('.all_invoice_data').innerHTML()).toBe('');
    app.server.faults.clear();
    await page.locator('.page-current .navbar .back').click();
    await expect.poll(() => page.locator('.page-current #order_no_i').textContent()).toBe('#TV-301');
    // The first request and the one sent on coming back.
    expect(requests()).toHaveLength(2);
  });
});

describe('in Arabic', () => {
  it('reads its titles and labels in Arabic, the tax label with its percentage first', async () => {
    const page = await signedIn(11, '1');
    await invoice(page, '301');
    expect(await page.locator('.page-current #customer_detail_lg').textContent()).toBe('بيانات العميل');
    expect(await page.locator('.page-current #driver_detail_lg').textContent()).toBe('بيانات السائق');
    expect((await rows(page, '#customer_detail_show')).map(([label]) => label)).toEqual(['الاسم', 'الجوال']);
    // Age and weight stay as they are, being plain strings in the answer, while names that come as
    // a pair show their Arabic half.
    expect((await items(page))[0]).toEqual({
      heading: 'خروف نعيمي',
      rows: [['العمر', '1 year'], ['الوزن', '22 kg'], ['المطعم', 'مطعم الفنار (10 AED)'], ['المبلغ', '12.5']],
    });
    expect(await rows(page, '.all_invoice_data')).toEqual([
      ['رقم المعاملة', 'TX301'],
      ['المجموع الفرعي', '678 AED'],
      ['(6 %) الضريبة المضافة', '37 AED'],
      ['القسيمة', '12'],
      ['التكلفة الإجمالية', '702 AED'],
    ]);
    // The percentage and the amounts keep their own order inside the Arabic rows.
    const tax = page.locator('.page-current .all_invoice_data .order-detail-row').nth(2);
    expect(await tax.locator('.order-detail-label bdi[dir="ltr"]').textContent()).toBe('(6 %)');
    expect(await tax.locator('.order-detail-value bdi[dir="ltr"]').textContent()).toBe('37 AED');
  });
});
