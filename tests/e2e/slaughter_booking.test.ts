/*
 * Drives the slaughter booking screen in a browser against a test server, and checks what is
 * shown, what is stored and what is asked of the server. Control runs from a category tab to the
 * cutting picker and back, then through the steppers into the line list, the total and local
 * storage. The animal list is stored, while a cutting choice lasts only for one run of the app, so
 * a cutting has to be picked before an animal can be added. Small reader functions turn the screen
 * into plain arrays and objects, which the tests compare whole.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { changeAnswer, homeSettled, localKeys, seenToasts, useApp } from './fixture.ts';
import { arrived, on, shown } from './road_steps.ts';
import { addAnimal, bookingLines, bookingScreen, chooseBookingCutting, openFromChooser, sizeBlock } from './slaughter_pages.ts';

const app = useApp();
const images = () => `${app.server.url}/webservice/images/400X400`;

/**
 * Gives one [name, picture address, active] entry per tab, in screen order. A tab without a name
 * or picture gives undefined there instead of throwing, so the comparison shows which tab differs.
 */
const tabs = (page: Page) =>
  on(page, '#slaughter_house_category .slaughter-tab').evaluateAll((els) => els.map((el) => [el.querySelector('.slaughter-tab-name')?.textContent, el.querySelector('img')?.getAttribute('src'), el.classList.contains('active')]));

/** The visible block: its count, its price and its chosen cutting (name and price, or hidden). */
const block = async (page: Page) => {
  const el = sizeBlock(page);
  const cutting = el.locator('.slaughter-cutting');
  // The cutting's name and price may sit on separate lines, so runs of white space become one
  // space, as in 'Arabic cut 20 AED'. A hidden cutting reads as 'none'.
  return {
    count: await el.locator('.cart-qty').inputValue(),
    price: (await el.locator('.slaughter-size-price').textContent())?.trim(),
    cutting: (await cutting.isVisible()) ? (await cutting.innerText()).replace(/\s+/g, ' ') : 'none',
  };
};

/** Every count of the screen's size blocks, by block. */
const counts = (page: Page) => on(page, '#stepper_div .cart-qty').evaluateAll((els) => els.map((el) => [el.id, (el as HTMLInputElement).value]));

/**
 * A missing key becomes the text 'null' and so parses to null, which lets a test tell "nothing
 * stored" from a stored empty list.
 */
const storedList = async (page: Page) => JSON.parse((await localKeys(page)).slaughter_booking_product ?? 'null') as { product_id: string; product_qty: number }[] | null;

