/*
 * Checks the two listing detail screens, the one a buyer sees and the one for an own listing, from
 * the request sent to the texts, slides, shares and reports that follow. customer opens home and
 * starts collecting share events and toasts inside the page, so it has to come before any action
 * whose result is read back with shared or seenToasts. openListing then moves to a listing and
 * waits for it to be drawn, shown and slider read the screen in one go, and dotsThen works the
 * action sheet. Server faults and held routes stop an answer midway, which makes early taps and
 * late answers repeatable.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAs } from './catalogue_pages.ts';
import { currentRoute, goTo, keepToasts, nativeAlert, seenToasts, useApp } from './fixture.ts';

const app = useApp();

const requests = (script: string) => app.server.recorder.of('webservice', script);
/**
 * Limited to the current page because earlier pages can stay in the document with the same ids, as
 * when two buy_details pages are open at once.
 */
const on = (page: Page, selector: string) => page.locator(`.view-main .page-current ${selector}`);
/**
 * The server's address is read when a test calls this, not when the file loads, so a table of
 * cases can hold bare file names.
 */
const picture = (file: string) => `${app.server.url}/webservice/images/400X400/${file}`;

/** A guest (no `user`) or a signed-in customer on home, whose shares and toasts are kept from now on. */
async function customer(user?: number, language: '0' | '1' = '0') {
  const opened = await openAs(app, { user, language });
  // The list hangs on the window, so it lasts through moves between screens inside the app but
  // would be lost with a full page load. It keeps every share in order, which lets a test prove
  // both that one happened and that no second one did.
  await opened.page.evaluate(() => {
    const seen: unknown[] = [];
    Object.assign(window, { sharedItems: seen });
    document.addEventListener('tavro-share', (e) => seen.push((e as CustomEvent).detail));
  });
  await keepToasts(opened.page);
  return opened;
}

/**
 * Returns a copy of the list as it stands at the call, so waiting for a share means calling this
 * again in a poll.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { sharedItems: { message: string; subject: string; file: string; url: string }[] }).sharedItems);

/** Opens a detail screen and waits for its listing to be drawn. */
async function openListing(page: Page, address: string): Promise<void> {
  await goTo(page, address);
  // The reviews link stays hidden until the listing is drawn. For a listing that is refused or has
  // no details this wait would time out, so those tests call goTo and wait for something else.
  await on(page, '#listing_reviews:not(.display-none)').waitFor();
}

/** What the page shows of a listing, as a person reads it. */
async function shown(page: Page) {
  return on(page, '.listing-block').evaluate((block) => {
    // A missing element gives null and an empty one gives an empty text, so the two cannot be
    // confused in a comparison.
    const textOf = (selector: string) => block.querySelector(selector)?.textContent ?? null;
    // Each star icon becomes * when filled and a dot when not. A started star counts as a full
    // one: 3.5 reads as four stars and a dot, 2.2 as three stars and two dots. Hidden attribute
    // blocks are left out, so the list also tells which blocks are on show.
    return {
      name: textOf('#listing_name'),
      stars: Array.from(block.querySelectorAll('.listing-star-row .ms'), (s) => (s.classList.contains('ms-star-fill') ? '*' : '.')).join(''),
      rating: textOf('.listing-rating'),
      reviews: block.querySelector('#listing_reviews')?.getAttribute('href'),
      description: textOf('#listing_desc'),
      location: textOf('#listing_location'),
      price: textOf('#listing_price'),
      weight: (block.querySelector('#listing_weight') as HTMLSelectElement).value,
      age: (block.querySelector('#listing_age') as HTMLSelectElement).value,
      attributes: Array.from(block.querySelectorAll<HTMLElement>('.listing-attribute:not(.display-none)'), (a) => `${a.querySelector('.listing-heading')?.textContent}: ${a.querySelector('.listing-attribute-value')?.textContent}`),
    };
  });
}

