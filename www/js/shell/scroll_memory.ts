import type { Page } from './screens';

/**
 * Where each screen's content was scrolled to, by the screen's address, so that a screen opened
 * again on the way back shows the place it was left at. The position is noted while the content
 * scrolls, when the browser's layout is current and reading it costs nothing; reading it as the
 * screen leaves (the framework's own way) would come after the next screen is in the document and
 * make the browser lay out both screens in the middle of the screen change.
 */
const positions = new Map<string, number>();

interface PageElement extends HTMLElement {
  f7Page?: Page;
}

/** The contents that scroll: those of a page, without those of a tab that is not on show. */
function scrollingContents(pageEl: HTMLElement): HTMLElement[] {
  return [...pageEl.querySelectorAll<HTMLElement>('.page-content')].filter((content) => !content.closest('.tab:not(.tab-active)'));
}

function noteScroll(event: Event): void {
  const content = event.target;
  if (!(content instanceof HTMLElement) || !content.classList.contains('page-content')) return;
  const pageEl = content.closest<PageElement>('.page');
  const url = pageEl?.f7Page?.route.url;
  if (pageEl && url !== undefined && scrollingContents(pageEl).includes(content)) positions.set(url, content.scrollTop);
}

/** Notes the scrolling of every screen's content within `viewEl`. */
export function rememberScrolling(viewEl: HTMLElement): void {
  // Scrolling does not bubble: the listener takes it on its way down.
  viewEl.addEventListener('scroll', noteScroll, { capture: true, passive: true });
}

/** A screen coming back from the history opens at the place it was left at. */
export function restoreScroll(page: Page): void {
  const position = positions.get(page.route.url);
  if (position === undefined || page.to !== 'current' || (page.from !== 'previous' && page.from !== undefined)) return;
  if (page.el.classList.contains('no-restore-scroll')) return;
  for (const content of scrollingContents(page.el)) content.scrollTop = position;
}

/** A screen left by going back is opened afresh next time: its place is forgotten. */
export function forgetScroll(page: Page): void {
  if (page.from === 'current' && page.to === 'next') positions.delete(page.route.url);
}
