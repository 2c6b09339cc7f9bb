/**
 * Stops the order-tracking poll when one runs. The tracking screen, which starts that poll, is
 * not built yet, so there is never one to stop: every screen that must not leave it running
 * already calls this.
 */
export function clearIntervalUpdate(): void {
  // Nothing runs until the tracking screen exists.
}