/** The slides of the page's slider: each picture's address and whether the slider is built with 10 px between slides. */
async function slider(page: Page) {
  return on(page, '.listing-slider').evaluate((el) => {
    // Swiper puts its instance on the element. Until it is built, spacing and count are undefined,
    // so a slider that never started fails the comparison even when its pictures are in the
    // document.
    const swiper = (el as unknown as { swiper?: { params: { spaceBetween: number }; slides: HTMLElement[] } }).swiper;
    return {
      spacing: swiper?.params.spaceBetween,
      count: swiper?.slides.length,
      slides: Array.from(el.querySelectorAll('.swiper-slide img'), (img) => `${img.className}|${img.getAttribute('src')}`),
    };
  });
}

/** Taps a button of the action sheet on show, through whatever lies over it. */
async function sheetTap(page: Page, label: string): Promise<void> {
  const button = page.locator('.actions-modal.modal-in .actions-button', { hasText: label });
  await button.waitFor();
  // Playwright's own click waits until nothing covers the button; a click sent from inside the
  // page does not.
  await button.evaluate((el) => (el as HTMLElement).click());
}

/** Taps the three dots through the loading indicator, and the sheet's button `label`. */
async function dotsThen(page: Page, label: string): Promise<void> {
  await on(page, '#listing_dots').evaluate((el) => (el as HTMLElement).click());
  await sheetTap(page, label);
}

/**
 * What shown returns when the answer carries no attributes at all: the four blocks stay visible
 * with nothing after the colon.
 */
const allAttributes = ['Category: ', 'Gender: ', 'Type: ', 'Usage: '];

