/**
 * The phone's sign-in plugins for Facebook, Google, Apple and Twitter, as the app calls them. In a
 * desktop browser none of them exists: the social buttons use the build's test profiles instead,
 * and any call here fails with "not available".
 */
type Fail = (error: unknown) => void;

export interface FacebookLoginAnswer {
  authResponse?: { accessToken?: string; userID?: string };
}

export interface FacebookProfile {
  id: string;
  name?: string;
  email?: string;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
}

export interface GoogleAnswer {
  userId: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  imageUrl?: string;
  idToken?: string;
}

export interface AppleAnswer {
  user: string;
  email?: string;
  identityToken?: string;
  fullName?: { givenName?: string | null; familyName?: string | null };
}

interface FacebookPlugin {
  login(permissions: string[], ok: (answer: FacebookLoginAnswer) => void, fail: Fail): void;
  api(path: string, permissions: string[], httpMethod: string | null, ok: (profile: FacebookProfile) => void, fail: Fail): void;
  logout(ok: (message: unknown) => void, fail: Fail): void;
}

interface GooglePlugin {
  login(options: { webClientId: string }, ok: (answer: GoogleAnswer) => void, fail: Fail): void;
  trySilentLogin(options: { webClientId: string; offline: boolean }, ok: (answer: unknown) => void, fail: Fail): void;
  isAvailable(done: (available: boolean) => void): void;
  logout(ok: (message: unknown) => void, fail: Fail): void;
}

/** The Apple plugin has a sign-in only; it is installed where Apple sign-in exists (iOS). */
interface ApplePlugin {
  signin(options: { requestedScopes: number[] }, ok: (answer: AppleAnswer) => void, fail: Fail): void;
}

interface TwitterPlugin {
  logout(ok: (message: unknown) => void, fail: Fail): void;
}

interface SocialWindow {
  facebookConnectPlugin?: FacebookPlugin;
  TwitterConnect?: TwitterPlugin;
  plugins?: { googleplus?: GooglePlugin };
  cordova?: { plugins?: { SignInWithApple?: ApplePlugin } };
}

const w = window as unknown as SocialWindow;

function plugin<T>(found: T | undefined, name: string): T {
  if (!found) throw new Error(`${name} sign-in is not available`);
  return found;
}

/** The Apple scopes asked for: e-mail and full name. */
const APPLE_SCOPES = [0, 1];

export const socialPlugins = {
  facebookLogin: (permissions: string[]) =>
    new Promise<FacebookLoginAnswer>((ok, fail) => plugin(w.facebookConnectPlugin, 'Facebook').login(permissions, ok, fail)),
  facebookProfile: (path: string, permissions: string[]) =>
        // The method is given (none: a read), so that the plugin takes the last two as success and failure.
    new Promise<FacebookProfile>((ok, fail) => plugin(w.facebookConnectPlugin, 'Facebook').api(path, permissions, null, ok, fail)),
  facebookLogout: () => new Promise<unknown>((ok, fail) => plugin(w.facebookConnectPlugin, 'Facebook').logout(ok, fail)),
  googleLogin: (webClientId: string) => new Promise<GoogleAnswer>((ok, fail) => plugin(w.plugins?.googleplus, 'Google').login({ webClientId }, ok, fail)),
  googleSilentLogin: (webClientId: string) =>
    new Promise<unknown>((ok, fail) => plugin(w.plugins?.googleplus, 'Google').trySilentLogin({ webClientId, offline: true }, ok, fail)),
  googleAvailable: () => new Promise<boolean>((ok) => plugin(w.plugins?.googleplus, 'Google').isAvailable(ok)),
  googleLogout: () => new Promise<unknown>((ok, fail) => plugin(w.plugins?.googleplus, 'Google').logout(ok, fail)),
  appleLogin: () => new Promise<AppleAnswer>((ok, fail) => plugin(w.cordova?.plugins?.SignInWithApple, 'Apple').signin({ requestedScopes: APPLE_SCOPES }, ok, fail)),
  /** Apple sign-in is available where its plugin is: the plugin itself has no such query. */
  appleAvailable: () => Promise.resolve(typeof w.cordova?.plugins?.SignInWithApple?.signin === 'function'),
  /** The app has no Twitter sign-in and ships no Twitter plugin: without one there is no session to end. */
  twitterLogout: () => new Promise<unknown>((ok, fail) => (w.TwitterConnect ? w.TwitterConnect.logout(ok, fail) : ok(undefined))),
};