describe('the booking screen: animals by category and size, each category with its cutting type', () => {
  it('shows the tabs and the first size block; a cutting type is picked on the picker, with its formatted description that runs nothing', async () => {
    // The picker's requests are compared as a whole list further down, so earlier records must be
    // gone first.
    app.server.recorder.clear();
    const { page, context, logs } = await bookingScreen(app);
    // The fridge cut's description as a careless editor may have published it: script, handlers and an outside link.
    await changeAnswer<{ cutting_arr: { description: [string, string] }[] }>(page, 'get_cutting_type_slaughter.php', (answer) => {
      // The answer is changed after the booking screen opens but before the picker does. That is
      // early enough, because the cutting types are first requested when the picker opens. Each
      // description is a pair, with English first and Arabic second.
      const fridge = answer.cutting_arr[2];
      if (fridge) fridge.description = [
        '<p>Small pieces,<br>vacuum packed.</p><script>window.cuttingScriptRan = true</script><img src="nowhere.png" onerror="window.cuttingOnerrorRan = true"><p onclick="window.cuttingClickRan = true"><u>Ready</u> for the freezer, <a href="https://evil.example/">see more</a>.</p>',
        '<p>قطع صغيرة،<br>مغلفة بالتفريغ.</p><script>window.cuttingScriptRan = true</script><p><u>جاهزة</u> للتجميد.</p>',
      ];
    });
    expect(await tabs(page)).toEqual([
      ['Sheep', `${images()}/slaughter_sheep.svg`, true],
      ['Goat', `${images()}/cat_goat.svg`, false],
      ['Cow', `${images()}/slaughter_cow.svg`, false],
    ]);
    expect(await block(page)).toEqual({ count: '0', price: '900 AED', cutting: 'none' });
    await on(page, '.slaughter-tab').nth(1).click();
    expect((await tabs(page)).map((t) => t[2])).toEqual([false, true, false]);
    expect(await block(page)).toEqual({ count: '0', price: '650.5 AED', cutting: 'none' });
    // Blocks of the other categories stay in the page with the class display-none. Exactly one may
    // be without it, or sizeBlock would have no single block to act on.
    expect(await on(page, '#stepper_div .show_stepper_div:not(.display-none)').count()).toBe(1);

    // No cutting type yet: Add asks for one and keeps nothing.
    await sizeBlock(page).locator('.slaughter-add').click();
    await expect.poll(() => seenToasts(page)).toEqual(['Please select cutting type']);
    // A refused Add must not even create an empty list, hence null and not [].
    expect(await storedList(page)).toBeNull();

    await on(page, '.slaughter-tab').first().click();
    expect(await sizeBlock(page).locator('.slaughter-cutting-link').innerText()).toBe('Choose Cutting Types');
    await sizeBlock(page).locator('.slaughter-cutting-link').click();
    await arrived(page, '/cutting_type_slaughter_booking/:category_id/');
    const cards = on(page, '#cutting_list_slaughter_booking .option-card');
    await cards.first().waitFor();
    expect(await on(page, '#cuttingTypeTitle2').innerText()).toBe('Cutting Type');
    // The picker shows the cents as '15.50 AED', while the size block shows the goat's price as
    // '650.5 AED'. Both forms are compared exactly, so a shared price formatter would break one of
    // them.
    expect(
      await cards.evaluateAll((els) => els.map((el) => [el.querySelector('.option-price')?.textContent, el.querySelector('.option-name')?.textContent, el.querySelector('img')?.getAttribute('src')])),
    ).toEqual([
      ['20 AED', 'Arabic cut', `${images()}/cut_curry.svg`],
      ['0 AED', 'Whole, cleaned', `${images()}/cut_whole.svg`],
      ['15.50 AED', 'Fridge cut', `${images()}/cut_small.svg`],
    ]);
    // One request in all: switching tabs and the refused Add asked for nothing. Its category_id is
    // 1 because the Sheep tab was chosen again before the picker opened.
    expect(app.server.recorder.of('webservice', 'get_cutting_type_slaughter.php').map((r) => [r.method, r.pairs])).toEqual([['POST', [['user_id', '11'], ['category_id', '1']]]]);

    // The description keeps its formatting; its script, picture handler, click handler and link are gone.
    await cards.nth(2).locator('.option-info').click();
    const popup = page.locator('.option-description-popup.modal-in');
    await popup.waitFor();
    expect(await popup.locator('#title_cut_desc').innerText()).toBe('Description');
    // The script and the picture vanish whole, the paragraph loses only its click handler, and the
    // link loses its tag but keeps its words "see more".
    expect(await popup.locator('.option-formatted').innerHTML()).toBe('<p>Small pieces,<br>vacuum packed.</p><p><u>Ready</u> for the freezer, see more.</p>');
    // The last paragraph is the one that carried the click handler, so it has to be clicked before
    // the three flags are read. A flag that was never set has the type 'undefined'.
    await popup.locator('.option-formatted p').last().click();
    expect(await page.evaluate(() => [typeof (window as unknown as Record<string, unknown>).cuttingScriptRan, typeof (window as unknown as Record<string, unknown>).cuttingOnerrorRan, typeof (window as unknown as Record<string, unknown>).cuttingClickRan])).toEqual(['undefined', 'undefined', 'undefined']);
    await popup.locator('.popup-close').click();
    // The closing popup has to be gone before the next tap, which is meant for a card underneath.
    await expect.poll(() => page.locator('.option-description-popup.modal-in').count()).toBe(0);

    await cards.first().locator('.option-tile').click();
    await arrived(page, '/booking_appointment/');
    await on(page, '#slaughter_house_category .slaughter-tab').first().waitFor();
    // Picking a cutting adds no animal and leaves the animal's price alone: the count is still 0
    // and the price 900, with the 20 shown beside it.
    expect(await block(page)).toEqual({ count: '0', price: '900 AED', cutting: 'Arabic cut 20 AED' });
    // The other categories have no choice yet.
    await on(page, '.slaughter-tab').nth(2).click();
    expect((await block(page)).cutting).toBe('none');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('Add, plus, minus and delete keep lines, steppers and total together; the list and the steppers survive a reload', async () => {
    const { page, context } = await bookingScreen(app);
    // The last argument is the card's position in the picker: 0 gives the sheep 'Arabic cut' and 1
    // gives the goat 'Whole, cleaned'. Both are picked up front because Add refuses a category
    // without one.
    await chooseBookingCutting(page, 'Sheep', 0);
    await chooseBookingCutting(page, 'Goat', 1);
    await addAnimal(page, 'Sheep');
    // A line reads name, quantity, price of one, price of the line. The cutting's 20 AED is not
    // part of either price or of the total.
    expect(await bookingLines(page)).toEqual([['Sheep', 'Qty: 1', '900 AED', '900 AED']]);
    expect(await shown(page, '#total_amt')).toBe('Total Price: 900 AED');
    expect((await block(page)).count).toBe('1');

    // Plus raises the existing sheep line to 2 and does not start a second one.
    await addAnimal(page, 'Sheep', 'plus');
    await addAnimal(page, 'Goat');
    expect(await bookingLines(page)).toEqual([
      ['Sheep', 'Qty: 2', '900 AED', '1800 AED'],
      ['Goat', 'Qty: 1', '650.5 AED', '650.5 AED'],
    ]);
    // 2 × 900 + 1 × 650.5 = 2450.5.
    expect(await shown(page, '#total_amt')).toBe('Total Price: 2450.5 AED');
    // A product_id joins category_id and size_type_id, so category 1 with size 0 is '1_0'. The
    // category is stored in both languages, which lets the line be drawn in either. Fields not
    // listed here are ignored by toMatchObject.
    expect(await storedList(page)).toMatchObject([
      { product_id: '1_0', product_qty: 2, product_price: 900, category_id: 1, size_type_id: 0, slaughter_category: 'Sheep,غنم', cutting_type: 'Arabic cut', cutting_price: 20, cutting_id: 41 },
      { product_id: '2_0', product_qty: 1, product_price: 650.5, slaughter_category: 'Goat,ماعز', cutting_type: 'Whole, cleaned', cutting_price: 0, cutting_id: 52 },
    ]);

    // Minus down to 0: the line stays, at 0.
    await sizeBlock(page).locator('.cart-step[aria-label="-"]').click();
    // The goat's count was 1, so the first tap already brought it to 0. This second tap shows that
    // the count stops there and does not go negative.
    await sizeBlock(page).locator('.cart-step[aria-label="-"]').click();
    expect(await bookingLines(page)).toEqual([
      ['Sheep', 'Qty: 2', '900 AED', '1800 AED'],
      ['Goat', 'Qty: 0', '650.5 AED', '0 AED'],
    ]);
    expect((await block(page)).count).toBe('0');
    expect(await shown(page, '#total_amt')).toBe('Total Price: 1800 AED');

    // The delete question: "No" keeps the line, "Yes" takes it out.
    const deleteSheep = on(page, '#slaughterhouse_addItems .slaughter-line').first().locator('.cart-delete');
    // The locator is looked up anew at each use, so it means the sheep only while the sheep is the
    // first line. After the deletion it would point at the goat.
    await deleteSheep.click();
    const dialog = page.locator('.dialog.modal-in');
    expect(await dialog.locator('.dialog-text').innerText()).toBe('Are you sure you want to delete this product?');
    await dialog.locator('.dialog-button', { hasText: 'No' }).click();
    await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
    expect((await bookingLines(page)).length).toBe(2);
    await deleteSheep.click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Yes' }).click();
    // Goat's line at 0 outlives the deletion of its neighbour, and the total falls from 1800 to 0.
    await expect.poll(() => bookingLines(page)).toEqual([['Goat', 'Qty: 0', '650.5 AED', '0 AED']]);
    expect(await shown(page, '#total_amt')).toBe('Total Price: 0 AED');
    await on(page, '.slaughter-tab').first().click();
    // Deleting the line also has to bring the sheep's stepper back from 2 to 0, or screen and list
    // would disagree.
    expect((await block(page)).count).toBe('0');

    await addAnimal(page, 'Goat');
    await addAnimal(page, 'Goat');
    await addAnimal(page, 'Sheep');
    // A restart of the app: the list is kept, the cutting choices are not.
    await page.reload();
    // The reload lands on the home screen, so the booking screen is reached again by way of the
    // chooser.
    await arrived(page, '/home/');
    await homeSettled(page);
    await page.locator('.page-current #slaughterhouse_href').click();
    await arrived(page, '/transportation_appointmet/');
    await openFromChooser(page, 'booking');
    // Goat now comes first: its line stayed in the list at 0 and rose to 2, while the deleted
    // sheep was added again at the end. The total is 2 × 650.5 + 900 = 2201.
    expect(await bookingLines(page)).toEqual([
      ['Goat', 'Qty: 2', '650.5 AED', '1301 AED'],
      ['Sheep', 'Qty: 1', '900 AED', '900 AED'],
    ]);
    expect(await shown(page, '#total_amt')).toBe('Total Price: 2201 AED');
    // Each stepper's id is 'step_' followed by the product_id, which ties it to its stored line.
    // The cow has no line and shows 0.
    await expect.poll(() => counts(page)).toEqual([['step_1_0', '1'], ['step_2_0', '2'], ['step_3_0', '0']]);
    // The stored sheep line still names its cutting, yet the block shows none: the choice is not
    // restored from the list.
    expect((await block(page)).cutting).toBe('none');
    await context.close();
  });

  it('reads in Arabic: tabs, blocks and the picker in Arabic, the quantity in English and the total amount first', async () => {
    // A stored language_id of '1' opens the app in Arabic.
    const { page, context } = await bookingScreen(app, 11, { language_id: '1' });
    expect((await tabs(page)).map((t) => t[0])).toEqual(['غنم', 'ماعز', 'بقر']);
    expect(await on(page, '#bookingATitle').innerText()).toBe('موعد في المسلخ');
    expect(await sizeBlock(page).locator('.slaughter-add').innerText()).toBe('أضف');
    await sizeBlock(page).locator('.slaughter-cutting-link').click();
    await arrived(page, '/cutting_type_slaughter_booking/:category_id/');
    await on(page, '#cutting_list_slaughter_booking .option-card').first().waitFor();
    expect(await on(page, '#cuttingTypeTitle2').innerText()).toBe('نوع التقطيع');
    expect(await on(page, '#cutting_list_slaughter_booking .option-name').allTextContents()).toEqual(['تقطيع عربي', 'كاملة ومنظفة', 'تقطيع ثلاجة']);
    await on(page, '#cutting_list_slaughter_booking .option-info').first().click();
    const popup = page.locator('.option-description-popup.modal-in');
    expect(await popup.locator('#title_cut_desc').innerText()).toBe('الوصف');
    // This description is a list, so it shows that list items survive the cleaning as paragraphs
    // do in the first test.
    expect(await popup.locator('.option-formatted li').allTextContents()).toEqual(['للكبسة والمندي', 'معبأ في أربعة أكياس']);
    await popup.locator('.popup-close').click();
    await expect.poll(() => page.locator('.option-description-popup.modal-in').count()).toBe(0);
    await on(page, '#cutting_list_slaughter_booking .option-tile').first().click();
    await arrived(page, '/booking_appointment/');
    await on(page, '#slaughter_house_category .slaughter-tab').first().waitFor();
    expect((await block(page)).cutting).toBe('تقطيع عربي 20 AED');
    // Animals are found by the name on their tab, so the Arabic name is needed here.
    await addAnimal(page, 'غنم');
    expect(await bookingLines(page)).toEqual([['غنم', 'Qty: 1', '900 AED', '900 AED']]);
    // textContent gives the characters in the order they are stored, not as a right-to-left line
    // displays them, so the amount is expected in front.
    expect(await on(page, '#total_amt').textContent()).toBe('900 AED :السعر الإجمالي');
    // The amount is isolated, so the Arabic line reads in order.
    expect(await on(page, '#total_amt bdi').textContent()).toBe('900 AED');
    expect(await on(page, '#stepper_div .slaughter-size-price bdi').first().textContent()).toBe('900 AED');
    await context.close();
  });
});