describe('the listing details', () => {
  it('a guest sees the listing, its seller and contact links, the price rounded on screen and in the footer, and shares it with the price as received', async () => {
    app.server.recorder.clear();
    const { page, context } = await customer();
    // The promise runs its function at once, so release already holds the real resolver when the
    // fault is set. The empty function only gives it a value before that.
    let release = () => {};
    app.server.faults.set('getBuyItemDetail.php', { until: new Promise<void>((r) => (release = r)) });
    try {
      // Not openListing, which would wait for a listing that cannot arrive while the answer is
      // held.
      await goTo(page, '/buy_details/901/');
      // Until the listing is drawn nothing offers a call, and the prices read 0.
      expect(await on(page, '#listing_price').innerText()).toBe('0 AED');
      expect(await on(page, '#listing_total').innerText()).toBe('0 AED');
      expect(await on(page, '#contact_phone, #contact_chat, #call_now').evaluateAll((els) => els.map((a) => a.classList.contains('display-none')))).toEqual([true, true, true]);
    } finally {
      // Runs even when an expectation above fails, so the request is not left hanging and the
      // fault does not reach the next test.
      release();
      app.server.faults.delete('getBuyItemDetail.php');
    }
    await on(page, '#listing_reviews:not(.display-none)').waitFor();
    // A guest is sent as user 0. The pair named _ is left out of the comparison; the remaining
    // pairs must match in number and order.
    expect(requests('getBuyItemDetail.php').map((r) => [r.method, r.pairs.filter(([k]) => k !== '_')])).toEqual([['GET', [['user_id', '0'], ['product_id', '901']]]]);

    expect(await shown(page)).toEqual({
      name: 'Naimi ewe',
      stars: '****.',
      rating: '(3.5)',
      reviews: '/reviews/901',
      description: 'A Naimi ewe for breeding, two lambings so far.',
      location: 'Al Khatim, Abu Dhabi',
      price: '1500 AED',
      weight: '30-50 kg',
      age: '2-4 years',
      attributes: ['Category: Sheep', 'Gender: Female', 'Type: Local', 'Usage: Breeding'],
    });
    expect(await on(page, '#listing_total').innerText()).toBe('1500 AED');
    expect(await on(page, '#seller_name').innerText()).toBe('Karim Saleh');
    expect(await on(page, '#contact_number').innerText()).toBe('+971503333333');
    // The elements come back in document order, not in the order of the selector, so call_now is
    // first although it is named last. The phone links keep the plus sign and the chat link drops
    // it.
    const links = await on(page, '#contact_phone, #contact_chat, #call_now').evaluateAll((els) => els.map((a) => [a.id, a.getAttribute('href'), a.classList.contains('display-none')]));
    expect(links).toEqual([
      ['call_now', 'tel:+971503333333', false],
      ['contact_phone', 'tel:+971503333333', false],
      ['contact_chat', 'https://wa.me/971503333333', false],
    ]);
    expect(await on(page, '#call_now').innerText()).toBe('Call Now');
    expect(await on(page, '.listing-heart').getAttribute('class')).toContain('ms-favorite-outline');
    // Nothing before the bar means the image has no class, which sets a real picture apart from
    // the no-data placeholder.
    expect(await slider(page)).toEqual({ spacing: 10, count: 1, slides: [`|${picture('meat_sheep.svg')}`] });

    await dotsThen(page, 'Share');
    // The whole list is compared, so exactly one share may have gone out. Its price is the
    // received 1499.5, while the screen shows 1500.
    await expect.poll(() => shared(page)).toEqual([
      {
        message: 'Title: Naimi ewe,\nDescription: A Naimi ewe for breeding, two lambings so far.,\nPrice: 1499.5 AED\nApp URL: https://tavro.example/app\n',
        subject: "'Tavro'",
        file: picture('meat_sheep.svg'),
        url: '',
      },
    ]);
    await context.close();
  });

  it('a guest is asked to log in before reporting', async () => {
    app.server.recorder.clear();
    const { page, context } = await customer();
    await openListing(page, '/buy_details/901/');
    await dotsThen(page, 'Report');
    await expect.poll(() => page.locator('.dialog.modal-in .dialog-text').innerText()).toBe('Please login');
    // Read once the login dialog is up, so the tap on Report has already been handled.
    expect(requests('post_report.php')).toEqual([]);
    await context.close();
  });

  // The attribute cases differ in small ways: "NA" hides all four blocks, an absent field leaves
  // its block visible but blank, and an empty type text hides only the Type block. The shared
  // picture is the first slide, or the text NA when the listing has none. Ratings of 4.2 and 4.5
  // both fill five stars.
  it.each<[string, number, { slides: string[]; stars: string; rating: string; attributes: string[]; sharedPicture: string }]>([
    ['two pictures, a favourite', 203, { slides: ['meat_ram.svg', 'meat_flock.svg'], stars: '*****', rating: '(4.5)', attributes: ['Category: Sheep', 'Gender: Male', 'Type: Local', 'Usage: Meat'], sharedPicture: 'meat_ram.svg' }],
    ['no pictures, no rating', 902, { slides: ['no-data'], stars: '.....', rating: '(0.0)', attributes: ['Category: Sheep', 'Gender: Male', 'Type: Imported', 'Usage: Meat'], sharedPicture: 'NA' }],
    ['attributes "NA"', 903, { slides: ['meat_goat.svg'], stars: '.....', rating: '(0.0)', attributes: [], sharedPicture: 'meat_goat.svg' }],
    ['no attributes in the answer', 904, { slides: ['meat_cow.svg'], stars: '*****', rating: '(4.2)', attributes: allAttributes, sharedPicture: 'meat_cow.svg' }],
    ['an empty type text', 905, { slides: ['meat_camel.svg'], stars: '*****', rating: '(5.0)', attributes: ['Category: Camels', 'Gender: Female', 'Usage: Breeding'], sharedPicture: 'meat_camel.svg' }],
  ])('%s (listing %i): slides, stars and attribute blocks', async (_, id, expected) => {
    const { page, context } = await customer(11);
    await openListing(page, `/buy_details/${id}/`);
    const { stars, rating, attributes } = await shown(page);
    expect({ stars, rating, attributes }).toEqual({ stars: expected.stars, rating: expected.rating, attributes: expected.attributes });
    // Rebuilds the class and address pair that slider returns. Only the placeholder has a class
    // and an address inside the app; the others come from the server.
    const slide = (file: string) => (file === 'no-data' ? 'no-data|img/product-placeholder.svg' : `|${picture(file)}`);
    const { slides, count } = await slider(page);
    // The count comes from Swiper and the slides from the document, so both have to agree on the
    // number of pictures.
    expect({ slides, count }).toEqual({ slides: expected.slides.map(slide), count: expected.slides.length });
    // The space after ms-favorite matters: without it the text would also match
    // ms-favorite-outline, and a heart that is not filled would pass.
    expect(await on(page, '.listing-heart').getAttribute('class')).toContain(id === 203 ? 'ms-favorite ' : 'ms-favorite-outline');
    await dotsThen(page, 'Share');
    await expect.poll(async () => (await shared(page)).map((s) => s.file)).toEqual([expected.sharedPicture === 'NA' ? 'NA' : picture(expected.sharedPicture)]);
    await context.close();
  });

  it('the heart opens the reviews; coming back loads the listing again', async () => {
    app.server.recorder.clear();
    const { page, context } = await customer(11);
    await openListing(page, '/buy_details/901/');
    await on(page, '.listing-heart').click();
    await expect.poll(() => currentRoute(page)).toBe('/reviews/:product_id');
    await on(page, '#rating_review_list_ li').first().waitFor();
    expect(requests('get_product_rating.php').at(-1)?.fields.product_id).toBe('901');
    await on(page, '.link.back').click();
    // One request for the first opening and one for the return, counted from the clear above. A
    // screen put back without loading would leave the count at 1.
    await expect.poll(() => requests('getBuyItemDetail.php').length).toBe(2);
    await context.close();
  });

  it('the three dots tapped again while the sheet is still closing open it again with working buttons', async () => {
    const { page, context } = await customer(11);
    await openListing(page, '/buy_details/901/');
    await on(page, '#listing_dots').evaluate((el) => (el as HTMLElement).click());
    const share = page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Share' });
    await share.waitFor();
    // Share, and the dots again in the same moment: the sheet is closing when they are tapped.
    await share.evaluate((button) => {
      (button as HTMLElement).click();
      document.querySelector<HTMLElement>('.view-main .page-current #listing_dots')?.click();
    });
    await sheetTap(page, 'Share');
    // Two equal entries: the first sheet shared, and so did the one opened while it was closing.
    await expect.poll(async () => (await shared(page)).map((s) => s.message.split('\n')[0])).toEqual(['Title: Naimi ewe,', 'Title: Naimi ewe,']);
    await context.close();
  });

  it('Share before this listing is drawn shares nothing, not the listing seen before', async () => {
    const { page, context } = await customer(11);
    // Gives the page an earlier listing to remember; without it, an empty share list below would
    // prove little.
    await openListing(page, '/buy_details/901/');
    let release = () => {};
    app.server.faults.set('getBuyItemDetail.php', { until: new Promise<void>((r) => (release = r)) });
    try {
      await goTo(page, '/buy_details/203/');
      await dotsThen(page, 'Share');
      // The sheet has closed, so the tap on Share was taken before the list is read as empty.
      await expect.poll(() => page.locator('.actions-modal.modal-in').count()).toBe(0);
      expect(await shared(page)).toEqual([]);
    } finally {
      release();
      app.server.faults.delete('getBuyItemDetail.php');
    }
    await on(page, '#listing_reviews:not(.display-none)').waitFor();
    await dotsThen(page, 'Share');
    // A single entry also shows that the early tap was dropped and not carried out once the
    // listing arrived.
    await expect.poll(async () => (await shared(page)).map((s) => s.message.split('\n')[0])).toEqual(['Title: Najdi ram,']);
    await context.close();
  });

  it("a listing's answer that arrives after the next listing was opened leaves that listing's share record", async () => {
    const { page, context } = await customer(11);
    const held: Route[] = [];
    // The handler keeps the request without answering it, so it hangs until continue is called.
    // The pattern names product 901 only, so the request for 203 goes straight through.
    await page.route(/getBuyItemDetail\.php\?.*product_id=901/, (route) => void held.push(route));
    await goTo(page, '/buy_details/901/');
    // Makes sure the first request is really held before the next listing opens; otherwise the
    // order of the two answers would be left to chance.
    await expect.poll(() => held.length).toBe(1);
    await openListing(page, '/buy_details/203/');
    await held[0]?.continue();
    // Both pages are in the document, the older one first. The late answer still fills its own
    // page with Naimi ewe, and this wait makes sure it has been handled before the share is
    // checked.
    await expect.poll(() => page.locator('.view-main .page[data-name="buy_details"] #listing_name').allTextContents()).toEqual(['Naimi ewe', 'Najdi ram']);
    await dotsThen(page, 'Share');
    await expect.poll(async () => (await shared(page)).map((s) => s.message.split('\n')[0])).toEqual(['Title: Najdi ram,']);
    await context.close();
  });

  it('Report asks first, posts the listing once however often it is tapped while under way, and relays the mail', async () => {
    app.server.recorder.clear();
    const { page, context } = await customer(11);
    await openListing(page, '/buy_details/901/');
    const held: Route[] = [];
    // Holds the post so that the report stays under way for as long as the second tap needs.
    await page.route('**/post_report.php', (route) => void held.push(route));
    await dotsThen(page, 'Report');
    const dialog = page.locator('.dialog.modal-in');
    expect(await dialog.locator('.dialog-title').innerText()).toBe('Information Message');
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Are you sure you want to report this product?');
    await dialog.locator('.dialog-button', { hasText: 'Yes' }).click();
    await expect.poll(() => held.length).toBe(1);
    // The first dialog has to be gone, or the count of zero after the second tap could not tell an
    // old dialog from a new one.
    await expect.poll(() => page.locator('.dialog').count()).toBe(0);
    // While the report is under way, Report asks nothing and posts nothing.
    await dotsThen(page, 'Report');
    // Once the sheet has closed, the second tap on Report has been taken, so the missing dialog is
    // a real result.
    await expect.poll(() => page.locator('.actions-modal.modal-in').count()).toBe(0);
    expect(await page.locator('.dialog').count()).toBe(0);
    await held[0]?.continue();
    await expect.poll(() => seenToasts(page)).toContain('Product reported successfully');
    // Compares all the posts since the clear, so a second one from the repeated tap would show up
    // here.
    expect(requests('post_report.php').map((r) => r.pairs)).toEqual([[['user_id', '11'], ['product_id', '901']]]);
    // The mail goes out as a request of its own, hence the separate poll.
    await expect.poll(() => requests('mailFunctionsSend.php').map((r) => r.fields.mailsubject)).toEqual(['Product reported']);
    await context.close();
  });

  it('server texts show as text, and the contact links carry the number in digits only', async () => {
    // Inserted as HTML, this would create an element with the id injected; shown as text, it
    // creates none. The count further down relies on that id.
    const markup = '<img src=x id=injected>';
    const { page, context } = await customer();
    // Apart from markup, the answer holds values that need cleaning or a fallback: a rating that
    // is no number, a price with a fraction, a phone code ending in a space and no attribute
    // fields.
    app.server.faults.set('getBuyItemDetail.php', {
      answer: {
        success: 'true',
        account_active_status: 'activate',
        product_details_arr: {
          product_id: 901,
          product_img_arr: [{ product_img: '../x.png' }],
          product_name: [`Ram ${markup}`, ''],
          description: [`<b>big</b>`, ''],
          user: { name: `Seller ${markup}`, phone_code: '+971 ', mobile: '50-123"><script>' },
          rating: 'x',
          fav_status: 'yes',
          location: markup,
          price: '99.5',
          weight_range: markup,
          age_range: '1-2 years',
          share_content: 'https://tavro.example/app',
        },
      },
    });
    try {
      await openListing(page, '/buy_details/901/');
    } finally {
      app.server.faults.delete('getBuyItemDetail.php');
    }
    const { name, description, location, weight, price, rating, attributes } = await shown(page);
    // The price 99.5 is rounded to 100, the rating x falls back to 0.0, and the absent attributes
    // leave their four blocks blank.
    expect({ name, description, location, weight, price, rating, attributes }).toEqual({ name: `Ram ${markup}`, description: '<b>big</b>', location: markup, weight: markup, price: '100 AED', rating: '(0.0)', attributes: allAttributes });
    expect(await on(page, '#seller_name').innerText()).toBe(`Seller ${markup}`);
    expect(await page.locator('#injected, .listing-block b').count()).toBe(0);
    // "+971 " and "50-123" followed by markup come down to the digits 97150123. The phone link
    // puts a plus in front of them, the chat link does not.
    expect(await on(page, '#contact_phone').getAttribute('href')).toBe('tel:+97150123');
    expect(await on(page, '#contact_chat').getAttribute('href')).toBe('https://wa.me/97150123');
    // The picture's name stays one segment of its folder; its address fails, so the post placeholder shows.
    await expect.poll(async () => (await slider(page)).slides).toEqual(['|img/post1.png']);
    await context.close();
  });

  // An undefined user opens the page as a guest. The first three cases end in the same message
  // although their reasons differ; the last one needs a server fault.
  it.each<[string, string, number | undefined, string]>([
    ['a listing under review is refused', '/buy_details/906/', 11, 'Information Message'],
    ["another seller's listing as an own one is refused", '/sell_details/203/', 11, 'Information Message'],
    ['an own listing asked for by a guest is refused', '/sell_details/912/', undefined, 'Information Message'],
    ['a server failure', '/buy_details/901/', 11, 'Server error'],
  ])('%s: the alert, and the page stays as it was', async (_, address, user, title) => {
    const { page, context } = await customer(user);
    if (title === 'Server error') app.server.faults.set('getBuyItemDetail.php', { status: 500 });
    try {
      // Not openListing, since the reviews link stays hidden in all of these cases.
      await goTo(page, address);
      expect((await nativeAlert(page)).title).toBe(title);
    } finally {
      app.server.faults.delete('getBuyItemDetail.php');
    }
    // The text is compared for the refusals only; for the server failure the title is enough.
    if (title !== 'Server error') expect((await nativeAlert(page)).text).toBe('This product is not available');
    // The hidden link and the price of 0 are the state before drawing, so nothing of the listing
    // reached the page.
    expect(await on(page, '#listing_reviews').getAttribute('class')).toContain('display-none');
    expect(await on(page, '#listing_price').innerText()).toBe('0 AED');
    await context.close();
  });
});

