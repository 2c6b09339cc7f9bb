import { app } from '../shell/app';

/** Where a list screen's expandable search bar finds its parts, as selectors within the page. */
export interface ListSearch {
  bar: string;
  /** What holds every row the bar searches (all the tabs' or panes' lists). */
  container: string;
  item: string;
  /** The part of a row whose text is searched. */
  searchIn: string;
  notFound: string;
}

/**
 * The expandable search bar over a list screen's title: it hides the rows that do not hold the
 * typed text. Made once the searchbar component is in (`ready`), and only once per page.
 */
export function setUpListSearch(pageEl: HTMLElement, ready: Promise<unknown>, parts: ListSearch): void {
  const bar = pageEl.querySelector<HTMLElement>(parts.bar);
  const container = pageEl.querySelector<HTMLElement>(parts.container);
  const notFound = pageEl.querySelector<HTMLElement>(parts.notFound);
  void ready.then(() => {
    if (!bar || !container || !notFound || app.searchbar.get(bar)) return;
    app.searchbar.create({ el: bar, searchContainer: container, searchItem: parts.item, searchIn: parts.searchIn, expandable: true, notFoundEl: notFound });
  });
}
