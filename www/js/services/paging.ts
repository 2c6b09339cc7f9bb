import { useComponents } from '../shell/components';
import { app } from '../shell/app';
import { screenState } from '../shell/state';

/** The lists that page, by the key each writes into `global_page_name`. */
export type PagedList = 'akikah_product' | 'kurbani_product' | 'personal_product' | 'charity_product' | 'butchery_product';

/** Each list registers its load-more function (`getAkikahLoadmoreProduct`, ...) under its key when its module loads. */
const loadMoreFunctions: Partial<Record<PagedList, () => void>> = {};

export function registerLoadMore(list: PagedList, loadMore: () => void): void {
  loadMoreFunctions[list] = loadMore;
}

/**
 * A list's load-more that ignores every call while its own page request is under way, so that a
 * continuation id is never requested, nor its page appended, twice.
 */
export function onePageAtATime(load: () => Promise<unknown>): () => void {
  let loading = false;
  return () => {
    if (loading) return;
    loading = true;
    void load().finally(() => {
      loading = false;
    });
  };
}

const WAIT_MS = 1000;

const infiniteScroll = useComponents('infinite-scroll');

interface ScrollElement extends HTMLElement {
  f7InfiniteScrollHandler?: unknown;
}

/** Marks a list whose paging has ended: coming back to its page does not start it again. */
const ENDED = 'pagingEnded';

/** Paging of the list on screen is over: the framework stops raising events and the spinners go. */
function endPaging(): void {
  document.querySelectorAll<HTMLElement>('.infinite-scroll-content').forEach((el) => {
    app.infiniteScroll.destroy(el);
    el.dataset[ENDED] = 'yes';
  });
  document.querySelectorAll('.infinite-scroll-preloader').forEach((el) => el.remove());
}

function runLoadMore(): void {
  const key = screenState.global_page_name;
  if (Object.hasOwn(loadMoreFunctions, key)) loadMoreFunctions[key as PagedList]?.();
}

/** One end-of-list event at a time: a wait of 1000 ms, then the bound check or the list's load-more. */
function endOfList(): void {
  if (!screenState.global_allowInfinite) return;
  screenState.global_allowInfinite = false;
  setTimeout(() => {
    screenState.global_allowInfinite = true;
    if (Number(screenState.global_lastItemIndex) >= Number(screenState.global_maxItems)) endPaging();
    else runLoadMore();
  }, WAIT_MS);
}

/** Each list calls this on every entry: it resets the bound and listens to the end of every list now in the document. */
export function loadMoreData(): void {
  screenState.global_allowInfinite = true;
  screenState.global_maxItems = 100;
  screenState.global_lastItemIndex = 50;
  const lists = Array.from(document.querySelectorAll<ScrollElement>('.infinite-scroll-content'));
  void infiniteScroll.then(() => {
    for (const el of lists) {
      // A page drawn after the component loaded had its scrolling watched by the framework already.
      if (el.f7InfiniteScrollHandler === undefined && el.dataset[ENDED] === undefined) app.infiniteScroll.create(el);
      // The same handler added again is one listener; the shared wait keeps nested lists to one call.
      el.addEventListener('infinite', endOfList);
    }
  });
}
