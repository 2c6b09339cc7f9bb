import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { autoLoggedIn, currentParams, currentRoute, useApp } from './fixture.ts';

const app = useApp();
const POLL = { timeout: 10000 };
const CHAT = '/chat/:other_user_id/:order_id?/';

/** A tapped push, as the browser push layer receives it. */
async function tap(page: Page, data: unknown): Promise<void> {
  await page.evaluate((detail) => document.dispatchEvent(new CustomEvent('tavro-push-opened', { detail })), data);
}

describe('a tapped push for the signed-in user', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await autoLoggedIn(app, 11));
  });

  it('starts on home after the automatic login', async () => {
    await expect.poll(() => currentRoute(page), POLL).toBe('/home/');
  });

  const chat = { user_id: 1, other_user_id: 11, action: 'chat_single', action_id: 1, SenderName: 'Tavro Support' };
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
    await expect.poll(() => currentParams(page), POLL).toEqual({ other_user_id: '999' });

    const tapped = Date.now();
    await tap(page, data);
    await page.waitForTimeout(1500);
    expect(await currentParams(page)).toEqual({ other_user_id: '999' });
    await expect.poll(async () => [await currentRoute(page), await currentParams(page)], POLL).toEqual([route, params]);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2000);
  });

  it('changes nothing when it is for another user, names no user, or is no record', async () => {
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('tavro-push-opened', { detail: { other_user_id: 11 } })));
    await expect.poll(() => currentRoute(page), POLL).toBe('/notifications/');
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
    await page.waitForTimeout(2600);
    expect(await currentRoute(page)).toBe('/notifications/');
  });
});

describe('a tapped push while nobody is signed in', () => {
  it('changes nothing', async () => {
    const { page } = await app.newPage({ local: { language_id: '0' } });
    await app.open(page);
    await expect.poll(() => currentRoute(page), POLL).toBe('/login/');
    await tap(page, { user_id: 1, other_user_id: 11, action: 'chat_single', order_id: 0 });
    await tap(page, { other_user_id: 11, action: 'order_proceed_buy' });
    await page.waitForTimeout(2600);
    expect(await currentRoute(page)).toBe('/login/');
  });
});
