import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { onPhone } from './phone.ts';
import { figure, type Figure } from './report.ts';
import { measureScreenChange } from './screen_changes.ts';
import { signedInOnChooser } from './startup.ts';
import { summarize } from './stats.ts';

const patienceMs = 20000;
const MESSAGES = 500;

/** A support conversation of 500 messages, the two sides taking turns, the last one numbered. */
function conversation(): Record<string, unknown> {
  const start = Date.UTC(2026, 10, 1, 8);
  return Object.fromEntries(
    Array.from({ length: MESSAGES }, (_, i) => [
      `-bench-${String(i).padStart(4, '0')}`,
      { message: `Message ${i + 1}`, messageType: 'text', senderId: i % 3 === 0 ? 1 : 11, timestamp: start + i * 60_000 },
    ]),
  );
}

async function toSettings(page: Page, appUrl: string): Promise<void> {
  await signedInOnChooser(page, appUrl, patienceMs);
  await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate('/settings/'));
  await page.locator('.view-main .page-current #supportLable:not(.label-pending)').waitFor({ timeout: patienceMs });
  // The directory has loaded, as it has soon after every start.
  await page.waitForFunction(() => {
    const copy: { FirebaseUserJson?: { user_type?: unknown }[] } = {};
    document.dispatchEvent(new CustomEvent('tavro-read-mirrors', { detail: copy }));
    return copy.FirebaseUserJson?.some((u) => u.user_type === 0) ?? false;
  }, undefined, { timeout: patienceMs });
}

interface ChatRun {
  pageMs: number;
  lastMessageMs: number;
}

async function measureChat(page: Page, appUrl: string): Promise<ChatRun> {
  await toSettings(page, appUrl);
  const pageMs = await measureScreenChange(page, { figure: '', tap: '#supportLable', page: 'chat' });
  await page.locator('.view-main .page-current .navbar .back').tap({ timeout: patienceMs });
  await page.locator('.view-main .page-current[data-name="settings"]').waitFor({ timeout: patienceMs });
  const lastMessageMs = await measureScreenChange(page, {
    figure: '',
    tap: '#supportLable',
    page: 'chat',
    shows: { selector: '.show_single_chat .message:last-child .message-text', text: `Message ${MESSAGES}` },
  });
  return { pageMs, lastMessageMs };
}

/** Settings → the support chat holding 500 messages: to the page in, and (on a second visit) to its last message shown. */
export async function chatFigures(browser: Browser, server: DevServer, runs: number): Promise<Figure[]> {
  server.rtdb.write('message/u_11__u_1', conversation());
  const taken: ChatRun[] = [];
  for (let i = 0; i < runs; i++) taken.push(await onPhone(browser, (page) => measureChat(page, `${server.url}/`)));
  return [
    figure(`chat with ${MESSAGES} messages: settings → support chat (row)`, 'ms', summarize(taken.map((r) => r.pageMs))),
    figure(`chat with ${MESSAGES} messages: settings → support chat, to its last message shown (second visit)`, 'ms', summarize(taken.map((r) => r.lastMessageMs))),
  ];
}
