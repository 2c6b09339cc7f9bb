/** How long work for after the first screen may wait for an idle moment. */
const IDLE_TIMEOUT_MS = 3000;

const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});

/**
 * Runs work that the first screen does not need once the page has loaded and the browser is idle,
 * so its downloads never compete with the first screen's.
 */
export function afterFirstScreen(work: () => void): void {
  void pageLoaded.then(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(work, 0);
  });
}