describe('the own listing details', () => {
  it('show the price as received and the buyers (a missing picture shows the user placeholder); the sheet shares it', async () => {
    app.server.recorder.clear();
    const { page, context } = await customer(11);
    await openListing(page, '/sell_details/912/');
    // An own listing is read through a different script from the buyer's screen, with the same two
    // fields.
    expect(requests('getSellItemDetail.php').map((r) => [r.method, r.pairs.filter(([k]) => k !== '_')])).toEqual([['GET', [['user_id', '11'], ['product_id', '912']]]]);
    const { stars, rating, price, attributes } = await shown(page);
    // Here 1499.5 stays as received; the buyer's screen would show it as 1500.
    expect({ stars, rating, price, attributes }).toEqual({ stars: '***..', rating: '(2.2)', price: '1499.5 AED', attributes: ['Category: Goats', 'Gender: Female', 'Type: Local', 'Usage: Dairy'] });
    expect(await on(page, '#service_avl_lb').innerText()).toBe('Service available');
    expect(await on(page, '#buyers_lb').innerText()).toBe('Buyers');
    // The heart and the contact links must be absent from the page, not merely hidden, since the
    // count includes hidden elements.
    expect(await on(page, '.listing-heart, #contact_phone, #call_now').count()).toBe(0);
    // Each row becomes its picture and its lines of text, with empty lines dropped so that layout
    // does not matter. The last line is the buyer's own amount, which can differ from the
    // listing's price: 2999 against 1499.5.
    await expect
      .poll(() => on(page, '#listing_buyers li').evaluateAll((rows) => rows.map((r) => [r.querySelector('img')?.getAttribute('src'), (r as HTMLElement).innerText.split('\n').filter(Boolean)])))
      .toEqual([
        [picture('profile.png'), ['Karim Saleh', '971503333333', '2026-12-18', '1499.5 AED']],
        ['img/profile-placeholder.png', ['Layla Nasser', '971502222222', '2026-12-22', '2999 AED']],
      ]);
    await on(page, '#listing_dots').click();
    expect(await page.locator('.actions-modal.modal-in .actions-label').innerText()).toBe('Options');
    // Report is not offered on an own listing.
    expect(await page.locator('.actions-modal.modal-in .actions-button').allInnerTexts()).toEqual(['Share', 'Cancel']);
    await sheetTap(page, 'Share');
    await expect.poll(async () => (await shared(page)).map((s) => s.message)).toEqual([
      'Title: Shami goat,\nDescription: A Shami doe for milk.,\nPrice: 1499.5 AED\nApp URL: https://tavro.example/app\n',
    ]);
    await context.close();
  });

  it('a listing without buyers shows "No buyer found"; an answer without the listing still draws its buyers', async () => {
    const { page, context } = await customer(11);
    await openListing(page, '/sell_details/911/');
    expect(await on(page, '#listing_buyers').innerText()).toBe('No buyer found');

    // The text NA stands where the listing's object would be, while the list of buyers is filled.
    // The buyers must be drawn without relying on the listing.
    app.server.faults.set('getSellItemDetail.php', {
      answer: { success: 'true', account_active_status: 'activate', product_details_arr: 'NA', order_detail_arr: [{ user_image: 'profile.png', user_name: 'Karim <b>Saleh</b>', buyer_mobile: '971503333333', booking_date: '2026-12-18', total: 10 }] },
    });
    try {
      await goTo(page, '/sell_details/915/');
      // The reviews link never appears here, so a buyer's picture is the sign that the answer was
      // drawn.
      await on(page, '#listing_buyers li img').waitFor();
    } finally {
      app.server.faults.delete('getSellItemDetail.php');
    }
    // The tags are part of the visible text, so the buyer's name was not read as HTML.
    expect(await on(page, '#listing_buyers').innerText()).toContain('Karim <b>Saleh</b>');
    expect(await on(page, '#listing_name').innerText()).toBe('');
    expect(await on(page, '#listing_reviews').getAttribute('class')).toContain('display-none');
    await context.close();
  });
});

