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

/**
 * Resolves once the browser has drawn the next frame: work that measures the page (a slider
 * reading its size) then finds the layout done, instead of forcing it while a screen comes in.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
