import { socialPlugins } from '../platform/social_login';
import { screenState } from '../shell/state';
import { client_id_google } from './config';
import { LoadingEnd, LoadingStart } from './webservice';

/** A sign-out query that never answers gives up after this many ticks (about 10 s). */
const SIGN_OUT_TICKS = 20;
const TICK_MS = 500;

/**
 * Asks a plugin every 500 ms, the first time after `firstTick` ms, until one answer settles it or
 * the bound is reached; the loading indicator shows meanwhile and hides at every answer.
 */
function tickUntilAnswered<T>(firstTick: number, ask: () => Promise<T>, what: string): Promise<T> {
  LoadingStart();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let ticks = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const settle = (finish: () => void): void => {
      LoadingEnd();
      if (settled) return;
      settled = true;
      clearInterval(ticker);
      finish();
    };
    setTimeout(() => {
      ticker = setInterval(() => {
        if (settled) return;
        ticks += 1;
        if (ticks > SIGN_OUT_TICKS) {
          settle(() => reject(new Error(`${what} did not answer`)));
          return;
        }
        ask().then(
          (value) => settle(() => resolve(value)),
          (e: unknown) => settle(() => reject(e)),
        );
      }, TICK_MS);
    }, firstTick - TICK_MS);
  });
}

/** Each provider's own sign-out, run by the app's sign-out before it clears the stored user. */
export const socialLogOut = {
  facebook: (): Promise<unknown> => socialPlugins.facebookLogout(),
  twitter: (): Promise<unknown> => socialPlugins.twitterLogout(),
  google(): Promise<unknown> {
    if (screenState.device_type === 'android') socialPlugins.googleSilentLogin(client_id_google).catch(() => undefined);
    return tickUntilAnswered(1500, () => socialPlugins.googleAvailable().then(() => socialPlugins.googleLogout()), 'Google sign-out');
  },
  /** Apple has no sign-out: it only reports whether Apple sign-in is available, true or false alike. */
  apple: (): Promise<unknown> => tickUntilAnswered(TICK_MS, () => socialPlugins.appleAvailable(), 'Apple sign-out'),
};
