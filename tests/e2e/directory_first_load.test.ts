import type { WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, currentParams, currentRoute, goTo, useApp } from './fixture.ts';

const app = useApp();

describe('readers of the realtime directory', () => {
  it('Support Help tapped before the directory has loaded opens the support chat once it has', async () => {
    // The database's answers to the page are held back until the test lets them through.
    let held = true;
    const queue: (string | Buffer)[] = [];
    let toPage: WebSocketRoute | undefined;
    const { page, context } = await autoLoggedIn(app, 11, (p) =>
      p.routeWebSocket(/\/\.ws/, (ws) => {
        toPage = ws;
        const server = ws.connectToServer();
        server.onMessage((m) => (held ? queue.push(m) : ws.send(m)));
      }),
    );
    await goTo(page, '/settings/');
    await page.locator('.page-current #supportLable:not(.label-pending)').waitFor();
    await expect.poll(() => toPage !== undefined, { timeout: 10000 }).toBe(true);
    await page.click('.page-current #supportLable');
    expect(await currentRoute(page)).toBe('/settings/');
    held = false;
    for (const m of queue.splice(0)) toPage?.send(m);
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('/chat/:other_user_id/:order_id?/');
    expect(await currentParams(page)).toMatchObject({ other_user_id: '1' });
    await context.close();
  });
});
