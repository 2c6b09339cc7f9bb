import type { Page } from 'playwright-core';

/** A tap on the page on screen and the page it brings in. */
export interface ScreenChange {
  figure: string;
  /** The element tapped, within the page on screen. */
  tap: string;
  /** The `data-name` of the page that comes in. */
  page: string;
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

/** Milliseconds from the touch on `change.tap` to the `pageAfterIn` of the page it opens. */
export async function measureScreenChange(page: Page, change: ScreenChange): Promise<number> {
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
