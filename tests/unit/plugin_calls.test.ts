/*
 * Calls the social sign-in functions of the platform layer against small hand-made plugin objects,
 * and checks the arguments passed and how each promise ends. A case first installs the objects it
 * needs on the window, then reads the promise through outcome, which turns its state into a text.
 * The objects are removed after each case, so a case that installs nothing runs without plugins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { socialPlugins } from '../../www/js/platform/social_login';

type Callback = (value?: unknown) => void;
const bridgeWindow = window as unknown as Record<string, unknown>;
const installed: string[] = [];

/** Puts plugin objects on the window where their plugins put them. */
function install(objects: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(objects)) {
    bridgeWindow[name] = value;
    installed.push(name);
  }
}

afterEach(() => {
  // splice(0) returns the names and empties the list in one step, so the next case starts with
  // nothing to remove.
  for (const name of installed.splice(0)) delete bridgeWindow[name];
});

/** Whether a promise has settled once the plugin's callbacks have run, and how. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  // Both handlers return a text, so settled itself does not reject and can be raced below.
  const settled = promise.then(
    (value) => `resolved ${JSON.stringify(value)}`,
    (error: unknown) => `rejected ${String(error)}`,
  );
  // One timer turn lets the promise steps already queued run to their end before the state is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The race goes to the first entry that is already settled, so 'pending' wins only when the
  // promise has not finished.
  return Promise.race([settled, Promise.resolve('pending')]);
}

describe('the platform layer calls the plugins by their documented interfaces', () => {
  it('gives the Graph request its method, so that a failed request fails the profile', async () => {
    // The plugin's documented form: path, permissions, method, success, failure.
    install({
      facebookConnectPlugin: {
        api: (_path: string, _permissions: string[], method: unknown, _ok: Callback, fail?: Callback) => {
          if (typeof method === 'function') return; // a call without the method hands the plugin no failure callback
          fail?.('Graph request failed');
        },
      },
    });
    // Without the method argument the fake returns without calling back, and the outcome would be
    // 'pending' instead of this rejection.
    expect(await outcome(socialPlugins.facebookProfile('/me?fields=id', ['public_profile']))).toBe('rejected Graph request failed');
  });

  it('starts the silent Google sign-in with the web client id and offline access, naming no scopes', async () => {
    const asked: unknown[] = [];
    // The comma expression records the options first and then reports success, so asked is filled
    // before the promise resolves.
    install({ plugins: { googleplus: { trySilentLogin: (options: unknown, ok: Callback) => (asked.push(options), ok(true)) } } });
    expect(await outcome(socialPlugins.googleSilentLogin('web-client'))).toBe('resolved true');
    // The options are compared as a whole, so an added scopes entry would fail.
    expect(asked).toEqual([{ webClientId: 'web-client', offline: true }]);
  });

  it.each([
    ['where the Apple plugin is', { cordova: { plugins: { SignInWithApple: { signin: () => undefined } } } }, 'resolved true'],
    ['where there is none (Android)', {}, 'resolved false'],
  ])('answers whether Apple sign-in is available %s, as the plugin has no such query', async (_where, objects, expected) => {
    install(objects);
    expect(await outcome(socialPlugins.appleAvailable())).toBe(expected);
  });

  it('ends no Twitter session without a Twitter plugin, so a sign-out goes on', async () => {
    expect(await outcome(socialPlugins.twitterLogout())).toBe('resolved undefined');
  });
});
