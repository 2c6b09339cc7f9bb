import type { Page } from './screens';

/**
 * Where each screen's content was scrolled to, so that a screen opened again on the way back shows
 * the place it was left at. The position is noted while the content scrolls, when the browser's
 * layout is current and reading it costs nothing; reading it as the screen leaves (the framework's
 * own way) would come after the next screen is in the document and make the browser lay out both
 * screens in the middle of the screen change.
 */
const scrolled = new WeakMap<HTMLElement, number>();
/** The positions of the screens left for the next one, by their address. */
const kept = new Map<string, number>();

/** The contents that scroll: those of a page, without those of a tab that is not on show. */
const scrolling = (content: Element) => content.classList.contains('page-content') && !content.closest('.tab:not(.tab-active)');

function noteScroll(event: Event): void {
  const content = event.target;
  if (!(content instanceof HTMLElement) || !scrolling(content)) return;
  const pageEl = content.closest<HTMLElement>('.page');
  if (pageEl) scrolled.set(pageEl, content.scrollTop);
}

/** Notes the scrolling of every screen's content within `root`. */
export function rememberScrolling(root: EventTarget): void {
  // Scrolling does not bubble: the listener takes it on its way down.
  root.addEventListener('scroll', noteScroll, { capture: true, passive: true });
}

/** A screen left for the next one keeps its place; one left by going back is opened afresh next time. */
export function keepScroll(page: Page): void {
  if (page.from !== 'current') return;
  if (page.to === 'previous') kept.set(page.route.url, scrolled.get(page.el) ?? 0);
  else if (page.to === 'next') kept.delete(page.route.url);
}

/** A screen coming back from the history opens at the place it was left at. */
export function restoreScroll(page: Page): void {
  const position = kept.get(page.route.url);
  if (!position || page.to !== 'current' || (page.from !== 'previous' && page.from !== undefined)) return;
  if (page.el.classList.contains('no-restore-scroll')) return;
  for (const content of page.el.querySelectorAll<HTMLElement>('.page-content')) if (scrolling(content)) content.scrollTop = position;
}
