/*
 * Checks how a Google account is signed out through the plugin found on window. The sign-out
 * waits, asks whether the plugin is available, repeats the question while no answer comes, and
 * then either logs out or fails. Faked time makes each wait exact, and the mocked indicator shows
 * when the user sees the app as busy. The last test goes through the app's own sign-out instead of
 * calling the function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const indicator = { show: vi.fn(), hide: vi.fn() };
// Screens loaded with the login screen prepare their own widgets at load; they are not under test here.
vi.mock('../../www/js/shell/app', () => ({ app: { preloader: indicator, loadModule: async () => undefined, actions: { create: () => ({}) } }, mainView: { router: {} }, $$: {} }));
vi.mock('../../www/js/platform/secure_storage', () => ({
  protectedStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

// The social sign-in screens' module is never loaded here, as on a screen that does not offer them.
const { socialLogOut } = await import('../../www/js/services/social_sign_out');
const { logOutCall, userProvider } = await import('../../www/js/services/user');
const { screenState } = await import('../../www/js/shell/state');

interface FakeGoogle {
  isAvailable: ReturnType<typeof vi.fn>;
  logout: ReturnType<typeof vi.fn>;
}

/**
 * Has to run before the sign-out asks for the plugin, and replaces whatever plugins an earlier
 * test put there.
 */
function installGoogle(google: FakeGoogle): void {
  (window as unknown as { plugins: { googleplus: FakeGoogle } }).plugins = { googleplus: google };
}

beforeEach(() => {
  vi.useFakeTimers();
  indicator.show.mockClear();
  indicator.hide.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('Google sign-out', () => {
  it('asks first 1500 ms after the call, then logs out on the answer', async () => {
    // Both callbacks answer at once, so the only waiting left is the sign-out's own.
    const google = { isAvailable: vi.fn((done: (a: boolean) => void) => done(true)), logout: vi.fn((ok: (m: string) => void) => ok('signed out')) };
    installGoogle(google);
    const result = socialLogOut.google();
    expect(indicator.show).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(google.isAvailable).not.toHaveBeenCalled();
    // This millisecond completes the 1500, so the two steps together pin the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('signed out');
    expect(google.logout).toHaveBeenCalledTimes(1);
    expect(indicator.hide).toHaveBeenCalled();
    // Five more seconds without a second query prove that the repeated asking stops once an answer
    // came.
    await vi.advanceTimersByTimeAsync(5000);
    expect(google.isAvailable).toHaveBeenCalledTimes(1);
  });

  it('gives up after about 10 s of unanswered queries and fails, hiding the indicator', async () => {
    // Neither function ever calls back, like a plugin that does not respond.
    const google = { isAvailable: vi.fn(), logout: vi.fn() };
    installGoogle(google);
    const result = socialLogOut.google();
    // Handles the failure before time moves on; a rejection during the advance would otherwise be
    // reported as unhandled.
    const outcome = result.then(
      () => 'resolved',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    // Fits a first query at 1500 ms and one every 500 ms after it: 1500 + 19 × 500 = 11000 is the
    // twentieth. The failure comes within the next 500 ms, without another query.
    await vi.advanceTimersByTimeAsync(11000);
    expect(google.isAvailable).toHaveBeenCalledTimes(20);
    expect(indicator.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe('Google sign-out did not answer');
    expect(google.isAvailable).toHaveBeenCalledTimes(20);
    expect(indicator.hide).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(google.isAvailable).toHaveBeenCalledTimes(20);
  });

  it('is what the app sign-out runs for a Google account, on a screen that never loaded the social sign-in', async () => {
    const google = { isAvailable: vi.fn((done: (a: boolean) => void) => done(true)), logout: vi.fn((ok: (m: string) => void) => ok('signed out')) };
    installGoogle(google);
    const reload = vi.fn();
    // Replaces the whole location object, because its own reload cannot be spied on in the test
    // page.
    vi.stubGlobal('location', { ...window.location, reload });
    userProvider.setMe({ user_id: 21, login_type: 'google' });
    screenState.device_type = 'ios';
    try {
      const done = logOutCall();
      // Time has to move before the await below, since under faked timers the sign-out would
      // otherwise never finish.
      await vi.advanceTimersByTimeAsync(1500);
      await done;
      expect(google.logout).toHaveBeenCalledTimes(1);
      expect(userProvider.getMe()).toBeUndefined();
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // Undone even when a check fails, as the location and the device type are shared with later
      // tests.
      vi.unstubAllGlobals();
      screenState.device_type = 'browser';
    }
  });
});
