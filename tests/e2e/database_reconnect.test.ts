import type { WebSocket } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { autoLoggedIn, useApp } from './fixture.ts';

const app = useApp();

describe('the realtime database after the network returns', () => {
  it('reconnects over its WebSocket with no failing request to the stand-in', async () => {
    const sockets: WebSocket[] = [];
    const failures: string[] = [];
    let returned = false;
    let framesBeforeLoss = 0;
    let framesAfterReturn = 0;
    const { context, logs } = await autoLoggedIn(app, 11, async (p) => {
      p.on('websocket', (ws) => {
        sockets.push(ws);
        ws.on('framereceived', () => {
          if (returned) framesAfterReturn += 1;
          else framesBeforeLoss += 1;
        });
      });
      p.on('response', (r) => {
        if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
      });
      p.on('request', (r) => {
        if (new URL(r.url()).pathname === '/.lp') failures.push(`long poll ${r.url()}`);
      });
    });
    // Connected: the stand-in has answered on the first connection.
    await expect.poll(() => framesBeforeLoss, { timeout: 10000 }).toBeGreaterThan(0);
    const first = sockets[0];
    const closed = first?.waitForEvent('close');
    await context.setOffline(true);
    await closed;
    // The client's first attempt to reconnect fails while the network is away.
    const atLoss = sockets.length;
    await expect.poll(() => sockets.length > atLoss && sockets.slice(atLoss).every((ws) => ws.isClosed()), { timeout: 15000 }).toBe(true);
    returned = true;
    const logsBefore = logs.length;
    await context.setOffline(false);
    // A new connection that the stand-in answers.
    await expect.poll(() => framesAfterReturn, { timeout: 15000 }).toBeGreaterThan(0);
    expect(failures).toEqual([]);
    expect(logs.slice(logsBefore).filter((l) => l.includes('404'))).toEqual([]);
    await context.close();
  });
});
