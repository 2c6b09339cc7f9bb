import type { Page } from 'playwright-core';

/** Longer than the browser's double-tap interval. */
const DOUBLE_TAP_MOMENT_MS = 600;

/** A tap on the page on screen and the page it brings in. */
export interface ScreenChange {
  figure: string;
  /** The element tapped, within the page on screen. */
  tap: string;
  /** The `data-name` of the page that comes in. */
  page: string;
  /**
   * For a tap that changes the page on screen instead of bringing in another: the element of that
   * page whose text shows the result, and the text it shows then.
   */
  shows?: { selector: string; text: string };
}

/**
 * The screen changes that exist, taken in this order from the start page. Links are taken with
 * the view's animation off, as the controllers' own moves always are.
 */
export const screenChanges: ScreenChange[] = [
  { figure: 'screen change: start → login (go button)', tap: '#btnChooseLanguage', page: 'login' },
  { figure: 'screen change: login → sign-up (link)', tap: '#btnSignup', page: 'signup' },
  { figure: 'screen change: sign-up → login (link)', tap: '.btnLoginTxt', page: 'login' },
  { figure: 'screen change: login → forgot password (link)', tap: '#btnForgotPass', page: 'forgot_password' },
  { figure: 'screen change: forgot password → login (back)', tap: '.link.back', page: 'login' },
  // Home first loads with the indicator (the guest entry waits 300 ms before it opens home); the
  // tile waits for the answer's tiles, so the way back finds the home data stored.
  { figure: 'screen change: login → home as a guest (first entry, loads)', tap: '#btnGuestUser', page: 'home' },
  { figure: 'screen change: home → carcass menu (tile)', tap: '#carcass_href', page: 'carsass_service' },
  { figure: 'screen change: carcass menu → home entry from the cache (back)', tap: '.link.back', page: 'home' },
  { figure: 'screen change: home → carcass menu, second visit (tile)', tap: '#carcass_href', page: 'carsass_service' },
  { figure: 'screen change: carcass menu → Personal list (tile)', tap: '.carcass-tile[data-value="/personal_product/3"]', page: 'personal_product' },
  { figure: 'screen change: opening a product from a list (row)', tap: '#carcase_product_list_1 a.product-open[href="/product_details/3100"]', page: 'product_details' },
  // The product opened first offers the VIP service for 50 AED on its 780 AED.
  { figure: 'a tap on VIP to the new total', tap: '#vip_service_div label.checkbox', page: 'product_details', shows: { selector: '#total_amt', text: '830 AED' } },
];

/** How long a screen change may take before the bench calls it broken. */
const patienceMs = 15000;

interface ViewElement extends Element {
  f7View?: { params: { animate: boolean } };
}

export function withoutAnimation(page: Page): Promise<void> {
  return page.evaluate(() => {
    const view = (document.querySelector('.view-main') as ViewElement | null)?.f7View;
    if (!view) throw new Error('The main view is not up');
    view.params.animate = false;
  });
}

/** Milliseconds from the touch on `change.tap` to the text it makes the page on screen show. */
async function measureTapResult(page: Page, change: ScreenChange, shows: { selector: string; text: string }): Promise<number> {
  const arrival = await page.evaluateHandle(
    ({ selector, text, patience }) => ({
      done: new Promise<number>((resolve, reject) => {
        let touchedAt = -1;
        document.addEventListener('touchstart', (e) => (touchedAt = e.timeStamp), { capture: true, once: true });
        const timer = setTimeout(() => reject(new Error(`"${text}" did not show`)), patience);
        const observer = new MutationObserver(() => {
          const shown = document.querySelector(`.view-main .page-current ${selector}`)?.textContent?.trim();
          if (touchedAt < 0 || shown !== text) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now() - touchedAt);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    }),
    { ...shows, patience: patienceMs },
  );
  await page.locator(`.view-main .page-current ${change.tap}`).tap({ timeout: patienceMs });
  return arrival.evaluate((a) => a.done);
}

/** Milliseconds from the touch on `change.tap` to the `pageAfterIn` of the page it opens (or to the result it shows). */
export async function measureScreenChange(page: Page, change: ScreenChange): Promise<number> {
  // A tap that follows the last one within a double tap's moment counts as its second tap and is
  // ignored when the first changed the screen, as a person's would be: the customer looks first.
  await page.waitForTimeout(DOUBLE_TAP_MOMENT_MS);
  if (change.shows) return measureTapResult(page, change, change.shows);
  // The listeners wait inside an object so that the handle comes back before the tap, not after it.
  const arrival = await page.evaluateHandle(
    ({ name, patience }) => ({
      done: new Promise<number>((resolve, reject) => {
        let touchedAt = -1;
        document.addEventListener('touchstart', (e) => (touchedAt = e.timeStamp), { capture: true, once: true });
        const timer = setTimeout(() => reject(new Error(`page "${name}" did not come in`)), patience);
        // Unnamed listeners only: this function's text is sent to the page as it is written.
        const arrived = new AbortController();
        document.addEventListener(
          'page:afterin',
          (e) => {
            if (!(e.target instanceof HTMLElement) || e.target.dataset.name !== name || touchedAt < 0) return;
            arrived.abort();
            clearTimeout(timer);
            resolve(performance.now() - touchedAt);
          },
          { signal: arrived.signal },
        );
      }),
    }),
    { name: change.page, patience: patienceMs },
  );
  await page.locator(`.view-main .page-current ${change.tap}`).tap({ timeout: patienceMs });
  return arrival.evaluate((a) => a.done);
}