describe('in Arabic', () => {
  it('the detail screens show their texts in Arabic; the headings the page names stay English', async () => {
    // Language 1 takes the second text of each pair the server sends, where 0 takes the first.
    const { page, context } = await customer(11, '1');
    await openListing(page, '/buy_details/901/');
    expect(await on(page, '#product_desc_l_buy').innerText()).toBe('الوصف');
    expect(await on(page, '#total_price_buy_l').innerText()).toBe('السعر الإجمالي');
    expect(await on(page, '#call_now').innerText()).toBe('اتصل الآن');
    const { name, description, attributes } = await shown(page);
    // One line mixes both languages: the heading before the colon comes from the page and stays
    // English, the value after it comes from the listing and is Arabic.
    expect({ name, description, attributes }).toEqual({ name: 'نعجة نعيمية', description: 'نعجة نعيمية للتربية، ولدت مرتين.', attributes: ['Category: أغنام', 'Gender: أنثى', 'Type: محلي', 'Usage: تربية'] });
    expect(await on(page, '.listing-heading').allInnerTexts()).toEqual(['Seller', 'Contact', 'Category', 'Gender', 'Type', 'Usage']);
    expect(await on(page, '#contact_chat').innerText()).toBe('WhatsApp');

    // The same session goes on to the own listing, so the language has to hold across screens
    // without being set again.
    await openListing(page, '/sell_details/911/');
    expect(await on(page, '#service_avl_lb').innerText()).toBe('الخدمة متوفرة');
    expect(await on(page, '#buyers_lb').innerText()).toBe('المشترون');
    expect(await on(page, '#listing_buyers').innerText()).toBe('لم يتم العثور على أي مشترٍ');
    await context.close();
  });
});
