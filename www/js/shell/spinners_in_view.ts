/**
 * The spinner below a paged list turns only while it is in view. A turning spinner makes the
 * browser draw the page again in every frame, even while it sits far below the rows on screen: on
 * a slow phone that is a quarter of the main thread, which the list's taps and screen changes wait
 * behind.
 */
const OUT_OF_VIEW = 'spinner-out-of-view';

const watcher = new IntersectionObserver((entries) => {
  for (const entry of entries) entry.target.classList.toggle(OUT_OF_VIEW, !entry.isIntersecting);
});

/** Watches the paging spinners of a page that has come into the document, until it leaves it. */
export function turnSpinnersOnlyInView(pageEl: HTMLElement): void {
  const spinners = Array.from(pageEl.querySelectorAll('.infinite-scroll-preloader'));
  if (spinners.length === 0) return;
  // Stopped until the first report says it is in view: no frame is drawn for it meanwhile.
  for (const spinner of spinners) {
    spinner.classList.add(OUT_OF_VIEW);
    watcher.observe(spinner);
  }
  pageEl.addEventListener('page:beforeremove', () => spinners.forEach((spinner) => watcher.unobserve(spinner)), { once: true });
}
