/*
 * Drives the running app in a browser page and checks which screen a tapped push notification
 * leads to. A push is imitated by a DOM event carrying the push data; the app then waits 2 s
 * before it changes screen, so the tests step the page's clock by hand up to and past that moment.
 * The signed-in tests share one page and run in order, each starting on the screen the last one
 * left. Negative cases are proved by listing the screens entered, not by waiting for nothing to
 * happen.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { autoLoggedIn, currentParams, currentRoute, goTo, pauseClock, useApp } from './fixture.ts';

const app = useApp();
const POLL = { timeout: 10000 };
/**
 * The current route is compared as this pattern, not as a filled-in address, so the ids have to be
 * checked separately through the params.
 */
const CHAT = '/chat/:other_user_id/:order_id?/';

/** A tapped push, as the browser push layer receives it. */
async function tap(page: Page, data: unknown): Promise<void> {
  // The callback runs inside the browser and cannot see the test's variables, so the data is
  // passed in as an argument.
  await page.evaluate((detail) => document.dispatchEvent(new CustomEvent('tavro-push-opened', { detail })), data);
}

type EnteredWindow = Window & { entered?: string[] };

/** Lists, from now on, the address of every page that comes on screen. */
async function recordEntries(page: Page): Promise<void> {
  // Call it once per page: a second call empties the list but leaves the first listener in place,
  // so every later entry would be listed twice.
  await page.evaluate(() => {
    const w = window as EnteredWindow;
    w.entered = [];
    document.addEventListener('page:beforein', (e) => w.entered?.push((e as CustomEvent<{ route?: { url?: string } }>).detail.route?.url ?? ''));
  });
}
const entered = (page: Page) => page.evaluate(() => (window as EnteredWindow).entered ?? []);

describe('a tapped push for the signed-in user', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await autoLoggedIn(app, 11));
    await page.clock.install();
  });

  it('starts on home after the automatic login', async () => {
    await expect.poll(() => currentRoute(page), POLL).toBe('/home/');
  });

  const chat = { user_id: 1, other_user_id: 11, action: 'chat_single', action_id: 1, SenderName: 'Tavro Support' };
  // In these records other_user_id is the signed-in user (11) and user_id the sender, who becomes
  // other_user_id in the chat address. An order_id of 0 or '0' means no order and leaves that
  // param out.
  it.each<[string, unknown, string, Record<string, string | undefined>]>([
    ['a chat message of a direct conversation opens it with the sender', { ...chat, order_id: 0 }, CHAT, { other_user_id: '1' }],
    ['a chat message about an order opens that order\'s conversation', { ...chat, user_id: '57', order_id: '301', chat_type: 'o' }, CHAT, { other_user_id: '57', order_id: '301' }],
    ['data that arrives as JSON text is read the same', JSON.stringify({ ...chat, user_id: 1, other_user_id: '11', order_id: '0' }), CHAT, { other_user_id: '1' }],
    ['an order action opens the notifications list', { other_user_id: 11, action: 'order_proceed_buy', action_id: 5 }, '/notifications/', {}],
    ['the outgoing-offer action, which no screen lists, opens the notifications list', { other_user_id: 11, action: 'outgoing_best_offer', action_id: 5 }, '/notifications/', {}],
    ['no action opens the notifications list', { other_user_id: '11' }, '/notifications/', {}],
  ])('%s, 2 s later', async (_name, data, route, params) => {
    // Each case leaves from a screen that is neither target.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('tavro-push-opened', { detail: { other_user_id: 11, action: 'chat_single', user_id: 999 } })));
    // The page must have reached this chat first; otherwise a case could pass on the screen the
    // case before it had opened.
    await expect.poll(() => currentParams(page), POLL).toEqual({ other_user_id: '999' });

    await pauseClock(page);
    await tap(page, data);
    // At 1999 ms the old chat must still be there; the single millisecond that follows completes
    // the 2000 ms delay.
    await page.clock.runFor(1999);
    expect(await currentParams(page)).toEqual({ other_user_id: '999' });
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect.poll(async () => [await currentRoute(page), await currentParams(page)], POLL).toEqual([route, params]);
  });

  it('changes nothing when it is for another user, names no user, or is no record', async () => {
    await recordEntries(page);
    await tap(page, { other_user_id: 11 });
    await expect.poll(() => entered(page), POLL).toEqual(['/notifications/']);
    // The signed-in user is 11. The JSON text in the fifth entry decodes once to another string,
    // not to a record, so it must be ignored although the inner text names user 11.
    for (const data of [
      { user_id: 1, other_user_id: 12, action: 'chat_single', order_id: 0 },
      { user_id: 1, action: 'chat_single', order_id: 0 },
      'not json {',
      '[11]',
      JSON.stringify('{"other_user_id":11}'),
      11,
    ]) {
      await tap(page, data);
    }
    await pauseClock(page);
    // 2600 ms is longer than the 2 s delay, so a push wrongly accepted above would have opened its
    // screen by now.
    await page.clock.runFor(2600);
    await page.clock.resume();
    // A push for this user, tapped last, is the only screen change after the first.
    await tap(page, { ...chat, user_id: 999, order_id: 0 });
    await expect.poll(() => currentParams(page), POLL).toEqual({ other_user_id: '999' });
    expect(await entered(page)).toEqual(['/notifications/', '/chat/999/']);
  });
});

describe('a tapped push while nobody is signed in', () => {
  it('changes nothing', async () => {
    const { page } = await app.newPage({ local: { language_id: '0' } });
    await app.open(page);
    await expect.poll(() => currentRoute(page), POLL).toBe('/login/');
    await page.clock.install();
    await pauseClock(page);
    await tap(page, { user_id: 1, other_user_id: 11, action: 'chat_single', order_id: 0 });
    await tap(page, { other_user_id: 11, action: 'order_proceed_buy' });
    // The clock is paused, so the 2 s delay of both taps cannot have run out yet and recording may
    // start after them.
    await recordEntries(page);
    await page.clock.runFor(2600);
    await page.clock.resume();
    // The next screen change is the one asked for here: the pushes opened none before it.
    await goTo(page, '/signup/');
    expect(await entered(page)).toEqual(['/signup/']);
  });
});
