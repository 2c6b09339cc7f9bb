/*
 * Checks that a screen's scroll position comes back only when the screen is opened again through
 * the history. A helper builds a screen, scrolls one of its contents to 300, keeps the position as
 * the screen is left, then restores onto a newly built element with the same url. The first
 * element is gone by then, so the position can only come back through what the module remembered
 * for that url.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from '../../www/js/shell/screens';
import { keepScroll, rememberScrolling, restoreScroll } from '../../www/js/shell/scroll_memory';

/** A view holding one screen at `url`: its content, and a second content inside a tab (on show or not). */
function screen(url: string, tabShown: boolean) {
  const view = document.createElement('div');
  view.innerHTML = `<div class="page"><div class="page-content main"></div><div class="tabs"><div class="page-content tab${tabShown ? ' tab-active' : ''}"></div></div></div>`;
  document.body.replaceChildren(view);
  const el = view.querySelector<HTMLElement>('.page') as HTMLElement;
  // Fills only the element, the url and the two directions. The double cast hides that every other
  // Page field is undefined, so code that starts to read one needs it added here.
  const page = (from: Page['from'] | undefined, to: Page['to'] | undefined) => ({ el, route: { url }, from, to }) as unknown as Page;
  const [main, tab] = [...el.querySelectorAll<HTMLElement>('.page-content')] as [HTMLElement, HTMLElement];
  // Setting the position alone does not run a listener here at once, hence the event. It does not
  // bubble, so a listener on the view hears it only in the capture phase.
  const scroll = (content: HTMLElement, top: number) => {
    content.scrollTop = top;
    content.dispatchEvent(new Event('scroll'));
  };
  return { view, page, main, tab, scroll };
}

/** Scrolls a screen's content, leaves it, then opens the screen at that address again (a new page element). */
function reopened(url: string, how: { from: Page['from']; leftTo: Page['to'] | undefined; tabShown?: boolean; scrolled?: 'main' | 'tab' }) {
  const first = screen(url, how.tabShown ?? false);
  // Must come before the scroll, since the listening starts here.
  rememberScrolling(first.view);
  first.scroll(first[how.scrolled ?? 'main'], 300);
  keepScroll(first.page('current', how.leftTo));
  const again = screen(url, how.tabShown ?? false);
  restoreScroll(again.page(how.from, 'current'));
  return again;
}

describe('scroll positions of the screens in the history', () => {
  beforeEach(() => document.body.replaceChildren());

  // 300 comes back only when both directions are "previous"; changing either one gives 0.
  it.each([
    ['opened again from the history', 'previous', 'previous', 300],
    ['opened forward anew', 'next', 'previous', 0],
    ['left by going back, then opened again', 'previous', 'next', 0],
    ['replaced by another, then opened again', 'previous', undefined, 0],
  ] as const)('a screen %s starts where it should', (_, from, leftTo, expected) => {
    expect(reopened('/order/', { from, leftTo }).main.scrollTop).toBe(expected);
  });

  it('takes the position of a tab only while it is on show', () => {
    expect(reopened('/buy/', { from: 'previous', leftTo: 'previous', scrolled: 'tab', tabShown: false }).main.scrollTop).toBe(0);
    const shown = reopened('/buy/', { from: 'previous', leftTo: 'previous', scrolled: 'tab', tabShown: true });
    expect([shown.main.scrollTop, shown.tab.scrollTop]).toEqual([300, 300]);
  });
});
