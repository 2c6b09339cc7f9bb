/*
 * Seeds the shared screen state with a full set of product choices, moves through a screen that
 * drops them, and reads the state back from the page. The cleared values are exact: ids and the
 * total go to 0, prices to -1, texts to empty and the restaurant to an empty array. One case has
 * the server refuse the change and expects the seeded values to stay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { useApp } from './fixture.ts';
import { landedOn, openOn, optionsPage, readState, setState } from './option_pages.ts';

const app = useApp('options.html');

/** A cutting type, a restaurant, a transport cutting type and a total, as a detail screen left them. */
const chosen = {
  global_cutting_id: 12,
  global_cutting_price: 25.5,
  global_cutting_type: 'Small pieces',
  global_restaurants_json: { restaurant_id: 2, name: 'Bait Al Mandi', address: 'Mussafah M-10, Abu Dhabi', price: '45.50' },
  global_cutting_id_slaughter: 21,
  global_cutting_price_slaughter: 12,
  global_cutting_type_slaughter: 'Curry cut',
  global_total_price: 825.5,
};

// Puts the server's users back from a fresh demo state, so a city stored for user 11 doesn't reach
// the next test. The rest of the server state is left as it is.
afterEach(() => {
  app.server.state.users = createDemoState().users;
});

describe('screens that forget the product options', () => {
  it('the carcass menu forgets the whole cutting choice, so no hidden cutting price stays in a total', async () => {
    const { page, context } = await optionsPage(app, { user: 11 });
    await setState(page, chosen);
    await openOn(page, '/carsass_service/');
    expect(await readState(page, ['global_cutting_id', 'global_cutting_price', 'global_cutting_type'])).toEqual({
      global_cutting_id: 0,
      global_cutting_price: -1,
      global_cutting_type: '',
    });
    await context.close();
  });

  it('a city change forgets the cutting, restaurant and transport cutting choices and the detail total', async () => {
    const { page, context } = await optionsPage(app, { user: 11 });
    await setState(page, chosen);
    await openOn(page, '/home_city/');
    await page.locator('.page-current #btnSetCity').click();
    // Waits for the move to the home page before reading; right after the click the request may
    // still be running and the old choices in place.
    await landedOn(page, '/home/');
    expect(await readState(page, Object.keys(chosen))).toEqual({
      global_cutting_id: 0,
      global_cutting_price: -1,
      global_cutting_type: '',
      global_restaurants_json: [],
      global_cutting_id_slaughter: 0,
      global_cutting_price_slaughter: -1,
      global_cutting_type_slaughter: '',
      global_total_price: 0,
    });
    await context.close();
  });

  it('a refused city change forgets nothing', async () => {
    const { page, context } = await optionsPage(app, { user: 11 });
    await setState(page, chosen);
    app.server.faults.set('set_user_city.php', { answer: { success: 'false', msg: ['No', 'لا'], account_active_status: 'activate' } });
    await openOn(page, '/home_city/');
    await page.locator('.page-current #btnSetCity').click();
    // The toast shows that the refusal has been handled. Read earlier, the state would be
    // unchanged anyway and the check would prove nothing.
    await page.locator('.toast').waitFor();
    app.server.faults.clear();
    expect(await readState(page, Object.keys(chosen))).toEqual(chosen);
    await context.close();
  });
});
