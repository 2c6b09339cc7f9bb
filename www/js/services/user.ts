import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { versionStamp } from './config';
import { consoleProvider } from './log';
import { confirmDialog, msgProvider } from './messages';
import { text } from './texts';
import { readStoredJson } from './stored_json';
import { isRecord } from './server_lists';
import type { ProtectedStorage } from '../platform/secure_storage';

export type LoginType = 'app' | 'facebook' | 'google' | 'twitter' | 'instagram' | 'apple';

/** The latest published versions of the app per platform. */
export interface VersionRecord {
  browser_status?: number | string;
  browser_version?: string | number;
  android_status?: number | string;
  android_version?: string | number;
  ios_status?: number | string;
  ios_version?: string | number;
}

/** The signed-in user as the server returns it (`user_details`), stored whole. */
export interface UserRecord {
  user_id: number | string;
  name?: string;
  f_name?: string;
  l_name?: string;
  email?: string;
  mobile?: string | number;
  phone_code?: string | number;
  country_id?: number | string;
  city_id?: number | string;
  city?: string;
  image?: string | null;
  otp_verify?: number | string;
  user_type?: number | string;
  login_type?: LoginType | string;
  social_id?: string;
  facebook_id?: string;
  google_id?: string;
  twitter_id?: string;
  instagram_id?: string;
  apple_id?: string;
  notification_status?: number | string;
  language_id?: number | string;
  version_arr?: VersionRecord | 'NA';
  [field: string]: unknown;
}

const USER_KEY = 'user_arr';
const PASSWORD_ENTRY = 'password';

export const userProvider = {
  /** The stored user, read afresh on every call; nothing when none is stored or the text is no record. */
  getMe(): UserRecord | undefined {
    const parsed = readStoredJson(USER_KEY);
    return isRecord(parsed) ? (parsed as UserRecord) : undefined;
  },
  /** Stores the record whole; anything that is not a record is refused, so start-up can always read it back. */
  setMe(record: unknown): void {
    if (!isRecord(record)) {
      consoleProvider.log('user record refused: not a record');
      return;
    }
    localStorage.setItem(USER_KEY, JSON.stringify(record));
  },
  removeMe(): void {
    localStorage.removeItem(USER_KEY);
  },
  clearMe(): void {
    localStorage.clear();
  },
};

/** The signed-in user's id as every request sends it; 0 for a guest. */
export function currentUserId(): number | string {
  return userProvider.getMe()?.user_id ?? 0;
}

/**
 * The platform's protected storage, loaded at its first use: the start page needs it only for a
 * stored customer. Callers that ask at once (two refusals signing out together) share one load.
 */
let storageLoad: Promise<ProtectedStorage> | undefined;
const protectedStorage = (): Promise<ProtectedStorage> =>
  (storageLoad ??= import('../platform/secure_storage').then(
    (m) => m.protectedStorage,
    (error: unknown) => {
      storageLoad = undefined; // a failed load is tried again at the next use
      throw error;
    },
  ));

/** The password kept for the automatic login, in the platform's protected storage only. */
export const keptPassword = {
  get: async (): Promise<string | null> => (await protectedStorage()).get(PASSWORD_ENTRY),
  /** Only a real text replaces the kept password; an absent answer field never does. */
  async set(password: unknown): Promise<void> {
    if (typeof password === 'string' && password !== '') await (await protectedStorage()).set(PASSWORD_ENTRY, password);
  },
  erase: async (): Promise<void> => (await protectedStorage()).remove(PASSWORD_ENTRY),
};

/** What a wipe carries across: the push id and the language, each only when it is stored and not empty. */
interface Carried {
  player_id?: string;
  language_id?: string;
}

function remember(): Carried {
  const carried: Carried = {};
  for (const key of ['player_id', 'language_id'] as const) {
    const value = localStorage.getItem(key);
    if (value === null) continue;
    if (key === 'player_id') screenState.global_login_user_player_id = value;
    else screenState.global_login_user_language_id = value;
    if (value !== '') carried[key] = value;
  }
  return carried;
}

function writeBack(carried: Carried): void {
  if (carried.player_id !== undefined) localStorage.setItem('player_id', carried.player_id);
  if (carried.language_id !== undefined) localStorage.setItem('language_id', carried.language_id);
}

/** Wipes the key-value storage and the kept password, keeping what `remember` took. */
async function wipe(): Promise<Carried> {
  const carried = remember();
  localStorage.clear();
  await keptPassword.erase();
  return carried;
}

function reloadStartPage(): void {
  window.location.reload();
}

/** The wipe of a sign-out and of the login button: push id, language and this build's version stamp stay. */
export async function signOutWipe(): Promise<void> {
  writeBack(await wipe());
  const stamp = versionStamp(screenState.device_type);
  if (stamp !== undefined) localStorage.setItem('app_version', stamp);
}

/** Guest mode: browse without an account; start-up then skips the login screen. */
export async function skipButtonGuest(): Promise<void> {
  const carried = await wipe();
  setTimeout(() => {
    writeBack(carried);
    localStorage.setItem('guest_user', 'skip');
    navigate('/home/');
  }, 300);
}

/** Where the server's word on a switched-off account waits for the reloaded start page (outside the wiped storage). */
const DEACTIVATION_MESSAGE = 'tavro-deactivation-message';

/**
 * After any refused answer: a switched-off account is signed out at once, keeping nothing. The
 * reload would take the server's message off the screen before it can be read, so the message
 * goes across it and the next start shows it again.
 */
export function checkActivateDeactivateStatus(status: unknown, message?: string): void {
  if (status !== 'deactivate') return;
  localStorage.clear();
  if (message) sessionStorage.setItem(DEACTIVATION_MESSAGE, message);
  void keptPassword.erase().finally(reloadStartPage);
}

/** Start-up: the message of a deactivation that reloaded the app, once. */
export function showDeactivationMessage(): void {
  const message = sessionStorage.getItem(DEACTIVATION_MESSAGE);
  if (message === null) return;
  sessionStorage.removeItem(DEACTIVATION_MESSAGE);
  msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), message);
}

export async function logOutCallClearLocalStorage(loginType: unknown): Promise<void> {
  consoleProvider.log('sign-out', loginType);
  await signOutWipe();
  reloadStartPage();
}

export async function logOutCall(): Promise<void> {
  const loginType = userProvider.getMe()?.login_type;
  const social = loginType === 'facebook' || loginType === 'google' || loginType === 'twitter' || loginType === 'apple';
  if (social && screenState.device_type !== 'browser') {
    try {
      // The providers' sign-outs come with their own module, whichever screens this run has loaded.
      const { socialLogOut } = await import('./social_sign_out');
      await socialLogOut[loginType]();
    } catch (e) {
      msgProvider.alert('Error', e instanceof Error ? e.message : String(e));
      return;
    }
  }
  await logOutCallClearLocalStorage(loginType);
}

/** The sign-out confirmation of the settings screen. */
export function logoutAlert(): void {
  confirmDialog(text('htmlText', 'logoutLable'), text('msgConfirmText', 'msgConfirmTextLogoutMsg'), () => void logOutCall());
}
