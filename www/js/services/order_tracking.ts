/** The tracking screen polls its order this often while it is shown. */
export const TRACK_POLL_MS = 5000;

/** The id of the one tracking poll timer; 0 while none runs. */
export let trackInterval = 0;

/**
 * Stops the order-tracking poll when one runs. The tracking screen calls it when it is left, and
 * the home, order list and order detail screens on their entry, so no poll outlives its screen.
 */
export function clearIntervalUpdate(): void {
  if (trackInterval) clearInterval(trackInterval);
  trackInterval = 0;
}

/** Starts the tracking poll, first stopping any that runs: there is never more than one. */
export function startTrackInterval(tick: () => void): void {
  clearIntervalUpdate();
  trackInterval = window.setInterval(tick, TRACK_POLL_MS);
}
