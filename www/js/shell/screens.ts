import type { Router } from 'framework7/types';
import { afterNextPaint } from './idle';
import { noScreenArriving, screenArrivingNow } from './taps';

export type Page = Router.Page;

/** What a screen's module gives the shell: its page entry, run each time its page is about to appear. */
export interface ScreenController {
  pageBeforeIn(page: Page): void;
}

const controllers = new Map<string, ScreenController>();

export function registerScreen(pageName: string, controller: ScreenController): void {
  controllers.set(pageName, controller);
}

export function runPageEntry(page: Page): void {
  controllers.get(page.name)?.pageBeforeIn(page);
}

/** Runs `work` just after the page has finished coming in, for what the user cannot reach before. */
export function afterPageIn(pageEl: HTMLElement, work: () => void): void {
  pageEl.addEventListener('page:afterin', () => setTimeout(work), { once: true });
}

/** The page on screen: the current one, with no page the framework is bringing in after it. */
const onScreen = (page: HTMLElement) => page.classList.contains('page-current') && !page.nextElementSibling?.classList.contains('page');

/**
 * Resolves once the page holding `el` is on screen with no other screen on its way and its frame
 * drawn: work only that page needs (a slider measuring its slides) then neither holds up a screen
 * the customer has asked for nor runs for a page that was left; it runs when the page is back.
 */
export async function whenSettledOn(el: HTMLElement): Promise<void> {
  const page = el.closest<HTMLElement>('.page');
  for (;;) {
    await noScreenArriving();
    await afterNextPaint();
    if (!page || (onScreen(page) && !screenArrivingNow())) return;
    await new Promise<void>((resolve) => page.addEventListener('page:afterin', () => resolve(), { once: true }));
  }
}
