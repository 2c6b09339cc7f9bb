// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings.ts';

/**
 * Taken from this file's own folder, so the test starts the same demo whatever directory it is run
 * from.
 */
const root = resolve(import.meta.dirname, '../..');
const settings = demoSettings();
const b64 = (v: string) => Buffer.from(v, 'utf8').toString('base64');
/**
 * User and password are each base64 encoded before they are joined by the colon, and the pair is
 * then encoded again. For user "a" and password "b" the inner text is "YQ==:Yg==".
 */
const authorization = `Basic ${b64(`${b64(settings.webServiceUser)}:${b64(settings.webServicePassword)}`)}`;

let demo: ChildProcess;
/**
 * Collects stdout and stderr from the start and is never cleared, so both tests read one growing
 * text and pick out their own lines by prefix.
 */
let printed = '';
let url = '';

/** Waits until the demo's console holds `text`. */
function printedSoFar(text: string): Promise<void> {
  return new Promise((done, fail) => {
    // Runs after the listener from beforeAll has appended the same chunk, because listeners fire
    // in the order they were added.
    const check = () => {
      if (printed.includes(text)) {
        demo.stdout?.off('data', check);
        done();
      }
    };
    demo.stdout?.on('data', check);
    demo.once('exit', () => fail(new Error(`the demo stopped; it printed:\n${printed}`)));
    // Text that arrived before this call brings no new data event, so it has to be looked for once
    // straight away.
    check();
  });
}

beforeAll(async () => {
  // The demo's own start, as `npm start` runs it after the build, on a free port.
  demo = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], { cwd: root, env: { ...process.env, PORT: '0' } });
  demo.stdout?.setEncoding('utf8').on('data', (chunk: string) => (printed += chunk));
  demo.stderr?.setEncoding('utf8').on('data', (chunk: string) => (printed += chunk));
  // These words come after the address in the printed sentence, so once they are there the address
  // is complete.
  await printedSoFar('in a desktop browser');
  // The capture stops before the slash, since the setting paths are appended directly to it.
  url = /open (http:\/\/\S+?)\/ in/.exec(printed)?.[1] ?? '';
}, 30000);

afterAll(() => {
  demo.kill();
});

describe('the demo console', () => {
  it('prints the recipient and text of each text message, mail and push, never an account secret', { timeout: 20000 }, async () => {
    const sms = new URLSearchParams({
      action: 'sendsms', user: settings.smsUser, password: settings.smsPassword, from: settings.smsSender, to: '971555123456', text: 'Your OTP is : 4821',
    });
    // URLSearchParams writes a space as "+" and a real plus as "%2B", so this replacement changes
    // spaces only: "OTP is" goes from "OTP+is" to "OTP%20is".
    expect((await fetch(`${url}${settings.smsGatewayUrl}?${sms.toString().replace(/\+/g, '%20')}`)).status).toBe(200);
    await fetch(`${url}${settings.pushApiUrl}notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${settings.oneSignalAuthorization}` },
      body: JSON.stringify({ app_id: settings.oneSignalAppId, include_player_ids: ['123456', '777'], headings: { en: 'Tavro' }, contents: { en: 'Order accepted' } }),
    });
    await fetch(`${url}${settings.URLAPI}mailFunctionsSend.php`, {
      method: 'POST',
      headers: { Authorization: authorization },
      body: new URLSearchParams({ email: 'sara@example.com', mailsubject: 'Welcome', mailcontent: 'Your order is placed' }),
    });
    // An HTTP answer can arrive before the console output does, so the test waits for the line of
    // the last request.
    await printedSoFar('Mail to');

    expect(printed.split('\n').filter((line) => /^(SMS|Push|Mail) to/.test(line))).toEqual([
      'SMS to 971555123456: Your OTP is : 4821',
      'Push to 123456, 777: Tavro | Order accepted',
      'Mail to sara@example.com: Welcome | Your order is placed',
    ]);
    // Searches the whole output, startup lines and stderr included, not just the three message
    // lines.
    for (const secret of [settings.smsPassword, settings.oneSignalAuthorization, settings.webServicePassword, settings.oneSignalAppId]) {
      expect(printed).not.toContain(secret);
    }
  });

  it('prints each hosted payment page opened, with its order and amount, and how it ended', { timeout: 20000 }, async () => {
    for (const [order, amount, choice] of [['7101', '865.50', 'pay'], ['7102', '40', 'declined'], ['7103', '12.25', 'cancel']]) {
      const answer = await fetch(`${url}${settings.URLAPI}paytab/payment_url.php`, {
        method: 'POST',
        headers: { Authorization: authorization },
        body: new URLSearchParams({ user_id: '11', order_id: order, amount, currency: 'AED' }),
      });
      // Only the path and query of the returned address are used below; the host is replaced by
      // that of the running demo.
      const page = new URL(((await answer.json()) as { payment_url: string }).payment_url);
      const link = new RegExp(`id="${choice}" href="([^"]+)"`).exec(await (await fetch(`${url}${page.pathname}${page.search}`)).text())?.[1] ?? '';
      // The href was cut out of raw HTML, so its ampersands are still escaped, and it may be
      // relative to the page.
      await fetch(new URL(link.replace(/&amp;/g, '&'), `${url}${page.pathname}`));
    }
    await printedSoFar('order #7103: cancelled');

    expect(printed.split('\n').filter((line) => line.startsWith('Payment'))).toEqual([
      'Payment page for order #7101: AED 865.50',
      'Payment for order #7101: paid',
      'Payment page for order #7102: AED 40',
      'Payment for order #7102: declined',
      'Payment page for order #7103: AED 12.25',
      'Payment for order #7103: cancelled',
    ]);
  });
});
