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
  api(path: string, permissions: string[], ok: (profile: FacebookProfile) => void, fail: Fail): void;
  logout(ok: (message: unknown) => void, fail: Fail): void;
}

interface GooglePlugin {
  login(options: { webClientId: string }, ok: (answer: GoogleAnswer) => void, fail: Fail): void;
  trySilentLogin(options: { scopes: string; webClientId: string; offline: boolean }, ok: (answer: unknown) => void, fail: Fail): void;
  isAvailable(done: (available: boolean) => void, fail?: Fail): void;
  logout(ok: (message: unknown) => void, fail: Fail): void;
}

interface ApplePlugin {
  signin(options: { requestedScopes: number[] }, ok: (answer: AppleAnswer) => void, fail: Fail): void;
  isAvailable(done: (available: boolean) => void, fail: Fail): void;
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
    new Promise<FacebookProfile>((ok, fail) => plugin(w.facebookConnectPlugin, 'Facebook').api(path, permissions, ok, fail)),
  facebookLogout: () => new Promise<unknown>((ok, fail) => plugin(w.facebookConnectPlugin, 'Facebook').logout(ok, fail)),
  googleLogin: (webClientId: string) => new Promise<GoogleAnswer>((ok, fail) => plugin(w.plugins?.googleplus, 'Google').login({ webClientId }, ok, fail)),
  googleSilentLogin: (webClientId: string) =>
    new Promise<unknown>((ok, fail) => plugin(w.plugins?.googleplus, 'Google').trySilentLogin({ scopes: '... ', webClientId, offline: true }, ok, fail)),
  googleAvailable: () => new Promise<boolean>((ok, fail) => plugin(w.plugins?.googleplus, 'Google').isAvailable(ok, fail)),
  googleLogout: () => new Promise<unknown>((ok, fail) => plugin(w.plugins?.googleplus, 'Google').logout(ok, fail)),
  appleLogin: () => new Promise<AppleAnswer>((ok, fail) => plugin(w.cordova?.plugins?.SignInWithApple, 'Apple').signin({ requestedScopes: APPLE_SCOPES }, ok, fail)),
  appleAvailable: () => new Promise<boolean>((ok, fail) => plugin(w.cordova?.plugins?.SignInWithApple, 'Apple').isAvailable(ok, fail)),
  twitterLogout: () => new Promise<unknown>((ok, fail) => plugin(w.TwitterConnect, 'Twitter').logout(ok, fail)),
};
