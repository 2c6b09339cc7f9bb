import type { Router } from 'framework7/types';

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
