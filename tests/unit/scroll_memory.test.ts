import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from '../../www/js/shell/screens';
import { forgetScroll, rememberScrolling, restoreScroll } from '../../www/js/shell/scroll_memory';

/** A view holding one screen at `url`: its content, and a second content inside a tab (on show or not). */
function screen(url: string, tabShown: boolean) {
  const view = document.createElement('div');
  view.innerHTML = `<div class="page"><div class="page-content main"></div><div class="tabs"><div class="page-content tab${tabShown ? ' tab-active' : ''}"></div></div></div>`;
  document.body.replaceChildren(view);
  const el = view.querySelector<HTMLElement>('.page') as HTMLElement & { f7Page?: Page };
  const page = (from: Page['from'], to: Page['to']) => ({ el, route: { url }, from, to }) as unknown as Page;
  el.f7Page = page('next', 'current');
  const [main, tab] = [...el.querySelectorAll<HTMLElement>('.page-content')] as [HTMLElement, HTMLElement];
  const scroll = (content: HTMLElement, top: number) => {
    content.scrollTop = top;
    content.dispatchEvent(new Event('scroll'));
  };
  return { view, page, main, tab, scroll };
}

describe('scroll positions of the screens in the history', () => {
  beforeEach(() => document.body.replaceChildren());

  it('brings a screen opened again from the history back to where it was scrolled', () => {
    const first = screen('/personal_product/3', false);
    rememberScrolling(first.view);
    first.scroll(first.main, 640);
    // The screen is loaded again on the way back: a new page element for the same address.
    const again = screen('/personal_product/3', false);
    restoreScroll(again.page('previous', 'current'));
    expect(again.main.scrollTop).toBe(640);
  });

  it.each([
    ['opened forward anew', 'next', 'current', false, 0],
    ['left by going back, then opened again', 'previous', 'current', true, 0],
    ['opened again from the history', 'previous', 'current', false, 300],
  ] as const)('a screen %s starts where it should', (_, from, to, leftBack, expected) => {
    const first = screen('/order/', false);
    rememberScrolling(first.view);
    first.scroll(first.main, 300);
    if (leftBack) forgetScroll(first.page('current', 'next'));
    const again = screen('/order/', false);
    restoreScroll(again.page(from, to));
    expect(again.main.scrollTop).toBe(expected);
  });

  it('takes the position of a tab only while it is on show', () => {
    const hidden = screen('/buy/', false);
    rememberScrolling(hidden.view);
    hidden.scroll(hidden.tab, 120);
    const again = screen('/buy/', false);
    restoreScroll(again.page('previous', 'current'));
    expect(again.main.scrollTop).toBe(0);

    const shown = screen('/buy/', true);
    rememberScrolling(shown.view);
    shown.scroll(shown.tab, 120);
    const back = screen('/buy/', true);
    restoreScroll(back.page('previous', 'current'));
    expect([back.main.scrollTop, back.tab.scrollTop]).toEqual([120, 120]);
  });
});
